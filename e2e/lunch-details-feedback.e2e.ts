/*
 * Runs three lunch journeys against the dev server on a phone-sized context: the details of a past
 * purchase with its QR code, the feedback form, and the older purchase by coupon count. Most tests
 * enter through open, which seeds the stored user record before the app loads and then goes
 * straight to a route. They then act on the page and compare three views of the outcome: the
 * screen, the requests the server received and the server's own data. The shared ctx holds the
 * running test's context, and the hook after each test closes it. Answers the server is to fake
 * must be scripted before the click that asks for them.
 */
import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import jsQR from 'jsqr';
import { holdPosts, openHome, scriptMenu } from './fixtures/lunch';
import { alertText, APP, devServer, hardwareBack, newContext, seedRecord, sent, signedIn, stack, waitForRequest, waitForTop, browserPerFile, animationsEnded, answered, holds, keyboardReady } from './harness';

/**
 * The folder can be set from the environment. It is made once at load, and the recursive option
 * lets an existing folder pass.
 */
const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-5';
mkdirSync(SHOTS, { recursive: true });

const suite = browserPerFile();
let ctx: BrowserContext;
// The optional call covers a test that failed before it had a context.
afterEach(async () => {
  await ctx?.close();
});

/**
 * The path is appended to APP as it is, so it brings its own leading slash. The context goes into
 * the shared ctx, which is how the hook above finds it to close.
 */
async function open(path: string, record: Record<string, unknown> = signedIn.employee): Promise<Page> {
  ctx = await newContext(suite.browser, 'phone');
  await seedRecord(ctx, record);
  const page = await ctx.newPage();
  await page.goto(APP + path);
  return page;
}

async function shot(page: Page, name: string) {
  // Past the page transition.
  await animationsEnded(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The text the QR code on the page really encodes, read back from its pixels. */
async function qrText(page: Page, scope: string): Promise<string | null> {
  const canvas = page.locator(`${scope} vl-qr-code canvas`);
  await canvas.waitFor();
  // getImageData throws on a canvas of zero width, so the pixels are read only once there is a
  // width. With no canvas the comparison is undefined > 0, which is false, and the wait goes on.
  await page.waitForFunction((s) => (document.querySelector(`${s} vl-qr-code canvas`) as HTMLCanvasElement | null)?.width! > 0, scope);
  const img = await canvas.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    // The pixels leave the browser as a plain array of numbers, four per pixel, and are rebuilt
    // below as the clamped bytes jsQR takes.
    return { w: d.width, h: d.height, data: [...d.data] };
  });
  // A picture in which jsQR finds no code gives null, so a comparison with the expected text fails
  // plainly instead of throwing here.
  return jsQR(Uint8ClampedArray.from(img.data), img.w, img.h)?.data ?? null;
}

/** Pushes a page with parameters, as another screen of the app would. */
function push(page: Page, tag: string, navParams: Record<string, unknown>) {
  return page.evaluate(([t, p]) => (document.querySelector('ion-nav') as unknown as { push(c: string, o: unknown): Promise<boolean> }).push(t as string, { navParams: p }), [tag, navParams] as const);
}

