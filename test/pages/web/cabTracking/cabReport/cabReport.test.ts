/*
 * Exercises the page that fetches a pickup or drop report for a date range and then offers three
 * file exports for that direction. Two kinds of request matter: the report, answered through
 * `reports`, and the export, which goes to `SERVER` and ends in a file recorded by `files`. Export
 * buttons appear only after a report answer with rows, so the export tests first set both dates
 * and click a radio. Later groups cover the busy state of a button during its download, the HTTP
 * time-out, and local days in other zones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import { REQUEST_TIMEOUT_MS, timeLimited, type HttpClient, type HttpResponse } from '../../../../../src/platform/http';
import { FakeFileSave } from '../../../../../src/platform/fakes/file-save';
import '../../../../../src/pages/web/cabTracking/cabReport/cabReport.module';
import { held, mount, text } from '../../../../helpers/mount';
import { answer, clickBar, clickRadio, gets, noDataText, setDate } from '../../../../helpers/cab-report-bar';
import { inTimeZone } from '../../../../helpers/zone';

inTimeZone('UTC');

/**
 * Exports are told apart from report requests by this prefix, both in the fake replies and in
 * `exportsSent`.
 */
const SERVER = 'http://127.0.0.1:8080';
const PICKUP = ['Export Arrival-Report Based On Delay', 'Export Arrival-Report Based On Count', 'Export Arrival-Report Based On Avergae'];
/**
 * The labels are compared character by character with the button text, including the space at the
 * end of the departure count label.
 */
const DROP = ['Export Departure-Report Based On Delay', 'Export Departure-Report Based On Count ', 'Export Departure-Report Based On Avergae'];
// 1 to 19 December 2026 in UTC.
const DEC1 = Date.UTC(2026, 11, 1);
/**
 * The range includes the whole To Date, up to its last millisecond. Months count from 0 in
 * `Date.UTC`, so 11 is December.
 */
const DEC19_END = Date.UTC(2026, 11, 19, 23, 59, 59, 999);

let s: FakeServices;
let files: FakeFileSave;
let reports: (path: string) => HttpResponse | Promise<HttpResponse>;
beforeEach(() => {
  s = fakeServices({ desktop: true });
  s.portal.portalSignedIn = true;
  files = new FakeFileSave();
  // The test keeps its own reference in `files`, so that it can read what was saved.
  s.fileSave = files;
  reports = () => ({ status: 200, body: '[{"cab_id":1}]' });
  // `reports` is looked up at each request, so a test can assign a new answer after the page is
  // mounted.
  answer(s, (p) => reports(p));
});
afterEach(() => document.body.replaceChildren());

const buttons = (el: Element) => [...el.querySelectorAll('ion-button.export')].map((b) => b.textContent);
const exportsSent = () => s.http.sent.filter((r) => r.url.startsWith(SERVER));

async function open() {
  return mount(s, 'page-cab-report');
}

async function withRange(from = '2026-12-01', to = '2026-12-19') {
  const el = await open();
  // An empty string leaves that input without a date, which the tests with a single date rely on.
  await setDate(el, 'fromDate', from);
  await setDate(el, 'toDate', to);
  return el;
}

