// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadData, type Db, type DevRequest } from '../../../devserver/server';
import { exportTypes, routes, setup, workingDays } from '../../../devserver/routes/cab-reports';
import { parseCsv } from '../../../devserver/routes/menu';
import { dayStart, dayText, weekdayOf } from '../../../devserver/zone';
import { inTimeZoneNow } from '../../helpers/zone';

// The instants below are made in the users' zone, the one the server reasons in.
inTimeZoneNow('Asia/Kolkata');

/** Local instant in the server's zone. */
const at = (d: number, hh: number, mm: number) => new Date(2026, 2, d, hh, mm).getTime();
// Monday 2 March to Friday 6 March 2026, and the weekend after it.
const WEEK = { from: new Date(2026, 2, 2).getTime(), to: new Date(2026, 2, 8, 23, 59, 59, 999).getTime() };

/**
 * Replaced before each test, so a test may change cabs or records without restoring them.
 */
let db: Db;
beforeEach(() => {
  db = loadData();
  setup(db);
  // Deliberately untidy: the records are out of time order, one cab id is text, one count is null,
  // one entry is no record, and the last lies on 9 March, after WEEK.
  db.gateMovements = [
    { id: 1, kind: 'arrival', cab_id: 1, time: at(3, 9, 12), count: 5, location: 'varno' },
    { id: 2, kind: 'arrival', cab_id: 1, time: at(2, 8, 55), count: 4, location: 'varno' },
    { id: 3, kind: 'departure', cab_id: 1, time: at(2, 18, 0), count: 4, location: 'varno' },
    { id: 4, kind: 'arrival', cab_id: '2', time: at(2, 9, 15), count: null, location: 'varno' },
    null,
    { id: 5, kind: 'arrival', cab_id: 1, time: at(9, 9, 0), count: 6, location: 'varno' },
  ];
  // Employee 4711 boards twice on Monday, once on Wednesday and once on Saturday, and alights
  // once. The text entry stands for a damaged record that the reports must pass over.
  db.attendances = [
    { id: 1, user_id: 4711, cab_id: 1, stop_id: 11, location: 'x', on_boarding: at(2, 8, 14) },
    { id: 2, user_id: 4711, cab_id: 1, stop_id: 11, location: 'x', on_boarding: at(2, 8, 30) },
    { id: 3, user_id: 4711, cab_id: 1, stop_id: 11, location: 'x', off_boarding: at(2, 18, 48) },
    { id: 4, user_id: 4711, cab_id: 1, stop_id: 11, location: 'x', on_boarding: at(4, 8, 10) },
    // A Saturday ride does not count towards the working days.
    { id: 5, user_id: 4711, cab_id: 1, stop_id: 11, location: 'x', on_boarding: at(7, 8, 10) },
    { id: 6, user_id: 4715, cab_id: 1, stop_id: 12, location: 'y', on_boarding: at(3, 8, 20) },
    'hole',
    { id: 7, user_id: 4713, cab_id: 2, stop_id: 21, location: 'z', on_boarding: at(2, 8, 20) },
  ];
});

/**
 * Calls the route handler directly, without a server or a port, and hands it the db of the running
 * test.
 */
function get(query: Record<string, string | number>, path = '/cabreport') {
  // Values become text as they would in a real address, so 'undefined' and 'NaN' reach the handler
  // as words.
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  // A route without a type takes any type, which is how an unknown export type still reaches a
  // handler that can answer 400. A path or type with no route at all would throw on the next use.
  const route = routes.find((r) => r.method === 'GET' && r.path === path && (r.type === undefined || r.type === q.get('type')))!;
  const req: DevRequest = { method: 'GET', url: `${path}?${q}`, pathname: path, query: q, headers: {}, body: '', port: 'rest', at: 1 };
  return route.handle(req, db) as { status: number; body?: any; text?: string; headers?: Record<string, string> };
}
const range = (r = WEEK) => ({ fromDate: r.from, toDate: r.to });

