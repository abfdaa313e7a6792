import { html } from 'lit';
import { asSent, cabReportPath, dateCell, rangeOf, reportRows, timeCell, type Commute } from '../report-filter/cab-report';
import { CabFilterPage } from '../report-filter/filter-page';

/** One cab's arrivals at the site (Pickup) or departures (Drop) over a range of days, with the delay. */
export class CabNamePage extends CabFilterPage {
  protected reportPath(commute: Commute) {
    if (!this.fromDate || !this.toDate) return null;
    return cabReportPath(commute === 'true' ? 'cabArrivalReport' : 'cabDepartureReport', rangeOf(this.fromDate, this.toDate), this.cabId);
  }

  protected renderResult() {
    const rows = reportRows(this.apiresponse?.body);
    if (!rows) return null;
    if (!rows.length) return this.noData('No Data available for the selected Date Range or given cab ID');
    return html`<table class="cab-report-table">
      <thead>
        <tr><th>Date</th><th>Cab Reached/Started</th><th>Delay(in Min)</th></tr>
      </thead>
      <tbody>
        ${rows.map((r) => html`<tr><td>${dateCell(r.time)}</td><td>${timeCell(r.cab_reached)}</td><td>${asSent(r.delay)}</td></tr>`)}
      </tbody>
    </table>`;
  }
}
