/*
 * Shows one past purchase, with its coupon QR code and the lines the server returns for it. The
 * history hands over the purchase instant, and storage supplies the employee id; once the id is
 * there, both are turned into the QR text and then into the request for the lines. If either part
 * is missing, there is neither a code nor a request. The back arrow opens the history anew.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { parseBody } from '../../../../services/api';
import { cellText, records } from '../../../../services/lists';
import { formatDateTime, formatMediumDate } from '../../../../services/dates';
import { couponQrText } from '../../../../services/lunch-order';
import { qs } from '../../../../services/query';
import { Page } from '../../../../shell/page';
import { ownBackArrow } from '../../../../shell/page-back';

addIcons({ 'time-outline': timeOutline });

/**
 * All fields are optional because the lines come straight from the server; render passes each
 * through a formatter instead of relying on it.
 */
export interface TransLine {
  couponBoughtTime?: number;
  mealDescription?: string;
  quantity?: number | string;
  amount?: number | string;
  total?: number | string;
}

/** The purchase instant handed by the history, or null when the page was opened without one. */
export function purchaseInstant(selectedDate: unknown): number | null {
  // NaN and the infinities count as no instant.
  if (typeof selectedDate === 'number') return Number.isFinite(selectedDate) ? selectedDate : null;
  // Only plain digits are accepted: "1710315309000" becomes that number, while "", "-5" and "1.5"
  // fall through to null. The test also keeps out the empty text, which Number would turn into 0.
  if (typeof selectedDate === 'string' && /^\d+$/.test(selectedDate)) return Number(selectedDate);
  return null;
}

/** The coupon QR text of the purchase; null while a part is missing, so no code stands for "4711;undefined". */
export function detailsQrText(employeeId: unknown, at: number | null): string | null {
  const id = cellText(employeeId);
  // The instant is compared with null and not tested for truth, so 0 would still count as an
  // instant.
  if (id === '' || at === null) return null;
  return couponQrText(id, at);
}

/**
 * A missing or non-numeric time gives an empty text, so the line still appears, only without its
 * time.
 */
const lineTime = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? formatDateTime(v) : '');

/** One past purchase: its coupon QR code and its lines as the server holds them. */
export class HistoryQrPage extends Page {
  /**
   * The heading shows the day the page was opened, not the day of the purchase; the purchase times
   * stand in the lines.
   */
  readonly today = Date.now();
  @state() accessor employeeId: unknown;
  transTime: number | null = null;
  @state() accessor qrString: string | null = null;
  @state() accessor itemsempb: TransLine[] | undefined;

  protected viewDidLoad() {
    // Everything waits for this read, since both the QR text and the request contain the employee
    // id.
    void this.app.storage.get('employeeId').then((id) => {
      this.employeeId = id;
      // The order of these steps matters: the QR text is made from transTime, and getTransDetails
      // checks both fields before it asks.
      this.transTime = purchaseInstant(this.navParams.selectedDate);
      this.qrString = detailsQrText(id, this.transTime);
      this.getTransDetails();
    });
  }

  /** Without a purchase instant there is nothing to ask for. */
  getTransDetails() {
    // A null qrString also stands for a missing employee id, so this one check covers both parts
    // of the request.
    if (this.transTime === null || this.qrString === null) return;
    this.app.api.getApi(qs`/reports?type=employeeTransDetails&employeeId=${this.employeeId}&transTime=${this.transTime}`).subscribe((answer) => {
      const lines = records<TransLine>(parseBody(answer));
      // When records finds no list in the answer, the field keeps its former value, and render
      // shows an empty list for undefined.
      if (lines) this.itemsempb = lines;
    });
  }

  /** The back arrow opens the history afresh instead of returning to the old copy. */
  backToHistory() {
    return this.app.nav.push('page-history');
  }

  render() {
    return html`<ion-header
        ><ion-toolbar color="primary">${ownBackArrow(() => this.backToHistory())}<ion-title>Order Details</ion-title></ion-toolbar></ion-header
      >
      <ion-content class="ion-padding">
        <div class="ion-text-center qr-box" style="min-height:200px">${this.qrString ? html`<vl-qr-code .value=${this.qrString} .size=${200}></vl-qr-code>` : ''}</div>
        <h4 class="ion-text-center today">${formatMediumDate(this.today)}</h4>
        <h4 class="ion-text-center employee-id">Employee ID : ${cellText(this.employeeId)}</h4>
        <h5 class="meals-heading">Meal(s) Ordered </h5>
        <hr />
        <ion-list class="lines">
          ${(this.itemsempb ?? []).map(
            (l) => html`<ion-item class="line"
              ><ion-label>
                <p class="line-time"><ion-icon name="time-outline" aria-hidden="true"></ion-icon> : ${lineTime(l.couponBoughtTime)}</p>
                <p class="line-meal"> Mealtype : ${cellText(l.mealDescription)}</p>
                <p class="line-qty"><span> Qty : ${cellText(l.quantity)}</span><span style="margin-left:24px"> Price : ${cellText(l.amount)}</span></p>
                <p class="line-total"> Total : ${cellText(l.total)}</p>
              </ion-label></ion-item
            >`,
          )}
        </ion-list>
      </ion-content>`;
  }
}
