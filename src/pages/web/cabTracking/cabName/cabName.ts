import { html } from 'lit';
import { asSent, dateCell, timeCell, type Commute } from '../report-filter/cab-report';
import { CabFilterPage } from '../report-filter/filter-page';

/** One cab's arrivals at the site (Pickup) or departures (Drop) over a range of days, with the delay. */
export class CabNamePage extends CabFilterPage {
  protected reportPath(commute: Commute) {
    return this.cabRangePath(commute, 'cabArrivalReport', 'cabDepartureReport');
  }

  protected renderResult() {
    return this.resultTable('No Data available for the selected Date Range or given cab ID', ['Date', 'Cab Reached/Started', 'Delay(in Min)'], (r) => html`<span role="cell">${dateCell(r.time)}</span><span role="cell">${timeCell(r.cab_reached)}</span><span role="cell">${asSent(r.delay)}</span>`);
  }
}
