// Cab reports of the portal, read from what the phones record: the gate's
// arrivals and departures (db.gateMovements, from "/cab_arrival/" and
// "/cab_departure/") and the riders' boarding and alighting scans
// (db.attendances, from "/attendances"), against the cabs' and stops'
// scheduled times. "/cabfileExport" answers the same records as CSV files.
//
// Delays are whole minutes after the scheduled time of that day (negative when
// early). Attendance is the share of the range's working days (Monday to
// Friday) on which the rider scanned in that direction.
import { fail, ok, type Db, type DevAnswer, type DevRequest, type Route } from '../server';
import { rowsOf } from '../../src/services/lists';
import { daysIn, queryText, rangeOf, type Range } from '../query';
import { sameId } from './canteen';
import { csvText } from './canteen-admin';
import { clockOn, clockText, dayStart, dayText, weekdayBefore, weekdayOf } from '../zone';

type Rec = Record<string, any>;
export type Kind = 'arrival' | 'departure';

const records = (x: unknown): Rec[] => rowsOf<Rec>(x);

/** The time of day of a scheduled text ("YYYY-MM-DDTHH:mm" or "HH:mm"), placed on the users' day of `t`. */
export function scheduledOn(text: unknown, t: number): number | null {
  const m = typeof text === 'string' ? /(?:^|T)(\d{1,2}):(\d{2})/.exec(text) : null;
  return m ? clockOn(t, Number(m[1]), Number(m[2])) : null;
}

export const delayMinutes = (actual: number, scheduled: number | null): number | null => (scheduled === null ? null : Math.round((actual - scheduled) / 60000));

const cabOf = (db: Db, id: unknown): Rec | undefined => records(db.cabs).find((c) => sameId(c.id, id));
const stopOf = (db: Db, id: unknown): Rec | undefined => records(db.stops).find((s) => sameId(s.id, id));
const employeeOf = (db: Db, id: unknown): Rec | undefined => records(db.employees).find((e) => sameId(e.employeeId, id));
const scheduledField = (kind: Kind) => (kind === 'arrival' ? 'scheduled_arrival' : 'scheduled_departure');

/** The gate's records of one direction in the range (all cabs when cabId is null), oldest first. */
export function movements(db: Db, kind: Kind, r: Range, cabId: string | null = null): Rec[] {
  return records(db.gateMovements)
    .filter((m) => m.kind === kind && Number.isFinite(m.time) && m.time >= r.from && m.time <= r.to && (cabId === null || sameId(m.cab_id, cabId)))
    .sort((a, b) => a.time - b.time);
}

export interface MovementRow {
  cab_id: unknown;
  cab_name: unknown;
  cab_number: unknown;
  time: number;
  cab_reached: number;
  scheduled: number | null;
  count: unknown;
  delay: number | null;
}

export function movementRows(db: Db, kind: Kind, r: Range, cabId: string | null = null): MovementRow[] {
  return movements(db, kind, r, cabId).map((m) => {
    const cab = cabOf(db, m.cab_id);
    const scheduled = scheduledOn(cab?.[scheduledField(kind)], m.time);
    return {
      cab_id: m.cab_id,
      cab_name: cab?.cab_name ?? null,
      cab_number: cab?.cab_number ?? null,
      time: dayStart(m.time),
      cab_reached: m.time,
      scheduled,
      count: m.count ?? null,
      delay: delayMinutes(m.time, scheduled),
    };
  });
}

const scanField = (kind: Kind) => (kind === 'arrival' ? 'on_boarding' : 'off_boarding');
const stopTimeField = (kind: Kind) => (kind === 'arrival' ? 'pickuptime' : 'droptime');

/** Scans of one cab in one direction in the range, oldest first. */
function scans(db: Db, kind: Kind, r: Range, cabId: string | null): Rec[] {
  const f = scanField(kind);
  return records(db.attendances)
    .filter((a) => Number.isFinite(a[f]) && a[f] >= r.from && a[f] <= r.to && sameId(a.cab_id, cabId))
    .sort((a, b) => a[f] - b[f]);
}

