/*
 * Gives canteen admins four independent sections on one page: the weekly menu upload, the vendor
 * list, one employee's orders of a day, and an employee's record with editable fields. Typed
 * values go into fields of the page, the buttons send requests built from them, and answers land
 * in state fields whose change renders the sections again. Deleting an order or saving a record is
 * followed by a new lookup, so the page shows what the server holds. The savingVendor, deleting
 * and savingUser flags each keep a second request of their kind from starting while one is under
 * way.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline, trash } from 'ionicons/icons';
import { parseBody } from '../../../../services/api';
import { idText, type NumberField } from '../../../../services/canteen-admin';
import { cellText, rowsOf } from '../../../../services/lists';
import { qs } from '../../../../services/query';
import { settings } from '../../../../services/settings';
import type { InlineEditSave, InlineEditValue } from '../../../../platform/inline-edit';
import type { FileUploader, UploaderFactory } from '../../../../platform/uploader';
import { facility } from '../../../../shell/context';
import { Page } from '../../../../shell/page';
import { dateField, framed, inputText, noData, numberField } from '../portal-frame';

// Registers the icons under the names that the ion-icon elements below ask for; a name changed in
// one place must be changed in the other.
addIcons({ 'checkmark-done-outline': checkmarkDoneOutline, trash });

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

const FAILED = 'We could not process your request. Please try again later.';

/** The select's value for a pay flag: "true" or "false", or nothing chosen. */
const payChoice = (v: unknown): string | undefined => (v === true || v === 'true' ? 'true' : v === false || v === 'false' ? 'false' : undefined);

/** Canteen admin page: weekly menu upload, vendors, one employee's day of orders, and an employee's record. */
export class AdminPageWebPage extends Page {
  // Upload and vendors.
  uploader!: FileUploader;
  /**
   * Status of the file that finished last, undefined until one has. The success line shows for 200
   * and stays until another file completes with a different status.
   */
  @state() accessor uploadStatus: number | undefined;
  /**
   * A copy of the uploader's queue length. The uploader is not reactive, so without this copy the
   * upload button would not be enabled when a file is added.
   */
  @state() accessor waitingFiles = 0;
  @state() accessor vendorlist: unknown;
  @state() accessor addVendorflag = false;
  /**
   * Plain field, as is vendorid: typing need not render the page. The form reads both when it is
   * drawn, so they also prefill it when it opens again.
   */
  vendorname?: string;
  vendorid?: string;
  private savingVendor = false;

  // Daily transactions.
  date?: string;
  /**
   * Belongs to the daily orders. The similarly spelled employeId further down belongs to the
   * record lookup, and the two are typed in separate inputs.
   */
  employeeId: NumberField;
  @state() accessor fetchapiResponse: unknown;
  private deleting = false;

  // Employee record.
  employeId: NumberField;
  @state() accessor userResponse: EmployeeRecord | null | undefined;
  /**
   * Number of fields in the record found: undefined before the first lookup, 0 when there is none.
   * Both values hide the table and block saving.
   */
  @state() accessor size: number | undefined;
  /**
   * Holds the cost centre's name, and editableId its number. They are copies of the record's
   * values, so edits leave userResponse untouched.
   */
  @state() accessor editablename: InlineEditValue | undefined;
  @state() accessor editableId: InlineEditValue | undefined;
  /**
   * Taken from the record found, not from the lookup input, so typing another id without
   * submitting does not redirect a save to that employee.
   */
  editableEmployeeId: unknown;
  /**
   * Arrives as the record sends it but becomes the string "true" or "false" once the select
   * changes it. payChoice maps both forms to the select's values: true and "true" both give
   * "true", while a value such as 1 leaves nothing chosen.
   */
  @state() accessor PayAble: unknown;
  private savingUser = false;

