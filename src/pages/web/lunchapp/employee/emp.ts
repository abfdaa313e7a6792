/*
 * Collects a date range and an employee number, posts them as one query to the query service, and
 * shows the two lists of the answer as separate tables. A press of the button runs report_gen,
 * which checks the inputs and sends the request; show then splits the parsed answer into data and
 * data1, whose change redraws the page. The inputs are plain fields, so typing redraws nothing and
 * a press reads what they hold then.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { parseBody, PendingAnswer } from '../../../../services/api';
import { couponQuery, queryServiceUrl, stampText } from '../../../../services/canteen-admin';
import { Latest } from '../../../../services/latest';
import { rowsOf } from '../../../../services/lists';
import { utcDate } from '../../../../services/dates';
import { settings } from '../../../../services/settings';
import { Page } from '../../../../shell/page';
import { dateField, framed, numberField, reportTable } from '../portal-frame';

interface BoughtRow {
  ID?: unknown;
  Quantity?: unknown;
  Timestamp?: unknown;
}
interface RedeemedRow extends BoughtRow {
  Mealtype?: unknown;
}

/** One employee's bought and redeemed coupons over a range of days, from the query service. */
export class EmpPage extends Page {
  /**
   * Replaced as a whole, not changed in place: a new array triggers the redraw, and reportTable
   * keeps its built rows by array, so pushed rows would not appear.
   */
  @state() accessor data: BoughtRow[] = [];
  @state() accessor data1: RedeemedRow[] = [];
  fromDate = '';
  toDate = '';
  ID: number | null = null;
  maxDate = '';
  /** The REST server's base URL; the query service lives on its host. */
  baseUrl = settings.serverUrl;
  private readonly reports = new Latest();

  protected viewDidLoad() {
    this.maxDate = utcDate();
    this.requestUpdate();
  }

  private note(text: string) {
    this.app.util.alertmessage('Please Note', text, 'OK');
  }

  report_gen() {
    // An ID of 0 counts as missing here just like null, so nothing is sent for it.
    if (!this.fromDate || !this.toDate || !this.ID) {
      this.note('All fields are mandatory');
      return;
    }
    const body = JSON.stringify(couponQuery(this.fromDate, this.toDate, this.ID));
    const url = queryServiceUrl(this.baseUrl);
    // Only the answer to the latest press shows; the one before is given up.
    const asked = this.reports.ask((signal) => new PendingAnswer(this.app.http.send({ method: 'POST', url, headers: { 'Content-Type': 'application/json;charset=UTF-8' }, body, signal })));
    asked.subscribe(
      (res) => {
        const answer = parseBody(res);
        if (answer !== null) this.show(answer);
      },
      (e) => console.error(e),
    );
  }

  private show(answer: unknown) {
    // A bare 0 and an empty list both mean no records; both tables are emptied so that an earlier
    // query's rows do not stay behind the message.
    if (answer === 0 || (Array.isArray(answer) && !answer.length)) {
      this.note('No records exist for the given parameters');
      this.data = [];
      this.data1 = [];
      return;
    }
    // Any other answer that is no list leaves the tables as they are.
    if (!Array.isArray(answer)) return;
    // Only a text is cut for display; any other value is shown by the table's cell rule.
    const stamped = <T extends BoughtRow>(rows: T[]) => rows.map((r) => ({ ...r, Timestamp: typeof r.Timestamp === 'string' ? stampText(r.Timestamp) : r.Timestamp }));
    // The answer holds two lists by position: bought first, redeemed second. Each row is copied,
    // so the parsed answer itself stays unchanged.
    this.data = stamped(rowsOf<BoughtRow>(answer[0]));
    this.data1 = stamped(rowsOf<RedeemedRow>(answer[1]));
  }

  private table<T extends object>(cls: string, title: string, heads: (keyof T & string)[], rows: T[]) {
    // Without rows the title goes too. Each head serves both as the field read from the row and as
    // the heading shown.
    if (!rows.length) return nothing;
    return html`<div class="ion-text-center ${cls}">
      <h2>${title}</h2>
      ${reportTable<T>('', heads.map((h) => [h, h] as [keyof T, string]), rows)}
    </div>`;
  }

  render() {
    const max = this.maxDate || undefined;
    return framed(
      this,
      html`<h2 class="ion-text-center">Would you like to generate a report? </h2>
        <div class="inline-row emp-inputs">
          ${dateField('from-date', 'From Date:', (v) => (this.fromDate = v), max)}&nbsp;${dateField('to-date', 'To Date:', (v) => (this.toDate = v), max)}&nbsp;${numberField(
            'employee-id',
            '',
            (v) => (this.ID = v),
            { label: 'Employee ID:', min: '0' },
          )}&nbsp;<ion-button class="generate" @click=${() => this.report_gen()}>Generate report</ion-button>
        </div>
        ${this.table<BoughtRow>('bought', 'Bought Report', ['ID', 'Quantity', 'Timestamp'], this.data)}
        ${this.table<RedeemedRow>('redeemed', 'Redeemed Report', ['ID', 'Quantity', 'Mealtype', 'Timestamp'], this.data1)}`,
    );
  }
}
