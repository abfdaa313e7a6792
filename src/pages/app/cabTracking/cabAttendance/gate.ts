// The gate screen's cab lists: which cabs still wait for a record of the kind
// today, and the head counts typed for them.
import { sameId } from '../../../../services/flags';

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
export function cabRows(cabs: unknown, report: unknown, typed: ReadonlyMap<string, number | null> = new Map()): CabRow[] | null {
  if (!Array.isArray(cabs)) return null;
  const recorded = Array.isArray(report) ? report.filter((r): r is MovementRow => !!r && typeof r === 'object') : [];
  return cabs
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
    .map((c) => {
      const key = String(c.id);
      return { ...c, hide: !recorded.some((r) => sameId(r.cab_id, c.id)), count: typed.has(key) ? typed.get(key)! : 0 };
    });
}

/** A typed count: the text read as a decimal number; empty or invalid gives null. */
export function countOf(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string' || text.trim() === '') return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

/** The row label: route and cab name run together. */
export const rowLabel = (r: CabRow): string => `${r.route_name ?? ''}:${r.cab_name ?? ''}`;
