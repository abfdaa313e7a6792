/*
 * Mounts the page-meal-price element over fake platform services and checks what it shows, which
 * requests it sends and which alerts it raises. The shared variables stored and save play the
 * server: the default reply answers a GET from stored and other requests through save(), and both
 * are looked up when the request arrives. A test can therefore change them before mounting, to
 * shape the first read, or afterwards, to shape a later read or save. Requests held open on
 * purpose let the tests fix the order in which reads and saves are answered, which is where the
 * page's rules on pending edits show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import '../../../../../src/pages/web/lunchapp/mealPrice/mealPrice.module';
import type { MealPricePage } from '../../../../../src/pages/web/lunchapp/mealPrice/mealPrice';
import type { InlineEdit } from '../../../../../src/platform/inline-edit';
import { REQUEST_TIMEOUT_MS, type HttpResponse } from '../../../../../src/platform/http';
import { held, mount, text } from '../../../../helpers/mount';
import { click, confirmEdit, rowsIn } from '../../../../helpers/portal';

let s: FakeServices;
let stored: { id: number; employeePercent: number; companyPercent: number }[];
let save: () => HttpResponse | Promise<HttpResponse>;
// Runs before each test, so requests, alerts and stored values left by one test do not reach the
// next.
beforeEach(() => {
  s = fakeServices({ desktop: true });
  s.portal.portalSignedIn = true;
  stored = [{ id: 1, employeePercent: 40, companyPercent: 60 }];
  save = () => ({ status: 200, body: '{}' });
  // The closure reads stored and save at request time, so reassigning either is enough and the
  // reply itself can stay. The default save answers 200 without touching stored, so a read after
  // it still gives the old numbers.
  s.http.reply = (req) => (req.method === 'GET' ? { status: 200, body: JSON.stringify(stored) } : save());
});
afterEach(() => {
  document.body.replaceChildren();
  // One test turns on fake timers. Restoring them here also covers a failure halfway through it,
  // which would otherwise leave later tests waiting on a clock that stands still.
  vi.useRealTimers();
});

/**
 * Pairs the text of a row's first cell with the value property of the editors in the row at the
 * same index, so the result mixes types: the text '1' with the numbers 40 and 60. This needs
 * rowsIn to list the rows in document order.
 */
const shown = (el: Element) => rowsIn(el, '.meal-table').map((r, i) => [r[0], ...[...el.querySelectorAll('.meal-table tbody tr')[i].querySelectorAll('vl-inline-edit')].map((e) => (e as InlineEdit).value)]);
/**
 * The row argument counts the editors of one class down the table, so row 1 is the second record's
 * editor.
 */
const confirm = (el: MealPricePage, cls: string, value: string, row = 0) => confirmEdit(el, el.querySelectorAll(`vl-inline-edit.${cls}`)[row], value);
const alerts = () => s.overlays.alerts.map((a) => [a.header, a.subHeader]);
/** The disabled and aria-busy state of the first employee and company editors. */
const editorStates = (el: Element) => ['employee-percent', 'company-percent'].map((c) => el.querySelector(`vl-inline-edit.${c}`)!).map((e) => [e.hasAttribute('disabled'), e.getAttribute('aria-busy')]);
/**
 * Bodies are parsed so that they compare as objects, whatever the order of their keys. A POST
 * without a body would make JSON.parse throw and so fail the test.
 */
const posts = () => s.http.sent.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body!));

