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
