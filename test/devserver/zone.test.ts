// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadData, type Db, type Route } from '../../devserver/server';
import { routes as cabReportRoutes, setup as cabReportSetup } from '../../devserver/routes/cab-reports';
import { routes as cabPhoneRoutes, setup as cabPhoneSetup } from '../../devserver/routes/cab-phone';
import { routes as canteenRoutes, setup as canteenSetup } from '../../devserver/routes/canteen';
import { routes as adminRoutes } from '../../devserver/routes/canteen-admin';
import { checkZone, clockText, dayStart, dayText, devZone, minuteOfDay, wallClock, zonedInstant, zoneNote } from '../../devserver/zone';
import { routeCaller } from '../helpers/devserver';
import { inTimeZone } from '../helpers/zone';

// The server process runs in UTC; its users, and their browsers, in India.
inTimeZone('UTC');
/**
 * Read once while the file loads, before any hook changes it, so that afterEach can put back what
 * the process started with.
 */
const savedZone = process.env.DEV_TZ;
beforeEach(() => void (process.env.DEV_TZ = 'Asia/Kolkata'));
// An unset variable has to be deleted: assigning undefined to process.env would store the text
// "undefined", which is no zone.
afterEach(() => void (savedZone === undefined ? delete process.env.DEV_TZ : (process.env.DEV_TZ = savedZone)));

/** An instant of March 2026 on Indian clocks (UTC+05:30 all year). */
const ist = (d: number, hh = 0, mm = 0) => Date.UTC(2026, 2, d, hh, mm) - 330 * 60000;
// Monday 2 to Friday 6 March 2026 as an Indian browser sends the range, and the same week to Sunday.
const WEEK = { fromDate: ist(2), toDate: ist(7) - 1 };
const WHOLE_WEEK = { fromDate: ist(2), toDate: ist(9) - 1 };

describe('day and clock helpers', () => {
  it.each([
    // 23:59 in India is 18:29 UTC; 00:30 in India is still the day before in UTC.
    [ist(2, 23, 59), '2026-03-02', '11:59 PM', ist(2)],
    [ist(3, 0, 30), '2026-03-03', '12:30 AM', ist(3)],
    [ist(3, 9, 10), '2026-03-03', '09:10 AM', ist(3)],
    [ist(3, 12, 0), '2026-03-03', '12:00 PM', ist(3)],
  ])('%i is %s %s in India, its day starting at %i', (t, day, clock, start) => {
    // The hour after midnight is written as 12 AM and the one after noon as 12 PM; hours below ten
    // get a leading zero.
    expect([dayText(t), clockText(t), dayStart(t)]).toEqual([day, clock, start]);
  });

  it('the day before, the day after and a time of day roll over months', () => {
    // One day before 1 March 2026 is 28 February, as 2026 is no leap year.
    expect(dayStart(ist(1, 10), -1)).toBe(Date.UTC(2026, 1, 28) - 330 * 60000);
    expect(dayStart(ist(31, 10), 1)).toBe(Date.UTC(2026, 3, 1) - 330 * 60000);
    // zonedInstant counts months from 1, unlike Date.UTC. Its minutes may exceed a day: 24 × 60 +
    // 5 from the midnight of 2 March is 00:05 on the 3rd.
    expect(zonedInstant(2026, 3, 2, 0, 24 * 60 + 5)).toBe(ist(3, 0, 5));
    // Seconds count as fractions of a minute: 9 × 60 + 10 = 550, and 30 s add 0.5.
    expect(minuteOfDay(ist(3, 9, 10) + 30000)).toBe(550.5);
    expect(wallClock(ist(2, 8)).weekday).toBe(1);
  });

  // On 8 March midnight is at 05:00 UTC and the next one at 04:00 UTC, which leaves 23 hours; on 1
  // November it is the other way round, which gives 25. Adding a fixed 24 hours to find the next
  // day would miss both.
  it.each([
    // Clocks go forward on 8 March and back on 1 November 2026 in New York.
    ['2026-03-08', Date.UTC(2026, 2, 8, 5), 23],
    ['2026-11-01', Date.UTC(2026, 10, 1, 4), 25],
    ['2026-06-15', Date.UTC(2026, 5, 15, 4), 24],
  ])('DEV_TZ America/New_York: %s starts at %i and has %i hours', (_day, start, hours) => {
    process.env.DEV_TZ = 'America/New_York';
    // Twelve hours after midnight is 13:00 or 11:00 on the days the clocks change, still well
    // inside the same day.
    const noon = start + 12 * 3600000;
    expect(dayStart(noon)).toBe(start);
    expect(dayStart(noon, 1) - dayStart(noon)).toBe(hours * 3600000);
    expect(clockText(dayStart(noon))).toBe('12:00 AM');
  });

  it('a zone that does not exist is named in the error', () => {
    expect(() => checkZone('India/Bangalore')).toThrow('DEV_TZ "India/Bangalore" is no IANA time zone name');
    expect(() => checkZone()).not.toThrow();
  });
});

