// The cab home's pure rules: the cab QR match, morning or evening, the
// attendance record and the emergency e-mail's checks.

/** The first ";"-separated field of a cab QR text. */
export const firstField = (text: string): string => text.split(';')[0];

/** A strict decimal: digits with an optional fraction, blanks around ignored ("012" is 12; "0x0C", "1e1", "12a" are not numbers). */
function decimal(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  if (typeof v !== 'string') return NaN;
  const t = v.trim();
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : NaN;
}

/** Whether a scanned or typed cab QR text names the cab: its first field, read as a decimal, equals the cab id. */
export function cabIdMatches(text: unknown, cabId: unknown): boolean {
  if (typeof text !== 'string') return false;
  const want = decimal(cabId);
  const got = decimal(firstField(text));
  return !Number.isNaN(want) && !Number.isNaN(got) && got === want;
}

/** "AM" on the 12-hour clock: boardings in the morning, alightings from noon. */
export const isMorning = (now: Date): boolean => now.getHours() < 12;

export interface BoardingState {
  flag?: boolean;
  employeeId?: unknown;
  cabId?: unknown;
  location?: unknown;
  stopId?: unknown;
  lat?: number;
  long?: number;
}

export interface AttendanceRecord {
  flag: boolean | undefined;
  user_id?: unknown;
  cab_id?: unknown;
  location?: unknown;
  stop_id?: unknown;
  lat?: number;
  lng?: number;
  on_boarding?: number;
  off_boarding?: number;
}

/** The record in its wire order; unset fields stay undefined, so the JSON text leaves them out. */
export function attendanceRecord(s: BoardingState, now: number): AttendanceRecord {
  const at = Math.floor(now);
  const r: AttendanceRecord = { flag: s.flag, user_id: s.employeeId, cab_id: s.cabId, location: s.location, stop_id: s.stopId, lat: s.lat, lng: s.long };
  if (s.flag) r.on_boarding = at;
  else r.off_boarding = at;
  return r;
}

/** The toast that keeps the e-mail prompt open, or null when the mail may go. */
export function emailProblem(number: unknown, message: unknown): string | null {
  if (typeof number !== 'string' || !/^\d{10}$/.test(number)) return 'Enter 10 digit phone number';
  if (typeof message !== 'string' || message === '') return 'The Message field cannot be left empty';
  return null;
}

/** The manual entry needs a digit somewhere before it goes on. */
export const hasDigit = (text: unknown): boolean => typeof text === 'string' && /\d/.test(text);