/** The riders of one cab's morning (arrival) or afternoon (departure): the first scan of each rider. */
export function dailyRows(db: Db, kind: Kind, r: Range, cabId: string | null): Rec[] {
  const f = scanField(kind);
  const seen = new Set<string>();
  const rows: Rec[] = [];
  for (const a of scans(db, kind, r, cabId)) {
    const who = String(a.user_id);
    if (seen.has(who)) continue;
    seen.add(who);
    const reg = records(db.registrations).find((g) => sameId(g.user_id, a.user_id) && sameId(g.cabs_id ?? g.cab_id, a.cab_id));
    const stop = stopOf(db, a.stop_id) ?? stopOf(db, reg?.stop_id);
    const planned = stop?.[stopTimeField(kind)] ?? null;
    rows.push({
      employeeId: a.user_id,
      employeeName: employeeOf(db, a.user_id)?.employeeName ?? null,
      location: stop?.stopname ?? a.location ?? null,
      [stopTimeField(kind)]: planned,
      [f]: a[f],
      delay: delayMinutes(a[f], scheduledOn(planned, a[f])),
    });
  }
  return rows;
}

/** Day starts of the Mondays to Fridays in the range, in the users' zone (a range of more than 400 days is refused). */
export function workingDays(r: Range): number[] {
  return daysIn(r).filter((d) => weekdayOf(d) !== 0 && weekdayOf(d) !== 6);
}

const isApproved = (g: Rec) => (g.approval === true || Number(g.approval) === 1) && !(g.reject === true || Number(g.reject) === 1);

/** Each rider of the cab (approved, or seen on it in the range) with the share of working days scanned, in percent. */
export function attendanceRows(db: Db, kind: Kind, r: Range, cabId: string | null): Rec[] {
  const days = workingDays(r);
  if (!days.length || cabId === null) return [];
  const f = scanField(kind);
  const all = scans(db, kind, r, cabId);
  const riders: unknown[] = [];
  const add = (id: unknown) => {
    if (id !== undefined && id !== null && !riders.some((x) => sameId(x, id))) riders.push(id);
  };
  for (const g of records(db.registrations)) if (isApproved(g) && sameId(g.cabs_id ?? g.cab_id, cabId)) add(g.user_id);
  for (const a of all) add(a.user_id);
  const workdays = new Set(days);
  return riders.map((id) => {
    const scanned = new Set(all.filter((a) => sameId(a.user_id, id)).map((a) => dayStart(a[f])).filter((d) => workdays.has(d)));
    return { employeeId: id, employeeName: employeeOf(db, id)?.employeeName ?? null, percentage: Math.round((scanned.size / days.length) * 10000) / 100 };
  });
}

// --- CSV ---

const minutesText = (m: number | null) => (m === null ? '' : m);
const average = (xs: number[]) => (xs.length ? Math.round((xs.reduce((a, b) => a + b, 0) / xs.length) * 100) / 100 : '');

/** The three exports of a direction: by delay (one line per record), by head count, and the averages per cab. */
export function exportCsv(db: Db, kind: Kind, form: 'delay' | 'count' | 'average', r: Range): string {
  const rows = movementRows(db, kind, r);
  const word = kind === 'arrival' ? 'Arrival' : 'Departure';
  if (form === 'delay') {
    return csvText(
      ['Date', 'Cab Name', 'Cab Number', `Scheduled ${word}`, `Actual ${word}`, 'Delay(in Min)'],
      rows.map((m) => [dayText(m.time), m.cab_name, m.cab_number, m.scheduled === null ? '' : clockText(m.scheduled), clockText(m.cab_reached), minutesText(m.delay)]),
    );
  }
  if (form === 'count') {
    return csvText(['Date', 'Cab Name', 'Cab Number', `${word} Time`, 'Head Count'], rows.map((m) => [dayText(m.time), m.cab_name, m.cab_number, clockText(m.cab_reached), m.count]));
  }
  const byCab = new Map<string, MovementRow[]>();
  for (const m of rows) {
    const k = String(m.cab_id);
    byCab.set(k, [...(byCab.get(k) ?? []), m]);
  }
  return csvText(
    ['Cab Name', 'Cab Number', 'Days', 'Average Delay(in Min)', 'Average Head Count'],
    [...byCab.values()].map((ms) => [
      ms[0].cab_name,
      ms[0].cab_number,
      new Set(ms.map((m) => m.time)).size,
      average(ms.map((m) => m.delay).filter((d): d is number => d !== null)),
      average(ms.filter((m) => m.count !== null && m.count !== '').map((m) => Number(m.count)).filter((c) => Number.isFinite(c))),
    ]),
  );
}