describe('MealPricePage', () => {
  it('reads the split at start; two records show two rows, both editing the first record\'s values', async () => {
    // The second record differs on purpose: if its row used its own numbers, it would show 10 and
    // 90 instead of 40 and 60.
    stored = [stored[0], { id: 2, employeePercent: 10, companyPercent: 90 }];
    const el = await mount<MealPricePage>(s, 'page-meal-price');
    expect(s.http.sent.map((r) => [r.method, r.url])).toEqual([['GET', 'https://rest.example/mealprice']]);
    expect(shown(el)).toEqual([
      ['1', 40, 60],
      ['2', 40, 60],
    ]);
    await confirm(el, 'employee-percent', '50', 1);
    // The edit was made in the second row, yet the other share sent is the first record's 60 and
    // not 90. The body names no record id.
    expect(posts()).toEqual([{ employeePercent: 50, companyPercent: 60 }]);
    expect(alerts()).toEqual([['SUCESSS', 'MealPrice Updated Successfully']]);
  });

  // A 201 is in the list because a 2xx status is not enough here: it gets the same alert as a 500
  // or a rejected request.
  it.each([
    ['201', () => ({ status: 201, body: '{}' })],
    ['500', () => ({ status: 500, body: '{}' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('a save answered %s shows the failure alert, and the read after it brings the stored values back', async (_n, reply) => {
    // The three replies have different return types; the cast to never makes them assignable to
    // save.
    save = reply as never;
    const el = await mount<MealPricePage>(s, 'page-meal-price');
    await confirm(el, 'company-percent', '70');
    expect(alerts()).toEqual([['ERROR', 'We could not process your request. Please try again later.']]);
    // The GET at mount, the failed POST, then the read that follows it. Since stored still says
    // 40/60, that last read is what replaces the typed 70.
    expect(s.http.sent.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
    expect(shown(el)).toEqual([['1', 40, 60]]);
  });

  it('an abandoned edit sends nothing', async () => {
    const el = await mount<MealPricePage>(s, 'page-meal-price');
    const ed = el.querySelector('vl-inline-edit.employee-percent') as InlineEdit;
    ed.edit();
    // The input is looked up in the shadow root next, so the render that follows edit() has to be
    // done first.
    await ed.updateComplete;
    // Puts 99 into the input without confirming it, so there is a changed text for cancel() to
    // drop.
    ed.shadowRoot!.querySelector('input')!.value = '99';
    ed.cancel();
    // Gives a request that was wrongly started time to reach the fake before the test claims there
    // was none.
    await flush();
    expect(posts()).toEqual([]);
    expect(el.editableEmp).toBe(40);
  });

  it('an empty list shows the quoted line and keeps the values; a failed read keeps what is shown', async () => {
    const el = await mount<MealPricePage>(s, 'page-meal-price');
    // Changed after mounting: the first read has already brought 40/60, and the next one finds no
    // records.
    stored = [];
    await click(el, 'ion-button.read');
    expect(text(el.querySelector('.no-data'))).toBe('"Couldn\'t find Meal Cost Split, Please contact DB admin."');
    expect([el.editableEmp, el.editableCom]).toEqual([40, 60]);
    stored = [{ id: 1, employeePercent: 30, companyPercent: 70 }];
    await click(el, 'ion-button.read');
    // The status is 200 but the body is not JSON, so this read fails on its content. The 30/70 of
    // the read before must stay.
    s.http.reply = () => ({ status: 200, body: 'oops' });
    await click(el, 'ion-button.read');
    expect(shown(el)).toEqual([['1', 30, 70]]);
  });

  it('employee 45 then company 55 while the first save runs: the server ends at 45/55, and the editors too', async () => {
    // Saves are stored and answered one at a time; reads answer what is stored.
    const waiting: (() => void)[] = [];
    // Parks one resolver per save, so the test decides when each is answered. answerSave takes
    // them from the front, oldest first.
    save = () => new Promise((resolve) => waiting.push(() => resolve({ status: 200, body: '{}' })));
    // Replaces the default reply because here a save has to change what later reads return.
    s.http.reply = (req) => {
      if (req.method === 'GET') return { status: 200, body: JSON.stringify(stored) };
      const b = JSON.parse(req.body!);
      // The posted body becomes the stored record only once the save is answered; the comma
      // expression then passes the answer on. Until that moment a GET still returns the previous
      // values.
      return (save() as Promise<HttpResponse>).then((a) => ((stored = [{ id: 1, ...b }]), a));
    };
    // The first flush lets a POST that is due go out, so that its resolver is in the queue; with
    // an empty queue, shift() would give undefined and the call would throw. The second lets the
    // answer and what follows from it run, before the last wait for the render.
    const answerSave = async () => {
      await flush();
      waiting.shift()!();
      await flush();
      await el.updateComplete;
    };
    const el = await mount<MealPricePage>(s, 'page-meal-price');
    await confirm(el, 'employee-percent', '45');
    await confirm(el, 'company-percent', '55');
    // Two edits are confirmed but one POST is out: the company edit waits for the employee save to
    // be answered. The first body therefore still carries company 60.
    expect(posts()).toEqual([{ employeePercent: 45, companyPercent: 60 }]);
    // Only the editor whose save is pending is busy; the held one's too.
    expect(editorStates(el)).toEqual([
      [true, 'true'],
      [true, 'true'],
    ]);
    await answerSave();
    // The first save's read lands while the second runs: it does not put 60 back.
    expect(shown(el)).toEqual([['1', 45, 55]]);
    // The employee save is done and its editor is free again, while the company save has just gone
    // out and keeps its own editor busy.
    expect(editorStates(el)).toEqual([
      [false, 'false'],
      [true, 'true'],
    ]);
    await answerSave();
    // The second body joins both edits. Had the read after the first save, which returned 45/60,
    // replaced the waiting 55, the second POST would have sent 60 again.
    expect(posts()).toEqual([
      { employeePercent: 45, companyPercent: 60 },
      { employeePercent: 45, companyPercent: 55 },
    ]);
    expect(stored).toEqual([{ id: 1, employeePercent: 45, companyPercent: 55 }]);
    expect(shown(el)).toEqual([['1', 45, 55]]);
    expect(alerts()).toEqual([
      ['SUCESSS', 'MealPrice Updated Successfully'],
      ['SUCESSS', 'MealPrice Updated Successfully'],
    ]);
    expect(editorStates(el)).toEqual([
      [false, 'false'],
      [false, 'false'],
    ]);
  });

  it('a "Meal Cost Split" read asked while employee 45 is saving, and answered first, does not put 40 back: company 55 then saves 45 and 55', async () => {
    const first = held<HttpResponse>();
    // Holds the employee save open until first.release, so the read below is both asked and
    // answered while it runs.
    save = () => first.promise;
    const el = await mount<MealPricePage>(s, 'page-meal-price');
    await confirm(el, 'employee-percent', '45');
    await click(el, 'ion-button.read');
    await flush();
    await el.updateComplete;
    // One read from mounting and one from the click: the click's read is sent at once and does not
    // queue behind the save. It answers 40/60, as stored is unchanged.
    expect(s.http.sent.filter((r) => r.method === 'GET')).toHaveLength(2);
    expect(shown(el)).toEqual([['1', 45, 60]]);
    // Swapped while the first POST is already waiting on its own promise, so this affects only the
    // save still to come.
    save = () => ({ status: 200, body: '{}' });
    await confirm(el, 'company-percent', '55');
    first.release({ status: 200, body: '{}' });
    await flush();
    // Stored says 40/60 throughout this test, so the 45 in the second body can only come from the
    // edit the page kept.
    expect(posts()).toEqual([
      { employeePercent: 45, companyPercent: 60 },
      { employeePercent: 45, companyPercent: 55 },
    ]);
  });

  it('while a save runs only its editors are busy; the other share stays editable', async () => {
    const h = held<HttpResponse>();
    save = () => h.promise;
    stored = [stored[0], { id: 2, employeePercent: 10, companyPercent: 90 }];
    const el = await mount<MealPricePage>(s, 'page-meal-price');
    // Edits the second row, yet the company editors of both rows turn busy below: the busy state
    // belongs to the share, not to the row.
    await confirm(el, 'company-percent', '70', 1);
    const state = (cls: string) => [...el.querySelectorAll(`vl-inline-edit.${cls}`)].map((e) => [e.hasAttribute('disabled'), e.getAttribute('aria-busy')]);
    expect([state('company-percent'), state('employee-percent')]).toEqual([
      [
        [true, 'true'],
        [true, 'true'],
      ],
      [
        [false, 'false'],
        [false, 'false'],
      ],
    ]);
    h.release({ status: 200, body: '{}' });
    await flush();
    await el.updateComplete;
    expect(state('company-percent')).toEqual([
      [false, 'false'],
      [false, 'false'],
    ]);
  });

  it('a save that never answers ends after the request time-out in the failure alert, then reads again', async () => {
    // A promise that stays pending, so only the request time-out can end this save.
    save = () => new Promise<HttpResponse>(() => {});
    const el = await mount<MealPricePage>(s, 'page-meal-price');
    // Switched on after mounting, so mounting runs on real time. Only the two timeout functions
    // are faked; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ed = el.querySelector('vl-inline-edit.employee-percent') as InlineEdit;
    ed.edit();
    await ed.updateComplete;
    ed.shadowRoot!.querySelector('input')!.value = '45';
    ed.confirm();
    await el.updateComplete;
    expect(editorStates(el)[0]).toEqual([true, 'true']);
    // The async variant also runs promise callbacks, so the time-out, the alert and the read after
    // it can follow one another within this step.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await el.updateComplete;
    expect(alerts()).toEqual([['ERROR', 'We could not process your request. Please try again later.']]);
    expect(s.http.sent.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
    expect(shown(el)).toEqual([['1', 40, 60]]);
    expect(editorStates(el)[0]).toEqual([false, 'false']);
  });

  it('only the latest read shows, however late the one before arrives', async () => {
    const first = held<HttpResponse>();
    // The read made at mount is held, and a second one overtakes it.
    s.http.reply = () => first.promise;
    const el = await mount<MealPricePage>(s, 'page-meal-price');
    s.http.reply = () => ({ status: 200, body: JSON.stringify([{ id: 1, employeePercent: 30, companyPercent: 70 }]) });
    await click(el, 'ion-button.read');
    // The late answer carries 40/60; if the page took it, the 30/70 already shown would be lost.
    first.release({ status: 200, body: JSON.stringify(stored) });
    await flush();
    await el.updateComplete;
    expect(shown(el)).toEqual([['1', 30, 70]]);
  });

  it('values that are objects or arrays show as empty text', async () => {
    // Plain string conversion would hide the one-item arrays, as [1] turns into '1' and [60] into
    // '60', while the object would read '[object Object]'. The expected row shows that none of the
    // three is converted.
    stored = [{ id: [1], employeePercent: { v: 40 }, companyPercent: [60] } as never];
    const el = await mount<MealPricePage>(s, 'page-meal-price');
    expect(shown(el)).toEqual([['', null, null]]);
    expect(text(el.querySelector('.meal-table tbody'))).not.toContain('object');
  });
});