describe('cab movement reports', () => {
  it('the cumulative pickup report: every arrival of every cab in the range, oldest first, with its delay', () => {
    const rows = get({ type: 'pickupReport', ...range() }).body;
    // Cab A is due at 09:00 and Cab B at 09:15, so 08:55 gives -5, 09:15 gives 0 and 09:12 gives
    // 12. The departure, the empty entry and the arrival of 9 March are left out.
    expect(rows.map((r: any) => [r.cab_name, r.cab_reached, r.delay, r.count])).toEqual([
      ['Cab A', at(2, 8, 55), -5, 4],
      ['Cab B', at(2, 9, 15), 0, null],
      ['Cab A', at(3, 9, 12), 12, 5],
    ]);
    expect(get({ type: 'dropReport', ...range() }).body.map((r: any) => r.delay)).toEqual([0]);
  });

  it('one cab: the day, the instant and the delay against its scheduled arrival or departure', () => {
    // time is the start of the local day and cab_reached the instant itself. Months count from 0
    // in the Date constructor, so 2 is March.
    expect(get({ type: 'cabArrivalReport', ...range(), cabId: 1 }).body).toEqual([
      { time: new Date(2026, 2, 2).getTime(), cab_reached: at(2, 8, 55), delay: -5 },
      { time: new Date(2026, 2, 3).getTime(), cab_reached: at(3, 9, 12), delay: 12 },
    ]);
    expect(get({ type: 'cabDepartureReport', ...range(), cabId: 1 }).body).toEqual([{ time: new Date(2026, 2, 2).getTime(), cab_reached: at(2, 18, 0), delay: 0 }]);
    // The cab list gives ids as numbers, records may hold them as text.
    expect(get({ type: 'cabArrivalReport', ...range(), cabId: 2 }).body).toHaveLength(1);
    // A cab that is not chosen arrives as the text "undefined" and gives an empty list, while a
    // broken range gives 400.
    expect(get({ type: 'cabArrivalReport', ...range(), cabId: 'undefined' }).body).toEqual([]);
  });

  // The rows cover a bound that is a word, a bound that is missing, and two words with a cab
  // given.
  it.each([
    [{ type: 'pickupReport', fromDate: 'NaN', toDate: 1 }],
    [{ type: 'cabArrivalReport', fromDate: 1 }],
    [{ type: 'cabDailyArrivalReport', fromDate: 'x', toDate: 'y', cabId: 1 }],
  ])('a range that is no pair of instants answers 400: %j', (q) => {
    expect(get(q).status).toBe(400);
  });
});

describe('the cab daily report', () => {
  // Midnight to 11:59:59.999 on Monday 2 March; the afternoon range starts where this one ends.
  const morning = { fromDate: new Date(2026, 2, 2).getTime(), toDate: new Date(2026, 2, 2, 11, 59, 59, 999).getTime() };
  const afternoon = { fromDate: morning.toDate, toDate: new Date(2026, 2, 2, 23, 59, 59, 999).getTime() };

  it("the morning: each rider's first boarding, with the stop and its scheduled pickup", () => {
    // Of the two boardings at 08:14 and 08:30 the first counts: 08:14 against 08:10 gives 4.
    // Employee 4715 boarded on Tuesday and is not listed.
    expect(get({ type: 'cabDailyArrivalReport', ...morning, cabId: 1 }).body).toEqual([
      { employeeId: 4711, employeeName: 'Asha Rao', location: 'Hebbal Flyover', pickuptime: '2026-01-01T08:10', on_boarding: at(2, 8, 14), delay: 4 },
    ]);
  });

  it('the afternoon: alightings against the stop\'s drop time; morning scans are not in it', () => {
    // 18:48 against the drop time 18:50 gives -2, so a negative delay means early.
    expect(get({ type: 'cabDailydepartureReport', ...afternoon, cabId: 1 }).body).toEqual([
      { employeeId: 4711, employeeName: 'Asha Rao', location: 'Hebbal Flyover', droptime: '2026-01-01T18:50', off_boarding: at(2, 18, 48), delay: -2 },
    ]);
  });

  it('another cab, or none, has its own riders', () => {
    expect(get({ type: 'cabDailyArrivalReport', ...morning, cabId: 2 }).body.map((r: any) => r.employeeName)).toEqual(['Meera Iyer']);
    expect(get({ type: 'cabDailyArrivalReport', ...morning, cabId: 'undefined' }).body).toEqual([]);
  });
});

describe('the attendance report', () => {
  it('the share of the working days with a boarding; approved riders without a scan count 0; weekend rides do not count', () => {
    // The week has 5 working days. Employee 4711 boarded on Monday and Wednesday, 2 of 5, which is
    // 40; the second Monday scan adds no day and Saturday is dropped. Employee 4715 boarded on
    // Tuesday, 1 of 5, which is 20.
    expect(get({ type: 'cabArrivalAttendanceReport', ...range(), cabId: 1 }).body).toEqual([
      { employeeId: 4711, employeeName: 'Asha Rao', percentage: 40 },
      { employeeId: 4715, employeeName: 'Lata Menon', percentage: 20 },
    ]);
    // The departure side counts alightings: one on Monday, 1 of 5 days, is 20. Employee 4715 has
    // none and no row here.
    expect(get({ type: 'cabDepartureAttendanceReport', ...range(), cabId: 1 }).body).toEqual([
      { employeeId: 4711, employeeName: 'Asha Rao', percentage: 20 },
    ]);
  });

  it('a range of a weekend only, or a From Date after the To Date, has no working day and no rows', () => {
    // 7 and 8 March are Saturday and Sunday. With no working day there is nothing to divide by, so
    // the answer is an empty list.
    expect(get({ type: 'cabArrivalAttendanceReport', fromDate: new Date(2026, 2, 7).getTime(), toDate: WEEK.to, cabId: 1 }).body).toEqual([]);
    expect(get({ type: 'cabArrivalAttendanceReport', fromDate: WEEK.to, toDate: WEEK.from, cabId: 1 }).body).toEqual([]);
  });

  it('working days follow the local calendar', () => {
    // The result is one instant per day; getDate reads it in local time, so a shift to UTC days
    // would show up as other numbers.
    expect(workingDays(WEEK).map((d) => new Date(d).getDate())).toEqual([2, 3, 4, 5, 6]);
  });
});

