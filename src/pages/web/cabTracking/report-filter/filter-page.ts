// What the cab report pages share: the bar's values, the cab list load and the
// report request with its answer. Each page says which reports it asks for and
// how it shows the answer. Only the latest request of each kind is answered on
// screen: a newer request drops the answer of the one before. Editing a field
// asks nothing, so it drops nothing: the report asked last still shows.
import { html, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { parseBody } from '../../../../services/api';
import { Latest } from '../../../../services/latest';
import { Page } from '../../../../shell/page';
import { reportGrid } from '../../../../shell/report-grid';
import { cabOptions, cabReportPath, chosenCab, rangeOf, reportRows, type CabOption, type Commute } from './cab-report';
import { defineReportFilter, type DateField } from './report-filter';

defineReportFilter();

/** A report answer with the direction of the request that it answers. */
export interface MarkedAnswer {
  body: unknown;
  commute: Commute;
}

export abstract class CabFilterPage extends Page {
  @state() accessor fromDate = '';
  @state() accessor toDate = '';
  @state() accessor date = '';
  @state() accessor cabId: unknown;
  @state() accessor commute: Commute | undefined;
  @state() accessor apiresponse1: unknown[] | undefined;
  @state() accessor apiresponse: MarkedAnswer | undefined;

  /** The bar's shape: a range or one day, with or without the cab select. */
  protected readonly days: 'range' | 'day' = 'range';
  protected readonly withCab: boolean = true;
  /** Whether a click on the select also reloads the cab list. */
  protected readonly loadOnSelect: boolean = false;

  private readonly reports = new Latest();
  private readonly cabLists = new Latest();

  /** The report request of the direction, or null while the bar lacks a value it needs. */
  protected abstract reportPath(commute: Commute): string | null;
  protected abstract renderResult(): unknown;

  cab_details(): void {
    this.cabLists.ask((signal) => this.app.api.getApi('/cabs?', { signal })).subscribe((answer) => {
      const list = parseBody(answer);
      if (!Array.isArray(list)) return;
      this.apiresponse1 = list;
      // A reload keeps the administrator's cab while the list still holds it.
      this.chooseCab(chosenCab(cabOptions(list), this.cabId));
    });
  }

  report_gen(): void {
    if (this.commute === 'true' || this.commute === 'false') this.sendReport(this.commute);
  }

  /** Sends the report request of the direction; its answer replaces the last one, marked with the direction. */
  protected sendReport(commute: Commute): void {
    const path = this.reportPath(commute);
    if (path === null) return;
    this.reports.ask((signal) => this.app.api.getApi(path, { signal })).subscribe((answer) => {
      const body = parseBody(answer);
      if (body === null) return;
      this.apiresponse = { body, commute };
    });
  }

  private onCommute(value: Commute) {
    this.commute = value;
    this.report_gen();
  }

  private onDate(field: DateField, value: string) {
    this[field] = value;
  }

  private chooseCab(id: unknown) {
    this.cabId = id;
  }

  protected get cabs(): CabOption[] {
    return cabOptions(this.apiresponse1);
  }

  /** One cab's report over the From Date to the To Date, of the pickup or the drop type; null while a date is empty. */
  protected cabRangePath(commute: Commute, pickupType: string, dropType: string): string | null {
    if (!this.fromDate || !this.toDate) return null;
    return cabReportPath(commute === 'true' ? pickupType : dropType, rangeOf(this.fromDate, this.toDate), this.cabId);
  }

  /**
   * The result area: nothing before an array answer, the no-data text (with the
   * quote marks it is shown with) for no rows, else the table of the rows. The
   * table is a grid of rows so that rows out of view are not laid out until
   * scrolled to: a long report shows at once.
   */
  protected resultTable(noData: string, head: string[], cells: (row: Record<string, unknown>) => TemplateResult, cls = ''): unknown {
    const rows = reportRows(this.apiresponse?.body);
    if (!rows) return null;
    if (!rows.length) return html`<p class="no-data">"${noData}"</p>`;
    return reportGrid(`cab-report-table ${cls}`, '--cols', head, rows.map((r) => html`<div class="report-row" role="row">${cells(r)}</div>`));
  }

  render() {
    const body = html`<vl-cab-report-filter
        .days=${this.days}
        .withCab=${this.withCab}
        .cabs=${this.cabs}
        .cabId=${this.cabId}
        .fromDate=${this.fromDate}
        .toDate=${this.toDate}
        .date=${this.date}
        @bar-click=${() => this.withCab && this.cab_details()}
        @select-click=${() => this.loadOnSelect && this.cab_details()}
        @cab-pick=${(e: CustomEvent) => this.chooseCab(e.detail)}
        @date-input=${(e: CustomEvent<{ field: DateField; value: string }>) => this.onDate(e.detail.field, e.detail.value)}
        @commute=${(e: CustomEvent<Commute>) => this.onCommute(e.detail)}
      ></vl-cab-report-filter>
      <div class="cab-report-result">${this.renderResult()}</div>`;
    // Shown in its dashboard the page sits in the dashboard's content; opened by its address it is a screen of its own.
    return this.classList.contains('embedded-page') ? body : html`<ion-content>${body}</ion-content>`;
  }
}
