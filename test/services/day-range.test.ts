/*
 * Checks that day, month and report ranges follow the local calendar, from 00:00 of the first day
 * to the last millisecond of the last, in several zones and across clock changes. The zone is
 * process-wide state that stays as the previous test left it, so each test sets it before making a
 * date.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { dayRange, halfDayBound, monthRange, reportRange } from '../../src/services/day-range';

// Node reads a changed TZ at once, so one run can walk several zones.
const saved = process.env.TZ;
afterAll(() => {
  process.env.TZ = saved;
});

const zones = ['UTC', 'Asia/Kolkata', 'America/New_York', 'Pacific/Auckland'];
/**
 * Takes the month as 1 to 12, where the Date constructor counts from 0.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms).getTime();

describe.each(zones)('day ranges in %s', (zone) => {
  // Sets the zone while a test runs. Vitest runs the describe bodies first, so setting it there
  // would leave the last zone in force for all the tests.
  const inZone = <T>(fn: () => T): T => {
    process.env.TZ = zone;
    return fn();
  };

  it('a date text is the local calendar day it names', () =>
    inZone(() => {
      const r = dayRange('2026-03-13');
      // JavaScript reads a bare date text as midnight UTC, which in New York is still 12 March;
      // the range must start on the 13th there too.
      expect(new Date(r.start).toString()).toContain('Mar 13 2026 00:00:00');
      expect(new Date(r.end).toString()).toContain('Mar 13 2026 23:59:59');
      expect(new Date(r.end).getMilliseconds()).toBe(999);
    }));

  it('an instant at either edge of a day keeps that day', () =>
    inZone(() => {
      const start = local(2026, 6, 1);
      const end = local(2026, 6, 1, 23, 59, 59, 999);
      // Both edges belong to the day, so its first and last millisecond give the same range.
      expect(dayRange(start)).toEqual({ start, end });
      expect(dayRange(end)).toEqual({ start, end });
    }));

  it('a month ends on its last day at 23:59:59.999, also in a leap February', () =>
    inZone(() => {
      const feb = monthRange(local(2028, 2, 10, 12));
      expect(feb.start).toBe(local(2028, 2, 1));
      expect(feb.end).toBe(local(2028, 2, 29, 23, 59, 59, 999));
      // Starting from the 31st matters: moving that date one month ahead would overflow February
      // and land in March.
      const jan = monthRange(local(2027, 1, 31, 23));
      expect(jan.end).toBe(local(2027, 1, 31, 23, 59, 59, 999));
    }));

  it('a report range does not reorder its bounds', () =>
    inZone(() => {
      const r = reportRange('2026-05-10', '2026-05-01');
      // Reversed days give a start later than the end, so a caller has to check the order itself.
      expect(r.start).toBeGreaterThan(r.end);
      expect(r.start).toBe(local(2026, 5, 10));
    }));
});

describe('clock changes', () => {
  it.each([
    ['America/New_York', '2026-03-08', 23],
    ['America/New_York', '2026-11-01', 25],
    ['Pacific/Auckland', '2026-04-05', 25],
    ['Pacific/Auckland', '2026-09-27', 23],
  ])('%s %s spans %i hours', (zone, day, hours) => {
    process.env.TZ = zone;
    const r = dayRange(day);
    // The end is the last millisecond of the day, so 1 is added to get the full length: 82800000
    // ms on a short day is 23 hours.
    expect(Math.round((r.end + 1 - r.start) / 3600000)).toBe(hours);
  });

  it('the half-day bound is the day end minus 12 h', () => {
    process.env.TZ = 'Asia/Kolkata';
    const r = dayRange('2026-06-01');
    // 23:59:59.999 less 12 hours is 11:59:59.999, just before noon.
    expect(new Date(halfDayBound(r)).toString()).toContain('11:59:59');
  });
});
