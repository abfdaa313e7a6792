// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadData, type Db, type DevRequest } from '../../../devserver/server';
import { routes, setup } from '../../../devserver/routes/canteen';
import { inTimeZoneNow } from '../../helpers/zone';

// The instants below are made in the users' zone, the one the server reasons in.
inTimeZoneNow('Asia/Kolkata');

/**
 * beforeEach replaces this before every test, and call reads it at the moment of the request, so
 * no test sees purchases made by another.
 */
let db: Db;
function call(method: 'GET' | 'POST', url: string, body?: unknown) {
  const u = new URL(url, 'http://x');
  // A string body goes out as it is, so 'hello' arrives without JSON quotes, and anything else is
  // serialised. The time `at` comes from Date.now(), which the tests hold at NOW.
  const req: DevRequest = { method, url, pathname: u.pathname, query: u.searchParams, headers: {}, body: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body), port: 'rest', at: Date.now() };
  const c = routes.filter((r) => r.method === method && r.path === u.pathname);
  // Several routes may share a path and differ by the `type` query value. An exact type match
  // wins, and a route without a type is the fallback.
  const route = c.find((r) => r.type !== undefined && r.type === u.searchParams.get('type')) ?? c.find((r) => r.type === undefined);
  if (!route) throw new Error(`no route ${method} ${url}`);
  return route.handle(req, db) as { status: number; body: any };
}

const NOW = new Date(2024, 2, 13, 12, 0).getTime();
/**
 * The range is inclusive: `to` is the last millisecond of 13 March, 86400000 - 1 after its
 * midnight.
 */
const DAY = { from: new Date(2024, 2, 13).getTime(), to: new Date(2024, 2, 13).getTime() + 86399999 };
/**
 * The amount is text by default and a number in some tests, so both forms pass through "/buy".
 * Lines with the same employee and couponBoughtTime form one order.
 */
const line = (over: Record<string, unknown> = {}) => ({ employeeId: 4714, quantity: 2, vendorId: 'V1', amount: '40', couponBoughtTime: NOW - 1000, mealDescription: 'Veg Thali', payAble: true, ...over });
const redeem = (employeeId: unknown, vendorId: unknown, couponBoughtTime: unknown) => call('POST', '/redeem', { employeeId, vendorId, couponBoughtTime }).body;

beforeEach(() => {
  // Only Date is faked, and timers keep running. The clock must be set before loadData and setup,
  // because the demo lines are placed relative to now.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  db = loadData();
  setup(db);
});

