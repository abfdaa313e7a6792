/*
 * Drives the admin page through its own buttons and fields and checks the requests, alerts and
 * tables that result. HTTP requests go to a table of answers keyed by URL path, while menu files
 * go through a separate fake uploader with its own record. A test swaps one entry of the table to
 * change what the server says next. The groups cover upload and vendors, the daily transactions
 * with their delete, and the employee record with its inline edits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import { FakeUploads } from '../../../../../src/platform/fakes/uploader';
import '../../../../../src/pages/web/lunchapp/adminPageWeb/adminPageWeb.module';
import type { AdminPageWebPage } from '../../../../../src/pages/web/lunchapp/adminPageWeb/adminPageWeb';
import type { InlineEdit } from '../../../../../src/platform/inline-edit';
import type { HttpRequest, HttpResponse } from '../../../../../src/platform/http';
import { held, mount, text } from '../../../../helpers/mount';
import { click, confirmEdit as editInPlace, paths, rowsIn, type } from '../../../../helpers/portal';
import { inTimeZone } from '../../../../helpers/zone';

// The expected query strings hold epoch milliseconds of local day bounds, so the zone has to be
// fixed for them to match on every machine.
inTimeZone('UTC');

/**
 * payAble is a boolean here, while the select on the page works with the texts "true" and "false".
 * The save tests depend on that difference.
 */
const RECORD = { employeeId: 4711, employeeName: 'Asha Rao', costCenter: 101, costCenterName: 'Engineering', payAble: true };
const LINES = [
  { employeeId: 4711, mealDescription: 'Veg Thali', quantity: 2, amount: 40, couponBoughtTime: 1765000000000 },
  { employeeId: 4711, mealDescription: 'Samosa', quantity: 1, amount: 20, couponBoughtTime: 1765000000000 },
];

let s: FakeServices;
let uploads: FakeUploads;
/**
 * Keyed by path alone, without method or query: "/vendor" serves both the list and the save. A
 * path with no entry makes the reply throw.
 */
let answers: Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>;
beforeEach(() => {
  s = fakeServices({ desktop: true });
  s.portal.portalSignedIn = true;
  uploads = new FakeUploads();
  s.uploader = uploads.factory;
  answers = {
    '/vendor': () => ({ status: 200, body: JSON.stringify([{ vendorId: 'V1', vendorName: 'Alpha Kitchen' }]) }),
    '/reports': () => ({ status: 200, body: JSON.stringify(LINES) }),
    '/delete': () => ({ status: 200, body: '{}' }),
    '/login': () => ({ status: 200, body: JSON.stringify(RECORD) }),
    '/user': () => ({ status: 200, body: '{}' }),
  };
  // The entry is looked up when the request arrives, so a test can replace an answer after the
  // page is mounted.
  s.http.reply = (req) => answers[new URL(req.url).pathname](req);
});
afterEach(() => document.body.replaceChildren());

const open = () => mount<AdminPageWebPage>(s, 'page-admin-page-web');
/**
 * An alert may carry its text in subHeader or in message; this takes whichever is set, with
 * subHeader first.
 */
const alerts = () => s.overlays.alerts.map((a) => [a.header, a.subHeader ?? a.message]);

