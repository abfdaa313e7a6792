// Pure parts of the cab reports: request paths, export file names, the cab
// choice after a reload of the cab list, and the texts of report cells.
import { dayRange, halfDayBound, reportRange, type DayRange } from '../../../../services/day-range';
import { fileDayDashed, formatDate, formatTime, toMillis } from '../../../../services/dates';
import { cellText, records } from '../../../../services/lists';
import { qs } from '../../../../services/query';
import { sameId } from '../../../../services/flags';

/** "true" for Pickup (arrivals at the site), "false" for Drop (departures). */
export type Commute = 'true' | 'false';

export interface CabOption {
  id: unknown;
  cab_name: unknown;
}

/** The rows of a report answer; an element that is no object is skipped. Null for an answer that is no array. */
export const reportRows = (body: unknown): Record<string, unknown>[] | null => records<Record<string, unknown>>(body) ?? null;

/** The cabs of a "/cabs?" answer that can be offered. */
export const cabOptions = (list: unknown): CabOption[] => (reportRows(list) ?? []) as unknown as CabOption[];

/** A value that can stand in a path as its own text: no object, array or function. */
const isPlain = (v: unknown): boolean => v === null || (typeof v !== 'object' && typeof v !== 'function');

/**
 * The cab chosen once a new list has arrived: the one already chosen while the
 * list still holds it, else the list's first cab; unchanged for an empty list.
 */
export function chosenCab(cabs: CabOption[], current: unknown): unknown {
  if (!cabs.length) return current;
  const kept = cabs.find((c) => sameId(c.id, current));
  return kept ? kept.id : cabs[0].id;
}

/** The cab of the list that is the chosen one, if any. */
export const cabOf = (cabs: CabOption[], id: unknown): CabOption | undefined => cabs.find((c) => sameId(c.id, id));

/** The range of two date-input texts: the first day's 00:00:00.000 to the last day's 23:59:59.999, local time. */
export const rangeOf = (fromDate: string, toDate: string): DayRange => reportRange(fromDate, toDate);

/** One day's morning (start to the half-day bound) and afternoon (the bound to the end). */
export function halvesOf(date: string): { morning: DayRange; afternoon: DayRange } {
  const day = dayRange(date);
  const noon = halfDayBound(day);
  return { morning: { start: day.start, end: noon }, afternoon: { start: noon, end: day.end } };
}

/** "/cabreport?type=<type>&fromDate=<ms>&toDate=<ms>": a report over all cabs. */
export const rangeReportPath = (type: string, r: DayRange): string => qs`/cabreport?type=${type}&fromDate=${r.start}&toDate=${r.end}`;

/**
 * The same for one cab; an unset cab goes out as "undefined". An id that is an
 * object or an array (a broken list entry) goes out empty, never as its own text.
 */
export const cabReportPath = (type: string, r: DayRange, cabId: unknown): string => rangeReportPath(type, r) + qs`&cabId=${isPlain(cabId) ? cabId : ''}`;

/** The export's path below the server base URL. */
export const exportPath = (r: DayRange, commute: Commute | undefined, type: string): string => qs`/cabfileExport?fromDate=${r.start}&toDate=${r.end}&commute=${commute}&type=${type}`;

/** The saved file's name: prefix, first day, "_", last day, ".csv". */
export const exportFileName = (prefix: string, r: DayRange): string => `${prefix}${fileDayDashed(r.start)}_${fileDayDashed(r.end)}.csv`;

/**
 * An instant of a report cell: a number or a text of digits is epoch ms; a
 * date-time text is local time unless it names its zone. Null when there is none.
 */
export function instantOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const t = v.trim();
  if (/^-?\d+$/.test(t)) return Number(t);
  const ms = toMillis(t);
  return Number.isNaN(ms) ? null : ms;
}

/** "hh:mm a" of a cell's instant; empty when it has none. */
export const timeCell = (v: unknown): string => {
  const t = instantOf(v);
  return t === null ? '' : formatTime(t);
};

/** "yyyy-MM-dd" of a cell's instant; empty when it has none. */
export const dateCell = (v: unknown): string => {
  const t = instantOf(v);
  return t === null ? '' : formatDate(t);
};

/** A value shown as sent. */
export const asSent = cellText;
