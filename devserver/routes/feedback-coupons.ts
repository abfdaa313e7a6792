// Lunch feedback and the older coupon-count purchase.
import { fail, jsonBody, ok, type Db, type Route } from '../server';
import { sameId } from './canteen';

/** Local date-time with its UTC offset, as the phone's date library writes it. */
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

export function setup(db: Db) {
  db.feedback ??= [];
  // Coupons bought through "/showquantity", per employee id.
  db.couponCounts ??= {};
}

/**
 * Meals of the employee's older veg and non-veg purchases (the object form of
 * "/buy", kept apart from the checkout's lines), each of which used one coupon.
 */
export function mealsTaken(db: Db, employeeId: unknown): number {
  const bought: any[] = Array.isArray(db.vegPurchases) ? db.vegPurchases : [];
  return bought.filter((p) => p && sameId(p.EmployeeId, employeeId)).reduce((n, p) => n + (Number(p.vegQuantity) || 0) + (Number(p.nonvegQuantity) || 0), 0);
}

/** The employee's coupon total: bought minus used. */
export function couponTotal(db: Db, employeeId: unknown): number {
  const bought = Number(db.couponCounts[String(employeeId)] ?? 0);
  return Math.max(0, bought - mealsTaken(db, employeeId));
}

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/feedback',
    fields: { EmployeeId: 'id' },
    handle(req, db) {
      const b = jsonBody(req);
      if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(400, 'body is not a JSON object');
      if (b.EmployeeId === null || b.EmployeeId === undefined) return fail(400, 'EmployeeId is missing');
      if (!Number.isInteger(b.Rating) || b.Rating < 1 || b.Rating > 5) return fail(400, 'Rating must be 1 to 5');
      if (typeof b.CouponBoughtDate !== 'string' || !ISO_WITH_OFFSET.test(b.CouponBoughtDate)) return fail(400, 'CouponBoughtDate is no date-time with offset');
      if (typeof b.Comments !== 'string' || typeof b.MealType !== 'string') return fail(400, 'Comments and MealType must be text');
      db.feedback.push({ EmployeeId: b.EmployeeId, CouponBoughtDate: b.CouponBoughtDate, Rating: b.Rating, Comments: b.Comments, MealType: b.MealType, receivedAt: req.at });
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/showquantity',
    fields: { quantity: 'number', employeeId: 'id' },
    handle(req, db) {
      const b = jsonBody(req);
      if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(400, 'body is not a JSON object');
      if (!Number.isInteger(b.quantity) || b.quantity < 1 || b.quantity > 20) return fail(400, 'quantity must be 1 to 20');
      // The page is often opened without an id; the name then tells who buys.
      const employee =
        b.employeeId !== undefined
          ? db.employees.find((e: any) => sameId(e.employeeId, b.employeeId))
          : db.employees.find((e: any) => typeof b.displayName === 'string' && e.employeeName === b.displayName);
      if (!employee) return fail(404, 'unknown employee');
      const key = String(employee.employeeId);
      db.couponCounts[key] = Number(db.couponCounts[key] ?? 0) + b.quantity;
      return ok([couponTotal(db, employee.employeeId)]);
    },
  },
];
