// The phone's back in a browser is the browser's history back: it runs the
// app's own back actions and leaves the app only where the app would.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { alertText, APP, devServer, newContext, readRecord, REST, seedRecord, signedIn, stack, waitForTop, browserPerFile, contextPerTest, type RecordSeed, holds } from './harness';
import { itemRow, openHome, plus, scriptMenu } from './fixtures/lunch';

/**
 * Tests that need no special options take the context of `phone`; `hub` below opens contexts of
 * its own on `suite.browser`, because the location permission differs from dialog to dialog.
 */
const suite = browserPerFile();
const phone = contextPerTest(suite, 'phone');

/** The browser's own back, as the phone's back button or gesture gives it. */
const browserBack = (page: Page) => page.goBack({ waitUntil: 'commit' }).catch(() => null);

/**
 * Goes through the role screen rather than straight to the sign-in, so that the stack is
 * page-global-login with page-login on top and back has a screen of the app to return to.
 */
async function signInPage(): Promise<Page> {
  const page = await phone.ctx.newPage();
  await page.goto(APP + '/globalLogin');
  await waitForTop(page, 'page-global-login');
  await page.locator('page-global-login ion-button.role-employee').click();
  await waitForTop(page, 'page-login');
  return page;
}

describe('browser back on the phone', () => {
  it('on the checkout: back to the lunch home with the cart as it was, at the same address', async () => {
    await scriptMenu();
    const page = await openHome(phone.ctx, signedIn.partner);
    // The whole address is kept for comparison after each back: a back that really moved through
    // the app's addresses would show up here even if the right screen were on top.
    const address = page.url();
    await plus(page, 'Curd Rice', 2);
    await page.locator('page-home ion-button.proceed').click();
    await waitForTop(page, 'page-checkout');
    await browserBack(page);
    await waitForTop(page, 'page-home');
    expect(await stack(page)).toEqual(['page-home']);
    // The 2 is the count put in by `plus` before the checkout, so a home screen built anew with an
    // empty cart would fail here.
    expect(await itemRow(page, 'Curd Rice').locator('.qty').innerText()).toBe('2');
    expect(page.url()).toBe(address);
    // And again: the app keeps its entry, so a second back is the app's as well.
    await page.locator('page-home ion-button.proceed').click();
    await waitForTop(page, 'page-checkout');
    await browserBack(page);
    await waitForTop(page, 'page-home');
    expect(page.url()).toBe(address);
  });

  it('on the phone sign-in: back to the role screen', async () => {
    const page = await signInPage();
    await browserBack(page);
    await waitForTop(page, 'page-global-login');
    expect(await stack(page)).toEqual(['page-global-login']);
  });

  it('with the failed sign-in alert open: back closes the alert first, the next back leaves the sign-in', async () => {
    // The refusal is scripted before the page opens, so the sign-in fails whatever is typed into
    // the form.
    await devServer.script({ method: 'POST', path: '/login', status: 401, body: {} });
    const page = await signInPage();
    await page.locator('page-login ion-input.username input').fill('asha');
    await page.locator('page-login ion-input.password input').fill('wrong');
    await page.locator('page-login ion-button.sign-in').click();
    expect(await alertText(page, 'Enter valid Username and Password')).toContain('Enter valid Username and Password');
    await browserBack(page);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // Both screens must still be on the stack: the first back is used up by the alert and must not
    // also take page-login off.
    expect(await stack(page)).toEqual(['page-global-login', 'page-login']);
    await browserBack(page);
    await waitForTop(page, 'page-global-login');
  });

  it("on the vendor's day view: back leaves the app for the page before it", async () => {
    await seedRecord(phone.ctx, signedIn.vendor);
    const page = await phone.ctx.newPage();
    // A page outside the app is loaded first in the same tab, so that the history has an entry for
    // back to leave to. Its address is read from the page, as the browser reports it, and not
    // assumed.
    await page.goto(REST + '/__dev/requests');
    const before = page.url();
    await page.goto(APP + '/');
    await waitForTop(page, 'page-history');
    await page.locator('page-history .history-head').waitFor();
    await browserBack(page);
    await page.waitForURL(before);
    expect(page.url()).toBe(before);
  });

  it('a reload keeps the address and one entry of its own: back still runs the app', async () => {
    const page = await signInPage();
    // Taken before the reload and compared after it: an app that added a history entry at each
    // start would make the number grow, and back would then need an extra press.
    const length = await page.evaluate(() => history.length);
    await page.reload();
    // The connecting screen may come and go before it is seen, so missing it is no failure. The
    // next line waits for whatever screen ion-nav holds first.
    await waitForTop(page, 'page-connecting').catch(() => undefined);
    await page.waitForFunction(() => document.querySelector('ion-nav > *') !== null);
    expect(await page.evaluate(() => history.length)).toBe(length);
    // Which screen the reload ends on is left open, so the role screen is opened by its address
    // and the sign-in pushed on it again, which gives back a known stack to work on.
    await page.goto(APP + '/#/globalLogin');
    await waitForTop(page, 'page-global-login');
    await page.locator('page-global-login ion-button.role-partner').click();
    await waitForTop(page, 'page-login');
    await browserBack(page);
    await waitForTop(page, 'page-global-login');
  });
});

