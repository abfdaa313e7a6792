/*
 * Runs the history page in its three roles on fake services: the vendor's day view with coupon
 * scanning, and the employee's and partner's list of purchases. The seeded record decides the
 * role, and a routes table answers the requests, so both must be in place before the mount.
 * Scanning leads from the fake scanner through "/redeem" to an alert, and for an accepted coupon
 * on to a reload. Many tests hold one of these steps open to check what the page refuses
 * meanwhile, and what it allows again afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, type FakeServices } from '../../../../../src/platform/fakes';
import { FakeScanner } from '../../../../../src/platform/fakes/scanner';
import { FakeAppExit } from '../../../../../src/platform/fakes/app-exit';
import { ScanError } from '../../../../../src/platform/scanner';
import { REQUEST_TIMEOUT_MS, type HttpResponse } from '../../../../../src/platform/http';
import '../../../../../src/pages/app/lunchapp/history/history.module';
import type { HistoryPage } from '../../../../../src/pages/app/lunchapp/history/history';
import { freshServices, held, mount as mountOn, routes as routesOf, seed as seedInto, text } from '../../../../helpers/mount';

type Held = ReturnType<typeof held<HttpResponse>>;

vi.mock('qrcode', () => ({ toCanvas: vi.fn(async () => undefined) }));

/**
 * Built from local parts, with months counted from 0, so 2 is March. The day's limits below are
 * local too, and the tests hold in whatever zone they run.
 */
const NOW = new Date(2024, 2, 13, 12, 30).getTime();
const DAY_START = new Date(2024, 2, 13).getTime();
/**
 * The last millisecond of the day: 24 hours are 86400000 ms, less 1. The range sent to the server
 * includes both ends.
 */
const DAY_END = DAY_START + 86399999;

let s: FakeServices;
let scanner: FakeScanner;
let exit: FakeAppExit;
const seed = (r: Record<string, unknown>) => seedInto(s, r);
const routes = (table: Record<string, unknown>) => routesOf(s, table);
/**
 * Opening the page sets off a chain of storage reads and requests; the 20 flushes let it settle
 * before the tests look.
 */
const mount = <T extends HTMLElement>(tag: string, params: Record<string, unknown> = {}) => mountOn<T>(s, tag, params, { onStack: false, flushes: 20 });
const urls = () => s.http.sent.map((r) => r.url.replace('https://rest.example', ''));

freshServices(
  (f) => {
    s = f;
    // Kept in variables of the fakes' own types as well, so that tests can queue scans and read
    // the counts of scans and exits.
    s.scanner = scanner = new FakeScanner();
    s.appExit = exit = new FakeAppExit();
  },
  { now: NOW },
);

