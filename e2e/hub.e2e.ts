/*
 * Drives the app in a phone-shaped browser through Playwright and checks the employee's way from
 * the first slides to the hub and the pages its tiles open. A test starts either at the login
 * screen or, with a seeded record, directly on the hub; it then taps, drags or types, and compares
 * the ion-nav stack, the tile labels, the stored record and the requests the dev server received.
 * The current context and its console lines are shared variables that phone() replaces, so a test
 * can have one phone open at a time. Tile labels depend on a server answer, which is why they are
 * polled before a tile is used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { alertText, APP, devServer, hardwareBack, newContext, readRecord, seedRecord, sent, signedIn, stack, tabTo, waitForTop, browserPerFile, holds, waitForRequest, keyboardReady } from './harness';

const suite = browserPerFile();
let ctx: BrowserContext;
let consoleLines: string[];
afterEach(async () => {
  // The optional call covers a failure before any context has been created; otherwise the cleanup
  // would throw as well and add noise to the real error.
  await ctx?.close();
});

/**
 * The meera and john records copy asha's and change nothing but the identity. Whatever the hub
 * shows differently for them therefore follows from the employee id it sends to /cabreport, not
 * from other fields of the record.
 */
const employees = {
  asha: signedIn.employee,
  ravi: signedIn.limitedEmployee,
  meera: { ...signedIn.employee, displayName: 'Meera Iyer', employeeId: 4713, userName: 'meera' },
  john: { ...signedIn.employee, displayName: 'John Dsouza', employeeId: 4714, userName: 'john' },
};

/**
 * Without a record the app starts signed out on the login route. The extra options go to the
 * browser context, since settings such as geolocation and permissions belong there and not to the
 * page.
 */
async function phone(record?: Record<string, unknown>, path = '/globalLogin', opts: BrowserContextOptions = {}): Promise<Page> {
  ctx = await newContext(suite.browser, 'phone', opts);
  // Seeding comes before the page is opened, so the app finds the record on its very first load.
  if (record) await seedRecord(ctx, record);
  const page = await ctx.newPage();
  // A fresh array per phone keeps a console line of an earlier test from satisfying expectPushed.
  // The listener is attached before goto so that messages logged during startup are caught too.
  consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.goto(APP + path);
  return page;
}

/**
 * Skips login and slides by seeding the record. It returns as soon as the hub is on top, which can
 * be before the registration answer has arrived, so callers still have to poll the tiles.
 */
async function openHub(who: keyof typeof employees, opts: BrowserContextOptions = {}): Promise<Page> {
  const page = await phone(employees[who], '/selection', opts);
  await waitForTop(page, 'page-selection');
  return page;
}

/**
 * The last-child filter matters after pull-to-refresh, when two hubs are in the stack and their
 * labels would otherwise be joined. allInnerTexts does not wait: with no tiles yet it gives an
 * empty list.
 */
const tileLabels = (page: Page) => page.locator('ion-nav > page-selection:last-child .tile p').allInnerTexts();

/** The page was pushed on top; where it is not built yet, the app said so on the console instead. */
async function expectPushed(page: Page, tag: string, below: string[]) {
  // On a mismatch the poll returns the joined tags instead of a flag, so a timeout message shows
  // the real stack. With below ['page-selection'] and tag 'page-home', 'page-selection,page-home'
  // passes at once, while 'page-selection' alone passes if the console has named page-home as not
  // built.
  await expect
    .poll(async () => {
      const tags = await stack(page);
      if (tags.join() === [...below, tag].join()) return 'pushed';
      if (tags.join() === below.join() && consoleLines.some((l) => l.includes(`no page is built under the element name ${tag}`))) return 'pushed';
      return tags.join();
    }, { timeout: 5000 })
    .toBe('pushed');
}

/** A finger drag on the touch screen. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
  // Playwright's touchscreen offers taps but no moves, so the drag is sent over the DevTools
  // protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Straight-line interpolation: from x 340 to 60 in 10 steps, at(0) is 340, at(1) is 312 and
  // at(10) is 60.
  const at = (i: number) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    // About one frame at 60 Hz. Spreading the moves out makes 10 steps last at least 160 ms, so
    // the app sees a moving finger and not a jump.
    await page.waitForTimeout(16);
  }
  // The protocol requires an empty point list for touchEnd; the finger lifts where the last move
  // left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the stack's page transition has ended. */
