/*
 * Lets the user pick a number of veg and non-veg meals and posts the purchase. The counts live in
 * two reactive fields changed by the plus and minus buttons, and the employee id is read from
 * storage when the page loads. buy() sends all three through a press lock and, on success, passes
 * the same values to the congratulation page. The header shows a back arrow or a menu button
 * depending on where the page sits in the stack.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { PressLock } from '../../../../services/press-lock';
import { busy } from '../../../../shell/busy';
import { Page } from '../../../../shell/page';
import { ownBackArrow, ShownBackAction } from '../../../../shell/page-back';
import { vegPurchaseBody } from './veg-body';

// Needed for the ion-icon named "menu" in the header to resolve.
addIcons({ menu });

/** Older purchase, step 1 of 2: how many veg and non-veg meals to buy. */
export class ResultPage extends Page {
  @state() accessor veg = 0;
  @state() accessor nonveg = 0;
  /**
   * Undefined until storage has answered; vegPurchaseBody sends null for a missing id, so the
   * field still appears in the request.
   */
  employeeId: unknown;
  /** "Buy" takes no press while its purchase is on its way. */
  private readonly presses = new PressLock(this);
  /** Pushed pages show the back arrow; the first page of the stack shows the menu button. */
  @state() accessor pushed = false;

  constructor() {
    super();
    // The app is passed as a function, so it is looked up when needed and not while the page is
    // being constructed.
    new ShownBackAction(this, () => this.app, () => this.goHome());
  }

  protected viewDidLoad() {
    void this.app.storage.get('employeeId').then((id) => {
      this.employeeId = id;
    });
  }

  protected viewWillEnter() {
    super.viewWillEnter();
    // Ionic's nav marks the page element with this class. It is read on each entry, after the base
    // class has done its part, since the place in the stack may differ from the last time.
    this.pushed = this.classList.contains('can-go-back');
  }

  goHome() {
    // Makes home the root of the stack instead of pushing it, so this page does not remain beneath
    // it.
    return this.app.nav.setRoot('page-home');
  }

  /** Toggles the side menu that is enabled now. */
  async menutoggle() {
    const { menu: m } = this.app;
    // Asks one after the other and toggles the first enabled menu; with neither enabled nothing
    // happens.
    for (const id of ['menu1', 'menu2']) {
      if (await m.isEnabled(id)) return m.toggle(id);
    }
  }

  vegMinus() {
    // Keeps the count from going below 0, the same bound at which counter() disables the minus
    // button.
    if (this.veg > 0) this.veg--;
  }
  vegPlus() {
    this.veg++;
  }
  nonvegMinus() {
    if (this.nonveg > 0) this.nonveg--;
  }
  nonvegPlus() {
    this.nonveg++;
  }

  buy() {
    // The values are taken once, at the tap. If a counter is changed from 2 to 3 while the request
    // runs, the congratulation page still shows the 2 that were posted.
    const { veg, nonveg, employeeId } = this;
    // The key 'buy' must match the one render() passes to busy(), or the button would not show its
    // own request. While the lock holds, send() may give back nothing, hence the optional
    // subscribe. An error leaves the page and its counts as they are.
    this.presses.send('buy', () => this.app.api.postApi(vegPurchaseBody(veg, nonveg, employeeId, Date.now()), '/buy'))?.subscribe(
      () => void this.app.nav.push('page-congrats', { veg, nonveg, employeeId }),
      () => {},
    );
  }

  private counter(kind: 'veg' | 'nonveg', label: string, value: number, minus: () => void, plus: () => void) {
    return html`<div class="counter counter-${kind}" style="margin:16px 0">
      <div class="counter-label" style="font-weight:600">${label}</div>
      <div style="display:flex;align-items:center;justify-content:center;gap:16px">
        <ion-button class="minus" fill="outline" shape="round" ?disabled=${value === 0} @click=${minus}>-</ion-button>
        <span class="count" style="font-size:2.2em;min-width:2ch">${value}</span>
        <ion-button class="plus" fill="outline" shape="round" @click=${plus}>+</ion-button>
      </div>
    </div>`;
  }

  render() {
    // Draws one half of the progress bar; the coloured first half and grey second half stand for
    // step 1 of 2.
    const half = (current: boolean) =>
      html`<div class="step ${current ? 'step-current' : ''}" style="flex:1;height:6px;border-radius:3px;background:${current ? 'var(--ion-color-primary)' : '#d7d8da'}"></div>`;
    return html`<ion-header
        ><ion-toolbar color="primary">
          ${this.pushed
            ? ownBackArrow(() => this.goHome())
            : html`<ion-buttons slot="start"
                ><ion-button class="menu-toggle" aria-label="Menu" @click=${() => this.menutoggle()}><ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon></ion-button
              ></ion-buttons>`}
          <ion-title>Buy Lunch</ion-title>
        </ion-toolbar></ion-header
      >
      <ion-content class="ion-padding">
        <div class="ion-text-center">
          <div class="progress" style="display:flex;gap:4px">${half(true)}${half(false)}</div>
          <p class="step-text">Step 1 of 2</p>
          <img class="result-art" src="assets/imgs/svg/redeem_coupon_art.svg" alt="" style="width:50%;max-width:200px" />
          ${this.counter('veg', 'Veg', this.veg, () => this.vegMinus(), () => this.vegPlus())}
          ${this.counter('nonveg', 'Non-Veg', this.nonveg, () => this.nonvegMinus(), () => this.nonvegPlus())}
          <ion-button shape="round" expand="block" class="buy" ${busy(this.presses.busy('buy'))} @click=${() => this.buy()}>Buy</ion-button>
        </div>
      </ion-content>`;
  }
}