  protected viewDidLoad() {
    // The upload handlers use the uploader without a check, so it must be created here, before the
    // user can choose a file.
    this.uploader = facility<UploaderFactory>('uploader')(settings.serverUrl + '/fileupload/');
    this.uploader.onAfterAddingFile = (file) => {
      file.withCredentials = false;
    };
    this.uploader.onCompleteItem = (_item, status) => {
      this.uploadStatus = status;
    };
    this.uploader.onChange = () => {
      this.waitingFiles = this.uploader.waiting.length;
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
    void this.uploader.uploadAll();
  }

  // --- Vendor List ---

  vendorList() {
    this.app.api.getApi('/vendor').subscribe(
      (answer) => {
        const body = parseBody(answer);
        // A null body keeps the list already shown. Other values are stored as they come, and
        // vendorSection draws a list only if it is an array.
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
    if (this.savingVendor) return;
    this.savingVendor = true;
    this.app.api.postApi({ vendorName: this.vendorname, vendorId: this.vendorid }, '/vendor').subscribe(
      (answer) => {
        // Released before the status is checked, so that after a refused save the form stays open
        // with its text and Save can be clicked again.
        this.savingVendor = false;
        if (answer.status !== 200) return;
        this.addVendorflag = false;
        this.vendorname = '';
        this.vendorid = '';
      },
      (e) => {
        this.savingVendor = false;
        console.error(e);
      },
    );
  }

  // --- Daily Transaction ---

  order_list() {
    // Turns the chosen day into the start and end that the report request takes as its range; with
    // no day chosen an empty string is passed.
    const r = this.app.util.anydayDateTime(this.date ?? '');
    this.app.api.getApi(qs`/reports?type=employeeDailyReport&fromDate=${r.start}&toDate=${r.end}&employeeId=${idText(this.employeeId)}`).subscribe(
      (answer) => {
        const body = parseBody(answer);
        if (body !== null) this.fetchapiResponse = body;
      },
      (e) => console.error(e),
    );
  }

  /** Deletes the whole order the line belongs to, once the user has agreed. */
  async askDelete(line: DailyLine) {
    // The line is captured by the handler, so the order deleted is the one whose button was
    // clicked, even if the list is replaced while the alert is open.
    await this.app.overlays.alert({
      header: 'Delete',
      message: 'Are you sure you want to Delete?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', handler: () => this.deleteItem(line) },
      ],
    });
  }

  deleteItem(line: DailyLine) {
    if (this.deleting) return;
    this.deleting = true;
    // Serves as both the success and the error callback: after a failure too, the list is fetched
    // again rather than assumed unchanged. The flag is released before the fetch, which uses the
    // date and employee id entered at that moment.
    const relist = () => {
      this.deleting = false;
      this.order_list();
    };
    // The order is identified by employee and purchase time, with no meal in the request. This is
    // why lines that share both values go together.
    this.app.api.deleteApi(qs`/delete?_id=${cellText(line.employeeId)}&couponBoughtTime=${cellText(line.couponBoughtTime)}`).subscribe(relist, relist);
  }

  // --- Converting Intern to Employee ---

  user_list() {
    this.app.api.getApi(qs`/login?password=${idText(this.employeId)}`).subscribe(
      (answer) => {
        if (answer.status !== 200) return;
        const record = parseBody<EmployeeRecord | null>(answer);
        // Counts the record's own fields to tell a found employee from an empty answer: null and
        // {} both give 0, a record with five fields gives 5. The typeof test keeps Object.keys
        // from counting the characters of a string.
        const fields = record !== null && typeof record === 'object' ? Object.keys(record).length : 0;
        this.userResponse = record;
        this.size = fields;
        // Also undoes the two assignments above, so an empty answer ends with userResponse
        // undefined and every editable value cleared.
        if (!fields || !record) return this.forgetRecord();
        // The editors work on these copies. Each successful lookup overwrites them, which replaces
        // edits that were not saved.
        this.editablename = record.costCenterName as InlineEditValue;
        this.editableId = record.costCenter as InlineEditValue;
        this.editableEmployeeId = record.employeeId;
        this.PayAble = record.payAble;
      },
      () => {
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

  /**
   * Sends all four values whichever one was edited, so the others must still hold what the lookup
   * loaded. It does nothing while a save is running or when no record is loaded.
   */
  change_Userdata() {
    if (this.savingUser || !this.size) return;
    this.savingUser = true;
    const { api, util } = this.app;
    // Common end of a save, for an answer and for a failed request alike. Any status other than
    // 200 counts as a failure.
    const done = (ok: boolean) => {
      this.savingUser = false;
      if (ok) util.alertmessage('SUCESSS', 'User Data Updated Successfully', 'OK');
      else util.alertmessage('ERROR', FAILED, 'OK');
      // Runs after a failure as well, so the stored values can replace an edit that was not
      // accepted. It looks up the id now in the input, and savingUser is already released by then.
      this.user_list();
    };
    api.postApi({ costCenter: this.editableId, costCenterName: this.editablename, employeeId: this.editableEmployeeId, payAble: this.PayAble }, '/user').subscribe(
      (answer) => done(answer.status === 200),
      () => done(false),
    );
  }

  // --- view ---

  private uploadSection() {
    return html`<section class="admin-section upload-section">
      <h2>Upload Weekly Lunch Menu</h2>
      <div class="inline-row">
        <label class="file-label">Weekly menu file: <input class="menu-file" type="file" @change=${(e: Event) => this.onFiles(e)} /></label>
        <ion-button class="upload" ?disabled=${this.waitingFiles === 0} @click=${() => this.uploadAll()}>Upload Menu</ion-button>
      </div>
      ${this.uploadStatus === 200
        ? html`<p class="upload-ok"><ion-icon name="checkmark-done-outline" aria-hidden="true"></ion-icon>"File Uploaded successfully"</p>`
        : nothing}
    </section>`;
  }

  /**
   * The list has three cases: before an array has arrived nothing is shown, an empty array gives
   * the no-vendors text, and a filled one gives the table. The add form and its button replace
   * each other through addVendorflag, independently of the list.
   */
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
            <ion-button class="save-vendor" @click=${() => this.addVendor()}>Save</ion-button>
            <ion-button class="cancel-vendor" fill="outline" @click=${() => this.cancelAddVendor()}>Cancel</ion-button>
          </div>`
        : html`<ion-button class="add-vendor" fill="outline" @click=${() => this.addVendorButton()}>Add vendor</ion-button>`}
    </section>`;
  }

  /**
   * Uses the same three cases as the vendor list. The total is worked out here from the line:
   * quantity 2 and amount "40" show as "2 * 40" with the total 80, Number allowing the values to
   * arrive as text.
   */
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
          ? html`<table class="report-table daily-table">
              <thead>
                <tr>
                  <th scope="col">Employee ID</th>
                  <th scope="col">Meal Type</th>
                  <th scope="col">Quantity * Amount</th>
                  <th scope="col">Total Amount</th>
                  <th scope="col"><span class="sr-only">Delete</span></th>
                </tr>
              </thead>
              <tbody>
                ${rowsOf<DailyLine>(list).map(
                  (l) => html`<tr>
                    <td>${cellText(l.employeeId)}</td>
                    <td>${cellText(l.mealDescription)}</td>
                    <td>${cellText(l.quantity)} * ${cellText(l.amount)}</td>
                    <td>${Number(l.amount) * Number(l.quantity)}</td>
                    <td>
                      <ion-button class="delete-order danger-button" fill="clear" aria-label="Delete order" @click=${() => this.askDelete(l)}>
                        <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
                      </ion-button>
                    </td>
                  </tr>`,
                )}
              </tbody>
            </table>`
          : html`<p class="no-data ion-text-center">\u2003"No Data available for the selected Date and given Employee ID"</p>`
        : nothing}
    </section>`;
  }

  /**
   * Builds one inline editor. On save, set must store the new value first, because change_Userdata
   * takes no argument and reads the page's fields. The value comes from the element that raised
   * the event, and set decides which field receives it.
   */
  private editorCell(cls: string, type: 'text' | 'number', value: InlineEditValue | undefined, placeholder: string, label: string, set: (v: InlineEditValue) => void) {
    return html`<vl-inline-edit
      class=${cls}
      type=${type}
      .value=${value}
      placeholder=${placeholder}
      label=${label}
      @save=${(e: InlineEditSave) => {
        set((e.target as HTMLElement & { value: InlineEditValue }).value);
        this.change_Userdata();
      }}
    ></vl-inline-edit>`;
  }

  /**
   * Id and name are shown as text from userResponse, while the other three cells edit the copies.
   * There is no save button: each editor's save event and each change of the select sends the
   * record straight away.
   */
  private userSection() {
    const r = this.userResponse;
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
                <td>${cellText(r.employeeId)}</td>
                <td>${cellText(r.employeeName)}</td>
                <td>${this.editorCell('cost-centre-name', 'text', this.editablename, 'Enter Employee CostCentreName', 'CostCentre Name', (v) => (this.editablename = v))}</td>
                <td>${this.editorCell('cost-centre', 'number', this.editableId, 'Enter Employee CostCentre', 'Cost center', (v) => (this.editableId = v))}</td>
                <td>
                  <ion-select
                    class="pay-able"
                    interface="popover"
                    aria-label="PayAble"
                    .value=${payChoice(this.PayAble)}
                    @ionChange=${(e: CustomEvent<{ value?: unknown }>) => {
                      this.PayAble = e.detail.value;
                      this.change_Userdata();
                    }}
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
