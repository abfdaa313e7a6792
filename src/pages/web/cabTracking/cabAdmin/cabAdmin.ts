import { html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import type { InlineEditSave } from '../../../../platform/inline-edit';
import { parseBody, type PendingAnswer } from '../../../../services/api';
import { sameId } from '../../../../services/flags';
import { Latest, readLatest } from '../../../../services/latest';
import { PressLock } from '../../../../services/press-lock';
import { cellText, rowsOf } from '../../../../services/lists';
import { qs } from '../../../../services/query';
import { busy } from '../../../../shell/busy';
import { chosenAgain, segmentChanged } from '../../../../shell/segment-bar';
import { Page } from '../../../../shell/page';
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
  tableTime,
  type CabForm,
  type PendingEntry,
  type Refusal,
  type StopForm,
} from './cab-admin-logic';
import { CAB_EDITOR, CabEditor, type CabEditorValues } from './cab-editor';
import { SAVE_FAILED, SAVED, type EditorField, type RecordEditor } from './record-editor';
import { STOP_EDITOR, StopEditor, type StopEditorValues } from './stop-editor';

addIcons({ trash });

const FLAGS = ['addNewDetails', 'addNewCab', 'addNewStop', 'editCabDetail', 'editCabDetail2', 'editStopDetail', 'editUserDetail', 'Stops', 'notification', 'emergency', 'broadcast'] as const;
type Flag = (typeof FLAGS)[number];
type Row = Record<string, unknown>;

const NO_STOP = 'No Stop Is Listed In This Route';
const NO_USER = 'No User is Registered to this Route';

type Tab = 'add' | 'edit' | 'contacts' | 'pending' | 'broadcast';
const TABS: { label: string; value: Tab; run: (p: CabAdminPage) => void }[] = [
  { label: 'Add New Cab/Stop', value: 'add', run: (p) => p.addNew() },
  { label: 'Edit Cab/Stop Details', value: 'edit', run: (p) => (p.editCab(), p.cab_details()) },
  { label: 'Emergency Contacts', value: 'contacts', run: (p) => p.addEmergency() },
  { label: 'Pending Request', value: 'pending', run: (p) => (p.notify(), p.pendingRequest()) },
  { label: 'Boardcast Mail', value: 'broadcast', run: (p) => (p.boardcastMail(), p.cab_details()) },
];

type FieldKind = 'text' | 'datetime-local';

const CAB_FORM: { label: string; placeholder?: string; type: FieldKind; field: keyof CabForm }[] = [
  { label: 'Cab Name:', placeholder: 'Cab Name', type: 'text', field: 'cab_name' },
  { label: 'Route Number:', placeholder: 'Route Number', type: 'text', field: 'route_id' },
  { label: 'Capacity:', placeholder: 'Capacity', type: 'text', field: 'capacity' },
  { label: 'Scheduled Arrival:', type: 'datetime-local', field: 'scheduled_arrival' },
  { label: 'Scheduled Departure:', type: 'datetime-local', field: 'scheduled_departure' },
  { label: 'Cab Type:', placeholder: 'Cab Type', type: 'text', field: 'cab_type' },
  { label: 'Cab Number:', placeholder: 'Cab Number', type: 'text', field: 'cab_number' },
  { label: 'Drivers Name:', placeholder: 'Driver Name', type: 'text', field: 'driver_name' },
  { label: 'Drivers Mobile Number:', placeholder: 'Drivers Mobile Number', type: 'text', field: 'driver_number' },
];

const STOP_FORM: { label: string; placeholder?: string; type: FieldKind; field: keyof StopForm; hint?: string }[] = [
  { label: 'PickupTime:', type: 'datetime-local', field: 'pickup_time' },
  { label: 'DropTime:', type: 'datetime-local', field: 'drop_time' },
  { label: 'Stop Name:', placeholder: 'StopName', type: 'text', field: 'stop_name', hint: 'alphanumeric characters only' },
  { label: 'Latitude:', placeholder: 'Latitude', type: 'text', field: 'latitude' },
  { label: 'Longitude:', placeholder: 'Longitude', type: 'text', field: 'longitude' },
];

