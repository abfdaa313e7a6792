// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { loadData, type Db, type DevRequest, type Route } from '../../../devserver/server';
import { routes as adminRoutes } from '../../../devserver/routes/cab-admin';
import { routes as cabRoutes } from '../../../devserver/routes/cab';
import { routes as registrationRoutes } from '../../../devserver/routes/cab-registration';

/**
 * Order matters when two modules serve the same method and path: `call` takes the first match, so
 * the admin routes win over the cab and registration routes.
 */
const all: Route[] = [...adminRoutes, ...cabRoutes, ...registrationRoutes];
let db: Db;
beforeEach(() => {
  // Loaded anew for each test, because the tests edit the records in place and then assert exact
  // ids, such as 4 for the first cab added.
  db = loadData();
});

/**
 * Runs a handler directly, with no server or port in between. The host serves only to make the
 * relative URL parseable. Paths must match exactly, trailing slash included: "/cabs/" and "/cabs"
 * are different routes here.
 */
function call(method: Route['method'], url: string, body?: unknown) {
  const u = new URL(url, 'http://x');
  const type = u.searchParams.get('type');
  const candidates = all.filter((r) => r.method === method && r.path === u.pathname);
  // A route declared for the query's type comes before one without a type.
  // "/cabreport?type=validate" finds the route of type "validate", while "/cabs/" has no type and
  // falls to the route that declares none.
  const route = candidates.find((r) => r.type !== undefined && r.type === type) ?? candidates.find((r) => r.type === undefined);
  if (!route) throw new Error(`no route ${method} ${url}`);
  // A string body goes through untouched, so that a test can send malformed JSON; other values are
  // serialized, and a missing body becomes empty text.
  const req: DevRequest = { method, url, pathname: u.pathname, query: u.searchParams, headers: {}, body: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body), port: 'rest', at: 1 };
  // The result is not awaited, so the handlers reached from here must answer synchronously; with a
  // promise, `status` would read as undefined.
  return route.handle(req, db) as { status: number; body?: any };
}

