// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { dayStart as localDayStart, weekdayBefore } from '../../../devserver/zone';
import { inTimeZoneNow } from '../../helpers/zone';

// The instants below are made in the users' zone, the one the server reasons in.
inTimeZoneNow('Asia/Kolkata');

let srv: DevServer;
// Port 0 lets the system pick free ports, so parallel test files do not collide; the real address
// is then read from srv.urls.
beforeAll(async () => {
  srv = await startDevServer({ restPort: 0, queryPort: 0, quiet: true });
});
afterAll(() => srv.close());
// The tests write to srv.db, and expectations such as the registration id 4 or the single recorded
// mail hold only on fresh seed data.
beforeEach(() => srv.reset());

/**
 * Parses each reply as JSON, error replies included, so the PNG tile further down has to be
 * fetched without it.
 */
const get = async (path: string) => {
  const r = await fetch(srv.urls.rest + path);
  return { status: r.status, body: await r.json() };
};
const post = async (path: string, body: unknown) => {
  const r = await fetch(srv.urls.rest + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, body: await r.json() };
};
/**
 * The end is the last millisecond of today: the start of tomorrow minus 1. Taking it from the
 * calendar avoids assuming a day length.
 */
const today = () => {
  const start = localDayStart(Date.now());
  return { start, end: localDayStart(Date.now(), 1) - 1 };
};

describe('registration road', () => {
  it('a request is pending for the hub; approved as the portal approves, the cab home reads cab and stop', async () => {
    // The employee must start without a registration, or the pending row read below could be an
    // old one.
    expect((await get('/cabreport?type=validate&employeeId=4712')).body).toEqual([]);
    expect(await post('/user_request', { cabId: 2, stopId: 22, userId: 4712, userName: 'ravi' })).toEqual({ status: 200, body: { message: 'Request sent' } });
    expect((await get('/cabreport?type=validate&employeeId=4712')).body).toEqual([{ approval: 0, reject: 0, cabs_id: 2 }]);
    const added = srv.db.registrations.at(-1);
    expect(added).toEqual({ id: 4, user_id: 4712, userName: 'ravi', cabs_id: 2, stop_id: 22, approval: 0, reject: 0 });
    // While the request is pending, the cab home has no row for the employee; the same read is
    // filled after the approval.
    expect((await get('/cabreport?type=employeeDetails&employeeId=4712')).body).toEqual([]);

    // route_id carries the id of the registration, here 4, and not the cab or the stop.
    const approval = { employeeId: 4712, route_id: added.id, approval: true, userName: 'ravi' };
    // The three calls send the same body. "/reject_user" gets no reject field, and the
    // registration must still end with approval 1 and reject 0.
    for (const step of ['/approve_user', '/reject_user', '/approve_mail']) expect((await post(step, approval)).status).toBe(200);
    expect((await get('/cabreport?type=validate&employeeId=4712')).body).toEqual([{ approval: 1, reject: 0, cabs_id: 2 }]);
    expect((await get('/cabreport?type=employeeDetails&employeeId=4712')).body).toEqual([
      { cabs_id: 2, pickuptime: '2026-01-01T08:35', droptime: '2026-01-01T18:45', employeeName: 'Ravi Kumar', userName: 'ravi' },
    ]);
    expect((await get('/cabreport?type=RegisteredUsers&employeeId=4712')).body).toEqual([{ id: 22, stopname: 'Lalbagh West Gate', cab_id: 2 }]);
  });

  it('a rejection by the registration id', async () => {
    expect((await post('/reject_user', { employeeId: 4713, route_id: 2, reject: true, userName: 'meera' })).status).toBe(200);
    expect((await get('/cabreport?type=validate&employeeId=4713')).body).toEqual([{ approval: 0, reject: 1, cabs_id: 2 }]);
    // Registration 2 exists, as the lines above show, but belongs to 4713. With employee 9999 the
    // pair matches nothing and the answer is 404.
    expect((await post('/approve_user', { employeeId: 9999, route_id: 2, approval: true })).status).toBe(404);
  });

  it.each([[{ cabId: 1 }], [{}]])('a request without its ids (%j) is refused and files nothing', async (body) => {
    // The count is taken beforehand because the seed already holds registrations.
    const before = srv.db.registrations.length;
    expect((await post('/user_request', body)).status).toBe(400);
    expect(srv.db.registrations).toHaveLength(before);
  });

  it('boarding points near a place: stops with their cab, nearest first, none far away', async () => {
    const near = (await get('/cabreport?type=nearestBoardingpoints&Lat=13.03&Lng=77.59')).body;
    // The order of the ids is the order of distance from the given point, so it must not be sorted
    // before the comparison.
    expect(near.map((p: { id: number }) => p.id)).toEqual([11, 12, 31, 22, 21]);
    expect(near[0]).toMatchObject({ id: 11, cab_id: 1, cab_name: 'Cab A', stopname: 'Hebbal Flyover', lat: '13.0358', lng: '77.5970' });
    // A point in the north of India, far from the Bengaluru stops, gives an empty list and no
    // error, while a latitude that is the text "undefined" is a bad request.
    expect((await get('/cabreport?type=nearestBoardingpoints&Lat=28.6&Lng=77.2')).body).toEqual([]);
    expect((await get('/cabreport?type=nearestBoardingpoints&Lat=undefined&Lng=77.2')).status).toBe(400);
  });
});