describe("the users' zone", () => {
  // 03:28 UTC on Monday 4 January 2027.
  const t = Date.UTC(2027, 0, 4, 3, 28);
  // The same instant is shown in every zone: New York is 5 hours behind UTC in January and still
  // has Sunday evening, while India is 5:30 ahead and has 08:58 on Monday.
  describe.each([
    // A machine and its browsers in New York, and no DEV_TZ: the server's days and clocks are New York's.
    ['America/New_York', undefined, 'America/New_York', "America/New_York, this machine's zone (DEV_TZ sets another)", '2027-01-03 10:28 PM'],
    ['Europe/Berlin', undefined, 'Europe/Berlin', "Europe/Berlin, this machine's zone (DEV_TZ sets another)", '2027-01-04 04:28 AM'],
    ['Asia/Tokyo', undefined, 'Asia/Tokyo', "Asia/Tokyo, this machine's zone (DEV_TZ sets another)", '2027-01-04 12:28 PM'],
    ['UTC', undefined, 'UTC', "UTC, this machine's zone (DEV_TZ sets another)", '2027-01-04 03:28 AM'],
    // DEV_TZ wins over the machine's zone.
    ['America/New_York', 'Asia/Kolkata', 'Asia/Kolkata', 'Asia/Kolkata (DEV_TZ)', '2027-01-04 08:58 AM'],
  ])('on a machine in %s with DEV_TZ %s', (machine, devTz, zone, note, shown) => {
    // Each case is a describe block of its own, so the machine's zone is set for the block and not
    // within the running test.
    inTimeZone(machine);
    it(`is ${zone}, printed as "${note}", and 03:28 UTC shows as ${shown}`, () => {
      // The outer beforeEach has already set DEV_TZ to India, so the cases without it must remove
      // it again.
      if (devTz === undefined) delete process.env.DEV_TZ;
      else process.env.DEV_TZ = devTz;
      expect([devZone(), zoneNote(), `${dayText(t)} ${clockText(t)}`]).toEqual([zone, note, shown]);
    });
  });
});

