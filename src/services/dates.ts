// The one date module: every page formats and parses dates through it.
// Local time throughout; the formatter's named formats are US English.
import dayjs from 'dayjs';

type When = number | string | Date;

/** "hh:mm a": "08:30 AM". */
export const formatTime = (t: When): string => dayjs(t).format('hh:mm A');
/** "yyyy-MM-dd": "2024-03-13". */
export const formatDate = (t: When): string => dayjs(t).format('YYYY-MM-DD');
/** "yyyy-MM-dd hh:mm a": "2024-03-13 01:05 PM". */
export const formatDateTime = (t: When): string => dayjs(t).format('YYYY-MM-DD hh:mm A');
/** The en-US medium date: "Mar 13, 2024". */
export const formatMediumDate = (t: When): string => dayjs(t).format('MMM D, YYYY');
/** The en-US numeric short date of the local day with "_" for "/": "12_1_2026" (for file names). */
export const fileDay = (t: When): string => dayjs(t).format('M_D_YYYY');
/** The same with "-" for "/": "12-1-2026" (the cab exports' file names). */
export const fileDayDashed = (t: When): string => dayjs(t).format('M-D-YYYY');
/** Today's (or the instant's) date in UTC, "YYYY-MM-DD". */
export const utcDate = (t: When = Date.now()): string => new Date(dayjs(t).valueOf()).toISOString().slice(0, 10);
/** The same wall-clock time of the local zone `days` calendar days later (23 or 25 hours across a clock change). */
export const addLocalDays = (t: When, days: number): number => dayjs(t).add(days, 'day').valueOf();
/** "YYYY-MM-DDTHH:mm". */
export const localMinute = (t: When): string => dayjs(t).format('YYYY-MM-DDTHH:mm');
/** "YYYY-MM-DDTHH:mm:ss". */
export const localSecond = (t: When): string => dayjs(t).format('YYYY-MM-DDTHH:mm:ss');
/** The library's default text of an instant: local date and time to the second with the UTC offset, "2024-03-13T13:05:09+05:30". */
export const isoWithOffset = (t: When): string => dayjs(t).format();
/** Reads a local date-time text ("YYYY-MM-DDTHH:mm[:ss]") or an instant; NaN when it is no date. */
export const toMillis = (t: When): number => {
  const d = dayjs(t);
  return d.isValid() ? d.valueOf() : NaN;
};
