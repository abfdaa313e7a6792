/*
 * Mounts the lunch home page on fake services and checks what it shows, requests and navigates to.
 * A test first sets the HTTP answers and, where it matters, the sign-in record, then mounts the
 * page, because the page asks for its menu while mounting. After that it taps elements and reads
 * the rendered text, the recorded requests, the toasts and the navigation stack. The helpers share
 * one set of fakes, so a reply set later replaces the earlier one for the pages already mounted
 * too.
 */
import { describe, expect, it } from 'vitest';
import { flush, type FakeServices } from '../../../../../src/platform/fakes';
import type { HttpRequest } from '../../../../../src/platform/http';
import '../../../../../src/pages/app/lunchapp/home/home.module';
import { tilesFor, type HomePage } from '../../../../../src/pages/app/lunchapp/home/home';
import { freshServices, mount as mountOn, seed as seedInto, tap, text } from '../../../../helpers/mount';
import { MENU, NOW } from '../../../../helpers/lunch-menu';

let s: FakeServices;
const seed = (r: Record<string, unknown>) => seedInto(s, r);
/**
 * A request the callback does not recognise gets a 404 with an empty body, so a test only lists
 * the addresses it cares about.
 */
const answer = (fn: (req: HttpRequest) => { status: number; body: string } | undefined) => {
  s.http.reply = (req) => fn(req) ?? { status: 404, body: '' };
};
const serve = (limit = 100) =>
  answer((req) => {
    if (req.url.includes('/file?')) return { status: 200, body: JSON.stringify(MENU) };
    if (req.url.endsWith('/reports?type=orderLimit')) return { status: 200, body: JSON.stringify([{ orderLimitAmount: limit }]) };
  });

/**
 * With `onStack: false` the page is not entered on the fake navigation stack, so the stack checks
 * below see only what the page itself pushes.
 */
const mount = <T extends HTMLElement>(tag: string, params: Record<string, unknown> = {}) => mountOn<T>(s, tag, params, { onStack: false });

// The clock is fixed at NOW, which falls on a Wednesday; the expected `dayName=Wednesday` depends
// on it.
freshServices((f) => (s = f), { now: NOW });

