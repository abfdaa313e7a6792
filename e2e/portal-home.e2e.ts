/*
 * Checks the home page of the web portal in a desktop-sized browser: the switch between two
 * dashboards, and logging out by way of a confirmation. The build's manifest tells which pages
 * exist, and the expectations adapt to it, so the tests also run on a partial build. home() signs
 * in through the form and returns the page; slot() then reads what the dashboard area holds. To
 * tell a kept dashboard from a newly created one, markChild() leaves a mark on the element and
 * slot() reports whether it is still there.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { APP, hardwareBack, newContext, stack, waitForTop, browserPerFile } from './harness';
import { pageRegistry } from '../src/shell/registry';
import { portalSignIn } from './fixtures/portal';

/**
 * The manifest is read while the file loads, so the application has to be built before the tests
 * start; without the manifest, no test here runs.
 */
const dist = process.env.E2E_DIST ?? 'dist-test';
const built = new Set(Object.keys(JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'))));
/**
 * The manifest's keys are source paths, so "pages/web/x.module" is looked up as
 * "src/pages/web/x.module.ts".
 */
const isBuilt = (path: string) => built.has(`src/${path}.ts`);
const dashboards: Record<string, boolean> = {
  'page-lunch-web-report': isBuilt('pages/web/lunchapp/lunchWebReport/lunchWebReport.module'),
  'page-cab-web-report': isBuilt('pages/web/cabTracking/cabWebReport/cabWebReport.module'),
};
/**
 * The first portal page that is part of the build, or undefined if there is none; the last test
 * then leaves out the step that needs one.
 */
const portalPage = pageRegistry.find((p) => p.group === 'portal' && isBuilt(p.path));

const suite = browserPerFile();
let ctx: BrowserContext;
beforeEach(async () => {
  ctx = await newContext(suite.browser, 'desktop');
});
afterEach(async () => {
  await ctx.close();
});

async function home(): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(APP + '/');
  await portalSignIn(page);
  return page;
}

/** The dashboard slot: the tag it shows, its child elements, and whether the child carries a mark set earlier. */
const slot = (page: Page) =>
  page.evaluate(() => {
    const s = document.querySelector('page-web-home vl-page-slot') as HTMLElement & { tag: string };
    const child = s.firstElementChild as (Element & { __mark?: boolean }) | null;
    return { tag: s.tag, children: [...s.children].map((c) => c.localName), marked: !!child?.__mark, segment: (document.querySelector('page-web-home > ion-header ion-segment') as HTMLElement & { value: string }).value };
  });
/**
 * The mark is a plain property of the element object, so it lasts as long as that element and is
 * absent from a new one with the same tag. With an empty slot nothing is marked.
 */
const markChild = (page: Page) =>
  page.evaluate(() => {
    const child = document.querySelector('page-web-home vl-page-slot')?.firstElementChild as (Element & { __mark?: boolean }) | null;
    if (child) child.__mark = true;
  });
/** What the slot holds once the dashboard's code has had time to load. */
const shown = (tag: string) => (dashboards[tag] ? [tag] : []);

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
    // Even in a partial match, arrays must agree in length, so a second dashboard left in the slot
    // would fail here.
    await expect.poll(() => slot(page)).toMatchObject({ tag: 'page-lunch-web-report', segment: 'lunchtracking', children: shown('page-lunch-web-report') });
    expect(await stack(page)).toEqual(['page-web-home']);
  });

  it('each switch discards the dashboard that leaves and creates the other afresh', async () => {
    const page = await home();
    await expect.poll(() => slot(page)).toMatchObject({ children: shown('page-lunch-web-report') });
    await markChild(page);
    // The chosen segment again changes nothing.
    await chooseSegment(page, 'Lunch Tracking');
    // Replacing the element would take a moment, so the pause gives a wrong replacement time to
    // happen before the mark is read.
    await page.waitForTimeout(200);
    if (dashboards['page-lunch-web-report']) expect((await slot(page)).marked).toBe(true);

    await chooseSegment(page, 'Cab Tracking');
    // The lunch element was marked before the switch, and the cab element must come without a
    // mark. The way back checks the same for a new lunch element.
    await expect.poll(() => slot(page)).toEqual({ tag: 'page-cab-web-report', segment: 'cabtracking', children: shown('page-cab-web-report'), marked: false });
    await markChild(page);
    await chooseSegment(page, 'Lunch Tracking');
    await expect.poll(() => slot(page)).toEqual({ tag: 'page-lunch-web-report', segment: 'lunchtracking', children: shown('page-lunch-web-report'), marked: false });
  });

  it.each(['Cancel', 'a tap beside it'])('"Logout" then %s changes nothing', async (how) => {
    const page = await home();
    // The test leaves the starting segment first, because a home that was reset by the alert would
    // show "Lunch Tracking" again and be noticed.
    await chooseSegment(page, 'Cab Tracking');
    await expect.poll(() => slot(page)).toMatchObject({ tag: 'page-cab-web-report', children: shown('page-cab-web-report') });
    await markChild(page);
    await page.locator('page-web-home ion-button.logout').click();
    const alert = page.locator('ion-alert');
    // The alert's element can exist before its contents are drawn, so the first button is awaited
    // before the texts are read.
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
    // The mark survives, so the dashboard was not rebuilt behind the alert. There is nothing to
    // check when the slot is empty.
    if (dashboards['page-cab-web-report']) expect(after.marked).toBe(true);
    // The sign-in still holds: switching goes on working, no sign-in page comes up.
    await chooseSegment(page, 'Lunch Tracking');
    await expect.poll(() => slot(page)).toMatchObject({ tag: 'page-lunch-web-report' });
    expect(await stack(page)).toEqual(['page-web-home']);
  });

  it('"Logout" then "Logout": the sign-in on top, and the home and portal pages lead back to it', async () => {
    const page = await home();
    // Signs out through the alert and waits for the sign-in page. The home stays underneath it,
    // which is the starting point for the two ways back tried below.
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
      // The address is changed by hand to a portal page while signed out, and the sign-in must
      // again end up as the sole page. The segment is passed as an argument because the function
      // runs in the browser and cannot see the test's variables.
      await page.evaluate((seg) => (location.hash = '#/' + seg), portalPage.segment);
      await expect.poll(() => stack(page)).toEqual(['page-web-login']);
    }

    // A new sign-in makes a new home the root, with "Lunch Tracking" chosen.
    await portalSignIn(page);
    // The stack holds one page after the sign-in, so the sign-in page is gone and no earlier home
    // is left below.
    expect(await stack(page)).toEqual(['page-web-home']);
    await expect.poll(() => slot(page)).toMatchObject({ tag: 'page-lunch-web-report', segment: 'lunchtracking' });
  });
});
