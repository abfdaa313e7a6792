import { html } from 'lit';
import { NO_INTERNET } from '../../../../shell/connectivity';
import { Page } from '../../../../shell/page';

/** Covers the screen while the network is gone. */
export class NoInternetPage extends Page {
  async tryAgain() {
    const { internet, overlays, nav } = this.app;
    if (internet.networkConnected === true) {
      void overlays.toast('Internet Connected..', { duration: 3000, position: 'bottom' });
      internet.current_page = '';
      await nav.pop();
    } else {
      void overlays.toast('Internet Disconnected..', { duration: 3000, position: 'bottom' });
    }
  }

  disconnectedCallback() {
    super.disconnectedCallback();
    // However the screen leaves the stack (set root, back), the marker must follow,
    // or a later connect would pop an unrelated screen.
    const { internet, nav } = this.app;
    if (internet.current_page === NO_INTERNET && !nav.tags().includes(this.localName)) internet.current_page = '';
  }

  render() {
    return html`<ion-content
      ><div class="center-screen">
        <h2>NETWORK DISCONNECTED</h2>
        <ion-button shape="round" class="try-again" @click=${() => this.tryAgain()}>TRY AGAIN</ion-button>
      </div></ion-content
    >`;
  }
}
