/*
 * Asks the REST server for a finance report over a date range, shows it as a table, and saves an
 * export for the range as a CSV file. Report and export both start from range, which gives null
 * until both dates are set; then nothing is sent and no message appears. The parsed answer is kept
 * in apiresponse whatever its shape, and result decides from that shape what to draw. The export
 * button is drawn only under a report with rows.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { parseBody } from '../../../../services/api';
import { financeFileName, idText, type NumberField } from '../../../../services/canteen-admin';
import { utcDate } from '../../../../services/dates';
import { saveExport } from '../../../../services/export-file';
import { Latest } from '../../../../services/latest';
import { PressLock } from '../../../../services/press-lock';
import { qs } from '../../../../services/query';
import { settings } from '../../../../services/settings';
import type { FileSave } from '../../../../platform/file-save';
import { busy } from '../../../../shell/busy';
import { facility } from '../../../../shell/context';
import { Page } from '../../../../shell/page';
import { dateField, framed, noData, numberField, reportTable } from '../portal-frame';

export interface FinanceReportRow {
  _id?: unknown;
  employeeName?: unknown;
  costCenter?: unknown;
  quantity?: unknown;
  total?: unknown;
  employeeContribution?: unknown;
  companyContibution?: unknown;
}

/**
 * Column order on screen, each key with its heading. The keys are the field names looked up in the
 * answer's rows, so they must match the service's spelling, companyContibution included.
 */
const COLUMNS: [keyof FinanceReportRow, string][] = [
  ['_id', 'Employee ID'],
  ['employeeName', 'Employee Name'],
  ['costCenter', 'Cost Center'],
  ['quantity', 'Quantity'],
  ['total', 'Total Cost'],
  ['employeeContribution', 'Employee Cost'],
  ['companyContibution', 'Company Cost'],
];

/** Finance report over a range of days, optionally for one employee, with its CSV export. */
export class FinanceReportPage extends Page {
  @state() accessor apiresponse: unknown;
  fromDate?: string;
  toDate?: string;
  employeeId: NumberField;
  maxDate = '';
  /** Where the export goes; the server base URL unless a test says otherwise. */
  baseUrl = settings.serverUrl;
  private readonly reports = new Latest();
  /** "Export to file" saves one file per press: a press while its export runs is dropped. */
  private readonly presses = new PressLock(this);

  protected viewDidLoad() {
    // maxDate is no reactive field, so the redraw that puts it on the date fields has to be
    // requested.
    this.maxDate = utcDate();
    this.requestUpdate();
  }

  private range() {
    if (!this.fromDate || !this.toDate) return null;
    return this.app.util.reportDateTime(this.fromDate, this.toDate);
  }

  report_gen() {
    const r = this.range();
    if (!r) return;
    const path = qs`/reports?type=financeMonthlyReport&fromDate=${r.start}&toDate=${r.end}&employeeId=${idText(this.employeeId)}`;
    // Only the answer to the latest "Generate report" shows, whichever arrives last.
    this.reports.ask((signal) => this.app.api.getApi(path, { signal })).subscribe(
      (answer) => {
        const body = parseBody(answer);
        // A body that parses to null is dropped, so the report shown before stays.
        if (body !== null) this.apiresponse = body;
      },
      (e) => console.error(e),
    );
  }

  exportReport(): Promise<void> {
    // The key is the same one result asks about for the button's busy state; the two must stay
    // equal.
    return this.presses.run('export', () => this.exportOnce());
  }

  private async exportOnce() {
    const r = this.range();
    if (!r) return;
    // File name and query take the same start and end, so the name matches the range exported.
    const name = financeFileName(r.start, r.end);
    console.log(name);
    const url = this.baseUrl + qs`/exportFile?fromDate=${r.start}&toDate=${r.end}&employeeId=${idText(this.employeeId)}`;
    try {
      const status = await saveExport(this.app.http, facility<FileSave>('fileSave'), url, name, 'text/csv;charset=utf-8');
      // A status from 200 to 299 counts as success. A 404, say, is logged here, while a thrown
      // error lands in the catch, so neither makes exportOnce reject.
      if (status < 200 || status > 299) console.error('export failed', status);
    } catch (e) {
      console.error('export failed', e);
    }
  }

  private result() {
    const list = this.apiresponse;
    // Before the first answer the value is undefined, which is no list either, so nothing is drawn
    // until a report arrives.
    if (!Array.isArray(list)) return nothing;
    if (!list.length) return noData('No Data available for the selected Date Range or given Employee ID');
    return html`<div class="ion-text-center">
      ${reportTable<FinanceReportRow>('finance-table', COLUMNS, list)}
      <div class="report-actions"><ion-button class="export" ${busy(this.presses.busy('export'))} @click=${() => this.exportReport()}>Export to file</ion-button></div>
    </div>`;
  }

  render() {
    return framed(
      this,
      html`<div class="filter-bar">
          ${dateField('from-date', 'From Date:', (v) => (this.fromDate = v), this.maxDate || undefined)}
          ${dateField('to-date', 'To Date:', (v) => (this.toDate = v), this.maxDate || undefined)}
          ${numberField('employee-id', 'Employee ID', (v) => (this.employeeId = v))}
          <ion-button class="generate" @click=${() => this.report_gen()}>Generate report</ion-button>
        </div>
        ${this.result()}`,
    );
  }
}