// The trash can of the row buttons, drawn in place: an Ionic icon per row costs too much in a long list.
const TRASH = html`<svg class="row-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false"><path d="M432 96h-96V72a40 40 0 0 0-40-40h-80a40 40 0 0 0-40 40v24H80a16 16 0 0 0 0 32h17l19 304.92c1.42 26.85 22 47.08 48 47.08h184c26.13 0 46.3-19.78 48-47l19-305h17a16 16 0 0 0 0-32M192.57 416H192a16 16 0 0 1-16-15.43l-8-224a16 16 0 1 1 32-1.14l8 224A16 16 0 0 1 192.57 416M272 400a16 16 0 0 1-32 0V176a16 16 0 0 1 32 0Zm32-304h-96V72a7.91 7.91 0 0 1 8-8h80a7.91 7.91 0 0 1 8 8Zm32 304.57A16 16 0 0 1 320 416h-.58A16 16 0 0 1 304 399.43l8-224a16 16 0 1 1 32 1.14Z"/></svg>`;

const inputValue = (e: Event) => (e as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
const selectValue = (e: Event) => String((e as CustomEvent<{ value: unknown }>).detail.value);

/** The cab administration page: cabs, stops, riders, pending registrations, emergency contacts, broadcast mail. */
export class CabAdminPage extends Page {
  /** The segment button pressed last; none at creation. */
  @state() accessor segment: Tab | undefined = undefined;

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
  @state() accessor addflag = false;

  @state() private accessor chosenCab: string | undefined = undefined;
  @state() private accessor chosenStop: string | undefined = undefined;

  @state() accessor apiresponsecab_details: unknown[] | undefined = undefined;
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

  /** The cab whose stops apiresponsestopDetails holds, and the cab stopId was chosen among. */
  private stopsCab?: string;
  private stopIdCab?: string;
  private clearMessageOnKey = false;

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

  /** A tab chosen on the bar, by pointer or keyboard: it is marked and its operations run. */
  chooseTab(tab: Tab) {
    this.segment = tab;
    TABS.find((t) => t.value === tab)?.run(this);
  }

  // --- panel switches ---

  private show(on: Flag[], keep: Flag[] = []) {
    for (const f of FLAGS) if (!keep.includes(f)) this[f] = on.includes(f);
  }

  addNew() {
    this.show(['addNewDetails']);
  }
  newCab() {
    this.show(['addNewCab'], ['addNewDetails']);
  }
  newStop() {
    this.show(['addNewStop'], ['addNewDetails']);
  }
  editCab() {
    this.show(['editCabDetail']);
  }
  editcabdeatils() {
    this.show(['editCabDetail', 'editCabDetail2']);
  }
  editStopDetails() {
    this.show(['editCabDetail', 'editStopDetail']);
  }
  editstops() {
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
    return this.read(this.reads.summaryStops, qs`/cabreport?type=stopDetails&cabId=${id}`, (b) => Array.isArray(b) && this.keepStops(b, id), () => this.cabId === id);
  }

  /** A stop list of another cab than the chosen stop's makes the chosen stop go. */
  private keepStops(list: unknown[], cab: string) {
    this.apiresponsestopDetails = list;
    this.stopsCab = cab;
    if (this.stopIdCab !== undefined && this.stopIdCab !== cab) {
      this.stopId = undefined;
      this.stopIdCab = undefined;
    }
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
    this.add('addCab', checkCab(this.cabForm), cabAddBody(this.cabForm), '/cabs/');
  }

  add_stops() {
    this.add('addStop', checkStop(this.stopForm), stopAddBody(this.stopForm), '/cab/');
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

  /** Reads the chosen cab's stops; with stops found runs `found`, with none says so. */
  private async stopsThen(found: () => void, still: () => boolean = () => true) {
    const id = this.cabId;
    if (id === undefined) return this.alert(NO_CAB);
    const use = (b: unknown) => {
      if (!Array.isArray(b)) return;
      this.keepStops(b, id);
      if (rowsOf(b).length) found();
      else this.alert({ title: NO_STOP, text: '' });
    };
    await this.read(this.reads.stops, qs`/cabreport?type=stopDetails&cabId=${id}`, use, () => this.cabId === id && still());
  }

  StopDetail() {
    return this.stopsThen(() => this.editStopDetails());
  }

  Stopinfo(still?: () => boolean) {
    return this.stopsThen(() => this.stops(), still);
  }

  async UserDetail() {
    const id = this.cabId;
    if (id === undefined) return this.alert(NO_CAB);
    const use = (b: unknown) => {
      if (!Array.isArray(b)) return;
      this.apiresponseuserDetails = b;
      if (rowsOf(b).length) this.editUserDetails();
      else this.alert({ title: NO_USER, text: '' });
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
    this.confirm('Delete', 'Are you sure you want to Delete?', 'Delete', 'deleteStop', async () => {
      if ((await this.status(this.app.api.deleteApi(qs`/deleteStop?id=${id}`))) === 200) await this.StopDetail();
    });
    // The stops are read again while the confirmation is open.
    void this.StopDetail();
  }

  Deregister(id: unknown, employeeId: unknown) {
    this.confirm('Deregister', 'Are you sure you want to Deregister', 'Deregister', `deregister:${cellText(id)}`, async () => {
      const status = await this.status(this.app.api.postApi({ id, employeeId }, '/Deregister/'));
      if (status >= 200 && status <= 299) await this.UserDetail();
    });
  }

  // --- pending registrations ---

  approve(entry: PendingEntry) {
    void this.writes.run(`decide:${cellText(entry.id)}`, async () => {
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
    void this.writes.run(`decide:${cellText(entry.id)}`, async () => {
      if ((await this.status(this.app.api.postApi(body, '/reject_user'))) === 200) {
        void this.pendingRequest();
        this.presentPrompt(body);
      } else this.alert(SAVE_FAILED);
    });
  }

  presentPrompt(body: ReturnType<typeof rejectionBody>) {
    void this.app.overlays.alert({
      header: 'Comment',
      inputs: [{ name: 'Message', placeholder: 'Message', attributes: { 'aria-label': 'Message' } }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Send',
          handler: (data?: { Message?: string }) => {
            this.app.api.postApi(rejectMailBody(data?.Message ?? '', body), '/reject_mail').subscribe(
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
    void this.writes.run('addContact', async () => {
      if ((await this.status(this.app.api.postApi(body, '/contacts/'))) === 200) {
        void this.contactList();
        this.alert({ title: 'SUCESSS', text: 'Emergency contact details updated sucessfully' });
      } else this.alert(SAVE_FAILED);
    });
  }

  deleteContact(number: unknown) {
    this.confirm('Delete', 'Are you sure you want to Delete?', 'Delete', `deleteContact:${cellText(number)}`, async () => {
      if ((await this.status(this.app.api.deleteApi(qs`/deleteContact?id=${number}`))) === 200) {
        void this.contactList();
        this.alert({ title: 'The contact is deleted Suceessfully', text: '' });
      } else this.alert({ title: 'The contact is deletion failed', text: '' });
    });
  }

  // --- broadcast mail ---

  boardcastMessage() {
    const id = this.cabId;
    void this.writes.run('broadcast', async () => {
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

  private onMessageKey(e: KeyboardEvent) {
    if (!this.clearMessageOnKey || ['Tab', 'Shift', 'Control', 'Alt', 'Meta', 'Escape', 'CapsLock'].includes(e.key) || e.key.startsWith('Arrow')) return;
    // The comment box clears on the first key typed after it was left.
    this.clearMessageOnKey = false;
    (e.target as HTMLTextAreaElement).value = '';
    this.Message = '';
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

  private field(label: string, type: string, value: unknown, set: (v: string) => void, placeholder?: string, hint?: string) {
    return html`<ion-input
      class="admin-input"
      label=${label}
      label-placement="stacked"
      fill="outline"
      type=${type}
      autocomplete="off"
      title=${hint ?? nothing}
      placeholder=${placeholder ?? nothing}
      .value=${cellText(value)}
      @ionInput=${(e: Event) => set(inputValue(e))}
    ></ion-input>`;
  }

  private addCabPanel() {
    const f = this.cabForm;
    return html`<section class="admin-panel add-cab">
      <h2>Add New Cab</h2>
      <div class="form-grid three">${CAB_FORM.map((d) => this.field(d.label, d.type, f[d.field], (v) => (f[d.field] = v), d.placeholder))}</div>
      <ion-button class="submit" ${busy(this.writes.busy('addCab'))} @click=${() => this.add_cabdata()}>Submit</ion-button>
    </section>`;
  }

  private addStopPanel() {
    const f = this.stopForm;
    return html`<section class="admin-panel add-stop">
      <h2>Add New Stop</h2>
      <div class="form-grid two">
        ${STOP_FORM.map((d) => this.field(d.label, d.type, f[d.field], (v) => (f[d.field] = v), d.placeholder, d.hint))}
        <ion-select
          class="admin-input stop-cab"
          label="Cab Name:"
          label-placement="stacked"
          fill="outline"
          interface="popover"
          placeholder="Cab Name"
          .value=${f.cab_id1}
          .selectedText=${this.labelOf(this.apiresponsecab_details, f.cab_id1, 'cab_name')}
          @ionChange=${(e: Event) => ((f.cab_id1 = selectValue(e)), this.requestUpdate())}
          >${this.cabOptions()}</ion-select
        >
      </div>
      <ion-button class="submit" ${busy(this.writes.busy('addStop'))} @click=${() => this.add_stops()}>Submit</ion-button>
    </section>`;
  }

  private cabPicker(cls: string, onOpen?: () => void) {
    return html`<ion-select
      class="admin-input ${cls}"
      label="Cab Name:"
      label-placement="stacked"
      fill="outline"
      interface="popover"
      placeholder="Cab Name"
      .value=${this.cabId}
      .selectedText=${this.labelOf(this.apiresponsecab_details, this.cabId, 'cab_name')}
      @click=${() => onOpen?.()}
      @ionChange=${(e: Event) => (this.cabId = selectValue(e))}
      >${this.cabOptions()}</ion-select
    >`;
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

  /**
   * An editor panel: its heading, the chosen record's id, and one in-place field
   * per value, usable only while the editor holds values read for that record.
   */
  private editorPanel<V extends object>(cls: string, heading: string, idLabel: string, id: string | undefined, editor: RecordEditor<V>, fields: EditorField<V>[], save: (field: keyof V, v: unknown) => void) {
    const values = editor.valuesFor(id);
    const held = editor.id !== undefined && editor.id === id;
    return html`<h2>${heading}</h2>
      <p class="inline-row"><span class="inline-label">${idLabel}</span> <span class="${cls}-id">${cellText(id)}</span></p>
      ${fields.map(
        (d) => html`<div class="inline-row">
          <span class="inline-label">${d.label}</span>
          <vl-inline-edit
            ${busy(editor.saving(d.field), !held)}
            type=${d.type}
            .value=${live(cellText(values[d.field]))}
            placeholder=${d.placeholder}
            label=${d.label.replace(/:$/, '')}
            @save=${(e: InlineEditSave) => save(d.field, e.detail.value)}
          ></vl-inline-edit>
        </div>`,
      )}`;
  }

  private cabEditorPanel() {
    return html`<section class="admin-panel cab-editor">
      ${this.editorPanel('cab', 'Edit Cab Details', 'Cab Id:', this.cabId, this.cabEd, CAB_EDITOR, (f, v) => this.editCabField(f, v))}
    </section>`;
  }

  private stopPickerPanel() {
    return html`<section class="admin-panel stop-picker">
      <ion-select
        class="admin-input stop-select"
        label="Stop Name:"
        label-placement="stacked"
        fill="outline"
        interface="popover"
        placeholder="StopName"
        .value=${this.stopId}
        .selectedText=${this.labelOf(this.apiresponsestopDetails, this.stopId, 'stopname')}
        @click=${() => void this.StopDetail()}
        @ionChange=${(e: Event) => ((this.stopId = selectValue(e)), (this.stopIdCab = this.stopsCab))}
        >${rowsOf(this.apiresponsestopDetails).map((s) => html`<ion-select-option value=${cellText(s.id)}>${cellText(s.stopname)}</ion-select-option>`)}</ion-select
      >
      <ion-button class="edit-stop" @click=${() => this.stops()}>Edit Stop</ion-button>
    </section>`;
  }

  /** A table with its header row (the button columns, `buttons` wide each, have no heading) and one row per entry. */
  private table(headings: string[], buttons: string[], rows: Row[], row: (r: Row) => TemplateResult) {
    const columns = [...headings.map(() => 'minmax(0, 1fr)'), ...buttons].join(' ');
    return html`<table class="admin-table" role="table" style="--admin-columns: ${columns}">
      <thead role="rowgroup">
        <tr role="row">
          ${headings.map((h) => html`<th scope="col" role="columnheader">${h}</th>`)}${buttons.map(() => html`<td role="cell"></td>`)}
        </tr>
      </thead>
      <tbody role="rowgroup">
        ${rows.map(row)}
      </tbody>
    </table>`;
  }

  private ridersPanel() {
    const rows = rowsOf(this.apiresponseuserDetails);
    return html`<section class="admin-panel riders">
      ${rows.length
        ? this.table(
            ['Employee ID', 'Employee Name', 'Stop Name', 'PickupTime', 'DropTime'],
            ['130px'],
            rows,
            (r) => html`<tr role="row">
              <td role="cell">${cellText(r.employeeId)}</td>
              <td role="cell">${cellText(r.employeeName)}</td>
              <td role="cell">${cellText(r.stopname)}</td>
              <td role="cell">${tableTime(r.pickuptime)}</td>
              <td role="cell">${tableTime(r.droptime)}</td>
              <td role="cell"><button type="button" class="row-btn danger deregister" ${busy(this.writes.busy(`deregister:${cellText(r.id)}`))} @click=${() => this.Deregister(r.id, r.employeeId)}>De-register</button></td>
            </tr>`,
          )
        : nothing}
    </section>`;
  }

  private stopEditorPanel() {
    return html`<section class="admin-panel stop-editor">
      ${this.editorPanel('stop', 'EDIT STOP DETAILS', 'Stop Id:', this.stopId, this.stopEd, STOP_EDITOR, (f, v) => this.editStopField(f, v))}
      <ion-button class="delete-stop" color="danger" aria-label="Delete stop" ${busy(this.writes.busy('deleteStop'))} @click=${() => this.deletestop()}
        ><ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon
      ></ion-button>
    </section>`;
  }

  private emptyText(text: string) {
    return html`<p class="empty-state ion-text-center">"${text}"</p>`;
  }

  private pendingPanel() {
    const list = this.apiresponsependingRequest;
    const rows = rowsOf(list);
    return html`<section class="admin-panel pending">
      ${list === undefined
        ? nothing
        : rows.length === 0
          ? this.emptyText('No Pending Request')
          : this.table(['Employee Name', 'Employee Id', 'Cab Name', 'Stop Name'], ['110px', '110px'], rows, (r) => {
              const deciding = this.writes.busy(`decide:${cellText(r.id)}`);
              return html`<tr role="row">
                <td role="cell">${cellText(r.employeeName)}</td>
                <td role="cell">${cellText(r.user_id)}</td>
                <td role="cell">${cellText(r.cab_name)}</td>
                <td role="cell">${cellText(r.stopname)}</td>
                <td role="cell"><button type="button" class="row-btn success approve" ${busy(deciding)} @click=${() => this.approve(r)}>Approve</button></td>
                <td role="cell"><button type="button" class="row-btn danger reject" ${busy(deciding)} @click=${() => this.reject(r)}>Reject</button></td>
              </tr>`;
            })}
    </section>`;
  }

  private contactsPanel() {
    const list = this.contactlist;
    const rows = rowsOf(list);
    const adding = this.writes.busy('addContact');
    return html`<section class="admin-panel contacts">
      <h2>Emergency Contact List</h2>
      <ion-button class="load-contacts" @click=${() => void this.contactList()}>Emergency Contacts </ion-button>
      ${list === undefined
        ? nothing
        : rows.length === 0
          ? this.emptyText('No emergency contact available, Please add some contact')
          : this.table(
              ['Name', 'Contact Number'],
              ['80px'],
              rows,
              (c) => html`<tr role="row">
                <td role="cell">${cellText(c.name)}</td>
                <td role="cell">${cellText(c.number)}</td>
                <td role="cell">
                  <button type="button" class="row-btn danger round delete-contact" aria-label="Delete contact ${cellText(c.name)}" ${busy(this.writes.busy(`deleteContact:${cellText(c.number)}`))} @click=${() => this.deleteContact(c.number)}>
                    ${TRASH}
                  </button>
                </td>
              </tr>`,
            )}
      ${this.addflag
        ? html`<div class="contact-form">
            <ion-input class="admin-input contact-name" fill="outline" aria-label="Contacts Name" placeholder="Contacts Name" autocomplete="off" .value=${this.name ?? ''} @ionInput=${(e: Event) => (this.name = inputValue(e))}></ion-input>
            <ion-input class="admin-input contact-number" fill="outline" aria-label="Phone Number" placeholder="Phone Number" autocomplete="off" .value=${this.PhoneNumber ?? ''} @ionInput=${(e: Event) => (this.PhoneNumber = inputValue(e))}></ion-input>
            <ion-button class="save-contact" ${busy(adding)} @click=${() => (this.addContacts(), this.cancelAddContact())}>Save</ion-button>
            <ion-button class="cancel-contact" fill="outline" @click=${() => this.cancelAddContact()}>Cancel</ion-button>
          </div>`
        : nothing}
      <!-- Kept in place while the form is open: a button created while its write runs would lose its busy mark as Ionic takes it in. -->
      <ion-button class="add-contacts" ?hidden=${this.addflag} ${busy(adding)} @click=${() => this.addContactButton()}>Add Contacts</ion-button>
    </section>`;
  }

  private broadcastPanel() {
    return html`<section class="admin-panel broadcast">
      <h2>Boardcast Mail</h2>
      ${this.cabPicker('broadcast-cab', () => void this.cab_details())}
      <label class="comment"
        > Comment
        <textarea
          name="Message"
          rows="15"
          cols="50"
          placeholder="Enter more information here..."
          .value=${this.Message ?? ''}
          @input=${(e: Event) => (this.Message = (e.target as HTMLTextAreaElement).value)}
          @blur=${() => (this.clearMessageOnKey = true)}
          @keydown=${(e: KeyboardEvent) => this.onMessageKey(e)}
        ></textarea>
      </label>
      <ion-button class="send-broadcast" ${busy(this.writes.busy('broadcast'))} @click=${() => this.boardcastMessage()}>Send</ion-button>
    </section>`;
  }

  render() {
    const panels: [boolean, () => TemplateResult][] = [
      [this.addNewDetails, () => html`<div class="admin-panel chooser">
        <ion-button class="new-cab" @click=${() => (this.newCab(), void this.cab_details())}>Add New Cab</ion-button>
        <ion-button class="new-stop" @click=${() => (this.newStop(), void this.cab_details())}>Add New Stop</ion-button>
      </div>`],
      [this.addNewCab, () => this.addCabPanel()],
      [this.addNewStop, () => this.addStopPanel()],
      [this.editCabDetail, () => this.pickerPanel()],
      [this.editCabDetail2, () => this.cabEditorPanel()],
      [this.editStopDetail, () => this.stopPickerPanel()],
      [this.editUserDetail, () => this.ridersPanel()],
      [this.Stops, () => this.stopEditorPanel()],
      [this.notification, () => this.pendingPanel()],
      [this.emergency, () => this.contactsPanel()],
      [this.broadcast, () => this.broadcastPanel()],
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