describe('boarding and alighting', () => {
  // A valid boarding of employee 4711 in cab 1; the refused cases below each change or drop part
  // of it.
  const record = { flag: true, user_id: 4711, cab_id: 1, location: 'Hebbal Flyover', stop_id: 11, lat: 13.03, lng: 77.59, on_boarding: 1767000000000 };

  it('the employee’s approved cab is accepted and stored as sent', async () => {
    const before = srv.db.attendances.length;
    expect((await post('/attendances', record)).body).toEqual({ isCouponValid: true });
    // The flag steers the request and is not stored. The new id is the former number of records
    // plus 1.
    expect(srv.db.attendances.at(-1)).toEqual({ id: before + 1, user_id: 4711, cab_id: 1, location: 'Hebbal Flyover', stop_id: 11, lat: 13.03, lng: 77.59, on_boarding: 1767000000000 });
  });

  // The cases break one condition each: the cab is not the employee's, the employee's registration
  // is not approved, or there is neither on_boarding nor off_boarding.
  it.each([
    ['another cab', { ...record, cab_id: 2 }],
    ['an employee without an approved cab', { ...record, user_id: 4713, cab_id: 2 }],
    ['neither instant', { flag: true, user_id: 4711, cab_id: 1 }],
  ])('%s is refused and not stored', async (_n, body) => {
    const before = srv.db.attendances.length;
    // A refusal is told by isCouponValid false in the body, so a caller has to read the body to
    // learn of it.
    expect((await post('/attendances', body)).body).toEqual({ isCouponValid: false });
    expect(srv.db.attendances).toHaveLength(before);
  });

  it('the seeded records of past days carry instants', () => {
    // A record holds either a boarding or an alighting instant, and ?? takes whichever is there.
    for (const a of srv.db.attendances) expect(typeof (a.on_boarding ?? a.off_boarding)).toBe('number');
    // No seeded ride may fall on today, or the tests that expect today's figures to start from a
    // known state would depend on the clock.
    expect(srv.db.attendances.every((a: { on_boarding?: number; off_boarding?: number }) => (a.on_boarding ?? a.off_boarding)! < today().start)).toBe(true);
  });
});

describe('gate records', () => {
  it('the day’s reports start empty; a recorded arrival is listed under arrivals only', async () => {
    const d = today();
    const arrivals = `/cabreport?type=cab_arrivalReport&fromDate=${d.start}&toDate=${d.end}`;
    const departures = `/cabreport?type=Cab_DepartureReport&fromDate=${d.start}&toDate=${d.end}`;
    expect((await get(arrivals)).body).toEqual([]);
    expect((await get(departures)).body).toEqual([]);
    // Taken once, so that the instant sent and the one expected back are the same number.
    const t = Date.now();
    expect((await post('/cab_arrival/', { cab_id: 2, time: t, count: 3, location: 'varno' })).status).toBe(200);
    expect((await get(arrivals)).body).toEqual([{ id: expect.any(Number), kind: 'arrival', cab_id: 2, time: t, count: 3, location: 'varno' }]);
    expect((await get(departures)).body).toEqual([]);
    // The seeded movements of the last working day are in that day's range.
    const last = weekdayBefore(t, 1);
    // The range covers that whole local day, from its start to 1 ms before the next one.
    const y = `/cabreport?type=Cab_DepartureReport&fromDate=${last}&toDate=${localDayStart(last, 1) - 1}`;
    expect((await get(y)).body.map((g: { cab_id: number }) => g.cab_id)).toEqual([1]);
  });

  it('a count of null is kept as null', async () => {
    // A head count may be unknown. Null must not turn into 0, which would say that the cab left
    // empty.
    await post('/cab_departure/', { cab_id: 1, time: Date.now(), count: null, location: 'varno' });
    expect(srv.db.gateMovements.at(-1)).toMatchObject({ kind: 'departure', count: null });
  });
});

