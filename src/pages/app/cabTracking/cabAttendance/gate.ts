// The gate screen's cab lists: which cabs still wait for a record of the kind
// today, and the head counts typed for them.
import { cellText, isRecord } from '../../../../services/lists';
import { idKey, sameId } from '../../../../services/flags';

export interface CabRow {
  id?: unknown;
  route_name?: unknown;
  cab_name?: unknown;
  /** True while the cab has no record of the list's kind today: only such rows are listed. */
  hide: boolean;
  count: number | null;
}

export interface MovementRow {
  cab_id?: unknown;
}

/**
 * The new list from "/cabs?" and the day's report. Each count starts at 0, or
 * at what was typed for that cab and not yet sent.
 */
export function cabRows(cabs: unknown, report: unknown, typed: ReadonlyMap<unknown, number | null> = new Map()): CabRow[] | null {
  if (!Array.isArray(cabs)) return null;
  const recorded = Array.isArray(report) ? report.filter((r): r is MovementRow => isRecord(r)) : [];
  return cabs.filter(isRecord).map((c) => {
    const row: CabRow = { ...c, hide: !recorded.some((r) => sameId(r.cab_id, c.id)), count: 0 };
    const key = rowKey(row);
    if (typed.has(key)) row.count = typed.get(key)!;
    return row;
  });
}

/** A row's identity across reloads, by the one id rule; a row without an id is known as itself. */
export const rowKey = (r: CabRow): unknown => (r.id === null || r.id === undefined ? r : idKey(r.id));

/** A typed count: the text read as a decimal number; empty or invalid gives null. */
export function countOf(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string' || text.trim() === '') return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

/** The row label: route and cab name run together. */
export const rowLabel = (r: CabRow): string => `${cellText(r.route_name)}:${cellText(r.cab_name)}`;
