// Every value of a server answer that a canteen screen shows: an object or an
// array where a text or number belongs shows as empty text, and the rest of the
// screen still shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, type FakeServices } from '../../../../src/platform/fakes';
import { FakeScanner } from '../../../../src/platform/fakes/scanner';
import '../../../../src/pages/app/lunchapp/home/home.module';
import '../../../../src/pages/app/lunchapp/checkout/checkout.module';
import '../../../../src/pages/app/lunchapp/congrats/congrats.module';
import '../../../../src/pages/app/lunchapp/confirm/confirm.module';
import '../../../../src/pages/app/lunchapp/history/history.module';
import '../../../../src/pages/app/lunchapp/history-qr/history-qr.module';
import type { HistoryPage } from '../../../../src/pages/app/lunchapp/history/history';
import { freshServices, mount, routes, seed, tap, text } from '../../../helpers/mount';
import { NOW } from '../../../helpers/lunch-menu';

// Vitest lifts this mock above the imports, so the pages load the stub and no QR code is drawn on
// a canvas.
vi.mock('qrcode', () => ({ toCanvas: vi.fn(async () => undefined) }));

/** Values that are no text and no number; the first throws when turned into text. */
const HOSTILE: [string, unknown][] = [
  ['an object whose toString is no function', { toString: 1 }],
  ['an empty object', {}],
  ['an array', ['Rice', 'Dal']],
];

/**
 * Month 2 is March. The instant is built in local time, so a page that formats in local time shows
 * 2024-03-13 01:05 PM in whatever zone the tests run.
 */
const AT = new Date(2024, 2, 13, 13, 5).getTime();
/**
 * Gives one text for each match, in document order, so an expected list checks the number of rows
 * as well as their wording.
 */
const texts = (page: Element, sel: string) => [...page.querySelectorAll(sel)].map(text);

