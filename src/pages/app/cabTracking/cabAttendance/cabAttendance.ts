import { html, type PropertyValues } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { repeat } from 'lit/directives/repeat.js';
import { addIcons } from 'ionicons';
import { checkmarkCircle, power } from 'ionicons/icons';
import { parseBody, type Answer } from '../../../../services/api';
import { qs } from '../../../../services/query';
import { alertPhoneLogout } from '../../../../shell/logout';
import { Page } from '../../../../shell/page';
import { sameId } from '../../../../services/flags';
import { cabRows, countOf, rowKey, rowLabel, type CabRow } from './gate';

addIcons({ power });

/** A tick takes a tap only once its row has stood in its place this long: a row that has just moved up under the finger ignores it. */
export const SETTLE_MS = 500;
/** The tick's picture, drawn by the style sheet: one rule for every row instead of one icon element each. */
const TICK = `url("${checkmarkCircle}")`;

type Kind = 'arrival' | 'departure';

const KIND = {
  arrival: { report: 'cab_arrivalReport', path: '/cab_arrival/', done: 'Arrival Data Updated Successfully' },
  departure: { report: 'Cab_DepartureReport', path: '/cab_departure/', done: 'Departure Data Updated Successfully' },
} as const;

/** The gate operator's screen: each cab's arrival and departure with a head count. */
export class CabAttendancePage extends Page {
  @state() accessor arr: Kind | undefined;
  @state() accessor arrival = false;
  @state() accessor departure = false;
  @state() accessor apiArrivalCab_details: CabRow[] = [];
  @state() accessor apiDepartureCab_details: CabRow[] = [];
  /** Counts typed and not yet sent, per list and cab; a reload after a record keeps them. */
  private readonly typed: Record<Kind, Map<unknown, number | null>> = { arrival: new Map(), departure: new Map() };
  /** The rows as last drawn, in their order on the screen, per list. */
  private readonly drawn: Record<Kind, CabRow[]> = { arrival: [], departure: [] };
  /** Where each listed row stood at the last render, per list. */
  private places: Record<Kind, Map<unknown, number>> = { arrival: new Map(), departure: new Map() };
  /** Rows that moved (or appeared) less than SETTLE_MS ago, with the move that put them there. */
  private readonly moving: Record<Kind, Map<unknown, object>> = { arrival: new Map(), departure: new Map() };
  /** Lists whose showing (the screen's start, a segment change) has drawn no row yet: the first rows drawn there moved under no finger. */
  private readonly firstShowing: Record<Kind, boolean> = { arrival: true, departure: true };

  protected viewDidLoad() {
    this.arr = 'arrival';
    this.onCabArrival();
  }

  segmentChanged(ev: CustomEvent<{ value?: unknown }>) {
    const v = ev.detail?.value;
    if (v === this.arr) return;
    if (v === 'arrival') {
      this.arr = v;
      this.onCabArrival();
    } else if (v === 'departure') {
      this.arr = v;
      this.onCabDeparture();
    }
  }

  onCabArrival() {
    this.arrival = true;
    this.departure = false;
    // Opening a list starts afresh: a 5 typed before a visit to the other segment is forgotten,
    // and newly loaded rows begin at 0. The reload after a record does not pass here.
    this.typed.arrival.clear();
    this.load('arrival');
  }

  onCabDeparture() {
    this.arrival = false;
    this.departure = true;
    this.typed.departure.clear();
    this.load('departure');
  }

  private list(kind: Kind): CabRow[] {
    return kind === 'arrival' ? this.apiArrivalCab_details : this.apiDepartureCab_details;
  }

  private load(kind: Kind) {
    const { api, util } = this.app;
    const day = util.arrivalDateTime(Date.now());
    api.getApi(qs`/cabreport?type=${KIND[kind].report}&fromDate=${day.start}&toDate=${day.end}`).subscribe((a) => {
      const report = parseBody(a);
      // Stop here without a report: cabRows takes a missing one as no records and would list every
      // cab as waiting.
      if (!Array.isArray(report)) return;
      api.getApi('/cabs?').subscribe((b) => {
        // The map is read when this second answer arrives, so counts typed while the requests ran
        // carry over into the new rows.
        const rows = cabRows(parseBody(b), report, this.typed[kind]);
        if (!rows) return;
        if (kind === 'arrival') this.apiArrivalCab_details = rows;
        else this.apiDepartureCab_details = rows;
      });
    });
  }

  private setHide(kind: Kind, cabId: unknown, hide: boolean) {
    for (const r of this.list(kind)) if (sameId(r.id, cabId)) r.hide = hide;
    this.requestUpdate();
  }

  hideInArrival(cabId: unknown) {
    this.setHide('arrival', cabId, false);
  }

  hideInDeparture(cabId: unknown) {
    this.setHide('departure', cabId, false);
  }

  cabArrival(row: CabRow) {
    this.record('arrival', row);
  }

  CabDeparture(row: CabRow) {
    this.record('departure', row);
  }

  private record(kind: Kind, row: CabRow) {
    const { api, util } = this.app;
    const key = rowKey(row);
    const count = row.count;
    this.typed[kind].delete(key);
    const failed = () => {
      util.alertmessage('ERROR', 'We could not process your request. Please try again later.', 'OK');
      // The row comes back, with its count, so the operator can try again.
      this.typed[kind].set(key, count);
      for (const r of this.list(kind)) if (rowKey(r) === key) r.count = count;
      this.setHide(kind, row.id, true);
    };
    api.postApi({ cab_id: row.id, time: Date.now(), count, location: 'varno' }, KIND[kind].path).subscribe((a: Answer) => {
      if (a.status !== 200) return failed();
      util.alertmessage('SUCESSS', KIND[kind].done, 'OK');
      this.load(kind);
    }, failed);
  }

