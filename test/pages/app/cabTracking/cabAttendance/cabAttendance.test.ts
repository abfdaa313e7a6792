/*
 * Mounts the gate screen on fake services and checks what it lists, sends and reports back. The
 * HTTP reply acts as a small server with one piece of state, `report`: an accepted POST adds its
 * cab there, so the reload that follows finds the cab recorded. Tests steer it by replacing
 * `report` or `recordReply`, both of which are looked up when a request arrives. After a tick,
 * `flush` lets the requests settle and `updateComplete` the redraw; reading rows earlier shows an
 * in-between state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import type { HttpRequest, HttpResponse } from '../../../../../src/platform/http';
import '../../../../../src/pages/app/cabTracking/cabAttendance/cabAttendance.module';
import type { CabAttendancePage } from '../../../../../src/pages/app/cabTracking/cabAttendance/cabAttendance';
import { mount, text } from '../../../../helpers/mount';

let s: FakeServices;
let report: unknown[];
let recordReply: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
const cabs = [
  { id: 1, route_name: 'North Route', cab_name: 'Cab A' },
  { id: 2, route_name: 'South Route', cab_name: 'Cab B' },
  { id: 3, route_name: 'East Route', cab_name: 'Cab C' },
];

beforeEach(() => {
  s = fakeServices();
  report = [];
  // The default accepts the record and remembers the cab. A replacement that doesn't push leaves
  // the cab unrecorded for later reports.
  recordReply = (req) => {
    report.push({ cab_id: JSON.parse(req.body!).cab_id });
    return { status: 200, body: '{}' };
  };
  // Both report types answer from the same `report` list, so a test that switches to departures
  // must set the list anew first.
  s.http.reply = (req) => {
    if (req.url.includes('type=cab_arrivalReport') || req.url.includes('type=Cab_DepartureReport')) return { status: 200, body: JSON.stringify(report) };
    if (req.url.endsWith('/cabs?')) return { status: 200, body: JSON.stringify(cabs) };
    if (req.method === 'POST') return recordReply(req);
    return { status: 404, body: '' };
  };
});
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

const rows = (el: Element) => [...el.querySelectorAll('.cab-row .cab-label')].map(text);
/**
 * The index counts the rows now shown, not the cabs: once Cab A has left the list, index 1 is Cab
 * C.
 */
const count = (el: Element, i: number) => el.querySelectorAll<HTMLElement & { value: unknown }>('.cab-row ion-input')[i];
/**
 * A real field already holds the text when its event fires, so the value is set first. The event
 * doesn't bubble and has to be heard on the input itself.
 */
function type(el: Element, i: number, value: string) {
  const input = count(el, i);
  input.value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}
const tick = (el: Element, i: number) => el.querySelectorAll<HTMLElement>('.cab-row ion-button.tick')[i].click();

describe('gate screen', () => {
  it('asks the day’s report, then the cabs; lists those without a record, counts at 0', async () => {
    // The id is text here and a number in the cab list; Cab B must still drop out.
    report = [{ cab_id: '2' }];
    const el = await mount<CabAttendancePage>(s, 'page-cab-attendance');
    // Masks the 13-digit millisecond times, which change with each run.
    const urls = s.http.sent.map((r) => r.url.replace(/\d{13}/g, 'T'));
    expect(urls).toEqual(['https://rest.example/cabreport?type=cab_arrivalReport&fromDate=T&toDate=T', 'https://rest.example/cabs?']);
    expect(rows(el)).toEqual(['North Route:Cab A', 'East Route:Cab C']);
    expect(count(el, 0).value).toBe('0');
  });

  it('a record posts the row’s count, says so, reloads without the cab and keeps the count typed in another row', async () => {
    const el = await mount<CabAttendancePage>(s, 'page-cab-attendance');
    type(el, 0, '4');
    // Typed for Cab C but not sent. After the reload this row has moved from index 2 to index 1
    // and must still show 2.5.
    type(el, 2, '2.5');
    tick(el, 0);
    await flush();
    await el.updateComplete;
    const sent = s.http.sent.filter((r) => r.method === 'POST');
    expect(sent.map((r) => r.url)).toEqual(['https://rest.example/cab_arrival/']);
    expect(sent[0].body).toMatch(/^\{"cab_id":1,"time":\d{13},"count":4,"location":"varno"\}$/);
    expect(s.overlays.alerts.at(-1)).toMatchObject({ header: 'SUCESSS', subHeader: 'Arrival Data Updated Successfully', buttons: ['OK'] });
    expect(rows(el)).toEqual(['South Route:Cab B', 'East Route:Cab C']);
    expect([count(el, 0).value, count(el, 1).value]).toEqual(['0', '2.5']);
  });

  it('an emptied count goes as null', async () => {
    const el = await mount<CabAttendancePage>(s, 'page-cab-attendance');
    // Empty text must not turn into 0, which would be a real count.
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
    const el = await mount<CabAttendancePage>(s, 'page-cab-attendance');
    // A 201 is among the failures, so the page can't accept the whole 2xx range.
    recordReply = reply as never;
    type(el, 1, '3');
    tick(el, 1);
    // No `flush` yet: this looks between click and answer, when the ticked row is already gone.
    await el.updateComplete;
    expect(rows(el)).toEqual(['North Route:Cab A', 'East Route:Cab C']);
    await flush();
    await el.updateComplete;
    expect(s.overlays.alerts.at(-1)).toMatchObject({ header: 'ERROR', subHeader: 'We could not process your request. Please try again later.' });
    expect(rows(el)).toEqual(['North Route:Cab A', 'South Route:Cab B', 'East Route:Cab C']);
    expect(count(el, 1).value).toBe('3');
  });

  it('"Departure" loads its own list; its record goes to "/cab_departure/"', async () => {
    report = [{ cab_id: 1 }];
    const el = await mount<CabAttendancePage>(s, 'page-cab-attendance');
    expect(rows(el)).toHaveLength(2);
    report = [];
    el.segmentChanged(new CustomEvent('ionChange', { detail: { value: 'departure' } }));
    await flush();
    await el.updateComplete;
    // A load sends the report request and then the cabs request, so the report is the last but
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
    // Status 200 with a body that isn't JSON: the failure comes from reading the answer, not from
    // its status.
    s.http.reply = () => ({ status: 200, body: 'oops' });
    const el = await mount<CabAttendancePage>(s, 'page-cab-attendance');
    expect(s.http.sent).toHaveLength(1);
    expect(rows(el)).toEqual([]);
  });
});
