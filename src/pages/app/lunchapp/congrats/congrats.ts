/*
 * Shows the placed order as a coupon QR code with the date, the employee id and the meals. The
 * meal lines are built at once from the navigation parameters, either from the chosen menu items
 * or from two plain counts. The QR text follows later, since it needs the employee id from storage
 * as well as the order instant. Going back replaces the whole stack with the lunch home, so the
 * finished checkout cannot be reached again.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { formatMediumDate } from '../../../../services/dates';
import { cellText } from '../../../../services/lists';
import { chosenItems, type MenuItem, type MenuSection } from '../../../../services/lunch-menu';
import { couponQrText, lineTotal } from '../../../../services/lunch-order';
import { Page } from '../../../../shell/page';
import '../../../../shell/qr-code';

addIcons({ 'arrow-back': arrowBack });

/**
 * Ordinary spaces would collapse to one in HTML; these keep the gap between price and quantity.
 */
const NBSP4 = '\u00a0'.repeat(4);

interface MealLine {
  name: string;
  /**
   * Absent for lines made from the plain counts; render then leaves the price out and shows the
   * quantity alone.
   */
  total?: number | string;
  quantity: unknown;
}

/** Order placed: the coupon QR code, the date, the employee id and the meals ordered. */
export class CongratsPage extends Page {
  today = Date.now();
  @state() accessor employeeId: unknown;
  @state() accessor couponBoughtTime: number | undefined;
  /**
   * Stays empty until the id has been read, and an empty text draws no QR code.
   */
  @state() accessor qrString = '';
  allData: MenuSection[] | undefined;
  totalData: MenuItem[] = [];
  /**
   * A plain field, so changing it does not redraw the page by itself; it is filled before the id
   * read can complete.
   */
  private meals: MealLine[] = [];

  protected viewDidLoad() {
    this.today = Date.now();
    // Only started here and picked up at the end, so the meals do not wait for storage.
    const idRead = this.app.storage.get('employeeId');
    const p = this.navParams;
    this.allData = p.data as MenuSection[] | undefined;
    this.totalData = chosenItems(this.allData);
    this.meals = this.totalData.map((i) => ({ name: cellText(i.item), total: lineTotal(i), quantity: i.quantity }));
    // The older veg and non-veg purchase hands over its two counts instead of a menu.
    if (!this.allData) {
      // Counts that are missing, not numbers or not above 0 give no line: veg 2 with nonveg 0
      // yields the single line "Veg", quantity 2, without a total.
      for (const [name, q] of [['Veg', p.veg], ['Non-Veg', p.nonveg]] as const) if (typeof q === 'number' && q > 0) this.meals.push({ name, quantity: q });
    }
    void idRead.then((id) => {
      this.employeeId = id;
      const t = p.couponBoughtTime;
      // Navigation parameters are untyped, so text, NaN or a missing value becomes undefined here
      // and blocks the QR code below.
      this.couponBoughtTime = typeof t === 'number' && Number.isFinite(t) ? t : undefined;
      // Without an id or an order instant there is no coupon to show.
      this.qrString = cellText(id) !== '' && this.couponBoughtTime !== undefined ? couponQrText(cellText(id), this.couponBoughtTime) : '';
    });
  }

  back() {
    return this.app.nav.setRoot('page-home');
  }

  render() {
    return html`<ion-header
        ><ion-toolbar color="primary"
          ><ion-buttons slot="start"
            ><ion-button class="back-arrow" aria-label="Back" @click=${() => this.back()}><ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon></ion-button></ion-buttons
          ><ion-title>Order Placed</ion-title></ion-toolbar
        ></ion-header
      >
      <ion-content class="ion-padding">
        <div class="coupon-qr">${this.qrString ? html`<vl-qr-code .value=${this.qrString} size="200"></vl-qr-code>` : nothing}</div>
        <h3 class="coupon-date">${formatMediumDate(this.today)}</h3>
        <h3 class="coupon-employee">Employee ID : ${cellText(this.employeeId)}</h3>
        <h4 class="meals-heading">Meal(s) Ordered </h4>
        <hr />
        ${this.meals.map(
          (m) => html`<div class="meal">
            <div class="meal-name">${m.name}</div>
            <div class="meal-line">
              ${m.total !== undefined ? html`<span class="meal-total">₹ ${m.total}${NBSP4}</span>` : nothing}<span class="meal-qty">Qty: ${m.quantity}</span>
            </div>
          </div>`,
        )}
      </ion-content>`;
  }
}