/** The export types, each with its direction and form. */
export const exportTypes: Record<string, [Kind, 'delay' | 'count' | 'average']> = {
  cabPickupReport: ['arrival', 'delay'],
  cabPickupReportcount: ['arrival', 'count'],
  pickupAverageReport: ['arrival', 'average'],
  cabDropReport: ['departure', 'delay'],
  cabDropReportcount: ['departure', 'count'],
  DropAverageReport: ['departure', 'average'],
};

// --- demo records ---

/**
 * Demo scans and gate records carry a count of working days back (1: the last
 * Monday to Friday before today) and a local "HH:mm" instead of an instant, so
 * that they stay current and a start on a Monday still finds last week's rides.
 */
export function setup(db: Db) {
  const now = Date.now();
  const at = (weekdaysBack: number, hhmm: unknown): number => {
    const day = weekdayBefore(now, weekdaysBack);
    return scheduledOn(hhmm, day) ?? day;
  };
  db.attendances = records(db.attendances).map(({ weekdaysBack, ...a }) => {
    if (weekdaysBack === undefined) return a;
    for (const f of ['on_boarding', 'off_boarding']) if (typeof a[f] === 'string') a[f] = at(weekdaysBack, a[f]);
    return a;
  });
  db.gateMovements = records(db.gateMovements).map(({ weekdaysBack, ...m }) => (weekdaysBack === undefined ? m : { ...m, time: at(weekdaysBack, m.time) }));
}

// --- routes ---

type Answerer = (db: Db, r: Range, cabId: string | null) => unknown;

/** A "/cabreport" type over a range; a range that is no pair of numbers answers 400. */
function report(type: string, answer: Answerer): Route {
  return {
    method: 'GET',
    path: '/cabreport',
    type,
    handle(req: DevRequest, db: Db): DevAnswer {
      const r = rangeOf(req);
      if (!r) return fail(400, 'fromDate and toDate must be instants in milliseconds');
      return ok(answer(db, r, queryText(req.query.get('cabId'))));
    },
  };
}

export const routes: Route[] = [
  report('pickupReport', (db, r) => movementRows(db, 'arrival', r)),
  report('dropReport', (db, r) => movementRows(db, 'departure', r)),
  report('cabArrivalReport', (db, r, cab) => (cab === null ? [] : movementRows(db, 'arrival', r, cab).map(({ time, cab_reached, delay }) => ({ time, cab_reached, delay })))),
  report('cabDepartureReport', (db, r, cab) => (cab === null ? [] : movementRows(db, 'departure', r, cab).map(({ time, cab_reached, delay }) => ({ time, cab_reached, delay })))),
  report('cabDailyArrivalReport', (db, r, cab) => dailyRows(db, 'arrival', r, cab)),
  report('cabDailydepartureReport', (db, r, cab) => dailyRows(db, 'departure', r, cab)),
  report('cabArrivalAttendanceReport', (db, r, cab) => attendanceRows(db, 'arrival', r, cab)),
  report('cabDepartureAttendanceReport', (db, r, cab) => attendanceRows(db, 'departure', r, cab)),
  {
    method: 'GET',
    path: '/cabfileExport',
    handle(req, db) {
      const r = rangeOf(req);
      const t = exportTypes[req.query.get('type') ?? ''];
      if (!r || !t) return fail(400, 'fromDate, toDate and a known type are needed');
      return { status: 200, text: exportCsv(db, t[0], t[1], r), headers: { 'Content-Type': 'text/csv; charset=utf-8' } };
    },
  },
];
