import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline, trash } from 'ionicons/icons';
import { parseBody } from '../../../../services/api';
import { idText, type NumberField } from '../../../../services/canteen-admin';
import { sameId } from '../../../../services/flags';
import { Latest } from '../../../../services/latest';
import { cellText, rowsOf } from '../../../../services/lists';
import { PressLock } from '../../../../services/press-lock';
import { qs } from '../../../../services/query';
import { settings } from '../../../../services/settings';
import { WriteLane } from '../../../../services/write-lane';
import type { InlineEditSave, InlineEditValue } from '../../../../platform/inline-edit';
import type { FileUploader, UploaderFactory } from '../../../../platform/uploader';
import { busy } from '../../../../shell/busy';
import { facility } from '../../../../shell/context';
import { Page } from '../../../../shell/page';
import { reportGrid } from '../../../../shell/report-grid';
import { dateField, editValue, framed, inputText, noData, numberField } from '../portal-frame';
import { lineTotal, payChoice } from './daily-lines';

addIcons({ 'checkmark-done-outline': checkmarkDoneOutline });

/**
 * Fields from the server are typed unknown because nothing checks them on arrival; cellText turns
 * them into text for the cells.
 */
interface Vendor {
  vendorId?: unknown;
  vendorName?: unknown;
}

interface DailyLine {
  employeeId?: unknown;
  mealDescription?: unknown;
  quantity?: unknown;
  amount?: unknown;
  couponBoughtTime?: unknown;
}

interface EmployeeRecord {
  employeeId?: unknown;
  employeeName?: unknown;
  costCenter?: unknown;
  costCenterName?: unknown;
  payAble?: unknown;
}

/** The controls that save the employee record. */
type RecordControl = 'name' | 'centre' | 'pay';

const FAILED = 'We could not process your request. Please try again later.';

/** Canteen admin page: weekly menu upload, vendors, one employee's day of orders, and an employee's record. */
export class AdminPageWebPage extends Page {
  // Upload and vendors.
  uploader!: FileUploader;
  @state() accessor uploadStatus: number | undefined;
  /** Names of the chosen files not yet sent (the chooser itself resets after each pick). */
  @state() accessor queuedFiles: string[] = [];
  @state() accessor waitingFiles = 0;
  @state() accessor uploading = false;
  @state() accessor vendorlist: unknown;
  @state() accessor addVendorflag = false;
  vendorname?: string;
  vendorid?: string;
  private readonly vendorLists = new Latest();
  /** Buttons that write: a press while that button's write runs is dropped ("Save", "Upload Menu", each delete prompt's "Delete"). */
  private readonly presses = new PressLock(this);
  /** Delete prompts opened so far: each prompt's "Delete" is a control of its own. */
  private prompts = 0;

  // Daily transactions.
  date?: string;
  employeeId: NumberField;
  @state() accessor fetchapiResponse: unknown;
  private readonly dailyLists = new Latest();
  private readonly deletes = new WriteLane(this);

  // Employee record.
  employeId: NumberField;
  @state() accessor userResponse: EmployeeRecord | null | undefined;
  @state() accessor size: number | undefined;
  @state() accessor editablename: unknown;
  @state() accessor editableId: unknown;
  editableEmployeeId: unknown;
  @state() accessor PayAble: unknown;
  /** Set while the lookup of another employee than the one shown is on its way: the record shows blank and takes no edit. */
  @state() accessor awaitedId: string | undefined;
  private readonly lookups = new Latest();
  private readonly userSaves = new WriteLane(this);

  protected viewDidLoad() {
    this.uploader = facility<UploaderFactory>('uploader')(settings.serverUrl + '/fileupload/');
    this.uploader.onAfterAddingFile = (file) => {
      file.withCredentials = false;
    };
    this.uploader.onCompleteItem = (_item, status) => {
      this.uploadStatus = status;
    };
    this.uploader.onChange = () => {
      this.queuedFiles = this.uploader.queue.map((f) => f.name);
      this.waitingFiles = this.uploader.waiting.length;
      this.uploading = this.uploader.isUploading;
    };
  }

  // --- Upload Weekly Lunch Menu ---

  private onFiles(e: Event) {
    const input = e.target as HTMLInputElement;
    // The files are copied into an array before the input is cleared, because clearing it also
    // empties the input's own file list. A cancelled dialog gives no files and adds nothing.
    if (input.files?.length) this.uploader.addToQueue([...input.files]);
    // The same file may be chosen again later.
    input.value = '';
  }

