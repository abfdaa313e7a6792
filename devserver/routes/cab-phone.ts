// The cab screens of the phone: the employee's registration and stop, boarding
// points near a place, registration requests, boarding and alighting records,
// the emergency mail, the gate's arrival and departure records with the day's
// reports, a cab's stops and the morning's live delays.
import { fail, jsonBody, ok, type Db, type DevRequest, type Route } from '../server';
import type { FieldKinds } from '../fields';
import { queryNumber, rangeOf } from '../query';
import { sameId } from './canteen';
import { clockOn, dayStart, minuteOfDay as clockMinutes } from '../zone';

/**
 * A table that is missing or no array is created in db as an empty list, so a push on the result
 * reaches the store. Even a read can therefore add the table.
 */
const list = (db: Db, name: string): any[] => (Array.isArray(db[name]) ? db[name] : (db[name] = []));
const nextId = (rows: any[]): number => rows.reduce((n, r) => Math.max(n, Number(r?.id) || 0), 0) + 1;
const isOn = (v: unknown) => v === true || v === 1;
/**
 * A missing flag is neither on nor off, so testing isOff is stricter than negating isOn.
 */
const isOff = (v: unknown) => v === false || v === 0;

/** Minutes after midnight of a local date-time text ("YYYY-MM-DDTHH:mm") or an instant, in the users' zone. */
function minuteOfDay(t: unknown): number {
  if (typeof t === 'number') return clockMinutes(t);
  // The "T" is required: "2024-01-01T08:15" gives 8 * 60 + 15 = 495, but a bare "08:15" gives NaN,
  // which callers must test for.
  const m = /T(\d{2}):(\d{2})/.exec(String(t ?? ''));
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
}

/**
 * Turns each seeded delay into one with an instant, so that it falls on a day counted from the
 * start of the server. dayOffset is used up here and not kept on the record.
 */
export function setup(db: Db) {
  const now = Date.now();
  // The demo scans and gate records are made current by the cab reports' set-up.
  db.liveDelays = list(db, 'liveDelays').map(({ dayOffset = 0, ...r }) => {
    const stop = list(db, 'stops').find((s) => sameId(s.id, r.stops_id));
    const planned = minuteOfDay(stop?.pickuptime);
    // The whole time goes in as minutes after hour 0: a pickup at 08:15 with a delay of 5 is 495 +
    // 5 = 500, or 08:20. Without a readable pickup time 08:00 is taken, and a missing delay counts
    // as 0.
    const at = clockOn(dayStart(now, dayOffset), 0, (Number.isNaN(planned) ? 8 * 60 : planned) + (Number(r.delay) || 0));
    return { ...r, time: at };
  });
  // Called for its side effect alone: the mails table exists from the start.
  list(db, 'mails');
}

/** The employee's approved registration, if any. */
export function approvedRegistration(db: Db, employeeId: unknown): any | undefined {
  // The reject flag must be stored as 0 or false; a row that lacks it is not found. With several
  // approved rows the first in the table wins.
  return list(db, 'registrations').find((r) => r && sameId(r.user_id, employeeId) && isOn(r.approval) && isOff(r.reject));
}