let s: FakeServices;
let errors: unknown[][];
freshServices((f) => (s = f), { now: NOW });
// Console errors are collected instead of printed, and the list starts empty for each test. An
// error logged while a screen draws then fails the test even if its texts are right.
beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Each screen with the value `v` in every field it shows from the server, next to a row of good values. */
const SCREENS: [string, (v: unknown) => Promise<void>][] = [
  [
    "lunch home: today's menu",
    async (v) => {
      // Marking the employee as paying avoids the order limit request, so the menu is the only
      // answer this case has to route.
      await seed(s, { displayName: v, employee: true, payAble: true });
      const menu = {
        todays_menu: [
          { heading: 'Lunch', menu: [{ vendor: 'V1::Alpha Kitchen', menu_items: [{ item: v, desc: [v, 'Dal'], price: v }, { item: 'Curd Rice', desc: [], price: 25 }] }] },
          { heading: v, menu: [] },
        ],
      };
      routes(s, { '/file?': menu });
      const page = await mount(s, 'page-home', {}, { onStack: false });
      expect(text(page.querySelector('.greeting'))).toBe('Hello');
      // The second section has the bad heading; its button stays in the bar, without a label.
      expect(texts(page, 'ion-segment-button')).toEqual(['Lunch', '']);
      // The title joins the vendor's name and the dish, so a bad dish name leaves the vendor's
      // name standing alone.
      expect(texts(page, '.item-title')).toEqual(['Alpha Kitchen', 'Alpha Kitchen Curd Rice']);
      expect(texts(page, '.item-desc')).toEqual(['', 'Dal']);
      expect(texts(page, '.item-price')).toEqual(['₹', '₹ 25']);
      // No unit price to count: the item takes no units.
      expect(page.querySelectorAll('.plus')).toHaveLength(1);
    },
  ],
  [
    'lunch home: another weekday from the side menu',
    async (v) => {
      // Here the price is good and the second dish has no description field at all, so a single,
      // empty description is expected.
      const data = [{ heading: 'Lunch', menu: [{ vendor: 'V1::Alpha Kitchen', menu_items: [{ item: v, desc: [v], price: 40 }, { item: 'Curd Rice', price: 25 }] }] }];
      const page = await mount(s, 'page-home', { day: 'Friday', data, fromAppComponent: true }, { onStack: false });
      expect(texts(page, '.item-title')).toEqual(['Alpha Kitchen', 'Alpha Kitchen Curd Rice']);
      expect(texts(page, '.item-desc')).toEqual(['']);
    },
  ],
  [
    'checkout',
    async (v) => {
      // Price and quantity are good here: only the name and the first description line may go
      // empty, and both quantities must still show.
      const allData = [{ heading: 'Lunch', menu: [{ menu_items: [{ item: v, desc: [v, 'Dal'], price: 40, quantity: 1 }, { item: 'Curd Rice', price: 25, quantity: 2 }] }] }];
      const page = await mount(s, 'page-checkout', { allData });
      expect(texts(page, '.item-name')).toEqual(['', 'Curd Rice']);
      expect(texts(page, '.item-desc')).toEqual(['', 'Dal']);
      expect(texts(page, '.item-qty')).toEqual(['Qty: 1', 'Qty: 2']);
    },
  ],
  [
    'order placed: an employee id of the sign-in answer, a meal name of the menu',
    async (v) => {
      await seed(s, { employeeId: v });
      const data = [{ heading: 'Lunch', menu: [{ menu_items: [{ item: v, price: 40, quantity: 1 }, { item: 'Curd Rice', price: 25, quantity: 2 }] }] }];
      // The purchase time is valid, so the missing QR code checked below can only come from the
      // unusable employee id.
      const page = await mount(s, 'page-congrats', { couponBoughtTime: AT, data });
      expect(text(page.querySelector('.coupon-employee'))).toBe('Employee ID :');
      // No id, no coupon.
      expect(page.querySelector('vl-qr-code')).toBeNull();
      expect(texts(page, '.meal-name')).toEqual(['', 'Curd Rice']);
      // Each total is price times quantity, 1 × 40 and 2 × 25; the nameless meal still counts.
      expect(texts(page, '.meal-total')).toEqual(['₹ 40', '₹ 50']);
    },
  ],
  [
    'coupon-count purchase done: the coupon total',
    async (v) => {
      const page = await mount(s, 'page-confirm', { coupons: v });
      expect(text(page.querySelector('.confirm-total'))).toBe('You have a total of coupon(s)');
    },
  ],
  [
    "employee's month history",
    async (v) => {
      await seed(s, { employee: true, vendorlogin: false, employeeId: 4711 });
      // The first entry is bad in each field and the second is good, which shows that one broken
      // row does not stop the next from being drawn.
      routes(s, { '/reports?type=employeeMonthlyHistory': [{ _id: v, total: v, isRedeemed: v }, { _id: AT, total: 70, isRedeemed: 1 }] });
      const page = await mount(s, 'page-history', {}, { onStack: false, flushes: 20 });
      expect(texts(page, '.entry-time')).toEqual([':', ': 2024-03-13 01:05 PM']);
      expect(texts(page, '.entry-total')).toEqual(['Total :', 'Total : 70']);
      // One status for two entries: a redeemed flag that is present but unusable shows no status
      // rather than a guess.
      expect(texts(page, '.status')).toEqual(['Redeemed']);
      // An entry without a usable instant opens nothing.
      await tap(page.querySelector('.history-entry'));
      expect(s.nav.tags()).toEqual([]);
    },
  ],
  [
    "partner's day history",
    async (v) => {
      await seed(s, { employee: false, vendorlogin: false, employeeId: 9001 });
      routes(s, { '/reports?type=employeeMonthlyHistory': [{ _id: v, total: v }, { _id: AT, total: 70 }] });
      const page = await mount(s, 'page-history', {}, { onStack: false, flushes: 20 });
      expect(texts(page, '.entry-total')).toEqual(['Total :', 'Total : 70']);
      // In this answer both rows lack the redeemed flag altogether, and an absent flag reads as
      // not redeemed, unlike the unusable one in the employee's history.
      expect(texts(page, '.status')).toEqual(['Not Redeemed', 'Not Redeemed']);
    },
  ],
  [
    "vendor's day view and a redeemed coupon's meals",
    async (v) => {
      // The scanner is put in place before the page is mounted, and the test keeps hold of it to
      // supply the scanned text later.
      const scanner = (s.scanner = new FakeScanner());
      // The signed-in id equals the `vendorId` of the answers below.
      await seed(s, { employee: false, vendorlogin: true, displayName: 'V1', employeeId: 'V1' });
      routes(s, {
        '/vendor?': [{ vendorId: 'V1', vendorName: v }],
        '/reports?type=vendorDailyReport': [{ employeeId: v, mealDescription: v, quantity: v, couponBoughtTime: v }, { employeeId: 4711, mealDescription: 'Curd Rice', quantity: 2, couponBoughtTime: AT }],
        '/reports?type=vendorsReport': [{ vendorId: 'V1', total: v }],
        '/redeem': { isCouponValid: 1, result: [{ mealDescription: v, quantity: v }, { mealDescription: 'Rice', quantity: 2 }] },
      });
      const page = await mount<HistoryPage>(s, 'page-history', {}, { onStack: false, flushes: 20 });
      expect(text(page.querySelector('.vendor-name'))).toBe('');
      expect(text(page.querySelector('.day-total'))).toBe('Total count of meals: ₹');
      expect(texts(page, '.row-employee')).toEqual(['EmployeeId:', 'EmployeeId:4711']);
      // Name and quantity are joined by a colon, which is all that is left when both are unusable.
      expect(texts(page, '.row-meal')).toEqual([':', 'Curd Rice : 2']);
      expect(texts(page, '.row-time')).toEqual([':', ': 2024-03-13 01:05 PM']);
      // The scan result is set before the click handler runs, so it is there when the page asks
      // for it.
      scanner.answer({ text: '4711;1000' });
      await page.onScanClick();
      await flush(20);
      // Each meal reads as name, colon, quantity, and meals are joined by a comma. The bad meal
      // gives ': ' and the good one 'Rice: 2', hence ': , Rice: 2'.
      expect(s.overlays.alerts.map((a) => [a.header, a.message])).toEqual([['Coupon Success', ': , Rice: 2']]);
    },
  ],
  [
    "a past purchase's lines",
    async (v) => {
      await seed(s, { employeeId: 4711 });
      routes(s, { '/reports?type=employeeTransDetails': [{ couponBoughtTime: v, mealDescription: v, quantity: v, amount: v, total: v }, { couponBoughtTime: AT, mealDescription: 'Curd Rice', quantity: 2, amount: 25, total: 50 }] });
      const page = await mount(s, 'page-history-qr', { selectedDate: AT });
      expect(texts(page, '.line-meal')).toEqual(['Mealtype :', 'Mealtype : Curd Rice']);
      // Quantity and price share one line, and each label stays when its value drops out.
      expect(texts(page, '.line-qty')).toEqual(['Qty : Price :', 'Qty : 2 Price : 25']);
      expect(texts(page, '.line-total')).toEqual(['Total :', 'Total : 50']);
      expect(texts(page, '.line-time')).toEqual([':', ': 2024-03-13 01:05 PM']);
    },
  ],
  [
    "a past purchase: an employee id of the sign-in answer",
    async (v) => {
      await seed(s, { employeeId: v });
      const page = await mount(s, 'page-history-qr', { selectedDate: AT });
      expect(text(page.querySelector('.employee-id'))).toBe('Employee ID :');
      expect(page.querySelector('vl-qr-code')).toBeNull();
      // Without a usable id there is nobody to ask the purchase for, so no request may go out, not
      // even one with a bad id in it.
      expect(s.http.sent).toEqual([]);
    },
  ],
];

// Runs each screen once with each bad value. A screen's check receives the value as `v` and does
// its own seeding, routing and mounting.
describe.each(HOSTILE)('%s', (_n, v) => {
  it.each(SCREENS)('%s: shows it as empty text, the rest as sent', async (_screen, check) => {
    await check(v);
    expect(errors).toEqual([]);
  });
});
