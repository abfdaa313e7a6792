/*
 * Lets the user pick one of five fixed coupon counts and posts the purchase to "/showquantity". A
 * press on a count button runs through its buttoncolor method into pick, which stores the quantity
 * and redraws the buttons through the reactive fields. "Buy Now" then checks that quantity, builds
 * the body and sends it under the press lock. When the answer is a list, its first element travels
 * on to 'page-confirm' as the coupon total.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { parseBody } from '../../../../services/api';
import { PressLock } from '../../../../services/press-lock';
import { busy } from '../../../../shell/busy';
import { Page } from '../../../../shell/page';

/**
 * The literal types of this tuple limit pick and quantityButton to these five counts at compile
 * time. The check in validQuantity is wider: it would also let 7 through, since it only looks at
 * the two bounds below.
 */
export const QUANTITIES = [1, 5, 10, 15, 20] as const;
export const MIN_COUPONS = 1;
export const MAX_COUPONS = 20;

/** Whether a number of coupons may be bought at once. */
export const validQuantity = (q: unknown): q is number => typeof q === 'number' && q >= MIN_COUPONS && q <= MAX_COUPONS;

export interface ShowQuantityBody {
  quantity: number;
  employeeId?: unknown;
  displayName: string;
}

/** The "/showquantity" body; the id is left out when the page was handed none. */
export function showQuantityBody(quantity: number, employeeId: unknown, displayName: string): ShowQuantityBody {
  return employeeId === undefined ? { quantity, displayName } : { quantity, employeeId, displayName };
}

/** Older coupon-count purchase: buys a number of coupons at once. */
export class BuyPage extends Page {
  /**
   * 0 means nothing is chosen yet. It lies below MIN_COUPONS, so a press on "Buy Now" before any
   * choice ends in the alert.
   */
  @state() accessor quantity = 0;
  /**
   * A flag is 1 while its count is the chosen one and 0 otherwise. Only pick writes the five, and
   * always together, so at most one of them is 1.
   */
  @state() accessor flag1 = 0;
  @state() accessor flag5 = 0;
  @state() accessor flag10 = 0;
  @state() accessor flag15 = 0;
  @state() accessor flag20 = 0;
  displayName = 'User';
  employeeId: unknown;
  /** "Buy Now" takes no press while its request is on its way. */
  private readonly presses = new PressLock(this);

  protected viewDidLoad() {
    this.employeeId = this.navParams.employeeId;
    // The read is not waited for: until it ends the field keeps 'User', and a purchase sent in
    // that time carries that name.
    void this.app.storage.get<string>('displayName').then((n) => {
      this.displayName = n ?? 'User';
    });
  }

  /**
   * Rewrites the quantity and all five flags in one go, so the old choice is cleared with the new
   * one: pick(10) gives quantity 10 and the flags 0, 0, 1, 0, 0.
   */
  private pick(q: (typeof QUANTITIES)[number]) {
    this.quantity = q;
    this.flag1 = q === 1 ? 1 : 0;
    this.flag5 = q === 5 ? 1 : 0;
    this.flag10 = q === 10 ? 1 : 0;
    this.flag15 = q === 15 ? 1 : 0;
    this.flag20 = q === 20 ? 1 : 0;
  }

  buttoncolor1() {
    this.pick(1);
  }
  buttoncolor5() {
    this.pick(5);
  }
  buttoncolor10() {
    this.pick(10);
  }
  buttoncolor15() {
    this.pick(15);
  }
  buttoncolor20() {
    this.pick(20);
  }

  buy() {
    if (!validQuantity(this.quantity)) {
      this.app.util.alertwindow('Oops!', 'Please Note: You can buy a minimum of 1 and a maximum of 20 coupons', 'OK');
      return;
    }
    // Built before the request starts, so a count picked while the request is on its way does not
    // change what is bought.
    const body = showQuantityBody(this.quantity, this.employeeId, this.displayName);
    // The optional chaining covers a press for which send hands back nothing: there is no answer
    // to subscribe to, and the page stays as it is.
    this.presses.send('buy', () => this.app.api.postApi(body, '/showquantity'))?.subscribe(
      (answer) => {
        // Any answer that parses leads on; its first element is the coupon total.
        const total = parseBody<unknown>(answer);
        // A null result keeps the user on this page. Otherwise [12] passes 12 on, while an answer
        // that is not a list still leads on, with undefined as the total.
        if (total === null) return;
        void this.app.nav.push('page-confirm', { coupons: Array.isArray(total) ? total[0] : undefined });
      },
      () => {},
    );
  }

  private quantityButton(q: (typeof QUANTITIES)[number], flag: number, choose: () => void) {
    const chosen = flag === 1;
    return html`<ion-button
      class="qty qty-${q} ${chosen ? 'chosen' : ''}"
      fill=${chosen ? 'solid' : 'outline'}
      color=${chosen ? 'secondary' : 'primary'}
      @click=${choose}
      >${q}</ion-button
    >`;
  }

  render() {
    return html`<ion-header
        ><ion-toolbar color="primary"
          ><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title>Buy Coupons</ion-title></ion-toolbar
        ></ion-header
      >
      <ion-content class="ion-padding">
        <div class="ion-text-center">
          <img class="buy-art" src="assets/imgs/svg/redeem_coupon_art.svg" alt="" style="width:60%;max-width:240px;margin:16px auto 0" />
          <h2 class="buy-heading">Buy Coupons</h2>
          <div class="qty-row">
            ${this.quantityButton(1, this.flag1, () => this.buttoncolor1())} ${this.quantityButton(5, this.flag5, () => this.buttoncolor5())}
            ${this.quantityButton(10, this.flag10, () => this.buttoncolor10())}
          </div>
          <div class="qty-row">${this.quantityButton(15, this.flag15, () => this.buttoncolor15())} ${this.quantityButton(20, this.flag20, () => this.buttoncolor20())}</div>
          <ion-button shape="round" expand="block" class="buy-now" style="margin-top:24px" ${busy(this.presses.busy('buy'))} @click=${() => this.buy()}>Buy Now</ion-button>
        </div>
      </ion-content>`;
  }
}
