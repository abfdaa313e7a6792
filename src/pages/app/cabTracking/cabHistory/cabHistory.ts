/*
 * Draws a table of cab stops from two requests that run in order: the first gives the stop rows,
 * the second the live delays, which are written into those same row objects. The rows wait in
 * apiStopDetails and reach the table through detials once a merge succeeds, so stops alone show
 * nothing yet. The refresh button and the pull gesture repeat just the second request.
 */
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { parseBody } from '../../../../services/api';
import { halfDayBound } from '../../../../services/day-range';
import { cellText } from '../../../../services/lists';
import { qs } from '../../../../services/query';
import { Page } from '../../../../shell/page';
import { timeText } from '../cab-values';
import { mergeLive, objectRows, type StopStatus } from './live-merge';

addIcons({ refresh });

/** Pull-to-refresh asks for the delays after this long. */
export const REFRESH_MS = 500;

/** "Cab Status": the stops of the employee's cab with the morning's live delays. */
export class CabHistoryPage extends Page {
  @state() accessor detials: StopStatus[] = [];
  cabId: unknown;
  apiStopDetails: StopStatus[] | undefined;
  apiResponse: unknown;

  protected viewDidLoad() {
    void this.open();
  }

  private async open() {
    this.cabId = await this.app.storage.get('cab_id');
    this.stopDetails();
  }

  stopDetails() {
    this.app.api.getApi(qs`/cabreport?type=stopsName&cabId=${this.cabId}`).subscribe((a) => {
      const rows = objectRows<StopStatus>(parseBody(a));
      // A body that is no array ends the chain here: the page stays as it is and no delays are
      // asked for.
      if (!rows) return;
      this.apiStopDetails = rows;
      // Started from inside the answer because the merge needs the stop rows; asked earlier, the
      // live answer could find apiStopDetails unset and be dropped.
      this.cabLiveTracking();
    });
  }

  cabLiveTracking() {
    // The morning run of today, taken when asked.
    const day = this.app.util.arrivalDateTime(Date.now());
    this.app.api.getApi(qs`/cabreport?type=LiveTracking&cabId=${this.cabId}&fromDate=${day.start}&toDate=${halfDayBound(day)}`).subscribe((a) => {
      const live = parseBody(a);
      if (live === null) return;
      this.apiResponse = live;
      const stops = this.apiStopDetails;
      if (!stops) return;
      if (mergeLive(stops, live)) this.detials = stops;
      // The merge changes the rows in place, and from the second one on detials is assigned the
      // array it already holds, which Lit does not see as a change. Without this request the new
      // delays would stay off the screen.
      this.requestUpdate();
    });
  }

  doRefresh(ev: Event) {
    const refresher = ev.target as HTMLElement & { complete?: () => Promise<void> };
    // The refresher closes as soon as the request has started; the table changes later, when the
    // answer arrives.
    setTimeout(() => {
      this.cabLiveTracking();
      void refresher.complete?.();
    }, REFRESH_MS);
  }

  render() {
    return html`<ion-header
        ><ion-toolbar color="primary"><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title>Cab Status</ion-title></ion-toolbar></ion-header
      >
      <ion-content>
        <ion-refresher slot="fixed" @ionRefresh=${(e: Event) => this.doRefresh(e)}><ion-refresher-content></ion-refresher-content></ion-refresher>
        <div class="status-band">
          <img class="status-logo" src="assets/imgs/varno_logo.svg" alt="Varno" />
          <div class="live-line">
            <span>Live Location</span>
            <ion-button class="live-refresh" fill="clear" aria-label="refresh" @click=${() => this.cabLiveTracking()}><ion-icon slot="icon-only" name="refresh" aria-hidden="true"></ion-icon></ion-button>
          </div>
        </div>
        <table class="stops">
          <thead>
            <tr><th scope="col">Stop Name</th><th scope="col">Scheduled Arrival</th><th scope="col">Delay(in Min)</th></tr>
          </thead>
          <tbody>
            ${this.detials.map(
              (s) => html`<tr class="stop-row">
                <td class="stop-name">${cellText(s.stopname)}</td>
                <td class="stop-time">${timeText(s.pickuptime)}</td>
                <td class="stop-delay">${s.color === undefined ? nothing : html`<span class=${s.color === 1 ? 'late' : 'on-time'}>${cellText(s.delay)}</span>`}</td>
              </tr>`,
            )}
          </tbody>
        </table>
      </ion-content>`;
  }
}
