// The cab status's merge of the morning's live delays into the stop rows.
import { cellText } from '../../../../services/lists';
import { sameId } from '../../../../services/flags';

export interface StopStatus {
  id?: unknown;
  stopname?: unknown;
  pickuptime?: unknown;
  delay?: unknown;
  /** 1 late, 0 on time; absent while the stop has had no live row. */
  color?: 0 | 1;
}

interface LiveRow {
  stops_id?: unknown;
  delay?: unknown;
}

/** The rows of an answer that are objects; holes are skipped. */
export const objectRows = <T extends object>(v: unknown): T[] | null => (Array.isArray(v) ? (v.filter((r) => !!r && typeof r === 'object') as T[]) : null);

/**
 * Writes each stop's delay and marking from its live row (the last one the
 * answer holds for it), in place, so stops missing from this answer keep what
 * an earlier one gave. True when the stop rows are now the list to show.
 */
export function mergeLive(stops: StopStatus[], live: unknown): boolean {
  const rows = objectRows<LiveRow>(live);
  if (!rows) return false;
  for (const stop of stops) {
    let row: LiveRow | undefined;
    for (const r of rows) if (sameId(r.stops_id, stop.id)) row = r;
    if (!row) continue;
    stop.delay = row.delay;
    // A delay that is no number or text (an object) counts as none: on time.
    stop.color = Number(cellText(row.delay)) > 0 ? 1 : 0;
  }
  return stops.length > 0 && rows.length > 0;
}
