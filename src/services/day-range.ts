// Day ranges in local time, found on the local calendar (not by adding
// durations), so a day with a clock change spans 23 or 25 hours.

export interface DayRange {
  start: number;
  end: number;
}

/** An instant (ms) or a date text "YYYY-MM-DD". */
export type DayArg = number | string;

/** The local calendar day named by the argument, as [year, monthIndex, day]. */
function calendarDay(day: DayArg): [number, number, number] {
  if (typeof day === 'string') {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
    if (m) return [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
    // Anything else is read as an instant text.
    day = new Date(day).getTime();
  }
  const d = new Date(day);
  return [d.getFullYear(), d.getMonth(), d.getDate()];
}

export function dayRange(day: DayArg): DayRange {
  const [y, m, d] = calendarDay(day);
  return { start: new Date(y, m, d, 0, 0, 0, 0).getTime(), end: new Date(y, m, d, 23, 59, 59, 999).getTime() };
}

export function reportRange(from: DayArg, to: DayArg): DayRange {
  return { start: dayRange(from).start, end: dayRange(to).end };
}

export function monthRange(now: number = Date.now()): DayRange {
  const d = new Date(now);
  const start = new Date(d.getFullYear(), d.getMonth(), 1, 0, 0, 0, 0).getTime();
  const end = new Date(d.getFullYear(), d.getMonth() + 1, 0, 0, 0, 0, 0).getTime() + 86399999;
  return { start, end };
}

/** Bound between the morning and afternoon halves of a day. */
export const halfDayBound = (r: DayRange): number => r.end - 43200000;
