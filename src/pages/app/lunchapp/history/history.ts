/*
 * Shows one of three histories, chosen from role flags in storage, and lets the vendor redeem
 * coupons by scanning them. On load, create reads the stored identity, picks the form, starts the
 * matching reports and sets the hardware back action; the answers land in reactive fields that
 * render draws from. The vendor form also runs the scan: read the code, post it to "/redeem", show
 * the outcome and reload the day's reports after a success. Alerts go through hold, so the back
 * action is set aside while one is open.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { arrowBack, refresh, timeOutline } from 'ionicons/icons';
import { parseBody } from '../../../../services/api';
import { cellText, records } from '../../../../services/lists';
import { formatDate, formatDateTime } from '../../../../services/dates';
import { PageBack } from '../../../../shell/page-back';
import { historyForm, markDays, statusWord, type HistoryEntry, type HistoryForm } from '../../../../services/lunch-history';
import { couponSuccessText, isOne, redeemBody } from '../../../../services/lunch-order';
import { PressLock } from '../../../../services/press-lock';
import { qs } from '../../../../services/query';
import type { AppExit } from '../../../../platform/app-exit';
import type { Loading } from '../../../../platform/overlays';
import type { QrScanner, ScanAnswer } from '../../../../platform/scanner';
import { facility } from '../../../../shell/context';
import { busy } from '../../../../shell/busy';
import { alertPhoneLogout } from '../../../../shell/logout';
import { Page } from '../../../../shell/page';

// Registers the icons under the names the templates use in their name attributes.
addIcons({ 'arrow-back': arrowBack, refresh, 'time-outline': timeOutline });

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A day-list row of the vendor form. */
interface VendorRow {
  employeeId?: unknown;
  mealDescription?: unknown;
  quantity?: unknown;
  couponBoughtTime?: number | string;
}

/**
 * History: the vendor's day view with coupon redemption, the employee's month
 * history and the partner's day history, chosen by the role flags.
 */
export class HistoryPage extends Page {
  /**
   * Undefined until create has read the role flags; the page then shows its header with empty
   * content, so no role sees another's view for a moment.
   */
  @state() accessor form: HistoryForm | undefined;
  /**
   * Untyped because it comes from the server; renderVendor checks that it is a list and treats
   * anything else as no rows.
   */
  @state() accessor itemsvendor: unknown;
  /**
   * Employee and partner entries have separate fields, although both are filled by the same report
   * type and drawn by renderOwn.
   */
  @state() accessor itemsempb: HistoryEntry[] | undefined;
  @state() accessor itemsthird: HistoryEntry[] | undefined;
  /**
   * Has three states for renderVendor: undefined while no name has come, an empty text, and a
   * name.
   */
  @state() accessor vendorNameRes: string | undefined;
  @state() accessor vendorAmtReportRes: unknown;
  @state() accessor month = '';
  @state() accessor showBack = false;
  employee: unknown;
  vendorlogin: unknown;
  employeeId: unknown;
  displayName: unknown;
  /**
   * Filled from the stored display name in create and used as the vendor id in the requests and
   * the redeem body.
   */
  vendorID: unknown;
  fromDate?: number;
  toDate?: number;

  private readonly backAction = new PageBack(this);
  /**
   * Holds promises and not finished overlays, so a loader can be closed even when it is still
   * being opened.
   */
  private loadings: Promise<Loading>[] = [];
  /** From the tap until the coupon's alert has closed, a tap on "ScanQRCode" does nothing. */
  private readonly presses = new PressLock(this);

  protected viewDidLoad() {
    this.itemsvendor = undefined;
    this.itemsempb = undefined;
    this.itemsthird = undefined;
    void this.create();
    // Characters 5 and 6 of the formatted date are the month: "2024-03-13" gives "03", so index 2,
    // "March". The fallback keeps the field a text if the index finds nothing.
    this.month = MONTHS[Number(formatDate(Date.now()).slice(5, 7)) - 1] ?? '';
  }

  private async create() {
    const { storage, nav } = this.app;
    // The reads run one after the other, and all of them must be done before the form is chosen,
    // because the requests below use these fields.
    this.employee = await storage.get('employee');
    this.vendorlogin = await storage.get('vendorlogin');
    this.employeeId = await storage.get('employeeId');
    this.displayName = await storage.get('displayName');
    this.vendorID = this.displayName;
    // The page may have left the DOM during the reads; stopping here keeps it from sending
    // requests and taking over the back action for a screen that is gone.
    if (!this.isConnected) return;
    this.form = historyForm(this.employee, this.vendorlogin);
    if (this.form === 'vendor') {
      this.vendorName();
      this.vendorCoupons();
      // For the vendor, hardware back leaves the app; the other two forms go to the lunch home
      // instead.
      this.backAction.use(this.app, () => facility<AppExit>('appExit').exitApp());
    } else {
      if (this.form === 'employee') this.employeeCoupouns();
      else this.thirdpartyCoupouns();
      this.backAction.use(this.app, () => nav.setRoot('page-home'));
    }
  }