describe('"/cabfileExport"', () => {
  // commute is derived from the type's name in any case: 'pickupAverageReport' sends "true",
  // 'DropAverageReport' sends "false".
  const file = (type: string, r = WEEK) => get({ fromDate: r.from, toDate: r.to, commute: type.toLowerCase().includes('pickup') ? 'true' : 'false', type }, '/cabfileExport');

  it('by delay: a header line and one line per arrival, as a CSV file', () => {
    const a = file('cabPickupReport');
    expect(a.status).toBe(200);
    expect(a.headers).toEqual({ 'Content-Type': 'text/csv; charset=utf-8' });
    // Joining with a last empty element gives the closing line break, so each row, the last
    // included, ends with CRLF.
    expect(a.text).toBe(
      [
        'Date,Cab Name,Cab Number,Scheduled Arrival,Actual Arrival,Delay(in Min)',
        '2026-03-02,Cab A,KA01AB1234,09:00 AM,08:55 AM,-5',
        '2026-03-02,Cab B,KA02CD5678,09:15 AM,09:15 AM,0',
        '2026-03-03,Cab A,KA01AB1234,09:00 AM,09:12 AM,12',
        '',
      ].join('\r\n'),
    );
  });

  it('by count, and the averages per cab, of the departures', () => {
    expect(file('cabDropReportcount').text).toBe('Date,Cab Name,Cab Number,Departure Time,Head Count\r\n2026-03-02,Cab A,KA01AB1234,06:00 PM,4\r\n');
    // Cab A's delays of -5 and 12 average 3.5 and its counts of 4 and 5 average 4.5. Cab B's one
    // count is null, so its average is an empty field and not 0.
    expect(file('pickupAverageReport').text).toBe('Cab Name,Cab Number,Days,Average Delay(in Min),Average Head Count\r\nCab A,KA01AB1234,2,3.5,4.5\r\nCab B,KA02CD5678,1,0,\r\n');
    expect(file('DropAverageReport').text).toBe('Cab Name,Cab Number,Days,Average Delay(in Min),Average Head Count\r\nCab A,KA01AB1234,1,0,4\r\n');
  });

  it('names a spreadsheet could run as formulas are written as text; fields with commas or quotes are quoted', () => {
    db.cabs[0].cab_name = '=HYPERLINK("x")';
    db.cabs[1].cab_name = 'Cab, "B"';
    const lines = file('cabPickupReportcount').text!.split('\r\n');
    // The apostrophe goes in front of the equals sign first; the field is then quoted for the
    // quotes it holds, which are doubled.
    expect(lines[1]).toBe(`2026-03-02,"'=HYPERLINK(""x"")",KA01AB1234,08:55 AM,4`);
    // The comma would split the name into two columns without the quotes. The row ends with a
    // comma because the count is null.
    expect(lines[2]).toBe('2026-03-02,"Cab, ""B""",KA02CD5678,09:15 AM,');
  });

  // Running over the keys of exportTypes takes in any export added later.
  it.each(Object.keys(exportTypes))('%s: no cell runs as a formula, whatever JSON type the stored fields have', (type) => {
    // The stored fields get a list, an object and texts that start with a tab or a carriage
    // return, since JSON data need not keep to the declared types.
    db.cabs[0].cab_name = ['=HYPERLINK("http://x","y")'];
    db.cabs[0].cab_number = '\t=1+1';
    db.cabs[1].cab_name = { name: '@SUM(A1)' };
    db.cabs[1].cab_number = '\r-1';
    db.gateMovements[0].count = ['+1'];
    const rows = parseCsv(file(type).text!).slice(1);
    // Without a row the loop below would pass without checking a cell.
    expect(rows.length).toBeGreaterThan(0);
    // Numbers, negative delays among them, stay numbers.
    for (const cell of rows.flat()) if (!/^-?\d+(\.\d+)?$/.test(cell)) expect(cell).not.toMatch(/^[=+\-@\t\r]/);
    // The list is written as its JSON text, which starts with a bracket and needs no apostrophe,
    // while the tab text gets one. Both belong to Cab A, which has arrivals and a departure and so
    // appears in each type.
    expect(rows.flat()).toEqual(expect.arrayContaining(['["=HYPERLINK(\\"http://x\\",\\"y\\")"]', `'\t=1+1`]));
  });

  it('an unknown type or a missing range answers 400', () => {
    expect(file('cabReport').status).toBe(400);
    // The missing bound comes as the word "undefined", with a valid type, so the range alone
    // causes the 400.
    expect(get({ fromDate: 'undefined', toDate: 1, type: 'cabPickupReport' }, '/cabfileExport').status).toBe(400);
  });
});

