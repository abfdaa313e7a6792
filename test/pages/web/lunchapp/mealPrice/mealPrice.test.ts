/*
 * Checks the page that shows and edits how a meal's cost is split between employee and company.
 * Every GET answers with the list in stored and every POST with the result of save, so a test
 * controls reading and saving separately. A save is followed by a new read, which is why the shown
 * values end up being the server's and not the typed ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import '../../../../../src/pages/web/lunchapp/mealPrice/mealPrice.module';
import type { MealPricePage } from '../../../../../src/pages/web/lunchapp/mealPrice/mealPrice';
import type { InlineEdit } from '../../../../../src/platform/inline-edit';
import type { HttpResponse } from '../../../../../src/platform/http';
import { held, mount, text } from '../../../../helpers/mount';
import { click, confirmEdit, rowsIn } from '../../../../helpers/portal';

let s: FakeServices;
let stored: { id: number; employeePercent: number; companyPercent: number }[];
let save: () => HttpResponse | Promise<HttpResponse>;
beforeEach(() => {
  s = fakeServices({ desktop: true });
  s.portal.portalSignedIn = true;
  stored = [{ id: 1, employeePercent: 40, companyPercent: 60 }];
  save = () => ({ status: 200, body: '{}' });
  s.http.reply = (req) => (req.method === 'GET' ? { status: 200, body: JSON.stringify(stored) } : save());
});
afterEach(() => document.body.replaceChildren());

/**
 * Joins the first cell of each row with the values held by its editors. Those values are read as
 * properties of the elements, row by row, with the same index in both lists.
 */
const shown = (el: Element) => rowsIn(el, '.meal-table').map((r, i) => [r[0], ...[...el.querySelectorAll('.meal-table tbody tr')[i].querySelectorAll('vl-inline-edit')].map((e) => (e as InlineEdit).value)]);
/**
 * Both rows have editors of the same class, so row chooses which one to use; the default is the
 * first.
 */
const confirm = (el: MealPricePage, cls: string, value: string, row = 0) => confirmEdit(el, el.querySelectorAll(`vl-inline-edit.${cls}`)[row], value);
const alerts = () => s.overlays.alerts.map((a) => [a.header, a.subHeader]);
const posts = () => s.http.sent.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body!));

describe('MealPricePage', () => {
  it('reads the split at start; two records show two rows, both editing the first record\'s values', async () => {
    // The second record has 10 and 90, yet its row shows 40 and 60: the editors are bound to one
    // pair of values taken from the first record.
    stored = [stored[0], { id: 2, employeePercent: 10, companyPercent: 90 }];
    const el = await mount<MealPricePage>(s, 'page-meal-price');
    expect(s.http.sent.map((r) => [r.method, r.url])).toEqual([['GET', 'https://rest.example/mealprice']]);
    expect(shown(el)).toEqual([
      ['1', 40, 60],
      ['2', 40, 60],
    ]);
    await confirm(el, 'employee-percent', '50', 1);
    // The edit made in the second row changes the shared pair, and the body holds just the two
    // percentages, without a record id.
    expect(posts()).toEqual([{ employeePercent: 50, companyPercent: 60 }]);
    expect(alerts()).toEqual([['SUCESSS', 'MealPrice Updated Successfully']]);
  });

  // As with the other saves, 200 alone is success. The company value was edited to 70, but the GET
  // after the failed POST reads 60 from stored again.
  it.each([
    ['201', () => ({ status: 201, body: '{}' })],
    ['500', () => ({ status: 500, body: '{}' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('a save answered %s shows the failure alert, and the read after it brings the stored values back', async (_n, reply) => {
    save = reply as never;
    const el = await mount<MealPricePage>(s, 'page-meal-price');
    await confirm(el, 'company-percent', '70');
    expect(alerts()).toEqual([['ERROR', 'We could not process your request. Please try again later.']]);
    expect(s.http.sent.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
    expect(shown(el)).toEqual([['1', 40, 60]]);
  });

  it('an abandoned edit sends nothing', async () => {
    const el = await mount<MealPricePage>(s, 'page-meal-price');
    const ed = el.querySelector('vl-inline-edit.employee-percent') as InlineEdit;
    ed.edit();
    await ed.updateComplete;
    // The text goes into the editor's inner input and is never confirmed, so cancel must drop it
    // before it reaches editableEmp.
    ed.shadowRoot!.querySelector('input')!.value = '99';
    ed.cancel();
    await flush();
    expect(posts()).toEqual([]);
    expect(el.editableEmp).toBe(40);
  });

  it('an empty list shows the quoted line and keeps the values; a failed read keeps what is shown', async () => {
    const el = await mount<MealPricePage>(s, 'page-meal-price');
    stored = [];
    await click(el, 'ion-button.read');
    expect(text(el.querySelector('.no-data'))).toBe('"Couldn\'t find Meal Cost Split, Please contact DB admin."');
    // The list is gone from view, but the pair from the last read that had a record stays at 40
    // and 60.
    expect([el.editableEmp, el.editableCom]).toEqual([40, 60]);
    stored = [{ id: 1, employeePercent: 30, companyPercent: 70 }];
    await click(el, 'ion-button.read');
    // A body that is not JSON counts as a failed read, so the 30 and 70 from the read before
    // remain.
    s.http.reply = () => ({ status: 200, body: 'oops' });
    await click(el, 'ion-button.read');
    expect(shown(el)).toEqual([['1', 30, 70]]);
  });

  it('a second save while one is in flight sends nothing', async () => {
    const h = held<HttpResponse>();
    save = () => h.promise;
    const el = await mount<MealPricePage>(s, 'page-meal-price');
    await confirm(el, 'employee-percent', '45');
    // This edit falls into the time the first save is waiting for its answer, and it is dropped,
    // not sent later.
    await confirm(el, 'company-percent', '55');
    expect(posts()).toHaveLength(1);
    h.release({ status: 200, body: '{}' });
  });
});
