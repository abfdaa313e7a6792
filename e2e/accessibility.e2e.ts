// Every built screen passes the accessibility audit (WCAG 2.1 A and AA, no
// serious or critical violation), on the phone and on the desktop. A new
// screen adds a row: its name, its form and how to reach it.
import { describe, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { APP, browserPerFile, expectAccessible, newContext, seedRecord, signedIn, tabTo, waitForTop, type Form, type RecordSeed } from './harness';
import { openHome, plus, scriptMenu } from './fixtures/lunch';

/**
 * One row of the audit: `form` picks the kind of context the test creates, and `name` with `form`
 * makes the test's title. The audit starts as soon as `open` resolves, so an opener that returns
 * too early would have a half-loaded screen measured.
 */
interface Screen {
  name: string;
  form: Form;
  /** Opens the screen in a fresh context and waits until it shows its content. */
  open(ctx: BrowserContext): Promise<Page>;
}

/** A screen opened by its address, signed in with the record (or not, without one). */
const byAddress =
  (segment: string, tag: string, record?: RecordSeed, ready = `${tag} ion-content`) =>
  async (ctx: BrowserContext) => {
    // The record has to be there before the first load, because a phone page opened without one
    // shows the start instead of itself.
    if (record) await seedRecord(ctx, record);
    const page = await ctx.newPage();
    await page.goto(`${APP}/#/${segment}`);
    // Two waits: first the page must be on top of the stack, then `ready` must be visible. Rows
    // whose content comes later than the page frame pass a narrower selector. `first()` is needed
    // because a selector such as the hub's tiles can match several elements, which waitFor alone
    // rejects.
    await waitForTop(page, tag);
    await page.locator(ready).first().waitFor();
    return page;
  };

/** A screen reached from the lunch home with one item in the cart. */
const fromCart = (then: (page: Page) => Promise<void>) => async (ctx: BrowserContext) => {
  // Runs before the home opens, so that what it sets up is in place for the home's first requests.
  await scriptMenu();
  const page = await openHome(ctx, signedIn.partner);
  await plus(page, 'Curd Rice');
  await then(page);
  return page;
};

/**
 * Expects the lunch home on top with its cart filled, as fromCart leaves it; the checkout and the
 * order rows both go through it.
 */
const proceed = async (page: Page) => {
  await page.locator('page-home ion-button.proceed').click();
  await waitForTop(page, 'page-checkout');
};

/**
 * Walks from the role screen to the sign-in form and leaves both fields empty. byAddress returns
 * an opener, which is called here at once with the context; its `ready` is the employee button, so
 * the click has its target.
 */
const phoneSignIn = async (ctx: BrowserContext) => {
  const page = await byAddress('globalLogin', 'page-global-login', undefined, 'page-global-login ion-button.role-employee')(ctx);
  await page.locator('page-global-login ion-button.role-employee').click();
  await waitForTop(page, 'page-login');
  return page;
};

const SCREENS: Screen[] = [
  // Phone
  { name: 'start-up wait', form: 'phone', open: byAddress('connecting', 'page-connecting', signedIn.employee) },
  { name: 'role screen', form: 'phone', open: byAddress('globalLogin', 'page-global-login', undefined, 'page-global-login ion-button.role-employee') },
  { name: 'phone sign-in', form: 'phone', open: phoneSignIn },
  {
    name: 'phone sign-in with the error alert',
    form: 'phone',
    open: async (ctx) => {
      const page = await phoneSignIn(ctx);
      // Pressed with user and password still empty, which is what raises the alert to be audited.
      await page.locator('page-login ion-button.sign-in').click();
      await page.locator('ion-alert').waitFor({ state: 'visible' });
      return page;
    },
  },
  {
    name: 'onboarding slides',
    form: 'phone',
    open: async (ctx) => {
      const page = await phoneSignIn(ctx);
      await page.locator('page-login ion-input.username input').fill('asha');
      await page.locator('page-login ion-input.password input').fill('asha123');
      await page.locator('page-login ion-button.sign-in').click();
      // The slides are where this first sign-in in a fresh context lands; the keyboard row below
      // meets them too and skips them.
      await waitForTop(page, 'page-welcome');
      return page;
    },
  },
  { name: 'no network', form: 'phone', open: byAddress('no-internet', 'page-no-internet') },
  { name: 'employee hub', form: 'phone', open: byAddress('selection', 'page-selection', signedIn.employee, 'page-selection .tile, page-selection ion-card') },
  {
    name: 'employee hub reached by keyboard, a tile focused',
    form: 'phone',
    // Uses no pointer at all, since the point is the look of a focused tile. Typed keys go to
    // whatever has the focus, so each tabTo must come before its type or press; Enter in the
    // password field submits the form.
    open: async (ctx) => {
      const page = await byAddress('globalLogin', 'page-global-login', undefined, 'page-global-login ion-button.role-employee')(ctx);
      await tabTo(page, 'page-global-login ion-button.role-employee');
      await page.keyboard.press('Enter');
      await waitForTop(page, 'page-login');
      await tabTo(page, 'page-login ion-input.username input');
      await page.keyboard.type('asha');
      await tabTo(page, 'page-login ion-input.password input');
      await page.keyboard.type('asha123');
      await page.keyboard.press('Enter');
      await waitForTop(page, 'page-welcome');
      await tabTo(page, 'page-welcome .slide-1 .skip');
      await page.keyboard.press('Enter');
      await waitForTop(page, 'page-selection');
      // The hub can be on top before its tiles are drawn, and tabbing needs the tile to exist.
      await page.locator('page-selection .tile-board').waitFor();
      // Must stay the last step: the audit then sees the tile with the focus still on it.
      await tabTo(page, 'page-selection .tile-board .tile-button');
      return page;
    },
  },
  { name: 'lunch home', form: 'phone', open: fromCart(async () => undefined) },
  {
    name: 'side menu',
    form: 'phone',
    open: fromCart(async (page) => {
      await page.locator('page-home .menu-button, page-home [aria-label="Menu"]').first().click();
      await page.locator('ion-menu.show-menu').first().waitFor();
    }),
  },
  { name: 'checkout', form: 'phone', open: fromCart(proceed) },
  {
    name: 'order placed',
    form: 'phone',
    open: fromCart(async (page) => {
      await proceed(page);
      await page.locator('page-checkout ion-button.confirm').click();
      await waitForTop(page, 'page-congrats');
      // The page being on top does not mean the code is drawn, so the canvas is awaited as well.
      await page.locator('page-congrats vl-qr-code canvas').waitFor();
    }),
  },
  { name: 'employee history', form: 'phone', open: byAddress('history', 'page-history', signedIn.employee, 'page-history .history-head') },
  { name: 'partner history', form: 'phone', open: byAddress('history', 'page-history', signedIn.partner, 'page-history .history-head') },
  { name: 'vendor day view', form: 'phone', open: byAddress('history', 'page-history', signedIn.vendor, 'page-history .history-head') },
  { name: 'purchase details', form: 'phone', open: byAddress('history-qr', 'page-history-qr', signedIn.employee) },
  { name: 'lunch feedback', form: 'phone', open: byAddress('feedback', 'page-feedback', { ...signedIn.employee, coupounBoughtTime: Date.now() }, 'page-feedback .bought-at') },
  { name: 'coupon-count purchase', form: 'phone', open: byAddress('buy', 'page-buy', signedIn.employee) },
  { name: 'coupon-count confirmation', form: 'phone', open: byAddress('confirm', 'page-confirm', signedIn.employee) },
  { name: 'veg and non-veg purchase', form: 'phone', open: byAddress('result', 'page-result', signedIn.employee) },
  // Desktop
  { name: 'browser sign-in', form: 'desktop', open: byAddress('webLogin', 'page-web-login') },
  {
    name: 'portal home',
    form: 'desktop',
    // Portal pages show the browser sign-in until it has succeeded, so this row fills in the form
    // instead of seeding a record.
    open: async (ctx) => {
      const page = await byAddress('webLogin', 'page-web-login')(ctx);
      await page.locator('page-web-login ion-input.username input').fill('admin');
      await page.locator('page-web-login ion-input.password input').fill('admin123');
      await page.locator('page-web-login ion-button.sign-in').click();
      await waitForTop(page, 'page-web-home');
      return page;
    },
  },
];

/**
 * One browser serves the rows of this file; what keeps them apart is the new context each test
 * makes.
 */
const suite = browserPerFile();

describe('accessibility audit', () => {
  // Each row becomes a pair of title and screen, and %s prints the title, for example "checkout
  // (phone)". `as const` keeps the pair a tuple, so `screen` is typed as Screen and not as a
  // string or a Screen.
  it.each(SCREENS.map((s) => [`${s.name} (${s.form})`, s] as const))('%s', async (_n, screen) => {
    const ctx = await newContext(suite.browser, screen.form);
    try {
      const page = await screen.open(ctx);
      // The audit waits for entering pages and overlays to settle: a half-faded title has no contrast to measure.
      await expectAccessible(page, `${screen.name} (${screen.form})`);
    } finally {
      // Runs also when opening or the audit throws, so a failed row leaves no pages behind in the
      // shared browser.
      await ctx.close();
    }
  });
});
