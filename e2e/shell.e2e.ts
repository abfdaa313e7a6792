/*
 * Drives the app shell in a browser and checks which page ends up on the navigation stack after a
 * sign-in, an address or a change of the network. A test opens a fresh context, usually through
 * `open`, which leaves it in the shared `ctx` so the test can cut the network or close it at the
 * end. `webSignIn` just submits the form; the test then waits for a page, an alert or a request
 * before it compares anything, since the page changes asynchronously.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { alertText, APP, devServer, newContext, seedRecord, sent, signedIn, stack, waitForTop, browserPerFile, holds, toastText } from './harness';

const suite = browserPerFile();
/**
 * Holds one context at a time: a second `open` in the same test would replace it and leave the
 * first without a handle to close.
 */
let ctx: BrowserContext;

/**
 * Seeding comes before the navigation, so the app finds the stored record when it starts; seeded
 * later, it would start as signed out. The path goes straight after APP, so it brings its own
 * slash and, where wanted, the hash: '/#/selection' or '/webLogin'.
 */
async function open(form: 'phone' | 'desktop', path: string, record?: Record<string, unknown>): Promise<Page> {
  ctx = await newContext(suite.browser, form);
  if (record) await seedRecord(ctx, record);
  const page = await ctx.newPage();
  await page.goto(APP + path);
  return page;
}

/**
 * Null leaves a field untouched, which differs from filling it with an empty string: a password
 * that was not typed counts as missing, while an erased one is sent. It returns right after the
 * click, so the caller has to wait for the page or alert it expects.
 */
async function webSignIn(page: Page, user: string | null, password: string | null) {
  await waitForTop(page, 'page-web-login');
  if (user !== null) await page.locator('page-web-login ion-input.username input').fill(user);
  if (password !== null) await page.locator('page-web-login ion-input.password input').fill(password);
  await page.locator('page-web-login ion-button.sign-in').click();
}