  protected viewWillEnter() {
    // The base class has its own work on entering, so its method is called first. The class check
    // is repeated at each entry because the page's place in the stack decides it.
    super.viewWillEnter();
    // The arrow shows only where the page is not the root: the stack marks such a page.
    this.showBack = this.classList.contains('can-go-back');
  }




  backToHome() {
    return this.app.nav.setRoot('page-home');
  }

  // --- employee and partner ---

  employeeCoupouns() {
    // The employee sees the current month; the partner method below sends the same report type but
    // with the range of the current day.
    const r = this.app.util.monthDatetime();
    this.app.api
      .getApi(qs`/reports?type=employeeMonthlyHistory&employeeId=${this.employeeId}&fromDate=${r.start}&toDate=${r.end}`)
      .subscribe((a) => (this.itemsempb = markDays(parseBody(a))));
  }

  /**
   * Differs from employeeCoupouns in the range and the target field only, so a change to the
   * request usually concerns both.
   */
  thirdpartyCoupouns() {
    const r = this.app.util.currentdayDateTime();
    this.app.api
      .getApi(qs`/reports?type=employeeMonthlyHistory&employeeId=${this.employeeId}&fromDate=${r.start}&toDate=${r.end}`)
      .subscribe((a) => (this.itemsthird = markDays(parseBody(a))));
  }

  getDetails(entry: HistoryEntry) {
    // The entry's _id serves as the purchase instant, which is why it is turned into a number and
    // passed on as selectedDate.
    const id = cellText(entry._id);
    const t = Number(id);
    // The empty text needs its own test: Number('') is 0, which is finite and would open the
    // details of a purchase at instant 0.
    if (id === '' || !Number.isFinite(t)) return;
    return this.app.nav.push('page-history-qr', { selectedDate: t });
  }

  fetchDetails(entry: HistoryEntry) {
    return this.getDetails(entry);
  }

  doRefresh(ev: Event) {
    this.pushFreshCopy(ev);
  }

  // --- vendor ---

  vendorName() {
    this.app.api.getApi(qs`/vendor?vendorId=${this.vendorID}`).subscribe((a) => {
      // The name is looked for in the first row only; an answer that is not a list changes
      // nothing.
      const rows = parseBody<{ vendorName?: unknown }[]>(a);
      // An empty list names nobody: the name stays as it was.
      if (Array.isArray(rows) && rows[0] && typeof rows[0] === 'object') this.vendorNameRes = cellText(rows[0].vendorName);
    });
  }

  /**
   * Loads the day's rows and the day's total through two separate requests. It runs on load, on a
   * tap on the refresh icon and after a redeemed coupon, so it must stay repeatable.
   */
  vendorCoupons() {
    const { api, util, storage } = this.app;
    // Computed at each call, so a page left open past midnight moves on to the new day with the
    // next refresh.
    const day = util.currentdayDateTime();
    this.fromDate = day.start;
    this.toDate = day.end;
    api.getApi(qs`/reports?type=vendorDailyReport&vendorId=${this.vendorID}&fromDate=${day.start}&toDate=${day.end}`).subscribe((a) => {
      // Replaces the rows as a whole, so a refresh does not add to the old ones.
      this.itemsvendor = records(parseBody(a));
    });
    // The total does not wait for the rows: this read starts while the first request is still
    // open, and either answer may arrive first.
    void storage.get('displayName').then((vendorId) => {
      const r = util.currentdayDateTime();
      api.getApi(qs`/reports?type=vendorsReport&fromDate=${r.start}&toDate=${r.end}&vendorId=${vendorId}`).subscribe((a) => {
        const rows = parseBody<{ vendorId?: unknown; total?: unknown }[]>(a);
        // Without a list the earlier total stays on screen.
        if (!Array.isArray(rows)) return;
        // Identical ids only, not `sameId`: a row whose id is the number 7 is not the total of the vendor "7".
        for (const row of rows) if (row && row.vendorId === vendorId) this.vendorAmtReportRes = row.total;
      });
    });
  }

  /**
   * Opens a loader that goes away by itself after three seconds. The scan normally closes it
   * earlier through closeLoadings, and the timer is not cancelled then, so dismiss can be called
   * twice on one loader.
   */
  presentLoadingDefault() {
    const l = this.app.overlays.loading('Loading data,please wait...');
    // Remembered at once, before the overlay is ready, so that closeLoadings can reach it at any
    // time.
    this.loadings.push(l);
    setTimeout(() => void l.then((x) => x.dismiss()), 3000);
  }

