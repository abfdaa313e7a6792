/*
 * Mounts the daily cab report page on fake services and drives its filter bar through the shared
 * helpers. The fake HTTP client takes each report answer from `reply`, so a test assigns that
 * variable to change what the next request gets, then clicks a radio and checks the request paths,
 * the headings and the cells. The first group runs in UTC, where the expected milliseconds can be
 * written out as plain numbers. The second repeats the range and time checks in two other zones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import '../../../../../src/pages/web/cabTracking/cabDailyReport/cabDailyReport.module';
import { held, mount } from '../../../../helpers/mount';
import { answer, cells, clickBar, clickRadio, clickSelect, gets, headings, noDataText, pickCab, setDate } from '../../../../helpers/cab-report-bar';
import { inTimeZone } from '../../../../helpers/zone';

inTimeZone('UTC');

const PICKUP_HEAD = ['Employee ID', 'Employee Name', 'Pickup Location', 'Scheduled Pickup ', 'Actual Pickup ', 'Delay(in Min)'];
const DROP_HEAD = ['Employee ID', 'Employee Name', 'Drop Location', 'Scheduled Drop', 'Actual Drop', 'Delay(in Min)'];
/**
 * The times come in two forms: text without an offset, and a count of milliseconds. `on_boarding`
 * is 94440000, one day (86400000) plus 8040000 ms, so in UTC it shows as 02:14 AM; `off_boarding`
 * is text and shows as 06:56 PM.
 */
const rider = { employeeId: 4711, employeeName: 'Asha Rao', location: 'Hebbal Flyover', pickuptime: '2026-01-01T08:10', droptime: '2026-01-01T18:50', on_boarding: 94440000, off_boarding: '1970-01-02T18:56', delay: 4 };

let s: FakeServices;
let reply: (path: string) => { status: number; body: string } | Promise<{ status: number; body: string }>;
beforeEach(() => {
  s = fakeServices({ desktop: true });
  s.portal.portalSignedIn = true;
  reply = () => ({ status: 200, body: JSON.stringify([rider]) });
  // The arrow function looks up `reply` at each request. Passing `reply` itself would fix the
  // answer set just above, and a later assignment in a test would have no effect.
  answer(s, (p) => reply(p));
});
afterEach(() => document.body.replaceChildren());

async function open(date = '1970-01-02') {
  const el = await mount(s, 'page-cab-daily-report');
  // An empty string skips the date, which gives the page as it first appears.
  if (date) await setDate(el, 'date', date);
  return el;
}

