// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { loadData, type Db, type DevRequest } from '../../../devserver/server';
import { routes, setup } from '../../../devserver/routes/feedback-coupons';

let db: Db;
beforeEach(() => {
  db = loadData();
  setup(db);
});

/**
 * Finds the route by path and runs it without a server. Strings go through unchanged so that
 * broken JSON can be sent. The request time is fixed at 1, which is what a stored rating shows as
 * receivedAt.
 */
function post(path: string, body: unknown) {
  const route = routes.find((r) => r.method === 'POST' && r.path === path)!;
  const req: DevRequest = { method: 'POST', url: path, pathname: path, query: new URLSearchParams(), headers: {}, body: typeof body === 'string' ? body : JSON.stringify(body), port: 'rest', at: 1 };
  return route.handle(req, db) as { status: number; body?: unknown };
}

describe('POST /showquantity', () => {
  // The total accumulates over calls: 5, then 5 + 10 = 15 above the start. The id is sent once as
  // a number and once as text, and both must reach the same entry.
  it('adds to the employee coupon total and answers it as the first element', () => {
    const before = Number(db.couponCounts['4712'] ?? 0);
    expect(post('/showquantity', { quantity: 5, employeeId: 4712, displayName: 'Ravi Kumar' })).toEqual({ status: 200, body: [before + 5] });
    expect(post('/showquantity', { quantity: 10, employeeId: '4712', displayName: 'Ravi Kumar' })).toEqual({ status: 200, body: [before + 15] });
  });

  it('without an id the name tells who buys', () => {
    const before = Number(db.couponCounts['4711'] ?? 0);
    expect(post('/showquantity', { quantity: 1, displayName: 'Asha Rao' })).toEqual({ status: 200, body: [before + 1] });
  });

  // Zero, 21, fractions and numeric text are refused as quantities. An id that is given decides
  // alone: 999 is unknown and gives 404, although the display name beside it belongs to an
  // employee.
  it.each([
    [{ quantity: 0, employeeId: 4711, displayName: 'x' }, 400],
    [{ quantity: 21, employeeId: 4711, displayName: 'x' }, 400],
    [{ quantity: 2.5, employeeId: 4711, displayName: 'x' }, 400],
    [{ quantity: '5', employeeId: 4711, displayName: 'x' }, 400],
    [{ employeeId: 4711, displayName: 'x' }, 400],
    ['not json', 400],
    [[{ quantity: 5 }], 400],
    [{ quantity: 5, employeeId: 999, displayName: 'Asha Rao' }, 404],
    [{ quantity: 5, displayName: 'User' }, 404],
  ])('%j is refused with %i and changes no total', (body, status) => {
    // The totals are kept as text, because a reference to the object would change along with it
    // and the comparison would prove nothing.
    const counts = JSON.stringify(db.couponCounts);
    expect(post('/showquantity', body).status).toBe(status);
    expect(JSON.stringify(db.couponCounts)).toBe(counts);
  });

  // The total is 5 + 1 = 6 coupons, less the employee's 2 + 1 and 0 + 1 older meals, which leaves
  // 2. Purchases match whether their EmployeeId is a number or text.
  it("the meals of the employee's older purchases use up coupons", () => {
    db.couponCounts = { '4711': 5 };
    db.vegPurchases = [
      { vegQuantity: 2, nonvegQuantity: 1, EmployeeId: 4711, couponBoughtTime: '2024-03-13T13:05:09+05:30' },
      { vegQuantity: 0, nonvegQuantity: 1, EmployeeId: '4711', couponBoughtTime: '2024-03-14T13:05:09+05:30' },
      // Other employees' purchases do not count.
      { vegQuantity: 4, nonvegQuantity: 0, EmployeeId: 4712, couponBoughtTime: '2024-03-13T13:05:09+05:30' },
    ];
    // Checkout lines use no coupons.
    db.purchases = [{ employeeId: 4711, quantity: 3, vendorId: 'V1', amount: 40, couponBoughtTime: 1, mealDescription: 'Thali', payAble: true }];
    expect(post('/showquantity', { quantity: 1, employeeId: 4711, displayName: 'Asha Rao' }).body).toEqual([2]);
  });
});

describe('POST /feedback', () => {
  // A valid rating may have an empty comment, but the field itself must be there.
  const good = { EmployeeId: 4711, CouponBoughtDate: '2024-03-13T13:05:09+05:30', Rating: 4, Comments: '', MealType: 'buffet' };

  it('stores the rating', () => {
    expect(post('/feedback', good).status).toBe(200);
    expect(db.feedback).toEqual([{ ...good, receivedAt: 1 }]);
  });

  // Ratings 0 and 6 lie outside the range. Both refused dates name the same instant as the good
  // one, so it is the form that counts: text with a numeric offset, not milliseconds and not a
  // "Z". Comments set to undefined vanish in JSON, which makes that case a missing field.
  it.each([
    [{ ...good, Rating: 0 }],
    [{ ...good, Rating: 6 }],
    [{ ...good, Rating: null }],
    [{ ...good, EmployeeId: null }],
    [{ ...good, CouponBoughtDate: 1710315309000 }],
    [{ ...good, CouponBoughtDate: '2024-03-13T07:35:09.000Z' }],
    [{ ...good, Comments: undefined }],
    ['{'],
  ])('%j is refused with 400 and not stored', (body) => {
    expect(post('/feedback', body).status).toBe(400);
    expect(db.feedback).toEqual([]);
  });
});