describe('AdminPageWebPage: upload and vendors', () => {
  it('sends nothing at start; each chosen file waits for "Upload Menu" and goes without credentials', async () => {
    const el = await open();
    expect(s.http.sent).toEqual([]);
    expect((el.querySelector('ion-button.upload') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    // Queuing files enables the button but uploads nothing, which the empty uploads.sent below
    // confirms.
    el.uploader.addToQueue([new File(['a'], 'a.csv'), new File(['b'], 'b.csv')]);
    await el.updateComplete;
    expect((el.querySelector('ion-button.upload') as HTMLElement & { disabled: boolean }).disabled).toBe(false);
    expect(uploads.sent).toEqual([]);
    // One status per file, taken in order. The success line needs its status from the uploads
    // themselves, so both are 200 here.
    const statuses = [200, 200];
    uploads.reply = () => statuses.shift()!;
    await click(el, 'ion-button.upload');
    await flush();
    expect(uploads.sent.map((u) => [u.url, u.name, u.withCredentials])).toEqual([
      ['http://127.0.0.1:8080/fileupload/', 'a.csv', false],
      ['http://127.0.0.1:8080/fileupload/', 'b.csv', false],
    ]);
    expect(text(el.querySelector('.upload-ok'))).toBe('"File Uploaded successfully"');
    expect((el.querySelector('ion-button.upload') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    // A failed upload after a successful one hides the line.
    uploads.reply = () => 400;
    // The success line is still showing from the earlier upload, so its absence afterwards proves
    // that the 400 removed it.
    el.uploader.addToQueue([new File(['c'], 'c.csv')]);
    await click(el, 'ion-button.upload');
    await flush();
    expect(el.querySelector('.upload-ok')).toBeNull();
    expect(el.uploadStatus).toBe(400);
  });

  it('lists vendors, or the quoted no-vendors line', async () => {
    const el = await open();
    await click(el, 'ion-button.vendor-details');
    expect(rowsIn(el, '.vendor-list')).toEqual([['Alpha Kitchen', 'V1']]);
    answers['/vendor'] = () => ({ status: 200, body: '[]' });
    await click(el, 'ion-button.vendor-details');
    expect(el.querySelector('.vendor-list')).toBeNull();
    expect(text(el.querySelector('.vendor-section .no-data'))).toBe('"No Vendors available, Please add a Vendor"');
  });

  // Three saves follow each other on one page, and sent[0] to sent[2] are their bodies. The order
  // matters, since each step starts from the texts that the step before left in the form.
  it('the vendor form: untyped fields are left out, a 200 closes and empties it, another status keeps it', async () => {
    const el = await open();
    await click(el, 'ion-button.add-vendor');
    await type(el, 'vendor-name', 'Gamma');
    answers['/vendor'] = () => ({ status: 409, body: '{}' });
    await click(el, 'ion-button.save-vendor');
    // The vendor id was never typed, so its key is missing from the JSON altogether rather than
    // sent as an empty text.
    expect(JSON.parse(s.http.sent[0].body!)).toEqual({ vendorName: 'Gamma' });
    expect(el.querySelector('.vendor-form')).not.toBeNull();
    // Cancel keeps the texts for the next opening.
    await click(el, 'ion-button.cancel-vendor');
    await click(el, 'ion-button.add-vendor');
    expect((el.querySelector('ion-input.vendor-name') as HTMLInputElement).value).toBe('Gamma');
    await type(el, 'vendor-id', 'V3');
    answers['/vendor'] = () => ({ status: 200, body: '{}' });
    await click(el, 'ion-button.save-vendor');
    expect(JSON.parse(s.http.sent[1].body!)).toEqual({ vendorName: 'Gamma', vendorId: 'V3' });
    expect(el.querySelector('.vendor-form')).toBeNull();
    // After a successful save the fields hold empty texts instead of being untouched, so this
    // third body has both keys, unlike the first.
    await click(el, 'ion-button.add-vendor');
    await click(el, 'ion-button.save-vendor');
    expect(JSON.parse(s.http.sent[2].body!)).toEqual({ vendorName: '', vendorId: '' });
  });

  it('a second "Save" while the first is in flight sends nothing', async () => {
    const el = await open();
    const h = held<HttpResponse>();
    // The answer stays open until release, so the second click arrives while the first save is
    // still waiting.
    answers['/vendor'] = () => h.promise;
    await click(el, 'ion-button.add-vendor');
    await click(el, 'ion-button.save-vendor');
    await click(el, 'ion-button.save-vendor');
    expect(s.http.sent).toHaveLength(1);
    h.release({ status: 200, body: '{}' });
  });
});

describe('AdminPageWebPage: daily transactions', () => {
  // Dates become the first and last millisecond of the day: 2026-12-10 starts at 1796860800000,
  // and adding 86400000 - 1 gives 1796947199999. Without a date both bounds are NaN and the
  // request still goes out. An untouched id is sent as undefined, an emptied one as null, and
  // "004711" as the number 4711.
  it.each([
    ['nothing typed', [], [], 'fromDate=NaN&toDate=NaN&employeeId=undefined'],
    ['an id typed and emptied', ['2026-12-10'], ['4711', ''], 'fromDate=1796860800000&toDate=1796947199999&employeeId=null'],
    ['an id with leading zeros', ['2026-12-10'], ['004711'], 'fromDate=1796860800000&toDate=1796947199999&employeeId=4711'],
  ])('with %s the list asks for %j %j %s', async (_n, dates, ids, query) => {
    const el = await open();
    for (const d of dates) await type(el, 'daily-date', d);
    for (const i of ids) await type(el, 'daily-employee', i);
    await click(el, 'ion-button.daily-submit');
    expect(paths(s.http.sent)).toEqual([`/reports?type=employeeDailyReport&${query}`]);
  });

  // The third cell is the sum as text and the fourth its result: 2 * 40 gives 80 and 1 * 20 gives
  // 20. The last cell has no text.
  it('shows each line with quantity * amount and its total, or the quoted no-data line', async () => {
    const el = await open();
    await click(el, 'ion-button.daily-submit');
    expect(rowsIn(el, '.daily-table')).toEqual([
      ['4711', 'Veg Thali', '2 * 40', '80', ''],
      ['4711', 'Samosa', '1 * 20', '20', ''],
    ]);
    answers['/reports'] = () => ({ status: 200, body: '[]' });
    await click(el, 'ion-button.daily-submit');
    // Reads the raw textContent so that the leading em space is part of the comparison.
    expect(el.querySelector('.daily-section .no-data')!.textContent).toBe('\u2003"No Data available for the selected Date and given Employee ID"');
  });

  it('delete asks first; "Cancel" sends nothing, "Delete" removes the order and lists again with the fields as they are now', async () => {
    const el = await open();
    await type(el, 'daily-date', '2026-12-10');
    await type(el, 'daily-employee', '4711');
    await click(el, 'ion-button.daily-submit');
    s.overlays.alertAnswer = () => 'Cancel';
    await click(el, '.daily-table tr:nth-child(2) ion-button.delete-order');
    // Alert buttons may be plain strings or objects with a text, so both forms are reduced to
    // their label before comparing.
    expect(s.overlays.alerts.map((a) => [a.header, a.message, a.buttons.map((b) => (typeof b === 'string' ? b : b.text))])).toEqual([['Delete', 'Are you sure you want to Delete?', ['Cancel', 'Delete']]]);
    expect(s.http.sent.filter((r) => r.method === 'DELETE')).toEqual([]);
    // The field changes without a new submit, so the table still shows the lines of 4711. The
    // delete must take its id from the line, and the list request after it must take 4712 from the
    // field.
    await type(el, 'daily-employee', '4712');
    s.overlays.alertAnswer = () => 'Delete';
    await click(el, '.daily-table tr:nth-child(2) ion-button.delete-order');
    await flush();
    const del = s.http.sent.filter((r) => r.method === 'DELETE');
    // The order is addressed by the employee id, sent as _id, together with the time the coupon
    // was bought.
    expect(paths(del)).toEqual(['/delete?_id=4711&couponBoughtTime=1765000000000']);
    expect(del[0].headers).toBeUndefined();
    expect(s.http.sent.at(-1)!.url).toContain('employeeId=4712');
  });

  it('a failed delete lists again all the same', async () => {
    const el = await open();
    await click(el, 'ion-button.daily-submit');
    // Here the request itself is rejected, with no status at all. The second GET below shows that
    // the reload does not depend on the delete succeeding.
    answers['/delete'] = () => Promise.reject(new Error('offline'));
    s.overlays.alertAnswer = () => 'Delete';
    await click(el, 'ion-button.delete-order');
    await flush();
    expect(s.http.sent.map((r) => r.method)).toEqual(['GET', 'DELETE', 'GET']);
  });
});

describe('AdminPageWebPage: employee record', () => {
  // Looks an employee up through the form, which is what brings the table and its editors onto the
  // page. Tests that edit must start here.
  async function lookedUp(id = '4711') {
    const el = await open();
    await type(el, 'user-employee', id);
    await click(el, 'ion-button.user-submit');
    return el;
  }
  const saves = () => s.http.sent.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body!));
  // Finds the editor by its class and confirms a new value in it. The editor exists only while a
  // record is shown, so this fails after a lookup that cleared it.
  const confirmEdit = (el: AdminPageWebPage, cls: string, value: string) => editInPlace(el, el.querySelector(`vl-inline-edit.${cls}`)!, value);


  it('shows the record with its editors and the pay flag choice', async () => {
    // The leading zero is typed on purpose: "04711" reaches the URL as 4711.
    const el = await lookedUp('04711');
    expect(s.http.sent[0].url).toBe('https://rest.example/login?password=4711');
    expect(rowsIn(el, '.user-table')[0].slice(0, 2)).toEqual(['4711', 'Asha Rao']);
    expect((el.querySelector('vl-inline-edit.cost-centre-name') as InlineEdit).value).toBe('Engineering');
    expect((el.querySelector('vl-inline-edit.cost-centre') as InlineEdit).value).toBe(101);
    expect((el.querySelector('ion-select.pay-able') as HTMLElement & { value: string }).value).toBe('true');
  });

  it('choosing "False" saves the whole record with the text "false", then looks it up again', async () => {
    const el = await lookedUp();
    // Ionic's select reports a choice through ionChange with the value in detail, so the test
    // raises that event directly instead of opening the select.
    el.querySelector('ion-select.pay-able')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'false' } }));
    await flush();
    expect(saves()).toEqual([{ costCenter: 101, costCenterName: 'Engineering', employeeId: 4711, payAble: 'false' }]);
    // toEqual ignores the order of keys, so the order in the sent JSON is compared separately
    // here.
    expect(Object.keys(saves()[0])).toEqual(['costCenter', 'costCenterName', 'employeeId', 'payAble']);
    expect(alerts()).toEqual([['SUCESSS', 'User Data Updated Successfully']]);
    // The last GET is the fresh lookup after the save; without it the page would show its own edit
    // instead of the server's record.
    expect(s.http.sent.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  // The cost centre is sent as a number, so the text "205" becomes 205 and an emptied field
  // becomes null, while the name stays text. The fields not edited keep their looked-up values,
  // including payAble as a boolean.
  it.each([
    ['cost-centre-name', 'Finance', { costCenter: 101, costCenterName: 'Finance', employeeId: 4711, payAble: true }],
    ['cost-centre', '205', { costCenter: 205, costCenterName: 'Engineering', employeeId: 4711, payAble: true }],
    ['cost-centre', '', { costCenter: null, costCenterName: 'Engineering', employeeId: 4711, payAble: true }],
  ])('a confirmed edit of %s to %j sends %j', async (cls, value, body) => {
    const el = await lookedUp();
    await confirmEdit(el, cls, value);
    expect(saves()).toEqual([body]);
  });

  // Success means exactly 200. A 201 counts as a failure just like a 400 or a rejected request.
  it.each([
    ['a 400', () => ({ status: 400, body: '{}' })],
    ['a 201', () => ({ status: 201, body: '{}' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('a save answered with %s shows the failure alert', async (_n, reply) => {
    const el = await lookedUp();
    answers['/user'] = reply as never;
    await confirmEdit(el, 'cost-centre-name', 'X');
    expect(alerts()).toEqual([['ERROR', 'We could not process your request. Please try again later.']]);
  });

  it('a failed lookup alerts and clears the record, so that no save can reach the employee shown before', async () => {
    const el = await lookedUp();
    answers['/login'] = () => ({ status: 404, body: '{}' });
    await type(el, 'user-employee', '9999');
    await click(el, 'ion-button.user-submit');
    expect(alerts()).toEqual([['ERROR', 'Invaild Employee Id']]);
    expect(el.querySelector('.user-table')).toBeNull();
    // Calls the save directly, because with the table gone no editor is left to trigger it.
    // Nothing may be posted, or the change would land on employee 4711 while 9999 is in the field.
    el.change_Userdata();
    expect(saves()).toEqual([]);
  });

  // A 200 whose body is null is an answer and not a failure: the record goes away, but no alert
  // appears.
  it('a lookup answered with null removes the table', async () => {
    const el = await lookedUp();
    answers['/login'] = () => ({ status: 200, body: 'null' });
    await click(el, 'ion-button.user-submit');
    expect(el.querySelector('.user-table')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('a second save while one is in flight sends nothing', async () => {
    const el = await lookedUp();
    const h = held<HttpResponse>();
    answers['/user'] = () => h.promise;
    await confirmEdit(el, 'cost-centre-name', 'A');
    // The second edit is dropped rather than queued: one POST is all that goes out.
    await confirmEdit(el, 'cost-centre-name', 'B');
    expect(saves()).toHaveLength(1);
    h.release({ status: 200, body: '{}' });
  });
});