describe('demo records', () => {
  it('are dated relative to the start: days before today, at their local times', () => {
    // Loaded apart from db, because beforeEach has replaced the seeded records there with fixed
    // ones.
    const fresh = loadData();
    setup(fresh);
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    for (const m of fresh.gateMovements) expect(m.time).toBeLessThan(today.getTime());
    const first = fresh.attendances[0];
    expect(new Date(first.on_boarding).getHours()).toBe(8);
    expect(new Date(first.on_boarding).getMinutes()).toBe(14);
  });

  /** The days of the seeded boardings and gate records, and asha's pickup attendance over the seven days to today. */
  const seeded = () => {
    // Loads into the shared db, since get reads from it. It has to run after the clock is set, as
    // the seed dates follow from the current day.
    db = loadData();
    setup(db);
    // A record has just one of the two ride fields, so those without the asked field are dropped
    // first. The Set keeps the order of first appearance, so the days come out in seeding order.
    const days = (rows: Record<string, number>[], field: string) => [...new Set(rows.filter((r) => r[field] !== undefined).map((r) => dayText(r[field])))];
    // Seven days: from the start of the day 6 days ago to the last millisecond of today.
    const week = { fromDate: dayStart(Date.now(), -6), toDate: dayStart(Date.now(), 1) - 1 };
    const asha = get({ type: 'cabArrivalAttendanceReport', ...week, cabId: 1 }).body.find((r: { employeeId: number }) => r.employeeId === 4711);
    return { boardings: days(db.attendances, 'on_boarding'), alightings: days(db.attendances, 'off_boarding'), gate: days(db.gateMovements, 'time'), attendance: asha?.percentage };
  };

  describe('on every day of the week', () => {
    // Date alone is faked, so timers and promises keep working. The outer hook has already loaded
    // data under the real date, which is why seeded loads again.
    beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'] }));
    // Gives back the real clock, which the test of today's date after this group relies on.
    afterEach(() => void vi.useRealTimers());

    // From Monday 4 January the two days before are Friday 1 January and Thursday 31 December,
    // over the weekend and the turn of the year. Saturday and Sunday starts both lead back to
    // Friday and Thursday.
    it.each([
      ['Monday', '2027-01-04', '2027-01-01', '2026-12-31'],
      ['Tuesday', '2027-01-05', '2027-01-04', '2027-01-01'],
      ['Wednesday', '2027-01-06', '2027-01-05', '2027-01-04'],
      ['Thursday', '2027-01-07', '2027-01-06', '2027-01-05'],
      ['Friday', '2027-01-08', '2027-01-07', '2027-01-06'],
      ['Saturday', '2027-01-09', '2027-01-08', '2027-01-07'],
      ['Sunday', '2027-01-10', '2027-01-08', '2027-01-07'],
    ])('a start on a %s (%s) seeds the rides on %s and %s, the last working days before it', (_name, start, last, before) => {
      // A date text with a time but no offset is read as local time, so this is 10:00 in the
      // users' zone.
      vi.setSystemTime(new Date(`${start}T10:00:00`));
      // Seven days in a row hold 5 working days whichever day they start on, and 2 of them have a
      // boarding: 40.
      expect(seeded()).toEqual({ boardings: [last, before], alightings: [last], gate: [last, before], attendance: 40 });
    });
  });

  it('today, the rides fall on the two working days before it, and the week shows them', () => {
    const { boardings, gate, attendance } = seeded();
    const today = dayText(Date.now());
    // Day texts in year-month-day form sort like dates, so < compares them. Noon keeps the instant
    // well inside its day, and 0 and 6 are Sunday and Saturday.
    for (const d of [...boardings, ...gate]) expect(d < today && ![0, 6].includes(weekdayOf(new Date(`${d}T12:00:00`).getTime()))).toBe(true);
    expect(boardings).toHaveLength(2);
    expect(attendance).toBe(40);
  });
});
