/*
 * Shows the chosen menu items and turns them into one order posted to "/buy". The menu arrives
 * through the navigation parameters, and its chosen items fill the list. "CONFIRM" passes a guard
 * and the press lock into confirmOnce, which stamps the order with a single instant, sends it and
 * either opens 'page-congrats' or shows an alert. The same instant is stored for later use and
 * handed to the next page.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { cellText } from '../../../../services/lists';
import { chosenItems, type MenuItem, type MenuSection } from '../../../../services/lunch-menu';
import { purchaseLines } from '../../../../services/lunch-order';
import { PressLock } from '../../../../services/press-lock';
import { busy } from '../../../../shell/busy';
import { Page } from '../../../../shell/page';

/** The checkout: the chosen items and "CONFIRM", which records the order. */
export class CheckoutPage extends Page {
  /**
   * The whole menu is kept beside the chosen items because purchaseLines and 'page-congrats' both
   * take the sections, not the filtered list.
   */
  allData: MenuSection[] | undefined;
  @state() accessor totalData: MenuItem[] = [];
  /**
   * Set by confirmOnce and not reset in this class, so a further order needs a new page.
   */
  @state() accessor disableButton = false;

  protected viewDidLoad() {
    this.allData = this.navParams.allData as MenuSection[] | undefined;
    this.totalData = chosenItems(this.allData);
  }

  /** "CONFIRM" takes no press while its order is on its way. */
  private readonly presses = new PressLock(this);

  onClickConfirm(): Promise<void> {
    // One order per page: once pressed, the button stays disabled whatever the outcome.
    if (this.disableButton || !this.totalData.length) return Promise.resolve();
    return this.presses.run('confirm', () => this.confirmOnce());
  }

  private async confirmOnce(): Promise<void> {
    // Must come before the first await: the guard in onClickConfirm reads this flag, and a second
    // press during the storage reads would otherwise pass it.
    this.disableButton = true;
    const { storage, overlays, api, util, nav } = this.app;
    // Started here and awaited only where the lines are built, so this read overlaps the one for
    // the employee id.
    const payAble = storage.get('payAble');
    const loading = overlays.loading('Please wait... QR code is being generated');
    // Taken once and used for the stored value, the order lines and the next page, so all three
    // name the same instant.
    const couponBoughtTime = Date.now();
    // The feedback page reads this key with the same spelling; changing it in one place alone
    // would leave that page without an order time.
    void storage.set('coupounBoughtTime', couponBoughtTime);
    const employeeId = storage.get('employeeId');
    const lines = purchaseLines(this.allData, await employeeId, couponBoughtTime, await payAble);
    // Waits for the overlay to exist before dismissing it, so an answer that comes before the
    // overlay is ready still closes it.
    const close = () => loading.then((l) => l.dismiss());
    const order = api.postApi(lines, '/buy');
    order.subscribe(
      async (answer) => {
        if (answer.status === 200) {
          // The next page is pushed before the overlay closes, so the checkout does not show
          // through in between. The other outcomes close first and then open their alert.
          await nav.push('page-congrats', { couponBoughtTime, data: this.allData });
          await close();
        } else {
          await close();
          util.alertmessage('Error', 'We could not process your request. Please try again later.', 'ok');
        }
      },
      async (failure) => {
        await close();
        // The instanceof check comes first because a plain Error has no status to compare; it goes
        // to the general message.
        if (!(failure instanceof Error) && failure.status === 400) util.alertmessage('Error', 'please contact Facilitiy team', 'ok');
        else util.alertmessage('Error', 'We could not process your request. Please try again later.', 'ok');
      },
    );
    // Keeps this promise, and with it the run of the press lock, pending until the request has
    // ended.
    await order.ended;
  }

  render() {
    return html`<ion-header
        ><ion-toolbar color="primary"
          ><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title>Checkout</ion-title></ion-toolbar
        ></ion-header
      >
      <ion-content>
        <ion-list class="checkout-list">
          ${this.totalData.map(
            (item) => html`<ion-item class="checkout-item" lines="full">
              <ion-label class="ion-text-wrap">
                <h3 class="item-name">${cellText(item.item)}</h3>
                ${(Array.isArray(item.desc) ? item.desc : []).map((d) => html`<p class="item-desc">${cellText(d)}</p>`)}
              </ion-label>
              <span slot="end" class="item-qty">Qty: ${item.quantity}</span>
            </ion-item>`,
          )}
        </ion-list>
        ${this.totalData.length ? nothing : html`<p class="checkout-empty ion-padding ion-text-center">No items chosen</p>`}
      </ion-content>
      <ion-footer
        ><ion-toolbar
          ><ion-button class="confirm" expand="full" ${busy(this.presses.busy('confirm'), this.disableButton || !this.totalData.length)} @click=${() => this.onClickConfirm()}>CONFIRM</ion-button></ion-toolbar
        ></ion-footer
      >`;
  }
}
