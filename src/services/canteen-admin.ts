// Small pure helpers of the canteen administration pages: field values, the
// texts that go into request paths, file names, the query service's address
// and body, and the display of time stamps.
import { addLocalDays, fileDay } from './dates';

/** What a number field holds: unset until first filled, null once emptied or not a number. */
export type NumberField = number | null | undefined;

/** A number field's text as its value: leading zeros dropped, null when empty or no number. */
export function numberFieldValue(text: unknown): number | null {
  const s = text === null || text === undefined ? '' : String(text).trim();
  if (s === '') return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/** The text of a number field in a request path: "undefined" while never filled, "null" once emptied. */
export const idText = (v: NumberField): string => (v === undefined ? 'undefined' : v === null ? 'null' : String(v));

/** Name of the saved finance report: "financeReport" + first day + "_" + last day + ".csv", days as M_D_YYYY. */
export const financeFileName = (from: number, to: number): string => `financeReport${fileDay(from)}_${fileDay(to)}.csv`;

/** The query service: plain HTTP on port 8000 of the REST server's host name (any port of the base URL left out). */
export function queryServiceUrl(baseUrl: string): string {
  return `http://${new URL(baseUrl).hostname}:8000/query`;
}

export interface CouponQuery {
  fromDate: string;
  toDate: string;
  userID: number;
}

const utcMidnight = (day: string): number => {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
};

/** Body of the coupon report: 00:00 UTC of the first day; 00:00 UTC of the last day moved on one local calendar day. */
export function couponQuery(fromDay: string, toDay: string, userID: number): CouponQuery {
  return {
    fromDate: new Date(utcMidnight(fromDay)).toISOString(),
    toDate: new Date(addLocalDays(utcMidnight(toDay), 1)).toISOString(),
    userID,
  };
}

/** An ISO instant text shown as "YYYY-MM-DD HH:mm:ss", by cutting the text (no zone conversion). */
export function stampText(ts: unknown): string {
  if (typeof ts !== 'string') return ts === null || ts === undefined ? '' : String(ts);
  const [date, time = ''] = ts.split('T');
  return `${date.slice(0, 10)} ${time.slice(0, 8)}`;
}
