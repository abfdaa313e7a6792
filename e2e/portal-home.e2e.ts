/*
 * Drives the portal home in a desktop browser: its heading and logout, the dashboard slot under
 * its segment bar, and the bars themselves by keyboard, by dragging and in a narrow window. The
 * build's manifest is read first, so that expectations and skips follow what was really built. A
 * fresh context sits in `ctx` for each test; `home()` opens a page in it and signs in, and the
 * tests then poll `slot()` while dashboard code loads. A mark set on the slot's child tells a kept
 * element from one created anew.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { APP, animationsEnded, hardwareBack, newContext, stack, tabTo, waitForTop, browserPerFile } from './harness';
import { pageRegistry } from '../src/shell/registry';
import { portalSignIn } from './fixtures/portal';

const dist = process.env.E2E_DIST ?? 'dist-test';
/**
 * The keys of Vite's manifest are source paths, so a module missing from this set has no entry of
 * its own in the build.
 */
const built = new Set(Object.keys(JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'))));
/**
 * Takes a path without its root and ending: 'pages/web/x' is looked up as 'src/pages/web/x.ts'.
 */
const isBuilt = (path: string) => built.has(`src/${path}.ts`);
/**
 * A false value changes what the tests expect rather than failing them: `shown` then gives an
 * empty list, and tests that need the dashboard's content are skipped.
 */
const dashboards: Record<string, boolean> = {
  'page-lunch-web-report': isBuilt('pages/web/lunchapp/lunchWebReport/lunchWebReport.module'),
  'page-cab-web-report': isBuilt('pages/web/cabTracking/cabWebReport/cabWebReport.module'),
};
/**
 * Undefined when no page of the portal group is built; the logout test then leaves out its step
 * through a portal page.
 */
const portalPage = pageRegistry.find((p) => p.group === 'portal' && isBuilt(p.path));

const suite = browserPerFile();
/**
 * Not fixed for the length of a test: the 1024 px test closes this context and puts another here,
 * and `afterEach` closes whichever one it finds.
 */
let ctx: BrowserContext;
beforeEach(async () => {
  ctx = await newContext(suite.browser, 'desktop');
});
afterEach(async () => {
  await ctx.close();
});

/**
 * Needs the signed-out context that `beforeEach` makes, since it goes through the sign-in page.
 * Call it once per test, after any replacement of `ctx`.
 */
async function home(): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(APP + '/');
  await portalSignIn(page);
  return page;
}

/** The dashboard slot: the tag it shows, its child elements, and whether the child carries a mark set earlier. */
const slot = (page: Page) =>
  page.evaluate(() => {
    // `tag` is a property of the element, not an attribute, hence the cast. It names the wanted
    // dashboard even while `children` is still empty, so the two are compared separately.
    const s = document.querySelector('page-web-home vl-page-slot') as HTMLElement & { tag: string };
    const child = s.firstElementChild as (Element & { __mark?: boolean }) | null;
    // The child selector `>` picks the home's own bar; the dashboards bring segment bars of their
    // own further down. With no child in the slot, `marked` is false.
    return { tag: s.tag, children: [...s.children].map((c) => c.localName), marked: !!child?.__mark, segment: (document.querySelector('page-web-home > ion-header ion-segment') as HTMLElement & { value: string }).value };
  });
/**
 * The mark is a plain property on the DOM element, so it lasts exactly as long as that element: a
 * new one with the same tag lacks it. With an empty slot nothing is marked, which is why checks
 * for a kept mark first ask whether the dashboard is built.
 */
const markChild = (page: Page) =>
  page.evaluate(() => {
    const child = document.querySelector('page-web-home vl-page-slot')?.firstElementChild as (Element & { __mark?: boolean }) | null;
    if (child) child.__mark = true;
  });
/** What the slot holds once the dashboard's code has had time to load. */
const shown = (tag: string) => (dashboards[tag] ? [tag] : []);

/**
 * Clicks in the home's own bar only, by visible label. The text match accepts a part of the label,
 * so the labels must stay distinct.
 */
async function chooseSegment(page: Page, label: string) {
  await page.locator('page-web-home > ion-header ion-segment-button', { hasText: label }).click();
}

describe('portal home', () => {
  it('after the browser sign-in: heading, logout, and "Lunch Tracking" with the lunch dashboard', async () => {
    const page = await home();
    expect(await page.locator('page-web-home ion-title').innerText()).toBe('Varno Lunch Dashboard');
    expect((await page.locator('page-web-home ion-button.logout').textContent())?.trim()).toBe('Logout');
    expect(await page.locator('page-web-home ion-back-button').count()).toBe(0);
    const segments = await page.locator('page-web-home > ion-header ion-segment-button').evaluateAll((els) => els.map((e) => [e.getAttribute('value'), e.textContent?.trim()]));
    expect(segments).toEqual([
      ['lunchtracking', 'Lunch Tracking'],
      ['cabtracking', 'Cab Tracking'],
    ]);
    // Polled because the slot's child appears only after its code has loaded, later than the
    // sign-in ends.
    await expect.poll(() => slot(page)).toMatchObject({ tag: 'page-lunch-web-report', segment: 'lunchtracking', children: shown('page-lunch-web-report') });
    expect(await stack(page)).toEqual(['page-web-home']);
  });

  it('each switch discards the dashboard that leaves and creates the other afresh', async () => {
    const page = await home();
    await expect.poll(() => slot(page)).toMatchObject({ children: shown('page-lunch-web-report') });
    await markChild(page);
    // The chosen segment again changes nothing.
    await chooseSegment(page, 'Lunch Tracking');
    await animationsEnded(page);
    // Checked after the animations, so that a replacement started by the click would have had time
    // to show.
    if (dashboards['page-lunch-web-report']) expect((await slot(page)).marked).toBe(true);

    await chooseSegment(page, 'Cab Tracking');
    // `toEqual` with `marked: false` is the proof of a new element: the marked lunch child must be
    // gone, not merely hidden, as `children` lists one tag at most.
    await expect.poll(() => slot(page)).toEqual({ tag: 'page-cab-web-report', segment: 'cabtracking', children: shown('page-cab-web-report'), marked: false });
    await markChild(page);
    await chooseSegment(page, 'Lunch Tracking');
    await expect.poll(() => slot(page)).toEqual({ tag: 'page-lunch-web-report', segment: 'lunchtracking', children: shown('page-lunch-web-report'), marked: false });
  });

  it.each(['Cancel', 'a tap beside it'])('"Logout" then %s changes nothing', async (how) => {
    const page = await home();
    // Leaves the segment chosen at the start, so a home rebuilt by the cancelled logout would show
    // up as a return to "Lunch Tracking".
    await chooseSegment(page, 'Cab Tracking');
    await expect.poll(() => slot(page)).toMatchObject({ tag: 'page-cab-web-report', children: shown('page-cab-web-report') });
    await markChild(page);
    await page.locator('page-web-home ion-button.logout').click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-button').first().waitFor();
    expect(await alert.locator('.alert-title').textContent()).toBe('Logout');
    expect(await alert.locator('.alert-message').textContent()).toBe('Are you sure you want to Logout?');
    expect(await alert.locator('.alert-button').evaluateAll((b) => b.map((x) => x.textContent?.trim()))).toEqual(['Cancel', 'Logout']);
    if (how === 'Cancel') await alert.locator('.alert-button', { hasText: 'Cancel' }).click();
    // A tap while the alert is still coming in is ignored: tap until it goes (the corner under it is the bare toolbar).
    else await expect.poll(async () => (await page.mouse.click(5, 5), alert.count())).toBe(0);
    await alert.waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['page-web-home']);
    const after = await slot(page);
    expect(after).toMatchObject({ tag: 'page-cab-web-report', segment: 'cabtracking', children: shown('page-cab-web-report') });
    if (dashboards['page-cab-web-report']) expect(after.marked).toBe(true);
    // The sign-in still holds: switching goes on working, no sign-in page comes up.
    await chooseSegment(page, 'Lunch Tracking');
    await expect.poll(() => slot(page)).toMatchObject({ tag: 'page-lunch-web-report' });
    expect(await stack(page)).toEqual(['page-web-home']);
  });

  it('"Logout" then "Logout": the sign-in on top, and the home and portal pages lead back to it', async () => {
    const page = await home();
    // Expects the home alone on the stack and leaves the sign-in above it. The home is not removed
    // at logout, which is what makes the step back below possible.
    const logout = async () => {
      await page.locator('page-web-home ion-button.logout').click();
      await page.locator('ion-alert .alert-button', { hasText: 'Logout' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await waitForTop(page, 'page-web-login');
      expect(await stack(page)).toEqual(['page-web-home', 'page-web-login']);
    };
    await logout();
    // Going back brings the home into view while signed out: the sign-in becomes the root.
    await hardwareBack(page);
    await expect.poll(() => stack(page)).toEqual(['page-web-login']);
    await waitForTop(page, 'page-web-login');

    if (portalPage) {
      await portalSignIn(page);
      await logout();
      // Enters the portal page by its address while signed out. The stack must end as the sign-in
      // alone, with neither the old home nor the portal page under it.
      await page.evaluate((seg) => (location.hash = '#/' + seg), portalPage.segment);
      await expect.poll(() => stack(page)).toEqual(['page-web-login']);
    }

    // A new sign-in makes a new home the root, with "Lunch Tracking" chosen.
    await portalSignIn(page);
    expect(await stack(page)).toEqual(['page-web-home']);
    await expect.poll(() => slot(page)).toMatchObject({ tag: 'page-lunch-web-report', segment: 'lunchtracking' });
  });
});

/** The segment button of that value: Tab reaches it as a keyboard user gets there, and arrow keys move the focus to it. */
const segmentButton = (value: string) => `ion-segment-button[value="${value}"]`;
const tabToSegment = (page: Page, value: string) => tabTo(page, segmentButton(value), 40);
/**
 * Waits rather than asserts, since the focus may move a little after the key press. `matches` is
 * asked of the focused element itself, not of its ancestors.
 */
const focusOn = (page: Page, value: string) => page.waitForFunction((sel) => document.activeElement?.matches(sel) ?? false, segmentButton(value));

/** Every label of the portal's segment bars that does not show whole: cut, scrolled or lying out of the window. */
const cutLabels = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('page-web-home > ion-header ion-segment-button ion-label, .lunch-segments ion-segment-button ion-label, .cab-dashboard-bar ion-segment-button ion-label')].flatMap((l) => {
      // The label is measured against its bar and the window, because a label can fit its own box
      // and still be scrolled out of the bar, or lie in a bar that runs past the window's edge.
      const r = l.getBoundingClientRect();
      const bar = l.closest('ion-segment')!.getBoundingClientRect();
      // The one extra pixel in height allows for rounding: in a box 20 px high, content of 21 px
      // counts as whole and 22 px as cut. The width has no such allowance.
      const whole = l.scrollWidth <= l.clientWidth && l.scrollHeight <= l.clientHeight + 1 && r.left >= bar.left && r.right <= bar.right && r.left >= 0 && r.right <= innerWidth;
      return whole ? [] : [l.textContent!.trim()];
    }),
  );

