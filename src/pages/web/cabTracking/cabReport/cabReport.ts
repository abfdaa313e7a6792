import { html } from 'lit';
import { saveExport } from '../../../../services/export-file';
import { PressLock } from '../../../../services/press-lock';
import { settings } from '../../../../services/settings';
import type { FileSave } from '../../../../platform/file-save';
import { busy } from '../../../../shell/busy';
import { facility } from '../../../../shell/context';
import { exportFileName, exportPath, rangeOf, rangeReportPath, reportRows, type Commute } from '../report-filter/cab-report';
import { CabFilterPage } from '../report-filter/filter-page';

interface CabExport {
  label: string;
  /**
   * Must match method names of the page, because the click handler calls this[x.handler]().
   */
  handler: 'exportPickupReport' | 'exportPickupReportcount' | 'pickupAverageReport' | 'exportDropReport' | 'exportDropReportcount' | 'DropAverageReport';
  /** The export's type, which is also its file name prefix. */
  type: string;
}

/**
 * Order matters: the export methods pick their entry by index, so moving one would make a button
 * export another type.
 */
export const pickupExports: CabExport[] = [
  { label: 'Export Arrival-Report Based On Delay', handler: 'exportPickupReport', type: 'cabPickupReport' },
  { label: 'Export Arrival-Report Based On Count', handler: 'exportPickupReportcount', type: 'cabPickupReportcount' },
  { label: 'Export Arrival-Report Based On Avergae', handler: 'pickupAverageReport', type: 'pickupAverageReport' },
];

/**
 * Read by index 0 to 2 as well, so keep the order in step with the drop methods.
 */
export const dropExports: CabExport[] = [
  { label: 'Export Departure-Report Based On Delay', handler: 'exportDropReport', type: 'cabDropReport' },
  { label: 'Export Departure-Report Based On Count ', handler: 'exportDropReportcount', type: 'cabDropReportcount' },
  { label: 'Export Departure-Report Based On Avergae', handler: 'DropAverageReport', type: 'DropAverageReport' },
];

/** The cumulative pickup or drop report over all cabs, offering its three CSV exports. */
export class cabReportPage extends CabFilterPage {
  protected readonly withCab = false;
  /** The export buttons, one control per export type, busy while its download runs. */
  private readonly exports = new PressLock(this);

  /**
   * Null until both dates are set; the path carries no cabId, as the report spans every cab.
   */
  protected reportPath(commute: Commute) {
    if (!this.fromDate || !this.toDate) return null;
    return rangeReportPath(commute === 'true' ? 'pickupReport' : 'dropReport', rangeOf(this.fromDate, this.toDate));
  }

  /**
   * Does nothing while no direction is chosen, since commute is then neither text.
   */
  report_gen() {
    if (this.commute === 'true') this.pickupReport_gen();
    else if (this.commute === 'false') this.dropReport_gen();
  }

  pickupReport_gen() {
    this.sendReport('true');
  }

  dropReport_gen() {
    this.sendReport('false');
  }

  exportPickupReport() {
    this.exportFile(pickupExports[0]);
  }
  exportPickupReportcount() {
    this.exportFile(pickupExports[1]);
  }
  pickupAverageReport() {
    this.exportFile(pickupExports[2]);
  }
  exportDropReport() {
    this.exportFile(dropExports[0]);
  }
  exportDropReportcount() {
    this.exportFile(dropExports[1]);
  }
  DropAverageReport() {
    this.exportFile(dropExports[2]);
  }

  /**
   * A GET straight to the server, no header; a 2xx body is saved as the file.
   * Its button is busy until the download ends (the HTTP facility gives a
   * silent server up after its time-out), so a press meanwhile is visibly not taken.
   */
  private exportFile(x: CabExport) {
    if (!this.fromDate || !this.toDate) return;
    const range = rangeOf(this.fromDate, this.toDate);
    const name = exportFileName(x.type, range);
    const path = exportPath(range, this.commute, x.type);
    // The file as it came, whatever its content type or encoding.
    void this.exports.run(x.type, () => saveExport(this.app.http, facility<FileSave>('fileSave'), settings.serverUrl + path, name));
  }

  protected renderResult() {
    const rows = reportRows(this.apiresponse?.body);
    if (!rows) return null;
    if (!rows.length) return html`<p class="no-data">"No Data available for the selected Date Range or given Cab ID"</p>`;
    const exports = this.apiresponse!.commute === 'true' ? pickupExports : dropExports;
    return html`<div class="cab-report-exports">
      ${exports.map((x) => html`<ion-button class=${`export ${x.type}`} ${busy(this.exports.busy(x.type))} @click=${() => this[x.handler]()}>${x.label}</ion-button>`)}
    </div>`;
  }
}