/** Great-circle distance in km. */
function km(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h = Math.sin(rad(bLat - aLat) / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(rad(bLng - aLng) / 2) ** 2;
  // Rounding can lift h slightly above 1, where asin would give NaN, so the root is capped. One
  // degree of latitude comes out at about 111.2 km.
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Boarding points lie within this distance of the asked place, nearest first. */
export const NEAR_KM = 30;

/**
 * Builds the report handler of one direction. Both ends of the range count, and the rows keep the
 * order in which they were stored.
 */
function movements(kind: 'arrival' | 'departure') {
  return (req: DevRequest, db: Db) => {
    const r = rangeOf(req);
    // null means a bound is missing or no decimal; a decimal too far off for an instant has
    // already thrown BadRequest inside rangeOf.
    if (!r) return fail(400, 'fromDate and toDate are instants in ms');
    return ok(list(db, 'gateMovements').filter((g) => g.kind === kind && g.time >= r.from && g.time <= r.to));
  };
}

/** A gate record's cab and instant. */
const GATE: FieldKinds = { cab_id: 'id', time: 'instant' };

function record(kind: 'arrival' | 'departure') {
  return (req: DevRequest, db: Db) => {
    const b = jsonBody(req);
    // The field kinds let null pass, so time is tested again: a record without a number there
    // would fit no range.
    if (!b || typeof b !== 'object' || b.cab_id === undefined || typeof b.time !== 'number') return fail(400, 'cab_id and time are needed');
    const rows = list(db, 'gateMovements');
    // With ?? a head count of 0 is kept, and only a missing one becomes null, which the average
    // export leaves out.
    rows.push({ id: nextId(rows), kind, cab_id: b.cab_id, time: b.time, count: b.count ?? null, location: b.location });
    return ok({ message: 'saved' });
  };
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/cabreport',
    type: 'employeeDetails',
    handle(req, db) {
      const id = req.query.get('employeeId');
      const reg = approvedRegistration(db, id);
      // An employee without an approved registration gets an empty list with a normal answer, not
      // an error.
      if (!reg) return ok([]);
      const stop = list(db, 'stops').find((s) => sameId(s.id, reg.stop_id));
      const emp = list(db, 'employees').find((e) => sameId(e.employeeId, id));
      return ok([{ cabs_id: reg.cabs_id, pickuptime: stop?.pickuptime, droptime: stop?.droptime, employeeName: emp?.employeeName, userName: reg.userName }]);
    },
  },
  {
    method: 'GET',
    path: '/cabreport',
    type: 'RegisteredUsers',
    handle(req, db) {
      const reg = approvedRegistration(db, req.query.get('employeeId'));
      // Without a registration, or when its stop no longer exists, stop is falsy and the answer is
      // an empty list.
      const stop = reg && list(db, 'stops').find((s) => sameId(s.id, reg.stop_id));
      return ok(stop ? [{ id: stop.id, stopname: stop.stopname, cab_id: stop.cab_id }] : []);
    },
  },
  {
    method: 'GET',
    path: '/cabreport',
    type: 'nearestBoardingpoints',
    handle(req, db) {
      const lat = queryNumber(req.query.get('Lat'));
      const lng = queryNumber(req.query.get('Lng'));
      if (Number.isNaN(lat) || Number.isNaN(lng)) return fail(400, 'Lat and Lng are decimal degrees');
      const cabs = list(db, 'cabs');
      // A stop without lat or lng gets the distance NaN, which fails the comparison with NEAR_KM.
      // The filter must stay before the sort, since NaN would upset the order.
      return ok(
        list(db, 'stops')
          .map((s) => ({ s, d: km(lat, lng, Number(s.lat), Number(s.lng)) }))
          .filter((x) => x.d <= NEAR_KM)
          .sort((a, b) => a.d - b.d)
          .map(({ s }) => ({ ...s, cab_name: cabs.find((c) => sameId(c.id, s.cab_id))?.cab_name })),
      );
    },
  },
  {
    method: 'POST',
    path: '/user_request',
    fields: { cabId: 'id', stopId: 'id', userId: 'id' },
    handle(req, db) {
      const b = jsonBody(req);
      if (!b || typeof b !== 'object' || b.cabId === undefined || b.stopId === undefined || b.userId === undefined) return fail(400, 'cabId, stopId and userId are needed');
      const rows = list(db, 'registrations');
      // Both flags start at 0, which makes the row pending for the portal. approvedRegistration
      // does not find it until a decision sets approval to 1.
      rows.push({ id: nextId(rows), user_id: b.userId, userName: b.userName, cabs_id: b.cabId, stop_id: b.stopId, approval: 0, reject: 0 });
      return ok({ message: 'Request sent' });
    },
  },
  {
    method: 'POST',
    path: '/attendances',
    fields: { user_id: 'id', cab_id: 'id', stop_id: 'id', lat: 'number', lng: 'number', on_boarding: 'instant', off_boarding: 'instant' },
    handle(req, db) {
      const b = jsonBody(req);
      if (!b || typeof b !== 'object') return fail(400, 'an attendance record is needed');
      const reg = approvedRegistration(db, b.user_id);
      // on and off are equal when the body carries both instants or neither, and the check below
      // refuses both cases. A null counts as not given.
      const on = typeof b.on_boarding === 'number';
      const off = typeof b.off_boarding === 'number';
      // Only a boarding or alighting of the employee's own approved cab counts.
      if (!reg || !sameId(reg.cabs_id, b.cab_id) || on === off) return ok({ isCouponValid: false });
      const rows = list(db, 'attendances');
      const rec: any = { id: nextId(rows), user_id: b.user_id, cab_id: b.cab_id, location: b.location, stop_id: b.stop_id, lat: b.lat, lng: b.lng };
      // One record holds one direction, because the reports pick scans by which of the two members
      // is a number.
      if (on) rec.on_boarding = b.on_boarding;
      else rec.off_boarding = b.off_boarding;
      rows.push(rec);
      return ok({ isCouponValid: true });
    },
  },
  {
    method: 'POST',
    path: '/user_mail',
    handle(req, db) {
      const b = jsonBody(req);
      if (!b || typeof b !== 'object') return fail(400, 'a mail body is needed');
      list(db, 'mails').push({ path: '/user_mail', body: b });
      return ok({ message: 'Mail sent' });
    },
  },
  { method: 'GET', path: '/cabreport', type: 'cab_arrivalReport', handle: movements('arrival') },
  { method: 'GET', path: '/cabreport', type: 'Cab_DepartureReport', handle: movements('departure') },
  { method: 'POST', path: '/cab_arrival/', fields: GATE, handle: record('arrival') },
  { method: 'POST', path: '/cab_departure/', fields: GATE, handle: record('departure') },
  {
    method: 'GET',
    path: '/cabreport',
    type: 'stopsName',
    handle(req, db) {
      const id = req.query.get('cabId');
      return ok(list(db, 'stops').filter((s) => sameId(s.cab_id, id)));
    },
  },
  {
    method: 'GET',
    path: '/cabreport',
    type: 'LiveTracking',
    handle(req, db) {
      const cabId = req.query.get('cabId');
      const r = rangeOf(req);
      if (!r) return fail(400, 'fromDate and toDate are instants in ms');
      const stops = list(db, 'stops').filter((s) => sameId(s.cab_id, cabId));
      // The latest boarding at each stop in the range sets its delay, after the seeded ones.
      const byStop = new Map<string, { stops_id: unknown; delay: number }>();
      for (const d of list(db, 'liveDelays')) {
        // The key is text, so a stop id of 4 and one of "4" share an entry. A later record for the
        // same stop replaces the earlier one.
        if (sameId(d.cab_id, cabId) && d.time >= r.from && d.time <= r.to) byStop.set(String(d.stops_id), { stops_id: d.stops_id, delay: d.delay });
      }
      // filter makes a new array, so the sort leaves the stored table's order alone. Going from
      // oldest to newest lets the latest boarding be written last and win.
      const boardings = list(db, 'attendances')
        .filter((a) => sameId(a.cab_id, cabId) && typeof a.on_boarding === 'number' && a.on_boarding >= r.from && a.on_boarding <= r.to)
        .sort((a, b) => a.on_boarding - b.on_boarding);
      for (const a of boardings) {
        const stop = stops.find((s) => sameId(s.id, a.stop_id));
        // A boarding recorded at a stop that is not one of this cab's sets no delay.
        if (!stop) continue;
        const planned = minuteOfDay(stop.pickuptime);
        if (Number.isNaN(planned)) continue;
        // Times of day are compared in minutes: a pickup at 08:15 (495) and a boarding at 08:22
        // (502) give 7, and one at 08:10 gives -5. The date plays no part.
        byStop.set(String(stop.id), { stops_id: stop.id, delay: Math.round(minuteOfDay(a.on_boarding) - planned) });
      }
      // Stops with neither a seeded delay nor a usable boarding in the range are absent rather
      // than listed with 0.
      return ok([...byStop.values()]);
    },
  },
];
