import { html } from 'lit';
import { Page } from '../../../../shell/page';
import { readRoleFlags, screenFor } from '../../../../shell/roles';

/** Period of the record watch: often enough to notice a sign-in soon, cheap enough to stay unnoticed. */
export const RECORD_WATCH_MS = 500;

/** Role screen: each button writes the role flags and opens the phone sign-in. */
export class GlobalLoginPage extends Page {
  private watch?: ReturnType<typeof setInterval>;
  private watching = false;

  protected viewDidLoad() {
    const { storage } = this.app;
    void storage.length().then((n) => {
      if (n !== 0) return;
      void storage.set('loggedin', false);
      void storage.set('vendorlogin', false);
      void storage.set('employee', false);
      void storage.set('cabadmin', false);
    });
    this.watching = true;
    this.watch = setInterval(() => void this.checkRecord(), RECORD_WATCH_MS);
  }

  private async checkRecord() {
    const flags = await readRoleFlags(this.app.storage);
    if (!this.watching || flags.loggedin !== true) return;
    const target = screenFor(flags);
    // A record that fits no role would only bring this screen back, again and again.
    if (target === this.localName) return;
    this.stopWatch();
    await this.app.nav.setRoot(target);
  }

  private stopWatch() {
    this.watching = false;
    clearInterval(this.watch);
  }

  protected viewDidEnter() {
    this.noMenuSwipe();
  }

  protected viewWillLeave() {
    this.stopWatch();
  }

  disconnectedCallback() {
    super.disconnectedCallback();
    this.stopWatch();
  }

  private choose(employee: boolean, vendorlogin: boolean, cabadmin: boolean | null) {
    const { storage, nav } = this.app;
    void storage.set('employee', employee);
    void storage.set('vendorlogin', vendorlogin);
    if (cabadmin !== null) void storage.set('cabadmin', cabadmin);
    this.stopWatch();
    void nav.push('page-login');
  }

  employee_signin() {
    this.choose(true, false, false);
  }
  partners_signin() {
    this.choose(false, false, false);
  }
  vendor_signin() {
    // "Food Vendor" leaves cabadmin as it is: the vendor row is tested first anyway.
    this.choose(false, true, null);
  }
  cab_admin() {
    this.choose(false, false, true);
  }

  render() {
    return html`<ion-header
        ><ion-toolbar color="primary"><ion-title class="ion-text-center">Global Login</ion-title></ion-toolbar></ion-header
      >
      <ion-content class="ion-padding role-buttons">
        <div class="ion-text-center"><img class="firm-logo" src="assets/imgs/varno_logo.svg" alt="Varno" /></div>
        <ion-button expand="block" class="role-employee" @click=${() => this.employee_signin()}>Employee</ion-button>
        <ion-button expand="block" class="role-partner" @click=${() => this.partners_signin()}>Varno Partners</ion-button>
        <ion-button expand="block" class="role-vendor" @click=${() => this.vendor_signin()}>Food Vendor</ion-button>
        <ion-button expand="block" class="role-cabadmin" @click=${() => this.cab_admin()}>Cab Admin</ion-button>
      </ion-content>`;
  }
}