describe('canteen purchases', () => {
  it('the demo lines are placed relative to now: some today, one yesterday, one redeemed', () => {
    const days = db.purchases.map((l: { couponBoughtTime: number }) => (l.couponBoughtTime >= DAY.from ? 'today' : l.couponBoughtTime >= DAY.from - 86400000 ? 'yesterday' : 'older'));
    expect(days.filter((d: string) => d === 'yesterday')).toHaveLength(1);
    expect(days).not.toContain('older');
    expect(db.purchases.every((l: { couponBoughtTime: number }) => l.couponBoughtTime <= NOW)).toBe(true);
    expect(db.purchases.some((l: { redeemed: boolean }) => l.redeemed)).toBe(true);
  });

  it('a bought order is redeemed once, on its day, by the vendor of its lines; then it is in the day list and total', () => {
    expect(call('POST', '/buy', [line(), line({ vendorId: 'V2', amount: 20, quantity: 1, mealDescription: 'Samosa' })]).status).toBe(200);
    // Read after buying but before redeeming. The total grows by 2 × 40 = 80 only once V1's line
    // is redeemed, so the check below is a difference that does not depend on the demo data.
    const before = call('GET', `/reports?type=vendorsReport&fromDate=${DAY.from}&toDate=${DAY.to}&vendorId=V1`).body[0].total;
    expect(redeem(4714, 'V1', NOW - 1000)).toEqual({ isCouponValid: 1, result: [{ mealDescription: 'Veg Thali', quantity: 2 }] });
    // A second scan of the same coupon gets 0 and no lines. The employee id is sent as text this
    // time.
    expect(redeem('4714', 'V1', NOW - 1000)).toEqual({ isCouponValid: 0, result: [] });
    const rows = call('GET', `/reports?type=vendorDailyReport&vendorId=V1&fromDate=${DAY.from}&toDate=${DAY.to}`).body;
    expect(rows[0]).toMatchObject({ employeeId: 4714, mealDescription: 'Veg Thali', quantity: 2, couponBoughtTime: NOW - 1000 });
    expect(call('GET', `/reports?type=vendorsReport&fromDate=${DAY.from}&toDate=${DAY.to}&vendorId=V1`).body[0].total).toBe(before + 80);
    // The other vendor's part stays open, so the order is not yet redeemed as a whole.
    const hist = call('GET', `/reports?type=employeeMonthlyHistory&employeeId=4714&fromDate=${DAY.from}&toDate=${DAY.to}`).body;
    // Both vendors' lines add up here: 2 × 40 + 1 × 20 = 100, and 2 + 1 = 3 pieces.
    expect(hist).toEqual([{ _id: NOW - 1000, total: 100, quantity: 3, isRedeemed: null }]);
    expect(redeem(4714, 'V2', NOW - 1000).isCouponValid).toBe(1);
    expect(call('GET', `/reports?type=employeeMonthlyHistory&employeeId=4714&fromDate=${DAY.from}&toDate=${DAY.to}`).body[0].isRedeemed).toBe(true);
  });

  // The cases are functions because the table is built before beforeEach has assigned db. The
  // third one first buys from V1 and then scans at V2.
  it.each([
    ["yesterday's coupon", () => redeem(4711, 'V2', db.purchases.find((l: { mealDescription: string }) => l.mealDescription === 'Chicken Biryani').couponBoughtTime)],
    ['an unknown coupon', () => redeem(4711, 'V1', 1000)],
    ['a coupon of another vendor', () => (call('POST', '/buy', [line()]), redeem(4714, 'V2', NOW - 1000))],
    ['a scan that gave no numbers', () => redeem(null, 'V1', null)],
  ])('%s answers isCouponValid 0', (_n, run) => {
    expect(run()).toEqual({ isCouponValid: 0, result: [] });
  });

  // These bodies can be plain values, since line() depends on nothing but NOW.
  it.each([
    ['an empty list', []],
    ['a line without quantity', [line({ quantity: 0 })]],
    ['lines of two orders', [line(), line({ couponBoughtTime: NOW })]],
    ['a text', 'hello'],
    ['a veg purchase with a date of no offset', { vegQuantity: 1, nonvegQuantity: 0, EmployeeId: 4711, couponBoughtTime: 1700000000000 }],
  ])('"/buy" refuses %s with 400', (_n, body) => {
    expect(call('POST', '/buy', body).status).toBe(400);
  });

  it('"/buy" keeps the older veg and non-veg purchase apart', () => {
    const body = { vegQuantity: 2, nonvegQuantity: 1, EmployeeId: 4711, couponBoughtTime: '2024-03-13T12:00:00+05:30' };
    // The older form goes to db.vegPurchases, so the number of lines in db.purchases must not
    // change.
    const n = db.purchases.length;
    expect(call('POST', '/buy', body).status).toBe(200);
    expect(db.purchases).toHaveLength(n);
    expect(db.vegPurchases).toEqual([expect.objectContaining(body)]);
  });

  // The words undefined, null and NaN are what a page sends when it puts a missing value into a
  // URL. They count as matching nothing, not as an error.
  it.each([
    '/reports?type=vendorDailyReport&vendorId=undefined&fromDate=NaN&toDate=null',
    '/reports?type=vendorsReport&fromDate=undefined&toDate=undefined&vendorId=undefined',
    '/reports?type=employeeMonthlyHistory&employeeId=null&fromDate=1&toDate=2',
    '/reports?type=employeeTransDetails&employeeId=4711&transTime=NaN',
    '/vendor?vendorId=undefined',
  ])('%s answers an empty list', (url) => {
    expect(call('GET', url)).toEqual({ status: 200, body: [] });
  });

  it('the vendor list: one vendor by id, or all of them', () => {
    expect(call('GET', '/vendor?vendorId=V2').body).toEqual([{ vendorId: 'V2', vendorName: 'Beta Foods' }]);
    expect(call('GET', '/vendor?').body).toHaveLength(2);
    expect(call('GET', '/vendor').body).toHaveLength(2);
  });

  it('the lines of one order with their totals', () => {
    call('POST', '/buy', [line(), line({ quantity: 1, amount: 25, mealDescription: 'Curd Rice' })]);
    // Each total is quantity times amount: 2 × '40' gives 80 and 1 × 25 gives 25, in the order the
    // lines were bought.
    expect(call('GET', `/reports?type=employeeTransDetails&employeeId=4714&transTime=${NOW - 1000}`).body.map((l: { mealDescription: string; total: number }) => [l.mealDescription, l.total])).toEqual([
      ['Veg Thali', 80],
      ['Curd Rice', 25],
    ]);
  });
});
