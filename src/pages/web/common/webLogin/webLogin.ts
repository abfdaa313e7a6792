import { html } from 'lit';
import { parseBody, type PendingAnswer } from '../../../../services/api';
import { PressLock } from '../../../../services/press-lock';
import { busy } from '../../../../shell/busy';
import { onEnter } from '../../../../shell/keys';
import { Page } from '../../../../shell/page';

/** The portal's sign-in. */
export class WebLoginPage extends Page {
  username?: string;
  password?: string;
  /** One attempt at a time: "Sign In" (or Enter) while one is under way does nothing. */
  private readonly presses = new PressLock(this);

  protected viewDidEnter() {
    this.noMenuSwipe();
  }

  private onUser(e: Event) {
    const input = e.target as HTMLInputElement;
    // Lower-cases the name and writes it back, so the field shows exactly what will be sent:
    // typing "JDoe" leaves "jdoe" in both places.
    this.username = (input.value ?? '').toLocaleLowerCase();
    input.value = this.username;
  }

  private onPassword(e: Event) {
    this.password = (e.target as HTMLInputElement).value ?? '';
  }

  alerterrorwindow() {
    void this.app.overlays.alert({ header: 'ERROR', message: 'Enter valid Username and Password', buttons: ['OK'], backdropDismiss: false });
  }

  async signin() {
    if (this.username === undefined || this.password === undefined) {
      this.alerterrorwindow();
      return;
    }
    const body = { userName: this.username, password: this.password, employee: 'true', type: 'core' };
    await this.presses.run('signin', async () => {
      const loading = await this.app.overlays.loading('Please wait...');
      const sent = this.app.api.postApi(body, '/login');
      this.answerSignIn(sent, () => void loading.dismiss());
      await sent.ended;
    });
  }

  private answerSignIn(sent: PendingAnswer, done: () => void) {
    const { util, nav, portal } = this.app;
    sent.subscribe(
      (answer) => {
        done();
        if (answer.status !== 200) {
          this.alerterrorwindow();
          return;
        }
        const r = parseBody<{ userExists?: unknown }>(answer);
        if (r === null) return;
        if (r?.userExists === true || r?.userExists === 1) {
          portal.portalSignedIn = true;
          void nav.setRoot('page-web-home');
        } else {
          util.alertmessage('Login Failed', 'Invalid credentials or Not an authorized user', 'OK');
        }
      },
      () => {
        done();
        this.alerterrorwindow();
      },
    );
  }

  render() {
    return html`<ion-content class="ion-padding web-login">
      <div class="web-login-card">
      <div class="ion-text-center">
        <img class="web-login-art" src="/assets/imgs/svg/lunch.svg" alt="" />
        <img class="web-login-logo" src="/assets/imgs/varno_logo.svg" alt="Varno" />
      </div>
      <ion-list class="web-login-form">
        <ion-item>
          <span slot="start" class="domain-label">Varno\\\\</span>
          <ion-input class="username" placeholder="Username" @ionInput=${this.onUser}></ion-input>
        </ion-item>
        <ion-item>
          <ion-input class="password" type="password" placeholder="Password" enterkeyhint="go" @ionInput=${this.onPassword} @keydown=${onEnter(() => this.signin())}></ion-input>
        </ion-item>
      </ion-list>
      <ion-button expand="block" class="sign-in" ${busy(this.presses.busy('signin'))} @click=${() => this.signin()}>Sign In</ion-button>
      </div>
    </ion-content>`;
  }
}
