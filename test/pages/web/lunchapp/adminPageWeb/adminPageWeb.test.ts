/*
 * Drives the lunch portal's admin page through its parts: menu upload, vendors, daily transactions
 * with their delete, and the employee record with its editable fields. The fake server answers
 * from `answers`, a table by URL path that a test changes entry by entry, while uploads run
 * through a fake of their own. Many tests hold an answer back to see what the page does meanwhile:
 * a late answer must not replace a newer one, a running action must not start twice, and a save
 * must name the record shown. Fake services and answers are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import { FakeUploads } from '../../../../../src/platform/fakes/uploader';
import '../../../../../src/pages/web/lunchapp/adminPageWeb/adminPageWeb.module';
import type { AdminPageWebPage } from '../../../../../src/pages/web/lunchapp/adminPageWeb/adminPageWeb';
import type { InlineEdit } from '../../../../../src/platform/inline-edit';
import { REQUEST_TIMEOUT_MS, type HttpRequest, type HttpResponse } from '../../../../../src/platform/http';
import type { AlertButton } from '@ionic/core/components';
import { held, mount, text } from '../../../../helpers/mount';
import { click, confirmEdit as editInPlace, paths, rowsIn, type } from '../../../../helpers/portal';
import { eachDayZone } from '../../../../helpers/zone';

const RECORD = { employeeId: 4711, employeeName: 'Asha Rao', costCenter: 101, costCenterName: 'Engineering', payAble: true };
/**
 * The products give the totals expected below: 2 * 40 = 80 and 1 * 20 = 20.
 */
const LINES = [
  { employeeId: 4711, mealDescription: 'Veg Thali', quantity: 2, amount: 40, couponBoughtTime: 1765000000000 },
  { employeeId: 4711, mealDescription: 'Samosa', quantity: 1, amount: 20, couponBoughtTime: 1765000000000 },
];

let s: FakeServices;
let uploads: FakeUploads;
/**
 * Replies by URL path. The entry is looked up when a request goes out, so replacing it affects
 * later requests only; one already waiting keeps the reply it was given.
 */
let answers: Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>;
beforeEach(() => {
  s = fakeServices({ desktop: true });
  s.portal.portalSignedIn = true;
  uploads = new FakeUploads();
  // Set before any page is mounted. Uploads are recorded in `uploads.sent`, so a test can count
  // them apart from the requests in `s.http.sent`.
  s.uploader = uploads.factory;
  answers = {
    '/vendor': () => ({ status: 200, body: JSON.stringify([{ vendorId: 'V1', vendorName: 'Alpha Kitchen' }]) }),
    '/reports': () => ({ status: 200, body: JSON.stringify(LINES) }),
    '/delete': () => ({ status: 200, body: '{}' }),
    '/login': () => ({ status: 200, body: JSON.stringify(RECORD) }),
    '/user': () => ({ status: 200, body: '{}' }),
  };
  // A path with no entry makes this call throw, so an unexpected address does not pass as an
  // ordinary answer.
  s.http.reply = (req) => answers[new URL(req.url).pathname](req);
});
afterEach(() => {
  document.body.replaceChildren();
  // Put back here and not in the test that fakes the timers, so that a failure half way through it
  // cannot leave a stopped clock to the tests that follow.
  vi.useRealTimers();
});

const open = () => mount<AdminPageWebPage>(s, 'page-admin-page-web');
/**
 * Takes the sub-header where there is one and the message otherwise, so a test can compare the
 * alert's text without knowing which of the two the page filled.
 */
const alerts = () => s.overlays.alerts.map((a) => [a.header, a.subHeader ?? a.message]);
/** The disabled and aria-busy state of a control. */
const busyState = (el: Element | null) => [el!.hasAttribute('disabled'), el!.getAttribute('aria-busy')];