describe('segment bars', () => {
  // Needs both dashboards, as it walks from the lunch bar through the home's bar into the cab bar.
  it.skipIf(!dashboards['page-lunch-web-report'] || !dashboards['page-cab-web-report'])('switch by keyboard: arrow keys move the focus, Enter or Space chooses', async () => {
    const page = await home();
    await page.locator('page-finance-report').waitFor();
    await tabToSegment(page, 'financereport');
    await page.keyboard.press('ArrowRight');
    await focusOn(page, 'vendorReport');
    await animationsEnded(page);
    // Moving the focus chooses nothing.
    expect(await page.locator('page-finance-report').count()).toBe(1);
    // The focus is on 'vendorReport' since the arrow key, so Enter chooses that one; the next
    // arrow and Space do the same for the segment after it.
    await page.keyboard.press('Enter');
    await page.locator('page-vendor-web').waitFor();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press(' ');
    await page.locator('page-meal-price').waitFor();
    expect(await page.locator('page-vendor-web, page-finance-report').count()).toBe(0);
    // Enter on the segment shown keeps its page.
    await page.evaluate(() => ((document.querySelector('page-meal-price') as Element & { __mark?: boolean }).__mark = true));
    await page.keyboard.press('Enter');
    await animationsEnded(page);
    expect(await page.evaluate(() => !!(document.querySelector('page-meal-price') as Element & { __mark?: boolean }).__mark)).toBe(true);

    // The home's bar, then the cab dashboard's: the left arrow from the first goes round to the last.
    await tabToSegment(page, 'lunchtracking');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press(' ');
    await page.locator('page-cab-report').waitFor();
    await tabToSegment(page, 'cabreport');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await page.locator('page-cab-admin').waitFor();
    // Choosing in the inner bar must not reach the outer one: the home stays on 'cabtracking'
    // while the cab bar holds 'cabadminpage'.
    expect(await page.locator('page-web-home > ion-header ion-segment').evaluate((s) => (s as HTMLElement & { value: string }).value)).toBe('cabtracking');
    expect(await page.locator('page-cab-web-report .cab-dashboard-bar ion-segment').evaluate((s) => (s as HTMLElement & { value: string }).value)).toBe('cabadminpage');
  });

  it.skipIf(!dashboards['page-lunch-web-report'])('switch by dragging the indicator to another segment', async () => {
    const page = await home();
    await page.locator('page-finance-report').waitFor();
    // The boxes are measured next, so nothing may still be moving.
    await animationsEnded(page);
    const box = (value: string) => page.locator(`page-lunch-web-report ion-segment-button[value="${value}"]`).boundingBox();
    const from = (await box('financereport'))!;
    const to = (await box('vendorReport'))!;
    const y = from.y + from.height / 2;
    await page.mouse.move(from.x + from.width / 2, y);
    await page.mouse.down();
    // Ten equal moves with the button held. With `from.x` 100, `to.x` 300 and a width of 200, the
    // pointer goes from 200 to 400 in steps of 20 px, ending on the middle of an equally wide
    // target.
    for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + from.width / 2 + ((to.x - from.x) * i) / 10, y);
    await page.mouse.up();
    await page.locator('page-vendor-web').waitFor();
    expect(await page.locator('page-finance-report').count()).toBe(0);
  });

  it.skipIf(!dashboards['page-cab-web-report'])('at a 1024 px wide window every segment label shows whole', async () => {
    // The window size is given when a context is made, so the one from `beforeEach` is replaced
    // before the page opens.
    await ctx.close();
    ctx = await newContext(suite.browser, 'desktop', { viewport: { width: 1024, height: 700 } });
    const page = await home();
    await page.locator('page-finance-report').waitFor();
    await animationsEnded(page);
    expect(await cutLabels(page)).toEqual([]);
    await chooseSegment(page, 'Cab Tracking');
    await page.locator('page-cab-report').waitFor();
    // The last segment chosen: no bar scrolls its first label away.
    await page.locator('page-cab-web-report ion-segment-button', { hasText: 'Cab Admin Page' }).click();
    await page.locator('page-cab-admin').waitFor();
    // Takes the pointer off the segment just clicked and below the 240 px strip of the screenshot,
    // so no hover state is measured or pictured.
    await page.mouse.move(0, 300);
    await animationsEnded(page);
    expect(await cutLabels(page)).toEqual([]);
    // The indicator's move starts a frame late: the wait looks again after a frame or two.
    await animationsEnded(page);
    mkdirSync('e2e/.artifacts', { recursive: true });
    await page.screenshot({ path: 'e2e/.artifacts/segment-bars-1024.png', clip: { x: 0, y: 0, width: 1024, height: 240 } });
  });
});