describe('cabs and stops', () => {
  it('a new cab joins the list under the stored names; a stop on it is listed for the cab', () => {
    expect(call('POST', '/cabs/', { cabName: 'Cab D', routeId: 'West', capacity: '5', scheduledArrival: '2026-01-02T09:00', scheduled_departure: '2026-01-02T18:00', cabType: 'Van', cabNumber: 'KA09', driver_name: 'Ravi', driver_number: '9876500000' }).status).toBe(200);
    const cab = call('GET', '/cabs?').body.at(-1);
    // The request and the stored record name their fields differently: routeId becomes route_name
    // and driver_number becomes driver_mobno. Capacity stays the text it was sent as.
    expect(cab).toEqual({ id: 4, cab_name: 'Cab D', route_name: 'West', capacity: '5', scheduled_arrival: '2026-01-02T09:00', scheduled_departure: '2026-01-02T18:00', cab_type: 'Van', cab_number: 'KA09', driver_name: 'Ravi', driver_mobno: '9876500000' });
    expect(call('POST', '/cab/', { cabId: '4', pickupTime: '2026-01-02T08:00', dropTime: '2026-01-02T19:00', stopName: 'Yeshwantpur', longitude: '77.55', latitude: '13.02' }).status).toBe(200);
    // The cab id was sent as the text "4" but is stored as a number, while the coordinates stay
    // text under the shorter names lat and lng.
    expect(call('GET', '/cabreport?type=stopDetails&cabId=4').body).toEqual([{ id: 32, cab_id: 4, stopname: 'Yeshwantpur', pickuptime: '2026-01-02T08:00', droptime: '2026-01-02T19:00', lat: '13.02', lng: '77.55' }]);
  });

  it('a stop for an unknown cab is refused', () => {
    // Two different refusals: a readable body naming a cab that does not exist gives 404, a body
    // that cannot be parsed gives 400.
    expect(call('POST', '/cab/', { cabId: '99', stopName: 'X' }).status).toBe(404);
    expect(call('POST', '/cab/', 'not json').status).toBe(400);
  });

  it('an edit updates only the cab it names, driverName and driverNumber included', () => {
    expect(call('POST', '/ecabs/', { cadid: '2', cabId: '2', cabName: 'Cab B2', driverName: 'Imran K', driverNumber: '9000000000' }).status).toBe(200);
    // The request carried no route, so "South Route" shows that fields left out of an edit keep
    // their stored values.
    expect(call('GET', '/cabreport?type=cabDetails&cabId=2').body[0]).toMatchObject({ cab_name: 'Cab B2', route_name: 'South Route', driver_name: 'Imran K', driver_mobno: '9000000000' });
    expect(call('GET', '/cabreport?type=cabDetails&cabId=1').body[0].cab_name).toBe('Cab A');
    expect(call('POST', '/ecabs/', { cabId: '9' }).status).toBe(404);
  });

  it('a stop edit finds the stop by stopId and leaves it on its cab', () => {
    // Here cabId repeats the stop's id, 12, and names no cab. Taking it for the cab would move the
    // stop, so the record expected below still has cab_id 1.
    expect(call('POST', '/cabstop/', { stopId: '12', cabId: 12, stopname: 'Mekhri', latitude: '13.1', longitude: '77.6', pickuptime: '2026-01-01T08:30', droptime: '2026-01-01T18:40' }).status).toBe(200);
    expect(db.stops.find((s: any) => s.id === 12)).toEqual({ id: 12, cab_id: 1, stopname: 'Mekhri', pickuptime: '2026-01-01T08:30', droptime: '2026-01-01T18:40', lat: '13.1', lng: '77.6' });
  });

  it('deleting a stop removes it; an unknown one is refused', () => {
    expect(call('DELETE', '/deleteStop?id=12').status).toBe(200);
    expect(call('GET', '/cabreport?type=stopDetails&cabId=1').body.map((s: any) => s.id)).toEqual([11]);
    // The same deletion a second time finds nothing, so a repeat answers 404 instead of passing
    // silently.
    expect(call('DELETE', '/deleteStop?id=12').status).toBe(404);
  });
});

describe('registrations', () => {
  // Despite its name, route_id holds the id of a registration: number 2, which belongs to employee
  // 4713. The decision routes need the two to agree.
  const meera = { employeeId: 4713, route_id: 2, userName: 'meera' };
  // A function and not a value, so that each use reads the state left by the posts before it.
  const validate = () => call('GET', '/cabreport?type=validate&employeeId=4713').body;

  it('the pending list holds the undecided registrations with names joined in', () => {
    // Undecided means that approval and reject are both 0; a decision sets one of them to 1 and
    // takes the registration off this list.
    expect(call('GET', '/cabreport?type=pendingRequest').body).toEqual([{ id: 2, user_id: 4713, userName: 'meera', employeeName: 'Meera Iyer', cab_name: 'Cab B', stopname: 'Jayanagar 4th Block', approval: 0, reject: 0 }]);
  });

  it('the approval chain approves: the hub sees it, the cab counts and lists the rider, the mail is recorded', () => {
    // The chain posts to "/reject_user" too, with approval true in the body. The outcome must
    // still be approval 1 and reject 0, so that step may not turn the path's name into a
    // rejection.
    for (const path of ['/approve_user', '/reject_user', '/approve_mail']) expect(call('POST', path, { ...meera, approval: true }).status).toBe(200);
    expect(validate()).toEqual([{ approval: 1, reject: 0, cabs_id: 2 }]);
    expect(call('GET', '/cabreport?type=pendingRequest').body).toEqual([]);
    expect(call('GET', '/cabreport?type=cabSelectiveDetails&cabId=2').body[0].registered).toBe(1);
    expect(call('GET', '/cabreport?type=userDetails&cabId=2').body).toEqual([{ id: 2, employeeId: 4713, employeeName: 'Meera Iyer', stopname: 'Jayanagar 4th Block', pickuptime: '2026-01-01T08:20', droptime: '2026-01-01T19:00' }]);
    expect(call('GET', '/cabreport?type=broadcastMail&cabId=2').body).toEqual([{ userName: 'meera' }]);
    // Three posts leave one mail: just the "/approve_mail" step records its body, and the two
    // decision steps add nothing here.
    expect(db.mails).toEqual([{ path: '/approve_mail', body: { ...meera, approval: true } }]);
  });

  it('a rejection makes the state rejected and records the comment mail', () => {
    expect(call('POST', '/reject_user', { ...meera, reject: true }).status).toBe(200);
    expect(validate()).toEqual([{ approval: 0, reject: 1, cabs_id: 2 }]);
    call('POST', '/reject_mail', { Message: 'Cab full', userName: 'meera', route_id: 2 });
    expect(db.mails.at(-1)).toEqual({ path: '/reject_mail', body: { Message: 'Cab full', userName: 'meera', route_id: 2 } });
  });

  it.each([
    [{ employeeId: 4713, route_id: 99, approval: true }],
    [{ employeeId: 4711, route_id: 2, approval: true }],
  ])('a decision naming no registration of that employee is refused: %j', (body) => {
    // The first body names a registration that does not exist; the second names registration 2,
    // which exists but belongs to 4713 and not to 4711.
    expect(call('POST', '/approve_user', body).status).toBe(404);
    // Meera's registration must come through both refusals still undecided.
    expect(validate()).toEqual([{ approval: 0, reject: 0, cabs_id: 2 }]);
  });

  it('de-registration removes the rider: the hub then finds no registration', () => {
    expect(call('POST', '/Deregister/', { id: 1, employeeId: 4711 }).status).toBe(200);
    expect(call('GET', '/cabreport?type=userDetails&cabId=1').body).toEqual([]);
    expect(call('GET', '/cabreport?type=validate&employeeId=4711').body).toEqual([]);
    expect(call('POST', '/Deregister/', { id: 1, employeeId: 4711 }).status).toBe(404);
  });
});

