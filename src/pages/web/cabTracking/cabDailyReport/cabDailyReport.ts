/*
 * Shows one cab's riders for a single day, split at the half-day bound. The direction decides both
 * the report type requested and the half of the day it covers. When an answer arrives, the
 * direction stored with it picks the headings, the row fields and the table's last argument
 * together, so the columns cannot mix pickup and drop data.
 */
import { html } from 'lit';
import { asSent, cabReportPath, halvesOf, timeCell, type Commute } from '../report-filter/cab-report';
import { CabFilterPage } from '../report-filter/filter-page';

const PICKUP_HEAD = ['Employee ID', 'Employee Name', 'Pickup Location', 'Scheduled Pickup ', 'Actual Pickup ', 'Delay(in Min)'];
const DROP_HEAD = ['Employee ID', 'Employee Name', 'Drop Location', 'Scheduled Drop', 'Actual Drop', 'Delay(in Min)'];

/** One cab's riders of one morning (Pickup) or afternoon (Drop): stop, scheduled and actual time, delay. */
export class CabDailyReportPage extends CabFilterPage {
  protected readonly days = 'day' as const;
  protected readonly loadOnSelect = true;

  protected reportPath(commute: Commute) {
    // Without a date there is no day to halve, so the result is null instead of a path.
    if (!this.date) return null;
    const { morning, afternoon } = halvesOf(this.date);
    // 'true' pairs arrivals with the morning; anything else pairs departures with the afternoon.
    return commute === 'true' ? cabReportPath('cabDailyArrivalReport', morning, this.cabId) : cabReportPath('cabDailydepartureReport', afternoon, this.cabId);
  }

  protected renderResult() {
    // The headings follow the answer's own direction, not the radio chosen since.
    const pickup = this.apiresponse?.commute === 'true';
    return this.resultTable(
      'No Data available for the selected Date Range or given Cab ID',
      pickup ? PICKUP_HEAD : DROP_HEAD,
      (r) =>
        html`
          <span role="cell">${asSent(r.employeeId)}</span>
          <span role="cell">${asSent(r.employeeName)}</span>
          <span role="cell">${asSent(r.location)}</span>
          <span role="cell">${timeCell(pickup ? r.pickuptime : r.droptime)}</span>
          <span role="cell">${timeCell(pickup ? r.on_boarding : r.off_boarding)}</span>
          <span role="cell">${asSent(r.delay)}</span>
        `,
      pickup ? 'pickup' : 'drop',
    );
  }
}