describe('mail, stops and live delays', () => {
  it('the emergency mail is recorded', async () => {
    const body = { Number: '9876543210', Message: 'Cab late', name: 'Asha Rao', userName: 'asha' };
    expect((await post('/user_mail', body)).status).toBe(200);
    // Comparing the whole list also shows that one request files one mail, stored with its path
    // and its unchanged body.
    expect(srv.db.mails).toEqual([{ path: '/user_mail', body }]);
  });

  it('the morning’s delays: seeded ones, then the latest boarding at a stop', async () => {
    const d = today();
    // 43200000 ms are 12 hours, so the range ends at 11:59:59.999 and covers the morning half of
    // the day.
    const live = `/cabreport?type=LiveTracking&cabId=1&fromDate=${d.start}&toDate=${d.end - 43200000}`;
    const seeded = (await get(live)).body;
    // No seeded attendance falls on today, so these first delays come from seed data of their own
    // and not from boardings.
    expect(seeded).toEqual([
      { stops_id: 11, delay: 4 },
      { stops_id: 12, delay: 0 },
    ]);
    // Built from the start of today with hours and minutes set, so the boarding is at 08:31 local
    // time, inside the morning range whenever the test runs.
    const at = new Date(d.start);
    at.setHours(8, 31);
    await post('/attendances', { flag: true, user_id: 4711, cab_id: 1, stop_id: 12, lat: 1, lng: 2, on_boarding: at.getTime() });
    // Stop 12 goes from 0 to 6 because of the boarding at 08:31, which puts its scheduled pickup
    // at 08:25. Stop 11 had no new boarding and keeps its seeded 4.
    expect((await get(live)).body).toEqual([
      { stops_id: 11, delay: 4 },
      { stops_id: 12, delay: 6 },
    ]);
    expect((await get('/cabreport?type=stopsName&cabId=1')).body.map((s: { id: number }) => s.id)).toEqual([11, 12]);
  });
});

describe('maps service', () => {
  it('a tile is a PNG; a walk is the straight line with its distance; search finds named places', async () => {
    // Fetched directly, as the body is binary and the get helper would fail to parse it.
    const tile = await fetch(srv.urls.rest + '/maps/tiles/12/2930/1905.png?key=k');
    expect(tile.headers.get('content-type')).toBe('image/png');
    // A PNG starts with one non-text byte followed by the letters P, N and G; the slice skips the
    // first byte and compares the letters.
    expect([...new Uint8Array(await tile.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // Coordinates go in as longitude,latitude pairs split by a semicolon, the reverse of the Lat
    // and Lng order used in speech.
    const walk = (await get('/maps/route/v1/foot/77.5946,12.9716;77.597,13.0358?overview=full&geometries=geojson&key=k')).body;
    expect(walk.code).toBe('Ok');
    // The points lie 0.0642 degrees of latitude apart, at about 111 km a degree some 7.1 km, so
    // the distance is in metres and just above the bound.
    expect(walk.routes[0].legs[0].distance).toBeGreaterThan(7000);
    // Just the two end points come back, since no streets are followed.
    expect(walk.routes[0].geometry.coordinates).toEqual([[77.5946, 12.9716], [77.597, 13.0358]]);
    expect((await get('/maps/route/v1/foot/garbage')).status).toBe(400);
    // The search ignores case and matches part of a name: "jaya" finds "Jayanagar". Coordinates
    // are returned as text.
    expect((await get('/maps/search?q=jaya&format=json&key=k')).body).toEqual([{ display_name: 'Jayanagar, Bengaluru', lat: '12.9299', lon: '77.5838' }]);
    expect((await get('/maps/search?q=&format=json')).body).toEqual([]);
  });
});