describe('browser back with a dialog of the dialog kit open', () => {
  const HEBBAL = { latitude: 13.02, longitude: 77.59 };
  const asha = signedIn.employee;
  const ravi = signedIn.limitedEmployee;

  async function hub(record: RecordSeed, opts: BrowserContextOptions = {}): Promise<Page> {
    const ctx = await newContext(suite.browser, 'phone', opts);
    // Registered before the steps that can fail, so that `afterEach` closes the context even when
    // seeding or loading throws.
    closeAfter.push(ctx);
    await seedRecord(ctx, record);
    const page = await ctx.newPage();
    await page.goto(APP + '/selection');
    await waitForTop(page, 'page-selection');
    return page;
  }

  // The options pass through to the new context, since position and permission are set when it is
  // created. Waiting for the manual entry lets the callers click on the cab home at once.
  async function cabHome(opts: BrowserContextOptions): Promise<Page> {
    const page = await hub(asha, opts);
    await page.locator('page-selection .tile-board img').click();
    await waitForTop(page, 'page-cab-tracking-home');
    await page.locator('page-cab-tracking-home .manual-entry').waitFor();
    return page;
  }

  // `hub` may name this constant although it is declared further down, because `hub` runs only
  // inside tests, after the describe body has finished.
  const closeAfter: BrowserContext[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the contexts over, so the next test starts with
    // none and no context is closed twice.
    await Promise.all(closeAfter.splice(0).map((c) => c.close()));
  });

  /** Each road to a dialog, the text it shows, and the stack under it. */
  const DIALOGS: [string, () => Promise<Page>, string, string[]][] = [
    [
      "the cab home's not-authorized notice",
      async () => {
        const page = await cabHome({ geolocation: HEBBAL, permissions: ['geolocation'] });
        await page.locator('page-cab-tracking-home .manual-entry').click();
        await page.locator('ion-alert input').fill('2');
        await page.locator('ion-alert button', { hasText: 'Send' }).click();
        return page;
      },
      'Ooops... Sorry, you are not authorized to Board this Cab. OK',
      ['page-selection', 'page-cab-tracking-home'],
    ],
    [
      "the cab home's location warning",
      async () => {
        // No permission is granted here, unlike in the case above, so pressing the scan button
        // brings up the warning instead of going on.
        const page = await cabHome({ permissions: [] });
        await page.locator('page-cab-tracking-home .scan-button').click();
        return page;
      },
      '! You cannot proceed without location permission Please enable it and then click ok OK',
      ['page-selection', 'page-cab-tracking-home'],
    ],
    [
      "the map's warning",
      async () => {
        const page = await hub(ravi, { geolocation: HEBBAL, permissions: ['geolocation'] });
        await page.locator('page-selection .tile-register img').click();
        await waitForTop(page, 'page-map');
        const input = page.locator('page-map ion-searchbar input');
        // The text matches no place and Enter is pressed without choosing from the dropdown, which
        // is the road to this warning.
        await input.fill('Somewhere unknown');
        await input.press('Enter');
        return page;
      },
      '! No details available for input Please select the location from Dropdown OK',
      ['page-selection', 'page-map'],
    ],
    [
      "the hub's logout confirmation (back is its cancel)",
      async () => {
        const page = await hub(asha);
        await page.locator('page-selection ion-button.logout').click();
        return page;
      },
      '! Logout Are you sure you want to Logout? Yes,Logout Cancel',
      ['page-selection'],
    ],
  ];

  it.each(DIALOGS)('%s: back closes the dialog and the screen stays; the next back is the screen’s', async (_n, open, shown, under) => {
    const page = await open();
    expect(await alertText(page, shown)).toBe(shown);
    await browserBack(page);
    // This is the container SweetAlert2 puts around its dialogs; its leaving the document shows
    // that the dialog is gone and not just hidden.
    await page.locator('.swal2-container').waitFor({ state: 'detached', timeout: 3000 });
    // Nothing else follows a moment later either.
    await holds(() => stack(page), under);
    await waitForTop(page, under.at(-1)!);
    // Matters most for the logout case: back has to count as its cancel, so the record still says
    // signed in.
    expect((await readRecord(page)).loggedin).toBe(true);
    // The logout dialog stands over page-selection alone, so there is no screen below to go back
    // to and that case ends here. The others have two screens and must land on the hub.
    if (under.length > 1) {
      await browserBack(page);
      await waitForTop(page, 'page-selection');
      expect(await stack(page)).toEqual(['page-selection']);
    }
  });
});
