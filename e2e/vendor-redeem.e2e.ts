// The whole road across two phones: the employee orders, the coupon on the
// screen becomes the vendor's camera video, the vendor scans and redeems it.
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { alertText, animationsEnded, APP, devServer, hardwareBack, newContext, seedRecord, sent, signedIn, stack, waitForRequest, waitForTop, browsersPerFile, fakeCamera, holds } from './harness';
import { checkout, decode, holdPosts, openHome, plus, qrPixels, scriptMenu, writeY4m } from './fixtures/lunch';

/**
 * A camera's video is given to open when the browser starts, so each test that needs another
 * picture opens another browser. The video files are kept in dir.
 */
const { dir, open } = browsersPerFile('vl-camera-');

/**
 * The camera permission is granted up front, so no prompt can hold up a scan, and the record is
 * seeded before the first load, so the app starts on the vendor's page. Waiting for the day total
 * lets the first read of the day finish; otherwise it could still arrive after a test has cleared
 * the request log and be counted there.
 */
async function vendorPage(browser: Browser): Promise<Page> {
  const ctx = await newContext(browser, 'phone', { permissions: ['camera'] });
  await seedRecord(ctx, signedIn.vendor);
  const page = await ctx.newPage();
  await page.goto(APP + '/');
  await waitForTop(page, 'page-history');
  await page.locator('page-history .day-total').waitFor();
  return page;
}

/** Every alert the page shows from now on, in order, whenever it shows: the reader of their titles. */
async function watchAlerts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    // Kept on the window so that the reader returned below, which runs in a later evaluate call,
    // reaches the same array. A reload of the page would lose it.
    const seen: string[] = [];
    (window as unknown as { alertsSeen: string[] }).alertsSeen = seen;
    // Looks at the added nodes themselves, not inside them. An alert without a title is noted as
    // an empty string, so it still counts in the list.
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLElement && n.localName === 'ion-alert') seen.push((n as HTMLElement & { header?: string }).header ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { alertsSeen: string[] }).alertsSeen);
}

