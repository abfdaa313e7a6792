/*
 * Starts the app in fresh browser contexts and checks which page comes to the top: on a phone the
 * connecting page and then the role screen, on a desktop the web sign-in. The last case seeds a
 * signed-in record before the page opens, so that the start-up finds it, and then follows the
 * request this causes and the change in the record.
 */
import { describe, expect, it } from 'vitest';
import { APP, newContext, readRecord, stack, waitForTop, seedRecord, signedIn, sent, waitForRequest, browserPerFile, holds } from './harness';

const suite = browserPerFile();

describe('start-up', () => {
  it('phone: "Connecting..." then the role screen 2000 ms later, with the four false flags', async () => {
    const ctx = await newContext(suite.browser, 'phone');
    const page = await ctx.newPage();
    await page.goto(APP + '/');
    await waitForTop(page, 'page-connecting');
    await expect(page.locator('page-connecting h2').innerText()).resolves.toBe('Connecting...');
    const t0 = Date.now();
    await waitForTop(page, 'page-global-login');
    // Timed from the moment the connecting page is seen on top, so part of its 2000 ms may already
    // be gone; 1500 allows for that.
    expect(Date.now() - t0).toBeGreaterThan(1500);
    const labels = await page.locator('page-global-login ion-button').allInnerTexts();
    expect(labels.map((l) => l.trim().toLowerCase())).toEqual(['employee', 'varno partners', 'food vendor', 'cab admin']);
    expect(await page.locator('page-global-login ion-title').innerText()).toBe('Global Login');
    await expect.poll(() => readRecord(page)).toEqual({ loggedin: false, vendorlogin: false, employee: false, cabadmin: false });
    await ctx.close();
  });

  it('desktop: the browser sign-in is the first screen', async () => {
    const ctx = await newContext(suite.browser, 'desktop');
    const page = await ctx.newPage();
    await page.goto(APP + '/');
    await waitForTop(page, 'page-web-login');
    expect(await stack(page)).toEqual(['page-web-login']);
    await ctx.close();
  });

  it('a signed-in employee gets the pay flag refreshed at start', async () => {
    const ctx = await newContext(suite.browser, 'phone');
    // The record has to be in place before the first load. Its flag starts as false, so the true
    // polled for below shows a change made during start-up.
    await seedRecord(ctx, { ...signedIn.employee, payAble: false });
    const page = await ctx.newPage();
    await page.goto(APP + '/');
    await waitForRequest('GET', '/login', 10000);
    await expect.poll(async () => (await readRecord(page)).payAble).toBe(true);
    // Exactly one, over the whole start-up: until the hub has taken over, and a while after it.
    await waitForTop(page, 'page-selection');
    // Comparing the whole list fails on a second request as well as on a missing one.
    await holds(async () => (await sent('GET', '/login')).map((r) => r.url), ['/login?password=4711']);
    await ctx.close();
  });
});
