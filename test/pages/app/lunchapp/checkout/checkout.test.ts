/*
 * Drives the checkout page on fake services: a cart is cut from the menu fixture, the employee's
 * record is seeded, CONFIRM is tapped, and the fakes then show what reached storage, HTTP, the
 * overlays and navigation. The record has to be seeded and the reply set before the tap that uses
 * them. One test holds the answer back to look at the page while the order is under way, the
 * others let it fail at once.
 */
import { describe, expect, it } from 'vitest';
import { flush, type FakeServices } from '../../../../../src/platform/fakes';
import '../../../../../src/pages/app/lunchapp/checkout/checkout.module';
import type { CheckoutPage } from '../../../../../src/pages/app/lunchapp/checkout/checkout';
import type { MenuSection } from '../../../../../src/services/lunch-menu';
import { freshServices, mount as mountOn, seed as seedInto, tap, text } from '../../../../helpers/mount';
import { MENU, NOW } from '../../../../helpers/lunch-menu';

let s: FakeServices;
const seed = (r: Record<string, unknown>) => seedInto(s, r);
/**
 * With onStack false the page itself does not appear on the fake stack, so the stack expectations
 * below list just the screens that checkout opens.
 */
const mount = <T extends HTMLElement>(tag: string, params: Record<string, unknown> = {}) => mountOn<T>(s, tag, params, { onStack: false });

freshServices((f) => (s = f), { now: NOW });

describe('checkout', () => {
  // The menu is cloned because the quantities are written into it; changing MENU itself would leak
  // into other tests. Everything starts at 0 and two items are then raised, so the page must pick
  // 2 lines out of the whole menu.
  const cart = (): MenuSection[] => {
    const m = structuredClone(MENU.todays_menu) as MenuSection[];
    for (const sct of m) for (const g of sct.menu!) for (const i of g.menu_items!) Object.assign(i, { vendorId: g.vendor!.split('::')[0], quantity: 0 });
    m[0].menu![0].menu_items![0].quantity = 2;
    m[1].menu![0].menu_items![0].quantity = 1;
    return m;
  };

  it('lists the chosen items; CONFIRM stores the instant, sends the lines and opens the order-placed screen', async () => {
    await seed({ employeeId: 4711, payAble: true });
    let release!: () => void;
    // The answer stays pending until release() is called. release gets its value when the request
    // is made, so it can't be called before the first tap.
    s.http.reply = () => new Promise((r) => (release = () => r({ status: 200, body: '{}' })));
    const allData = cart();
    const page = await mount<CheckoutPage>('page-checkout', { allData });
    expect([...page.querySelectorAll('.checkout-item')].map((i) => [...i.querySelectorAll('h3, p, .item-qty')].map(text))).toEqual([
      ['Veg Thali', 'Rice', 'Dal', 'Qty: 2'],
      ['Samosa', 'Qty: 1'],
    ]);
    await tap(page.querySelector('.confirm'));
    const t = NOW;
    // No answer has come yet, so this also shows that the instant is stored without waiting for
    // the server.
    expect(JSON.parse(s.storageMap.get('coupounBoughtTime')!)).toBe(t);
    expect(s.overlays.loadings).toEqual([{ message: 'Please wait... QR code is being generated', dismissed: false }]);
    // A second tap during the pending order must not send again; the count of 1 below covers both
    // taps.
    await tap(page.querySelector('.confirm'));
    expect(s.http.sent).toHaveLength(1);
    const confirm = page.querySelector('.confirm')!;
    expect([confirm.getAttribute('aria-busy'), confirm.hasAttribute('disabled')]).toEqual(['true', true]);
    const [req] = s.http.sent;
    expect(req.url).toBe('https://rest.example/buy');
    expect(JSON.parse(req.body!)).toEqual([
      { employeeId: 4711, quantity: 2, vendorId: 'V1', amount: 40, couponBoughtTime: t, mealDescription: 'Veg Thali', payAble: true },
      { employeeId: 4711, quantity: 1, vendorId: 'V2', amount: 20, couponBoughtTime: t, mealDescription: 'Samosa', payAble: true },
    ]);
    release();
    await flush();
    // The next screen receives the same instant that was stored and sent, and the whole cart,
    // items with quantity 0 included.
    expect(s.nav.stack).toEqual([{ tag: 'page-congrats', params: { couponBoughtTime: t, data: allData } }]);
    expect(s.overlays.loadings[0].dismissed).toBe(true);
    // The order is placed: no busy mark, and no second order from this page.
    await page.updateComplete;
    expect([confirm.getAttribute('aria-busy'), confirm.hasAttribute('disabled')]).toEqual(['false', true]);
  });

  // Status 400 has a text of its own; a 500 and a rejected request share the general one.
  it.each([
    ['status 400', () => ({ status: 400, body: '' }), 'please contact Facilitiy team'],
    ['status 500', () => ({ status: 500, body: '' }), 'We could not process your request. Please try again later.'],
    ['no answer', () => Promise.reject(new Error('offline')), 'We could not process your request. Please try again later.'],
  ])('%s: the indicator closes, an alert shows and CONFIRM stays disabled', async (_n, reply, message) => {
    await seed({ employeeId: 4711 });
    s.http.reply = reply as never;
    const page = await mount<CheckoutPage>('page-checkout', { allData: cart() });
    await tap(page.querySelector('.confirm'));
    await page.updateComplete;
    expect(s.overlays.loadings[0].dismissed).toBe(true);
    expect(s.overlays.alerts).toEqual([{ header: 'Error', subHeader: message, buttons: ['ok'] }]);
    expect(s.nav.tags()).toEqual([]);
    expect(page.querySelector('.confirm')!.hasAttribute('disabled')).toBe(true);
    // The instant is written before the outcome is known, so it is there after a failed order too.
    expect(s.storageMap.has('coupounBoughtTime')).toBe(true);
    // payAble was not seeded here. It must go out as an explicit null, as JSON.stringify would
    // drop an undefined field.
    expect(JSON.parse(s.http.sent[0].body!)[0].payAble).toBeNull();
  });
});
