// The demo's weekly menu has something to order on every day; the holiday screen
// comes from a scripted answer.
import { describe, expect, it } from 'vitest';
import { APP, browserPerFile, contextPerTest, seedRecord, signedIn, waitForTop } from './harness';
import { scriptMenu, today } from './fixtures/lunch';

const suite = browserPerFile();
const phone = contextPerTest(suite, 'phone');

/**
 * Opens the app with a partner's record and returns the page once the lunch home is on top. A
 * scripted menu has to be set before the call, as the app starts inside it.
 */
async function lunchHome() {
  await seedRecord(phone.ctx, signedIn.partner);
  const page = await phone.ctx.newPage();
  await page.goto(APP + '/');
  await waitForTop(page, 'page-home');
  return page;
}

describe("today's demo menu", () => {
  it(`today (${today()}) the demo menu has items with counters`, async () => {
    const page = await lunchHome();
    // Waits for a counter first: a page still without its menu would also show no holiday, and the
    // count below would pass too early.
    await page.locator('page-home .menu-item .plus').first().waitFor();
    expect(await page.locator('page-home .holiday').count()).toBe(0);
  });

  it('a holiday answer shows the holiday screen', async () => {
    await scriptMenu({ todays_menu: [{ heading: 'Holiday', menu: [] }] });
    const page = await lunchHome();
    await page.locator('page-home .holiday').waitFor();
    expect((await page.locator('page-home .holiday').innerText()).trim()).toBe('We are on a Holiday');
    expect(await page.locator('page-home .menu-item').count()).toBe(0);
  });
});