describe('vendor day view', () => {
  const vendor = { loggedin: true, employee: false, vendorlogin: true, displayName: 'V1', employeeId: 'V1' };
  const dayRows = [{ employeeId: 4711, mealDescription: 'Curd Rice', quantity: 2, couponBoughtTime: new Date(2024, 2, 13, 13, 5).getTime() }];

  // Entries in extra are spread last and so replace a default route of the same key. The total's
  // answer puts V2 with 999 first on purpose: a page that took the first row would show 999
  // instead of 70.
  async function vendorPage(extra: Record<string, unknown> = {}) {
    await seed(vendor);
    routes({
      '/vendor?': [{ vendorId: 'V1', vendorName: 'Alpha Kitchen' }],
      '/reports?type=vendorDailyReport': dayRows,
      '/reports?type=vendorsReport': [{ vendorId: 'V2', total: 999 }, { vendorId: 'V1', total: 70 }],
      ...extra,
    });
    return mount<HistoryPage>('page-history');
  }

  // The order of the requests is part of the check: name, day list, then total, the last two for
  // the same local day.
  it('loads the name, the day list and the day total for today', async () => {
    const page = await vendorPage();
    expect(urls()).toEqual([
      '/vendor?vendorId=V1',
      `/reports?type=vendorDailyReport&vendorId=V1&fromDate=${DAY_START}&toDate=${DAY_END}`,
      `/reports?type=vendorsReport&fromDate=${DAY_START}&toDate=${DAY_END}&vendorId=V1`,
    ]);
    expect(text(page.querySelector('.vendor-name'))).toBe('Alpha Kitchen');
    expect(text(page.querySelector('.day-total'))).toBe('Total count of meals: ₹ 70');
    expect([...page.querySelectorAll('.vendor-row p')].map(text)).toEqual(['EmployeeId:4711', 'Curd Rice : 2', ': 2024-03-13 01:05 PM']);
    expect(page.querySelector('ion-footer .scan')?.textContent).toBe('ScanQRCode');
    expect(page.querySelector('.back-arrow')).toBeNull();
  });

  // Ids are compared without conversion, so the number 1 does not match the text '1'. Without a
  // matching row the line is left out, not shown as 0.
  it.each([
    ['only other vendors', [{ vendorId: 'V2', total: 5 }]],
    ['the number form of a text id', [{ vendorId: 1, total: 5 }]],
  ])('a day total of %s leaves the line hidden', async (_n, rows) => {
    await seed({ ...vendor, displayName: '1' });
    routes({ '/vendor?': [], '/reports?type=vendorDailyReport': [], '/reports?type=vendorsReport': rows });
    const page = await mount<HistoryPage>('page-history');
    expect(page.querySelector('.day-total')).toBeNull();
    expect(text(page.querySelector('.no-data'))).toBe('No data available for today');
    // An empty name answer names nobody: the refresh icon stays.
    expect(page.querySelector('.reload')).not.toBeNull();
  });

  it('a scanned coupon is redeemed; "OK" of "Coupon Success" reloads the list and the total', async () => {
    s.overlays.alertAnswer = (a) => (a.header === 'Coupon Success' ? 'OK' : undefined);
    const page = await vendorPage({ '/redeem': { isCouponValid: true, result: [{ mealDescription: 'Rice', quantity: 2 }, { mealDescription: 'Curd', quantity: 1 }] } });
    // Drops the requests made by the mount, so that index 0 below is the redemption.
    s.http.sent.length = 0;
    scanner.answer({ text: '4711;1000;x' });
    await page.onScanClick();
    await flush(20);
    const redeem = s.http.sent[0];
    expect(redeem.url).toBe('https://rest.example/redeem');
    // The scanned text is split at ";": 4711 becomes the employee id and 1000 the purchase
    // instant, both as numbers, and the third part is ignored. The vendor id comes from the page's
    // own record.
    expect(redeem.body).toBe('{"employeeId":4711,"vendorId":"V1","couponBoughtTime":1000}');
    expect(s.overlays.loadings).toEqual([{ message: 'Loading data,please wait...', dismissed: true }]);
    expect(s.overlays.alerts.map((a) => [a.header, a.message, a.backdropDismiss])).toEqual([['Coupon Success', 'Rice: 2, Curd: 1', false]]);
    // The first request is the redemption, so it is cut off. Only the list and the total are
    // loaded again, not the vendor's name.
    expect(urls().slice(1).map((u) => u.split('&')[0])).toEqual(['/reports?type=vendorDailyReport', '/reports?type=vendorsReport']);
  });

  // A 200 is not enough: the body must be readable and isCouponValid truthy. All these cases end
  // in the same alert.
  it.each([
    ['isCouponValid 0', { status: 200, body: '{"isCouponValid":0}' }],
    ['isCouponValid false', { status: 200, body: '{"isCouponValid":false,"result":[]}' }],
    ['no isCouponValid', { status: 200, body: '{}' }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
    ['status 500', { status: 500, body: '' }],
  ])('%s: "Redeem Failed", and no reload', async (_n, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // "OK" is answered here as well, which shows that the reload belongs to "Coupon Success" and
    // not to the button's name.
    s.overlays.alertAnswer = () => 'OK';
    const page = await vendorPage({ '/redeem': answer });
    s.http.sent.length = 0;
    scanner.answer({ text: '4711;1000' });
    await page.onScanClick();
    await flush(20);
    expect(s.overlays.alerts.map((a) => [a.header, a.subHeader])).toEqual([['Redeem Failed', 'Coupon is expired/used, Please try with new coupon']]);
    expect(urls()).toEqual(['/redeem']);
  });

  // A scan that yields no text at all is reported to the user; a text that was read but has no ";"
  // is dropped silently. Neither reaches the server.
  it.each([
    ['a cancelled scan', { cancelled: true as const }, ['Coupon']],
    ['a camera that cannot be used', new ScanError('denied', 'no'), ['Coupon']],
    ['a text without ";"', { text: '4711' }, []],
    ['the empty text', { text: '' }, []],
  ])('%s: no request; alerts %j', async (_n, result, alerts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = await vendorPage();
    s.http.sent.length = 0;
    scanner.answer(result);
    await page.onScanClick();
    await flush(20);
    expect(s.http.sent).toHaveLength(0);
    expect(s.overlays.alerts.map((a) => a.header)).toEqual(alerts);
    if (alerts.length) expect(s.overlays.alerts[0].subHeader).toBe('Failed to read barcode');
    // This holds for an empty list as well, so a case that opened no indicator passes too.
    expect(s.overlays.loadings.every((l) => l.dismissed)).toBe(true);
  });

  it('a second tap while the scanner is open does nothing: one scan, one redemption, "Coupon Success" alone; once it has read, a tap scans again', async () => {
    s.overlays.alertAnswer = () => 'OK';
    const page = await vendorPage({ '/redeem': { isCouponValid: true, result: [{ mealDescription: 'Rice', quantity: 1 }] } });
    s.http.sent.length = 0;
    let read!: (a: { text: string }) => void;
    // The scanner stays open until read() is called. The first tap is therefore kept as a promise
    // and awaited only after the second tap has been refused.
    scanner.answer(new Promise((r) => (read = r)));
    const first = page.onScanClick();
    await flush(5);
    expect(page.querySelector('ion-footer .scan')!.hasAttribute('disabled')).toBe(true);
    await page.onScanClick();
    expect(scanner.scans).toBe(1);
    read({ text: '4711;1000' });
    await first;
    await flush(20);
    expect(urls().filter((u) => u === '/redeem')).toHaveLength(1);
    expect(s.overlays.alerts.map((a) => a.header)).toEqual(['Coupon Success']);
    expect(page.querySelector('ion-footer .scan')!.hasAttribute('disabled')).toBe(false);
    // A cancelled scan is enough to show that the button works again: the scanner's count goes
    // from 1 to 2.
    scanner.answer({ cancelled: true });
    await page.onScanClick();
    expect(scanner.scans).toBe(2);
  });

  describe('"ScanQRCode" is held from the tap until the coupon\'s alert has closed', () => {
    /** The vendor page with "/redeem" held, alerts kept open until `close`, and a coupon filmed for every scan. */
    async function scanning() {
      const page = await vendorPage();
      const redeem = held<HttpResponse>();
      // Taken after vendorPage(), which installs the routes table. The wrapper then holds back
      // "/redeem" alone and passes the other requests on to that table.
      const others = s.http.reply;
      s.http.reply = (req) => (req.url.endsWith('/redeem') ? redeem.promise : others(req));
      let close: (() => void) | undefined;
      // Replaces the fake's alert, which would close by itself, with one that is recorded and
      // stays open until the test closes it.
      s.overlays.alert = (a) => {
        s.overlays.alerts.push(a);
        return new Promise((r) => (close = () => r({ role: 'backdrop' })));
      };
      scanner.answer({ text: '4711;1000' }, { text: '4711;1000' });
      s.http.sent.length = 0;
      const scan = page.querySelector('ion-footer .scan')!;
      const tapScan = async () => {
        // Not awaited, because the answer and the alert that follow are held by the test, which
        // has to go on in the meantime.
        void page.onScanClick();
        await flush(5);
        await page.updateComplete;
      };
      const redeems = () => urls().filter((u) => u === '/redeem').length;
      // close is wrapped in a function because the variable is still unset here and is replaced
      // with each alert; handing it over directly would pass on undefined.
      return { page, redeem, scan, tapScan, redeems, close: () => close?.() };
    }

    // Each outcome runs through the same phases: one tap gives 1 scan and 1 redemption, and the
    // counts stay at 1 and 1 through a tap during the request and another during the alert. After
    // the alert closes, a tap brings both to 2. The accepted row uses the number 1 for
    // isCouponValid, so truthy values other than true count too.
    it.each([
      ['accepted', 'Coupon Success', (h: Held) => h.release({ status: 200, body: '{"isCouponValid":1,"result":[{"mealDescription":"Rice","quantity":1}]}' })],
      ['refused', 'Redeem Failed', (h: Held) => h.release({ status: 200, body: '{"isCouponValid":0}' })],
      ['answered with 500', 'Redeem Failed', (h: Held) => h.release({ status: 500, body: '' })],
      ['not answered', 'Redeem Failed', (h: Held) => h.fail(new Error('offline'))],
    ])('a coupon %s: taps while it is on its way and while its alert is open scan nothing; "%s" is its one alert', async (_n, header, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { redeem, scan, tapScan, redeems, close } = await scanning();
      await tapScan();
      expect(redeems()).toBe(1);
      expect(scan.hasAttribute('disabled')).toBe(true);
      await tapScan();
      expect([scanner.scans, redeems()]).toEqual([1, 1]);
      answer(redeem);
      await flush(5);
      expect(s.overlays.alerts.map((a) => a.header)).toEqual([header]);
      expect(scan.hasAttribute('disabled')).toBe(true);
      await tapScan();
      expect([scanner.scans, redeems()]).toEqual([1, 1]);
      close();
      await flush(5);
      expect(scan.hasAttribute('disabled')).toBe(false);
      await tapScan();
      expect([scanner.scans, redeems()]).toEqual([2, 2]);
    });

    it('a redemption that gets no answer ends at the request time-out with "Redeem Failed"; then a tap scans again', async () => {
      const { page, scan, redeems, close } = await scanning();
      // Switched on after the page has settled on real timers. From here on time moves only
      // through advanceTimersByTimeAsync, which also lets waiting promises continue; a step of 0
      // serves just that.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
      void page.onScanClick();
      // One millisecond short of the limit nothing has been reported and the button is still held;
      // the next millisecond brings the alert. This pins the limit itself, not just that there is
      // one.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(redeems()).toBe(1);
      expect(s.overlays.alerts).toEqual([]);
      expect(scan.hasAttribute('disabled')).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.overlays.alerts.map((a) => a.header)).toEqual(['Redeem Failed']);
      close();
      await vi.advanceTimersByTimeAsync(0);
      await page.updateComplete;
      expect(scan.hasAttribute('disabled')).toBe(false);
      void page.onScanClick();
      await vi.advanceTimersByTimeAsync(0);
      expect([scanner.scans, redeems()]).toEqual([2, 2]);
    });
  });

  it('the hardware back closes the app once; while its own alert is open the default back applies', async () => {
    const page = await vendorPage();
    let close!: () => void;
    s.overlays.alert = (a) => {
      s.overlays.alerts.push(a);
      return new Promise((r) => (close = () => r({ role: 'backdrop' })));
    };
    // Opens the page's own alert and leaves it open, so the call can't be awaited here.
    void page.logout();
    await flush();
    s.back.fire();
    await flush();
    expect(exit.exits).toBe(0);
    close();
    await flush();
    s.back.fire();
    await flush();
    expect(exit.exits).toBe(1);
    // Firing back once more must leave the count at 1: the page asks for the exit a single time.
    s.back.fire();
    await flush();
    expect(exit.exits).toBe(1);
  });

  it('logout: "Logout" clears the record and opens the role screen', async () => {
    const page = await vendorPage();
    s.overlays.alertAnswer = () => 'Logout';
    await page.logout();
    await flush();
    expect(s.overlays.alerts[0]).toMatchObject({ header: 'Logout', message: 'Are you sure you want to Logout?' });
    expect(s.nav.tags()).toEqual(['page-global-login']);
    // The whole storage is emptied, not just the login flags.
    expect(s.storageMap.size).toBe(0);
  });
});

