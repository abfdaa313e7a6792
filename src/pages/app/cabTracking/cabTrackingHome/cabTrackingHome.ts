/*
 * Runs the boarding screen from the employee's stored id: two chained reports fill in the cab,
 * times and stop, while the position is read on its own. A scanned or typed text goes through
 * board(), which compares it with the cab id and posts a record built from the page's fields, so
 * both depend on those answers having arrived. The flag set on opening picks the panel, the
 * record's time field and the success dialog. Locks and a mail lane keep repeated presses from
 * sending twice.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { call, mail, menu as menuIcon } from 'ionicons/icons';
import { parseBody, type Answer } from '../../../../services/api';
import { cellText } from '../../../../services/lists';
import { PressLock } from '../../../../services/press-lock';
import { qs } from '../../../../services/query';
import { WriteLane } from '../../../../services/write-lane';
import type { DialogOptions } from '../../../../platform/dialogs';
import type { Loading } from '../../../../platform/overlays';
import type { Popovers } from '../../../../platform/popover';
import type { DevicePosition } from '../../../../platform/position';
import type { QrScanner, ScanAnswer } from '../../../../platform/scanner';
import { facility } from '../../../../shell/context';
import { openSideMenu } from '../../../../shell/menus';
import { Page } from '../../../../shell/page';
import { loadComponent } from '../../../../shell/registry';
import { timeText } from '../cab-values';
import { attendanceRecord, cabIdMatches, emailProblem, hasDigit, isMorning, type AttendanceRecord } from './boarding';

addIcons({ call, mail, menu: menuIcon });

/**
 * The longest an indicator stays up: its timer closes it even when the scan or the record takes
 * longer.
 */
const LOADING_MS = 3000;
/**
 * Gives undefined for a body that is no array, an empty array, or a first entry that is no object;
 * the callers then return and keep their fields as they were.
 */
const firstRow = (a: Answer): Record<string, unknown> | undefined => {
  const rows = parseBody<unknown[]>(a);
  const row = Array.isArray(rows) ? rows[0] : undefined;
  return row && typeof row === 'object' ? (row as Record<string, unknown>) : undefined;
};

const DIALOG = {
  welcome: { icon: 'success', title: 'Good Morning 😊...', text: 'Welcome Aboard,Enjoy your journey 🚖...' },
  goodBye: { icon: 'success', title: 'Good Bye 😊', text: 'Enjoy the rest of your day! 😊' },
  attendanceFailed: { icon: 'error', title: 'Error', text: 'Error Please Contact Facilities Team' },
  notAuthorized: { icon: 'error', title: 'Ooops...', text: 'Sorry, you are not authorized to Board this Cab.' },
  noText: { icon: 'error', title: 'Error', text: 'Failed to read barcode' },
  scannerFailed: { icon: 'error', title: 'You cannot proceed without camera permission ', text: 'Please enable it' },
  location: { icon: 'warning', title: 'You cannot proceed without location permission ', text: 'Please enable it and then click ok', width: 300 },
} satisfies Record<string, DialogOptions>;

/** The approved employee's cab screen: greeting and cab time, the boarding scan, emergency contacts and mail. */
export class CabtrackingHomePage extends Page {
  @state() accessor flag: boolean | undefined;
  @state() accessor employeeName: unknown;
  @state() accessor pickupTime: unknown;
  @state() accessor dropTime: unknown;
  employeeId: unknown;
  name: unknown;
  userName: unknown;
  cabId: unknown;
  stopId: unknown;
  location: unknown;
  lat: number | undefined;
  long: number | undefined;
  data: AttendanceRecord | undefined;

  /**
   * While the scanner opens or is open a second tap on the scan button does nothing; the same for a
   * mail prompt's "Send" while its mail is on its way, and for the cab entered again (scanned or
   * typed) while its record is on its way.
   */
  private readonly presses = new PressLock();
  /** The loading indicators of the scans that wait for the record on its way: they close with its answer. */
  private readonly waiting: Promise<Loading>[] = [];
  /** Emergency mails, one at a time: a mail sent while another is on its way goes after it. */
  private readonly mails = new WriteLane();
  /** Mail prompts opened so far. */
  private prompts = 0;

