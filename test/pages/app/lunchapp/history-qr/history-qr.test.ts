/*
 * Checks the purchase details page: a QR code built from the stored employee id and the purchase
 * instant, and below it the lines of that purchase fetched from the reports service. A test first
 * sets the faked HTTP reply where it matters, then calls details(), which seeds storage, mounts
 * the page and waits until it has rendered. Assertions then read the DOM, the recorded requests
 * and the navigation stack. The reply has to be in place before details() runs, because mounting
 * already sends the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import '../../../../../src/pages/app/lunchapp/history-qr/history-qr.module';
import type { HistoryQrPage } from '../../../../../src/pages/app/lunchapp/history-qr/history-qr';
import { formatDateTime, formatMediumDate } from '../../../../../src/services/dates';
import { HOLES, withHole } from '../../../../helpers/holes';
import { mount, text } from '../../../../helpers/mount';

let s: FakeServices;
beforeEach(() => {
  s = fakeServices();
});
afterEach(() => document.body.replaceChildren());

/**
 * Seven days back, 7 * 86400000 = 604800000 ms, so the date of the lines differs from today's date
 * in the heading and the two can't be mistaken for each other.
 */
const LAST_WEEK = Date.now() - 7 * 86400000;
/**
 * One amount is a number and the other is text, as both forms have to display alike. The totals 80
 * and 15 would add up to 95, the figure the page must not show.
 */
const LINES = [
  { couponBoughtTime: LAST_WEEK, mealDescription: 'Veg Thali', quantity: 2, amount: 40, total: 80 },
  { couponBoughtTime: LAST_WEEK, mealDescription: 'Curd', quantity: 1, amount: '15', total: 15 },
];

/**
 * Storage is filled before mounting so that the id is there when the page looks for it; an empty
 * record stands for a device with no stored id. qr is a function because the code element may
 * appear or be absent, and each call queries the page again.
 */
async function details(params: Record<string, unknown>, record: Record<string, unknown> = { employeeId: 4711 }) {
  for (const [k, v] of Object.entries(record)) await s.storage.set(k, v);
  const el = await mount<HistoryQrPage>(s, 'page-history-qr', params);
  await flush();
  await el.updateComplete;
  const qr = () => el.querySelector('vl-qr-code') as (HTMLElement & { value: string; size: number }) | null;
  return { el, qr };
}

describe('purchase details', () => {
  it('stored id 4711 and instant 1000: the code holds "4711;1000" at 200 px and the request names both', async () => {
    const { qr } = await details({ selectedDate: 1000 });
    expect([qr()?.value, qr()?.size]).toEqual(['4711;1000', 200]);
    expect(s.http.sent.map((r) => [r.method, r.url])).toEqual([['GET', 'https://rest.example/reports?type=employeeTransDetails&employeeId=4711&transTime=1000']]);
  });

  it('a stored id that is text is encoded into the query', async () => {
    // Without encoding, the "&" in this id would end the parameter and add a second one named x.
    await details({ selectedDate: 1000 }, { employeeId: 'P 9&x=1' });
    expect(s.http.sent[0].url).toBe('https://rest.example/reports?type=employeeTransDetails&employeeId=P%209%26x%3D1&transTime=1000');
  });

  it("two lines show two entries, each with its own total and no sum; the heading has today's date", async () => {
    s.http.reply = () => ({ status: 200, body: JSON.stringify(LINES) });
    const { el } = await details({ selectedDate: LAST_WEEK });
    const entries = [...el.querySelectorAll('.line')].map((e) => [...e.querySelectorAll('p')].map(text));
    const when = formatDateTime(LAST_WEEK);
    expect(entries).toEqual([
      [`: ${when}`, 'Mealtype : Veg Thali', 'Qty : 2 Price : 40', 'Total : 80'],
      [`: ${when}`, 'Mealtype : Curd', 'Qty : 1 Price : 15', 'Total : 15'],
    ]);
    expect(text(el.querySelector('.today'))).toBe(formatMediumDate(Date.now()));
    expect(text(el.querySelector('.employee-id'))).toBe('Employee ID : 4711');
    expect(el.textContent).not.toContain('95');
  });

  it.each(HOLES)('%s among the lines is skipped, the two lines are shown', async (_n, hole, at) => {
    s.http.reply = () => ({ status: 200, body: JSON.stringify(withHole(LINES, hole, at)) });
    const { el } = await details({ selectedDate: LAST_WEEK });
    expect([...el.querySelectorAll('.line-meal')].map(text)).toEqual(['Mealtype : Veg Thali', 'Mealtype : Curd']);
  });

  it('missing fields show as empty text, not as a made-up time', async () => {
    s.http.reply = () => ({ status: 200, body: '[{}]' });
    const { el } = await details({ selectedDate: 1000 });
    expect([...el.querySelectorAll('.line p')].map(text)).toEqual([':', 'Mealtype :', 'Qty : Price :', 'Total :']);
  });

  // The error case carries a body that parses to one valid line, so a page that ignored the status
  // would show an entry and fail here.
  it.each([
    ['an error status', () => ({ status: 500, body: '[{"total":1}]' })],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('%s: the code and headings stay, with no lines', async (_, reply) => {
    s.http.reply = reply;
    const { el, qr } = await details({ selectedDate: 1000 });
    expect(qr()?.value).toBe('4711;1000');
    expect(text(el.querySelector('.meals-heading'))).toBe('Meal(s) Ordered');
    expect(el.querySelectorAll('.line')).toHaveLength(0);
  });

  // The code and the request both need a numeric instant and an id. With either one absent the
  // page still renders its id line, with the value left blank if nothing is stored.
  it.each([
    ['no purchase instant (opened by its address)', {}, { employeeId: 4711 }, 'Employee ID : 4711'],
    ['an instant that is no number', { selectedDate: 'yesterday' }, { employeeId: 4711 }, 'Employee ID : 4711'],
    ['no stored id', { selectedDate: 1000 }, {}, 'Employee ID :'],
  ])('%s: no code with a missing part and no request', async (_, params, record, idLine) => {
    const { el, qr } = await details(params, record);
    expect(qr()).toBeNull();
    expect(el.textContent).not.toContain('undefined');
    expect(s.http.sent).toEqual([]);
    expect(text(el.querySelector('.employee-id'))).toBe(idLine);
  });

  it('the back arrow opens the history afresh on top instead of popping', async () => {
    await s.nav.push('page-history');
    const { el } = await details({ selectedDate: 1000 });
    (el.querySelector('ion-back-button') as HTMLElement).click();
    await flush();
    // The mounted page sits second on the stack. A pop would leave just page-history, while the
    // expected third entry shows that a new history page was pushed.
    expect(s.nav.tags()).toEqual(['page-history', 'page-history-qr', 'page-history']);
  });
});
