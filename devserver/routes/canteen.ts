// Canteen purchases and their redemption: "/buy", "/redeem", the vendor list and
// the canteen reports that read purchases back.
//
// A purchase is a set of lines sharing (employeeId, couponBoughtTime). A vendor
// redeems the order's lines that it serves, once, on the order's local day.
import { fail, jsonBody, ok, type Db, type Route } from '../server';
import { isInstant } from '../fields';
import { queryNumber, queryText, rangeOf, type Range } from '../query';
import { dayStart, sameDay } from '../zone';

/**
 * One element of db.purchases. Both "/buy" and the demo setup write every field, so the reports
 * can read them without checking for absence.
 */
export interface StoredLine {
  employeeId: unknown;
  quantity: number;
  vendorId: string;
  /**
   * Price of a single piece, kept as it was sent, number or text; lineTotal multiplies it by the
   * quantity.
   */
  amount: number | string;
  couponBoughtTime: number;
  mealDescription: string;
  payAble: unknown;
  /**
   * Changes together with the two fields below: false, null, null until "/redeem" or the demo
   * setup sets all three.
   */
  redeemed: boolean;
  redeemedBy: string | null;
  redeemedAt: number | null;
}

/**
 * Built on demand by ordersOf and not stored; its lines are the stored objects themselves.
 */
export interface Order {
  employeeId: unknown;
  couponBoughtTime: number;
  lines: StoredLine[];
}


/** Ids compare by value: 4711 equals "4711"; nothing equals a missing id. */
export const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * Text such as "45.5" counts as 45.5. Text that is no number counts as 0, so that one odd line
 * cannot turn a whole report sum into NaN.
 */
export const amountOf = (l: { amount: unknown }): number => {
  const n = Number(l.amount);
  return Number.isFinite(n) ? n : 0;
};

/** Money rounded to paise: sums and products of rupee amounts carry binary fractions (3 × 10.1 is 30.299999999999997). */
export const money = (n: number): number => Math.round(n * 100) / 100;

/**
 * A line of 3 pieces at "12.35" gives 37.05. A quantity that is no number counts as 0.
 */
export const lineTotal = (l: StoredLine): number => money(amountOf(l) * (Number(l.quantity) || 0));

/**
 * Hands out the stored array, not a copy: "/redeem" relies on this to change lines in place.
 * Filter before sorting, or the sort reorders the store.
 */
export const purchaseLines = (db: Db): StoredLine[] => (Array.isArray(db.purchases) ? db.purchases : []);

/** The lines grouped per order, in the order of their first line. */
export function ordersOf(lines: StoredLine[]): Order[] {
  // A Map iterates in insertion order, which is what keeps the orders in the order of their first
  // line.
  const byKey = new Map<string, Order>();
  for (const l of lines) {
    // The id goes in as text, so lines with 4711 and "4711" fall into one order, in step with
    // sameId.
    const key = `${String(l.employeeId)};${l.couponBoughtTime}`;
    let o = byKey.get(key);
    if (!o) byKey.set(key, (o = { employeeId: l.employeeId, couponBoughtTime: l.couponBoughtTime, lines: [] }));
    o.lines.push(l);
  }
  return [...byKey.values()];
}

/** Lines bought in the range (both ends included). */
export const boughtIn = (lines: StoredLine[], r: Range): StoredLine[] => lines.filter((l) => l.couponBoughtTime >= r.from && l.couponBoughtTime <= r.to);

/** Redeemed lines of the vendor (all vendors when null) bought in the range. */
export const redeemedIn = (db: Db, r: Range, vendorId: string | null): StoredLine[] =>
  boughtIn(purchaseLines(db), r).filter((l) => l.redeemed && (vendorId === null || String(l.vendorId) === vendorId));

/**
 * Quantity and instant must be real numbers, while the amount may be numeric text. Number('') is
 * 0, so the empty amount needs its own test.
 */
function isLine(x: any): boolean {
  return (
    x !== null &&
    typeof x === 'object' &&
    x.employeeId !== null &&
    x.employeeId !== undefined &&
    Number.isInteger(x.quantity) &&
    x.quantity >= 1 &&
    typeof x.vendorId === 'string' &&
    Number.isInteger(x.couponBoughtTime) &&
    isInstant(x.couponBoughtTime) &&
    Number.isFinite(Number(x.amount)) &&
    x.amount !== '' &&
    typeof x.mealDescription === 'string'
  );
}

/**
 * Tests the shape only. Unlike the pattern for feedback dates, it also takes fractional seconds
 * and a closing Z.
 */
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?([+-]\d{2}:\d{2}|Z)$/;