const dayRows = async (page: Page) => (await page.locator('page-history .vendor-row').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
const total = (page: Page) => page.locator('page-history .day-total').innerText();

describe('coupon redemption by camera', () => {
  // Both are set once, before the tests: the video shows one and the same coupon to every test
  // that uses it, and orderedAt is the purchase time written in that coupon.
  let video: string;
  let orderedAt: number;

  // The reset comes before the menu is scripted and the order placed, because the vendor's tests
  // need that order on the server.
  beforeAll(async () => {
    await devServer.reset();
    await scriptMenu();
    const phone = await open();
    const page = await openHome(await newContext(phone, 'phone'), signedIn.employee);
    await plus(page, 'Veg Thali', 2);
    const lines = await checkout(page);
    orderedAt = lines[0].couponBoughtTime;
    const pixels = await qrPixels(page);
    // The picture is decoded here first, so a wrong code fails at this point and not later as a
    // scan that finds nothing. The text is the employee's id and the purchase time with a
    // semicolon between; the vendor's app turns the two parts into employeeId and
    // couponBoughtTime.
    expect(decode(pixels)).toBe(`4711;${orderedAt}`);
    video = join(dir, 'coupon.y4m');
    writeY4m(video, pixels);
  });

  it('the vendor scans the coupon: "Coupon Success" with the meals; after "OK" the day list and total include it; a second scan fails', async () => {
    const page = await vendorPage(await open(fakeCamera(video)));
    expect(await page.locator('page-history .vendor-name').innerText()).toBe('Alpha Kitchen');
    // The total before the scan. It grows to 210 after the redemption, so the coupon's two meals
    // add 80, and the day list grows from two rows to three.
    expect(await total(page)).toBe('Total count of meals: ₹ 130');
    const before = await dayRows(page);
    expect(before).toHaveLength(2);
    expect(await stack(page)).toEqual(['page-history']);
    expect(await page.locator('page-history .back-arrow').count()).toBe(0);

    // Clears the log of what loading the page sent, so that the zero reads of the reports checked
    // below cover the time from the scan on.
    await devServer.clearRequests();
    await page.locator('page-history ion-button.scan').click();
    const redeem = await waitForRequest('POST', '/redeem', 10000);
    // Compared as text, so the order of the keys matters, and so does the id being a number
    // without quotes.
    expect(redeem.body).toBe(`{"employeeId":4711,"vendorId":"V1","couponBoughtTime":${orderedAt}}`);
    expect(await alertText(page, 'Coupon Success Veg Thali: 2 OK')).toBe('Coupon Success Veg Thali: 2 OK');
    // The camera view is gone and its camera stopped.
    expect(await page.locator('.vl-scanner').count()).toBe(0);
    // The day is not read again while the success alert is open; the reload follows the tap on
    // "OK", which is why the total and the rows are polled for after it.
    expect(await sent('GET', '/reports')).toHaveLength(0);
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect.poll(() => total(page)).toBe('Total count of meals: ₹ 210');
    await expect.poll(() => dayRows(page)).toHaveLength(3);
    // The new redemption is the first row of the list, with its quantity and a 12-hour time.
    expect((await dayRows(page))[0]).toMatch(/^EmployeeId:4711 Veg Thali : 2 : \d{4}-\d\d-\d\d \d\d:\d\d (AM|PM)$/);

    // Without this the wait for a redemption below could be met by the request of the first scan.
    await devServer.clearRequests();
    await page.locator('page-history ion-button.scan').click();
    await waitForRequest('POST', '/redeem', 10000);
    expect(await alertText(page, 'Redeem Failed Coupon is expired/used, Please try with new coupon OK')).toBe('Redeem Failed Coupon is expired/used, Please try with new coupon OK');
    await page.locator('ion-alert button').click();
    // No reload after a refusal.
    await holds(async () => (await sent('GET', '/reports')).length, 0, 300);
    expect(await dayRows(page)).toHaveLength(3);
  });

  it('a double tap on "ScanQRCode" opens one scanner: one redemption, "Coupon Success" alone, and no "Failed to read barcode" after its "OK"', async () => {
    const page = await vendorPage(await open(fakeCamera(video)));
    const alertsSeen = await watchAlerts(page);
    // The answer is scripted, so this test does not depend on whether the coupon in the video has
    // been redeemed before.
    await devServer.script({ method: 'POST', path: '/redeem', body: { isCouponValid: true, result: [{ mealDescription: 'Veg Thali', quantity: 2 }] } });
    await devServer.clearRequests();
    // Both taps land before the page has drawn anything in between.
    await page.locator('page-history ion-button.scan').evaluate((b: HTMLElement) => {
      // Both clicks are dispatched in one task, so nothing the first handler awaits can continue
      // before the second click arrives. Two separate Playwright clicks would leave time for that.
      b.click();
      b.click();
    });
    await waitForRequest('POST', '/redeem', 10000);
    expect(await alertText(page, 'Coupon Success')).toBe('Coupon Success Veg Thali: 2 OK');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // "OK" reloads the day: both reads have gone out and been answered when the total shows again.
    await expect.poll(async () => (await sent('GET', '/reports')).length).toBe(2);
    await page.locator('page-history .day-total').waitFor();
    await animationsEnded(page);
    expect(await page.locator('ion-alert').count()).toBe(0);
    // The recorded list also catches an alert that opened and closed between two checks, which the
    // count of open alerts above would miss.
    expect(await alertsSeen()).toEqual(['Coupon Success']);
    expect(await sent('POST', '/redeem')).toHaveLength(1);
  });

  it('a tap while the coupon\'s redemption is on its way sends nothing more and opens no camera; "Coupon Success" is the one alert', async () => {
    const page = await vendorPage(await open(fakeCamera(video)));
    const alertsSeen = await watchAlerts(page);
    await devServer.script({ method: 'POST', path: '/redeem', body: { isCouponValid: true, result: [{ mealDescription: 'Veg Thali', quantity: 2 }] } });
    // The page's "/redeem" requests, counted as they leave the browser, and held on their way until released.
    let redeems = 0;
    // Counted from the browser's own events, because a held request has not reached the server and
    // would be absent from its log. Only the path is compared, so a query would not matter.
    page.on('request', (r) => void (r.method() === 'POST' && new URL(r.url()).pathname === '/redeem' && redeems++));
    const { onItsWay, release } = await holdPosts(page, '/redeem');
    await devServer.clearRequests();
    const scan = page.locator('page-history ion-button.scan');
    await scan.click();
    // From here on the coupon has been read and its request has left the page, but no answer can
    // come until release is called.
    await onItsWay;
    // The camera has closed and its loading indicator has gone: the button stays held while the answer is awaited.
    await page.locator('.vl-scanner').waitFor({ state: 'detached' });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await holds(() => scan.getAttribute('aria-disabled'), 'true', 600);
    // The customer's phone is still up: the vendor taps where the button is.
    await scan.click({ force: true });
    // One request, no camera view and no alert, for the whole 600 ms: the second tap has started
    // nothing.
    await holds(async () => [redeems, await page.locator('.vl-scanner').count(), await alertsSeen()], [1, 0, []], 600);
    release();
    expect(await alertText(page, 'Coupon Success')).toBe('Coupon Success Veg Thali: 2 OK');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The attribute is removed when the button is free again, not set to "false".
    await expect.poll(() => scan.getAttribute('aria-disabled')).toBe(null);
    await holds(async () => [redeems, await alertsSeen()], [1, ['Coupon Success']], 300);
    expect(await sent('POST', '/redeem')).toHaveLength(1);
  });

  it('"Cancel" in the camera view ends the scan: "Coupon" / "Failed to read barcode", nothing sent', async () => {
    // A video without a coupon: the scan finds nothing to read, so it stays open until it is
    // cancelled.
    const blank = join(dir, 'blank.y4m');
    writeY4m(blank, null);
    const page = await vendorPage(await open(fakeCamera(blank)));
    await devServer.clearRequests();
    await page.locator('page-history ion-button.scan').click();
    await page.locator('.vl-scanner video').waitFor();
    // The video element can exist before it has a stream. Waiting for the stream makes sure that
    // "Cancel" ends a scan whose camera is already running.
    await page.waitForFunction(() => (document.querySelector('.vl-scanner video') as HTMLVideoElement | null)?.srcObject instanceof MediaStream);
    await page.locator('.vl-scanner-cancel').click();
    expect(await alertText(page, 'Coupon Failed to read barcode OK')).toBe('Coupon Failed to read barcode OK');
    expect(await page.locator('.vl-scanner').count()).toBe(0);
    expect(await sent('POST', '/redeem')).toHaveLength(0);
  });

  it('the hardware back during a scan cancels it; after that it leaves the app, once', async () => {
    const blank = join(dir, 'blank.y4m');
    writeY4m(blank, null);
    const page = await vendorPage(await open(fakeCamera(blank)));
    // Counted outside the page: leaving the app ends the page.
    let closed = 0;
    // The counter lives in the test process and is reached through this exposed function, which
    // has to exist before the replaced window.close calls it.
    await page.exposeFunction('noteClose', () => void closed++);
    await page.evaluate(() => {
      // Replaces the function in the loaded document only, so it is set after the page has opened
      // and would be lost on a navigation.
      window.close = () => void (window as unknown as { noteClose(): void }).noteClose();
    });
    const closes = async () => closed;
    await page.locator('page-history ion-button.scan').click();
    await page.locator('.vl-scanner video').waitFor();
    await hardwareBack(page);
    expect(await alertText(page, 'Coupon Failed to read barcode OK')).toBe('Coupon Failed to read barcode OK');
    // Still zero: the first back was used up by cancelling the scan. The second closes the alert,
    // and the third is the one that leaves.
    expect(await closes()).toBe(0);
    // With the alert open, back closes the alert first.
    await hardwareBack(page);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await closes()).toBe(0);
    await hardwareBack(page);
    await expect.poll(closes).toBe(1);
    // The browser goes back past the app, to the page the tab held before it.
    await page.waitForURL('about:blank');
    // Held for a while, so that a second close arriving late would also fail the test.
    await holds(closes, 1, 300);
  });

  it('without a camera the scan fails: "Coupon" / "Failed to read barcode"', async () => {
    // No camera video is passed to open, while vendorPage still grants the permission, so the
    // missing camera is what makes the scan fail, not a refusal.
    const page = await vendorPage(await open());
    await page.locator('page-history ion-button.scan').click();
    expect(await alertText(page, 'Coupon Failed to read barcode OK')).toBe('Coupon Failed to read barcode OK');
    expect(await page.locator('.vl-scanner').count()).toBe(0);
  });
});
