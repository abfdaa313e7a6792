/*
 * Runs the gate screen on fake services and checks which requests its ticks send, what its list
 * shows and when a tap counts. By default a successful record adds its cab to the shared report,
 * so the reload that follows leaves that cab out. Tests steer the screen by changing the report,
 * the record reply or the whole answering function, before it opens or while it is open. Timeouts
 * run on a faked clock, so settling and the request time-out are reached in exact steps, while the
 * date stays real.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, type FakeServices } from '../../../../../src/platform/fakes';
import type { HttpRequest, HttpResponse } from '../../../../../src/platform/http';
import '../../../../../src/pages/app/cabTracking/cabAttendance/cabAttendance.module';
import { SETTLE_MS, type CabAttendancePage } from '../../../../../src/pages/app/cabTracking/cabAttendance/cabAttendance';
import { REQUEST_TIMEOUT_MS } from '../../../../../src/platform/http';
import { held, mount, text } from '../../../../helpers/mount';

let s: FakeServices;
/**
 * The records the fake server holds, served for arrival and departure alike. A cab named here is
 * missing from the list on screen.
 */
let report: unknown[];
/**
 * Looked up again at each POST, so a test can change the answer between two ticks of the same open
 * screen.
 */
let recordReply: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
const cabs = [
  { id: 1, route_name: 'North Route', cab_name: 'Cab A' },
  { id: 2, route_name: 'South Route', cab_name: 'Cab B' },
  { id: 3, route_name: 'East Route', cab_name: 'Cab C' },
];

beforeEach(() => {
  // The ticks wait for their rows to settle: timers are the test's.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  s = fakeServices();
  report = [];
  recordReply = (req) => {
    report.push({ cab_id: JSON.parse(req.body!).cab_id });
    return { status: 200, body: '{}' };
  };
  s.http.reply = (req) => {
    if (req.url.includes('type=cab_arrivalReport') || req.url.includes('type=Cab_DepartureReport')) return { status: 200, body: JSON.stringify(report) };
    if (req.url.endsWith('/cabs?')) return { status: 200, body: JSON.stringify(cabs) };
    if (req.method === 'POST') return recordReply(req);
    return { status: 404, body: '' };
  };
});
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets answers arrive and the page redraw; `ms` moves the clock on. */
const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/** The gate screen, its list loaded and standing still. */
async function open() {
  // No settling rounds are asked of mount; moving the faked clock on by SETTLE_MS lets the list
  // load and its rows come to rest, so that a tick right after open() is accepted.
  const el = await mount<CabAttendancePage>(s, 'page-cab-attendance', {}, { flushes: 0 });
  await flush(SETTLE_MS);
  await el.updateComplete;
  return el;
}

const rows = (el: Element) => [...el.querySelectorAll('.cab-row .cab-label')].map(text);
const count = (el: Element, i: number) => el.querySelectorAll<HTMLInputElement>('.cab-row input.count')[i];
function type(el: Element, i: number, value: string) {
  const input = count(el, i);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
/**
 * The index counts the ticks drawn at this moment: once Cab A has gone and the page has redrawn,
 * index 0 is Cab B. Await updateComplete first when the list has changed.
 */
const tick = (el: Element, i: number) => el.querySelectorAll<HTMLElement>('.cab-row button.tick')[i].click();
/**
 * Cab ids in the order they were sent, including records that failed or are still unanswered,
 * since it reads the requests and not the replies.
 */
const records = () => s.http.sent.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body!).cab_id);

