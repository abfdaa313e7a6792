// @vitest-environment node
// Every write route of the development server, each member of a body the app
// sends replaced by a value that is no plain value: 400 naming the member,
// nothing stored, and every read still answers.
import { describe, expect, it } from 'vitest';
import { bodyFault } from '../../devserver/fields';
import { exportTypes } from '../../devserver/routes/cab-reports';

import { devRoutes as ROUTES, devServerPerFile } from '../helpers/devserver';

/**
 * The tests call this handle again at each use, for the URLs and for the database, so nothing here
 * reads the server while the file is still loading.
 */
const server = devServerPerFile();

type Port = 'rest' | 'query';
const base = (port: Port) => (port === 'rest' ? server().urls.rest : server().urls.query);
/**
 * An undefined body is left out of the request, which a GET needs because fetch rejects a GET with
 * a body. The answer comes back as raw text, so a failing read can be reported whatever it sent;
 * the tests parse it only after a 400.
 */
async function send(method: string, path: string, body?: unknown, port: Port = 'rest') {
  const r = await fetch(base(port) + path, { method, headers: { 'Content-Type': 'application/json;charset=UTF-8' }, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await r.text();
  return { status: r.status, text };
}

/**
 * Taken once, so the bodies and the read queries are built around the same instant.
 */
const now = Date.now();
/**
 * Each value breaks a careless conversion differently: String() throws on the first, turns the
 * list into the believable id "4711", and makes "[object Object]" of the empty object. All three
 * survive JSON unchanged.
 */
const HOSTILE: [string, unknown][] = [
  ['an object whose toString is no function', { toString: 1 }],
  ['a list', ['4711']],
  ['an empty object', {}],
];

/** The write routes with a body as the app sends it (demo ids), and the status it gets. */
const WRITES: [string, Port, unknown, number][] = [
  ['/login', 'rest', { userName: 'asha', password: 'asha123', employee: true }, 200],
  ['/login', 'rest', { userName: 'admin', password: 'admin123', employee: 'true', type: 'core' }, 200],
  ['/buy', 'rest', [1, 2].map((quantity) => ({ employeeId: 4711, quantity, vendorId: 'V1', amount: 60, couponBoughtTime: now, mealDescription: 'Veg Thali', payAble: true })), 200],
  ['/buy', 'rest', { vegQuantity: 1, nonvegQuantity: 0, EmployeeId: 4711, couponBoughtTime: '2026-01-02T12:00:00+05:30' }, 200],
  ['/redeem', 'rest', { employeeId: 4711, vendorId: 'V1', couponBoughtTime: now }, 200],
  ['/feedback', 'rest', { EmployeeId: 4711, CouponBoughtDate: '2026-01-02T12:00:00+05:30', Rating: 4, Comments: 'Good', MealType: 'buffet' }, 200],
  ['/showquantity', 'rest', { quantity: 2, employeeId: 4711, displayName: 'Asha Rao' }, 200],
  ['/vendor', 'rest', { vendorName: 'Gamma Meals', vendorId: 'V3' }, 200],
  ['/user', 'rest', { costCenter: '104', costCenterName: 'Admin', employeeId: 4712, payAble: 'true' }, 200],
  ['/mealprice', 'rest', { employeePercent: 30, companyPercent: 70 }, 200],
  ['/query', 'query', { fromDate: new Date(now - 86400000).toISOString(), toDate: new Date(now + 86400000).toISOString(), userID: 4711 }, 200],
  ['/user_request', 'rest', { cabId: 2, stopId: 22, userId: 4712, userName: 'ravi' }, 200],
  ['/attendances', 'rest', { flag: true, user_id: 4711, cab_id: 1, location: 'Hebbal Flyover', stop_id: 11, lat: 13.0358, lng: 77.597, on_boarding: now }, 200],
  ['/user_mail', 'rest', { Number: '9800011111', Message: 'Cab late', name: 'Asha Rao', userName: 'asha' }, 200],
  ['/cab_arrival/', 'rest', { cab_id: 1, time: now, count: 5, location: 'varno' }, 200],
  ['/cab_departure/', 'rest', { cab_id: 2, time: now, count: 3, location: 'varno' }, 200],
  ['/cabs/', 'rest', { cabName: 'Cab D', routeId: 'West', capacity: '5', scheduledArrival: '2026-01-05T09:30', scheduled_departure: '2026-01-05T18:30', cabType: 'Van', cabNumber: 'KA09', driver_name: 'Ravi', driver_number: '9876500000' }, 200],
  ['/ecabs/', 'rest', { cadid: '2', cabId: '2', cabName: 'Cab B2', routeId: 'South Route', capacity: '4', scheduledArrival: '2026-01-01T09:15', scheduled_departure: '2026-01-01T18:15', cabType: 'Sedan', cabNumber: 'KA02', driverName: 'Imran', driverNumber: '9876501234' }, 200],
  ['/cab/', 'rest', { cabId: '1', pickupTime: '2026-01-05T08:40', dropTime: '2026-01-05T18:40', stopName: 'Yeshwantpur', longitude: '77.54', latitude: '13.02' }, 200],
  ['/cabstop/', 'rest', { stopId: '12', cabId: 12, droptime: '2026-01-01T18:35', latitude: '13.0150', longitude: '77.5840', pickuptime: '2026-01-01T08:25', stopname: 'Mekhri Circle' }, 200],
  ['/Deregister/', 'rest', { id: 1, employeeId: 4711 }, 200],
  ['/approve_user', 'rest', { employeeId: 4713, route_id: 2, approval: true, userName: 'meera' }, 200],
  ['/reject_user', 'rest', { employeeId: 4713, route_id: 2, reject: true, userName: 'meera' }, 200],
  ['/approve_mail', 'rest', { employeeId: 4713, route_id: 2, approval: true, userName: 'meera' }, 200],
  ['/reject_mail', 'rest', { Message: 'Cab full', userName: 'meera', route_id: 2 }, 200],
  ['/contacts/', 'rest', { Name: 'Front Desk', PhoneNumber: '9800033333' }, 200],
  ['/broadcast_mail', 'rest', { userName: 'asha', Message: 'No cab tomorrow' }, 200],
];

// One query for every read: each route takes the keys it knows.
const day = 86400000;
const QUERY = `fromDate=${now - 7 * day}&toDate=${now}&cabId=1&employeeId=4711&vendorId=V1&Lat=13.03&Lng=77.59&transTime=${now}&dayName=Monday&password=4711`;

/** Every read the server has (the maps stand-in aside), as a path. */
const READS = ROUTES.filter((r) => r.method === 'GET' && !r.prefix).flatMap((r) => {
  // The fallback is a list holding undefined, not an empty list: flatMap would drop a route with
  // no entries, and its read would go untested.
  const type = r.type ?? (r.path === '/cabfileExport' ? Object.keys(exportTypes) : [undefined]);
  // A route's type may be one value or a list, and flat() evens that out. Each type gives its own
  // path, with "type=...&" ahead of the shared query; an undefined type adds nothing.
  return [type].flat().map((t) => `${r.path}?${t === undefined ? '' : `type=${t}&`}${QUERY}`);
});

/**
 * Gathers failures instead of stopping at the first, so a broken record shows every read it
 * upsets. An empty list means that all answered 200.
 */
async function readsAnswer() {
  const failed: string[] = [];
  for (const path of READS) {
    const r = await send('GET', path);
    if (r.status !== 200) failed.push(`${path}: ${r.status} ${r.text}`);
  }
  // This read is a POST on the other port, so the GET filter of READS misses it. It borrows its
  // body from the WRITES row, which must therefore stay in the table.
  const q = await send('POST', '/query', WRITES.find(([p]) => p === '/query')![2], 'query');
  if (q.status !== 200) failed.push(`/query: ${q.status}`);
  return failed;
}

/** The body with one member replaced: a top-level one, or one of the first line's. */
function spoilt(body: unknown, member: string, v: unknown): unknown {
  return Array.isArray(body) ? [{ ...body[0], [member]: v }, ...body.slice(1)] : { ...(body as object), [member]: v };
}

const membersOf = (body: unknown): string[] => Object.keys(Array.isArray(body) ? body[0] : (body as object));

describe('write bodies', () => {
  it('the table holds every write route that takes JSON', () => {
    const writes = ROUTES.filter((r) => r.method === 'POST' && r.path !== '/fileupload/').map((r) => `${r.port ?? 'rest'} ${r.path}`);
    // Sets, since /login and /buy have several rows. The comparison works both ways: a new POST
    // route without a row fails, and so does a row whose route is gone.
    expect(new Set(WRITES.map(([path, port]) => `${port} ${path}`))).toEqual(new Set(writes));
  });

  it('every read answers 200 on the demo data', async () => {
    expect(await readsAnswer()).toEqual([]);
  });

  it.each(WRITES.map(([path, port, body, status], i) => [`${path} (${i})`, path, port, body, status] as const))(
    '%s: each member that is no plain value is refused with 400 naming it, nothing is stored, and the reads still answer',
    { timeout: 30_000 },
    async (_name, path, port, body, status) => {
      // Kept as text, because a reference to the live database would change along with it and
      // always equal itself. Taken inside each test, it includes whatever is already stored.
      const before = JSON.stringify(server().db);
      const members = membersOf(body);
      for (const [i, member] of members.entries()) {
        // The kinds take turns by position, so a member meets one of them, not all three: in the
        // first /buy body employeeId gets the object, quantity the list, vendorId the empty
        // object, and amount the object again.
        const [kind, v] = HOSTILE[i % HOSTILE.length];
        const r = await send('POST', path, spoilt(body, member, v), port);
        // Member and kind are compared too, only so that a failure message shows which pair was
        // let through.
        expect({ member, kind, status: r.status }).toEqual({ member, kind, status: 400 });
        expect(JSON.parse(r.text).message).toContain(`${member} must be`);
      }
      // Must come before the valid body is sent, as that one may store something.
      expect(JSON.stringify(server().db)).toBe(before);
      expect(await readsAnswer()).toEqual([]);
      // The body as the app sends it is taken, and the reads still answer after it.
      expect((await send('POST', path, body, port)).status).toBe(status);
      expect(await readsAnswer()).toEqual([]);
    },
  );
});

describe('instants', () => {
  // Far beyond any calendar: stored, it would fail every day reckoning that reads it.
  it.each([
    ['/buy', 'couponBoughtTime'],
    ['/redeem', 'couponBoughtTime'],
    ['/attendances', 'on_boarding'],
    ['/cab_arrival/', 'time'],
    ['/cab_departure/', 'time'],
  ] as const)('%s with a %s of 1e20 is refused with 400, and the reads still answer', async (path, member) => {
    // Finds the first row of the path, which for /buy is the list form. The value 1e20 is a plain
    // number, so only a range check can refuse it: a Date holds at most 8.64e15 milliseconds
    // either way.
    const [, port, body] = WRITES.find(([p]) => p === path)!;
    const before = JSON.stringify(server().db);
    const r = await send('POST', path, spoilt(body, member, 1e20), port);
    expect(r.status).toBe(400);
    expect(JSON.parse(r.text).message).toContain(`${member} must be`);
    expect(JSON.stringify(server().db)).toBe(before);
    expect(await readsAnswer()).toEqual([]);
  });
});

// Null means no fault. A member without a stated kind may be text, a number, true/false or null;
// 'id' rules out true/false, and a list of kinds accepts a value that fits one of them, so an ISO
// string passes as text where 'instant' is also allowed.
describe('bodyFault', () => {
  it.each([
    [{ cabId: 1, name: 'x', ok: true, none: null }, {}, null],
    [{ cabId: { toString: 1 } }, {}, 'cabId must be text, a number or true/false, not an object'],
    [{ cabId: [1] }, { cabId: 'id' }, 'cabId must be text or a number, not a list'],
    [{ cabId: true }, { cabId: 'id' }, 'cabId must be text or a number, not true'],
    [{ time: 1e20 }, { time: 'instant' }, 'time must be an instant in milliseconds, not the number 100000000000000000000'],
    [{ time: '2026-01-02T12:00:00+05:30' }, { time: ['instant', 'text'] }, null],
    [[{ a: 1 }, { a: {} }], {}, 'line 2: a must be text, a number or true/false, not an object'],
    // The body's shape as a whole is the route's to judge.
    ['text', {}, null],
    [[[1]], {}, null],
  ] as const)('%j with %j: %s', (body, kinds, want) => {
    expect(bodyFault(body, kinds)).toBe(want);
  });
});