  private closeLoadings() {
    // The list is emptied before the dismissals, so a loader opened meanwhile goes into the new
    // list and is not closed with the old ones.
    const open = this.loadings;
    this.loadings = [];
    for (const l of open) void l.then((x) => x.dismiss());
  }

  /** A one-button alert of the page; the page's back action steps aside while it is open. */
  private notice(header: string, subHeader: string) {
    return this.hold(() => this.app.overlays.alert({ header, subHeader, buttons: ['OK'] }));
  }

  /**
   * The one way to the back action's hold, used by the notices, the success alert and the logout
   * alert. An alert opened without it would leave the page's back action active underneath.
   */
  private hold<T>(open: () => Promise<T>): Promise<T> {
    return this.backAction.hold(open);
  }

  /**
   * The lock lasts as long as the promise of scanOnce, so each step in there that should block a
   * second tap has to be awaited.
   */
  onScanClick(): Promise<void> {
    return this.presses.run('scan', () => this.scanOnce());
  }

  /**
   * Runs one scan from start to end. A failed scan and a scan without text end in the same notice;
   * a text goes through redeemBody to the server, and the reply decides between the success alert
   * and "Redeem Failed".
   */
  private async scanOnce(): Promise<void> {
    // Shown before the scanner is called, to cover the time it takes to open; both ways out of the
    // scan close it again.
    this.presentLoadingDefault();
    let answer: ScanAnswer;
    try {
      answer = await facility<QrScanner>('scanner').scan();
    } catch (e) {
      console.error(e);
      this.closeLoadings();
      // Awaited so that the scan button stays locked until this notice has been dealt with.
      await this.notice('Coupon', 'Failed to read barcode');
      return;
    }
    this.closeLoadings();
    // Not each kind of scan answer has a text field, so its presence is tested before it is read.
    const text = 'text' in answer ? answer.text : undefined;
    if (typeof text !== 'string') {
      await this.notice('Coupon', 'Failed to read barcode');
      return;
    }
    const body = redeemBody(text, this.vendorID);
    // When redeemBody makes no body from the text, the scan ends here: nothing is posted and no
    // alert opens.
    if (!body) return;
    // The customer still holds the coupon up: "ScanQRCode" stays held until this coupon's alert has been shown and closed.
    const reply = await this.app.api.postApi(body, '/redeem').toPromise().catch(() => undefined);
    this.closeLoadings();
    // A failed request was turned into undefined above, so it becomes null here and takes the
    // "Redeem Failed" path like an invalid coupon.
    const r = reply ? parseBody<{ isCouponValid?: unknown; result?: unknown }>(reply) : null;
    // Success needs an object whose isCouponValid passes isOne; a null, a plain value or a missing
    // flag all count as refused.
    if (r && typeof r === 'object' && isOne(r.isCouponValid)) await this.presentCouponSuccess(r.result);
    else await this.notice('Redeem Failed', 'Coupon is expired/used, Please try with new coupon');
  }

  /**
   * The backdrop does not close this alert, so the vendor has to press OK, and that press reloads
   * the rows and the total with the coupon just redeemed.
   */
  presentCouponSuccess(meals: unknown) {
    return this.hold(() =>
      this.app.overlays.alert({
        header: 'Coupon Success',
        message: couponSuccessText(meals),
        backdropDismiss: false,
        buttons: [{ text: 'OK', handler: () => void this.vendorCoupons() }],
      }),
    );
  }

  logout() {
    return this.presentLogoutAlert();
  }

  /**
   * Goes through hold like the other alerts, so hardware back does not exit the app from under the
   * logout question.
   */
  presentLogoutAlert() {
    return this.hold(() => alertPhoneLogout(this.app));
  }

  // --- view ---