describe('gate screen', () => {
  it('asks the day’s report, then the cabs; lists those without a record, counts at 0', async () => {
    // The id is text here but a number in the cab list, and Cab B must still be matched and left
    // out.
    report = [{ cab_id: '2' }];
    const el = await open();
    // The day's bounds are 13-digit epoch milliseconds that depend on the current date, so they
    // are replaced before the comparison.
    const urls = s.http.sent.map((r) => r.url.replace(/\d{13}/g, 'T'));
    expect(urls).toEqual(['https://rest.example/cabreport?type=cab_arrivalReport&fromDate=T&toDate=T', 'https://rest.example/cabs?']);
    expect(rows(el)).toEqual(['North Route:Cab A', 'East Route:Cab C']);
    expect(count(el, 0).value).toBe('0');
  });

  it('a record posts the row’s count, says so, reloads without the cab and keeps the count typed in another row', async () => {
    const el = await open();
    type(el, 0, '4');
    type(el, 2, '2.5');
    tick(el, 0);
    await flush();
    await el.updateComplete;
    const sent = s.http.sent.filter((r) => r.method === 'POST');
    expect(sent.map((r) => r.url)).toEqual(['https://rest.example/cab_arrival/']);
    // The count must go as the number 4, although the input holds text. Only the digits of the
    // time are left open, because Date is not faked.
    expect(sent[0].body).toMatch(/^\{"cab_id":1,"time":\d{13},"count":4,"location":"varno"\}$/);
    expect(s.overlays.alerts.at(-1)).toMatchObject({ header: 'SUCESSS', subHeader: 'Arrival Data Updated Successfully', buttons: ['OK'] });
    expect(rows(el)).toEqual(['South Route:Cab B', 'East Route:Cab C']);
    // Cab C was at index 2 and is now at index 1, still with 2.5: a typed count belongs to its
    // cab, not to its position.
    expect([count(el, 0).value, count(el, 1).value]).toEqual(['0', '2.5']);
  });

  it('an emptied count goes as null', async () => {
    const el = await open();
    type(el, 1, '');
    tick(el, 1);
    await flush();
    expect(JSON.parse(s.http.sent.find((r) => r.method === 'POST')!.body!).count).toBeNull();
  });

  it.each([
    ['an error status', () => ({ status: 500, body: '' })],
    ['another success status', () => ({ status: 201, body: '' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('a failed record (%s): the failure alert, and the row back with its count', async (_n, reply) => {
    const el = await open();
    recordReply = reply as never;
    type(el, 1, '3');
    tick(el, 1);
    await el.updateComplete;
    // The row leaves at the tick itself, before any answer has been handled; the failure then has
    // to put it back between its old neighbours.
    expect(rows(el)).toEqual(['North Route:Cab A', 'East Route:Cab C']);
    await flush();
    await el.updateComplete;
    expect(s.overlays.alerts.at(-1)).toMatchObject({ header: 'ERROR', subHeader: 'We could not process your request. Please try again later.' });
    expect(rows(el)).toEqual(['North Route:Cab A', 'South Route:Cab B', 'East Route:Cab C']);
    expect(count(el, 1).value).toBe('3');
  });

  it('"Departure" loads its own list; its record goes to "/cab_departure/"', async () => {
    report = [{ cab_id: 1 }];
    const el = await open();
    expect(rows(el)).toHaveLength(2);
    report = [];
    el.segmentChanged(new CustomEvent('ionChange', { detail: { value: 'departure' } }));
    await flush(SETTLE_MS);
    await el.updateComplete;
    // The switch sends the report request and then the cab request, so the report is the last but
    // one.
    expect(s.http.sent.at(-2)!.url).toContain('type=Cab_DepartureReport');
    expect(rows(el)).toHaveLength(3);
    tick(el, 2);
    await flush();
    expect(s.http.sent.find((r) => r.method === 'POST')!.url).toBe('https://rest.example/cab_departure/');
    expect(s.overlays.alerts.at(-1)!.subHeader).toBe('Departure Data Updated Successfully');
  });

  it('a failed report leaves the list as it was and asks for no cabs', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The status is 200 but the body is not JSON, so the failure lies in reading the report. A
    // single request sent shows that the cabs are not asked for after it.
    s.http.reply = () => ({ status: 200, body: 'oops' });
    const el = await open();
    expect(s.http.sent).toHaveLength(1);
    expect(rows(el)).toEqual([]);
  });

  describe('a tick takes a tap once its row has stood in place ' + SETTLE_MS + ' ms', () => {
    // The gaps run from an immediate double tap to one millisecond short of the wait, which pins
    // the boundary from below.
    it.each([0, 80, 250, SETTLE_MS - 1])('a second tap %i ms after the first lands on the row that moved up: ignored', async (gap) => {
      const el = await open();
      type(el, 1, '4');
      tick(el, 0);
      await el.updateComplete;
      expect(rows(el)[0]).toBe('South Route:Cab B');
      await flush(gap);
      tick(el, 0);
      await flush();
      expect(records()).toEqual([1]);
      expect(rows(el)).toEqual(['South Route:Cab B', 'East Route:Cab C']);
    });

    it('a deliberate tap on the moved row, once it has stood still, records it with its count', async () => {
      const el = await open();
      // Holding the first record in flight keeps its reload out of the way: Cab B becomes tappable
      // through the passing of time alone, not through an answer.
      const h = held<{ status: number; body: string }>();
      recordReply = () => h.promise;
      type(el, 1, '4');
      tick(el, 0);
      await flush(SETTLE_MS);
      await el.updateComplete;
      recordReply = () => ({ status: 200, body: '{}' });
      tick(el, 0);
      await flush();
      expect(s.http.sent.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body!))).toMatchObject([
        { cab_id: 1, count: 0 },
        { cab_id: 2, count: 4 },
      ]);
    });

    it('rows that stay in place take taps at once; rows back after a failure, and those pushed down by them, wait again', async () => {
      const el = await open();
      recordReply = () => ({ status: 500, body: '' });
      tick(el, 2);
      await el.updateComplete;
      // Cab C went from the bottom: the rows above it did not move.
      tick(el, 0);
      // Checked before the clock moves: both posts go out within the tap itself, with no wait in
      // between.
      expect(records()).toEqual([3, 1]);
      await flush();
      await el.updateComplete;
      expect(rows(el)).toEqual(['North Route:Cab A', 'South Route:Cab B', 'East Route:Cab C']);
      // Both records failed, so Cab A and Cab C are back and Cab B was pushed from the top to the
      // middle. None of the three has stood still yet, and all three taps are dropped.
      for (const i of [0, 1, 2]) tick(el, i);
      expect(records()).toEqual([3, 1]);
      await flush(SETTLE_MS);
      tick(el, 1);
      expect(records()).toEqual([3, 1, 2]);
    });

    it.each([
      ['the screen has just shown its list', async (el: CabAttendancePage) => el, 1],
      [
        'the segment has just changed',
        async (el: CabAttendancePage) => {
          el.segmentChanged(new CustomEvent('ionChange', { detail: { value: 'departure' } }));
          await flush();
          await el.updateComplete;
          return el;
        },
        1,
      ],
      [
        'the segment has just changed back, within the wait of a move on that list',
        async (el: CabAttendancePage) => {
          // This record takes Cab A off and moves Cab B up, which starts a wait. Coming back to
          // the segment shows its list anew, so Cab B, now on top, must be tappable at once; hence
          // the expected cab 2.
          tick(el, 0);
          await el.updateComplete;
          for (const value of ['departure', 'arrival']) {
            el.segmentChanged(new CustomEvent('ionChange', { detail: { value } }));
            await flush();
            await el.updateComplete;
          }
          return el;
        },
        2,
      ],
    ] as const)('a tap right after %s records: rows first shown stand still', async (_name, reach, cab) => {
      const el = await mount<CabAttendancePage>(s, 'page-cab-attendance', {}, { flushes: 0 });
      await flush();
      await el.updateComplete;
      await reach(el);
      // The third case has already sent a record on its way here, so only those sent after this
      // point are compared.
      const before = records().length;
      tick(el, 0);
      await flush();
      expect(records().slice(before)).toEqual([cab]);
    });

    it.each([
      ['a failed record', () => ({ status: 500, body: '' })],
      ['a reload that lists it again', () => ({ status: 200, body: '{}' })],
    ])('a row back in a list its tick emptied (%s) waits its turn, as in a longer list', async (_n, reply) => {
      s.http.reply = (req) => {
        // The report stays empty even after a successful record, so the reload lists the cab again
        // and both cases end with the row back.
        if (req.url.includes('type=cab_arrivalReport')) return { status: 200, body: '[]' };
        if (req.url.endsWith('/cabs?')) return { status: 200, body: JSON.stringify(cabs.slice(0, 1)) };
        return reply();
      };
      const el = await open();
      tick(el, 0);
      await el.updateComplete;
      expect(rows(el)).toEqual([]);
      await flush();
      await el.updateComplete;
      expect(rows(el)).toEqual(['North Route:Cab A']);
      // The list was empty for a moment, but that does not make the returning row a first showing:
      // this tap is ignored, and the same tap after SETTLE_MS is recorded.
      tick(el, 0);
      expect(records()).toEqual([1]);
      await flush(SETTLE_MS);
      tick(el, 0);
      expect(records()).toEqual([1, 1]);
    });

    it('a row that appears in a list already shown waits its turn', async () => {
      const el = await open();
      tick(el, 0);
      await flush(SETTLE_MS);
      await el.updateComplete;
      // The reload after cab A's record answers with cab A listed again, above the others.
      report.length = 0;
      el.onCabArrival();
      await flush();
      await el.updateComplete;
      expect(rows(el)[0]).toBe('North Route:Cab A');
      // Cab A has just come in above rows already on screen, so a tap meant for Cab B could land
      // on it; it is dropped until the row has stood still.
      tick(el, 0);
      await flush();
      expect(records()).toEqual([1]);
      await flush(SETTLE_MS);
      tick(el, 0);
      await flush();
      expect(records()).toEqual([1, 1]);
    });
  });

  it('a record that never answers ends, at the request time-out, in the failure alert; later ticks work', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const el = await open();
    recordReply = () => new Promise(() => {});
    tick(el, 0);
    // The time-out starts with the tick, so one millisecond before its end there must be no alert,
    // and the next millisecond brings it.
    await flush(REQUEST_TIMEOUT_MS - 1);
    expect(s.overlays.alerts).toHaveLength(0);
    await flush(1);
    await el.updateComplete;
    expect(s.overlays.alerts.at(-1)).toMatchObject({ header: 'ERROR', subHeader: 'We could not process your request. Please try again later.' });
    expect(rows(el)).toHaveLength(3);
    recordReply = () => ({ status: 200, body: '{}' });
    await flush(SETTLE_MS);
    tick(el, 1);
    await flush();
    expect(s.overlays.alerts.at(-1)).toMatchObject({ header: 'SUCESSS' });
  });

  it.each([
    ['an object with a number for toString', '{"toString":1}'],
    ['an empty object', '{}'],
    ['an array', '["Cab X"]'],
  ])('a name, route or id that is %s shows as empty text and the list still works', async (_n, hostile) => {
    // The odd value is pasted in as raw JSON, not as a quoted string. Turning the first one into
    // text with String() would throw, because its toString is not a function.
    const odd = `[{"id":1,"route_name":${hostile},"cab_name":"Cab A"},{"id":${hostile},"route_name":"South Route","cab_name":${hostile}},{"id":3,"route_name":"East Route","cab_name":"Cab C"}]`;
    s.http.reply = (req) => {
      if (req.url.includes('type=cab_arrivalReport')) return { status: 200, body: `[{"cab_id":${hostile}}]` };
      if (req.url.endsWith('/cabs?')) return { status: 200, body: odd };
      return { status: 200, body: '{}' };
    };
    const el = await open();
    // All three rows remain: the report carries the same odd id as the second cab, yet that does
    // not count as a record for it.
    expect(rows(el)).toEqual([':Cab A', 'South Route:', 'East Route:Cab C']);
    type(el, 1, '2');
    tick(el, 1);
    await flush();
    // The record is third from the end because the report and the cabs are loaded again after it.
    // The id must go back exactly as it came; the time is taken from the body itself, as it cannot
    // be known beforehand.
    expect(s.http.sent.at(-3)!.body).toBe(`{"cab_id":${hostile},"time":${JSON.parse(s.http.sent.at(-3)!.body!).time},"count":2,"location":"varno"}`);
    expect(s.overlays.alerts.at(-1)).toMatchObject({ header: 'SUCESSS' });
  });
});
