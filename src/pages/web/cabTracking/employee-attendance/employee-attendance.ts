import { html } from 'lit';
import { asSent, type Commute } from '../report-filter/cab-report';
import { CabFilterPage } from '../report-filter/filter-page';

/** Each rider of one cab with the attendance percentage of the pickups or the drops over a range of days. */
export class EmployeeAttendancePage extends CabFilterPage {
  protected reportPath(commute: Commute) {
    return this.cabRangePath(commute, 'cabArrivalAttendanceReport', 'cabDepartureAttendanceReport');
  }

  protected renderResult() {
    return this.resultTable('No Data available for the selected Date Range or given cab ID', ['Employee Id', 'Employee Name ', 'Attendance(in %)'], (r) => html`<span role="cell">${asSent(r.employeeId)}</span><span role="cell">${asSent(r.employeeName)}</span><span role="cell">${asSent(r.percentage)}</span>`);
  }
}