/** Demo lines carry a day offset and a fraction of that day instead of an instant, so they stay current. */
export function setup(db: Db) {
  // Read once for all lines: demo lines with the same employee, dayOffset and at then get the
  // identical instant and form one order.
  const now = Date.now();
  const demo: any[] = Array.isArray(db.purchases) ? db.purchases : [];
  db.purchases = demo.map(({ dayOffset = 0, at = 0.5, redeemedBy = null, ...line }): StoredLine => {
    // A line without dayOffset belongs to today.
    const start = dayStart(now, dayOffset);
    // Today's lines fall between midnight and now.
    const span = dayOffset === 0 ? Math.max(1000, now - start) : dayStart(now, dayOffset + 1) - start;
    // At 10:00, a line of today with at 0.5 lands on 05:00. Just after midnight the one-second
    // minimum span can reach past the present, so the result is capped at now.
    const t = Math.min(now, start + Math.floor(span * at));
    // Demo redemptions happen one minute after the purchase, but not later than now. The spread
    // comes first so that the computed fields win over any of the same name in the demo data.
    return { ...line, couponBoughtTime: t, redeemed: redeemedBy !== null, redeemedBy, redeemedAt: redeemedBy !== null ? Math.min(now, t + 60000) : null };
  });
  db.vegPurchases = [];
}

