/*
 * Checks the page that buys veg and non-veg meals by two counters. result() seeds storage, mounts
 * the page and hands back helpers that look up and tap its buttons; tests then read the counters,
 * the body of the purchase request and the navigation stack. The services are created anew for
 * each test, and pages stay on the stack when mounted, so earlier pushes decide whether the page
 * is first or has one below it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import '../../../../../src/pages/app/lunchapp/result/result.module';
import type { ResultPage } from '../../../../../src/pages/app/lunchapp/result/result';
import { isoWithOffset } from '../../../../../src/services/dates';
import { enter, mount, text } from '../../../../helpers/mount';

let s: FakeServices;
beforeEach(async () => {
  s = fakeServices();
});
afterEach(() => {
  document.body.replaceChildren();
  // Also runs when a test fails while the clock is faked, so the frozen date can't leak into the
  // next test.
  vi.useRealTimers();
});

async function result(record: Record<string, unknown> = { employeeId: 4711 }) {
  for (const [k, v] of Object.entries(record)) await s.storage.set(k, v);
  const el = await mount<ResultPage>(s, 'page-result');
  const button = (sel: string) => el.querySelector(sel) as HTMLElement & { disabled: boolean };
  // The clicks follow each other without a render in between; the page is awaited once at the end.
  const tap = async (sel: string, times = 1) => {
    for (let i = 0; i < times; i++) button(sel).click();
    await el.updateComplete;
  };
  return { el, button, tap };
}

describe('veg and non-veg purchase', () => {
  it('"-" is disabled at 0 and enabled after "+"; the counters have no upper limit', async () => {
    const { el, button, tap } = await result();
    expect(button('.counter-veg .minus').disabled).toBe(true);
    await tap('.counter-veg .plus', 30);
    expect(text(el.querySelector('.counter-veg .count'))).toBe('30');
    expect(button('.counter-veg .minus').disabled).toBe(false);
    // 31 taps from 30 would end at -1. As "-" isn't redrawn as disabled between these clicks, the
    // page itself has to stop the count at 0.
    await tap('.counter-veg .minus', 31);
    expect(el.veg).toBe(0);
    expect(el.nonveg).toBe(0);
  });

  // A purchase of 0 and 0 is still sent, a text id stays text, and a missing id goes out as null.
  it.each([
    [0, 0, { employeeId: 4711 }, 4711],
    [2, 1, { employeeId: 4711 }, 4711],
    [1, 0, { employeeId: 'P-9' }, 'P-9'],
    [0, 3, {}, null],
  ])('%i veg and %i non-veg: the body carries both, the stored id and the tap instant', async (veg, nonveg, record, id) => {
    const { tap } = await result(record);
    await tap('.counter-veg .plus', veg);
    await tap('.counter-nonveg .plus', nonveg);
    const at = Date.parse('2024-03-13T07:35:09Z');
    // Just Date is faked, so promises and timers go on working. The clock is real again before the
    // flush, so the body matches only if the instant was taken at the tap and not when the request
    // completed.
    vi.useFakeTimers({ toFake: ['Date'], now: at });
    await tap('ion-button.buy');
    vi.useRealTimers();
    await flush();
    expect(s.http.sent.map((r) => [r.method, r.url])).toEqual([['POST', 'https://rest.example/buy']]);
    expect(s.http.sent[0].body).toBe(JSON.stringify({ vegQuantity: veg, nonvegQuantity: nonveg, EmployeeId: id, couponBoughtTime: isoWithOffset(at) }));
    expect(s.nav.stack.at(-1)).toEqual({ tag: 'page-congrats', params: { veg, nonveg, employeeId: (record as { employeeId?: unknown }).employeeId ?? null } });
  });

  it('a failed purchase shows nothing and stays', async () => {
    s.http.reply = () => ({ status: 500, body: '' });
    const { tap } = await result();
    await tap('ion-button.buy');
    await flush();
    expect(s.nav.tags()).toEqual(['page-result']);
    expect(s.overlays.alerts).toEqual([]);
  });

  it('the hardware back button makes the lunch home the only page', async () => {
    await s.nav.push('page-confirm');
    const { el } = await result();
    enter(el);
    s.back.fire();
    await flush();
    // page-confirm and page-result are both gone from the stack: the root was replaced, not popped
    // to.
    expect(s.nav.stack).toEqual([{ tag: 'page-home', params: {} }]);
  });

  it('as the first page it shows the menu button, which opens the enabled menu', async () => {
    // With menu1 disabled, the button has to open menu2, so the page can't rely on a fixed menu
    // name.
    await s.menu.enable(false, 'menu1');
    const { el } = await result();
    enter(el);
    await el.updateComplete;
    expect(el.querySelector('ion-back-button')).toBeNull();
    (el.querySelector('.menu-toggle') as HTMLElement).click();
    await flush();
    expect(s.menu.opened).toEqual(['menu2']);
  });

  it('pushed, it shows the back arrow, which makes the lunch home the root', async () => {
    await s.nav.push('page-confirm');
    const { el } = await result();
    // The class is set by hand to put the page in its pushed state, where the arrow takes the
    // place of the menu button. A plain pop would end on page-confirm instead of page-home.
    el.classList.add('can-go-back');
    enter(el);
    await el.updateComplete;
    expect(el.querySelector('.menu-toggle')).toBeNull();
    (el.querySelector('ion-back-button') as HTMLElement).click();
    await flush();
    expect(s.nav.tags()).toEqual(['page-home']);
  });
});
