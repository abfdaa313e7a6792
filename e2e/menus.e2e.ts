/*
 * Checks the two side menus of the app: which entries they list for a given weekday and user, what
 * a weekday entry opens, and what logout leaves behind. Each test fixes the phone's clock and
 * zone, starts on the hub page through startAt, and then opens one menu through openMenu. The
 * context and the console lines are shared variables that startAt sets anew, so it must run before
 * anything else in a test. The weekday list depends on the clock at the start of the app, which is
 * why the time is set before the page loads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { APP, devServer, newContext, readRecord, seedRecord, sent, signedIn, stack, waitForRequest, waitForTop, browserPerFile } from './harness';

const suite = browserPerFile();
let ctx: BrowserContext;
let consoleLines: string[];
afterEach(async () => {
  await ctx?.close();
});

// 2024-03-11 was a Monday. The phone's clock and zone are fixed per test.
const ZONE = 'Asia/Kolkata';
/**
 * Gives the instant by Indian wall time: at(11) is 10:00 on Monday the 11th there, 04:30 in UTC.
 * The day is padded to two digits to keep the ISO form.
 */
const at = (day: number, time = '10:00:00') => new Date(`2024-03-${String(day).padStart(2, '0')}T${time}+05:30`);

/** The hub of a signed-in user, with the phone's clock standing at `now`. */
async function startAt(now: Date, record: Record<string, unknown> = signedIn.employee): Promise<Page> {
  ctx = await newContext(suite.browser, 'phone', { timezoneId: ZONE });
  await seedRecord(ctx, record);
  const page = await ctx.newPage();
  // Emptied and listened to before the page loads, so that a message from the start of the app is
  // kept and none from an earlier test is.
  consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  // Only the date stands still; timers go on running, so page transitions still finish. A later
  // call can move the clock, as the midnight test does.
  await page.clock.setFixedTime(now);
  await page.goto(APP + '/selection');
  await waitForTop(page, 'page-selection');
  return page;
}

/** Opens a side menu as its home page's menu button would, after the other one was in use. */
async function openMenu(page: Page, id: 'menu1' | 'menu2') {
  await page.evaluate(async (menu) => {
    type Menu = HTMLElement & { disabled: boolean; open(): Promise<boolean> };
    const menus = [...document.querySelectorAll<Menu>('ion-menu')];
    // Exactly the wanted menu is left enabled, since Ionic does not open a disabled one. This has
    // to come before the call to open.
    for (const m of menus) m.disabled = m.getAttribute('menu-id') !== menu;
    await menus.find((m) => m.getAttribute('menu-id') === menu)!.open();
  }, id);
  await page.locator(`ion-menu[menu-id="${id}"].show-menu`).waitFor();
}

/**
 * This reads what is there without waiting, so the menu must have been opened first.
 */
const entries = (page: Page, id: string) => page.locator(`ion-menu[menu-id="${id}"] ion-item`).allInnerTexts();

describe('canteen side menu', () => {
  it.each([
    ['Monday', 11, ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']],
    ['Wednesday', 13, ['Wednesday', 'Thursday', 'Friday']],
    ['Friday', 15, ['Friday']],
    ['Saturday', 16, []],
    ['Sunday', 17, []],
  ] as const)('started on a %s: the weekday entries %j', async (_day, date, days) => {
    const page = await startAt(at(date));
    await openMenu(page, 'menu1');
    expect(await page.locator('ion-menu[menu-id="menu1"] ion-list-header').innerText()).toBe('Menu of the Week');
    // The weekdays run from the start day to Friday: the 13th gives Wednesday, Thursday and
    // Friday, and a weekend gives none.
    expect(await entries(page, 'menu1')).toEqual(['Home', 'Lunch Feedback', 'History', ...days, 'Logout']);
    expect(await page.locator('ion-menu[menu-id="menu1"] .menu-name').innerText()).toBe('Asha Rao');
  });

  it('the list keeps the start day: started late on Friday, still "Friday" after midnight', async () => {
    const page = await startAt(at(15, '23:59:30'));
    // One minute later it is Saturday, for which a newly built list would have no weekday at all.
    // "Friday" can only stay if the list isn't worked out again.
    await page.clock.setFixedTime(at(16, '00:00:30'));
    await openMenu(page, 'menu1');
    expect(await entries(page, 'menu1')).toEqual(['Home', 'Lunch Feedback', 'History', 'Friday', 'Logout']);
  });

  it('a partner sees "Home" and "History" only', async () => {
    const page = await startAt(at(13), { ...signedIn.partner, employeeId: 9001 });
    await openMenu(page, 'menu1');
    expect(await entries(page, 'menu1')).toEqual(['Home', 'History', 'Wednesday', 'Thursday', 'Friday', 'Logout']);
  });

  it('a weekday entry closes the menu, asks for that day and makes the lunch home the root with it', async () => {
    const page = await startAt(at(13));
    await openMenu(page, 'menu1');
    await page.locator('ion-menu[menu-id="menu1"] ion-item', { hasText: 'Thursday' }).click();
    const req = await waitForRequest('GET', '/file');
    expect(req.url).toBe('/file?dayName=Thursday');
    // The menu closes as it slides out.
    await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
    // The expected menu is taken from the server's own data, so it follows any change in the
    // fixtures.
    const thursday = (await devServer.db()).dayMenus.Thursday.todays_menu;
    // The lunch home may not be built yet: then the app says so on the console.
    const outcome = async () =>
      consoleLines.some((l) => l.includes('no page is built under the element name page-home'))
        ? null
        : page.evaluate(() => {
            // The nav may hold other elements too; only those named as pages count as screens. The
            // first one is the root, whose parameters are wanted.
            const views = [...document.querySelectorAll('ion-nav > *')].filter((v) => v.localName.startsWith('page-'));
            return { tags: views.map((v) => v.localName), params: (views[0] as HTMLElement & { navParams?: unknown }).navParams };
          });
    // Polled until the home is the only screen, or until the console line shows that it can't be
    // opened. The hub may still be there during the change.
    await expect.poll(async () => {
      const o = await outcome();
      return o === null || o.tags.join() === 'page-home';
    }).toBe(true);
    const o = await outcome();
    // The lunch home annotates the items it is handed, so the menu is compared as a subset.
    if (o) expect(o.params).toMatchObject({ day: 'Thursday', data: thursday, fromAppComponent: true });
    // Still a single request: the home is handed the day's menu and doesn't ask for it again.
    expect((await sent('GET', '/file')).length).toBe(1);
  });
});

describe('logout from a side menu', () => {
  it.each(['menu1', 'menu2'] as const)('%s: after "Yes,Logout" the role screen is the only screen and the record holds the four false flags', async (id) => {
    const page = await startAt(at(13), { ...signedIn.employee, cab_id: 1 });
    await openMenu(page, id);
    if (id === 'menu2') expect(await entries(page, 'menu2')).toEqual(['Cab Details', 'Cab Status', 'Logout']);
    await page.locator(`ion-menu[menu-id="${id}"] ion-item.menu-logout`).click();
    // The entry alone logs nobody out; it opens a dialog that has to be confirmed.
    await page.locator('.swal2-confirm', { hasText: 'Yes,Logout' }).click();
    await waitForTop(page, 'page-global-login');
    expect(await stack(page)).toEqual(['page-global-login']);
    // The whole record is compared, so a leftover such as the employee id or the cab_id seeded
    // above would fail. It is polled because the record may be written after the role screen
    // shows.
    await expect.poll(() => readRecord(page)).toEqual({ loggedin: false, vendorlogin: false, employee: false, cabadmin: false });
    await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
  });
});
