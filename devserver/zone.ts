// Days and clock times in the zone of the app's users (DEV_TZ), whatever zone
// the server process runs in: the browsers send day bounds of their own zone,
// and stop and cab times are wall-clock texts of that zone.

/** The machine's zone (TZ, or the system's), which a browser started on it also shows its times in. */
export const machineZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

/** The users' zone: DEV_TZ, else the machine's; read on each use so that a test can set it. */
export const devZone = (): string => process.env.DEV_TZ || machineZone();

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' });
    formats.set(zone, f);
  }
  return f;
}

/** The users' zone and where it comes from, as the start prints it. */
export const zoneNote = (): string => (process.env.DEV_TZ ? `${devZone()} (DEV_TZ)` : `${devZone()}, this machine's zone (DEV_TZ sets another)`);

/** Throws a readable error when the zone is no IANA zone name. */
export function checkZone(zone = devZone()): void {
  try {
    formatOf(zone);
  } catch {
    throw new Error(`DEV_TZ "${zone}" is no IANA time zone name (such as "Asia/Kolkata")`);
  }
}

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 is Sunday. */
  weekday: number;
}

/** What the zone's clocks show at the instant. */
export function wallClock(t: number, zone = devZone()): WallClock {
  const p: Record<string, number> = {};
  for (const part of formatOf(zone).formatToParts(t)) if (part.type !== 'literal') p[part.type] = Number(part.value);
  return {
    year: p.year,
    month: p.month,
    day: p.day,
    hour: p.hour % 24,
    minute: p.minute,
    second: p.second,
    weekday: new Date(Date.UTC(p.year, p.month - 1, p.day)).getUTCDay(),
  };
}

/** The zone's offset from UTC at the instant, in ms. */
function offsetAt(t: number, zone: string): number {
  const w = wallClock(t, zone);
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(t / 1000) * 1000;
}

/** The instant at which the zone's clocks show this date and time; days and hours past their range roll over. */
export function zonedInstant(year: number, month: number, day: number, hour = 0, minute = 0, zone = devZone()): number {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute);
  // The second look settles the offset when the first guess fell across a clock change.
  const guess = asUtc - offsetAt(asUtc, zone);
  return asUtc - offsetAt(guess, zone);
}

/** 00:00 of the zone's day `offset` days from the day of `t`. */
export function dayStart(t: number, offset = 0, zone = devZone()): number {
  const w = wallClock(t, zone);
  return zonedInstant(w.year, w.month, w.day + offset, 0, 0, zone);
}

/** 00:00 of the `n`-th Monday-to-Friday day before the zone's day of `t` (1: the last one). */
export function weekdayBefore(t: number, n: number, zone = devZone()): number {
  const w = wallClock(t, zone);
  let back = 0;
  for (let left = n; left > 0; ) {
    back++;
    const weekday = (((w.weekday - back) % 7) + 7) % 7;
    if (weekday !== 0 && weekday !== 6) left--;
  }
  return zonedInstant(w.year, w.month, w.day - back, 0, 0, zone);
}

export const sameDay = (a: number, b: number): boolean => dayStart(a) === dayStart(b);

/** The instant of `hour`:`minute` on the zone's day of `t`. */
export function clockOn(t: number, hour: number, minute: number, zone = devZone()): number {
  const w = wallClock(t, zone);
  return zonedInstant(w.year, w.month, w.day, hour, minute, zone);
}

/** Minutes since midnight on the zone's clock, with the seconds as a fraction. */
export function minuteOfDay(t: number): number {
  const w = wallClock(t);
  return w.hour * 60 + w.minute + w.second / 60;
}

export const weekdayOf = (t: number): number => wallClock(t).weekday;

export const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the zone's day of `t`. */
export function dayText(t: number): string {
  const w = wallClock(t);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
}

/** "hh:mm AM" on the zone's clock. */
export function clockText(t: number): string {
  const w = wallClock(t);
  return `${pad(w.hour % 12 || 12)}:${pad(w.minute)} ${w.hour < 12 ? 'AM' : 'PM'}`;
}