describe('employee and partner history', () => {
  const yesterday = new Date(2024, 2, 12, 23, 59).getTime();
  const today = new Date(2024, 2, 13, 0, 0).getTime();
  // The entries sit on both sides of midnight. The one from today without isRedeemed is "Not
  // Redeemed", an earlier one with null is "Expired", true gives "Redeemed", and an earlier false
  // gives no word. Going back 1000000 ms from midnight is 16 min 40 s, hence 11:43 PM. That entry
  // comes before the one of 11:58 PM, so the page keeps the server's order.
  const entries = [
    { _id: today, total: 100 },
    { _id: yesterday, total: 90, isRedeemed: null },
    { _id: today - 1000000, total: 70, isRedeemed: true },
    { _id: yesterday - 5000, total: 10, isRedeemed: false },
  ];

  // An employee sees the whole month, from 1 March 00:00 to the last millisecond of 31 March,
  // while a partner sees today only. Both use the same report and differ in range and header.
  it.each([
    ['employee', { employee: true, vendorlogin: false, employeeId: 4711 }, new Date(2024, 2, 1).getTime(), new Date(2024, 2, 31).getTime() + 86399999, ['Employee', 'History for March']],
    ['partner', { employee: false, vendorlogin: false, employeeId: 9001 }, DAY_START, DAY_END, ['Varno Partners', 'History of the Day']],
  ])('%s: its range, its header and a status word per entry', async (_n, rec, from, to, head) => {
    await seed(rec);
    routes({ '/reports?type=employeeMonthlyHistory': entries });
    const page = await mount<HistoryPage>('page-history');
    expect(urls()).toEqual([`/reports?type=employeeMonthlyHistory&employeeId=${rec.employeeId}&fromDate=${from}&toDate=${to}`]);
    expect([...page.querySelectorAll('.history-head .head-line')].map(text)).toEqual(head);
    expect([...page.querySelectorAll('.history-entry')].map((e) => [text(e.querySelector('.entry-time')), text(e.querySelector('.entry-total')), text(e.querySelector('.status'))])).toEqual([
      [': 2024-03-13 12:00 AM', 'Total : 100', 'Not Redeemed'],
      [': 2024-03-12 11:59 PM', 'Total : 90', 'Expired'],
      [': 2024-03-12 11:43 PM', 'Total : 70', 'Redeemed'],
      [': 2024-03-12 11:58 PM', 'Total : 10', ''],
    ]);
    // The entry's _id is its instant, and it is handed to the next screen as selectedDate.
    (page.querySelectorAll('.history-entry')[1] as HTMLElement).click();
    await flush();
    expect(s.nav.stack).toEqual([{ tag: 'page-history-qr', params: { selectedDate: yesterday } }]);
  });

  it.each([
    ['employee', { employee: true, vendorlogin: false, employeeId: 4711 }, '.history-entry', '/reports?type=employeeMonthlyHistory'],
    ['partner', { employee: false, vendorlogin: false, employeeId: 9001 }, '.history-entry', '/reports?type=employeeMonthlyHistory'],
    ['vendor', { loggedin: true, employee: false, vendorlogin: true, displayName: 'V1', employeeId: 'V1' }, '.vendor-row', '/reports?type=vendorDailyReport'],
  ])('%s: holes in the list are skipped, the rest is shown, nothing reaches the console', async (_n, rec, row, path) => {
    const error = vi.spyOn(console, 'error');
    // An earlier test may have left a spy on console.error, and spyOn then returns that same spy
    // with its old calls, which would fail the check below.
    error.mockClear();
    // Carries the fields of both row kinds, so one list serves the employee, the partner and the
    // vendor. Of the six elements only the two objects may become rows.
    const good = { _id: DAY_START + 1000, total: 40, employeeId: 4711, mealDescription: 'Rice', quantity: 1, couponBoughtTime: DAY_START + 1000 };
    await seed(rec);
    routes({ [path]: [null, good, 5, 'x', { ...good, total: 50, quantity: 2 }, null], '/vendor?': [], '/reports?type=vendorsReport': [] });
    const page = await mount<HistoryPage>('page-history');
    expect(page.querySelectorAll(row)).toHaveLength(2);
    expect(error).not.toHaveBeenCalled();
  });

  // A failed request looks just like an empty list to the user. The text speaks of the month even
  // for a partner, whose range is one day.
  it.each([
    ['an empty answer', { status: 200, body: '[]' }],
    ['a failed request', { status: 500, body: '' }],
  ])('%s shows "No data available for this Month"', async (_n, answer) => {
    await seed({ employee: false, vendorlogin: false, employeeId: 9001 });
    routes({ '/reports': answer });
    const page = await mount<HistoryPage>('page-history');
    expect(text(page.querySelector('.no-data'))).toBe('No data available for this Month');
  });

  it('hardware back makes the lunch home the root, once', async () => {
    await seed({ employee: true, vendorlogin: false, employeeId: 4711 });
    routes({ '/reports': [] });
    await s.nav.setRoot('page-home');
    // The mount helper leaves the stack alone here, so the page's entry is pushed by hand to give
    // the back button something to replace.
    await s.nav.push('page-history');
    await mount<HistoryPage>('page-history');
    s.back.fire();
    await flush();
    expect(s.nav.stack).toEqual([{ tag: 'page-home', params: {} }]);
    // The same page element is still mounted. A handler that acted twice would reset the stack to
    // the lunch home again and remove this new entry.
    await s.nav.push('page-history');
    s.back.fire();
    await flush();
    expect(s.nav.tags()).toEqual(['page-home', 'page-history']);
  });
});