  private get position() {
    return facility<DevicePosition>('position');
  }

  constructor() {
    super();
    // Creation reads the position once; a failure here only goes to the console.
    queueMicrotask(() =>
      this.position.read().then(
        (p) => this.keep(p),
        () => console.log('Error getting location'),
      ),
    );
  }

  protected viewDidLoad() {
    void this.ionViewDidLoad();
  }

  /**
   * The storage reads are awaited in turn because user_list() puts the employee id into its path.
   * The panel stays hidden until flag is set.
   */
  async ionViewDidLoad() {
    const { storage } = this.app;
    this.employeeId = await storage.get('employeeId');
    this.name = await storage.get('displayName');
    this.userName = await storage.get('userName');
    // Taken on opening, not at each boarding: a page opened at 11:59 has true and keeps it past
    // noon, for the panel, the record and the dialog alike.
    this.flag = isMorning(new Date());
    this.user_list();
  }

  private keep(p: { lat: number; lng: number }) {
    this.lat = p.lat;
    this.long = p.lng;
  }

  user_list() {
    this.app.api.getApi(qs`/cabreport?type=employeeDetails&employeeId=${this.employeeId}`).subscribe((a) => {
      const row = firstRow(a);
      if (!row) return;
      this.cabId = row.cabs_id;
      this.dropTime = row.droptime;
      this.employeeName = row.employeeName;
      this.pickupTime = row.pickuptime;
      // Asked after the employee row has come; without that row the stop and location stay unset,
      // and the JSON of a record leaves them out.
      this.registrationDetails();
    });
  }

  registrationDetails() {
    this.app.api.getApi(qs`/cabreport?type=RegisteredUsers&employeeId=${this.employeeId}`).subscribe((a) => {
      const row = firstRow(a);
      if (!row) return;
      this.stopId = row.id;
      this.location = row.stopname;
    });
  }

  /** A position read; on failure the location warning, and false. */
  private async readPosition(): Promise<boolean> {
    try {
      this.keep(await this.position.read());
      return true;
    } catch {
      void this.presentLocationAlert();
      return false;
    }
  }

  /**
   * The lock is taken before the position read, so a second tap during a slow read is dropped as
   * well. The scanner opens after a successful read, which gives the record fresh coordinates.
   */
  async location_Onclick() {
    await this.oneScan(async () => {
      if (await this.readPosition()) await this.scanOnce();
    });
  }

  /**
   * The typed way in has the same precondition as the scan: when the position cannot be read, the
   * location warning shows and the prompt does not open.
   */
  async location_data() {
    if (await this.readPosition()) await this.alertWindow();
  }

  location_details() {
    void this.readPosition();
  }

  /**
   * Hands back the promise without waiting for the indicator, so the scanner can start at once.
   * The timer and the caller may both close the same indicator.
   */
  presentLoadingDefault(): Promise<Loading> {
    const l = this.app.overlays.loading('Loading data,please wait...');
    setTimeout(() => this.closeLoading(l), LOADING_MS);
    return l;
  }

  /**
   * Works on the promise, so closing can be asked for before the indicator exists; it is dismissed
   * once it is there. The typed entry passes no indicator, and then nothing happens.
   */
  private closeLoading(l: Promise<Loading> | undefined) {
    void l?.then((x) => x.dismiss());
  }

  async onScanClick() {
    await this.oneScan(() => this.scanOnce());
  }

  /** One scan at a time: a tap while the scanner opens, or is open, does nothing. */
  private oneScan(scan: () => Promise<void>) {
    return this.presses.run('scan', scan);
  }

