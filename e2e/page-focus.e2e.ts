// The focus when a page has entered, on both front ends: on the page's heading
// (or the bar holding it), so that the next Tab reaches the page's first control.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { APP, browserPerFile, keyboardReady, newContext, waitForTop, type Form } from './harness';

const suite = browserPerFile();

/** Where the focus is: whether it is on `css`, the page holding it, its first line of text, its tabindex and its focus ring. */
const focus = (page: Page, css: string) =>
  page.evaluate((sel) => {
    const a = document.activeElement;
    if (!a || a === document.body) return { on: 'body' };
    const on = a.matches(sel) ? sel : `${a.localName}.${a.className}`;
    return { on, page: a.closest('ion-nav > *')?.localName, text: (a as HTMLElement).innerText.trim().split('\n')[0], tabindex: a.getAttribute('tabindex'), ring: getComputedStyle(a).outlineStyle };
  }, css);

/** Types the account and password into the sign-in page `tag`, Enter to send, and waits for `then` on top. */
async function typedSignIn(page: Page, tag: string, user: string, password: string, then: string) {
  await page.locator(`${tag} ion-input.username input`).focus();
  await page.keyboard.type(user);
  await page.keyboard.press('Tab');
  await page.keyboard.type(password);
  await page.keyboard.press('Enter');
  await waitForTop(page, then);
}

/** The portal's sign-in: the portal home becomes the root. */
async function portalSignedIn(ctx: BrowserContext) {
  const page = await ctx.newPage();
  await page.goto(APP + '/');
  await waitForTop(page, 'page-web-login');
  await typedSignIn(page, 'page-web-login', 'admin', 'admin123', 'page-web-home');
  return page;
}

/** The phone's partner sign-in: the lunch home becomes the root. */
async function phoneSignedIn(ctx: BrowserContext) {
  const page = await ctx.newPage();
  await page.goto(APP + '/globalLogin');
  await waitForTop(page, 'page-global-login');
  await page.locator('page-global-login ion-button.role-partner').click();
  await waitForTop(page, 'page-login');
  await typedSignIn(page, 'page-login', 'partner', 'partner123', 'page-home');
  return page;
}

describe('a page that has entered has the focus', () => {
  it.each<[string, Form, (ctx: BrowserContext) => Promise<Page>, string, Record<string, unknown>, string]>([
    ['the portal home, after the sign-in', 'desktop', portalSignedIn, 'page-web-home', { on: 'ion-title', text: 'Varno Lunch Dashboard' }, 'ion-button.logout'],
    ['the lunch home, after the phone sign-in (its menu button comes before its heading)', 'phone', phoneSignedIn, 'page-home', { on: 'page-home' }, 'ion-button.menu-button'],
    [
      'the history, pushed by a tap on the lunch home (its back arrow comes before its title)',
      'phone',
      async (ctx) => {
        const page = await phoneSignedIn(ctx);
        await page.locator('page-home button.tile-history').click();
        await waitForTop(page, 'page-history');
        return page;
      },
      'page-history',
      { on: 'ion-toolbar', text: 'History' },
      'ion-button.back-arrow',
    ],
  ])('%s: the next Tab reaches its first control', async (_name, form, road, tag, taken, firstControl) => {
    const ctx = await newContext(suite.browser, form);
    try {
      const page = await road(ctx);
      await keyboardReady(page);
      await expect.poll(() => focus(page, String(taken.on)), { timeout: 10000 }).toMatchObject({ ...taken, page: tag, tabindex: '-1', ring: 'none' });
      await page.keyboard.press('Tab');
      expect(await focus(page, firstControl)).toMatchObject({ on: firstControl, page: tag });
    } finally {
      await ctx.close();
    }
  });
});
