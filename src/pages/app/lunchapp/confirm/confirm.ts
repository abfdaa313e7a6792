import { html } from 'lit';
import { cellText } from '../../../../services/lists';
import { Page } from '../../../../shell/page';
import { ownBackArrow, ShownBackAction } from '../../../../shell/page-back';

/** The coupon-count purchase went through: the employee's coupon total, and on to the meal choice. */
export class ConfirmPage extends Page {
  coupons: unknown;

  constructor() {
    super();
    new ShownBackAction(this, () => this.app, () => this.goHome());
  }

  protected viewDidLoad() {
    this.coupons = this.navParams.coupons;
  }

  /** Leaving backwards always lands on a fresh lunch home as the only page. */
  goHome() {
    return this.app.nav.setRoot('page-home');
  }

  redeem() {
    return this.app.nav.push('page-result');
  }

  render() {
    return html`<ion-header
        ><ion-toolbar color="primary">${ownBackArrow(() => this.goHome())}<ion-title>Confirm</ion-title></ion-toolbar></ion-header
      >
      <ion-content class="ion-padding">
        <div class="ion-text-center">
          <img class="confirm-art" src="assets/imgs/svg/success_art.svg" alt="" style="width:60%;max-width:240px;margin:24px auto 8px" />
          <h2 class="confirm-heading">Purchase Complete!</h2>
          <p class="confirm-total">You have a total of ${cellText(this.coupons)} coupon(s)</p>
          <ion-button shape="round" expand="block" class="redeem-now" @click=${() => this.redeem()}>Redeem Now</ion-button>
        </div>
      </ion-content>`;
  }
}