describe('browser sign-in', () => {
  it('sends the portal body with the user name in lower case and opens the portal home', async () => {
    const page = await open('desktop', '/');
    await webSignIn(page, 'AdMin', 'admin123');
    await waitForTop(page, 'page-web-home');
    expect(await page.locator('page-web-login ion-input.username input').count()).toBe(0);
    const [login] = await sent('POST', '/login');
    // Compared as raw text, so key order and types count: 'AdMin' must arrive as 'admin', and
    // `employee` is the string "true" here, not a boolean.
    expect(login.body).toBe('{"userName":"admin","password":"admin123","employee":"true","type":"core"}');
    expect(login.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(await stack(page)).toEqual(['page-web-home']);
    await ctx.close();
  });

  // A 200 answer whose `userExists` is the text 'true' is refused just like false, so a loose
  // truth test in the app would break the second row. The other statuses give the other message,
  // and that includes 204, a success status without a body to read.
  it.each([
    ['userExists false', { status: 200, body: { userExists: false } }, 'Login Failed Invalid credentials or Not an authorized user'],
    ['userExists "true" as text', { status: 200, body: { userExists: 'true' } }, 'Login Failed Invalid credentials or Not an authorized user'],
    ['status 204', { status: 204, text: '' }, 'ERROR Enter valid Username and Password'],
    ['status 401', { status: 401, body: {} }, 'ERROR Enter valid Username and Password'],
  ])('%s: an alert, and the page stays', async (_name, answer, text) => {
    await devServer.script({ method: 'POST', path: '/login', ...answer });
    const page = await open('desktop', '/');
    await webSignIn(page, 'admin', 'x');
    expect(await alertText(page, text)).toContain(text);
    expect(await stack(page)).toEqual(['page-web-login']);
    await ctx.close();
  });

  it('without a typed password nothing is sent; an erased password is sent empty', async () => {
    const page = await open('desktop', '/');
    await webSignIn(page, 'admin', null);
    expect(await alertText(page, 'ERROR Enter valid Username and Password')).toContain('ERROR Enter valid Username and Password');
    // Checked after the alert is up: by then the click has been handled, so an empty log means the
    // request was held back and not just late.
    expect(await sent('POST', '/login')).toHaveLength(0);
    await page.locator('ion-alert button').click();
    // The closing alert must be gone from the page, or its backdrop could catch the later click on
    // the sign-in button.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page.locator('page-web-login ion-input.password input').fill('abc');
    // Typing 'abc' first makes the emptying a real change of the field, so it now holds an empty
    // string instead of no input at all.
    await page.locator('page-web-login ion-input.password input').fill('');
    await page.locator('page-web-login ion-button.sign-in').click();
    await expect.poll(async () => (await sent('POST', '/login')).map((r) => JSON.parse(r.body).password)).toEqual(['']);
    await ctx.close();
  });
});

describe('address rule', () => {
  it('a portal page before the browser sign-in leads to the sign-in; after it, the page shows alone', async () => {
    const page = await open('desktop', '/#/financeReport');
    await waitForTop(page, 'page-web-login');
    expect(await stack(page)).toEqual(['page-web-login']);
    await webSignIn(page, 'admin', 'admin123');
    await waitForTop(page, 'page-web-home');
    // Portal report pages come with the portal's own work; a segment with no page yet opens nothing.
    await page.evaluate(() => (location.hash = '#/webLogin'));
    await waitForTop(page, 'page-web-login');
    expect(await stack(page)).toEqual(['page-web-login']);
    await page.reload();
    await waitForTop(page, 'page-web-login');
    await ctx.close();
  });

  it.each([
    ['phone', 'page-connecting'],
    ['desktop', 'page-web-login'],
  ] as const)('%s: a phone page while nobody is signed in shows the root page instead', async (form, root) => {
    const page = await open(form, '/#/selection');
    await waitForTop(page, root);
    expect((await stack(page))[0]).toBe(root);
    await ctx.close();
  });

  it('a phone page opens by address while signed in, alone on the stack', async () => {
    const page = await open('phone', '/#/no-internet', signedIn.employee);
    await waitForTop(page, 'page-no-internet');
    expect(await stack(page)).toEqual(['page-no-internet']);
    // Opened by address with no network event yet: "TRY AGAIN" does not leave.
    await page.locator('page-no-internet ion-button').click();
    expect(await toastText(page, 'Internet Disconnected..')).toBe('Internet Disconnected..');
    expect(await stack(page)).toEqual(['page-no-internet']);
    await ctx.close();
  });

  it('an unknown segment opens the root page at start; entered later, it changes nothing', async () => {
    const page = await open('phone', '/#/nothing-here');
    // Both waits are needed: the connecting page is the root at start and then gives way to the
    // role screen, and the hash change should meet a settled stack.
    await waitForTop(page, 'page-connecting');
    await waitForTop(page, 'page-global-login');
    await page.evaluate(() => (location.hash = '#/home'));
    await holds(() => stack(page), ['page-global-login'], 300);
    await ctx.close();
  });

  it('the segment may be given as the path', async () => {
    const page = await open('phone', '/webLogin');
    await waitForTop(page, 'page-web-login');
    await ctx.close();
  });
});

describe('role screen', () => {
  it('opened by address while a cab admin is signed in hands over to the gate screen', async () => {
    ctx = await newContext(suite.browser, 'phone');
    await seedRecord(ctx, signedIn.cabadmin);
    const page = await ctx.newPage();
    const asked: string[] = [];
    // Attached before goto, which is why this test does not use `open`: messages logged during the
    // page's start would be lost there.
    page.on('console', (m) => asked.push(m.text()));
    await page.goto(APP + '/#/globalLogin');
    await waitForTop(page, 'page-global-login');
    // The gate screen comes with the cab work; until then the stack asks for it and finds no page.
    await expect
      .poll(async () => (await stack(page)).includes('page-cab-attendance') || asked.some((t) => t.includes('page-cab-attendance')), { timeout: 3000 })
      .toBe(true);
    await ctx.close();
  });
});

describe('connectivity', () => {
  it('offline covers the screen; online removes it 3000 ms later', async () => {
    const page = await open('phone', '/');
    await waitForTop(page, 'page-global-login');
    await ctx.setOffline(true);
    await waitForTop(page, 'page-no-internet');
    expect(await page.locator('page-no-internet h2').innerText()).toBe('NETWORK DISCONNECTED');
    // Timed in the page, from the online event to the screen's leaving: a busy machine delays the test, not the page's clock.
    await page.evaluate(() => {
      const w = window as unknown as { onlineAt?: number; goneAt?: number };
      addEventListener('online', () => (w.onlineAt = performance.now()), { once: true });
      const nav = document.querySelector('ion-nav')!;
      // Fires on changes to the nav's direct children. While the offline screen is still there the
      // right side is undefined, so `??=` tries again at the next change; once a time is stored,
      // later changes cannot overwrite it.
      new MutationObserver(() => (w.goneAt ??= nav.querySelector(':scope > page-no-internet') ? undefined : performance.now())).observe(nav, { childList: true });
    });
    await ctx.setOffline(false);
    await waitForTop(page, 'page-global-login');
    expect(await stack(page)).toEqual(['page-global-login']);
    const { onlineAt, goneAt } = await page.evaluate(() => {
      const w = window as unknown as { onlineAt: number; goneAt: number };
      return { onlineAt: w.onlineAt, goneAt: w.goneAt };
    });
    // Allows 50 ms under the nominal 3000 for timer and event timing: online at 5000 and gone at
    // 8010 gives 3010 and passes, gone at 7900 gives 2900 and fails. If no removal was recorded,
    // the difference is NaN and fails too.
    expect(goneAt - onlineAt).toBeGreaterThan(2950);
    await ctx.close();
  });

  it('"TRY AGAIN" after the connect closes the screen at once', async () => {
    const page = await open('phone', '/');
    await waitForTop(page, 'page-global-login');
    await ctx.setOffline(true);
    await waitForTop(page, 'page-no-internet');
    await page.locator('page-no-internet ion-button').click();
    expect(await toastText(page, 'Internet Disconnected..')).toBe('Internet Disconnected..');
    await ctx.setOffline(false);
    await page.locator('page-no-internet ion-button').click();
    // The limit of 1000 ms is well below the 3000 ms of the automatic removal, so that removal
    // cannot make this pass in the button's place.
    await waitForTop(page, 'page-global-login', 1000);
    await ctx.close();
  });

  it('a screen that left the stack by a new root does not block the next disconnect', async () => {
    const page = await open('phone', '/');
    await waitForTop(page, 'page-global-login');
    await ctx.setOffline(true);
    await waitForTop(page, 'page-no-internet');
    // The role screen's code is already loaded, so it can become the root while offline.
    await page.evaluate(() => (location.hash = '#/globalLogin'));
    await page.waitForFunction(() => !document.querySelector('ion-nav > page-no-internet'));
    await ctx.setOffline(false);
    // A removal due 3000 ms after coming online would be meant for a screen that is already gone;
    // watching for 3200 ms shows that it does not take the new root instead.
    await holds(() => stack(page), ['page-global-login'], 3200);
    // The second disconnect shows whether the app still counts the old screen as open: if it did,
    // it would not put up a new one.
    await ctx.setOffline(true);
    await waitForTop(page, 'page-no-internet');
    await ctx.close();
  });
});

describe('failure reports with the network gone before the service worker holds the app', () => {
  /** The code that reports a failure: the dialog kit, the framework's alert, toast and loading indicator. */
  const REPORTERS = [/\/sweetalert2[^/]*\.js$/, /\/ion-alert-[^/]*\.js$/, /\/ion-toast-[^/]*\.js$/, /\/ion-loading-[^/]*\.js$/];

  /** Waits until the first screen's fetches ahead are in, then lets no request through any more. */
  async function networkGone(page: Page) {
    // Each pattern must match a URL the page has already fetched. Patterns without a match are
    // returned as text, so a timeout names what is missing; an empty list ends the wait. Cutting
    // off earlier would make a later import fail for want of the file.
    await expect
      .poll(async () => {
        const names = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
        return REPORTERS.filter((r) => !names.some((n) => r.test(n))).map(String);
      }, { timeout: 8000 })
      .toEqual([]);
    // Aborting requests fires no offline event, unlike setOffline, so the no-internet page does
    // not come up and hide the screen under test.
    await ctx.route('**/*', (r) => r.abort('internetdisconnected'));
  }

  /** Failures to load the app's code, as the page reports them. */
  function codeFailures(page: Page): string[] {
    // Callers get this same array at once, while it is empty, and the listeners go on filling it;
    // call it before the steps to watch and compare it at the end.
    const seen: string[] = [];
    page.on('pageerror', (e) => seen.push(e.message));
    page.on('console', (m) => /dynamically imported module|Importing a module script failed/i.test(m.text()) && seen.push(m.text()));
    return seen;
  }

  it('the phone sign-in shows its loading indicator and error alert', async () => {
    const page = await open('phone', '/globalLogin');
    try {
      const failures = codeFailures(page);
      await waitForTop(page, 'page-global-login');
      await page.locator('page-global-login ion-button.role-employee').click();
      await waitForTop(page, 'page-login');
      // Cut after the sign-in page has opened, since its own code has to load, and before the
      // submit, so the POST is aborted and ends in the error alert.
      await networkGone(page);
      await page.locator('page-login ion-input.username input').fill('asha');
      await page.locator('page-login ion-input.password input').fill('asha123');
      await page.locator('page-login ion-button.sign-in').click();
      expect(await alertText(page, 'ERROR Enter valid Username and Password OK')).toBe('ERROR Enter valid Username and Password OK');
      await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
      expect(failures).toEqual([]);
    } finally {
      await ctx.close();
    }
  });

  it("the cab home's typed entry shows its toast and the dialog kit's notice", async () => {
    ctx = await newContext(suite.browser, 'phone', { geolocation: { latitude: 13.02, longitude: 77.59 }, permissions: ['geolocation'] });
    try {
      await seedRecord(ctx, signedIn.employee);
      const page = await ctx.newPage();
      const failures = codeFailures(page);
      await page.goto(APP + '/selection');
      await waitForTop(page, 'page-selection');
      await page.locator('page-selection .tile-board img').click();
      await waitForTop(page, 'page-cab-tracking-home');
      await page.locator('page-cab-tracking-home .manual-entry').waitFor();
      await networkGone(page);
      await page.locator('page-cab-tracking-home .manual-entry').click();
      // 'cab' is refused with a toast and the dialog stays open, so the same input can then take
      // '2', which gets past that check and leads to the notice.
      await page.locator('ion-alert input').fill('cab');
      await page.locator('ion-alert button', { hasText: 'Send' }).click();
      expect(await toastText(page, 'Enter the Cab Id')).toBe('Enter the Cab Id');
      await page.locator('ion-alert input').fill('2');
      await page.locator('ion-alert button', { hasText: 'Send' }).click();
      expect(await alertText(page, 'Ooops... Sorry, you are not authorized to Board this Cab. OK')).toBe('Ooops... Sorry, you are not authorized to Board this Cab. OK');
      expect(failures).toEqual([]);
    } finally {
      await ctx.close();
    }
  });
});