describe('purchase details', () => {
  it('opened from the history: the QR code of the purchase and its lines as the server holds them', async () => {
    const db = await devServer.db();
    // Ids are compared as text, so a line matches whether its id is stored as 4711 or "4711".
    const mine = (db.purchases as { employeeId: unknown; couponBoughtTime: number }[]).filter((l) => String(l.employeeId) === '4711');
    // The history lists the newest purchase first.
    const at = Math.max(...mine.map((l) => l.couponBoughtTime));
    // Lines bought together share one instant, so the newest instant picks all lines of the newest
    // purchase, and their count is what the page must show.
    const lines = mine.filter((l) => l.couponBoughtTime === at);

    const page = await open('/#/history');
    await waitForTop(page, 'page-history');
    await page.locator('page-history .history-entry').first().click();
    await waitForTop(page, 'page-history-qr');
    await page.locator('page-history-qr .line').first().waitFor();
    // Other reports may be asked for on the way, so only the requests for purchase details are
    // compared, and there must be exactly one.
    const asked = (await sent('GET', '/reports')).map((r) => r.url).filter((u) => u.includes('employeeTransDetails'));
    expect(asked).toEqual([`/reports?type=employeeTransDetails&employeeId=4711&transTime=${at}`]);
    expect(await qrText(page, 'page-history-qr')).toBe(`4711;${at}`);
    expect(await page.locator('page-history-qr ion-title').innerText()).toBe('Order Details');
    expect(await page.locator('page-history-qr .employee-id').innerText()).toBe('Employee ID : 4711');
    expect(await page.locator('page-history-qr .line').count()).toBe(lines.length);
    expect(await page.locator('page-history-qr .line-total').first().innerText()).toMatch(/^Total : \d+$/);
    await shot(page, 'history-qr');

    // Its back arrow opens a fresh history on top.
    await page.locator('page-history-qr ion-back-button').click();
    await waitForTop(page, 'page-history');
    // The arrow pushes instead of popping: the details page stays in the middle, with one history
    // below it and another above.
    expect(await stack(page)).toEqual(['page-history', 'page-history-qr', 'page-history']);
  });

  it('pushed with an instant the server does not know: the code still shows, with no lines', async () => {
    // The address loads the page's code; the stack then takes a copy with the instant.
    const page = await open('/#/history-qr');
    await waitForTop(page, 'page-history-qr');
    // The wait for the answer is set up before the push that causes the request, so a quick answer
    // can't slip by. It is awaited further down.
    const lines = answered(page, '/reports');
    await push(page, 'page-history-qr', { selectedDate: 1000 });
    // The page opened by address already carries this tag, so waiting for the top alone could be
    // met by the old copy. Two copies in the stack show that the push has happened.
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > page-history-qr').length === 2);
    await waitForTop(page, 'page-history-qr');
    // Two copies match the tag now. The last child is the pushed one, and its code joins the
    // employee id and the instant with a semicolon.
    expect(await qrText(page, 'page-history-qr:last-child')).toBe('4711;1000');
    await waitForRequest('GET', '/reports');
    await lines;
    // Checked after the answer has arrived, since a count of zero before it would prove nothing.
    await holds(() => page.locator('page-history-qr .line').count(), 0, 300);
    expect(await page.locator('page-history-qr:last-child .meals-heading').innerText()).toBe('Meal(s) Ordered');
  });

  it('opened by its address, with no purchase instant: no code, no request', async () => {
    const page = await open('/#/history-qr');
    await waitForTop(page, 'page-history-qr');
    await expect.poll(() => page.locator('page-history-qr .employee-id').innerText()).toBe('Employee ID : 4711');
    // Neither a missing code nor a missing request gives an event to wait for, so both are watched
    // together for a while. The id polled above shows that the page has rendered by then.
    await holds(async () => [await page.locator('page-history-qr vl-qr-code').count(), (await sent('GET', '/reports')).filter((r) => r.url.includes('employeeTransDetails'))], [0, []], 300);
  });
});

