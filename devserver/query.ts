// Readers of query values. The browsers join values unencoded, so a missing
// one arrives as "undefined", "null" or "NaN".
import { BadRequest, type DevRequest } from './server';
import { isInstant } from './fields';
import { dayStart } from './zone';

/** A query value as a number; "undefined", "null", "NaN", "" and anything else that is no decimal give NaN. */
export function queryNumber(v: string | null): number {
  return v !== null && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN;
}

/** A query value that names something; "undefined", "null", "NaN" and "" name nothing. */
export function queryText(v: string | null): string | null {
  return v === null || v === '' || v === 'undefined' || v === 'null' || v === 'NaN' ? null : v;
}

export interface Range {
  from: number;
  to: number;
}

/**
 * The fromDate..toDate range (both included), or null when a bound is missing
 * or no decimal (each route answers that as it always has). A decimal that is
 * no time a Date can hold is refused with 400.
 */
export function rangeOf(req: DevRequest): Range | null {
  const from = queryNumber(req.query.get('fromDate'));
  const to = queryNumber(req.query.get('toDate'));
  if (Number.isNaN(from) || Number.isNaN(to)) return null;
  if (!isInstant(from) || !isInstant(to)) throw new BadRequest('fromDate and toDate must be instants in milliseconds');
  return { from, to };
}

/** The longest range a report that goes through it day by day takes. */
export const MAX_RANGE_DAYS = 400;

/** 00:00 of each of the range's days in the users' zone; a range above MAX_RANGE_DAYS is refused with 400 before any day is walked. */
export function daysIn(r: Range): number[] {
  if (r.to - r.from > MAX_RANGE_DAYS * 86400000) throw new BadRequest(`a range may span at most ${MAX_RANGE_DAYS} days`);
  const days: number[] = [];
  for (let d = dayStart(r.from); d <= r.to; d = dayStart(d, 1)) days.push(d);
  return days;
}
