/*
 * Orders lunch from a scripted menu as an employee, a partner and an employee with a spending
 * limit, and follows each order from the lunch home through the checkout. Each test begins with a
 * freshly scripted menu and a new phone context, then signs in by opening the home with a stored
 * record. The cart is filled by the plus buttons. What the checkout posts is then compared with
 * the QR code, the stored record and the server's purchases, which must all carry the same order
 * instant.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { alertText, devServer, newContext, readRecord, sent, signedIn, stack, waitForTop, browserPerFile, toastText } from './harness';
import { checkout, decode, itemRow, openHome, plus, qrPixels, scriptMenu, section, today } from './fixtures/lunch';

const suite = browserPerFile();
let ctx: BrowserContext;
// The menu is scripted before any page exists, because the home asks for it while opening.
beforeEach(async () => {
  await scriptMenu();
  ctx = await newContext(suite.browser, 'phone');
});

describe('ordering lunch', () => {
  it("an employee's road from the lunch home to \"Order Placed\", with a QR code of the id and the order instant", async () => {
    const page = await openHome(ctx, signedIn.employee);
    expect((await sent('GET', '/file')).map((r) => r.url)).toEqual([`/file?dayName=${today()}`]);
    expect(await page.locator('page-home .menu-title').innerText()).toBe(`${today()}'s Menu`);
    expect(await page.locator('page-home .greeting').innerText()).toBe('Hello Asha Rao');
    expect((await page.locator('page-home .tile').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(['Lunch Feedback', 'History']);
    // The item without a price has no counters.
    await section(page, 'Snacks');
    await expect(itemRow(page, "Chef's special").locator('.plus').count()).resolves.toBe(0);
    await plus(page, 'Samosa');
    await section(page, 'Lunch');
    await plus(page, 'Veg Thali', 2);
    // One Samosa and two Veg Thali: the count adds up pieces, not different dishes, and it keeps
    // what was added in the other section.
    expect(await page.locator('page-home .cart-count').innerText()).toBe('3 Item(s) added');

    const t0 = Date.now();
    const lines = await checkout(page);
    // One line per dish, with the price of a single piece as the amount. Veg Thali comes first
    // although Samosa was added first, and both lines must carry the same instant.
    expect(lines).toEqual([
      { employeeId: 4711, quantity: 2, vendorId: 'V1', amount: 40, couponBoughtTime: lines[0].couponBoughtTime, mealDescription: 'Veg Thali', payAble: true },
      { employeeId: 4711, quantity: 1, vendorId: 'V2', amount: 20, couponBoughtTime: lines[0].couponBoughtTime, mealDescription: 'Samosa', payAble: true },
    ]);
    const t = lines[0].couponBoughtTime;
    // The bound is loose: an instant up to a minute before t0 still passes.
    expect(t).toBeGreaterThanOrEqual(t0 - 60000);
    // The phone remembers the instant that was sent, under this odd spelling. The feedback page
    // reads the same key.
    expect((await readRecord(page)).coupounBoughtTime).toBe(t);

    expect(decode(await qrPixels(page))).toBe(`4711;${t}`);
    expect(await page.locator('page-congrats .coupon-employee').innerText()).toBe('Employee ID : 4711');
    const meals = await page.locator('page-congrats .meal').allInnerTexts();
    // The price here is for the whole line: 2 × 40 gives 80 for Veg Thali, while the posted amount
    // stayed 40.
    expect(meals.map((m) => m.replace(/\s+/g, ' ').trim())).toEqual(['Veg Thali ₹ 80 Qty: 2', 'Samosa ₹ 20 Qty: 1']);
    const db = await devServer.db();
    expect(db.purchases.filter((l: { couponBoughtTime: number }) => l.couponBoughtTime === t)).toHaveLength(2);

    // Hardware back shows the checkout again, with CONFIRM still disabled; its arrow leads to the same cart.
    await page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
    await waitForTop(page, 'page-checkout');
    expect(await page.locator('page-checkout ion-button.confirm').getAttribute('disabled')).not.toBeNull();
    await page.locator('page-checkout ion-back-button').click();
    await waitForTop(page, 'page-home');
    expect(await itemRow(page, 'Veg Thali').locator('.qty').innerText()).toBe('2');
    // The space after the rupee sign is a non-breaking one; an ordinary space would not match.
    expect(await itemRow(page, 'Veg Thali').locator('.item-price').innerText()).toContain('₹\u00a040');
  });

  it('the back arrow of "Order Placed" makes a fresh lunch home the only screen', async () => {
    const page = await openHome(ctx, signedIn.partner);
    await plus(page, 'Curd Rice');
    const lines = await checkout(page);
    // For a partner the amount goes out as the text "25" and payAble as null, where an employee's
    // lines carry a number and true.
    expect(lines.map((l) => [l.employeeId, l.vendorId, l.amount, l.payAble])).toEqual([[9001, 'V1', '25', null]]);
    expect(decode(await qrPixels(page))).toBe(`9001;${lines[0].couponBoughtTime}`);
    await page.locator('page-congrats .back-arrow').click();
    // Both screens can be in the stack while one replaces the other, so the wait asks for one home
    // and no "Order Placed" at once.
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > page-home').length === 1 && !document.querySelector('ion-nav > page-congrats'));
    expect(await stack(page)).toEqual(['page-home']);
    expect(await page.locator('page-home ion-footer').count()).toBe(0);
  });

  it('an employee with the order limit: above it a toast, at it the checkout', async () => {
    const page = await openHome(ctx, signedIn.limitedEmployee);
    expect((await sent('GET', '/reports')).map((r) => r.url)).toContain('/reports?type=orderLimit');
    // 3 × 40 is 120, above the limit of 100, so the next click must leave the home in place and
    // only show the toast.
    await plus(page, 'Veg Thali', 3);
    await page.locator('page-home ion-button.proceed').click();
    expect(await toastText(page, 'The total amount cannot exceed ₹100')).toBe('The total amount cannot exceed ₹100');
    expect(await stack(page)).toEqual(['page-home']);
    // Down to two Veg Thali, 80 in all, which leaves room for one Samosa.
    await itemRow(page, 'Veg Thali').locator('.minus').click();
    await section(page, 'Snacks');
    await plus(page, 'Samosa');
    // 40 + 40 + 20: exactly the limit.
    await page.locator('page-home ion-button.proceed').click();
    await waitForTop(page, 'page-checkout');
  });

  it('status 400 to the purchase: the alert, and the checkout stays with CONFIRM disabled', async () => {
    const page = await openHome(ctx, signedIn.employee);
    await plus(page, 'Veg Thali');
    await devServer.script({ method: 'POST', path: '/buy', status: 400, body: {} });
    await page.locator('page-home ion-button.proceed').click();
    await waitForTop(page, 'page-checkout');
    await page.locator('page-checkout ion-button.confirm').click();
    expect(await alertText(page, 'Error please contact Facilitiy team OK')).toBe('Error please contact Facilitiy team OK');
    await page.locator('ion-alert button').click();
    // Ionic marks an overlay that is not showing with overlay-hidden, so only a loading sign still
    // on the screen is counted.
    await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
    expect(await stack(page)).toEqual(['page-home', 'page-checkout']);
    expect(await page.locator('page-checkout ion-button.confirm').getAttribute('disabled')).not.toBeNull();
    // The refused order is sent once and not tried again.
    expect(await sent('POST', '/buy')).toHaveLength(1);
    // The instant is stored although the order failed.
    expect(typeof (await readRecord(page)).coupounBoughtTime).toBe('number');
    // Four is the count without this order: the refused purchase added no line.
    expect((await devServer.db()).purchases.filter((l: { employeeId: number; redeemed: boolean }) => l.employeeId === 4711)).toHaveLength(4);
  });
});