describe('cabReportPage', () => {
  it('starts with empty dates, "Pickup" shown chosen, no cab select and nothing below; it sends nothing', async () => {
    const el = await open();
    expect([...el.querySelectorAll('.filter-label')].map((l) => l.textContent)).toEqual(['From Date:', 'To Date:']);
    expect(el.querySelector('ion-select')).toBeNull();
    expect((el.querySelector('ion-radio-group') as HTMLElement & { value: string }).value).toBe('true');
    expect(el.querySelector('.cab-report-result')!.children.length).toBe(0);
    // On this page a click in the bar has no cab list to load, so it must send nothing either.
    await clickBar(el);
    expect(s.http.sent).toEqual([]);
  });

  it.each([
    ['only the From Date', '2026-12-01', ''],
    ['only the To Date', '', '2026-12-19'],
  ])('"Drop" with %s sends nothing and shows nothing new', async (_n, from, to) => {
    const el = await withRange(from, to);
    await clickRadio(el, 'Drop');
    expect(s.http.sent).toEqual([]);
    expect(el.querySelector('.cab-report-result')!.children.length).toBe(0);
  });

  it('"Pickup" asks for the pickup report over the range, with the JSON header, and shows the three arrival exports', async () => {
    const el = await withRange();
    await clickRadio(el, 'Pickup');
    // The query carries no cab, only the type and the range.
    expect(gets(s)).toEqual([`/cabreport?type=pickupReport&fromDate=${DEC1}&toDate=${DEC19_END}`]);
    expect(s.http.sent[0].headers).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' });
    expect(buttons(el)).toEqual(PICKUP);
    // A second click on the chosen "Pickup" asks again.
    await clickRadio(el, 'Pickup');
    expect(gets(s)).toHaveLength(2);
  });

  it('"Drop" with rows replaces the arrival exports with the departure ones; an empty answer shows the no-data text', async () => {
    const el = await withRange();
    await clickRadio(el, 'Pickup');
    await clickRadio(el, 'Drop');
    expect(gets(s).at(-1)).toBe(`/cabreport?type=dropReport&fromDate=${DEC1}&toDate=${DEC19_END}`);
    expect(buttons(el)).toEqual(DROP);
    reports = () => ({ status: 200, body: '[]' });
    await clickRadio(el, 'Drop');
    // An empty array counts as an answer: it clears the departure buttons, where a failed request
    // would have left them.
    expect(buttons(el)).toEqual([]);
    expect(noDataText(el)).toBe('"No Data available for the selected Date Range or given Cab ID"');
  });

  it.each([
    ['a failed request', { status: 500, body: '[]' }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
    ['no answer', null],
  ])('%s leaves the buttons of the previous answer in place', async (_n, reply) => {
    const el = await withRange();
    await clickRadio(el, 'Pickup');
    reports = () => {
      // The throw stands for a request that gets no answer at all, as opposed to one with a bad
      // status or body.
      if (!reply) throw new Error('offline');
      return reply;
    };
    await clickRadio(el, 'Drop');
    // The arrival labels stay although the radio now says "Drop": the buttons follow the last
    // usable answer and not the radio.
    expect(buttons(el)).toEqual(PICKUP);
  });

  it('an answer that is a JSON object shows nothing', async () => {
    reports = () => ({ status: 200, body: '{"rows":[]}' });
    const el = await withRange();
    await clickRadio(el, 'Pickup');
    expect(el.querySelector('.cab-report-result')!.children.length).toBe(0);
  });

  it('the latest click decides: the earlier click\'s answer arriving last is ignored', async () => {
    const first = held<{ status: number; body: string }>();
    // Holds back only the pickup answer, so the two answers arrive in the reverse order of the
    // clicks.
    reports = (p) => (p.includes('pickupReport') ? first.promise : { status: 200, body: '[{}]' });
    const el = await withRange();
    await clickRadio(el, 'Pickup');
    await clickRadio(el, 'Drop');
    expect(buttons(el)).toEqual(DROP);
    first.release({ status: 200, body: '[{}]' });
    await flush();
    expect(buttons(el)).toEqual(DROP);
  });

  it.each([
    [0, 'cabPickupReport', 'true'],
    [1, 'cabPickupReportcount', 'true'],
    [2, 'pickupAverageReport', 'true'],
  ])('arrival export %i: a GET of type %s straight to the server, without a header, saved under its name', async (i, type, commute) => {
    // The body has a quoted comma and CRLF line ends, so any parsing or rewriting of the text on
    // its way to the file would show in the comparison below.
    s.http.reply = (req) => (req.url.startsWith(SERVER) ? { status: 200, body: `Date,Cab\r\n"a,b",x\r\n` } : { status: 200, body: '[{}]' });
    const el = await withRange();
    await clickRadio(el, 'Pickup');
    (el.querySelectorAll('ion-button.export')[i] as HTMLElement).click();
    await flush();
    // The whole request object is compared, so a headers entry with a value would fail here. `as:
    // 'file'` is part of what the page must ask for.
    expect(exportsSent()).toEqual([{ method: 'GET', url: `${SERVER}/cabfileExport?fromDate=${DEC1}&toDate=${DEC19_END}&commute=${commute}&type=${type}`, as: 'file' }]);
    // The name is the type followed by both dates as month-day-year without leading zeros:
    // 2026-12-01 becomes 12-1-2026, and an underscore joins it to the second date.
    expect(files.saved).toEqual([{ name: `${type}12-1-2026_12-19-2026.csv`, body: 'Date,Cab\r\n"a,b",x\r\n', type: undefined }]);
  });

  it.each([
    [0, 'cabDropReport'],
    [1, 'cabDropReportcount'],
    [2, 'DropAverageReport'],
  ])('departure export %i is of type %s with commute "false"', async (i, type) => {
    s.http.reply = (req) => (req.url.startsWith(SERVER) ? { status: 200, body: '' } : { status: 200, body: '[{}]' });
    const el = await withRange('2026-03-05', '2026-03-09');
    await clickRadio(el, 'Drop');
    (el.querySelectorAll('ion-button.export')[i] as HTMLElement).click();
    await flush();
    // Month 2 is March, so the range is 5 March 00:00 to the last millisecond of 9 March.
    expect(exportsSent()[0].url).toBe(`${SERVER}/cabfileExport?fromDate=${Date.UTC(2026, 2, 5)}&toDate=${Date.UTC(2026, 2, 9, 23, 59, 59, 999)}&commute=false&type=${type}`);
    // An empty body gives an empty file.
    expect(files.saved).toEqual([{ name: `${type}3-5-2026_3-9-2026.csv`, body: '', type: undefined }]);
  });

  it('the file is saved as it arrived, not as decoded text', async () => {
    // Latin-1 bytes: decoded as UTF-8 text they would turn into replacement characters.
    const bytes = new Uint8Array([0x4e, 0x61, 0x6d, 0x65, 0x0d, 0x0a, 0x52, 0xe9, 0x6d, 0x69]);
    // The answer offers both forms: `body` is the decoded text, in which the byte 0xe9 is already
    // lost, and `file` holds the original bytes. Saving `body` would fail the byte comparison at
    // the end.
    s.http.reply = (req) => (req.url.startsWith(SERVER) ? { status: 200, body: new TextDecoder().decode(bytes), file: new Blob([bytes]) } : { status: 200, body: '[{}]' });
    const saved: (string | Blob)[] = [];
    // Replaces the recording fake with one that keeps the Blob itself, so its bytes can be read
    // back. `void` drops the number `push` returns.
    s.fileSave = { save: async (_n: string, b: string | Blob) => void saved.push(b) };
    const el = await withRange();
    await clickRadio(el, 'Pickup');
    (el.querySelector('ion-button.export') as HTMLElement).click();
    await flush();
    expect(saved).toHaveLength(1);
    expect(new Uint8Array(await (saved[0] as Blob).arrayBuffer())).toEqual(bytes);
  });

  it('an export reads the dates at its click: a changed To Date goes into the request and the name, without a new report', async () => {
    const el = await withRange();
    await clickRadio(el, 'Pickup');
    await setDate(el, 'toDate', '2026-12-24');
    (el.querySelector('ion-button.export') as HTMLElement).click();
    await flush();
    expect(gets(s)).toHaveLength(1);
    // The export takes 24 December although the report on the page was fetched for a range ending
    // on the 19th.
    expect(exportsSent()[0].url).toContain(`&toDate=${Date.UTC(2026, 11, 24, 23, 59, 59, 999)}&`);
    expect(files.saved[0].name).toBe('cabPickupReport12-1-2026_12-24-2026.csv');
  });

  it('with the From Date cleared an export sends nothing; a failed export saves nothing and shows nothing', async () => {
    const el = await withRange();
    await clickRadio(el, 'Pickup');
    await setDate(el, 'fromDate', '');
    (el.querySelector('ion-button.export') as HTMLElement).click();
    await flush();
    // The buttons are still on the page from the earlier report, so it is the export itself that
    // has to stop when a date is missing.
    expect(exportsSent()).toEqual([]);

    await setDate(el, 'fromDate', '2026-12-01');
    s.http.reply = () => ({ status: 404, body: 'no' });
    (el.querySelector('ion-button.export') as HTMLElement).click();
    await flush();
    // The request did go out this time, which shows that the missing file comes from the 404 and
    // not from a date check.
    expect(exportsSent()).toHaveLength(1);
    expect(files.saved).toEqual([]);
    expect(s.overlays.alerts).toEqual([]);
    expect(buttons(el)).toEqual(PICKUP);
  });

  it('an export whose answer comes after the page has gone still saves its file', async () => {
    const late = held<{ status: number; body: string }>();
    const el = await withRange();
    await clickRadio(el, 'Pickup');
    s.http.reply = () => late.promise;
    (el.querySelector('ion-button.export') as HTMLElement).click();
    // Removed after the click and before the answer, so the rest of the export runs without its
    // page in the document.
    el.remove();
    late.release({ status: 200, body: 'x' });
    await flush();
    expect(files.saved.map((f) => f.body)).toEqual(['x']);
  });

  it('a From Date after the To Date is sent as it stands', async () => {
    const el = await withRange('2026-12-19', '2026-12-01');
    await clickRadio(el, 'Pickup');
    // The two dates are neither swapped nor refused: `fromDate` is the start of the 19th and
    // `toDate` the end of the 1st.
    expect(gets(s)[0]).toBe(`/cabreport?type=pickupReport&fromDate=${Date.UTC(2026, 11, 19)}&toDate=${Date.UTC(2026, 11, 1, 23, 59, 59, 999)}`);
    expect(text(el.querySelector('.cab-report-exports'))).toContain('Export Arrival-Report Based On Delay');
  });
});

describe('an export while its download runs', () => {
  // Gives the pair of `aria-busy` text and `disabled` presence, so ['true', true] is a running
  // export and ['false', false] a usable button.
  const busyState = (b: Element) => [b.getAttribute('aria-busy'), b.hasAttribute('disabled')];

  it('its button is busy and takes no second press; the others stay usable; all usable again when the files are saved', async () => {
    const slow = held<HttpResponse>();
    const el = await withRange();
    await clickRadio(el, 'Pickup');
    // `endsWith` matters here: "cabPickupReportcount" also contains "cabPickupReport", so a test
    // with `includes` would hold back both downloads.
    s.http.reply = (req) => (req.url.endsWith('type=cabPickupReport') ? slow.promise : { status: 200, body: 'count' });
    const [delay, count] = [...el.querySelectorAll('ion-button.export')] as HTMLElement[];
    delay.click();
    await flush();
    expect(busyState(delay)).toEqual(['true', true]);
    expect(busyState(count)).toEqual(['false', false]);
    // `click()` from a script is sent to the button even while it is marked disabled, so the page
    // has to ignore this second press.
    delay.click();
    count.click();
    await flush();
    expect(exportsSent().map((r) => new URL(r.url).searchParams.get('type'))).toEqual(['cabPickupReport', 'cabPickupReportcount']);
    expect(busyState(count)).toEqual(['false', false]);
    slow.release({ status: 200, body: 'delay' });
    await flush();
    expect(busyState(delay)).toEqual(['false', false]);
    // Files are listed in the order their downloads finished: the count export was pressed later
    // but answered first.
    expect(files.saved.map((f) => f.body)).toEqual(['count', 'delay']);
  });

  it('a server that never answers: after the HTTP time-out the button is usable again, with no file and no message', async () => {
    const fake = s.http;
    // The wrapper goes in before the page is mounted. `fake` keeps hold of the inner client, whose
    // `reply` the test still has to change.
    (s as { http: HttpClient }).http = timeLimited(fake);
    const el = await withRange();
    await clickRadio(el, 'Pickup');
    fake.reply = () => new Promise<never>(() => {});
    // Switched on only now, after the report has arrived under real timers. The export's time
    // limit then starts on the fake clock and the test need not wait for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const button = el.querySelector('ion-button.export') as HTMLElement;
      button.click();
      // Stops one millisecond short of the limit, where the button must still be busy; the single
      // millisecond that follows reaches it. Together the two steps pin the exact moment.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(button.getAttribute('aria-busy')).toBe('true');
      await vi.advanceTimersByTimeAsync(1);
      expect(button.getAttribute('aria-busy')).toBe('false');
      expect(button.hasAttribute('disabled')).toBe(false);
      expect(files.saved).toEqual([]);
      expect(s.overlays.alerts).toEqual([]);
    } finally {
      // Runs in `finally` so that a failed check does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});

describe.each([
  { zone: 'Asia/Kolkata', from: '2026-12-01T00:00:00.000+05:30', to: '2026-12-19T23:59:59.999+05:30' },
  { zone: 'America/New_York', from: '2026-12-01T00:00:00.000-05:00', to: '2026-12-19T23:59:59.999-05:00' },
])('in $zone', ({ zone, from, to }) => {
  inTimeZone(zone);

  it('the report and the export cover the local days chosen, and the file is named by them', async () => {
    s.http.reply = (req) => (req.url.startsWith(SERVER) ? { status: 200, body: 'x' } : { status: 200, body: '[{}]' });
    const el = await withRange();
    await clickRadio(el, 'Pickup');
    (el.querySelectorAll('ion-button.export')[1] as HTMLElement).click();
    await flush();
    // In Kolkata the range starts at 18:30 UTC on 30 November, and in New York it ends at
    // 04:59:59.999 UTC on 20 December. A file name built from UTC days would therefore say 11-30
    // or 12-20 where the chosen days are 12-1 and 12-19.
    const range = `fromDate=${Date.parse(from)}&toDate=${Date.parse(to)}`;
    expect(gets(s)).toEqual([`/cabreport?type=pickupReport&${range}`]);
    expect(exportsSent()[0].url).toBe(`${SERVER}/cabfileExport?${range}&commute=true&type=cabPickupReportcount`);
    expect(files.saved.map((f) => f.name)).toEqual(['cabPickupReportcount12-1-2026_12-19-2026.csv']);
  });
});
