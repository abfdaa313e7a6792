/*
 * Exercises the finance report page from its date and employee fields to the report table and the
 * saved CSV file. The shared setup answers report and export requests separately and records saved
 * files, while one test passes requests to the development server's routes instead. Generate fills
 * the table, and the export button appears with it, so tests of the export press generate first.
 * The export then builds its own request from the current fields. The suite runs inside the
 * day-zone helper, which supplies the zone and its local midnights.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import { FakeFileSave } from '../../../../../src/platform/fakes/file-save';
import '../../../../../src/pages/web/lunchapp/financeReport/financeReport.module';
import type { FinanceReportPage } from '../../../../../src/pages/web/lunchapp/financeReport/financeReport';
import { held, mount, text } from '../../../../helpers/mount';
import { click, paths, rowsIn, type } from '../../../../helpers/portal';
import { HOLES, withHole } from '../../../../helpers/holes';
import { eachDayZone } from '../../../../helpers/zone';
import type { HttpResponse } from '../../../../../src/platform/http';
import { loadData } from '../../../../../devserver/server';
import { setup as canteenSetup } from '../../../../../devserver/routes/canteen';
import { devRoutes, routeCaller } from '../../../../helpers/devserver';

const ROW = { _id: 4711, employeeName: 'Asha Rao', costCenter: 101, quantity: 3, total: 52.5, employeeContribution: 21, companyContibution: 31.5 };

let s: FakeServices;
let files: FakeFileSave;
let report: unknown;
beforeEach(() => {
  s = fakeServices({ desktop: true });
  s.portal.portalSignedIn = true;
  files = new FakeFileSave();
  s.fileSave = files;
  report = [ROW];
  // The report variable is serialized when a request arrives, so a test can change the rows
  // between presses. The export gets fixed CSV text whatever the rows are.
  s.http.reply = (req) => (req.url.includes('/exportFile') ? { status: 200, body: 'Employee ID\r\n4711\r\n' } : { status: 200, body: JSON.stringify(report) });
});
afterEach(() => document.body.replaceChildren());

async function open(from = '2026-12-01', to = '2026-12-19') {
  const el = await mount<FinanceReportPage>(s, 'page-finance-report');
  el.baseUrl = 'https://rest.example';
  if (from) await type(el, 'from-date', from);
  if (to) await type(el, 'to-date', to);
  return el;
}

describe('FinanceReportPage', () => eachDayZone(({ zone, midnight }) => {
  const FROM = midnight('2026-12-01');
  // The last day is included up to its final millisecond: 86400000 ms make a day of 24 hours, less
  // one. Unlike the employee page's query, these bounds start from local midnight.
  const TO = midnight('2026-12-19') + 86399999;

  it.each([
    ['never touched', [], 'undefined'],
    ['typed and emptied', ['4711', ''], 'null'],
    ['typed with a leading zero', ['0612'], '612'],
    ['holding no number', ['abc'], 'null'],
  ])('an employee field %s goes out as %s, in the report and the export', async (_name, typed, want) => {
    const el = await open();
    // The texts are typed one after another, so an empty list leaves the field untouched. That
    // case sends 'undefined', while a field typed and then emptied sends 'null'.
    for (const t of typed) await type(el, 'employee-id', t);
    await click(el, 'ion-button.generate');
    await click(el, 'ion-button.export');
    // The leading zero is gone from '0612' because the id travels as a number. Report and export
    // must agree on the whole query, so both see the same range and employee.
    expect(paths(s.http.sent)).toEqual([`/reports?type=financeMonthlyReport&fromDate=${FROM}&toDate=${TO}&employeeId=${want}`, `/exportFile?fromDate=${FROM}&toDate=${TO}&employeeId=${want}`]);
  });

  it('shows the rows as the server gives them and saves the export under the range\'s name', async () => {
    const el = await open();
    await click(el, 'ion-button.generate');
    expect([...el.querySelectorAll('[role="columnheader"]')].map((th) => th.textContent)).toEqual(['Employee ID', 'Employee Name', 'Cost Center', 'Quantity', 'Total Cost', 'Employee Cost', 'Company Cost']);
    expect(rowsIn(el, '.finance-table')).toEqual([['4711', 'Asha Rao', '101', '3', '52.5', '21', '31.5']]);
    await click(el, 'ion-button.export');
    await flush();
    const exp = s.http.sent[1];
    // A plain download: no header, no body.
    expect(exp.headers).toBeUndefined();
    expect(exp.body).toBeUndefined();
    expect(exp.as).toBe('file');
    // The name joins both dates as month, day and year without padding, so 2026-12-01 becomes
    // 12_1_2026.
    expect(files.saved).toEqual([{ name: 'financeReport12_1_2026_12_19_2026.csv', body: 'Employee ID\r\n4711\r\n', type: 'text/csv;charset=utf-8' }]);
  });

  it('three lines of 10.1 as the development server sums them show 30.3, in the table and as "Total Cost" in the export', async () => {
    const db = loadData();
    // The canteen setup works on the same data object that the route caller hands out, so it has
    // to run before the first call.
    canteenSetup(db);
    const call = routeCaller(devRoutes, () => db);
    // One hour past local midnight of the first day places each purchase inside the requested
    // range.
    const line = (mealDescription: string) => ({ employeeId: 4715, quantity: 1, vendorId: 'V1', amount: 10.1, couponBoughtTime: FROM + 3600000, mealDescription, payAble: true });
    expect(call('POST', '/buy', [line('Idli'), line('Vada'), line('Coffee')]).status).toBe(200);
    s.http.reply = (req) => {
      const a = call('GET', paths([req])[0]);
      // A route may answer with ready text, as a CSV needs, or with an object that must be
      // serialized before the page can parse it.
      return { status: a.status, body: a.text ?? JSON.stringify(a.body) };
    };
    const el = await open();
    await type(el, 'employee-id', '4715');
    await click(el, 'ion-button.generate');
    // Added as plain floating-point numbers, three times 10.1 gives 30.299999999999997. The sum
    // must show as 30.3, and the two shares, 12.12 and 18.18, add up to it exactly.
    expect(rowsIn(el, '.finance-table')).toEqual([['4715', 'Lata Menon', '103', '3', '30.3', '12.12', '18.18']]);
    await click(el, 'ion-button.export');
    await flush();
    const [head, row] = String(files.saved[0].body).split('\r\n').map((l) => l.split(','));
    // The cell is found through its header, so the check does not depend on the order of the
    // columns.
    expect(row[head.indexOf('Total Cost')]).toBe('30.3');
  });

  it('a press of "Export to file" while its export runs saves nothing more, and the button shows it busy', async () => {
    const el = await open();
    await click(el, 'ion-button.generate');
    const file = held<HttpResponse>();
    s.http.reply = () => file.promise;
    const button = el.querySelector<HTMLElement>('ion-button.export')!;
    // Two direct clicks with no await between them: the second lands before the page has had a
    // chance to render the busy state. The guard therefore can't rely on the redrawn button.
    button.click();
    button.click();
    await el.updateComplete;
    expect(button.getAttribute('aria-busy')).toBe('true');
    file.release({ status: 200, body: 'Employee ID\r\n4711\r\n' });
    await flush();
    await el.updateComplete;
    // The held reply keeps the first export running during the second click, so one request and
    // one file prove that the click was ignored, not queued.
    expect(paths(s.http.sent).filter((p) => p.startsWith('/exportFile'))).toHaveLength(1);
    expect(files.saved).toHaveLength(1);
    expect(button.getAttribute('aria-busy')).toBe('false');
  });

  it('the export follows the fields, not the table', async () => {
    const el = await open();
    await click(el, 'ion-button.generate');
    await type(el, 'to-date', '2026-12-05');
    await click(el, 'ion-button.export');
    await flush();
    // The table still shows the range up to the 19th, yet the file is named for the 5th, the date
    // now in the field.
    expect(files.saved[0].name).toBe('financeReport12_1_2026_12_5_2026.csv');
    await type(el, 'from-date', '');
    await click(el, 'ion-button.export');
    await flush();
    // The two requests are the report and the first export. With the first date cleared, the
    // export sends nothing and saves nothing more.
    expect(s.http.sent).toHaveLength(2);
    expect(files.saved).toHaveLength(1);
  });

  it.each([
    ['a 500', { status: 500, body: 'no' }],
    ['no answer', null],
  ])('a failed export (%s) saves nothing and shows nothing', async (_n, answer) => {
    const el = await open();
    await click(el, 'ion-button.generate');
    // A null answer stands for a rejected request, so both a bad status and a lost connection take
    // the same silent path.
    s.http.reply = () => (answer ? answer : Promise.reject(new Error('offline')));
    await click(el, 'ion-button.export');
    await flush();
    expect(files.saved).toEqual([]);
    expect(s.overlays.alerts).toEqual([]);
  });

  it.each([
    ['from', '', '2026-12-19'],
    ['to', '2026-12-01', ''],
  ])('with the %s date empty, nothing is sent', async (_n, from, to) => {
    const el = await open(from, to);
    await click(el, 'ion-button.generate');
    expect(s.http.sent).toEqual([]);
  });

  it('an empty answer shows only the quoted no-data text; a failed one keeps the shown table', async () => {
    const el = await open();
    report = [];
    await click(el, 'ion-button.generate');
    // The quotation marks belong to the text on the page.
    expect(text(el.querySelector('.no-data'))).toBe('"No Data available for the selected Date Range or given Employee ID"');
    expect(el.querySelector('.report-table, ion-button.export')).toBeNull();
    report = [ROW];
    await click(el, 'ion-button.generate');
    // The body is a valid empty list on purpose: if the status were ignored, the table would give
    // way to the no-data text.
    s.http.reply = () => ({ status: 500, body: '[]' });
    await click(el, 'ion-button.generate');
    s.http.reply = () => ({ status: 200, body: 'not json' });
    await click(el, 'ion-button.generate');
    // The row survives both a 500 and a 200 whose body can't be parsed.
    expect(rowsIn(el, '.finance-table')).toHaveLength(1);
  });

  it.each(HOLES)('a list with a hole (%s) shows its rows', async (_n, hole, at) => {
    // Serializing drops the undefined employeeName, so the second row arrives without that
    // property and must show an empty cell. The hole itself adds no row, wherever it sits.
    report = withHole([ROW, { ...ROW, _id: 4712, employeeName: undefined }], hole, at);
    const el = await open();
    await click(el, 'ion-button.generate');
    expect(rowsIn(el, '.finance-table').map((r) => r.slice(0, 2))).toEqual([
      ['4711', 'Asha Rao'],
      ['4712', ''],
    ]);
  });

  it('only the answer to the latest "Generate report" shows, however late the one before arrives', async () => {
    const el = await open();
    const slow = held<HttpResponse>();
    // The untouched employee field puts 'employeeId=undefined' in the first URL, which is how the
    // reply tells the slow request from the later one.
    s.http.reply = (req) => (req.url.includes('employeeId=undefined') ? slow.promise : { status: 200, body: JSON.stringify([{ ...ROW, _id: 4712 }]) });
    await click(el, 'ion-button.generate');
    await type(el, 'employee-id', '4712');
    await click(el, 'ion-button.generate');
    // The late answer has two rows with another id, so it would be plain to see if it replaced the
    // single row 4712.
    slow.release({ status: 200, body: JSON.stringify([ROW, ROW]) });
    await flush();
    await el.updateComplete;
    expect(rowsIn(el, '.finance-table').map((r) => r[0])).toEqual(['4712']);
  });

  // The latest day offered follows the UTC date, not the local one. In Kolkata, 01:00 on the 20th
  // is still 19:30 UTC on the 19th, and 05:30 is UTC midnight. At UTC-5 the day turns at 19:00
  // local time, so the 20th is offered while the local date is the 19th.
  it.each(
    zone === 'Asia/Kolkata'
      ? [
          ['2026-12-20T01:00:00+05:30', '2026-12-19'],
          ['2026-12-20T05:30:00+05:30', '2026-12-20'],
        ]
      : [
          ['2026-12-19T18:59:00-05:00', '2026-12-19'],
          ['2026-12-19T19:00:00-05:00', '2026-12-20'],
        ],
  )('created at %s, the date fields offer no day after %s', async (now, max) => {
    const real = Date.now;
    // The clock must be replaced before the page is mounted, because the limit is checked as it
    // stands at creation.
    Date.now = () => Date.parse(now);
    try {
      const el = await open();
      expect([...el.querySelectorAll('ion-input[type="date"]')].map((i) => i.getAttribute('max'))).toEqual([max, max]);
    } finally {
      // Restored even when the expectation fails, or later tests would run with the frozen time.
      Date.now = real;
    }
  });
}));