describe('AdminPageWebPage: upload and vendors', () => {
  /** Picks files in the chooser, as the browser reports a pick. */
  async function pick(el: AdminPageWebPage, ...names: string[]) {
    const input = el.querySelector<HTMLInputElement>('input.menu-file')!;
    // A script can assign only a FileList to `files`, so the property is defined on the element
    // itself. `configurable` allows a second pick in the same test to define it again.
    Object.defineProperty(input, 'files', { value: names.map((n) => new File([n], n)), configurable: true });
    input.dispatchEvent(new Event('change'));
    await el.updateComplete;
    return input;
  }
  const uploadButton = (el: Element) => el.querySelector('ion-button.upload') as HTMLElement & { disabled: boolean };

  it('sends nothing at start; each chosen file waits for "Upload Menu" and goes without credentials', async () => {
    const el = await open();
    expect(s.http.sent).toEqual([]);
    expect(uploadButton(el).disabled).toBe(true);
    // Goes to the page's uploader directly, past the chooser, to show that queuing alone enables
    // the button and sends nothing.
    el.uploader.addToQueue([new File(['a'], 'a.csv'), new File(['b'], 'b.csv')]);
    await el.updateComplete;
    expect(uploadButton(el).disabled).toBe(false);
    expect(uploads.sent).toEqual([]);
    // One status for each file, used up in the order of sending.
    const statuses = [200, 200];
    uploads.reply = () => statuses.shift()!;
    await click(el, 'ion-button.upload');
    await flush();
    expect(uploads.sent.map((u) => [u.url, u.name, u.withCredentials])).toEqual([
      ['http://127.0.0.1:8080/fileupload/', 'a.csv', false],
      ['http://127.0.0.1:8080/fileupload/', 'b.csv', false],
    ]);
    expect(text(el.querySelector('.upload-ok'))).toBe('"File Uploaded successfully"');
    // Both files have left the queue, so the button is disabled again until another is chosen.
    expect(uploadButton(el).disabled).toBe(true);
    // A failed upload after a successful one hides the line.
    uploads.reply = () => 400;
    el.uploader.addToQueue([new File(['c'], 'c.csv')]);
    await click(el, 'ion-button.upload');
    await flush();
    expect(el.querySelector('.upload-ok')).toBeNull();
    expect(el.uploadStatus).toBe(400);
  });

  it('the chooser resets after each pick; the files that wait are named next to the button', async () => {
    const el = await open();
    expect(text(el.querySelector('.queued-files'))).toBe('');
    const input = await pick(el, 'week1.csv');
    // An empty value lets the same file be chosen twice: a browser fires no change event when the
    // pick equals the value already held.
    expect(input.value).toBe('');
    await pick(el, 'week2.csv');
    expect(text(el.querySelector('.queued-files'))).toBe('Files to upload: week1.csv, week2.csv');
    await click(el, 'ion-button.upload');
    await flush();
    expect(text(el.querySelector('.queued-files'))).toBe('');
  });

  it('a click while an upload runs sends nothing more, and the button is busy until the last file has ended', async () => {
    const el = await open();
    const replies = [held<number>(), held<number>()];
    let n = 0;
    // `n` counts the uploads started. A third one would find no entry in `replies` and throw,
    // besides failing the check on the names.
    uploads.reply = () => replies[n++].promise;
    await pick(el, 'week1.csv');
    await pick(el, 'week2.csv');
    await click(el, 'ion-button.upload');
    expect(busyState(uploadButton(el))).toEqual([true, 'true']);
    await click(el, 'ion-button.upload');
    replies[0].release(200);
    await flush();
    // By now the first file has ended and the second is running. The gap between two files must
    // not make the button free, or this click would start another round.
    await click(el, 'ion-button.upload');
    replies[1].release(200);
    await flush();
    await el.updateComplete;
    expect(uploads.sent.map((u) => u.name)).toEqual(['week1.csv', 'week2.csv']);
    // Nothing waits: not busy, and disabled only for want of a file.
    expect(busyState(uploadButton(el))).toEqual([true, 'false']);
    await pick(el, 'week3.csv');
    expect(busyState(uploadButton(el))).toEqual([false, 'false']);
  });

  it('a refused file leaves the queue: a later "Upload Menu" sends only the new file, and its success shows', async () => {
    const el = await open();
    // Decided by the file name: menu.xlsx is refused with 400, week.csv is taken with 200.
    uploads.reply = (item) => (item.name.endsWith('.xlsx') ? 400 : 200);
    await pick(el, 'menu.xlsx');
    await click(el, 'ion-button.upload');
    await flush();
    expect(el.querySelector('.upload-ok')).toBeNull();
    expect(text(el.querySelector('.queued-files'))).toBe('');
    await pick(el, 'week.csv');
    await click(el, 'ion-button.upload');
    await flush();
    await el.updateComplete;
    // menu.xlsx stands here once, so the second click did not send it again. Had it stayed in the
    // queue, its refusal could have hidden the success of week.csv.
    expect(uploads.sent.map((u) => u.name)).toEqual(['menu.xlsx', 'week.csv']);
    expect(text(el.querySelector('.upload-ok'))).toBe('"File Uploaded successfully"');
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

  it('only the latest vendor list shows, however late the one before arrives', async () => {
    const el = await open();
    const first = held<HttpResponse>();
    answers['/vendor'] = () => first.promise;
    await click(el, 'ion-button.vendor-details');
    // Only requests from here on get the empty list. The first click's request already holds the
    // pending promise and answers last, with a vendor that must not appear.
    answers['/vendor'] = () => ({ status: 200, body: '[]' });
    await click(el, 'ion-button.vendor-details');
    first.release({ status: 200, body: JSON.stringify([{ vendorId: 'V9', vendorName: 'Old' }]) });
    await flush();
    await el.updateComplete;
    expect(el.querySelector('.vendor-list')).toBeNull();
    expect(text(el.querySelector('.vendor-section .no-data'))).toBe('"No Vendors available, Please add a Vendor"');
  });

  it('the vendor form: untyped fields are left out, a 200 closes and empties it, another status keeps it', async () => {
    const el = await open();
    await click(el, 'ion-button.add-vendor');
    await type(el, 'vendor-name', 'Gamma');
    answers['/vendor'] = () => ({ status: 409, body: '{}' });
    await click(el, 'ion-button.save-vendor');
    // Opening the page sends nothing, so index 0 is this save. The id field was not touched, and
    // its key is missing altogether and not sent as an empty text.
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
    await click(el, 'ion-button.add-vendor');
    await click(el, 'ion-button.save-vendor');
    // The successful save has set both fields to empty texts, so this body carries both keys with
    // ''. That differs from the first save, where the untouched id had no key at all.
    expect(JSON.parse(s.http.sent[2].body!)).toEqual({ vendorName: '', vendorId: '' });
  });

  it('while a vendor save runs, "Save" is busy and a second click sends nothing; it is usable again after', async () => {
    const el = await open();
    const h = held<HttpResponse>();
    answers['/vendor'] = () => h.promise;
    await click(el, 'ion-button.add-vendor');
    await click(el, 'ion-button.save-vendor');
    expect(busyState(el.querySelector('ion-button.save-vendor'))).toEqual([true, 'true']);
    await click(el, 'ion-button.save-vendor');
    expect(s.http.sent).toHaveLength(1);
    // A 409 keeps the form open, so "Save" is still there to be checked; a 200 would close the
    // form and remove the button.
    h.release({ status: 409, body: '{}' });
    await flush();
    await el.updateComplete;
    expect(busyState(el.querySelector('ion-button.save-vendor'))).toEqual([false, 'false']);
  });
});

describe('AdminPageWebPage: daily transactions', () => {
  eachDayZone(({ midnight }) => {
    // The day ends 86399999 ms after its midnight, which is 24 × 60 × 60 × 1000 − 1, or
    // 23:59:59.999 on a day of 24 hours.
    const day = (d: string) => `fromDate=${midnight(d)}&toDate=${midnight(d) + 86399999}`;
    // An untouched id goes out as "undefined", one typed and then emptied as "null", and "004711"
    // as 4711; an untouched date gives NaN for both bounds. The expected query is a function, so
    // `midnight` is called while the test runs and not while this table is being read.
    it.each([
      ['nothing typed', [], [], () => 'fromDate=NaN&toDate=NaN&employeeId=undefined'],
      ['an id typed and emptied', ['2026-12-10'], ['4711', ''], () => `${day('2026-12-10')}&employeeId=null`],
      ['an id with leading zeros', ['2026-12-10'], ['004711'], () => `${day('2026-12-10')}&employeeId=4711`],
    ])('with %s the list asks for the local day %j and the id %j', async (_n, dates, ids, query) => {
      const el = await open();
      for (const d of dates) await type(el, 'daily-date', d);
      // Typing the texts one after the other is what makes the empty one an emptied field and not
      // an untouched one.
      for (const i of ids) await type(el, 'daily-employee', i);
      await click(el, 'ion-button.daily-submit');
      expect(paths(s.http.sent)).toEqual([`/reports?type=employeeDailyReport&${query()}`]);
    });

    it('only the list of the latest " Submit " shows, however late the one before arrives', async () => {
      const el = await open();
      const slow = held<HttpResponse>();
      // Only the request for 10 December is held, recognised by its start time; the one for the
      // 11th is answered at once with the Samosa line alone.
      answers['/reports'] = (req) => (req.url.includes(`fromDate=${midnight('2026-12-10')}`) ? slow.promise : { status: 200, body: JSON.stringify([LINES[1]]) });
      await type(el, 'daily-date', '2026-12-10');
      await click(el, 'ion-button.daily-submit');
      await type(el, 'daily-date', '2026-12-11');
      await click(el, 'ion-button.daily-submit');
      slow.release({ status: 200, body: JSON.stringify(LINES) });
      await flush();
      await el.updateComplete;
      // The late answer holds both lines, so a "Veg Thali" here would mean that it had replaced
      // the newer list.
      expect(rowsIn(el, '.daily-table').map((r) => r[1])).toEqual(['Samosa']);
    });
  });

  it('shows each line with quantity * amount and its total, or the quoted no-data line', async () => {
    const el = await open();
    await click(el, 'ion-button.daily-submit');
    expect(rowsIn(el, '.daily-table')).toEqual([
      ['4711', 'Veg Thali', '2 * 40', '80', ''],
      ['4711', 'Samosa', '1 * 20', '20', ''],
    ]);
    answers['/reports'] = () => ({ status: 200, body: '[]' });
    await click(el, 'ion-button.daily-submit');
    // The line starts with an em space, U+2003, so the raw `textContent` is compared here.
    expect(el.querySelector('.daily-section .no-data')!.textContent).toBe('\u2003"No Data available for the selected Date and given Employee ID"');
  });

  it('totals in plain decimal to the cents; a line without a number shows an empty total, and objects show as empty text', async () => {
    const el = await open();
    // In floating point 3 * 10.1 is 30.299999999999997, so "30.3" shows that the total is rounded.
    // The next two lines lack the amount or the quantity, which would make the product NaN. The
    // last has an array and objects where plain values belong.
    answers['/reports'] = () => ({
      status: 200,
      body: JSON.stringify([
        { employeeId: 4711, mealDescription: 'Tea', quantity: 3, amount: 10.1 },
        { employeeId: 4711, mealDescription: 'Dal', quantity: 2 },
        { employeeId: 4711, mealDescription: 'Rice', amount: 30 },
        { employeeId: [4711], mealDescription: { name: 'Curd' }, quantity: 1, amount: { price: 5 } },
      ]),
    });
    await click(el, 'ion-button.daily-submit');
    // What is missing or is an object leaves its side of the `*` blank, and the total stays empty
    // as soon as one factor is no number.
    expect(rowsIn(el, '.daily-table')).toEqual([
      ['4711', 'Tea', '3 * 10.1', '30.3', ''],
      ['4711', 'Dal', '2 *', '', ''],
      ['4711', 'Rice', '* 30', '', ''],
      ['', '', '1 *', '', ''],
    ]);
  });

  it('a row\'s delete is one native button with its name, the trash icon beside no text', async () => {
    const el = await open();
    await click(el, 'ion-button.daily-submit');
    const buttons = [...el.querySelectorAll('.daily-table .report-body button.delete-order')];
    expect(buttons.map((b) => [b.getAttribute('type'), b.getAttribute('aria-label'), text(b)])).toEqual([
      ['button', 'Delete order', ''],
      ['button', 'Delete order', ''],
    ]);
    // The buttons show no text, so the label on each one carries its name, and the last column's
    // heading says what they do.
    expect(el.querySelector('.daily-table ion-button, .daily-table ion-icon')).toBeNull();
    expect(text(el.querySelector('.daily-table [role="columnheader"]:last-child'))).toBe('Delete');
  });

  it('delete asks first; "Cancel" sends nothing, "Delete" removes the order and lists again with the fields as they are now', async () => {
    const el = await open();
    await type(el, 'daily-date', '2026-12-10');
    await type(el, 'daily-employee', '4711');
    await click(el, 'ion-button.daily-submit');
    // Names the button that the fake alert presses by itself when the page opens it.
    s.overlays.alertAnswer = () => 'Cancel';
    await click(el, '.daily-table .report-body [role="row"]:nth-child(2) button.delete-order');
    expect(s.overlays.alerts.map((a) => [a.header, a.message, a.buttons.map((b) => (typeof b === 'string' ? b : b.text))])).toEqual([['Delete', 'Are you sure you want to Delete?', ['Cancel', 'Delete']]]);
    expect(s.http.sent.filter((r) => r.method === 'DELETE')).toEqual([]);
    // Changed between the list and the delete, to tell two sources apart: the delete must name the
    // order by its row's own id, 4711, while the list that follows must use the field as it stands
    // now, 4712.
    await type(el, 'daily-employee', '4712');
    s.overlays.alertAnswer = () => 'Delete';
    await click(el, '.daily-table .report-body [role="row"]:nth-child(2) button.delete-order');
    await flush();
    const del = s.http.sent.filter((r) => r.method === 'DELETE');
    expect(paths(del)).toEqual(['/delete?_id=4711&couponBoughtTime=1765000000000']);
    // The delete passes no headers of its own.
    expect(del[0].headers).toBeUndefined();
    expect(s.http.sent.at(-1)!.url).toContain('employeeId=4712');
  });

  it('a second press of a prompt\'s "Delete" while its delete runs sends nothing; another line\'s prompt is its own', async () => {
    const el = await open();
    await click(el, 'ion-button.daily-submit');
    const h = held<HttpResponse>();
    answers['/delete'] = () => h.promise;
    const rows = el.querySelectorAll<HTMLElement>('button.delete-order');
    // No automatic answer is set in this test, so the buttons are pressed by calling their
    // handlers. Index 1 is "Delete", which stands after "Cancel".
    const deleteOf = (i: number) => (s.overlays.alerts[i].buttons[1] as AlertButton).handler!;
    rows[0].click();
    // Both prompts are opened before either is answered, so each must remember its own line and
    // whether it has been used.
    rows[1].click();
    await flush();
    deleteOf(0)(undefined as never);
    deleteOf(0)(undefined as never);
    deleteOf(1)(undefined as never);
    h.release({ status: 200, body: '{}' });
    await flush();
    // Three presses make two deletes: the repeated press on the first prompt counts for nothing,
    // while the second prompt still works although the first delete has not been answered.
    expect(s.http.sent.filter((r) => r.method === 'DELETE')).toHaveLength(2);
  });

  it('a failed delete lists again all the same', async () => {
    const el = await open();
    await click(el, 'ion-button.daily-submit');
    answers['/delete'] = () => Promise.reject(new Error('offline'));
    s.overlays.alertAnswer = () => 'Delete';
    await click(el, 'button.delete-order');
    await flush();
    // The second GET is the list asked again. It follows the rejected delete too, so the table
    // shows what the server holds whether or not the delete got through.
    expect(s.http.sent.map((r) => r.method)).toEqual(['GET', 'DELETE', 'GET']);
  });

  it('while a delete runs the delete buttons are busy; after it they are usable again', async () => {
    const el = await open();
    await click(el, 'ion-button.daily-submit');
    const h = held<HttpResponse>();
    answers['/delete'] = () => h.promise;
    s.overlays.alertAnswer = () => 'Delete';
    await click(el, 'button.delete-order');
    // Both rows are busy although only the first was pressed: the state belongs to the whole
    // table, not to one line.
    expect([...el.querySelectorAll('button.delete-order')].map(busyState)).toEqual([
      [true, 'true'],
      [true, 'true'],
    ]);
    h.release({ status: 200, body: '{}' });
    await flush();
    await el.updateComplete;
    expect([...el.querySelectorAll('button.delete-order')].map(busyState)).toEqual([
      [false, 'false'],
      [false, 'false'],
    ]);
  });
});

describe('AdminPageWebPage: employee record', () => {
  async function lookedUp(id = '4711') {
    const el = await open();
    await type(el, 'user-employee', id);
    await click(el, 'ion-button.user-submit');
    return el;
  }
  // In these tests the record's saves are the POST requests and its lookups are GETs, so the
  // method is enough to tell them apart.
  const saves = () => s.http.sent.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body!));
  const editor = (el: Element, cls: string) => el.querySelector(`vl-inline-edit.${cls}`) as InlineEdit;
  const confirmEdit = (el: AdminPageWebPage, cls: string, value: string) => editInPlace(el, editor(el, cls), value);
  const payAble = (el: Element) => el.querySelector('ion-select.pay-able') as HTMLElement & { value: string };
  /** Chooses a pay option; `settle` lets the requests it starts run first. */
  async function choosePay(el: AdminPageWebPage, value: string, settle = true) {
    // Sends the select's change event by hand instead of opening its list. The time-out test
    // passes false for `settle`, as it runs on fake timers and moves the clock itself.
    payAble(el).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    if (settle) await flush();
    await el.updateComplete;
  }

  /** The employee on a server whose saves are answered one at a time, by `answerSave()`. */
  function slowSaves() {
    // A copy, replaced as a whole on each save, so the shared RECORD stays as it is for the other
    // tests.
    let stored: Record<string, unknown> = { ...RECORD };
    const waiting: (() => void)[] = [];
    answers['/login'] = () => ({ status: 200, body: JSON.stringify(stored) });
    // The request waits in a list, and its fields are merged into `stored` only when it is
    // answered. A lookup made while a save is waiting therefore still gets the old values.
    answers['/user'] = (req) =>
      new Promise((resolve) =>
        waiting.push(() => {
          stored = { ...stored, ...JSON.parse(req.body!) };
          resolve({ status: 200, body: '{}' });
        }),
      );
    return {
      // A getter, because each save puts a new object in `stored`; a plain property would go on
      // showing the first one.
      get stored() {
        return stored;
      },
      async answerSave(page: AdminPageWebPage) {
        // Lets a save that has just been started reach the list of waiting ones; with none
        // waiting, the next line would throw. The flush after the answer gives the page time to
        // look the record up again and to send a save that was queued behind this one.
        await flush();
        waiting.shift()!();
        await flush();
        await page.updateComplete;
      },
    };
  }

  it('shows the record with its editors and the pay flag choice', async () => {
    const el = await lookedUp('04711');
    // The id was typed as "04711" and goes out without its leading zero.
    expect(s.http.sent[0].url).toBe('https://rest.example/login?password=4711');
    expect(rowsIn(el, '.user-table')[0].slice(0, 2)).toEqual(['4711', 'Asha Rao']);
    expect(editor(el, 'cost-centre-name').value).toBe('Engineering');
    expect(editor(el, 'cost-centre').value).toBe(101);
    expect(payAble(el).value).toBe('true');
  });

  // The flag may arrive as a boolean or as 1 or 0, but the select's options have text values, so
  // it has to be turned into "true" or "false" to match one.
  it.each([
    [true, 'true'],
    [1, 'true'],
    [false, 'false'],
    [0, 'false'],
  ])('a looked-up pay flag %j shows the option %j', async (flag, shown) => {
    answers['/login'] = () => ({ status: 200, body: JSON.stringify({ ...RECORD, payAble: flag }) });
    const el = await lookedUp();
    expect(payAble(el).value).toBe(shown);
  });

  it('values that are objects or arrays show as empty text, in the cells and the editors', async () => {
    answers['/login'] = () => ({ status: 200, body: JSON.stringify({ employeeId: 4711, employeeName: ['Asha'], costCenter: { n: 101 }, costCenterName: ['Eng'], payAble: true }) });
    const el = await lookedUp();
    expect(rowsIn(el, '.user-table')[0].slice(0, 2)).toEqual(['4711', '']);
    // An editor without a usable value holds null, while the cell of the same record shows an
    // empty text.
    expect([editor(el, 'cost-centre-name').value, editor(el, 'cost-centre').value]).toEqual([null, null]);
  });

  it('choosing "False" saves the whole record with the text "false", then looks it up again', async () => {
    const el = await lookedUp();
    await choosePay(el, 'false');
    // The chosen option goes out as text. A save of another field sends the looked-up flag
    // unchanged, as the boolean true, as the confirmed edits below show.
    expect(saves()).toEqual([{ costCenter: 101, costCenterName: 'Engineering', employeeId: 4711, payAble: 'false' }]);
    // `toEqual` does not look at the order of keys, so the order is checked here on its own.
    expect(Object.keys(saves()[0])).toEqual(['costCenter', 'costCenterName', 'employeeId', 'payAble']);
    expect(alerts()).toEqual([['SUCESSS', 'User Data Updated Successfully']]);
    expect(s.http.sent.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  // The cost centre goes out as a number: "205" becomes 205, and an emptied field becomes null and
  // not 0 or ''. The name stays text. The fields that were not edited travel along with the values
  // of the lookup, because a save sends the whole record.
  it.each([
    ['cost-centre-name', 'Finance', { costCenter: 101, costCenterName: 'Finance', employeeId: 4711, payAble: true }],
    ['cost-centre', '205', { costCenter: 205, costCenterName: 'Engineering', employeeId: 4711, payAble: true }],
    ['cost-centre', '', { costCenter: null, costCenterName: 'Engineering', employeeId: 4711, payAble: true }],
  ])('a confirmed edit of %s to %j sends %j', async (cls, value, body) => {
    const el = await lookedUp();
    await confirmEdit(el, cls, value);
    expect(saves()).toEqual([body]);
  });

  it('an id typed after the lookup, not yet submitted, does not change whom the save names: the record shown', async () => {
    const el = await lookedUp('4711');
    await type(el, 'user-employee', '4712');
    await confirmEdit(el, 'cost-centre', '205');
    // The save takes its id from the record on screen, 4711, not from the field, which already
    // says 4712. Read from the field, Asha's cost centre would be written to another employee.
    expect(saves()).toEqual([{ costCenter: 205, costCenterName: 'Engineering', employeeId: 4711, payAble: true }]);
  });

  // Only a 200 counts as saved. Even a 201, a success by its status class, ends in the failure
  // alert, as does a request that gets no answer at all.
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
    // The table and its controls are gone, so the save is called directly. With no record held it
    // must return without sending.
    el.change_Userdata();
    expect(saves()).toEqual([]);
  });

  it('a lookup answered with null removes the table', async () => {
    const el = await lookedUp();
    // A 200 with the body null is no failure: the record goes as it does after an error, but
    // without an alert.
    answers['/login'] = () => ({ status: 200, body: 'null' });
    await click(el, 'ion-button.user-submit');
    expect(el.querySelector('.user-table')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('only the latest lookup shows: an earlier employee\'s late answer is ignored', async () => {
    const el = await open();
    const slow = held<HttpResponse>();
    answers['/login'] = (req) => (req.url.endsWith('=4711') ? slow.promise : { status: 200, body: JSON.stringify({ ...RECORD, employeeId: 4712, employeeName: 'Ravi Kumar' }) });
    await type(el, 'user-employee', '4711');
    await click(el, 'ion-button.user-submit');
    await type(el, 'user-employee', '4712');
    await click(el, 'ion-button.user-submit');
    slow.release({ status: 200, body: JSON.stringify(RECORD) });
    await flush();
    await el.updateComplete;
    expect(rowsIn(el, '.user-table')[0].slice(0, 2)).toEqual(['4712', 'Ravi Kumar']);
    // An edit goes through the record the page holds, not only through what it draws. If the late
    // answer had replaced the record behind the table, this save would name 4711.
    await confirmEdit(el, 'cost-centre', '300');
    expect(saves().map((b) => b.employeeId)).toEqual([4712]);
  });

  describe('while the lookup of another employee is on its way', () => {
    const RAVI = { employeeId: 4712, employeeName: 'Ravi Kumar', costCenter: 202, costCenterName: 'Finance', payAble: false };
    /** Asha's record shown, then the lookup of `next` held; `release` answers it. */
    async function lookingUp(next: string) {
      const el = await lookedUp('4711');
      const slow = held<HttpResponse>();
      // Replaced once Asha's lookup has been answered, so only the lookup that follows is held.
      answers['/login'] = () => slow.promise;
      await type(el, 'user-employee', next);
      await click(el, 'ion-button.user-submit');
      const release = async (answer: HttpResponse | Error) => {
        if (answer instanceof Error) slow.fail(answer);
        else slow.release(answer);
        await flush();
        await el.updateComplete;
      };
      return { el, release };
    }
    const shown = (el: AdminPageWebPage) => ({
      cells: rowsIn(el, '.user-table')[0]?.slice(0, 2),
      editors: [editor(el, 'cost-centre-name'), editor(el, 'cost-centre')].map((e) => [e.value, e.disabled]),
      pay: [payAble(el).value, payAble(el).hasAttribute('disabled')],
    });
    // While another record is awaited the select has undefined and the editors have null, and all
    // three controls are disabled. The row itself stays, with empty cells.
    const blank = { cells: ['', ''], editors: [[null, true], [null, true]], pay: [undefined, true] };

    /** An edit confirmed in the field as the lookup went out. */
    const confirmedIn = (cls: string, value: unknown) => async (el: AdminPageWebPage) => {
      // `edit()` must open no input in a disabled editor. The save event is then sent by hand, as
      // from an editor that was already open when the lookup started, so the page itself has to
      // refuse the value; the disabled state alone would not be enough.
      const ed = editor(el, cls);
      ed.edit();
      await ed.updateComplete;
      expect(ed.shadowRoot!.querySelector('input')).toBeNull();
      ed.dispatchEvent(new CustomEvent('save', { detail: { value }, bubbles: true, composed: true }));
      await flush();
      await el.updateComplete;
    };

    it.each([
      ['an edit of "CostCentre Name"', confirmedIn('cost-centre-name', 'Sales')],
      ['an edit of "Cost center"', confirmedIn('cost-centre', 999)],
      ['a choice of "PayAble"', (el: AdminPageWebPage) => choosePay(el, 'false')],
    ])('the record shows blank, opens no editor, and %s saves nothing; the new record then shows, usable', async (_n, edit) => {
      const { el, release } = await lookingUp('4712');
      expect(shown(el)).toEqual(blank);
      await edit(el);
      expect(saves()).toEqual([]);
      expect(alerts()).toEqual([]);
      await release({ status: 200, body: JSON.stringify(RAVI) });
      expect(shown(el)).toEqual({ cells: ['4712', 'Ravi Kumar'], editors: [['Finance', false], [202, false]], pay: ['false', false] });
      await confirmEdit(el, 'cost-centre', '303');
      // Everything but the edited 303 comes from Ravi's record. A value left over from Asha, or
      // from the edit refused before, would show up here.
      expect(saves()).toEqual([{ costCenter: 303, costCenterName: 'Finance', employeeId: 4712, payAble: false }]);
    });

    it('an edit refused meanwhile leaves the record as it was, when the lookup brings none (another successful status)', async () => {
      const { el, release } = await lookingUp('4712');
      await confirmedIn('cost-centre-name', 'Sales')(el);
      await choosePay(el, 'false');
      // Nor does the save itself go out for the record still held.
      el.change_Userdata();
      await flush();
      expect(saves()).toEqual([]);
      // A 201 is no error, so the record is not cleared, but it brings no new one either. Asha's
      // record comes back with its old values: neither "Sales" nor the choice of "false" has been
      // kept, and the controls are enabled again.
      await release({ status: 201, body: '{}' });
      expect(shown(el)).toEqual({ cells: ['4711', 'Asha Rao'], editors: [['Engineering', false], [101, false]], pay: ['true', false] });
      expect(saves()).toEqual([]);
    });

    it('a lookup of the same employee again keeps the record shown and usable', async () => {
      // "04711" names the same employee as the 4711 on screen, so the two ids have to be compared
      // as numbers. The lookup stays unanswered here, which shows that nothing is blanked while it
      // runs.
      const { el } = await lookingUp('04711');
      expect(shown(el)).toEqual({ cells: ['4711', 'Asha Rao'], editors: [['Engineering', false], [101, false]], pay: ['true', false] });
    });

    it('a failed lookup leaves no record to edit', async () => {
      const { el, release } = await lookingUp('9999');
      await release(new Error('offline'));
      expect(el.querySelector('.user-table')).toBeNull();
      expect(alerts()).toEqual([['ERROR', 'Invaild Employee Id']]);
    });
  });

  it('"CostCentre Name" then "PayAble" while the first save runs: the server ends with both, and the field keeps its choice', async () => {
    const server = slowSaves();
    const el = await lookedUp();
    await confirmEdit(el, 'cost-centre-name', 'Finance');
    await choosePay(el, 'false');
    // The second waits for the first; only the control of each pending save is busy.
    expect(saves()).toHaveLength(1);
    // The name and the pay flag are both busy, one with its save running and the other with its
    // save waiting. The cost centre has none pending and stays open for editing.
    expect([busyState(editor(el, 'cost-centre-name')), busyState(payAble(el)), busyState(editor(el, 'cost-centre'))]).toEqual([
      [true, 'true'],
      [true, 'true'],
      [false, 'false'],
    ]);
    // The first save's re-lookup lands while the second runs: it does not put "True" back.
    await server.answerSave(el);
    // The answer to the first save lets the second go out. The first save's control is free again,
    // while the select keeps "false" although the record looked up in between still says true.
    expect(saves()).toHaveLength(2);
    expect(payAble(el).value).toBe('false');
    expect(busyState(editor(el, 'cost-centre-name'))).toEqual([false, 'false']);
    await server.answerSave(el);
    // Each save sends the whole record, so the second must already contain "Finance". Built from
    // the record as it was before the first save, it would write "Engineering" back.
    expect(server.stored).toEqual({ ...RECORD, costCenterName: 'Finance', payAble: 'false' });
    expect([editor(el, 'cost-centre-name').value, payAble(el).value]).toEqual(['Finance', 'false']);
    expect(alerts()).toEqual([
      ['SUCESSS', 'User Data Updated Successfully'],
      ['SUCESSS', 'User Data Updated Successfully'],
    ]);
    expect(busyState(payAble(el))).toEqual([false, 'false']);
  });

  it('a save that never answers ends after the request time-out in the failure alert, and its control is usable again', async () => {
    const el = await lookedUp();
    // This promise never settles, so the save can end only by the time-out.
    answers['/user'] = () => new Promise<HttpResponse>(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With false, the busy state is read before the clock has moved.
    await choosePay(el, 'false', false);
    expect(busyState(payAble(el))).toEqual([true, 'true']);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await el.updateComplete;
    expect(alerts()).toEqual([['ERROR', 'We could not process your request. Please try again later.']]);
    expect(busyState(payAble(el))).toEqual([false, 'false']);
  });
});