describe('lunch home', () => {
  it("today's menu: loads the day's menu and puts units into the cart", async () => {
    serve();
    // A paying employee has no order limit, which is why the exact list of requests below holds
    // the menu file alone.
    await seed({ displayName: 'Asha Rao', employee: true, payAble: true });
    const home = await mount<HomePage>('page-home');
    expect(s.http.sent.map((r) => r.url)).toEqual(['https://rest.example/file?dayName=Wednesday']);
    expect(text(home.querySelector('.menu-title')!)).toBe("Wednesday's Menu");
    expect(text(home.querySelector('.greeting')!)).toBe('Hello Asha Rao');
    expect([...home.querySelectorAll('.menu-item .item-title')].map(text)).toEqual(['Alpha Kitchen Veg Thali', 'Alpha Kitchen Curd Rice']);
    expect(home.querySelector('ion-footer')).toBeNull();
    // Each counter is named after its own item.
    expect([...home.querySelectorAll('.menu-item .counters')].map((c) => [...c.querySelectorAll('button')].map((b) => b.getAttribute('aria-label')))).toEqual([
      ['Remove one Veg Thali', 'Add one Veg Thali'],
      ['Remove one Curd Rice', 'Add one Curd Rice'],
    ]);
    const plus = home.querySelectorAll('.menu-item .plus');
    await tap(plus[0], home);
    await tap(plus[0], home);
    expect(text(home.querySelector('.cart-count')!)).toBe('2 Item(s) added');
    // Two units of the first dish at 40 each: 2 × 40 = 80.
    expect(home.total_price).toBe(80);
    // The raw text is compared because the no-break spaces around the rupee sign are part of the
    // expectation. The price stays that of one unit even with two in the cart.
    expect(home.querySelector('.menu-item .item-price')!.textContent).toBe('\u00a0₹\u00a040');
    // Two taps take the count from 2 back to 0, and the footer goes away with the last unit.
    await tap(home.querySelectorAll('.menu-item .minus')[0], home);
    await tap(home.querySelectorAll('.menu-item .minus')[0], home);
    expect(home.querySelector('ion-footer')).toBeNull();
  });

  // Columns after the title: page parameters, expected requests, heading and number of plus
  // buttons. Data handed over for another weekday is shown as it is, but for today it is dropped
  // and loaded afresh, so the heading 'Old' must not survive.
  it.each([
    ['another weekday from the side menu: reading mode, no request, no counters', { day: 'Friday', data: MENU.todays_menu, fromAppComponent: true }, [], "Friday's Menu", 0],
    ["today's entry of the side menu: the menu is loaded again", { day: 'Wednesday', data: [{ heading: 'Old', menu: [] }], fromAppComponent: true }, ['https://rest.example/file?dayName=Wednesday'], "Wednesday's Menu", 2],
    ['pushed without parameters', {}, ['https://rest.example/file?dayName=Wednesday'], "Wednesday's Menu", 2],
  ])('%s', async (_n, params, urls, title, counters) => {
    serve();
    // The rows hold the shared MENU, so the page gets a copy and nothing it writes on the items
    // can reach other tests.
    const home = await mount<HomePage>('page-home', structuredClone(params));
    expect(s.http.sent.map((r) => r.url)).toEqual(urls);
    expect(text(home.querySelector('.menu-title')!)).toBe(title);
    expect(home.querySelectorAll('.menu-item')).toHaveLength(2);
    expect(home.querySelectorAll('.menu-item .plus')).toHaveLength(counters);
    expect(home.querySelectorAll('.menu-item .item-price')).toHaveLength(2);
  });

  it('a weekday with an empty menu, and a failed menu request, show the notice', async () => {
    answer(() => ({ status: 500, body: '' }));
    // This page fails through its empty list, the next one through the 500 answer; both must end
    // in the same notice.
    const a = await mount<HomePage>('page-home', { day: 'Friday', data: [], fromAppComponent: true });
    const b = await mount<HomePage>('page-home');
    for (const el of [a, b]) expect(text(el.querySelector('.menu-oops')!)).toBe('Oops! There was a problem displaying this page.');
  });

  it('a holiday shows its notice with no segment bar and no items', async () => {
    // A section headed Holiday with no meals differs from an empty list of sections: it gets its
    // own notice, not the error one.
    answer(() => ({ status: 200, body: JSON.stringify({ todays_menu: [{ heading: 'Holiday', menu: [] }] }) }));
    const home = await mount<HomePage>('page-home');
    expect(text(home.querySelector('.holiday')!)).toBe('We are on a Holiday');
    expect(home.querySelector('ion-segment')).toBeNull();
    expect(home.querySelector('.menu-oops')).toBeNull();
  });

  // The numbers are the units taken of the dish at 100 and of the tea at 1. One dish makes 100,
  // equal to the limit, and passes; adding one tea makes 101 and is refused.
  it.each([
    ['exactly the limit reaches the checkout', 1, 0, null],
    ['one rupee above it is refused with a toast', 1, 1, 'The total amount cannot exceed ₹100'],
  ])('%s', async (_n, thalis, curds, toast) => {
    serve(100);
    answer((req) => {
      if (req.url.includes('/file?'))
        return { status: 200, body: JSON.stringify({ todays_menu: [{ heading: 'L', menu: [{ vendor: 'V1::A', menu_items: [{ item: 'Big', desc: [], price: 100 }, { item: 'Tea', desc: [], price: '1' }] }] }] }) };
      if (req.url.endsWith('/reports?type=orderLimit')) return { status: 200, body: '[{"orderLimitAmount":100}]' };
    });
    // The flag comes as the text 'false', which JavaScript counts as truthy. The limit request
    // expected below shows that the page reads it as not paying.
    await seed({ employee: true, payAble: 'false' });
    const home = await mount<HomePage>('page-home');
    expect(s.http.sent.map((r) => r.url)).toContain('https://rest.example/reports?type=orderLimit');
    const plus = home.querySelectorAll('.plus');
    for (let i = 0; i < thalis; i++) await tap(plus[0], home);
    for (let i = 0; i < curds; i++) await tap(plus[1], home);
    await tap(home.querySelector('.proceed'), home);
    if (toast) {
      expect(s.overlays.toasts).toEqual([{ message: toast, duration: 3000, position: 'bottom' }]);
      expect(s.nav.tags()).toEqual([]);
    } else {
      expect(s.overlays.toasts).toEqual([]);
      expect(s.nav.stack).toEqual([{ tag: 'page-checkout', params: { allData: home.menuData } }]);
    }
  });

  it.each([
    ['a paying employee', { payAble: true }],
    ['a partner', {}],
  ])('%s: no limit request and no limit', async (_n, rec) => {
    // The limit offered is 10, below the 40 of a single dish, so reaching the checkout proves that
    // it was not applied.
    serve(10);
    await seed(rec);
    const home = await mount<HomePage>('page-home');
    expect(s.http.sent.map((r) => r.url)).toEqual(['https://rest.example/file?dayName=Wednesday']);
    await tap(home.querySelector('.plus'), home);
    await tap(home.querySelector('.proceed'), home);
    expect(s.nav.tags()).toEqual(['page-checkout']);
  });

  // Plain truthiness would not do here: '0' is truthy but counts as false and keeps the history
  // tile, while 'yes' and null are no valid flag and give no tiles.
  it.each([
    [true, ['feedback', 'history']],
    [false, ['history']],
    ['0', ['history']],
    ['', ['history']],
    [null, []],
    ['yes', []],
  ])('employee flag %j gives the tiles %j', (flag, tiles) => {
    expect(tilesFor(flag)).toEqual(tiles);
  });

  it('the menu button enables menu1, disables menu2 and toggles menu1', async () => {
    serve();
    const home = await mount<HomePage>('page-home');
    await tap(home.querySelector('.menu-button'));
    expect([...s.menu.enabled]).toEqual([
      ['menu1', true],
      ['menu2', false],
    ]);
    expect(s.menu.opened).toEqual(['menu1']);
  });

  it('hardware back pops once and then leaves the default to act', async () => {
    serve();
    await s.nav.setRoot('page-selection');
    await s.nav.push('page-home');
    // The stack entry was pushed by hand above; this mount only creates the live element that
    // listens for the back button.
    await mount<HomePage>('page-home');
    await s.nav.push('page-feedback');
    s.back.fire();
    await flush();
    expect(s.nav.tags()).toEqual(['page-selection', 'page-home']);
    // page-home is not the root, yet this second press must not pop it.
    s.back.fire();
    await flush();
    expect(s.nav.tags()).toEqual(['page-selection', 'page-home']);
  });
});
