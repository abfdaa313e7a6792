/*
 * Shows a vendor report in two steps: a table of totals over a date range and, on request, a table
 * by day below it. The vendor list, the totals and the daily rows each have their own Latest and
 * their own state field, filled through read. Entering the filter bar reloads the vendors and puts
 * the day table away; the generate button fills the first table, whose own button loads and
 * reveals the second. Dates and vendor are plain fields, read when a request is built.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { parseBody, type PendingAnswer } from '../../../../services/api';
import { Latest } from '../../../../services/latest';
import { cellText, rowsOf } from '../../../../services/lists';
import { qs } from '../../../../services/query';
import { Page } from '../../../../shell/page';
import { BarEntry, barEntry } from '../../bar-entry';
import { dateField, framed, noData, reportTable } from '../portal-frame';

interface VendorRow {
  vendorId?: unknown;
  vendorName?: unknown;
}
interface VendorReportRow {
  vendorName?: unknown;
  quantity?: unknown;
  total?: unknown;
}
interface VendorDetailRow {
  _id?: unknown;
  quantity?: unknown;
  total?: unknown;
}

/**
 * A GET of `path` as the latest question of its kind: its JSON answer, when there is one and no
 * newer question of that kind was asked, goes to `apply`; failures only reach the console.
 */
function read(kind: Latest, send: (signal: AbortSignal) => PendingAnswer, apply: (body: unknown) => void) {
  kind.ask(send).subscribe(
    (a) => {
      const body = parseBody(a);
      // A body that parses to null leaves the field, and whatever is drawn from it, as it was.
      if (body !== null) apply(body);
    },
    (e) => console.error(e),
  );
}

/** Vendor report: per vendor over a range, and per day for the chosen vendor. */
export class VendorWebPage extends Page {
  @state() accessor apiresponse1: unknown;
  @state() accessor apiresponse: unknown;
  @state() accessor apireponsevendor: unknown;
  /**
   * True lets the day table show; false keeps it away.
   */
  @state() accessor hide = false;
  fromDate?: string;
  toDate?: string;
  /**
   * Kept as text because the option values are texts: a selected 7 becomes '7'. Undefined while no
   * vendor is chosen.
   */
  vendorId?: string;
  /**
   * One Latest per kind of question, so a newer question replaces only its own kind: reloading the
   * vendor list does not give up a report still under way.
   */
  private readonly vendorLists = new Latest();
  private readonly cumulatives = new Latest();
  private readonly details = new Latest();
  /** A click in the filter bar, or the focus entering it: the select's own click only opens its list. */
  private readonly bar = new BarEntry(
    () => this.onBarClick(),
    (t) => !t.closest('ion-select'),
  );

  /**
   * Null until both dates are set; the two report methods then send nothing.
   */
  private range() {
    if (!this.fromDate || !this.toDate) return null;
    return this.app.util.reportDateTime(this.fromDate, this.toDate);
  }

  private get vendorText() {
    // With no vendor chosen, the query carries the word undefined as its vendorId instead of an
    // empty value.
    return this.vendorId ?? 'undefined';
  }

  vendor_details() {
    read(this.vendorLists, (signal) => this.app.api.getApi('/vendor?', { signal }), (b) => (this.apiresponse1 = b));
  }

  resetc() {
    // Only the display ends; the loaded daily rows stay in apireponsevendor.
    this.hide = false;
  }

  report_gen() {
    const r = this.range();
    if (!r) return;
    const path = qs`/reports?type=vendorsReport&fromDate=${r.start}&toDate=${r.end}&vendorId=${this.vendorText}`;
    read(this.cumulatives, (signal) => this.app.api.getApi(path, { signal }), (b) => (this.apiresponse = b));
  }

  detailedReport() {
    const r = this.range();
    if (!r) return;
    const path = qs`/reports?type=vendorDetailReport&vendorId=${this.vendorText}&fromDate=${r.start}&toDate=${r.end}`;
    read(this.details, (signal) => this.app.api.getApi(path, { signal }), (b) => (this.apireponsevendor = b));
  }

  Ctr() {
    // Runs right after detailedReport on the same press, without waiting for the answer.
    this.hide = true;
  }

  /** A click anywhere in the filter bar reloads the vendor list and hides the day table. */
  private onBarClick() {
    this.vendor_details();
    this.resetc();
  }

  private cumulative() {
    const list = this.apiresponse;
    if (!Array.isArray(list)) return nothing;
    if (!list.length) return noData('No Data available for the selected Date Range');
    return html`<div class="ion-text-center cumulative">
      <h2> Cumulative Data for selected range of dates</h2>
      ${reportTable<VendorReportRow>('vendor-table', [
        ['vendorName', 'Vendor Name'],
        ['quantity', 'Quantity'],
        ['total', 'Total Cost'],
      ], list)}
      <div class="report-actions">
        <ion-button class="detailed"
          @click=${() => {
            this.detailedReport();
            this.Ctr();
          }}
          > Detailed Report </ion-button
        >
      </div>
    </div>`;
  }

  private detailed() {
    const list = this.apireponsevendor;
    // Needs both the press and some rows; an empty answer draws nothing here, whereas cumulative
    // shows a no-data line.
    if (!this.hide || !Array.isArray(list) || !list.length) return nothing;
    return html`<div class="ion-text-center">
      ${reportTable<VendorDetailRow>('detail-table', [
        ['_id', 'Date'],
        ['quantity', 'Quantity'],
        ['total', 'Total Cost'],
      ], list)}
    </div>`;
  }

  /**
   * The select calls resetc from its own click handler because the bar's filter turns away targets
   * inside ion-select.
   */
  render() {
    const vendors = rowsOf<VendorRow>(this.apiresponse1);
    return framed(
      this,
      html`<div class="filter-bar" ${barEntry(this.bar)}>
          ${dateField('from-date', 'From Date:', (v) => (this.fromDate = v))} ${dateField('to-date', 'To Date:', (v) => (this.toDate = v))}
          <ion-select
            class="vendor-select"
            interface="popover"
            fill="outline"
            label="Vendor"
            label-placement="stacked"
            placeholder="VendorName"
            .value=${this.vendorId}
            @click=${() => this.resetc()}
            @ionChange=${(e: CustomEvent<{ value?: unknown }>) => (this.vendorId = e.detail.value === undefined || e.detail.value === null ? undefined : String(e.detail.value))}
          >
            ${vendors.map((v) => html`<ion-select-option value=${cellText(v.vendorId)}>${cellText(v.vendorName)}</ion-select-option>`)}
          </ion-select>
          <ion-button class="generate" @click=${() => this.report_gen()}>Generate report</ion-button>
        </div>
        ${this.cumulative()} ${this.detailed()}`,
    );
  }
}