  private typedCount(kind: Kind, row: CabRow, ev: Event) {
    row.count = countOf((ev.target as HTMLInputElement).value);
    this.typed[kind].set(rowKey(row), row.count);
  }

  private tick(kind: Kind, row: CabRow) {
    // A row that is gone already, or that has just slid under the finger, takes no tap.
    if (!row.hide || this.moving[kind].has(rowKey(row))) return;
    if (kind === 'arrival') {
      this.hideInArrival(row.id);
      this.cabArrival(row);
    } else {
      this.hideInDeparture(row.id);
      this.CabDeparture(row);
    }
  }

  logout() {
    return this.presentLogoutAlert();
  }

  presentLogoutAlert() {
    return alertPhoneLogout(this.app);
  }

  protected willUpdate(changed: PropertyValues<this>) {
    super.willUpdate(changed);
    for (const kind of ['arrival', 'departure'] as const) this.settle(kind, this.shownRows(kind));
  }

  private shownRows(kind: Kind): CabRow[] {
    return this.isShown(kind) ? this.list(kind).filter((r) => r.hide) : [];
  }

  private isShown(kind: Kind): boolean {
    return kind === 'arrival' ? this.arrival : this.departure;
  }

  /**
   * Notes the rows that are about to stand somewhere new; each takes taps SETTLE_MS after its move.
   * Only the first rows a showing draws moved under no finger: any row that appears later, also in a
   * list emptied meanwhile, waits.
   */
  private settle(kind: Kind, rows: CabRow[]) {
    if (!this.isShown(kind)) {
      // A move seen before the list was hidden is over; its next showing starts afresh.
      this.places[kind] = new Map();
      this.moving[kind].clear();
      this.firstShowing[kind] = true;
      return;
    }
    const before = this.places[kind];
    const first = this.firstShowing[kind];
    if (rows.length) this.firstShowing[kind] = false;
    const now = new Map<unknown, number>();
    const moved: unknown[] = [];
    rows.forEach((r, i) => {
      const key = rowKey(r);
      now.set(key, i);
      if (!first && before.get(key) !== i) moved.push(key);
    });
    this.places[kind] = now;
    if (!moved.length) return;
    const move = {};
    const moving = this.moving[kind];
    for (const key of moved) moving.set(key, move);
    setTimeout(() => {
      for (const key of moved) if (moving.get(key) === move) moving.delete(key);
    }, SETTLE_MS);
  }

  /** The row a tap or a keystroke inside the list belongs to: rows stand in the list in the order they were drawn. */
  private rowAt(kind: Kind, ev: Event): CabRow | undefined {
    const li = (ev.target as Element).closest('.cab-row');
    return li ? this.drawn[kind][[...li.parentElement!.children].indexOf(li)] : undefined;
  }

  private onListInput(kind: Kind, ev: Event) {
    const row = this.rowAt(kind, ev);
    if (row && (ev.target as Element).matches('input.count')) this.typedCount(kind, row, ev);
  }

  private onListClick(kind: Kind, ev: Event) {
    const row = (ev.target as Element).closest('button.tick') ? this.rowAt(kind, ev) : undefined;
    if (row) this.tick(kind, row);
  }

  // Plain elements per row, styled as the framework's items, and one listener for the list:
  // a list of a thousand cabs renders at once.
  private renderList(kind: Kind) {
    const rows = (this.drawn[kind] = this.shownRows(kind));
    return html`<ul class="cab-list ${kind}-list" style="--vl-tick: ${TICK}" @click=${(e: Event) => this.onListClick(kind, e)} @input=${(e: Event) => this.onListInput(kind, e)}>
      ${repeat(
        rows,
        rowKey,
        (r) => html`<li class="cab-row">
          <span class="cab-label">${rowLabel(r)}</span>
          <input class="count" type="number" inputmode="decimal" placeholder="Count" aria-label=${`Count ${rowLabel(r)}`} .value=${live(r.count === null ? '' : String(r.count))} />
          <button type="button" class="tick" aria-label=${`Record ${kind} of ${rowLabel(r)}`}><span class="tick-mark" aria-hidden="true"></span></button>
        </li>`,
      )}
    </ul>`;
  }

  render() {
    return html`<ion-header
        ><ion-toolbar
          ><ion-segment .value=${this.arr} @ionChange=${(e: CustomEvent<{ value?: unknown }>) => this.segmentChanged(e)}
            ><ion-segment-button value="arrival"><ion-label>Arrival</ion-label></ion-segment-button
            ><ion-segment-button value="departure"><ion-label>Departure</ion-label></ion-segment-button></ion-segment
          ><ion-buttons slot="end"
            ><ion-button class="logout" aria-label="Logout" @click=${() => this.logout()}><ion-icon slot="icon-only" name="power" aria-hidden="true"></ion-icon></ion-button></ion-buttons></ion-toolbar
      ></ion-header>
      <ion-content>${this.arrival ? this.renderList('arrival') : this.departure ? this.renderList('departure') : ''}</ion-content>`;
  }
}
