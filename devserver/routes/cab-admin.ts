// The portal's cab upkeep: cabs, stops, registration decisions, riders,
// emergency contacts and the mails the server would send (recorded only).
// Everything lives in the shared db, so the phone's cab paths see each change.
import { fail, jsonBody, ok, type Db, type DevAnswer, type DevRequest, type Route } from '../server';
import type { FieldKinds } from '../fields';

/**
 * Ids are compared as text, so a stored 7 matches "7" from a query. A stored row whose own id is
 * undefined or null matches nothing, even when the request leaves the id out too.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
/**
 * One above the highest numeric id: rows 3, "12" and "x" give 13, since "12" counts as a number
 * and "x" as 0. An empty table starts at 1.
 */
const nextId = (rows: { id?: unknown }[]) => rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1;
/**
 * Gives a new list, empty when the table is no array, but the rows in it are the stored objects
 * themselves. That is why the handlers can change a found row in place without writing it back.
 */
const objects = (rows: unknown): any[] => (Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object') : []);
/**
 * A flag counts as set when it is 1 or true, and anything else, a missing flag included, as not
 * set. A row with both flags set is neither approved nor pending.
 */
const isApproved = (r: any) => (r.approval === 1 || r.approval === true) && !(r.reject === 1 || r.reject === true);
const isPending = (r: any) => !(r.approval === 1 || r.approval === true) && !(r.reject === 1 || r.reject === true);

/**
 * A list is turned away here because its typeof is also "object". Callers answer undefined with
 * 400.
 */
function body(req: DevRequest): Record<string, any> | undefined {
  const b = jsonBody(req);
  return b && typeof b === 'object' && !Array.isArray(b) ? b : undefined;
}

/** Copies the members the body carries onto the stored fields they name. */
function assign(target: Record<string, unknown>, b: Record<string, unknown>, fields: [string, string][]) {
  // A member the body leaves out keeps its stored value, while null is written and so clears it.
  // Members outside the pairs are ignored, so a body cannot set a row's id through these lists.
  for (const [key, field] of fields) if (b[key] !== undefined) target[field] = b[key];
}

/**
 * Builds the handler for one mail path. The path is stored beside the body because the mail routes
 * share one list and could not be told apart there otherwise.
 */
const mail = (path: string) => (req: DevRequest, db: Db): DevAnswer => {
  const b = body(req);
  if (!b) return fail(400, 'body is not a JSON object');
  (db.mails ??= []).push({ path, body: b });
  return ok({});
};

/** Removes the rows that match; 404 when none did. */
function removeWhere(db: Db, table: string, match: (r: any) => boolean, what: string): DevAnswer {
  // The count is taken first because the answer depends on whether the table got shorter.
  const before = db[table].length;
  // The table is replaced by a new array, so code must read it from db again rather than keep an
  // older reference.
  db[table] = objects(db[table]).filter((r) => !match(r));
  return db[table].length < before ? ok({}) : fail(404, `no such ${what}`);
}

const employeeOf = (db: Db, r: any) => objects(db.employees).find((e) => same(e.employeeId, r.user_id));

/** The ids of an approval or rejection body. */
const DECISION: FieldKinds = { employeeId: 'id', route_id: 'id' };

/** Sets the flags a decision body carries on the registration it names. */
function decide(req: DevRequest, db: Db): DevAnswer {
  const b = body(req);
  if (!b) return fail(400, 'body is not a JSON object');
  // Both ids must fit the same row, so a decision whose rider and registration do not belong
  // together gives 404 and changes nothing.
  const reg = objects(db.registrations).find((r) => same(r.id, b.route_id) && same(r.user_id, b.employeeId));
  if (!reg) return fail(404, 'no such registration');
  // Each decision also clears the opposite flag, so a rejected registration can be approved later
  // and the reverse. The body's flags decide, not the path: both decision routes use this handler.
  if (b.approval === true) {
    reg.approval = 1;
    reg.reject = 0;
  }
  // This runs second, so a body with both flags true ends as rejected: approval goes to 1 and then
  // back to 0.
  if (b.reject === true) {
    reg.reject = 1;
    reg.approval = 0;
  }
  return ok({});
}

/**
 * Pairs of body member and stored field, shared by adding and saving a cab. The driver's pairs are
 * kept out because the two bodies name them differently: driver_name and driver_number when
 * adding, driverName and driverNumber when saving.
 */
const cabFields: [string, string][] = [
  ['cabName', 'cab_name'],
  ['routeId', 'route_name'],
  ['capacity', 'capacity'],
  ['scheduledArrival', 'scheduled_arrival'],
  ['scheduled_departure', 'scheduled_departure'],
  ['cabType', 'cab_type'],
  ['cabNumber', 'cab_number'],
];

/** Body fields of the cab editor's save ("/ecabs/") and the stored fields they write. */
export const cabSaveFields: [string, string][] = [...cabFields, ['driverName', 'driver_name'], ['driverNumber', 'driver_mobno']];

/** Body fields of the stop editor's save ("/cabstop/") and the stored fields they write. */
export const stopSaveFields: [string, string][] = [
  ['stopname', 'stopname'],
  ['pickuptime', 'pickuptime'],
  ['droptime', 'droptime'],
  ['latitude', 'lat'],
  ['longitude', 'lng'],
];

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/cabs/',
    handle(req, db) {
      const b = body(req);
      if (!b) return fail(400, 'body is not a JSON object');
      // The id is fixed before the body is copied, and no pair below writes to id, so it stays the
      // one given here.
      const cab: Record<string, unknown> = { id: nextId(db.cabs) };
      assign(cab, b, [...cabFields, ['driver_name', 'driver_name'], ['driver_number', 'driver_mobno']]);
      db.cabs.push(cab);
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/ecabs/',
    fields: { cadid: 'id', cabId: 'id' },
    handle(req, db) {
      const b = body(req);
      if (!b) return fail(400, 'body is not a JSON object');
      // The cab is looked up by cabId; cadid is held to a kind in the route's fields but not read
      // here.
      const cab = objects(db.cabs).find((c) => same(c.id, b.cabId));
      if (!cab) return fail(404, 'no such cab');
      assign(cab, b, cabSaveFields);
      return ok({});
    },
  },
  {
    method: 'POST',
    path: '/cab/',
    fields: { cabId: 'id' },
    handle(req, db) {
      const b = body(req);
      if (!b) return fail(400, 'body is not a JSON object');
      const cab = objects(db.cabs).find((c) => same(c.id, b.cabId));
      if (!cab) return fail(404, 'no such cab');
      // cab_id is taken from the cab that was found, not from the body, so it keeps the stored
      // type even if the body sent the id as text.
      const stop: Record<string, unknown> = { id: nextId(db.stops), cab_id: cab.id };
      // This body spells its members stopName, pickupTime and dropTime, unlike the stop editor's
      // save, so stopSaveFields cannot be used here.
      assign(stop, b, [
        ['stopName', 'stopname'],
        ['pickupTime', 'pickuptime'],
        ['dropTime', 'droptime'],
        ['latitude', 'lat'],
        ['longitude', 'lng'],
      ]);
      db.stops.push(stop);
      return ok({});
    },
  },
  {
    // The stop is found by stopId; its cab stays (the body's cabId is the stop's own id).
    method: 'POST',
    path: '/cabstop/',
    fields: { stopId: 'id', cabId: 'id' },
    handle(req, db) {
      const b = body(req);
      if (!b) return fail(400, 'body is not a JSON object');
      const stop = objects(db.stops).find((s) => same(s.id, b.stopId));
      if (!stop) return fail(404, 'no such stop');
      assign(stop, b, stopSaveFields);
      return ok({});
    },
  },
  {
    method: 'DELETE',
    path: '/deleteStop',
    handle: (req, db) => removeWhere(db, 'stops', (s) => same(s.id, req.query.get('id')), 'stop'),
  },
  {
    method: 'GET',
    path: '/cabreport',
    type: 'stopDetails',
    handle: (req, db) => ok(objects(db.stops).filter((s) => same(s.cab_id, req.query.get('cabId')))),
  },
  {
    method: 'GET',
    path: '/cabreport',
    type: 'cabSelectiveDetails',
    handle(req, db) {
      const id = req.query.get('cabId');
      const registered = objects(db.registrations).filter((r) => same(r.cabs_id, id) && isApproved(r)).length;
      // A numeric id is answered as a number ("12" gives 12), while "A1" stays text. An unknown
      // cab still gets one row, with registered 0.
      return ok([{ cabs_id: Number(id) || id, registered }]);
    },
  },
  {
    method: 'GET',
    path: '/cabreport',
    type: 'userDetails',
    handle(req, db) {
      const id = req.query.get('cabId');
      const rows = objects(db.registrations)
        .filter((r) => same(r.cabs_id, id) && isApproved(r))
        .map((r) => {
          const stop = objects(db.stops).find((s) => same(s.id, r.stop_id));
          // id and employeeId are the pair "/Deregister/" matches on, so both must stay in the
          // row. The name falls back to the registration's userName when no employee row fits, and
          // the stop's members are undefined when its stop is gone.
          return { id: r.id, employeeId: r.user_id, employeeName: employeeOf(db, r)?.employeeName ?? r.userName, stopname: stop?.stopname, pickuptime: stop?.pickuptime, droptime: stop?.droptime };
        });
      return ok(rows);
    },
  },
  {
    method: 'POST',
    path: '/Deregister/',
    fields: { id: 'id', employeeId: 'id' },
    handle(req, db) {
      const b = body(req);
      if (!b) return fail(400, 'body is not a JSON object');
      return removeWhere(db, 'registrations', (r) => same(r.id, b.id) && same(r.user_id, b.employeeId), 'registration');
    },
  },
  {
    method: 'GET',
    path: '/cabreport',
    type: 'pendingRequest',
    // The id and user_id given here are what a decision sends back as route_id and employeeId.
    handle(_req, db) {
      const rows = objects(db.registrations)
        .filter(isPending)
        .map((r) => ({
          id: r.id,
          user_id: r.user_id,
          userName: r.userName,
          employeeName: employeeOf(db, r)?.employeeName ?? r.userName,
          cab_name: objects(db.cabs).find((c) => same(c.id, r.cabs_id))?.cab_name,
          stopname: objects(db.stops).find((s) => same(s.id, r.stop_id))?.stopname,
          approval: r.approval,
          reject: r.reject,
        }));
      return ok(rows);
    },
  },
  { method: 'POST', path: '/approve_user', fields: DECISION, handle: decide },
  { method: 'POST', path: '/reject_user', fields: DECISION, handle: decide },
  { method: 'POST', path: '/approve_mail', handle: mail('/approve_mail') },
  { method: 'POST', path: '/reject_mail', handle: mail('/reject_mail') },
  {
    method: 'POST',
    path: '/contacts/',
    fields: { PhoneNumber: 'text' },
    handle(req, db) {
      const b = body(req);
      // The type is tested before the pattern because test() would turn a number into text and let
      // it pass. Spaces, a plus sign or a country code are refused.
      if (!b || typeof b.PhoneNumber !== 'string' || !/^[0-9]{10}$/.test(b.PhoneNumber)) return fail(400, 'PhoneNumber must be 10 digits');
      db.contacts.push({ name: typeof b.Name === 'string' ? b.Name : '', number: b.PhoneNumber });
      return ok({});
    },
  },
  {
    method: 'DELETE',
    path: '/deleteContact',
    // Contacts are stored without an id, so the query's id is the phone number, and each contact
    // with that number goes.
    handle: (req, db) => removeWhere(db, 'contacts', (c) => same(c.number, req.query.get('id')), 'contact'),
  },
  {
    method: 'GET',
    path: '/cabreport',
    type: 'broadcastMail',
    handle(req, db) {
      const id = req.query.get('cabId');
      // Pending and rejected riders are left out, so the mail reaches approved riders of the cab.
      return ok(objects(db.registrations).filter((r) => same(r.cabs_id, id) && isApproved(r)).map((r) => ({ userName: r.userName })));
    },
  },
  { method: 'POST', path: '/broadcast_mail', handle: mail('/broadcast_mail') },
];