  private async scanOnce() {
    const loading = this.presentLoadingDefault();
    let answer: ScanAnswer;
    try {
      answer = await facility<QrScanner>('scanner').scan();
    } catch (e) {
      console.error(e);
      this.closeLoading(loading);
      return void this.dialog(DIALOG.scannerFailed);
    }
    // Leaving the scanner with "Cancel" reads as an empty text.
    const text = 'cancelled' in answer ? '' : answer.text;
    // Meant for an answer that carries no string. A cancelled scan carries one by now and is
    // judged by the cab match in board() instead.
    if (typeof text !== 'string') {
      this.closeLoading(loading);
      return void this.dialog(DIALOG.noText);
    }
    // The record is not awaited, so this scan ends once it is posted and another can begin before
    // the answer. That is why the record has a lock of its own.
    this.board(text, loading);
  }

  /** Steps after a read: the cab match, then the record. */
  private board(text: string, loading?: Promise<Loading>) {
    // With cab id 12, "12;A" and "012" match while "12a" does not. Until the employee report has
    // filled in cabId nothing matches, and the employee gets the same refusal as for a wrong cab.
    if (!cabIdMatches(text, this.cabId)) {
      this.closeLoading(loading);
      void this.dialog(DIALOG.notAuthorized);
      return;
    }
    // Only the employee's own cab gets here: one record at a time, a second one meanwhile is dropped.
    if (loading) this.waiting.push(loading);
    // Taking the entries out while closing them leaves the list empty for the next record. It also
    // closes the indicator of a scan whose own record was dropped, since that was added before the
    // send.
    const ended = () => {
      for (const l of this.waiting.splice(0)) this.closeLoading(l);
    };
    const failed = () => {
      ended();
      void this.dialog(DIALOG.attendanceFailed);
    };
    // The optional call covers a record dropped because another is on its way: there is no answer
    // to subscribe to.
    this.presses.send('record', () => this.app.api.postApi(this.datafile(), '/attendances'))?.subscribe((a) => {
      const r = parseBody<{ isCouponValid?: unknown }>(a);
      // Success needs the boolean true itself; 1, "true" or an unreadable body ends in the failure
      // dialog, as a failed request does.
      if (!r || typeof r !== 'object' || r.isCouponValid !== true) return failed();
      ended();
      void this.presentCouponSuccess();
    }, failed);
  }

  /**
   * The page itself serves as the boarding state, so its field names must stay those of
   * BoardingState. With flag true the current milliseconds go into on_boarding, otherwise into
   * off_boarding.
   */
  datafile(): AttendanceRecord {
    this.data = attendanceRecord(this, Date.now());
    return this.data;
  }

