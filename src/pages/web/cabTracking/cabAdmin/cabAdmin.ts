/*
 * Draws the cab administration page as a set of panels switched by boolean flags, and does the
 * requests behind them. A tab or button sets the flags through one shared switch and usually
 * starts a read; the answer lands in reactive state and the page renders again. Writes pass
 * through a guard against double sending, or, for the in-place editors, through a queue that
 * merges edits made during a save. The chosen cab and stop are shared by several panels, and a
 * default for them is filled in just before rendering.
 */
import { html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import type { InlineEditSave, InlineEditValue } from '../../../../platform/inline-edit';
import { parseBody } from '../../../../services/api';
import { rowsOf } from '../../../../services/lists';
import { qs } from '../../../../services/query';
import { Page } from '../../../../shell/page';
import {
  approvalBody,
  approvalChain,
  broadcastBody,
  cabAddBody,
  cabEditBody,
  cabEditorFrom,
  checkCab,
  checkStop,
  contactBody,
  isTenDigits,
  NO_CAB,
  PHONE_REFUSAL,
  rejectionBody,
  rejectMailBody,
  sameId,
  stopAddBody,
  stopEditBody,
  stopEditorFrom,
  tableTime,
  type CabEditor,
  type CabForm,
  type PendingEntry,
  type Refusal,
  type StopEditor,
  type StopForm,
} from './cab-admin-logic';

// Makes the icon available under the name "trash", which the delete buttons refer to.
addIcons({ trash });

/**
 * The panel flags that show() sets together. Each name must also be a boolean field of the page,
 * since show() assigns them by name; a new panel needs its flag here, or switching panels will not
 * close it.
 */
const FLAGS = ['addNewDetails', 'addNewCab', 'addNewStop', 'editCabDetail', 'editCabDetail2', 'editStopDetail', 'editUserDetail', 'Stops', 'notification', 'emergency', 'broadcast'] as const;
type Flag = (typeof FLAGS)[number];
type Row = Record<string, unknown>;

/**
 * Shared by the writes further down; SAVED serves stops as well as cabs.
 */
const FAILED: Refusal = { title: 'ERROR', text: 'We could not process your request. Please try again later.' };
const SAVED: Refusal = { title: 'SUCESSS', text: 'Cab Data is Updated Sucessfully' };
const NO_STOP = 'No Stop Is Listed In This Route';
const NO_USER = 'No User is Registered to this Route';

/**
 * What a press on each segment button does: switch the panels first, then, where the panel needs
 * it, start a read. The add tab reads nothing yet, because its two chooser buttons fetch the cab
 * list themselves; the contacts tab waits for its own load button.
 */
const TABS: { label: string; value: string; run: (p: CabAdminPage) => void }[] = [
  { label: 'Add New Cab/Stop', value: 'add', run: (p) => p.addNew() },
  { label: 'Edit Cab/Stop Details', value: 'edit', run: (p) => (p.editCab(), p.cab_details()) },
  { label: 'Emergency Contacts', value: 'contacts', run: (p) => p.addEmergency() },
  { label: 'Pending Request', value: 'pending', run: (p) => (p.notify(), p.pendingRequest()) },
  { label: 'Boardcast Mail', value: 'broadcast', run: (p) => (p.boardcastMail(), p.cab_details()) },
];

/**
 * One row of the in-place cab editor per entry, in screen order. The date fields need the
 * "YYYY-MM-DDTHH:mm" form that editorTime produces in cabEditorFrom.
 */
const CAB_EDITOR: { label: string; placeholder: string; type: 'text' | 'datetime-local'; field: keyof CabEditor }[] = [
  { label: 'Cab Name:', placeholder: 'Enter Cab Name', type: 'text', field: 'editableCabName' },
  { label: 'Route Number:', placeholder: 'Enter Route Number', type: 'text', field: 'editableCabRouteId' },
  { label: 'Capcity:', placeholder: 'Enter Capacity of Cab', type: 'text', field: 'editableCabCapcity' },
  { label: 'Scheduled Arrival:', placeholder: 'Enter Scheduled Arrival', type: 'datetime-local', field: 'editablescheduled_Arrival' },
  { label: 'Scheduled Departure:', placeholder: 'Enter Scheduled Departure', type: 'datetime-local', field: 'editablescheduled_Departure' },
  { label: 'Cab Type:', placeholder: 'Enter Cab Type', type: 'text', field: 'editableCab_Type' },
  { label: 'Cab Number:', placeholder: 'Enter Cab Number', type: 'text', field: 'editablecab_number' },
  { label: 'Drivers Name:', placeholder: 'Enter Drivers Name', type: 'text', field: 'editablecab_driver_name' },
  { label: 'Drivers Number:', placeholder: 'Enter Drivers Number', type: 'text', field: 'editablecab_driver_number' },
];

/**
 * The same for the stop editor. The stop's id is not listed: it is shown as plain text above the
 * rows and cannot be edited.
 */
const STOP_EDITOR: { label: string; placeholder: string; type: 'text' | 'datetime-local'; field: keyof StopEditor }[] = [
  { label: 'Stop Name:', placeholder: 'Enter StopName', type: 'text', field: 'editstopname' },
  { label: 'Pickup Time:', placeholder: 'Enter Pickup Time', type: 'datetime-local', field: 'editpickuptime' },
  { label: 'Drop Time:', placeholder: 'Enter Drop Time', type: 'datetime-local', field: 'editdroptime' },
  { label: 'Latitude:', placeholder: 'Enter Latitude', type: 'text', field: 'editlat' },
  { label: 'Longitude', placeholder: 'Enter Longitude', type: 'text', field: 'editlng' },
];

/**
 * The inputs of the add-cab form; `field` is both where the typed text is stored in cabForm and
 * where it is read back from when the panel is drawn.
 */
const CAB_FORM: { label: string; placeholder?: string; type: 'text' | 'datetime-local'; field: keyof CabForm }[] = [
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

/**
 * The cab of the new stop is missing here because addStopPanel draws it as a picker after these
 * inputs.
 */
const STOP_FORM: { label: string; placeholder?: string; type: 'text' | 'datetime-local'; field: keyof StopForm; hint?: string }[] = [
  { label: 'PickupTime:', type: 'datetime-local', field: 'pickup_time' },
  { label: 'DropTime:', type: 'datetime-local', field: 'drop_time' },
  { label: 'Stop Name:', placeholder: 'StopName', type: 'text', field: 'stop_name', hint: 'alphanumeric characters only' },
  { label: 'Latitude:', placeholder: 'Latitude', type: 'text', field: 'latitude' },
  { label: 'Longitude:', placeholder: 'Longitude', type: 'text', field: 'longitude' },
];

/**
 * An emptied input gives '' and not undefined. checkStop depends on the difference: an empty stop
 * name passes its pattern, a name that was not typed at all is refused.
 */
const inputValue = (e: Event) => (e as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
/**
 * Chosen ids are kept as text, matching the option values, which are made with String() too: id 12
 * is stored as "12".
 */
const selectValue = (e: Event) => String((e as CustomEvent<{ value: unknown }>).detail.value);

/** The cab administration page: cabs, stops, riders, pending registrations, emergency contacts, broadcast mail. */
export class CabAdminPage extends Page {
  /** The segment button pressed last; none at creation. */
  @state() accessor segment: string | undefined = undefined;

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

  /** The chosen cab of the edit and broadcast tabs, as text. */
  @state() accessor cabId: string | undefined = undefined;
  /**
   * Text like cabId. It belongs to the cab noted in stopIdCab, and the two are set and cleared
   * together.
   */
  @state() accessor stopId: string | undefined = undefined;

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

  /**
   * Replaced as a whole on an edit, because Lit compares by identity and a change made inside the
   * object would not render.
   */
  @state() accessor cabEditor: CabEditor = {};
  @state() accessor stopEditor: StopEditor = {};

  /** Typed values of the add forms and the contact form; never cleared. */
  cabForm: CabForm = {};
  stopForm: StopForm = {};
  name?: string;
  PhoneNumber?: string;
  Message?: string;

  /** The cab whose stops apiresponsestopDetails holds, and the cab stopId was chosen among. */
  private stopsCab?: string;
  private stopIdCab?: string;
  /** Writes in flight, so that a second press sends nothing until the first has its answer. */
  private readonly busy = new Set<string>();
  /**
   * State of the two editor save queues. `running` marks a save under way; `again` records that
   * something was confirmed meanwhile, not what it was, because the retry builds its body from the
   * editor as it then stands.
   */
  private readonly saves = { cab: { running: false, again: false }, stop: { running: false, again: false } };
  /**
   * Set when the comment box loses focus and used up by onMessageKey.
   */
  private clearMessageOnKey = false;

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

  /** A GET's parsed body, or null when it failed; a body that is no JSON parses to null too. */
  private get(path: string): Promise<{ value: unknown } | null> {
    // Resolves on failure too, so callers test the result and need no catch. The wrapper object
    // keeps a failed request (null) apart from an answer whose parsed body is null ({ value: null
    // }).
    return new Promise((resolve) =>
      this.app.api.getApi(path).subscribe(
        (a) => resolve({ value: parseBody(a) }),
        () => resolve(null),
      ),
    );
  }

  /** A GET whose answer counts only when it is a list. */
  private async getList(path: string): Promise<unknown[] | null> {
    const r = await this.get(path);
    // A failed request and an answer of another shape both give null, which the callers take as
    // "keep what is shown". An empty list is truthy and does replace the old one.
    return r && Array.isArray(r.value) ? r.value : null;
  }

  /** A write's status; 0 when it got no answer. */
  private send(answer: ReturnType<CabAdminPage['app']['api']['postApi']>): Promise<number> {
    // Resolves for failures as well, so callers compare one number: 200 for success, the server's
    // own status for a refusal, 0 for an Error.
    return new Promise((resolve) =>
      answer.subscribe(
        (a) => resolve(a.status),
        (f) => resolve(f instanceof Error ? 0 : f.status),
      ),
    );
  }

  /** Runs a write unless the same one is still in flight. */
  private async once(key: string, run: () => Promise<unknown>): Promise<void> {
    // Dropped and not queued: a press during the write has no later effect. Keys that carry an id
    // let writes for different entries run side by side.
    if (this.busy.has(key)) return;
    this.busy.add(key);
    try {
      // The key is held until `run` has ended, including reads it awaits itself, and the finally
      // block frees it even after an exception; otherwise that action would stay blocked while the
      // page lives.
      await run();
    } finally {
      this.busy.delete(key);
    }
  }

  async cab_details() {
    const list = await this.getList('/cabs?');
    if (list) this.apiresponsecab_details = list;
  }

  async cabSelectiveDetails() {
    // Copied once, so the three reads concern the same cab even if the picker changes while the
    // first is awaited.
    const id = this.cabId;
    if (id === undefined) return this.alert(NO_CAB);
    const r = await this.get(qs`/cabreport?type=cabSelectiveDetails&cabId=${id}`);
    // A failed request ends here. An answer that is no list leaves the registered-users figure
    // alone but still lets the stops and details be read.
    if (!r) return;
    if (Array.isArray(r.value)) this.apiselectiveResponse = r.value;
    void this.stopdetails(id);
    void this.details(id);
  }

  async details(id: string) {
    const list = await this.getList(qs`/cabreport?type=cabDetails&cabId=${id}`);
    if (list) this.apiresponsecabDetails = list;
  }

  async stopdetails(id: string) {
    const list = await this.getList(qs`/cabreport?type=stopDetails&cabId=${id}`);
    // Stored together with the id that was asked for, not with the current cabId, which may have
    // changed by the time the answer arrives.
    if (list) this.keepStops(list, id);
    // The list is returned as well, so stopsThen can tell a failed read (null, nothing said) from
    // a cab without stops (empty, with a message).
    return list;
  }

  /** A stop list of another cab than the chosen stop's makes the chosen stop go. */
  private keepStops(list: unknown[], cab: string) {
    this.apiresponsestopDetails = list;
    this.stopsCab = cab;
    // Example: stop "7" was chosen among the stops of cab "1" and the list of cab "2" arrives.
    // Both fields are cleared, and the next willUpdate picks the first stop of cab "2" if the stop
    // picker is open. Reading cab "1" again keeps "7".
    if (this.stopIdCab !== undefined && this.stopIdCab !== cab) {
      this.stopId = undefined;
      this.stopIdCab = undefined;
    }
  }

  async pendingRequest() {
    const list = await this.getList('/cabreport?type=pendingRequest');
    if (list) this.apiresponsependingRequest = list;
  }

  async contactList() {
    const list = await this.getList('/cabreport?type=emergencyContact');
    if (list) this.contactlist = list;
  }

  // --- adding cabs and stops ---

  add_cabdata() {
    // The phone number is checked before the capacity, and the first refusal ends the attempt
    // without a request.
    const refusal = checkCab(this.cabForm);
    if (refusal) return this.alert(refusal);
    // Built before the write starts, so typing during the request cannot change what was sent.
    const body = cabAddBody(this.cabForm);
    void this.once('addCab', async () => this.alert((await this.send(this.app.api.postApi(body, '/cabs/'))) === 200 ? SAVED : FAILED));
  }

  add_stops() {
    // The cab is checked last. It is normally filled in by willUpdate once the cab list is there,
    // so NO_CAB appears when that list has not yielded a cab.
    const refusal = checkStop(this.stopForm);
    if (refusal) return this.alert(refusal);
    const body = stopAddBody(this.stopForm);
    void this.once('addStop', async () => this.alert((await this.send(this.app.api.postApi(body, '/cab/'))) === 200 ? SAVED : FAILED));
  }

  // --- editing a cab ---

  async CabDetails() {
    // The editor panel opens before the answer is there; its fields are refilled when the list
    // arrives. This method also serves as the re-read after a save.
    this.editcabdeatils();
    const id = this.cabId;
    if (id === undefined) return this.alert(NO_CAB);
    const list = await this.getList(qs`/cabreport?type=cabDetails&cabId=${id}`);
    if (!list) return;
    this.apiresponsecabDetails = list;
    const first = list[0];
    // An empty list leaves the editor's values untouched, since there is no row to fill it from.
    if (first && typeof first === 'object') this.cabEditor = cabEditorFrom(first as Row);
  }

  change_Cabdata() {
    // No body is built and no number is checked for an edit confirmed during a save; both happen
    // when serialSave calls this method again.
    if (this.saves.cab.running) return void (this.saves.cab.again = true);
    const body = cabEditBody(this.cabId, this.cabEditor);
    // The whole cab is sent for an edit of one field, so the driver's number must be valid
    // whichever field was changed. On refusal the re-read puts the stored values back into the
    // editor.
    if (!isTenDigits(body.driverNumber)) {
      this.alert(PHONE_REFUSAL);
      void this.CabDetails();
      return;
    }
    // Used after success and after failure: the first shows what the server now holds, the second
    // drops the value that was not saved.
    const reread = () => void this.CabDetails();
    this.serialSave(this.saves.cab, () => this.send(this.app.api.postApi(body, '/ecabs/')), reread, reread, () => this.change_Cabdata());
  }

  /**
   * Sends one editor save. A save confirmed while it is under way goes out once
   * it has ended, in place of the re-read that would overwrite the confirmed value.
   */
  private serialSave(save: { running: boolean; again: boolean }, send: () => Promise<number>, afterOk: () => void, afterFail: () => void, retry: () => void) {
    // Set before the request goes out. Callers check this flag first, so one save per editor is
    // under way at a time.
    save.running = true;
    void send().then((status) => {
      // Cleared before the retry further down; otherwise the retried method would find a save
      // running, set `again` and send nothing.
      save.running = false;
      // Read and reset together, so the retry starts with a clean mark. Three fields confirmed
      // during one save lead to one further request that holds the three values.
      const again = save.again;
      save.again = false;
      if (status === 200) {
        if (!again) afterOk();
        this.alert(SAVED);
      } else {
        this.alert(FAILED);
        if (!again) afterFail();
      }
      // Runs after a failure too: the newer values still go out although the earlier save was
      // refused.
      if (again) retry();
    });
  }

  private editCabField(field: keyof CabEditor, value: unknown) {
    // A new object is assigned before the save is started, because change_Cabdata takes its body
    // from cabEditor and not from the argument.
    this.cabEditor = { ...this.cabEditor, [field]: value };
    this.change_Cabdata();
  }

  // --- stops and riders of the chosen cab ---

  /** Reads the chosen cab's stops; with stops found runs `found`, with none says so. */
  private async stopsThen(found: () => void) {
    // Without a chosen cab there is nothing to ask for. The panels stay as they are until a list
    // with rows has arrived, so `found` decides alone what opens.
    const id = this.cabId;
    if (id === undefined) return this.alert(NO_CAB);
    const list = await this.stopdetails(id);
    if (!list) return;
    if (rowsOf(list).length) found();
    else this.alert({ title: NO_STOP, text: '' });
  }

  StopDetail() {
    // Opens the stop picker without the editor; show() therefore closes a stop editor that was
    // open.
    return this.stopsThen(() => this.editStopDetails());
  }

  Stopinfo() {
    // Opens the editor as well and fills it from the list just read, which makes it the refresh
    // after a saved stop.
    return this.stopsThen(() => this.stops());
  }

  async UserDetail() {
    const id = this.cabId;
    if (id === undefined) return this.alert(NO_CAB);
    const list = await this.getList(qs`/cabreport?type=userDetails&cabId=${id}`);
    if (!list) return;
    this.apiresponseuserDetails = list;
    // The riders panel opens once there are rows. For a cab without riders the empty list is still
    // stored, and the message takes the panel's place.
    if (rowsOf(list).length) this.editUserDetails();
    else this.alert({ title: NO_USER, text: '' });
  }

  stops() {
    this.editstops();
    // Looks in the list already held and sends no request. Ids are compared as text, so a stored
    // 12 matches the chosen "12"; without a match the editor keeps its values.
    const row = rowsOf(this.apiresponsestopDetails).find((r) => sameId(r.id, this.stopId));
    if (row) this.stopEditor = stopEditorFrom(row);
  }

  change_Stopdata() {
    if (this.saves.stop.running) return void (this.saves.stop.again = true);
    const body = stopEditBody(this.stopId, this.stopEditor);
    // After success the stops are read again and the editor filled from the answer. After a
    // failure the held list is enough: it still has the values from before the edit, so stops()
    // restores them without a request.
    this.serialSave(this.saves.stop, () => this.send(this.app.api.postApi(body, '/cabstop/')), () => void this.Stopinfo(), () => this.stops(), () => this.change_Stopdata());
  }

  private editStopField(field: keyof StopEditor, value: unknown) {
    // Same order as in editCabField: the editor first, then the save that reads it.
    this.stopEditor = { ...this.stopEditor, [field]: value };
    this.change_Stopdata();
  }

  /** A confirmation with "Cancel" and the action's button; the action runs as a write that is not sent twice at once. */
  private confirm(header: string, message: string, action: string, key: string, run: () => Promise<unknown>) {
    // The handler starts the write and returns nothing, so the dialog does not wait for the
    // server. The key is taken on confirming, not on opening, so a cancelled dialog blocks
    // nothing.
    void this.app.overlays.alert({
      header,
      message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: action, handler: () => void this.once(key, run) },
      ],
    });
  }

  deletestop() {
    // Taken before the dialog opens: the re-read started below can change stopId while the
    // question is still on screen, and the deletion must concern the stop that was asked about.
    const id = this.stopId;
    this.confirm('Delete', 'Are you sure you want to Delete?', 'Delete', 'deleteStop', async () => {
      // The awaited re-read takes the deleted stop out of the picker's list and closes the stop
      // editor.
      if ((await this.send(this.app.api.deleteApi(qs`/deleteStop?id=${id}`))) === 200) await this.StopDetail();
    });
    // The stops are read again while the confirmation is open.
    void this.StopDetail();
  }

  Deregister(id: unknown, employeeId: unknown) {
    // The key holds the id, so two riders can be deregistered at the same time but one rider not
    // twice.
    this.confirm('Deregister', 'Are you sure you want to Deregister', 'Deregister', `deregister:${String(id)}`, async () => {
      const status = await this.send(this.app.api.postApi({ id, employeeId }, '/Deregister/'));
      // Accepts the whole 2xx range, unlike the other writes here, which want exactly 200. On
      // success the riders are read again.
      if (status >= 200 && status <= 299) await this.UserDetail();
    });
  }

  // --- pending registrations ---

  approve(entry: PendingEntry) {
    // The same key as in reject(): while one decision about an entry is under way, neither button
    // can start another for it.
    void this.once(`decide:${String(entry.id)}`, async () => {
      const loading = await this.app.overlays.loading('Please wait while upadating data...');
      const done = await approvalChain((b, p) => this.app.api.postApi(b, p), approvalBody(entry));
      // Reached after a failed step too, because approvalChain turns a failure into false and does
      // not throw. The waiting box is gone before the result is announced.
      await loading.dismiss();
      if (done) {
        void this.pendingRequest();
        this.alert({ title: 'SUCESSS', text: 'User Data Updated Successfully' });
      } else this.alert(FAILED);
    });
  }

  reject(entry: PendingEntry) {
    // Kept for the comment dialog, which takes the user name and route id from it once the
    // rejection has been accepted.
    const body = rejectionBody(entry);
    void this.once(`decide:${String(entry.id)}`, async () => {
      if ((await this.send(this.app.api.postApi(body, '/reject_user'))) === 200) {
        void this.pendingRequest();
        // The rejection already stands at this point, so cancelling the dialog skips the mail and
        // undoes nothing.
        this.presentPrompt(body);
      } else this.alert(FAILED);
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
            // A missing comment is sent as ''. Both outcomes are ignored, so a mail that fails
            // shows no message.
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
    // A refusal comes before the request, and the typed name and number stay in their fields.
    if (!isTenDigits(this.PhoneNumber)) return this.alert(PHONE_REFUSAL);
    const body = contactBody(this.name, this.PhoneNumber);
    void this.once('addContact', async () => {
      if ((await this.send(this.app.api.postApi(body, '/contacts/'))) === 200) {
        // The list is read again so that the new contact appears; the message does not wait for
        // that read.
        void this.contactList();
        this.alert({ title: 'SUCESSS', text: 'Emergency contact details updated sucessfully' });
      } else this.alert(FAILED);
    });
  }

  deleteContact(number: unknown) {
    // A contact is identified by its number, which serves as the key of the write and as the id in
    // the address.
    this.confirm('Delete', 'Are you sure you want to Delete?', 'Delete', `deleteContact:${String(number)}`, async () => {
      if ((await this.send(this.app.api.deleteApi(qs`/deleteContact?id=${number}`))) === 200) {
        void this.contactList();
        this.alert({ title: 'The contact is deleted Suceessfully', text: '' });
      } else this.alert({ title: 'The contact is deletion failed', text: '' });
    });
  }

  // --- broadcast mail ---

  boardcastMessage() {
    // The cab is fixed at the press, while the message is read after the riders have arrived: text
    // typed in between is included, text typed later is not.
    const id = this.cabId;
    void this.once('broadcast', async () => {
      const r = await this.get(qs`/cabreport?type=broadcastMail&cabId=${id}`);
      if (!r) return;
      const message = this.Message;
      const riders = rowsOf(r.value);
      if (!riders.length) return this.alert({ title: 'No employee is registered for this cab', text: '' });
      // One mail request per rider, sent side by side. As send() does not reject on a failed
      // request, one refusal does not stop the others; the statuses go to the console.
      const posts = riders.map((rider) => this.send(this.app.api.postApi(broadcastBody(rider.userName, message), '/broadcast_mail')).then((status) => console.log(status)));
      // Keeps the 'broadcast' key taken until the last rider's request has ended, so a second
      // press cannot mail the same riders meanwhile.
      await Promise.all(posts);
    });
  }

  private onMessageKey(e: KeyboardEvent) {
    // Keys that type nothing, such as Tab, Shift or an arrow, leave the mark set, so moving
    // through the text does not clear it.
    if (!this.clearMessageOnKey || ['Tab', 'Shift', 'Control', 'Alt', 'Meta', 'Escape', 'CapsLock'].includes(e.key) || e.key.startsWith('Arrow')) return;
    // The comment box clears on the first key typed after it was left.
    this.clearMessageOnKey = false;
    // This is keydown, before the character goes in, so the typed key becomes the first of the new
    // text. Setting the value from code fires no input event, which is why Message is emptied by
    // hand as well.
    (e.target as HTMLTextAreaElement).value = '';
    this.Message = '';
  }

  // --- rendering ---

  protected willUpdate(changed: PropertyValues<this>) {
    // Lit calls this before render, and state set here belongs to the same update, so the pickers
    // are drawn with the default already chosen and no second render is needed.
    super.willUpdate(changed);
    // A picker shows its first entry as selected; until a pick, that entry is the chosen one.
    const firstCab = rowsOf(this.apiresponsecab_details)[0];
    if (firstCab) {
      // Defaults are filled in for an open panel and an undefined choice, so a pick made by the
      // user is not overwritten when the list is read again.
      if (this.addNewStop && this.stopForm.cab_id1 === undefined) this.stopForm.cab_id1 = String(firstCab.id);
      if ((this.editCabDetail || this.broadcast) && this.cabId === undefined) this.cabId = String(firstCab.id);
    }
    const firstStop = rowsOf(this.apiresponsestopDetails)[0];
    if (firstStop && this.editStopDetail && this.stopId === undefined) {
      this.stopId = String(firstStop.id);
      // Without the owner noted here, keepStops could not tell that a default stop belongs to a
      // former cab.
      this.stopIdCab = this.stopsCab;
    }
  }

  /**
   * Shared by the add-stop form and both cab pickers; values are text, so they compare equal to
   * cabId and cab_id1.
   */
  private cabOptions() {
    return rowsOf(this.apiresponsecab_details).map((c) => html`<ion-select-option value=${String(c.id)}>${c.cab_name}</ion-select-option>`);
  }

  /**
   * The setters of the add forms write to plain objects, so typing causes no render. A later
   * render reads the same objects and puts the typed text back. A missing hint or placeholder
   * removes the attribute instead of leaving it empty.
   */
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
      .value=${value ?? ''}
      @ionInput=${(e: Event) => set(inputValue(e))}
    ></ion-input>`;
  }

  private addCabPanel() {
    const f = this.cabForm;
    return html`<section class="admin-panel add-cab">
      <h2>Add New Cab</h2>
      <div class="form-grid three">${CAB_FORM.map((d) => this.field(d.label, d.type, f[d.field], (v) => (f[d.field] = v), d.placeholder))}</div>
      <ion-button class="submit" @click=${() => this.add_cabdata()}>Submit</ion-button>
    </section>`;
  }

  private addStopPanel() {
    // stopForm is not reactive, which is why the cab picker asks for an update itself after
    // storing the choice.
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
          @ionChange=${(e: Event) => ((f.cab_id1 = selectValue(e)), this.requestUpdate())}
          >${this.cabOptions()}</ion-select
        >
      </div>
      <ion-button class="submit" @click=${() => this.add_stops()}>Submit</ion-button>
    </section>`;
  }

  /**
   * Changing the value stores the cab and reads nothing about it; the buttons beside the picker do
   * that. Both users share cabId, so a cab chosen for editing is also the one preselected for the
   * broadcast.
   */
  private cabPicker(cls: string, onOpen?: () => void) {
    return html`<ion-select
      class="admin-input ${cls}"
      label="Cab Name:"
      label-placement="stacked"
      fill="outline"
      interface="popover"
      placeholder="Cab Name"
      .value=${this.cabId}
      @click=${() => onOpen?.()}
      @ionChange=${(e: Event) => (this.cabId = selectValue(e))}
      >${this.cabOptions()}</ion-select
    >`;
  }

  private pickerPanel() {
    // Pairs each cab row with each registration row: one of each gives one line, and while either
    // list is missing or empty no line appears.
    const summary = rowsOf(this.apiresponsecabDetails).flatMap((cab) =>
      rowsOf(this.apiselectiveResponse).map((sel) => html`<p class="summary-line"><span>Capacity of the Cab: ${cab.capacity}</span> <span>Registered Users: ${sel.registered}</span></p>`),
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
   * A missing value is passed as null. The colon at the end is cut from the accessible label: "Cab
   * Name:" becomes "Cab Name", while "Longitude" stays as it is.
   */
  private inlineRow(label: string, type: string, value: unknown, placeholder: string, save: (v: unknown) => void) {
    return html`<div class="inline-row">
      <span class="inline-label">${label}</span>
      <vl-inline-edit
        type=${type}
        .value=${(value ?? null) as InlineEditValue}
        placeholder=${placeholder}
        label=${label.replace(/:$/, '')}
        @save=${(e: InlineEditSave) => save(e.detail.value)}
      ></vl-inline-edit>
    </div>`;
  }

  /**
   * Confirming one row saves at once through editCabField; there is no submit button for the whole
   * panel.
   */
  private cabEditorPanel() {
    return html`<section class="admin-panel cab-editor">
      <h2>Edit Cab Details</h2>
      <p class="inline-row"><span class="inline-label">Cab Id:</span> <span class="cab-id">${this.cabId ?? ''}</span></p>
      ${CAB_EDITOR.map((d) => this.inlineRow(d.label, d.type, this.cabEditor[d.field], d.placeholder, (v) => this.editCabField(d.field, v)))}
    </section>`;
  }

  /**
   * Opening the picker reads the stops again and, through StopDetail, closes the stop editor. A
   * pick notes the cab it was made for; the editor opens with the button.
   */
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
        @click=${() => void this.StopDetail()}
        @ionChange=${(e: Event) => ((this.stopId = selectValue(e)), (this.stopIdCab = this.stopsCab))}
        >${rowsOf(this.apiresponsestopDetails).map((s) => html`<ion-select-option value=${String(s.id)}>${s.stopname}</ion-select-option>`)}</ion-select
      >
      <ion-button class="edit-stop" @click=${() => this.stops()}>Edit Stop</ion-button>
    </section>`;
  }

  /**
   * Times pass through tableTime, which shows a value that is no date as it came and leaves a
   * missing one blank.
   */
  private ridersPanel() {
    const rows = rowsOf(this.apiresponseuserDetails);
    return html`<section class="admin-panel riders">
      ${rows.length
        ? html`<table class="admin-table">
            <thead>
              <tr><th scope="col">Employee ID</th><th scope="col">Employee Name</th><th scope="col">Stop Name</th><th scope="col">PickupTime</th><th scope="col">DropTime</th><td></td></tr>
            </thead>
            <tbody>
              ${rows.map(
                (r) => html`<tr>
                  <td>${r.employeeId}</td>
                  <td>${r.employeeName}</td>
                  <td>${r.stopname}</td>
                  <td>${tableTime(r.pickuptime)}</td>
                  <td>${tableTime(r.droptime)}</td>
                  <td><ion-button size="small" color="danger" class="deregister" @click=${() => this.Deregister(r.id, r.employeeId)}>De-register</ion-button></td>
                </tr>`,
              )}
            </tbody>
          </table>`
        : nothing}
    </section>`;
  }

  /**
   * Each confirmed row goes to editStopField, which saves the whole stop.
   */
  private stopEditorPanel() {
    return html`<section class="admin-panel stop-editor">
      <h2>EDIT STOP DETAILS</h2>
      <p class="inline-row"><span class="inline-label">Stop Id:</span> <span class="stop-id">${this.stopId ?? ''}</span></p>
      ${STOP_EDITOR.map((d) => this.inlineRow(d.label, d.type, this.stopEditor[d.field], d.placeholder, (v) => this.editStopField(d.field, v)))}
      <ion-button class="delete-stop" color="danger" aria-label="Delete stop" @click=${() => this.deletestop()}><ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon></ion-button>
    </section>`;
  }

  private emptyText(text: string) {
    return html`<p class="empty-state ion-text-center">"${text}"</p>`;
  }

  /**
   * Nothing is drawn before the first answer, so "No Pending Request" cannot appear while the list
   * is still being read.
   */
  private pendingPanel() {
    const list = this.apiresponsependingRequest;
    const rows = rowsOf(list);
    return html`<section class="admin-panel pending">
      ${list === undefined
        ? nothing
        : rows.length === 0
          ? this.emptyText('No Pending Request')
          : html`<table class="admin-table">
              <thead>
                <tr><th scope="col">Employee Name</th><th scope="col">Employee Id</th><th scope="col">Cab Name</th><th scope="col">Stop Name</th><td></td><td></td></tr>
              </thead>
              <tbody>
                ${rows.map(
                  (r) => html`<tr>
                    <td>${r.employeeName}</td>
                    <td>${r.user_id}</td>
                    <td>${r.cab_name}</td>
                    <td>${r.stopname}</td>
                    <td><ion-button size="small" color="success" class="approve" @click=${() => this.approve(r)}>Approve</ion-button></td>
                    <td><ion-button size="small" color="danger" class="reject" @click=${() => this.reject(r)}>Reject</ion-button></td>
                  </tr>`,
                )}
              </tbody>
            </table>`}
    </section>`;
  }

  /**
   * Before the first load neither table nor empty text is shown. Save closes the form even when
   * the number is refused, but name and PhoneNumber keep the typed text, so it is there when the
   * form is opened again.
   */
  private contactsPanel() {
    const list = this.contactlist;
    const rows = rowsOf(list);
    return html`<section class="admin-panel contacts">
      <h2>Emergency Contact List</h2>
      <ion-button class="load-contacts" @click=${() => void this.contactList()}>Emergency Contacts </ion-button>
      ${list === undefined
        ? nothing
        : rows.length === 0
          ? this.emptyText('No emergency contact available, Please add some contact')
          : html`<table class="admin-table">
              <thead>
                <tr><th scope="col">Name</th><th scope="col">Contact Number</th><td></td></tr>
              </thead>
              <tbody>
                ${rows.map(
                  (c) => html`<tr>
                    <td>${c.name}</td>
                    <td>${c.number}</td>
                    <td>
                      <ion-button shape="round" color="danger" class="delete-contact" aria-label="Delete contact ${String(c.name ?? '')}" @click=${() => this.deleteContact(c.number)}
                        ><ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon
                      ></ion-button>
                    </td>
                  </tr>`,
                )}
              </tbody>
            </table>`}
      ${this.addflag
        ? html`<div class="contact-form">
            <ion-input class="admin-input contact-name" fill="outline" aria-label="Contacts Name" placeholder="Contacts Name" autocomplete="off" .value=${this.name ?? ''} @ionInput=${(e: Event) => (this.name = inputValue(e))}></ion-input>
            <ion-input class="admin-input contact-number" fill="outline" aria-label="Phone Number" placeholder="Phone Number" autocomplete="off" .value=${this.PhoneNumber ?? ''} @ionInput=${(e: Event) => (this.PhoneNumber = inputValue(e))}></ion-input>
            <ion-button class="save-contact" @click=${() => (this.addContacts(), this.cancelAddContact())}>Save</ion-button>
            <ion-button class="cancel-contact" fill="outline" @click=${() => this.cancelAddContact()}>Cancel</ion-button>
          </div>`
        : html`<ion-button class="add-contacts" @click=${() => this.addContactButton()}>Add Contacts</ion-button>`}
    </section>`;
  }

  /**
   * Opening the picker refreshes the cab list. Leaving the text box arms the clearing done in
   * onMessageKey, and the text itself stays in Message for sending.
   */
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
      <ion-button class="send-broadcast" @click=${() => this.boardcastMessage()}>Send</ion-button>
    </section>`;
  }

  render() {
    // Pairs of flag and builder in screen order. The builders are functions, so a hidden panel
    // costs nothing; more than one flag can be on, and those panels are stacked in this order.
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
    // The segment is stored before the tab's action runs, and the action is bound to click, so
    // pressing the current tab again repeats it and resets its panels.
    const body = html`<ion-segment class="admin-tabs" scrollable .value=${this.segment}>
        ${TABS.map((t) => html`<ion-segment-button value=${t.value} @click=${() => ((this.segment = t.value), t.run(this))}><ion-label>${t.label}</ion-label></ion-segment-button>`)}
      </ion-segment>
      <div class="admin-body">${panels.filter(([on]) => on).map(([, p]) => p())}</div>`;
    // Opened by its address the page is a screen of its own and scrolls itself; in the dashboard the dashboard scrolls.
    return this.classList.contains('embedded-page') ? body : html`<ion-content>${body}</ion-content>`;
  }
}
