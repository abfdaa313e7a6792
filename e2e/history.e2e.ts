/*
 * Checks the purchase history screen for an employee and for a partner, starting from orders
 * placed through the app. The purchase time returned by orderThenHistory ties the steps together:
 * it appears in the expected list text, in the parameters of the details screen and in the redeem
 * request. The tests compare exact lists and totals, so they depend on the demo data being reset
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { hardwareBack, newContext, REST, signedIn, stack, waitForTop, browserPerFile } from './harness';
import { clockOf, dayOf } from './fixtures/days';
import { checkout, openHome, plus, scriptMenu } from './fixtures/lunch';

const suite = browserPerFile();
let ctx: BrowserContext;
// Vitest runs beforeEach hooks in the order they were registered, so the reset from browserPerFile
// comes first and the menu is scripted onto fresh data.
beforeEach(async () => {
  await scriptMenu();
  ctx = await newContext(suite.browser, 'phone');
});

/** "yyyy-MM-dd hh:mm a" in the local time of the test's machine, which is the browser's. */
const shown = (t: number): string => `${dayOf(t)} ${clockOf(t)}`;

/** Orders one thing, goes back to a fresh lunch home and opens the history from its tile. */
async function orderThenHistory(page: Page, item: string): Promise<number> {
  await plus(page, item);
  // Only the first line of the checkout is used, which is enough because a single item was
  // ordered.
  const [line] = await checkout(page);
  await page.locator('page-congrats .back-arrow').click();
  await waitForTop(page, 'page-home');
  await page.locator('page-home .tile-history').click();
  await waitForTop(page, 'page-history');
  // The screen can be on top before its list has arrived, and entries() does not wait, so callers
  // rely on this line.
  await page.locator('page-history .history-entry').first().waitFor();
  return line.couponBoughtTime;
}

/**
 * The default scope is the topmost history page, so after a pull-to-refresh the older copy
 * underneath is not read. Runs of whitespace become one space, which lets the tests compare an
 * entry as a single line.
 */
const entries = async (page: Page, scope = 'ion-nav > page-history:last-child') =>
  (await page.locator(`${scope} .history-entry`).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());

describe('coupon history', () => {
  it("an employee's month: the new order first and open, the redeemed and the expired ones; a tap opens the details", async () => {
    const page = await openHome(ctx, signedIn.employee);
    const t = await orderThenHistory(page, 'Curd Rice');
    const head = (await page.locator('page-history .history-head').innerText()).replace(/\s+/g, ' ').trim();
    expect(head).toBe(`Employee History for ${new Date().toLocaleString('en-US', { month: 'long' })}`);
    const list = await entries(page);
    expect(list[0]).toBe(`: ${shown(t)} Total : 25 Not Redeemed`);
    // "Not Redeemed" also ends with " Redeemed", so the second condition is needed to keep open
    // orders out of this list.
    expect(list.filter((e) => e.endsWith(' Redeemed') && !e.endsWith('Not Redeemed'))).toEqual([expect.stringMatching(/ Total : 70 Redeemed$/)]);
    // Yesterday's open order is in this month's list except on the 1st.
    const expired = list.filter((e) => e.endsWith('Expired'));
    expect(expired).toEqual(new Date().getDate() === 1 ? [] : [expect.stringMatching(/ Total : 90 Expired$/)]);
    expect(await page.locator('page-history .back-arrow').count()).toBe(1);

    await page.locator('page-history .history-entry').first().click();
    await page.waitForFunction(() => document.querySelector('ion-nav > *:last-child')?.localName === 'page-history-qr');
    // navParams is a property of the element, not an attribute, so it has to be read inside the
    // page.
    const qr = await page.evaluate(() => (document.querySelector('ion-nav > page-history-qr') as HTMLElement & { navParams: unknown }).navParams);
    expect(qr).toEqual({ selectedDate: t });
  });

  it("a partner's day: today's orders only; a redemption shows in a fresh copy from pull-to-refresh; back leaves the lunch home alone", async () => {
    const page = await openHome(ctx, signedIn.partner);
    const t = await orderThenHistory(page, 'Veg Thali');
    expect((await page.locator('page-history .history-head').innerText()).replace(/\s+/g, ' ').trim()).toBe('Varno Partners History of the Day');
    expect(await entries(page)).toEqual([`: ${shown(t)} Total : 40 Not Redeemed`, expect.stringMatching(/ Total : 80 Not Redeemed$/)]);

    // The coupon is redeemed directly over HTTP, so the open history screen has no part in it. The
    // employee number is that of signedIn.partner, and t picks the Veg Thali order rather than the
    // older one totalling 80.
    const r = await fetch(REST + '/redeem', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ employeeId: 9001, vendorId: 'V1', couponBoughtTime: t }) });
    expect(await r.json()).toEqual({ isCouponValid: 1, result: [{ mealDescription: 'Veg Thali', quantity: 1 }] });

    // The list is not reloaded in place; a pull pushes a fresh copy after 1000 ms.
    expect((await entries(page))[0]).toMatch(/Not Redeemed$/);
    // The refresher's event is fired directly, without a finger drag; this test is about what the
    // screen does in response.
    await page.locator('page-history ion-refresher').dispatchEvent('ionRefresh');
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > page-history').length === 2, undefined, { timeout: 3000 });
    await waitForTop(page, 'page-history');
    await page.locator('ion-nav > page-history:last-child .history-entry').first().waitFor();
    expect(await entries(page)).toEqual([`: ${shown(t)} Total : 40 Redeemed`, expect.stringMatching(/ Total : 80 Not Redeemed$/)]);
    expect(await stack(page)).toEqual(['page-home', 'page-history', 'page-history']);

    await hardwareBack(page);
    // A single back removes both history copies: the stack goes from home, history, history
    // straight to home.
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > page-history').length === 0);
    await waitForTop(page, 'page-home');
    expect(await stack(page)).toEqual(['page-home']);
  });

  it('an employee without purchases this month sees "No data available for this Month"', async () => {
    // Keeps the employee flags but switches to account 4715, and the name fields change with it so
    // that the record describes one person.
    const page = await openHome(ctx, { ...signedIn.employee, employeeId: 4715, displayName: 'Lata Menon', userName: 'lata' });
    await page.locator('page-home .tile-history').click();
    await waitForTop(page, 'page-history');
    await expect(page.locator('page-history .no-data').innerText()).resolves.toBe('No data available for this Month');
    await page.locator('page-history .back-arrow').click();
    // The page leaves the stack some time after the tap, so the stack is only compared once the
    // element is gone.
    await page.waitForFunction(() => !document.querySelector('ion-nav > page-history'));
    expect(await stack(page)).toEqual(['page-home']);
  });
});