describe('contacts and mails', () => {
  it('a contact added is what the phone lists; deleting by number removes it', () => {
    expect(call('POST', '/contacts/', { Name: 'Night Desk', PhoneNumber: '0800012345' }).status).toBe(200);
    expect(call('GET', '/cabreport?type=emergencyContact').body.at(-1)).toEqual({ name: 'Night Desk', number: '0800012345' });
    // The id parameter carries the phone number itself. It has to be compared as text, since
    // turning it into a number would lose the leading zero.
    expect(call('DELETE', '/deleteContact?id=0800012345').status).toBe(200);
    expect(call('GET', '/cabreport?type=emergencyContact').body.map((c: any) => c.number)).toEqual(['9800011111', '9800022222']);
    expect(call('DELETE', '/deleteContact?id=0800012345').status).toBe(404);
  });

  it.each([[{ Name: 'x', PhoneNumber: '12345' }], [{ Name: 'x', PhoneNumber: 9800011111 }], [{ Name: 'x' }]])('a number that is not ten digits of text is refused: %j', (body) => {
    // The cases are five digits, ten digits sent as a number instead of text, and no number at
    // all. The second shows that the type is checked as well as the length.
    expect(call('POST', '/contacts/', body).status).toBe(400);
    expect(db.contacts).toHaveLength(2);
  });

  it('a contact without a name is kept with an empty name', () => {
    call('POST', '/contacts/', { PhoneNumber: '9811111111' });
    expect(db.contacts.at(-1)).toEqual({ name: '', number: '9811111111' });
  });

  it('broadcast mails are recorded, and a cab without riders lists none', () => {
    expect(call('POST', '/broadcast_mail', { userName: 'asha', Message: 'Late today' }).status).toBe(200);
    expect(db.mails).toEqual([{ path: '/broadcast_mail', body: { userName: 'asha', Message: 'Late today' } }]);
    // "undefined" is the text a page sends when it puts a missing id into the URL; the answer is
    // an empty list, not an error.
    expect(call('GET', '/cabreport?type=broadcastMail&cabId=undefined').body).toEqual([]);
  });
});
