/*
 * Shows one of five cab pages under a segment bar. A press goes through `choose`, which records
 * the segment and calls that segment's handler; the handler switches the five flags. `render` then
 * marks the bar from `segment` but picks the page from the flags, so the two must agree.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { Page } from '../../../../shell/page';
import { segmentBar } from '../../../../shell/segment-bar';
import '../../../../shell/embed';

/**
 * Each value is also the name of a boolean property on the page class, which is what lets
 * `this[s.value]` read and set the flags.
 */
type Flag = 'cabreport' | 'cabreportname' | 'cabdailyreport' | 'employeeAttendancereport' | 'cabadminpage';

/** Segment value, label, handler and the page each segment shows, in bar order. */
const SEGMENTS: { value: Flag; label: string; handler: keyof CabWebReportPage; tag: string }[] = [
  { value: 'cabreport', label: 'Cumulative Cab Report', handler: 'cabReportView', tag: 'page-cab-report' },
  { value: 'cabreportname', label: 'Report Based On CabName', handler: 'cabNameReportView', tag: 'page-cab-name' },
  { value: 'cabdailyreport', label: 'Cab Daily Report', handler: 'cabDailyReportView', tag: 'page-cab-daily-report' },
  { value: 'employeeAttendancereport', label: 'Employee Attendance', handler: 'employeeReportView', tag: 'page-employee-attendance' },
  { value: 'cabadminpage', label: 'Cab Admin Page', handler: 'cabAdminpage', tag: 'page-cab-admin' },
];

/** The cab dashboard: a segment bar, and below it the chosen segment's page, created afresh on each switch. */
export class CabWebReportPage extends Page {
  /**
   * Starts on the same segment as the one flag that starts true.
   */
  @state() accessor segment: Flag = 'cabreport';
  @state() accessor cabreport = true;
  @state() accessor cabreportname = false;
  @state() accessor cabdailyreport = false;
  @state() accessor employeeAttendancereport = false;
  @state() accessor cabadminpage = false;

  /**
   * Leaves exactly one flag true. Lit gathers these changes into one update, so no render sees the
   * flags half switched.
   */
  private only(flag: Flag) {
    for (const s of SEGMENTS) this[s.value] = s.value === flag;
  }

  cabReportView() {
    this.only('cabreport');
  }
  cabNameReportView() {
    this.only('cabreportname');
  }
  cabDailyReportView() {
    this.only('cabdailyreport');
  }
  employeeReportView() {
    this.only('employeeAttendancereport');
  }
  cabAdminpage() {
    this.only('cabadminpage');
  }

  private choose(value: Flag) {
    // The segment already shown keeps its page.
    const s = SEGMENTS.find((x) => x.value === value);
    if (!s || value === this.segment) return;
    this.segment = s.value;
    // The cast is needed because the handler's type covers every public key of the class, flags
    // included.
    (this[s.handler] as () => void).call(this);
  }

  render() {
    const shown = SEGMENTS.find((s) => this[s.value])?.tag ?? '';
    return html`${segmentBar('cab-dashboard-bar', SEGMENTS, this.segment, (v) => this.choose(v))}
      <vl-page-slot .tag=${shown}></vl-page-slot>`;
  }
}
