import { html } from 'lit';
import { asSent, cabReportPath, halvesOf, reportRows, timeCell, type Commute } from '../report-filter/cab-report';
import { CabFilterPage } from '../report-filter/filter-page';

/** One cab's riders of one morning (Pickup) or afternoon (Drop): stop, scheduled and actual time, delay. */
export class CabDailyReportPage extends CabFilterPage {
  protected readonly days = 'day' as const;
  protected readonly loadOnSelect = true;

  protected reportPath(commute: Commute) {
    if (!this.date) return null;
    const { morning, afternoon } = halvesOf(this.date);
    return commute === 'true' ? cabReportPath('cabDailyArrivalReport', morning, this.cabId) : cabReportPath('cabDailydepartureReport', afternoon, this.cabId);
  }

  protected renderResult() {
    const rows = reportRows(this.apiresponse?.body);
    if (!rows) return null;
    if (!rows.length) return this.noData('No Data available for the selected Date Range or given Cab ID');
    const pickup = this.apiresponse!.commute === 'true';
    const head = pickup
      ? ['Employee ID', 'Employee Name', 'Pickup Location', 'Scheduled Pickup ', 'Actual Pickup ', 'Delay(in Min)']
      : ['Employee ID', 'Employee Name', 'Drop Location', 'Scheduled Drop', 'Actual Drop', 'Delay(in Min)'];
    return html`<table class=${`cab-report-table ${pickup ? 'pickup' : 'drop'}`}>
      <thead>
        <tr>${head.map((h) => html`<th>${h}</th>`)}</tr>
      </thead>
      <tbody>
        ${rows.map(
          (r) =>
            html`<tr>
              <td>${asSent(r.employeeId)}</td>
              <td>${asSent(r.employeeName)}</td>
              <td>${asSent(r.location)}</td>
              <td>${timeCell(pickup ? r.pickuptime : r.droptime)}</td>
              <td>${timeCell(pickup ? r.on_boarding : r.off_boarding)}</td>
              <td>${asSent(r.delay)}</td>
            </tr>`,
        )}
      </tbody>
    </table>`;
  }
}