  private renderVendor() {
    // Anything but a list gives no rows, so before the first answer the page already reads "No
    // data available for today".
    const rows = Array.isArray(this.itemsvendor) ? (this.itemsvendor as VendorRow[]) : [];
    const total = this.vendorAmtReportRes;
    // An empty vendor name drops the whole line, refresh icon included, while undefined keeps the
    // line with a blank name, so the icon is there before the name arrives. The total is left out
    // when undefined or empty, but a total of 0 is shown.
    return html`<div class="history-head vendor-head">
        ${this.vendorNameRes === ''
          ? nothing
          : html`<div class="head-line split vendor-name-line">
              <b class="vendor-name">${this.vendorNameRes ?? ''}</b>
              <ion-icon class="reload" name="refresh" role="button" tabindex="0" aria-label="Refresh" @click=${() => this.vendorCoupons()}></ion-icon>
            </div>`}
        <div class="head-line split"><span>History of the Day</span><a class="logout" role="button" @click=${() => this.logout()}>Logout</a></div>
        ${total !== undefined && total !== '' ? html`<div class="head-line day-total">Total count of meals: ₹ ${cellText(total)}</div>` : nothing}
      </div>
      ${rows.length
        ? html`<ion-list class="history-list">
            ${rows.map(
              (r) => html`<ion-item class="vendor-row" lines="full"
                ><ion-label class="ion-text-wrap">
                  <p class="row-employee">EmployeeId:${cellText(r?.employeeId)}</p>
                  <p class="row-meal">${cellText(r?.mealDescription)} : ${cellText(r?.quantity)}</p>
                  <p class="row-time"><ion-icon name="time-outline" aria-hidden="true"></ion-icon> : ${this.time(r?.couponBoughtTime)}</p>
                </ion-label></ion-item
              >`,
            )}
          </ion-list>`
        : html`<p class="no-data">No data available for today</p>`}`;
  }

  private time(t: unknown): string {
    // Values of other types and the empty text give no time at all, so the formatter is not handed
    // null or undefined.
    if ((typeof t !== 'number' && typeof t !== 'string') || t === '') return '';
    // An instant may come as digits in a text: "1710315309000" is turned into a number first,
    // while a text such as "2024-03-13" goes to the formatter unchanged.
    return formatDateTime(/^\d+$/.test(String(t)) ? Number(t) : t);
  }

  /**
   * Draws both the employee and the partner history; the form decides the heading and the tap
   * handler. The status word doubles as a CSS class: its first space becomes a hyphen and the
   * letters are lowered, so "Aa Bb" would give "status-aa-bb". An entry without a status word gets
   * no badge.
   */
  private renderOwn(entries: HistoryEntry[] | undefined) {
    // Undefined before the first answer, and perhaps no list after it; both show the "No data"
    // block.
    const list = Array.isArray(entries) ? entries : [];
    const employee = this.form === 'employee';
    return html`<ion-refresher slot="fixed" @ionRefresh=${(e: Event) => this.doRefresh(e)}
        ><ion-refresher-content pulling-icon="assets/imgs/svg/ci.svg"></ion-refresher-content
      ></ion-refresher>
      <div class="history-head">
        ${employee
          ? html`<div class="head-line">Employee</div>
              <div class="head-line">History for <b class="month">${this.month}</b></div>`
          : html`<div class="head-line">Varno Partners</div>
              <div class="head-line">History of the Day</div>`}
      </div>
      ${list.length
        ? html`<ion-list class="history-list">
            ${list.map((e) => {
              const word = statusWord(e);
              return html`<ion-item class="history-entry" lines="full" button @click=${() => (employee ? this.getDetails(e) : this.fetchDetails(e))}>
                <ion-label class="ion-text-wrap">
                  <p class="entry-time"><ion-icon name="time-outline" aria-hidden="true"></ion-icon> : ${this.time(e?._id)}</p>
                  <p class="entry-total"> Total : ${cellText(e?.total)}</p>
                </ion-label>
                ${word ? html`<span slot="end" class="status status-${word.replace(' ', '-').toLowerCase()}">${word}</span>` : nothing}
              </ion-item>`;
            })}
          </ion-list>`
        : html`<div class="no-data"><p>No data available for this Month</p><img src="assets/imgs/down.png" alt="" /></div>`}`;
  }

  render() {
    // Undefined matches none of the three forms, so content and footer stay empty until create has
    // chosen one. The scan button belongs to the vendor form alone.
    const f = this.form;
    return html`<ion-header
        ><ion-toolbar color="primary"
          >${this.showBack
            ? html`<ion-buttons slot="start"
                ><ion-button class="back-arrow" aria-label="Back" @click=${() => this.backToHome()}><ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon></ion-button
              ></ion-buttons>`
            : nothing}<ion-title>History</ion-title></ion-toolbar
        ></ion-header
      >
      <ion-content>${f === 'vendor' ? this.renderVendor() : f === 'employee' ? this.renderOwn(this.itemsempb) : f === 'partner' ? this.renderOwn(this.itemsthird) : nothing}</ion-content>
      ${f === 'vendor'
        ? html`<ion-footer
            ><ion-toolbar><ion-button class="scan" expand="full" ${busy(this.presses.busy('scan'))} @click=${() => this.onScanClick()}>ScanQRCode</ion-button></ion-toolbar></ion-footer
          >`
        : nothing}`;
  }
}