describe('the reports of a server running in UTC, for users in India', () => {
  let db: Db;
  // The caller gets a function and not db itself, because beforeEach assigns a new one for every
  // test.
  const call = routeCaller([...cabReportRoutes, ...cabPhoneRoutes, ...canteenRoutes, ...adminRoutes] as Route[], () => db);
  const get = (query: Record<string, string | number>, path = '/cabreport') => call('GET', `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Friday 6 March, 20:00 in India. It is set before the data is loaded, as the demo records are
    // placed by the current time, and it leaves all boardings of the week in the past.
    vi.setSystemTime(ist(6, 20));
    db = loadData();
    cabReportSetup(db);
    cabPhoneSetup(db);
    canteenSetup(db);
    // Cab A is due at the site at 09:00 and leaves at 18:00; its stops 11 and 12 at 08:10 and 08:25.
    db.gateMovements = [{ id: 1, kind: 'arrival', cab_id: 1, time: ist(3, 9, 10), count: 5, location: 'varno' }];
    // Asha boards at 08:14 every working day; Ravi's early shift boards at 05:15, 23:45 UTC of the day before.
    db.attendances = [2, 3, 4, 5, 6].flatMap((d) => [
      { id: d, user_id: 4711, cab_id: 1, stop_id: 11, location: 'Hebbal Flyover', on_boarding: ist(d, 8, 14) },
      { id: 10 + d, user_id: 4712, cab_id: 1, stop_id: 12, location: 'Mekhri Circle', on_boarding: ist(d, 5, 15) },
    ]);
    db.liveDelays = [];
  });
  afterEach(() => void vi.useRealTimers());

  it('a cab at the gate at 09:10 against 09:00 is 10 minutes late, on its Indian day', () => {
    const rows = get({ type: 'cabArrivalReport', ...WEEK, cabId: 1 }).body;
    expect(rows).toEqual([{ time: ist(3), cab_reached: ist(3, 9, 10), delay: 10 }]);
    // The export is built from the same gate movement. Read on the server's own UTC clock, the
    // arrival would be printed as 03:40 AM.
    expect(get({ type: 'cabPickupReport', ...WEEK }, '/cabfileExport').text).toBe(
      'Date,Cab Name,Cab Number,Scheduled Arrival,Actual Arrival,Delay(in Min)\r\n2026-03-03,Cab A,KA01AB1234,09:00 AM,09:10 AM,10\r\n',
    );
  });

  it('a rider boarding at 08:14 at an 08:10 stop is 4 minutes late', () => {
    // 43200000 ms are 12 hours, so the range runs from midnight to the last millisecond before
    // noon on 3 March.
    const rows = get({ type: 'cabDailyArrivalReport', fromDate: ist(3), toDate: ist(4) - 1 - 43200000, cabId: 1 }).body;
    // The pickup time carries a date in January, but only its time of day counts: 08:14 against
    // 08:10 is 4 minutes, though the boarding is in March.
    expect(rows.find((r: { employeeId: number }) => r.employeeId === 4711)).toMatchObject({ pickuptime: '2026-01-01T08:10', on_boarding: ist(3, 8, 14), delay: 4 });
  });

  it('this morning\'s live delay of a stop follows the boarding: 08:31 at an 08:25 stop is 6', () => {
    // The clock goes back from 20:00 to 08:40 on the same day, shortly after the boarding added
    // below.
    vi.setSystemTime(ist(6, 8, 40));
    db.attendances.push({ id: 99, user_id: 4711, cab_id: 1, stop_id: 12, location: 'Mekhri Circle', on_boarding: ist(6, 8, 31) });
    // The range starts at 08:30, after Asha's usual 08:14 at stop 11, and the answer holds stop 12
    // alone: 08:31 - 08:25 = 6.
    expect(get({ type: 'LiveTracking', cabId: 1, fromDate: ist(6, 8, 30), toDate: ist(6, 12) - 1 }).body).toEqual([{ stops_id: 12, delay: 6 }]);
  });

  // Saturday and Sunday must not count as missed: five boardings on five working days are 100 %,
  // while five out of seven days would be about 71 %. Ravi's Monday boarding is still Sunday in
  // UTC, so days counted there would go wrong for him.
  it.each([
    ['Monday to Friday', WEEK],
    ['Monday to Sunday', WHOLE_WEEK],
  ])('a rider who boarded on every working day of %s has 100 %%', (_name, range) => {
    const rows = get({ type: 'cabArrivalAttendanceReport', ...range, cabId: 1 }).body;
    expect(rows.map((r: { employeeId: number; percentage: number }) => [r.employeeId, r.percentage])).toEqual([
      [4711, 100],
      [4712, 100],
    ]);
  });

  it('an order is redeemable until the end of its Indian day, and the vendor report counts it on that day', () => {
    // Bought at 00:30 in India, which is still 1 March in UTC.
    const bought = ist(2, 0, 30);
    // Emptied so that the vendor report below shows this one order and no demo purchases.
    db.purchases = [];
    const line = { employeeId: 4711, quantity: 1, vendorId: 'V1', amount: 60, couponBoughtTime: bought, mealDescription: 'Veg Thali', payAble: true };
    expect(call('POST', '/buy', [line]).status).toBe(200);
    // More than 23 hours after the purchase, but still the same day in India.
    vi.setSystemTime(ist(2, 23, 50));
    expect(call('POST', '/redeem', { employeeId: 4711, vendorId: 'V1', couponBoughtTime: bought }).body.isCouponValid).toBe(1);
    expect(get({ type: 'vendorDetailReport', vendorId: 'V1', fromDate: ist(2), toDate: ist(3) - 1 }, '/reports').body).toEqual([{ _id: '2026-03-02', quantity: 1, total: 60 }]);
    // An order of 23:30 is no longer redeemable at 00:10, though both are 2 March in UTC.
    const late = { ...line, couponBoughtTime: ist(2, 23, 30) };
    expect(call('POST', '/buy', [late]).status).toBe(200);
    // Only 40 minutes after the purchase, yet past midnight in India: the day decides, not the
    // time gone by.
    vi.setSystemTime(ist(3, 0, 10));
    expect(call('POST', '/redeem', { employeeId: 4711, vendorId: 'V1', couponBoughtTime: late.couponBoughtTime }).body.isCouponValid).toBe(0);
  });

  it('the demo records fall on the Indian days before today, at their Indian clock times', () => {
    // Fresh data is needed here, because beforeEach has replaced the gate movements in db with its
    // own.
    const demo = loadData();
    cabReportSetup(demo);
    canteenSetup(demo);
    expect(demo.gateMovements.map((m: { time: number }) => m.time)).toContain(ist(5, 9, 7));
    const today = demo.purchases.filter((l: { couponBoughtTime: number }) => l.couponBoughtTime >= ist(6));
    expect(today.length).toBeGreaterThan(0);
    // The demo purchases lie between yesterday's midnight in India and the current time, so none
    // is older than a day back and none is in the future.
    expect(demo.purchases.every((l: { couponBoughtTime: number }) => l.couponBoughtTime >= ist(5) && l.couponBoughtTime <= ist(6, 20))).toBe(true);
  });
});