  uploadAll() {
    return this.presses.run('upload', () => this.uploader.uploadAll());
  }

  // --- Vendor List ---

  vendorList() {
    this.vendorLists.ask((signal) => this.app.api.getApi('/vendor', { signal })).subscribe(
      (answer) => {
        const body = parseBody(answer);
        if (body !== null) this.vendorlist = body;
      },
      (e) => console.error(e),
    );
  }

  addVendorButton() {
    this.addVendorflag = true;
  }

  /**
   * Closes the form but keeps the typed text, so opening it again shows the same values. A
   * successful save is what clears them.
   */
  cancelAddVendor() {
    this.addVendorflag = false;
  }

  addVendor() {
    const body = { vendorName: this.vendorname, vendorId: this.vendorid };
    this.presses.send('vendor', () => this.app.api.postApi(body, '/vendor'))?.subscribe(
      (answer) => {
        if (answer.status !== 200) return;
        this.addVendorflag = false;
        this.vendorname = '';
        this.vendorid = '';
      },
      (e) => console.error(e),
    );
  }

  // --- Daily Transaction ---

  order_list() {
    const r = this.app.util.anydayDateTime(this.date ?? '');
    const path = qs`/reports?type=employeeDailyReport&fromDate=${r.start}&toDate=${r.end}&employeeId=${idText(this.employeeId)}`;
    // Only the latest list shows, and none asked before a delete that has started since.
    this.dailyLists.ask((signal) => this.app.api.getApi(path, { signal }), this.deletes.fresh()).subscribe(
      (answer) => {
        const body = parseBody(answer);
        if (body !== null) this.fetchapiResponse = body;
      },
      (e) => console.error(e),
    );
  }