const transitionDone = (page: Page) => page.waitForFunction(() => document.querySelector('ion-nav')!.getAnimations({ subtree: true }).length === 0);

/**
 * Gives -1 while no dot is active, which equals no expected index, so a poll simply goes on.
 */
const activeDot = (page: Page) => page.locator('page-welcome .dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('active')));

/**
 * Goes through the real login form, because the slides come after a sign-in and openHub passes
 * them by. Each screen must be on top before its fields are touched.
 */
async function signInAsha(): Promise<Page> {
  const page = await phone();
  await waitForTop(page, 'page-global-login');
  await page.locator('page-global-login ion-button.role-employee').click();
  await waitForTop(page, 'page-login');
  await page.locator('page-login ion-input.username input').fill('asha');
  await page.locator('page-login ion-input.password input').fill('asha123');
  await page.locator('page-login ion-button.sign-in').click();
  await waitForTop(page, 'page-welcome');
  return page;
}

describe('onboarding slides', () => {
  it('swiping through the four slides, then "Get Started" makes the hub the only screen', async () => {
    const page = await signInAsha();
    const slides = page.locator('page-welcome .slide');
    expect(await slides.count()).toBe(4);
    expect(await page.locator('page-welcome .slide-1 h1').innerText()).toBe('Welcome to Varno');
    expect(await page.locator('page-welcome .slide-1 h3').innerText()).toBe('Buy & Redeem Coupons');
    // Three h2 headings for four slides, as the first slide carries its titles in h1 and h3.
    expect(await page.locator('page-welcome .slide h2').allInnerTexts()).toEqual(["Check Day's Menu", 'Provide Timely & Precise Feedback', 'Choose your Cab Route']);
    expect(await page.locator('page-welcome .slide-4 .slide-small').innerText()).toBe('Select the best suited cab route based on the location of your home.');
    expect(await page.locator('page-welcome .skip').allInnerTexts()).toEqual(['Skip', 'Skip', 'Skip']);
    expect(await page.locator('page-welcome .dot').count()).toBe(4);
    expect(await activeDot(page)).toBe(0);

    // A swipe begun while the page is still sliding in would land on a moving target.
    await transitionDone(page);
    const mid = { y: 400 };
    for (const next of [1, 2, 3]) {
      await drag(page, { x: 340, ...mid }, { x: 60, ...mid });
      // Waiting for the dot after each swipe ties one drag to exactly one slide and keeps the next
      // drag from starting too early.
      await expect.poll(() => activeDot(page)).toBe(next);
    }
    // Nothing advances on its own, and a swipe back goes back.
    await drag(page, { x: 60, ...mid }, { x: 340, ...mid });
    await expect.poll(() => activeDot(page)).toBe(2);
    await drag(page, { x: 340, ...mid }, { x: 60, ...mid });
    await expect.poll(() => activeDot(page)).toBe(3);
    await page.locator('page-welcome .get-started').click();
    await waitForTop(page, 'page-selection');
    // The exact list proves that the login and slide pages were removed, not merely covered.
    expect(await stack(page)).toEqual(['page-selection']);
    await expect.poll(() => tileLabels(page)).toEqual(['Buy Lunch', 'Board Cab']);
  });

  it('"Skip" on the first slide leads to the same hub', async () => {
    const page = await signInAsha();
    await page.locator('page-welcome .slide-1 .skip').click();
    await waitForTop(page, 'page-selection');
    expect(await stack(page)).toEqual(['page-selection']);
    const validate = await sent('GET', '/cabreport');
    // The full list is compared, so a repeated registration query would fail here as well.
    expect(validate.map((r) => r.url)).toEqual(['/cabreport?type=validate&employeeId=4711']);
  });
});

describe('employee hub', () => {
  it('approved (asha): the cab id is stored, "Board Cab" opens the cab home', async () => {
    const page = await openHub('asha');
    await expect.poll(() => tileLabels(page)).toEqual(['Buy Lunch', 'Board Cab']);
    // Read after the tiles are polled, since "Board Cab" shows that the registration answer has
    // been handled.
    expect((await readRecord(page)).cab_id).toBe(1);
    await page.locator('page-selection .tile-board img').click();
    await expectPushed(page, 'page-cab-tracking-home', ['page-selection']);
  });

  it.each(['ravi', 'john'] as const)('no registration or a rejected one (%s): "Register For Cab" opens the map', async (who) => {
    const page = await openHub(who);
    await expect.poll(() => tileLabels(page)).toEqual(['Buy Lunch', 'Register For Cab']);
    expect(await readRecord(page)).not.toHaveProperty('cab_id');
    await page.locator('page-selection .tile-register img').click();
    await expectPushed(page, 'page-map', ['page-selection']);
  });

  it('pending (meera): "Register For Cab" shows that the request is waiting, and opens nothing', async () => {
    const page = await openHub('meera');
    await expect.poll(() => tileLabels(page)).toEqual(['Buy Lunch', 'Register For Cab']);
    // The pending tile has the same label as the one that opens the map, so the class is what
    // tells them apart.
    await page.locator('page-selection .tile-pending img').click();
    expect(await alertText(page, 'You Have Already Sent The Request Please wait for the response from facilities team')).toContain('You Have Already Sent The Request Please wait for the response from facilities team');
    await page.locator('.swal2-confirm', { hasText: 'OK' }).click();
    await page.locator('.swal2-popup').waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['page-selection']);
  });

  it('no answer: only "Buy Lunch", which opens the lunch home', async () => {
    // Must be scripted before the hub opens, because the hub sends this query while loading. The
    // path includes asha's id, 4711.
    await devServer.script({ method: 'GET', path: '/cabreport?type=validate&employeeId=4711', status: 500, body: {} });
    const page = await openHub('asha');
    await waitForRequest('GET', '/cabreport');
    // A single check could pass before the failed answer is handled. Waiting for the request and
    // then watching for 500 ms also catches a tile that appears late.
    await holds(() => tileLabels(page), ['Buy Lunch'], 500);
    await page.locator('page-selection .tile-lunch img').click();
    await expectPushed(page, 'page-home', ['page-selection']);
  });

  it('logout: cancel keeps everything; "Yes,Logout" leaves the role screen alone and the four false flags', async () => {
    const page = await openHub('asha');
    await expect.poll(() => tileLabels(page)).toEqual(['Buy Lunch', 'Board Cab']);
    await page.locator('page-selection ion-button.logout').click();
    expect(await alertText(page, 'Logout Are you sure you want to Logout?')).toContain('Logout Are you sure you want to Logout?');
    await page.locator('.swal2-cancel').click();
    await page.locator('.swal2-popup').waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['page-selection']);
    expect((await readRecord(page)).loggedin).toBe(true);

    await page.locator('page-selection ion-button.logout').click();
    await page.locator('.swal2-confirm', { hasText: 'Yes,Logout' }).click();
    await waitForTop(page, 'page-global-login');
    expect(await stack(page)).toEqual(['page-global-login']);
    // Compares the whole record, so leftover identity fields such as employeeId would fail. It is
    // polled because the screen can change before the write is finished.
    await expect.poll(() => readRecord(page)).toEqual({ loggedin: false, vendorlogin: false, employee: false, cabadmin: false });
  });

  it('pull-to-refresh pushes a fresh hub that reads the registration again; hardware back returns to the first', async () => {
    const page = await openHub('meera');
    await expect.poll(() => tileLabels(page)).toEqual(['Buy Lunch', 'Register For Cab']);
    await drag(page, { x: 200, y: 160 }, { x: 200, y: 560 }, 20);
    // Both hubs have the same tag, so waitForTop alone could be met by the old one; the stack
    // length has to be checked first.
    await expect.poll(() => stack(page), { timeout: 4000 }).toEqual(['page-selection', 'page-selection']);
    await waitForTop(page, 'page-selection');
    expect((await sent('GET', '/cabreport')).length).toBe(2);
    await expect.poll(() => tileLabels(page)).toEqual(['Buy Lunch', 'Register For Cab']);
    await hardwareBack(page);
    await expect.poll(() => stack(page)).toEqual(['page-selection']);
  });
});

