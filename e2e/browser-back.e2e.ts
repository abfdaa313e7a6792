// The phone's back in a browser is the browser's history back: it runs the
// app's own back actions and leaves the app only where the app would.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, APP, devServer, REST, seedRecord, signedIn, stack, waitForTop, browserPerFile, contextPerTest } from './harness';
import { itemRow, openHome, plus, scriptMenu } from './fixtures/lunch';

/**
 * The browser is shared by the file, while `phone.ctx` is read inside the tests, when the context
 * for that test exists.
 */
const suite = browserPerFile();
const phone = contextPerTest(suite, 'phone');

/** The browser's own back, as the phone's back button or gesture gives it. */
const browserBack = (page: Page) => page.goBack({ waitUntil: 'commit' }).catch(() => null);

/**
 * Going through the role screen matters: it leaves two pages on the app's stack, page-global-login
 * below page-login, so a back has somewhere to go.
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
    // Taken before the checkout opens and compared after both backs, which shows that going
    // forward and back leaves the address unchanged.
    const address = page.url();
    // Two pieces rather than one, so that the '2' read after the back proves the cart was kept and
    // not filled afresh with a single item.
    await plus(page, 'Curd Rice', 2);
    await page.locator('page-home ion-button.proceed').click();
    await waitForTop(page, 'page-checkout');
    await browserBack(page);
    await waitForTop(page, 'page-home');
    expect(await stack(page)).toEqual(['page-home']);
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
    // The full stack is compared, because a role screen pushed on top of the sign-in would also
    // satisfy the wait above.
    expect(await stack(page)).toEqual(['page-global-login']);
  });

  it('with the failed sign-in alert open: back closes the alert first, the next back leaves the sign-in', async () => {
    // The refusal is scripted before the form is sent, so the alert does not depend on how the
    // server judges the password.
    await devServer.script({ method: 'POST', path: '/login', status: 401, body: {} });
    const page = await signInPage();
    await page.locator('page-login ion-input.username input').fill('asha');
    await page.locator('page-login ion-input.password input').fill('wrong');
    await page.locator('page-login ion-button.sign-in').click();
    expect(await alertText(page)).toContain('Enter valid Username and Password');
    await browserBack(page);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The alert is gone but both pages are still there: the first back was used up by the alert.
    // The second one then removes page-login.
    expect(await stack(page)).toEqual(['page-global-login', 'page-login']);
    await browserBack(page);
    await waitForTop(page, 'page-global-login');
  });

  it("on the vendor's day view: back leaves the app for the page before it", async () => {
    await seedRecord(phone.ctx, signedIn.vendor);
    const page = await phone.ctx.newPage();
    // Any page outside the app would do here. It gives the history an entry before the app, which
    // the last back can return to.
    await page.goto(REST + '/__dev/requests');
    const before = page.url();
    await page.goto(APP + '/');
    await waitForTop(page, 'page-history', 8000);
    await page.locator('page-history .history-head').waitFor();
    await browserBack(page);
    // This back unloads the app, so there is no page stack left to wait on; the address is the
    // thing to check.
    await page.waitForURL(before);
    expect(page.url()).toBe(before);
  });

  it('a reload keeps the address and one entry of its own: back still runs the app', async () => {
    const page = await signInPage();
    // Measured before the reload and compared after it. An app that added an entry at each start
    // would make the number grow by one.
    const length = await page.evaluate(() => history.length);
    await page.reload();
    // The start-up page may be replaced before it is noticed, so missing it is not a failure. The
    // next line waits for whatever page the app settles on.
    await waitForTop(page, 'page-connecting').catch(() => undefined);
    await page.waitForFunction(() => document.querySelector('ion-nav > *') !== null);
    expect(await page.evaluate(() => history.length)).toBe(length);
    // Starts again from the role screen, so the back that follows has a known page below the
    // sign-in whatever the reload ended on.
    await page.goto(APP + '/#/globalLogin');
    await waitForTop(page, 'page-global-login');
    await page.locator('page-global-login ion-button.role-partner').click();
    await waitForTop(page, 'page-login');
    await browserBack(page);
    await waitForTop(page, 'page-global-login');
  });
});
