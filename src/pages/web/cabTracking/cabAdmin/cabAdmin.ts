// The cab administration page: the tab bar, the panel flags, the reads that
// fill its kept answers, and the writes. Each panel's rendering lives in a
// module beside it (add-panels, editor-panels, riders-panel, pending-panel,
// contacts-panel, broadcast-panel); the page hands them its state and its
// operations.
import { html, type PropertyValues, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { parseBody, type PendingAnswer } from '../../../../services/api';
import { sameId } from '../../../../services/flags';
import { Latest, readLatest } from '../../../../services/latest';
import { PressLock } from '../../../../services/press-lock';
import { cellText, rowsOf } from '../../../../services/lists';
import { qs } from '../../../../services/query';
import { Page } from '../../../../shell/page';
import { chosenAgain, segmentChanged } from '../../../../shell/segment-bar';
import { ADD_CAB, ADD_STOP, addCabPanel, addStopPanel } from './add-panels';
import { BROADCAST, broadcastPanel, CommentBox } from './broadcast-panel';
import {
  approvalBody,
  approvalChain,
  broadcastBody,
  cabAddBody,
  checkCab,
  checkStop,
  contactBody,
  isTenDigits,
  NO_CAB,
  PHONE_REFUSAL,
  rejectionBody,
  rejectMailBody,
  stopAddBody,
  type CabForm,
  type PendingEntry,
  type Refusal,
  type StopForm,
} from './cab-admin-logic';
import { CabEditor, type CabEditorValues } from './cab-editor';
import { ADD_CONTACT, contactsPanel, deleteContactControl } from './contacts-panel';
import { cabEditorPanel, DELETE_STOP, stopEditorPanel } from './editor-panels';
import { adminPicker } from './panel-parts';
import { decisionControl, pendingPanel } from './pending-panel';
import { SAVE_FAILED, SAVED } from './record-editor';
import { deregisterControl, ridersPanel } from './riders-panel';
import { StopEditor, type StopEditorValues } from './stop-editor';

const FLAGS = ['addNewDetails', 'addNewCab', 'addNewStop', 'editCabDetail', 'editCabDetail2', 'editStopDetail', 'editUserDetail', 'Stops', 'notification', 'emergency', 'broadcast'] as const;
type Flag = (typeof FLAGS)[number];

const NO_STOP: Refusal = { title: 'No Stop Is Listed In This Route', text: '' };
const NO_USER: Refusal = { title: 'No User is Registered to this Route', text: '' };

type Tab = 'add' | 'edit' | 'contacts' | 'pending' | 'broadcast';
const TABS: { label: string; value: Tab; run: (p: CabAdminPage) => void }[] = [
  { label: 'Add New Cab/Stop', value: 'add', run: (p) => p.addNew() },
  { label: 'Edit Cab/Stop Details', value: 'edit', run: (p) => (p.editCab(), p.cab_details()) },
  { label: 'Emergency Contacts', value: 'contacts', run: (p) => p.addEmergency() },
  { label: 'Pending Request', value: 'pending', run: (p) => (p.notify(), p.pendingRequest()) },
  { label: 'Boardcast Mail', value: 'broadcast', run: (p) => (p.boardcastMail(), p.cab_details()) },
];

/** The cab administration page: cabs, stops, riders, pending registrations, emergency contacts, broadcast mail. */
export class CabAdminPage extends Page {
  /** The segment button pressed last; none at creation. */
  @state() accessor segment: Tab | undefined = undefined;

  /**
   * On at creation, so the chooser is visible before a segment button has been pressed.
   */
  @state() accessor addNewDetails = true;
  @state() accessor addNewCab = false;
  @state() accessor addNewStop = false;
  @state() accessor editCabDetail = false;
  @state() accessor editCabDetail2 = false;
  @state() accessor editStopDetail = false;
  @state() accessor editUserDetail = false;
  @state() accessor Stops = false;
  @state() accessor notification = false;
  @state() accessor emergency = false;
  @state() accessor broadcast = false;
  /**
   * Opens the contact form inside the emergency panel. It is not among FLAGS, so moving to another
   * tab and back leaves the form as it was.
   */
  @state() accessor addflag = false;

  @state() private accessor chosenCab: string | undefined = undefined;
  @state() private accessor chosenStop: string | undefined = undefined;

  /**
   * For this list and the ones below, undefined means not read yet and an empty list means read
   * with nothing found; the pending and contacts panels draw those two cases differently.
   */
  @state() accessor apiresponsecab_details: unknown[] | undefined = undefined;
  /**
   * Supplies the registered-users figure of the summary line, while apiresponsecabDetails supplies
   * the capacity.
   */
  @state() accessor apiselectiveResponse: unknown[] | undefined = undefined;
  @state() accessor apiresponsecabDetails: unknown[] | undefined = undefined;
  @state() accessor apiresponsestopDetails: unknown[] | undefined = undefined;
  @state() accessor apiresponseuserDetails: unknown[] | undefined = undefined;
  @state() accessor apiresponsependingRequest: unknown[] | undefined = undefined;
  @state() accessor contactlist: unknown[] | undefined = undefined;

  /** Typed values of the add forms and the contact form; never cleared. */
  cabForm: CabForm = {};
  stopForm: StopForm = {};
  name?: string;
  PhoneNumber?: string;
  Message?: string;

  private readonly cabEd = new CabEditor({
    api: this.app.api,
    alert: (r) => this.alert(r),
    chosenCab: () => this.cabId,
    reread: (still) => void this.CabDetails(still),
    requestUpdate: () => this.requestUpdate(),
  });
  private readonly stopEd = new StopEditor({
    api: this.app.api,
    alert: (r) => this.alert(r),
    chosenStop: () => this.stopId,
    reread: (still) => void this.Stopinfo(still),
    refill: () => this.stops(),
    requestUpdate: () => this.requestUpdate(),
  });
  /** One question of each kind at a time; the cab's own ones end when another cab is chosen. */
  private readonly reads = {
    cabs: new Latest(),
    summary: new Latest(),
    details: new Latest(),
    summaryStops: new Latest(),
    stops: new Latest(),
    riders: new Latest(),
    pending: new Latest(),
    contacts: new Latest(),
  };
  /** Adds, decisions, deletions and the broadcast: one at a time per control, which shows it. */
  private readonly writes = new PressLock(this);
  private prompts = 0;
  private readonly comment = new CommentBox(this);

  /** The cab whose stops apiresponsestopDetails holds, and the cab stopId was chosen among. */
  private stopsCab?: string;
  private stopIdCab?: string;

  /** The chosen cab of the edit and broadcast tabs, as text. */
  get cabId(): string | undefined {
    return this.chosenCab;
  }
  set cabId(id: string | undefined) {
    if (id === this.chosenCab) return;
    this.chosenCab = id;
    // What was asked for the cab before is no longer wanted.
    for (const r of [this.reads.summary, this.reads.details, this.reads.summaryStops, this.reads.stops, this.reads.riders]) r.cancel();
    this.cabEd.choose(id);
  }

  /** The chosen stop of the stop picker, as text. */
  get stopId(): string | undefined {
    return this.chosenStop;
  }
  set stopId(id: string | undefined) {
    if (id === this.chosenStop) return;
    this.chosenStop = id;
    this.stopEd.choose(id);
  }

  /** What the cab editor shows: the values read for the chosen cab, or none. */
  get cabEditor(): Readonly<CabEditorValues> {
    return this.cabEd.valuesFor(this.cabId);
  }

  /** What the stop editor shows: the values read for the chosen stop, or none. */
  get stopEditor(): Readonly<StopEditorValues> {
    return this.stopEd.valuesFor(this.stopId);
  }

  /** True while the write started from that control runs. */
  writing(control: string): boolean {
    return this.writes.busy(control);
  }

  /** A tab chosen on the bar, by pointer or keyboard: it is marked and its operations run. */
  chooseTab(tab: Tab) {
    this.segment = tab;
    TABS.find((t) => t.value === tab)?.run(this);
  }

  // --- panel switches ---

  private show(on: Flag[], keep: Flag[] = []) {
    // Each flag outside `keep` becomes true if listed in `on` and false otherwise, so panels from
    // the former view close without being named. A flag in `keep` is left at its present value,
    // even if `on` lists it too.
    for (const f of FLAGS) if (!keep.includes(f)) this[f] = on.includes(f);
  }

  addNew() {
    this.show(['addNewDetails']);
  }
  newCab() {
    // The chooser is kept as it is, so its buttons stay above the form. Going from the stop form
    // to this one turns addNewStop off and addNewCab on.
    this.show(['addNewCab'], ['addNewDetails']);
  }
  newStop() {
    this.show(['addNewStop'], ['addNewDetails']);
  }
  editCab() {
    this.show(['editCabDetail']);
  }
  editcabdeatils() {
    // The picker flag has to be listed as well, or the cab picker above the editor would
    // disappear.
    this.show(['editCabDetail', 'editCabDetail2']);
  }
  editStopDetails() {
    this.show(['editCabDetail', 'editStopDetail']);
  }
  editstops() {
    // Three panels at once: cab picker, stop picker and stop editor.
    this.show(['editCabDetail', 'editStopDetail', 'Stops']);
  }
  editUserDetails() {
    this.show(['editCabDetail', 'editUserDetail']);
  }
  notify() {
    this.show(['notification']);
  }
  addEmergency() {
    this.show(['emergency']);
  }
  boardcastMail() {
    this.show(['broadcast']);
  }
  addContactButton() {
    this.addflag = true;
  }
  cancelAddContact() {
    this.addflag = false;
  }

  // --- requests ---

  private alert(r: Refusal) {
    this.app.util.alertmessage(r.title, r.text, 'OK');
  }

  private read(latest: Latest, path: string, use: (body: unknown) => void, live?: () => boolean): Promise<void> {
    return readLatest(latest, this.app.api, path, use, live);
  }

  /** A write's status; 0 when it got no answer. */
  private status(answer: PendingAnswer): Promise<number> {
    return new Promise((resolve) =>
      answer.subscribe(
        (a) => resolve(a.status),
        (f) => resolve(f instanceof Error ? 0 : f.status),
      ),
    );
  }

  cab_details() {
    return this.read(this.reads.cabs, '/cabs?', (b) => Array.isArray(b) && (this.apiresponsecab_details = b));
  }

  async cabSelectiveDetails() {
    const id = this.cabId;
    if (id === undefined) return this.alert(NO_CAB);
    await this.read(
      this.reads.summary,
      qs`/cabreport?type=cabSelectiveDetails&cabId=${id}`,
      (b) => {
        if (Array.isArray(b)) this.apiselectiveResponse = b;
        void this.stopdetails(id);
        void this.details(id);
      },
      () => this.cabId === id,
    );
  }

  details(id: string) {
    return this.read(this.reads.details, qs`/cabreport?type=cabDetails&cabId=${id}`, (b) => Array.isArray(b) && (this.apiresponsecabDetails = b), () => this.cabId === id);
  }

  stopdetails(id: string) {
    return this.readStops(id, this.reads.summaryStops);
  }

  pendingRequest() {
    return this.read(this.reads.pending, '/cabreport?type=pendingRequest', (b) => Array.isArray(b) && (this.apiresponsependingRequest = b));
  }

  contactList() {
    return this.read(this.reads.contacts, '/cabreport?type=emergencyContact', (b) => Array.isArray(b) && (this.contactlist = b));
  }

  // --- adding cabs and stops ---

  /** A form's add: its checks, then one POST at a time, and the outcome's alert. */
  private add(key: string, refusal: Refusal | null, body: unknown, path: string) {
    if (refusal) return this.alert(refusal);
    void this.writes.run(key, async () => this.alert((await this.status(this.app.api.postApi(body, path))) === 200 ? SAVED : SAVE_FAILED));
  }

  add_cabdata() {
    this.add(ADD_CAB, checkCab(this.cabForm), cabAddBody(this.cabForm), '/cabs/');
  }

  add_stops() {
    this.add(ADD_STOP, checkStop(this.stopForm), stopAddBody(this.stopForm), '/cab/');
  }

  // --- editing a cab ---

  async CabDetails(still?: () => boolean) {
    this.editcabdeatils();
    const id = this.cabId;
    if (id === undefined) return this.alert(NO_CAB);
    await this.cabEd.load(id, (rows) => (this.apiresponsecabDetails = rows), still);
  }

  change_Cabdata() {
    this.cabEd.save();
  }

  /** A confirmed edit of one cab field: written into the editor, then the cab is saved. */
  editCabField(field: keyof CabEditorValues, value: unknown) {
    this.cabEd.save(field, value);
  }

  // --- stops and riders of the chosen cab ---

  /**
   * The one read of a cab's stops, whoever asks (`stopdetails` after the
   * summary, `StopDetail`, `Stopinfo`): the list is kept in apiresponsestopDetails,
   * a list of another cab than the chosen stop's makes the chosen stop go, and
   * `listed` then hears whether the list holds a stop. Applied only while the cab
   * is still the chosen one and `still()` holds.
   */
  private readStops(id: string, latest: Latest, listed?: (any: boolean) => void, still: () => boolean = () => true) {
    const use = (b: unknown) => {
      if (!Array.isArray(b)) return;
      this.apiresponsestopDetails = b;
      this.stopsCab = id;
      if (this.stopIdCab !== undefined && this.stopIdCab !== id) {
        this.stopId = undefined;
        this.stopIdCab = undefined;
      }
      listed?.(rowsOf(b).length > 0);
    };
    return this.read(latest, qs`/cabreport?type=stopDetails&cabId=${id}`, use, () => this.cabId === id && still());
  }

  /** The chosen cab's stops for the stop picker and editor: with stops found `found` runs, with none the alert says so. */
  private async stopsOfChosenCab(found: () => void, still?: () => boolean) {
    const id = this.cabId;
    if (id === undefined) return this.alert(NO_CAB);
    await this.readStops(id, this.reads.stops, (any) => (any ? found() : this.alert(NO_STOP)), still);
  }

  StopDetail() {
    return this.stopsOfChosenCab(() => this.editStopDetails());
  }

  Stopinfo(still?: () => boolean) {
    return this.stopsOfChosenCab(() => this.stops(), still);
  }

  async UserDetail() {
    const id = this.cabId;
    if (id === undefined) return this.alert(NO_CAB);
    const use = (b: unknown) => {
      if (!Array.isArray(b)) return;
      this.apiresponseuserDetails = b;
      if (rowsOf(b).length) this.editUserDetails();
      else this.alert(NO_USER);
    };
    await this.read(this.reads.riders, qs`/cabreport?type=userDetails&cabId=${id}`, use, () => this.cabId === id);
  }

  stops() {
    this.editstops();
    this.stopEd.fill(this.stopId, this.apiresponsestopDetails);
  }

  change_Stopdata() {
    this.stopEd.save();
  }

  /** A confirmed edit of one stop field: written into the editor, then the stop is saved. */
  editStopField(field: keyof StopEditorValues, value: unknown) {
    this.stopEd.save(field, value);
  }

  /** A confirmation with "Cancel" and the action's button; the action runs as a write of its control. */
  private confirm(header: string, message: string, action: string, key: string, run: () => Promise<unknown>) {
    void this.app.overlays.alert({
      header,
      message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: action, handler: () => void this.writes.run(key, run) },
      ],
    });
  }

  deletestop() {
    const id = this.stopId;
    this.confirm('Delete', 'Are you sure you want to Delete?', 'Delete', DELETE_STOP, async () => {
      if ((await this.status(this.app.api.deleteApi(qs`/deleteStop?id=${id}`))) === 200) await this.StopDetail();
    });
    // The stops are read again while the confirmation is open.
    void this.StopDetail();
  }

  Deregister(id: unknown, employeeId: unknown) {
    this.confirm('Deregister', 'Are you sure you want to Deregister', 'Deregister', deregisterControl(id), async () => {
      const status = await this.status(this.app.api.postApi({ id, employeeId }, '/Deregister/'));
      if (status >= 200 && status <= 299) await this.UserDetail();
    });
  }

  // --- pending registrations ---

  approve(entry: PendingEntry) {
    void this.writes.run(decisionControl(entry), async () => {
      const loading = await this.app.overlays.loading('Please wait while upadating data...');
      const done = await approvalChain((b, p) => this.app.api.postApi(b, p), approvalBody(entry));
      await loading.dismiss();
      if (done) {
        void this.pendingRequest();
        this.alert({ title: 'SUCESSS', text: 'User Data Updated Successfully' });
      } else this.alert(SAVE_FAILED);
    });
  }

  reject(entry: PendingEntry) {
    const body = rejectionBody(entry);
    void this.writes.run(decisionControl(entry), async () => {
      if ((await this.status(this.app.api.postApi(body, '/reject_user'))) === 200) {
        void this.pendingRequest();
        this.presentPrompt(body);
      } else this.alert(SAVE_FAILED);
    });
  }

  presentPrompt(body: ReturnType<typeof rejectionBody>) {
    // Each prompt's "Send" is a control of its own: a second press while the prompt closes sends nothing.
    const control = `rejectMail ${++this.prompts}`;
    void this.app.overlays.alert({
      header: 'Comment',
      inputs: [{ name: 'Message', placeholder: 'Message', attributes: { 'aria-label': 'Message' } }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Send',
          handler: (data?: { Message?: string }) => {
            this.writes.send(control, () => this.app.api.postApi(rejectMailBody(data?.Message ?? '', body), '/reject_mail'))?.subscribe(
              () => undefined,
              () => undefined,
            );
          },
        },
      ],
    });
  }

  // --- emergency contacts ---

  addContacts() {
    if (!isTenDigits(this.PhoneNumber)) return this.alert(PHONE_REFUSAL);
    const body = contactBody(this.name, this.PhoneNumber);
    void this.writes.run(ADD_CONTACT, async () => {
      if ((await this.status(this.app.api.postApi(body, '/contacts/'))) === 200) {
        void this.contactList();
        this.alert({ title: 'SUCESSS', text: 'Emergency contact details updated sucessfully' });
      } else this.alert(SAVE_FAILED);
    });
  }

  deleteContact(number: unknown) {
    this.confirm('Delete', 'Are you sure you want to Delete?', 'Delete', deleteContactControl(number), async () => {
      if ((await this.status(this.app.api.deleteApi(qs`/deleteContact?id=${number}`))) === 200) {
        void this.contactList();
        this.alert({ title: 'The contact is deleted Suceessfully', text: '' });
      } else this.alert({ title: 'The contact is deletion failed', text: '' });
    });
  }

  // --- broadcast mail ---

  boardcastMessage() {
    const id = this.cabId;
    void this.writes.run(BROADCAST, async () => {
      const answer = await this.app.api
        .getApi(qs`/cabreport?type=broadcastMail&cabId=${id}`)
        .toPromise()
        .catch(() => null);
      if (!answer) return;
      const message = this.Message;
      // A rider without a user name cannot be mailed.
      const riders = rowsOf(parseBody(answer)).filter((r) => cellText(r.userName) !== '');
      if (!riders.length) return this.alert({ title: 'No employee is registered for this cab', text: '' });
      const posts = riders.map((rider) => this.status(this.app.api.postApi(broadcastBody(rider.userName, message), '/broadcast_mail')).then((status) => console.log(status)));
      await Promise.all(posts);
    });
  }

  // --- rendering ---

  protected willUpdate(changed: PropertyValues<this>) {
    super.willUpdate(changed);
    // A picker shows its first entry as selected; until a pick, that entry is the chosen one.
    const firstCab = rowsOf(this.apiresponsecab_details)[0];
    if (firstCab) {
      if (this.addNewStop && this.stopForm.cab_id1 === undefined) this.stopForm.cab_id1 = cellText(firstCab.id);
      if ((this.editCabDetail || this.broadcast) && this.cabId === undefined) this.cabId = cellText(firstCab.id);
    }
    const firstStop = rowsOf(this.apiresponsestopDetails)[0];
    if (firstStop && this.editStopDetail && this.stopId === undefined) {
      this.stopId = cellText(firstStop.id);
      this.stopIdCab = this.stopsCab;
    }
  }

  private cabOptions() {
    return rowsOf(this.apiresponsecab_details).map((c) => html`<ion-select-option value=${cellText(c.id)}>${cellText(c.cab_name)}</ion-select-option>`);
  }

  /** The current label of the chosen entry: a closed picker shows it, also after a rename arrives with a reload. */
  private labelOf(list: unknown, id: string | undefined, name: string): string | undefined {
    const row = id === undefined ? undefined : rowsOf(list).find((r) => sameId(r.id, id));
    return row ? cellText(row[name]) : undefined;
  }

  private cabPicker(cls: string, onOpen: () => void) {
    return adminPicker({
      cls,
      label: 'Cab Name:',
      placeholder: 'Cab Name',
      value: this.cabId,
      shown: this.labelOf(this.apiresponsecab_details, this.cabId, 'cab_name'),
      entries: this.cabOptions(),
      pick: (v) => (this.cabId = v),
      click: onOpen,
    });
  }

  private pickerPanel() {
    const summary = rowsOf(this.apiresponsecabDetails).flatMap((cab) =>
      rowsOf(this.apiselectiveResponse).map((sel) => html`<p class="summary-line"><span>Capacity of the Cab: ${cellText(cab.capacity)}</span> <span>Registered Users: ${cellText(sel.registered)}</span></p>`),
    );
    // Every click in this panel reads the cab list again.
    return html`<section class="admin-panel cab-picker" @click=${() => void this.cab_details()}>
      ${this.cabPicker('edit-cab', () => this.editCab())}
      <div class="picker-buttons">
        <ion-button class="edit-cab-details" @click=${() => (void this.CabDetails(), void this.cabSelectiveDetails())}>Edit Cab Details</ion-button>
        <ion-button class="edit-stop-details" @click=${() => (void this.StopDetail(), void this.cabSelectiveDetails())}>Edit Stop Details</ion-button>
        <ion-button class="view-cab-details" @click=${() => (void this.UserDetail(), void this.cabSelectiveDetails())}>View Cab Details</ion-button>
      </div>
      ${summary}
    </section>`;
  }

  private stopPickerPanel() {
    return html`<section class="admin-panel stop-picker">
      ${adminPicker({
        cls: 'stop-select',
        label: 'Stop Name:',
        placeholder: 'StopName',
        value: this.stopId,
        shown: this.labelOf(this.apiresponsestopDetails, this.stopId, 'stopname'),
        entries: rowsOf(this.apiresponsestopDetails).map((s) => html`<ion-select-option value=${cellText(s.id)}>${cellText(s.stopname)}</ion-select-option>`),
        pick: (v) => ((this.stopId = v), (this.stopIdCab = this.stopsCab)),
        click: () => void this.StopDetail(),
      })}
      <ion-button class="edit-stop" @click=${() => this.stops()}>Edit Stop</ion-button>
    </section>`;
  }

  render() {
    const panels: [boolean, () => TemplateResult][] = [
      [this.addNewDetails, () => html`<div class="admin-panel chooser">
        <ion-button class="new-cab" @click=${() => (this.newCab(), void this.cab_details())}>Add New Cab</ion-button>
        <ion-button class="new-stop" @click=${() => (this.newStop(), void this.cab_details())}>Add New Stop</ion-button>
      </div>`],
      [this.addNewCab, () => addCabPanel(this)],
      [this.addNewStop, () => addStopPanel(this, this.cabOptions(), this.labelOf(this.apiresponsecab_details, this.stopForm.cab_id1, 'cab_name'))],
      [this.editCabDetail, () => this.pickerPanel()],
      [this.editCabDetail2, () => cabEditorPanel(this.cabId, this.cabEd, (f, v) => this.editCabField(f, v))],
      [this.editStopDetail, () => this.stopPickerPanel()],
      [this.editUserDetail, () => ridersPanel(this)],
      [this.Stops, () => stopEditorPanel(this.stopId, this.stopEd, (f, v) => this.editStopField(f, v), this.writing(DELETE_STOP), () => this.deletestop())],
      [this.notification, () => pendingPanel(this)],
      [this.emergency, () => contactsPanel(this)],
      [this.broadcast, () => broadcastPanel(this, this.comment, this.cabPicker('broadcast-cab', () => void this.cab_details()))],
    ];
    const body = html`<ion-segment class="admin-tabs" scrollable .value=${this.segment} @ionChange=${segmentChanged(TABS, (v) => this.chooseTab(v))}>
        ${TABS.map((t) => {
          // The tab shown, chosen again, runs again: a click or a key on it changes no value.
          const again = chosenAgain(() => this.segment === t.value, () => this.chooseTab(t.value));
          return html`<ion-segment-button value=${t.value} @click=${again.click} @keydown=${again.keydown}><ion-label>${t.label}</ion-label></ion-segment-button>`;
        })}
      </ion-segment>
      <div class="admin-body">${panels.filter(([on]) => on).map(([, p]) => p())}</div>`;
    // Opened by its address the page is a screen of its own and scrolls itself; in the dashboard the dashboard scrolls.
    return this.classList.contains('embedded-page') ? body : html`<ion-content>${body}</ion-content>`;
  }
}