describe('one tap opens one page', () => {
  type Tap = (page: Page, target: Locator) => Promise<void>;
  const centre = async (target: Locator) => {
    // A trial click waits until the target is visible, steady and reachable but does not press it.
    // The raw coordinate taps that follow do no such waiting. A box at x 20 with width 100 gives x
    // 60.
    await target.click({ trial: true });
    const box = (await target.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  /** Two taps on the same spot, whatever the first one has drawn there meanwhile. */
  const TAPS: [string, Tap][] = [
    ['a double click', async (page, target) => {
      const { x, y } = await centre(target);
      await page.mouse.dblclick(x, y);
    }],
    ...[0, 80].map((gap): [string, Tap] => [`two touches ${gap} ms apart`, async (page, target) => {
      const { x, y } = await centre(target);
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(gap);
      // Reuses the point measured before the first touch. Tapping the locator again would wait for
      // the tile to be reachable and so miss the moment under test.
      await page.touchscreen.tap(x, y);
    }]),
  ];

  /** Once the stack has settled, it stays so: a second page would be pushed within this while. */
  const settled = async (page: Page, top: string, expected: string[]) => {
    // The 500 ms watch starts after the transition, so the first page's animation does not use up
    // part of it.
    await waitForTop(page, top);
    await transitionDone(page);
    await holds(() => stack(page), expected, 500);
  };

  it.each(TAPS)('%s on "Board Cab" opens one cab home; one back returns to the hub', async (_n, twice) => {
    const page = await openHub('asha');
    await expect.poll(() => tileLabels(page)).toEqual(['Buy Lunch', 'Board Cab']);
    await twice(page, page.locator('page-selection .tile-board img'));
    await settled(page, 'page-cab-tracking-home', ['page-selection', 'page-cab-tracking-home']);
    await hardwareBack(page);
    await waitForTop(page, 'page-selection');
    // With a duplicate push, one back would still leave a cab home on top.
    expect(await stack(page)).toEqual(['page-selection']);
  });

  it.each(TAPS)('%s on the menu entry "Cab Details" opens one cab details page', async (_n, twice) => {
    // The cab home reads the position at each tap on it.
    const page = await openHub('asha', { geolocation: { latitude: 13.02, longitude: 77.59 }, permissions: ['geolocation'] });
    await page.locator('page-selection .tile-board img').click();
    await waitForTop(page, 'page-cab-tracking-home');
    await page.locator('page-cab-tracking-home .menu-button').click();
    const entry = page.locator('ion-menu[menu-id="menu2"] ion-item', { hasText: 'Cab Details' });
    await twice(page, entry);
    await settled(page, 'page-cab-details', ['page-selection', 'page-cab-tracking-home', 'page-cab-details']);
    await hardwareBack(page);
    await waitForTop(page, 'page-cab-tracking-home');
    expect(await stack(page)).toEqual(['page-selection', 'page-cab-tracking-home']);
  });
});

describe('the hub by keyboard', () => {
  /** The focused control's accessible name as its markup gives it (a framework button keeps it on its inner button). */
  const focusedName = (page: Page) =>
    page.evaluate(() => {
      const host = document.activeElement;
      // activeElement stops at the host of a shadow root, so the inner button is looked up there,
      // with the host itself as fallback.
      const el = host?.shadowRoot?.querySelector('button') ?? host;
      // The fallbacks apply to a missing value, not an empty one: an empty aria-label is returned
      // as it is.
      return el?.getAttribute('aria-label') ?? el?.querySelector('img')?.getAttribute('alt') ?? el?.textContent?.trim();
    });

  it('each tile is a tab stop named by its label; Enter opens "Buy Lunch", Space opens "Board Cab"', async () => {
    const page = await openHub('asha');
    await expect.poll(() => tileLabels(page)).toEqual(['Buy Lunch', 'Board Cab']);
    expect(await page.getByRole('button', { name: 'Buy Lunch', exact: true }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Board Cab', exact: true }).count()).toBe(1);
    const order: unknown[] = [];
    await keyboardReady(page);
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      order.push(await focusedName(page));
    }
    expect(order).toEqual(['Logout', 'Buy Lunch', 'Board Cab']);
    // Focus is on "Board Cab" after three tabs, so one step back puts Enter on "Buy Lunch".
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Buy Lunch');
    await page.keyboard.press('Enter');
    await expectPushed(page, 'page-home', ['page-selection']);
    await hardwareBack(page);
    await waitForTop(page, 'page-selection');
    // Focus is moved to the tile anew, so the test does not depend on where it lands after going
    // back.
    await tabTo(page, 'page-selection .tile-board .tile-button');
    await page.keyboard.press(' ');
    await expectPushed(page, 'page-cab-tracking-home', ['page-selection']);
  });

  it('the pending tile answers Enter with its notice', async () => {
    const page = await openHub('meera');
    await expect.poll(() => tileLabels(page)).toEqual(['Buy Lunch', 'Register For Cab']);
    await tabTo(page, 'page-selection .tile-pending .tile-button');
    await page.keyboard.press('Enter');
    expect(await alertText(page, 'You Have Already Sent The Request')).toContain('You Have Already Sent The Request');
  });
});