  /** Deletes the whole order the line belongs to, once the user has agreed. */
  async askDelete(line: DailyLine) {
    // A second press of "Delete" while the prompt closes sends nothing: its control is busy until the prompt has gone and the delete has ended.
    const control = `delete ${++this.prompts}`;
    const closed = this.app.overlays.alert({
      header: 'Delete',
      message: 'Are you sure you want to Delete?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', handler: () => void this.presses.run(control, () => Promise.all([this.deleteItem(line), closed])) },
      ],
    });
    await closed;
  }

  /** Resolves once the delete has ended. */
  deleteItem(line: DailyLine): Promise<void> {
    const path = qs`/delete?_id=${cellText(line.employeeId)}&couponBoughtTime=${cellText(line.couponBoughtTime)}`;
    const deleted = this.deletes.send(() => this.app.api.deleteApi(path));
    deleted.subscribe(
      () => {},
      (e) => console.error(e),
    );
    // Listed again once the delete has ended, answered or not.
    void deleted.ended.then(() => this.order_list());
    return deleted.ended;
  }

  // --- Converting Intern to Employee ---

  user_list() {
    const id = idText(this.employeId);
    const path = qs`/login?password=${id}`;
    this.awaitedId = this.size && !sameId(id, this.editableEmployeeId) ? id : undefined;
    // Only the latest lookup shows, and none asked before a save that has started since.
    this.lookups.ask((signal) => this.app.api.getApi(path, { signal }), this.userSaves.fresh()).subscribe(
      (answer) => {
        this.awaitedId = undefined;
        if (answer.status !== 200) return;
        const record = parseBody<EmployeeRecord | null>(answer);
        const fields = record !== null && typeof record === 'object' ? Object.keys(record).length : 0;
        this.userResponse = record;
        this.size = fields;
        if (!fields || !record) return this.forgetRecord();
        this.editablename = record.costCenterName;
        this.editableId = record.costCenter;
        this.editableEmployeeId = record.employeeId;
        this.PayAble = record.payAble;
      },
      () => {
        this.awaitedId = undefined;
        // A save must never reach the employee looked up before.
        this.forgetRecord();
        this.app.util.alertmessage('ERROR', 'Invaild Employee Id', 'OK');
      },
    );
  }

  private forgetRecord() {
    this.userResponse = undefined;
    // Zero is what makes change_Userdata return early and userSection leave out the table, so no
    // editor stays on screen without a record behind it.
    this.size = 0;
    this.editablename = undefined;
    this.editableId = undefined;
    this.editableEmployeeId = undefined;
    this.PayAble = undefined;
  }

  /** Saves the record as it stands now; a save confirmed while another runs goes after it. */
  change_Userdata(control: RecordControl = 'name') {
    if (!this.size || this.awaitedId !== undefined) return;
    const { api, util } = this.app;
    const body = { costCenter: this.editableId, costCenterName: this.editablename, employeeId: this.editableEmployeeId, payAble: this.PayAble };
    const saved = this.userSaves.send(() => api.postApi(body, '/user'), control);
    const done = (ok: boolean) => (ok ? util.alertmessage('SUCESSS', 'User Data Updated Successfully', 'OK') : util.alertmessage('ERROR', FAILED, 'OK'));
    saved.subscribe(
      (answer) => done(answer.status === 200),
      () => done(false),
    );
    void saved.ended.then(() => this.user_list());
  }

  // --- view ---

  private uploadSection() {
    return html`<section class="admin-section upload-section">
      <h2>Upload Weekly Lunch Menu</h2>
      <div class="inline-row">
        <label class="file-label">Weekly menu file: <input class="menu-file" type="file" @change=${(e: Event) => this.onFiles(e)} /></label>
        <ion-button class="upload" ${busy(this.uploading || this.presses.busy('upload'), this.waitingFiles === 0)} @click=${() => this.uploadAll()}>Upload Menu</ion-button>
        <p class="queued-files" aria-live="polite">${this.queuedFiles.length ? html`Files to upload: ${this.queuedFiles.map((n, i) => html`${i ? ', ' : ''}<span class="queued-file">${n}</span>`)}` : nothing}</p>
      </div>
      ${this.uploadStatus === 200
        ? html`<p class="upload-ok"><ion-icon name="checkmark-done-outline" aria-hidden="true"></ion-icon>"File Uploaded successfully"</p>`
        : nothing}
    </section>`;
  }

  private vendorSection() {
    const list = this.vendorlist;
    return html`<section class="admin-section vendor-section">
      <h2>Vendor List</h2>
      <ion-button class="vendor-details" @click=${() => this.vendorList()}>Vendor Details </ion-button>
      ${Array.isArray(list)
        ? list.length
          ? html`<table class="report-table vendor-list">
              <thead>
                <tr><th scope="col">Vendor Name</th><th scope="col">Vendor Id</th></tr>
              </thead>
              <tbody>
                ${rowsOf<Vendor>(list).map((v) => html`<tr><td>${cellText(v.vendorName)}</td><td>${cellText(v.vendorId)}</td></tr>`)}
              </tbody>
            </table>`
          : noData('No Vendors available, Please add a Vendor')
        : nothing}
      ${this.addVendorflag
        ? html`<div class="inline-row vendor-form">
            <ion-input class="vendor-name" fill="outline" placeholder="Vendor Name" aria-label="Vendor Name" .value=${this.vendorname ?? ''} @ionInput=${(e: Event) => (this.vendorname = inputText(e))}></ion-input>
            <ion-input class="vendor-id" fill="outline" placeholder="Vendor ID" aria-label="Vendor ID" .value=${this.vendorid ?? ''} @ionInput=${(e: Event) => (this.vendorid = inputText(e))}></ion-input>
            <ion-button class="save-vendor" ${busy(this.presses.busy('vendor'))} @click=${() => this.addVendor()}>Save</ion-button>
            <ion-button class="cancel-vendor" fill="outline" @click=${() => this.cancelAddVendor()}>Cancel</ion-button>
          </div>`
        : html`<ion-button class="add-vendor" fill="outline" @click=${() => this.addVendorButton()}>Add vendor</ion-button>`}
    </section>`;
  }

  private dailySection() {
    const list = this.fetchapiResponse;
    return html`<section class="admin-section daily-section">
      <h2>Daily Transaction</h2>
      <div class="inline-row">
        ${dateField('daily-date', 'Date:', (v) => (this.date = v))}
        ${numberField('daily-employee', 'Employee Id', (v) => (this.employeeId = v), { label: 'Employee Id:' })}
        <ion-button class="daily-submit" @click=${() => this.order_list()}> Submit </ion-button>
      </div>
      ${Array.isArray(list)
        ? list.length
          ? this.dailyTable(list)
          : html`<p class="no-data ion-text-center">\u2003"No Data available for the selected Date and given Employee ID"</p>`
        : nothing}
    </section>`;
  }

  /**
   * One row per line, with native cells and a native delete button styled as the others: a
   * thousand lines draw at once, where a framework button per row took seconds.
   */
  private dailyTable(list: unknown[]) {
    const deleting = this.deletes.busy;
    const rows = rowsOf<DailyLine>(list).map(
      (l) => html`<div class="report-row" role="row">
        <span class="report-cell" role="cell">${cellText(l.employeeId)}</span>
        <span class="report-cell" role="cell">${cellText(l.mealDescription)}</span>
        <span class="report-cell" role="cell">${cellText(l.quantity)} * ${cellText(l.amount)}</span>
        <span class="report-cell" role="cell">${lineTotal(l.amount, l.quantity)}</span>
        <span class="report-cell" role="cell"
          ><button type="button" class="delete-order icon-button danger-button" aria-label="Delete order" ${busy(deleting)} @click=${() => this.askDelete(l)}>
            <span class="trash-icon" aria-hidden="true"></span></button
        ></span>
      </div>`,
    );
    const heads = ['Employee ID', 'Meal Type', 'Quantity * Amount', 'Total Amount', html`<span class="sr-only">Delete</span>`];
    return html`<div class="daily-list" style=${`--trash-icon: url("${trash}")`}>${reportGrid('report-table grid-table daily-table', '--report-columns', heads, rows)}</div>`;
  }

  /** An edit of the record shown: none while another employee's record is on its way. */
  private edited(control: RecordControl, apply: () => void) {
    if (this.awaitedId !== undefined) return;
    apply();
    this.change_Userdata(control);
  }

  private editorCell(control: RecordControl, cls: string, type: 'text' | 'number', value: unknown, placeholder: string, label: string, set: (v: InlineEditValue) => void) {
    const awaiting = this.awaitedId !== undefined;
    return html`<vl-inline-edit
      class=${cls}
      type=${type}
      .value=${awaiting ? null : editValue(value)}
      placeholder=${placeholder}
      label=${label}
      ${busy(this.userSaves.busyWith(control), awaiting)}
      @save=${(e: InlineEditSave) => this.edited(control, () => set((e.target as HTMLElement & { value: InlineEditValue }).value))}
    ></vl-inline-edit>`;
  }

  private userSection() {
    const r = this.userResponse;
    const awaiting = this.awaitedId !== undefined;
    return html`<section class="admin-section user-section">
      <h2>Converting Intern to Employee</h2>
      <div class="inline-row">
        ${numberField('user-employee', 'Employee Id', (v) => (this.employeId = v), { label: 'Employee Id:' })}
        <ion-button class="user-submit" @click=${() => this.user_list()}> Submit </ion-button>
      </div>
      ${(this.size ?? 0) > 0 && r
        ? html`<table class="report-table user-table">
            <thead>
              <tr>
                <th scope="col">Employee ID</th>
                <th scope="col">Employee Name</th>
                <th scope="col">CostCentre Name</th>
                <th scope="col">Cost center</th>
                <th scope="col">PayAble</th>
              </tr>
            </thead>
            <tbody>
              <tr>
                <td>${awaiting ? '' : cellText(r.employeeId)}</td>
                <td>${awaiting ? '' : cellText(r.employeeName)}</td>
                <td>${this.editorCell('name', 'cost-centre-name', 'text', this.editablename, 'Enter Employee CostCentreName', 'CostCentre Name', (v) => (this.editablename = v))}</td>
                <td>${this.editorCell('centre', 'cost-centre', 'number', this.editableId, 'Enter Employee CostCentre', 'Cost center', (v) => (this.editableId = v))}</td>
                <td>
                  <ion-select
                    class="pay-able"
                    interface="popover"
                    aria-label="PayAble"
                    .value=${live(awaiting ? undefined : payChoice(this.PayAble))}
                    ${busy(this.userSaves.busyWith('pay'), awaiting)}
                    @ionChange=${(e: CustomEvent<{ value?: unknown }>) => this.edited('pay', () => (this.PayAble = e.detail.value))}
                  >
                    <ion-select-option value="true">True</ion-select-option>
                    <ion-select-option value="false">False</ion-select-option>
                  </ion-select>
                </td>
              </tr>
            </tbody>
          </table>`
        : nothing}
    </section>`;
  }

  render() {
    return framed(this, html`${this.uploadSection()} ${this.vendorSection()} ${this.dailySection()} ${this.userSection()}`);
  }
}
