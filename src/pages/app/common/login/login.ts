import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import type { Loading } from '../../../../platform/overlays';
import type { PendingAnswer } from '../../../../services/api';
import { PressLock } from '../../../../services/press-lock';
import type { LoginRequest } from '../../../../services/types';
import { busy } from '../../../../shell/busy';
import { Page } from '../../../../shell/page';
import { onEnter } from '../../../../shell/keys';
import { ownBackArrow } from '../../../../shell/page-back';
import { roleOf } from '../../../../shell/roles';
import { acceptedAnswer, datafile, signedInRecord } from './sign-in';

addIcons({ eye, 'eye-off': eyeOff });

/** Above the framework's own back handling (overlays, menus, pop), which sits at 100. */
export const LOGIN_BACK_PRIORITY = 101;

/** Phone sign-in for the role chosen on the role screen. */
export class LoginPage extends Page {
  /** As typed; undefined until the field was first typed into. */
  username?: string;
  password?: string;
  @state() accessor passwordType: 'password' | 'text' = 'password';
  @state() accessor passwordIcon: 'eye-off' | 'eye' = 'eye-off';
  vendorlogin: unknown;
  cabadmin: unknown;
  employee: unknown;
  /** The body last built. */
  data?: LoginRequest;

  /** Loading indicators of the attempt not yet answered. */
  private loadings: Promise<Loading>[] = [];
  /** One attempt at a time: taps and Enter while one is under way do nothing. */
  private readonly presses = new PressLock(this);
  private withdrawBack?: () => void;
  private active = false;

  protected viewDidEnter() {
    this.active = true;
    this.noMenuSwipe();
  }

  protected viewWillLeave() {
    this.active = false;
    this.removeBackAction();
  }

  disconnectedCallback() {
    super.disconnectedCallback();
    this.active = false;
    this.removeBackAction();
  }

  private onUser(e: Event) {
    const input = e.target as HTMLInputElement;
    this.username = String(input.value ?? '').toLocaleLowerCase();
    input.value = this.username;
  }

  private onPassword(e: Event) {
    this.password = String((e.target as HTMLInputElement).value ?? '');
  }

  hideShowPassword() {
    this.passwordType = this.passwordType === 'password' ? 'text' : 'password';
    this.passwordIcon = this.passwordIcon === 'eye-off' ? 'eye' : 'eye-off';
  }

  alerterrorwindow() {
    // A tap outside keeps it, but the hardware back closes it before any back action of the page.
    const closer = new AbortController();
    const withdraw = this.app.back.register(LOGIN_BACK_PRIORITY + 1, () => closer.abort());
    void this.app.overlays
      .alert({ header: 'ERROR', message: 'Enter valid Username and Password', buttons: ['OK'], backdropDismiss: false, signal: closer.signal })
      .finally(withdraw);
  }

  /** The back arrow of the title bar: back to the role screen, the vendor and cab admin choices undone. */
  setBackButtonAction() {
    const { storage, nav } = this.app;
    void storage.set('vendorlogin', false);
    void storage.set('cabadmin', false);
    void nav.pop();
  }

  async loaddata() {
    const { storage } = this.app;
    this.vendorlogin = await storage.get('vendorlogin');
    this.cabadmin = await storage.get('cabadmin');
    this.employee = await storage.get('employee');
  }

  async sendDisplayNameBroadcast() {
    this.app.events.publish('name', await this.app.storage.get('displayName'));
  }

  /** Resolves once the attempt's request has gone out (or the attempt has stopped); the button stays held until its answer. */
  signin(): Promise<void> {
    if (this.username === undefined || this.password === undefined) {
      this.alerterrorwindow();
      return Promise.resolve();
    }
    const [username, password] = [this.username, this.password];
    let sent: Promise<unknown> = Promise.resolve();
    void this.presses.run('signin', () => {
      const attempt = this.attempt(username, password);
      sent = attempt;
      return attempt.then((answer) => answer?.ended);
    });
    return sent.then(() => undefined);
  }

  /** One attempt: the request on its way, or undefined when there is nothing to send. */
  private async attempt(username: string, password: string): Promise<PendingAnswer | undefined> {
    const { overlays, api } = this.app;
    this.loadings.push(overlays.loading('Please wait...'));
    this.installBackAction();
    await this.loaddata();
    const role = roleOf({ employee: this.employee, vendorlogin: this.vendorlogin, cabadmin: this.cabadmin });
    if (!role) {
      // Only reachable by address, without the role screen: no role, no request.
      void this.dismissLoading();
      this.alerterrorwindow();
      return undefined;
    }
    this.data = datafile(role, username, password);
    const answer = api.postApi(this.data, '/login');
    answer.subscribe(
      (a) => {
        void this.dismissLoading();
        const r = acceptedAnswer(a.status, a.body);
        if (!r) {
          this.alerterrorwindow();
          return;
        }
        const { util, storage, nav } = this.app;
        util.responsesplit(a.body);
        void this.sendDisplayNameBroadcast();
        // The role read before the request decides, even after a back action meanwhile.
        const next = signedInRecord(role, r);
        for (const [key, value] of next.writes) void storage.set(key, value);
        void (next.open.how === 'push' ? nav.push(next.open.tag) : nav.setRoot(next.open.tag));
      },
      () => {
        void this.dismissLoading();
        this.alerterrorwindow();
      },
    );
    return answer;
  }

  private async dismissLoading() {
    const shown = this.loadings.splice(0);
    await Promise.all(shown.map(async (l) => (await l).dismiss()));
  }

  /** From the first attempt on, while this page is the active one; it runs once. */
  private installBackAction() {
    if (this.withdrawBack || !this.active) return;
    this.withdrawBack = this.app.back.register(LOGIN_BACK_PRIORITY, async () => {
      this.removeBackAction();
      const { storage, nav } = this.app;
      await Promise.all([storage.set('vendorlogin', false), storage.set('cabadmin', false)]);
      await this.dismissLoading();
      await nav.pop();
    });
  }

  private removeBackAction() {
    this.withdrawBack?.();
    this.withdrawBack = undefined;
  }

  render() {
    return html`<ion-header
        ><ion-toolbar color="primary"
          >${ownBackArrow(() => this.setBackButtonAction())}<ion-title>Varno Lomar APP</ion-title></ion-toolbar
        ></ion-header
      >
      <ion-content class="ion-padding phone-login">
        <ion-list inset class="phone-login-form">
          <ion-item>
            <span slot="start" class="domain-label">Varno\\\\</span>
            <ion-input class="username" aria-label="User name" autocapitalize="off" @ionInput=${this.onUser}></ion-input>
          </ion-item>
          <ion-item>
            <ion-input
              class="password"
              aria-label="Password"
              type=${this.passwordType}
              placeholder="Password"
              enterkeyhint="go"
              @ionInput=${this.onPassword}
              @keydown=${onEnter(() => this.signin())}
            ></ion-input>
            <button slot="end" class="eye-button" type="button" aria-label=${this.passwordType === 'password' ? 'Show password' : 'Hide password'} @click=${() => this.hideShowPassword()}>
              <ion-icon class="password-eye" name=${this.passwordIcon} aria-hidden="true"></ion-icon>
            </button>
          </ion-item>
        </ion-list>
        <ion-button expand="block" class="sign-in" ${busy(this.presses.busy('signin'))} @click=${() => this.signin()}>Sign In</ion-button>
      </ion-content>`;
  }
}
