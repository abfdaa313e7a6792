import { html } from 'lit';
import { asSent, cabReportPath, rangeOf, reportRows, type Commute } from '../report-filter/cab-report';
import { CabFilterPage } from '../report-filter/filter-page';

/** Each rider of one cab with the attendance percentage of the pickups or the drops over a range of days. */
export class EmployeeAttendancePage extends CabFilterPage {
  protected reportPath(commute: Commute) {
    if (!this.fromDate || !this.toDate) return null;
    return cabReportPath(commute === 'true' ? 'cabArrivalAttendanceReport' : 'cabDepartureAttendanceReport', rangeOf(this.fromDate, this.toDate), this.cabId);
  }

  protected renderResult() {
    const rows = reportRows(this.apiresponse?.body);
    if (!rows) return null;
    if (!rows.length) return this.noData('No Data available for the selected Date Range or given cab ID');
    return html`<table class="cab-report-table">
      <thead>
        <tr><th>Employee Id</th><th>Employee Name </th><th>Attendance(in %)</th></tr>
      </thead>
      <tbody>
        ${rows.map((r) => html`<tr><td>${asSent(r.employeeId)}</td><td>${asSent(r.employeeName)}</td><td>${asSent(r.percentage)}</td></tr>`)}
      </tbody>
    </table>`;
  }
}