describe('CabDailyReportPage', () => {
  it('has one "Date:" group beside the cab and the radios, and starts empty', async () => {
    const el = await open('');
    expect([...el.querySelectorAll('.filter-label')].map((l) => l.textContent)).toEqual(['Date:', 'Cab Name:']);
    expect(el.querySelector('.cab-report-result')!.children.length).toBe(0);
    expect(s.http.sent).toEqual([]);
  });

  it('in UTC, 2 January 1970: "Pickup" asks for the morning, "Drop" for the afternoon, meeting at the noon bound', async () => {
    const el = await open();
    await clickBar(el);
    await clickRadio(el, 'Pickup');
    await clickRadio(el, 'Drop');
    // The request dropped by the slice is the cab list loaded by the click in the bar, which also
    // made cab 1 the chosen one. 129599999 is 86400000 + 43199999, or 11:59:59.999 on 2 January;
    // it ends the morning range and starts the afternoon one.
    expect(gets(s).slice(1)).toEqual([
      '/cabreport?type=cabDailyArrivalReport&fromDate=86400000&toDate=129599999&cabId=1',
      '/cabreport?type=cabDailydepartureReport&fromDate=129599999&toDate=172799999&cabId=1',
    ]);
  });

  it('a click on "Drop" with no date sends nothing and leaves the result area as it was', async () => {
    const el = await open();
    await clickRadio(el, 'Pickup');
    await setDate(el, 'date', '');
    await clickRadio(el, 'Drop');
    // The single request is the pickup report, sent while the date was still set.
    expect(gets(s)).toHaveLength(1);
    expect(headings(el)).toEqual(PICKUP_HEAD);
  });

  it('a click on the select also reloads the cab list, each time', async () => {
    const el = await open();
    await clickSelect(el);
    await clickSelect(el);
    expect(gets(s)).toEqual(['/cabs?', '/cabs?']);
  });

  it('the pickup table shows the scheduled and actual pickup as times; a null boarding leaves its cell empty', async () => {
    reply = () => ({ status: 200, body: JSON.stringify([rider, { ...rider, employeeId: 4713, employeeName: 'Meera Iyer', on_boarding: null, delay: null }]) });
    const el = await open();
    await clickRadio(el, 'Pickup');
    expect(headings(el)).toEqual(PICKUP_HEAD);
    expect(cells(el)).toEqual([
      ['4711', 'Asha Rao', 'Hebbal Flyover', '08:10 AM', '02:14 AM', '4'],
      ['4713', 'Meera Iyer', 'Hebbal Flyover', '08:10 AM', '', ''],
    ]);
  });

  it('the headings follow the answer: the pickup table stays until the drop answer arrives, also when the radio changed', async () => {
    const drop = held<{ status: number; body: string }>();
    const el = await open();
    await clickRadio(el, 'Pickup');
    reply = () => drop.promise;
    await clickRadio(el, 'Drop');
    expect(headings(el)).toEqual(PICKUP_HEAD);
    drop.release({ status: 200, body: JSON.stringify([rider]) });
    await flush();
    expect(headings(el)).toEqual(DROP_HEAD);
    expect(cells(el)).toEqual([['4711', 'Asha Rao', 'Hebbal Flyover', '06:50 PM', '06:56 PM', '4']]);
  });

  it('an earlier pickup answer arriving after the drop answer is ignored: the drop headings and rows stay', async () => {
    const pickup = held<{ status: number; body: string }>();
    const el = await open();
    // Of the two report paths only the pickup one contains "Arrival", so its answer is held back
    // while the drop answer comes at once.
    reply = (p) => (p.includes('Arrival') ? pickup.promise : { status: 200, body: JSON.stringify([rider]) });
    await clickRadio(el, 'Pickup');
    await clickRadio(el, 'Drop');
    expect(headings(el)).toEqual(DROP_HEAD);
    // The late answer has its own location, so its row could not be mistaken for the one already
    // shown.
    pickup.release({ status: 200, body: JSON.stringify([{ ...rider, location: 'Mekhri Circle' }]) });
    await flush();
    expect(headings(el)).toEqual(DROP_HEAD);
    expect(cells(el)).toEqual([['4711', 'Asha Rao', 'Hebbal Flyover', '06:50 PM', '06:56 PM', '4']]);
  });

  it.each(['Pickup', 'Drop'] as const)('an empty array after "%s" shows the no-data text with "Cab ID"', async (dir) => {
    reply = () => ({ status: 200, body: '[]' });
    const el = await open();
    await clickRadio(el, dir);
    // The double quotes are part of the text on the page.
    expect(noDataText(el)).toBe('"No Data available for the selected Date Range or given Cab ID"');
  });

  it('the cab picked goes into the next request', async () => {
    const el = await open();
    await clickBar(el);
    await pickCab(el, 3);
    await clickRadio(el, 'Pickup');
    expect(gets(s).at(-1)).toMatch(/&cabId=3$/);
  });
});

// 8 March 2026 is the day New York's clocks go forward: its morning is an hour shorter, and still ends
// at 11:59:59.999 local time; a scan after the change shows on summer time.
describe.each([
  { zone: 'Asia/Kolkata', start: '2026-03-08T00:00:00.000+05:30', noon: '2026-03-08T11:59:59.999+05:30', end: '2026-03-08T23:59:59.999+05:30', boarded: '06:14 PM' },
  { zone: 'America/New_York', start: '2026-03-08T00:00:00.000-05:00', noon: '2026-03-08T11:59:59.999-04:00', end: '2026-03-08T23:59:59.999-04:00', boarded: '08:44 AM' },
])('in $zone', ({ zone, start, noon, end, boarded }) => {
  inTimeZone(zone);

  it('"Pickup" asks for the local morning, "Drop" for the local afternoon; a stop time stays as entered, a scan shows in local time', async () => {
    // 12:44 UTC is 18:14 in Kolkata and, with New York already on summer time at UTC-4, 08:44
    // there. The stop time carries no offset, so the same 08:10 AM is expected in both zones.
    reply = () => ({ status: 200, body: JSON.stringify([{ ...rider, pickuptime: '2026-03-08T08:10', on_boarding: Date.parse('2026-03-08T12:44:00Z') }]) });
    const el = await open('2026-03-08');
    await clickBar(el);
    await clickRadio(el, 'Pickup');
    expect(cells(el)).toEqual([['4711', 'Asha Rao', 'Hebbal Flyover', '08:10 AM', boarded, '4']]);
    await clickRadio(el, 'Drop');
    // In New York this morning runs from 05:00 UTC to just before 16:00 UTC, which is 11 hours. A
    // bound made by adding a fixed 12 hours to midnight would come out one hour late.
    expect(gets(s).slice(1)).toEqual([
      `/cabreport?type=cabDailyArrivalReport&fromDate=${Date.parse(start)}&toDate=${Date.parse(noon)}&cabId=1`,
      `/cabreport?type=cabDailydepartureReport&fromDate=${Date.parse(noon)}&toDate=${Date.parse(end)}&cabId=1`,
    ]);
  });
});