  alertWindow() {
    return this.app.overlays.alert({
      header: 'Enter QR Code Data',
      inputs: [{ name: 'text', placeholder: 'Cab Id', attributes: { 'aria-label': 'Cab Id' } }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Send',
          // Returning false keeps the prompt open. The check is loose: "x7" has a digit and closes
          // the prompt, then fails the cab match in board().
          handler: (v: { text?: unknown }) => {
            if (!hasDigit(v?.text)) {
              void this.showErrorToast('Enter the Cab Id');
              return false;
            }
            this.board(v.text as string);
            return true;
          },
        },
      ],
    });
  }

  presentCouponSuccess() {
    return this.dialog(this.flag ? DIALOG.welcome : DIALOG.goodBye);
  }

  presentCouponFailure() {
    return this.dialog(DIALOG.notAuthorized);
  }

  presentLocationAlert() {
    return this.dialog(DIALOG.location);
  }

  private dialog(d: DialogOptions) {
    return this.app.dialogs.notice(d);
  }

  showErrorToast(text: string) {
    return this.app.overlays.toast(text, { duration: 3000, position: 'top' });
  }

  /**
   * The popover's component has to be loaded before it can be presented; when loading fails, the
   * press ends without opening anything.
   */
  async emergencyCall(ev: Event) {
    if (!(await loadComponent('page-popup-controller'))) return;
    await facility<Popovers>('popovers').present('page-popup-controller', ev);
  }

  emergencyEmail() {
    // Each prompt's "Send" is a control of its own: a second press while the prompt closes and its mail goes sends nothing.
    const control = `mail ${++this.prompts}`;
    const closed = this.app.overlays.alert({
      header: 'Comment',
      inputs: [
        { name: 'Number', type: 'number', placeholder: 'Enter Your Phone Number', attributes: { 'aria-label': 'Phone Number' } },
        { name: 'Message', type: 'text', placeholder: 'Message', attributes: { 'aria-label': 'Message' } },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Send',
          handler: (v: { Number?: unknown; Message?: unknown }) => {
            // The number is checked first, so with 9 digits and no message the toast speaks of the
            // phone number.
            const problem = emailProblem(v?.Number, v?.Message);
            if (problem) {
              void this.showErrorToast(problem);
              return false;
            }
            const body = { Number: v.Number, Message: v.Message, name: this.name, userName: this.userName };
            // The control is held until the mail has ended and the prompt has closed. Waiting for
            // the mail alone could free "Send" while the prompt is still closing.
            void this.presses.run(control, () => Promise.all([this.sendMail(body), closed]));
            return true;
          },
        },
      ],
    });
    return closed;
  }

  /** Resolves once the mail's request has ended. */
  private sendMail(body: { Number: unknown; Message: unknown; name: unknown; userName: unknown }): Promise<void> {
    // A mail that did not go must not look like a sent one.
    const failed = (f?: unknown) => {
      console.log(f && typeof f === 'object' && 'status' in f ? (f as Answer).status : f);
      this.app.util.alertmessage('ERROR', 'We could not process your request. Please try again later.', 'OK');
    };
    const sent = this.mails.send(() => this.app.api.postApi(body, '/user_mail'));
    // An answer with a status other than 200 and a request that fails outright lead to the same
    // alert.
    sent.subscribe((a) => {
      console.log(a.status);
      if (a.status !== 200) failed(a);
    }, failed);
    return sent.ended;
  }

  menutoggle() {
    return openSideMenu(this.app, 'menu2');
  }

  back() {
    return this.app.nav.push('page-selection');
  }

  /**
   * The caller passes flag, so the time shown agrees with the record to be sent: pickup for a
   * boarding, drop for an alighting.
   */
  private panel(morning: boolean) {
    const time = morning ? this.pickupTime : this.dropTime;
    return html`<div class="cab-panel ${morning ? 'morning' : 'evening'}">
      <div class="panel-top">
        <ion-button class="menu-button" fill="clear" aria-label="menu" @click=${() => this.menutoggle()}><ion-icon slot="icon-only" name="menu" aria-hidden="true"></ion-icon></ion-button>
        <button type="button" class="home-button" @click=${() => this.back()}><img src="assets/imgs/home.png" alt="Home" /></button>
      </div>
      <img class="time-picture" src=${morning ? 'assets/imgs/day.png' : 'assets/imgs/noon.png'} alt="" />
      <h1 class="greeting">${morning ? 'Good Morning' : 'Good Evening'}</h1>
      <p class="employee-name">${cellText(this.employeeName)}</p>
      <p class="cab-time">Your cab is at ${timeText(time)}</p>
      <button type="button" class="scan-button" @click=${() => this.location_Onclick()}><img src="assets/imgs/scan.png" alt="Scan QR Code" /></button>
      <p><a class="manual-entry" role="button" tabindex="0" @click=${() => this.location_data()} @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && this.location_data()}> Enter QR Code Data </a></p>
    </div>`;
  }

  render() {
    // Clicks inside the panel bubble up to this handler, so a tap on the scan button also starts a
    // position read here, next to the one its own handler waits for.
    return html`<ion-content class="cab-home" @click=${() => this.location_details()}>${this.flag === undefined ? nothing : this.panel(this.flag)}</ion-content>
      <ion-footer
        ><ion-toolbar
          ><div class="cab-footer">
            <ion-button class="emergency" @click=${(e: Event) => this.emergencyCall(e)}><ion-icon slot="start" name="call" aria-hidden="true"></ion-icon>Emergency</ion-button>
            <ion-button class="email" @click=${() => this.emergencyEmail()}><ion-icon slot="start" name="mail" aria-hidden="true"></ion-icon>E-mail</ion-button>
          </div></ion-toolbar
        ></ion-footer
      >`;
  }
}