describe('lunch feedback', () => {
  // A whole second, with no milliseconds: the date sent to the server has no fraction, so it
  // parses back to exactly this number only because nothing is cut off.
  const BOUGHT = Date.parse('2024-03-13T07:35:09Z');

  // Fills the form to the point where it can be sent, four stars and "Tasty", and returns the
  // submit button unclicked, so each caller can first script or hold the answer. The feedback page
  // must be on its way to the top already.
  async function rate(page: Page) {
    await waitForTop(page, 'page-feedback');
    await page.locator('page-feedback .bought-at').waitFor();
    const submit = page.locator('page-feedback ion-button.submit');
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    // Keyboard: End gives five stars, the left arrow takes one away.
    await keyboardReady(page);
    // The walk starts on star 1: End moves to 5 and the left arrow to 4, the rating the stored
    // body is checked for later.
    await page.locator('vl-star-rating button[data-star="1"]').focus();
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    expect(await page.locator('vl-star-rating button[aria-checked="true"]').getAttribute('data-star')).toBe('4');
    await page.locator('page-feedback textarea.comments').fill('Tasty');
    // The attribute goes away altogether when the form is complete, hence null and not "false". It
    // is polled because the page updates after the typing.
    await expect.poll(() => submit.getAttribute('aria-disabled')).toBe(null);
    return submit;
  }

  it('200: "Thank You", the rating is stored, and "Ok" opens the lunch home on top', async () => {
    const page = await open('/#/feedback', { ...signedIn.employee, coupounBoughtTime: BOUGHT });
    const submit = await rate(page);
    const note = await page.locator('page-feedback .feedback-note').innerText();
    expect(note.replace(/\s+/g, ' ')).toMatch(/^Note: Giving feedback for the meal bought on : 2024-03-1[34] \d\d:\d\d (AM|PM)$/);
    await shot(page, 'feedback');
    await submit.click();
    const req = await waitForRequest('POST', '/feedback');
    const body = JSON.parse(req.body);
    // The names are compared as a list, so their order in the body counts as well as their
    // spelling.
    expect(Object.keys(body)).toEqual(['EmployeeId', 'CouponBoughtDate', 'Rating', 'Comments', 'MealType']);
    expect(body).toMatchObject({ EmployeeId: 4711, Rating: 4, Comments: 'Tasty', MealType: 'buffet' });
    expect(Date.parse(body.CouponBoughtDate)).toBe(BOUGHT);
    // The time goes out with a numeric offset such as +05:30; a trailing Z would not match. The
    // line above checks the instant itself, whatever the zone of the phone.
    expect(body.CouponBoughtDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(await alertText(page, /^Thank You We Value your feedback\. Ok$/i)).toMatch(/^Thank You We Value your feedback\. Ok$/i);
    expect((await page.locator('ion-alert button').textContent())?.trim()).toBe('Ok');
    expect((await devServer.db()).feedback).toHaveLength(1);
    await page.locator('ion-alert button').click();
    await waitForTop(page, 'page-home');
    // The feedback page was opened by its address and is the root, so "Ok" has no lunch home to go
    // back to and pushes one.
    expect(await stack(page)).toEqual(['page-feedback', 'page-home']);
  });

  it('gone back to the lunch home while "Submit" is on its way: "Thank You" still shows, and its "Ok" opens no second lunch home', async () => {
    // This test starts on the lunch home, which asks for a menu as it opens, so the menu is
    // scripted first.
    await scriptMenu();
    ctx = await newContext(suite.browser, 'phone');
    const page = await openHome(ctx, { ...signedIn.employee, coupounBoughtTime: BOUGHT });
    await page.locator('page-home .tile-feedback').click();
    const submit = await rate(page);
    // The hold must be in place before the click. Awaiting onItsWay then makes sure that the post
    // has left before the page is closed, and release lets its answer through.
    const { onItsWay, release } = await holdPosts(page, '/feedback');
    await submit.click();
    await onItsWay;
    await page.locator('page-feedback ion-back-button').click();
    await waitForTop(page, 'page-home');
    expect(await stack(page)).toEqual(['page-home']);
    // The answer comes only now, when the page that sent the post has already left the stack.
    release();
    expect(await alertText(page, 'Thank You')).toMatch(/^Thank You We Value your feedback\. Ok$/i);
    await page.locator('ion-alert button').click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // A second lunch home would be pushed a moment after "Ok", so the stack is watched for a while
    // instead of being read once.
    await holds(() => stack(page), ['page-home'], 600);
  });

  it('an error status: "Sorry...", nothing stored, and the page stays filled', async () => {
    // The failure is scripted before the page opens and is used up by the one post to this path.
    await devServer.script({ method: 'POST', path: '/feedback', status: 503, text: '' });
    const page = await open('/#/feedback', { ...signedIn.employee, coupounBoughtTime: BOUGHT });
    const submit = await rate(page);
    await submit.click();
    expect(await alertText(page, /^Sorry\.\.\. Something is wrong, please try after some time\. OK$/i)).toMatch(/^Sorry\.\.\. Something is wrong, please try after some time\. OK$/i);
    expect((await devServer.db()).feedback).toEqual([]);
    await page.locator('ion-alert button').click();
    expect(await stack(page)).toEqual(['page-feedback']);
    expect(await page.locator('page-feedback textarea.comments').inputValue()).toBe('Tasty');
    // The button is enabled again, so the same rating can be sent once more without retyping.
    expect(await submit.getAttribute('aria-disabled')).toBe(null);
  });

  it('without a purchase on this phone the note says so; a long comment stops growing at 96 px', async () => {
    const page = await open('/#/feedback');
    await waitForTop(page, 'page-feedback');
    expect(await page.locator('page-feedback .feedback-note').innerText()).toBe("Note: You haven't bought lunch yet");
    await page.locator('vl-star-rating button[data-star="5"]').click();
    // Five stars alone don't enable the button here: there is neither a purchase nor a comment.
    expect(await page.locator('page-feedback ion-button.submit').getAttribute('aria-disabled')).toBe('true');
    const box = page.locator('page-feedback textarea.comments');
    const oneLine = await box.evaluate((b: HTMLTextAreaElement) => b.clientHeight);
    await box.fill('');
    // Typed key by key, so the box gets an input event for each character and can grow step by
    // step. Eight line breaks make nine lines, the last one empty.
    await box.pressSequentially('a\nb\nc\nd\ne\nf\ng\nh\n');
    const [h, scroll] = await box.evaluate((b: HTMLTextAreaElement) => [b.getBoundingClientRect().height, b.scrollHeight]);
    expect(h).toBeGreaterThan(oneLine);
    expect(h).toBeLessThanOrEqual(96);
    // The content is taller than the box, which shows that the height was held back by the limit
    // and not merely by short text.
    expect(scroll).toBeGreaterThan(h);
  });
});

describe('older coupon-count purchase', () => {
  it('from "/#/buy" to "Order Placed"', async () => {
    const page = await open('/#/buy');
    await waitForTop(page, 'page-buy');
    // No quantity is chosen yet, so this click must end in the alert and, as checked below,
    // without any request.
    await page.locator('page-buy ion-button.buy-now').click();
    expect(await alertText(page, /^Oops! Please Note: You can buy a minimum of 1 and a maximum of 20 coupons OK$/i)).toMatch(/^Oops! Please Note: You can buy a minimum of 1 and a maximum of 20 coupons OK$/i);
    await page.locator('ion-alert button').click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await sent('POST', '/showquantity')).toEqual([]);

    await page.locator('page-buy ion-button.qty-5').click();
    await page.locator('page-buy ion-button.qty-15').click();
    // The second choice replaces the first. Reading the text of a locator that matches two
    // elements throws, so this also shows that 5 is no longer solid.
    expect(await page.locator('page-buy ion-button.qty[fill="solid"]').innerText()).toBe('15');
    await shot(page, 'buy');
    await page.locator('page-buy ion-button.buy-now').click();
    const show = await waitForRequest('POST', '/showquantity');
    // Opened by its address: no id was handed over, so the body has none.
    expect(show.body).toBe('{"quantity":15,"displayName":"Asha Rao"}');

    await waitForTop(page, 'page-confirm');
    // The page must show the count the server holds at this point. With 20 stored, before is 5 and
    // the text says 20.
    const before = Number((await devServer.db()).couponCounts['4711']) - 15;
    expect(await page.locator('page-confirm .confirm-total').innerText()).toBe(`You have a total of ${before + 15} coupon(s)`);
    await shot(page, 'confirm');
    await page.locator('page-confirm ion-button.redeem-now').click();

    await waitForTop(page, 'page-result');
    expect(await page.locator('page-result .step-text').innerText()).toBe('Step 1 of 2');
    expect(await page.locator('page-result .menu-toggle').count()).toBe(0);
    expect(await page.locator('page-result ion-back-button').isVisible()).toBe(true);
    expect(await page.locator('page-result .counter-veg .minus').getAttribute('aria-disabled')).toBe('true');
    // Two veg and one non-veg, different numbers on purpose of the check below: swapped fields in
    // the body would show.
    for (let i = 0; i < 2; i++) await page.locator('page-result .counter-veg .plus').click();
    await page.locator('page-result .counter-nonveg .plus').click();
    await shot(page, 'result');

    // A double tap while the purchase is under way buys once.
    await devServer.script({ method: 'POST', path: '/buy', status: 200, text: '{}', delayMs: 600 });
    const buy = page.locator('page-result ion-button.buy');
    await buy.click();
    // The force option skips Playwright's checks that the button is enabled and uncovered. Without
    // it the click would wait for the button instead of landing while the delayed answer is still
    // out.
    await buy.click({ force: true });
    await waitForTop(page, 'page-congrats');
    const buys = await sent('POST', '/buy');
    expect(buys).toHaveLength(1);
    const body = JSON.parse(buys[0].body);
    expect(Object.keys(body)).toEqual(['vegQuantity', 'nonvegQuantity', 'EmployeeId', 'couponBoughtTime']);
    expect(body).toMatchObject({ vegQuantity: 2, nonvegQuantity: 1, EmployeeId: 4711 });
    // The instant is made by the page, so it is compared with the test's clock to within a minute.
    expect(Math.abs(Date.parse(body.couponBoughtTime) - Date.now())).toBeLessThan(60000);
    expect(await stack(page)).toEqual(['page-buy', 'page-confirm', 'page-result', 'page-congrats']);
    expect(await page.locator('page-congrats ion-title').innerText()).toBe('Order Placed');
    // This purchase has no order instant: the screen shows what it has, and no code with a missing part.
    await holds(() => page.locator('page-congrats vl-qr-code').count(), 0, 300);
    expect(await page.locator('page-congrats').innerText()).not.toMatch(/undefined|NaN/);
    await shot(page, 'congrats-from-result');
  });

  it('the hardware back button on the meal choice makes the lunch home the only page', async () => {
    // Opened by its address, the page is the only one in the stack. Going back therefore can't pop
    // to a lunch home; it has to put one in place.
    const page = await open('/#/result');
    await waitForTop(page, 'page-result');
    // The first page of the stack shows the menu button instead of the back arrow.
    expect(await page.locator('page-result .menu-toggle').isVisible()).toBe(true);
    await hardwareBack(page);
    await waitForTop(page, 'page-home');
    expect(await stack(page)).toEqual(['page-home']);
  });

  it('the hardware back button on the confirmation makes the lunch home the only page', async () => {
    const page = await open('/#/confirm');
    await waitForTop(page, 'page-confirm');
    // No total was handed over with this route, so the sentence appears with the number left out,
    // not with "undefined".
    expect(await page.locator('page-confirm .confirm-total').innerText()).toBe('You have a total of coupon(s)');
    await hardwareBack(page);
    await waitForTop(page, 'page-home');
    expect(await stack(page)).toEqual(['page-home']);
  });
});
