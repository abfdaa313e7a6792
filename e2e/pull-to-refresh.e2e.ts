// Pull-to-refresh opens a fresh copy of the page only while that page is still on top.
import { describe, expect, it } from 'vitest';
import { signedIn, stack, waitForTop, browserPerFile, contextPerTest, holds } from './harness';
import { openHome, plus, scriptMenu } from './fixtures/lunch';

const suite = browserPerFile();
/**
 * The context is read as `phone.ctx` inside each test, not taken out here, because it belongs to
 * the running test.
 */
const phone = contextPerTest(suite, 'phone');

// Both tests fire `ionRefresh` directly, so the page's handler is tested and not the drag. The
// first watches the stack for 1500 ms, longer than the second a refresh waits; the other expects
// two lunch homes in the nav, the fresh one above the old.
describe('pull-to-refresh on the lunch home', () => {
  it('a pull, then "+" and "Proceed" within the second: the checkout stays on top', async () => {
    await scriptMenu();
    const page = await openHome(phone.ctx, signedIn.partner);
    await scriptMenu();
    await page.locator('page-home ion-refresher').dispatchEvent('ionRefresh');
    await plus(page, 'Curd Rice');
    await page.locator('page-home ion-button.proceed').click();
    await waitForTop(page, 'page-checkout');
    await holds(() => stack(page), ['page-home', 'page-checkout'], 1500);
  });

  it('a pull left alone brings a fresh lunch home on top', async () => {
    await scriptMenu();
    const page = await openHome(phone.ctx, signedIn.partner);
    await scriptMenu();
    await page.locator('page-home ion-refresher').dispatchEvent('ionRefresh');
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > page-home').length === 2, undefined, { timeout: 4000 });
    await waitForTop(page, 'page-home');
  });
});
