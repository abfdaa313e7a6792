/*
 * Checks which report request the employee attendance page sends for a chosen cab, direction and
 * date range, and how it draws the answer. Each test gets fresh fake services whose report reply
 * is built from the shared `body`, so a test changes what the page shows by assigning `body`
 * before it asks. `open` mounts the page and fills both dates; the tests then work the bar's
 * controls and read the recorded requests or the drawn cells. The zone is pinned because the
 * expected bounds are local times in milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServices, type FakeServices } from '../../../../../src/platform/fakes';
import '../../../../../src/pages/web/cabTracking/employee-attendance/employee-attendance.module';
import { mount } from '../../../../helpers/mount';
import { answer, cells, clickBar, clickRadio, clickSelect, gets, headings, noDataText, pickCab, setDate } from '../../../../helpers/cab-report-bar';
import { inTimeZone } from '../../../../helpers/zone';

inTimeZone('Asia/Kolkata');

let s: FakeServices;
let body: unknown;
beforeEach(() => {
  s = fakeServices({ desktop: true });
  s.portal.portalSignedIn = true;
  // The text 'hole' is no rider object: three entries go in and the table test expects two rows,
  // so it must drop out without taking its neighbours along. The percentage 0 has to print as "0",
  // not as an empty cell.
  body = [{ employeeId: 4711, employeeName: 'Asha Rao', percentage: 87.5 }, 'hole', { employeeId: 4713, employeeName: 'Meera Iyer', percentage: 0 }];
  // Serialised inside the callback, at reply time, so a later assignment to `body` still takes
  // effect.
  answer(s, () => ({ status: 200, body: JSON.stringify(body) }));
});
afterEach(() => document.body.replaceChildren());

async function open(from = '2026-03-01', to = '2026-03-31') {
  const el = await mount(s, 'page-employee-attendance');
  await setDate(el, 'fromDate', from);
  await setDate(el, 'toDate', to);
  return el;
}

describe('EmployeeAttendancePage', () => {
  it('"Pickup" over March 2026 asks for the arrival attendance from 1 March 00:00 to 31 March 23:59:59.999 local time', async () => {
    const el = await open();
    await clickBar(el);
    await pickCab(el, 2);
    await clickRadio(el, 'Pickup');
    await clickRadio(el, 'Drop');
    const from = new Date(2026, 2, 1).getTime();
    const to = new Date(2026, 2, 31, 23, 59, 59, 999).getTime();
    // Guards the test's own zone: 1 March 00:00 at +05:30 is 18:30 UTC on 28 February. If the zone
    // did not apply, both sides of the next comparison could shift together and still agree.
    expect(from).toBe(Date.parse('2026-02-28T18:30:00Z'));
    // The first request is left out: it is the cab list, loaded by the click on the bar.
    expect(gets(s).slice(1)).toEqual([
      `/cabreport?type=cabArrivalAttendanceReport&fromDate=${from}&toDate=${to}&cabId=2`,
      `/cabreport?type=cabDepartureAttendanceReport&fromDate=${from}&toDate=${to}&cabId=2`,
    ]);
  });

  it('shows each rider with the percentage as sent, without a "%" sign, under the same headings for both directions', async () => {
    const el = await open();
    for (const dir of ['Pickup', 'Drop'] as const) {
      await clickRadio(el, dir);
      expect(headings(el)).toEqual(['Employee Id', 'Employee Name ', 'Attendance(in %)']);
      expect(cells(el)).toEqual([
        ['4711', 'Asha Rao', '87.5'],
        ['4713', 'Meera Iyer', '0'],
      ]);
    }
  });

  it('"Drop" with the To Date empty sends nothing; a click on the select only opens it', async () => {
    const el = await open('2026-03-01', '');
    await clickRadio(el, 'Drop');
    await clickSelect(el);
    expect(s.http.sent).toEqual([]);
  });

  it('an empty array shows the no-data text with "cab ID"', async () => {
    body = [];
    const el = await open();
    await clickRadio(el, 'Pickup');
    expect(noDataText(el)).toBe('"No Data available for the selected Date Range or given cab ID"');
  });
});

// March 2026 starts on winter time in New York and ends on summer time.
describe.each([
  { zone: 'Asia/Kolkata', from: '2026-03-01T00:00:00.000+05:30', to: '2026-03-31T23:59:59.999+05:30' },
  { zone: 'America/New_York', from: '2026-03-01T00:00:00.000-05:00', to: '2026-03-31T23:59:59.999-04:00' },
])('in $zone', ({ zone, from, to }) => {
  inTimeZone(zone);

  it('March 2026 runs from 1 March local midnight to 31 March 23:59:59.999 local time', async () => {
    const el = await open();
    await clickRadio(el, 'Drop');
    // The bar was not clicked, so no cab is loaded and the id goes out as the text "undefined". In
    // New York this range lasts 743 hours, not 31 × 24 = 744, so an end reckoned from the start in
    // whole 24-hour days would be an hour late.
    expect(gets(s)).toEqual([`/cabreport?type=cabDepartureAttendanceReport&fromDate=${Date.parse(from)}&toDate=${Date.parse(to)}&cabId=undefined`]);
  });
});
