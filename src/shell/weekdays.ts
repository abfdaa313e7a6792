// The "Menu of the Week" entries of the canteen menu.
const NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** English name of the local weekday. */
export const weekdayName = (d: Date = new Date()): string => NAMES[d.getDay()];

/** The local weekday of `d` to Friday; none on Saturday or Sunday. */
export function weekdaysFrom(d: Date = new Date()): string[] {
  const out: string[] = [];
  for (let n = d.getDay(); n >= 1 && n <= 5; n++) out.push(NAMES[n]);
  return out;
}
