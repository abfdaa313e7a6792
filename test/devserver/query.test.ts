// @vitest-environment node
// Ranges of the read routes: a bound that is no time, or a walk over more days
// than MAX_RANGE_DAYS, is refused with 400 at once, and the server goes on answering.
import { describe, expect, it } from 'vitest';
import { MAX_RANGE_DAYS } from '../../devserver/query';
import { exportTypes } from '../../devserver/routes/cab-reports';

import { devRoutes as ROUTES, devServerPerFile } from '../helpers/devserver';

/**
 * The helper hands back a function, so each request asks for the address at the time it is sent,
 * not while the file loads.
 */
const server = devServerPerFile();

/**
 * The body stays text because the replies differ in kind: "/exportFile" answers CSV, which a JSON
 * parse would reject before the status could be compared.
 */
async function get(path: string) {
  const r = await fetch(server().urls.rest + path);
  return { status: r.status, body: await r.text() };
}

/** Each read route as a path with its type, and the rest of a query. */
const READS = ROUTES.filter((r) => r.method === 'GET' && !r.prefix).map((r) => `${r.path}?type=${r.type ?? (r.path === '/cabfileExport' ? Object.keys(exportTypes)[0] : '')}`);
/**
 * Values for the parameters other than the range, so that a 400 can be put down to the range and
 * not to a missing id.
 */
const OTHER = 'cabId=1&employeeId=4711&vendorId=V1&Lat=13.03&Lng=77.59&transTime=1&dayName=Monday&password=4711';

/**
 * The entries must be spelled as READS builds them, with the empty type of "/exportFile" and the
 * first key of exportTypes for "/cabfileExport".
 */
const RANGED = [
  '/reports?type=employeeDailyReport',
  '/reports?type=financeMonthlyReport',
  '/exportFile?type=',
  '/reports?type=vendorDetailReport',
  '/reports?type=vendorDailyReport',
  '/reports?type=vendorsReport',
  '/reports?type=employeeMonthlyHistory',
  '/cabreport?type=pickupReport',
  '/cabreport?type=dropReport',
  '/cabreport?type=cabArrivalReport',
  '/cabreport?type=cabDepartureReport',
  '/cabreport?type=cabDailyArrivalReport',
  '/cabreport?type=cabDailydepartureReport',
  '/cabreport?type=cabArrivalAttendanceReport',
  '/cabreport?type=cabDepartureAttendanceReport',
  '/cabfileExport?type=cabPickupReport',
  '/cabreport?type=cab_arrivalReport',
  '/cabreport?type=Cab_DepartureReport',
  '/cabreport?type=LiveTracking',
];
/**
 * These two count working days one by one, so the length of the range decides how long they run.
 */
const DAY_WALKERS = ['/cabreport?type=cabArrivalAttendanceReport', '/cabreport?type=cabDepartureAttendanceReport'];
const DAY = 86400000;

describe('ranges', () => {
  it.each([
    ['a far bound', 'fromDate=0&toDate=99999999999999999999'],
    ['a far start', 'fromDate=-99999999999999999999&toDate=0'],
    ['a bound past the year 9999', `fromDate=0&toDate=${Date.UTC(10000, 0, 1)}`],
  ])('%s: exactly the routes that read a range refuse it with 400; the others answer as ever', { timeout: 30_000 }, async (_name, range) => {
    const refused: string[] = [];
    for (const path of READS) {
      const r = await get(`${path}&${range}&${OTHER}`);
      if (r.status === 400) {
        refused.push(path);
        expect(JSON.parse(r.body)).toEqual({ message: 'fromDate and toDate must be instants in milliseconds' });
      } else expect({ path, status: r.status }).toEqual({ path, status: 200 });
    }
    // Both sides are sorted because READS follows the order of the route table. RANGED is copied
    // first, since sort works in place and the three cases share the array.
    expect(refused.sort()).toEqual([...RANGED].sort());
  });

  it.each(DAY_WALKERS)('%s walks at most 400 days: one millisecond more is refused with 400, and the server goes on', async (path) => {
    const from = Date.UTC(2026, 0, 1);
    // Pins the constant, because the bounds and the message below spell out 400.
    expect(MAX_RANGE_DAYS).toBe(400);
    // 400 × 86400000 is 34560000000 ms: exactly that span passes, and the same span plus 1 ms is
    // refused on the next line.
    expect((await get(`${path}&fromDate=${from}&toDate=${from + 400 * DAY}&cabId=1`)).status).toBe(200);
    expect(await get(`${path}&fromDate=${from}&toDate=${from + 400 * DAY + 1}&cabId=1`)).toEqual({ status: 400, body: JSON.stringify({ message: 'a range may span at most 400 days' }) });
    // The case that once held the server busy for good.
    expect((await get(`${path}&fromDate=0&toDate=${Date.UTC(9999, 0, 1)}&cabId=1`)).status).toBe(400);
    expect((await get('/cabs?')).status).toBe(200);
  });

  it('a long range is taken where no day is walked', async () => {
    // The span runs over thousands of days and still passes, as the day limit binds the day
    // walkers alone. The start of 9999 also lies before the year 10000 bound refused above.
    const r = await get(`/reports?type=financeMonthlyReport&fromDate=0&toDate=${Date.UTC(9999, 0, 1)}&employeeId=4711`);
    expect(r.status).toBe(200);
    expect(JSON.parse(r.body)).toHaveLength(1);
  });
});