const meal = (l: StoredLine) => ({ mealDescription: l.mealDescription, quantity: l.quantity });

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/buy',
    // The lines of the checkout, or the older veg and non-veg purchase (its instant is text).
    fields: { employeeId: 'id', quantity: 'number', vendorId: 'text', amount: ['number', 'text'], couponBoughtTime: ['instant', 'text'], mealDescription: 'text', EmployeeId: 'id', vegQuantity: 'number', nonvegQuantity: 'number' },
    // Tells the two body forms apart by array or object and stores them in separate lists. All
    // checks come before the first push, so a refused order leaves nothing behind.
    handle(req, db) {
      const b = jsonBody(req);
      if (Array.isArray(b)) {
        // The length test is needed because every() is true for an empty list, and b[0] is read
        // next.
        if (!b.length || !b.every(isLine)) return fail(400, 'every purchase line needs employeeId, quantity, vendorId, amount, couponBoughtTime and mealDescription');
        const t = b[0].couponBoughtTime;
        // Employee and instant are the order's identity. Mixed lines would be split by ordersOf
        // and could not be redeemed with one coupon.
        if (!b.every((l) => sameId(l.employeeId, b[0].employeeId) && l.couponBoughtTime === t)) return fail(400, 'the lines of one order share the employee and the order instant');
        for (const l of b) {
          // Fields are copied by name, so extra ones in the body are dropped and a new line starts
          // unredeemed whatever was sent.
          db.purchases.push({
            employeeId: l.employeeId,
            quantity: l.quantity,
            vendorId: l.vendorId,
            amount: l.amount,
            couponBoughtTime: l.couponBoughtTime,
            mealDescription: l.mealDescription,
            payAble: l.payAble ?? null,
            redeemed: false,
            redeemedBy: null,
            redeemedAt: null,
          } satisfies StoredLine);
        }
        return ok({ lines: b.length });
      }
      // The older veg and non-veg purchase.
      if (b && typeof b === 'object' && ('vegQuantity' in b || 'nonvegQuantity' in b)) {
        // Zero is allowed, so a purely veg purchase sends nonvegQuantity 0; leaving either count
        // out is refused.
        const count = (v: unknown) => Number.isInteger(v) && (v as number) >= 0;
        if (!count(b.vegQuantity) || !count(b.nonvegQuantity)) return fail(400, 'vegQuantity and nonvegQuantity must be whole numbers');
        if (b.EmployeeId === null || b.EmployeeId === undefined) return fail(400, 'EmployeeId is missing');
        if (typeof b.couponBoughtTime !== 'string' || !ISO_WITH_OFFSET.test(b.couponBoughtTime)) return fail(400, 'couponBoughtTime is no date-time with offset');
        // These entries do not show up in the purchase reports; mealsTaken reads them to work out
        // how many coupons are used up.
        db.vegPurchases.push({ vegQuantity: b.vegQuantity, nonvegQuantity: b.nonvegQuantity, EmployeeId: b.EmployeeId, couponBoughtTime: b.couponBoughtTime, receivedAt: req.at });
        return ok({});
      }
      return fail(400, 'body is neither a list of purchase lines nor a veg and non-veg purchase');
    },
  },
  {
    method: 'POST',
    path: '/redeem',
    // The scanned coupon's numbers, or null where the scan held none.
    fields: { employeeId: 'id', vendorId: 'id', couponBoughtTime: 'instant' },
    // A coupon that cannot be redeemed is a normal answer with isCouponValid 0, not an error
    // status. A second scan gets it too, since the first one marked the lines.
    handle(req, db) {
      const b = jsonBody(req);
      if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(400, 'body is not a JSON object');
      const now = Date.now();
      // Null is kept apart because String(null) would be the text "null" and could be compared
      // like an id.
      const vendor = b.vendorId === null || b.vendorId === undefined ? null : String(b.vendorId);
      // If an order has lines of vendors "7" and "9", a scan by "7" takes its own lines and leaves
      // those of "9" due.
      const due =
        vendor === null || typeof b.couponBoughtTime !== 'number' || !sameDay(b.couponBoughtTime, now)
          ? []
          : purchaseLines(db).filter((l) => !l.redeemed && sameId(l.employeeId, b.employeeId) && l.couponBoughtTime === b.couponBoughtTime && String(l.vendorId) === vendor);
      if (!due.length) return ok({ isCouponValid: 0, result: [] });
      // The filter copied the list but not the lines, so these assignments change db.purchases
      // itself.
      for (const l of due) {
        l.redeemed = true;
        l.redeemedBy = vendor;
        l.redeemedAt = now;
      }
      return ok({ isCouponValid: 1, result: due.map(meal) });
    },
  },
  {
    method: 'GET',
    path: '/vendor',
    // Without the parameter the whole list is returned. An unknown id gives an empty list, not a
    // 404.
    handle(req, db) {
      const vendors: any[] = Array.isArray(db.vendors) ? db.vendors : [];
      if (!req.query.has('vendorId')) return ok(vendors);
      const id = req.query.get('vendorId');
      return ok(vendors.filter((v) => String(v.vendorId) === id));
    },
  },
  {
    method: 'GET',
    path: '/reports',
    type: 'vendorDailyReport',
    handle(req, db) {
      const r = rangeOf(req);
      const vendor = queryText(req.query.get('vendorId'));
      if (!r || vendor === null) return ok([]);
      // The range selects by purchase time, while the rows are sorted by redemption time, latest
      // first.
      const rows = redeemedIn(db, r, vendor).sort((a, b) => (b.redeemedAt ?? 0) - (a.redeemedAt ?? 0));
      return ok(rows.map((l) => ({ employeeId: l.employeeId, mealDescription: l.mealDescription, quantity: l.quantity, couponBoughtTime: l.couponBoughtTime, amount: l.amount, vendorId: l.vendorId })));
    },
  },
  {
    method: 'GET',
    path: '/reports',
    type: 'vendorsReport',
    handle(req, db) {
      const r = rangeOf(req);
      if (!r) return ok([]);
      // A null vendor id means a row for each vendor with redeemed lines in the range.
      const lines = redeemedIn(db, r, queryText(req.query.get('vendorId')));
      // Keyed by text to match the ids of the lines; a vendor missing from the list gets an empty
      // name.
      const names = new Map<string, string>((Array.isArray(db.vendors) ? db.vendors : []).map((v: any) => [String(v.vendorId), v.vendorName]));
      const rows = new Map<string, { vendorId: string; vendorName: string; quantity: number; total: number }>();
      for (const l of lines) {
        const id = String(l.vendorId);
        let row = rows.get(id);
        if (!row) rows.set(id, (row = { vendorId: id, vendorName: names.get(id) ?? '', quantity: 0, total: 0 }));
        row.quantity += Number(l.quantity) || 0;
        // Rounded after each addition, so binary fractions do not build up over many lines.
        row.total = money(row.total + lineTotal(l));
      }
      return ok([...rows.values()]);
    },
  },
  {
    method: 'GET',
    path: '/reports',
    type: 'employeeMonthlyHistory',
    // Each row's _id is the order instant, the value that employeeTransDetails expects as
    // transTime. Unredeemed orders are listed too.
    handle(req, db) {
      const r = rangeOf(req);
      const id = queryText(req.query.get('employeeId'));
      if (!r || id === null) return ok([]);
      const orders = ordersOf(boughtIn(purchaseLines(db), r).filter((l) => sameId(l.employeeId, id)));
      return ok(
        orders
          .sort((a, b) => b.couponBoughtTime - a.couponBoughtTime)
          .map((o) => ({
            _id: o.couponBoughtTime,
            total: money(o.lines.reduce((n, l) => n + lineTotal(l), 0)),
            quantity: o.lines.reduce((n, l) => n + (Number(l.quantity) || 0), 0),
            // Redeemed once every vendor of the order has served its part.
            isRedeemed: o.lines.every((l) => l.redeemed) ? true : null,
          })),
      );
    },
  },
  {
    method: 'GET',
    path: '/reports',
    type: 'employeeTransDetails',
    // Matches the exact instant, without a range. Each row carries both the price per piece
    // (amount) and the line's total.
    handle(req, db) {
      const id = queryText(req.query.get('employeeId'));
      const t = queryNumber(req.query.get('transTime'));
      if (id === null || Number.isNaN(t)) return ok([]);
      return ok(
        purchaseLines(db)
          .filter((l) => sameId(l.employeeId, id) && l.couponBoughtTime === t)
          .map((l) => ({ couponBoughtTime: l.couponBoughtTime, mealDescription: l.mealDescription, quantity: l.quantity, amount: l.amount, total: lineTotal(l), vendorId: l.vendorId })),
      );
    },
  },
];

