// @vitest-environment node
// The feedback's date texts and the older purchase's instant, in the device's
// own time zone: each zone runs in a process of its own (TZ is read at start).
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./tz-dates.script.ts', import.meta.url));

interface Texts {
  t: number;
  note: string;
  feedback: string;
  buy: string;
}

function inZone(tz: string, instants: number[]): Texts[] {
  const out = execFileSync(process.execPath, ['--import', 'tsx', script, ...instants.map(String)], { env: { ...process.env, TZ: tz }, encoding: 'utf8' });
  return JSON.parse(out) as Texts[];
}

const MID_MARCH = Date.parse('2024-03-13T07:35:09Z');
// Late evening in UTC: already the next day east of it.
const JAN_LATE = Date.parse('2024-01-15T23:30:00Z');
// Five past midnight UTC: the 12-hour clock's "12".
const JULY_MIDNIGHT = Date.parse('2024-07-01T00:05:00Z');

describe.each([
  ['Asia/Kolkata', [
    ['2024-03-13 01:05 PM', '2024-03-13T13:05:09+05:30'],
    ['2024-01-16 05:00 AM', '2024-01-16T05:00:00+05:30'],
    ['2024-07-01 05:35 AM', '2024-07-01T05:35:00+05:30'],
  ]],
  // Summer time began on 10 March 2024.
  ['America/New_York', [
    ['2024-03-13 03:35 AM', '2024-03-13T03:35:09-04:00'],
    ['2024-01-15 06:30 PM', '2024-01-15T18:30:00-05:00'],
    ['2024-06-30 08:05 PM', '2024-06-30T20:05:00-04:00'],
  ]],
  ['UTC', [
    ['2024-03-13 07:35 AM', '2024-03-13T07:35:09+00:00'],
    ['2024-01-15 11:30 PM', '2024-01-15T23:30:00+00:00'],
    ['2024-07-01 12:05 AM', '2024-07-01T00:05:00+00:00'],
  ]],
  // Offsets with minutes, on both sides of UTC.
  ['America/St_Johns', [
    ['2024-03-13 05:05 AM', '2024-03-13T05:05:09-02:30'],
    ['2024-01-15 08:00 PM', '2024-01-15T20:00:00-03:30'],
    ['2024-06-30 09:35 PM', '2024-06-30T21:35:00-02:30'],
  ]],
  ['Pacific/Chatham', [
    ['2024-03-13 09:20 PM', '2024-03-13T21:20:09+13:45'],
    ['2024-01-16 01:15 PM', '2024-01-16T13:15:00+13:45'],
    ['2024-07-01 12:50 PM', '2024-07-01T12:50:00+12:45'],
  ]],
] as [string, [string, string][]][])('in %s', (tz, expected) => {
  it('the note shows local time on a 12-hour clock; the bodies carry local time with its offset', () => {
    const got = inZone(tz, [MID_MARCH, JAN_LATE, JULY_MIDNIGHT]);
    expect(got.map((g) => [g.note, g.feedback])).toEqual(expected);
    // The older purchase writes its instant in the same form.
    expect(got.map((g) => g.buy)).toEqual(expected.map((e) => e[1]));
    // The text names the same instant it was made from.
    expect(got.map((g) => Date.parse(g.feedback))).toEqual([MID_MARCH, JAN_LATE, JULY_MIDNIGHT]);
  });
});
