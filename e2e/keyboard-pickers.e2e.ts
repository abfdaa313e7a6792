// The portal's pickers by keyboard, with keys typed faster than the list opens:
// every key acts on the list, in order, and none on the page behind it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerFile, contextPerTest, tabTo } from './harness';
import { inCabAdmin, portalPageAt } from './fixtures/portal';

const suite = browserPerFile();
const per = contextPerTest(suite, 'desktop');

/** A typist's pace: each key this long after the one before, whatever the list is doing. */
const PACE_MS = 100;

/** Types the keys at the typist's pace. */
async function burst(page: Page, keys: string[]) {
  for (const [i, key] of keys.entries()) {
    if (i) await page.waitForTimeout(PACE_MS);
    await page.keyboard.press(key);
  }
}

/** From now on, the page keeps each keydown that reaches anything but an open list, as "key on element". */
const watchBehind = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = ((window as unknown as { behind: string[] }).behind = []);
    document.addEventListener('keydown', (e) => !(e.target as Element).closest?.('ion-popover') && seen.push(`${e.key} on ${(e.target as Element).localName}`), true);
  });
const behind = (page: Page) => page.evaluate(() => (window as unknown as { behind: string[] }).behind);

const focusedOption = (page: Page) => page.evaluate(() => (document.activeElement?.matches('ion-popover ion-radio') ? document.activeElement.textContent?.trim() : null));
const focusedTag = (page: Page) => page.evaluate(() => document.activeElement?.localName);
const listGone = (page: Page) => page.locator('ion-popover').waitFor({ state: 'detached', timeout: 10000 });
const selectState = (page: Page, css: string) =>
  page.locator(css).evaluate((s) => ({ value: (s as HTMLElement & { value: unknown }).value, shown: s.shadowRoot?.querySelector('.select-text')?.textContent?.trim() }));

describe('keys typed while a picker opens', () => {
  it.each([['Enter'], [' ']])('Space, the down arrow and %j, a tenth of a second apart, choose the next cab; the page behind gets none', async (choose) => {
    const tag = 'page-cab-daily-report';
    const page = await portalPageAt(per.ctx, 'cabDailyReport', tag);
    const select = `${tag} ion-select`;
    // The focus entering the bar loads the cab list.
    await tabTo(page, `${tag} input.date`);
    await expect.poll(() => page.locator(`${tag} ion-select-option`).count()).toBe(3);
    await tabTo(page, select);
    await watchBehind(page);

    await burst(page, [' ', 'ArrowDown', choose]);
    await listGone(page);
    expect(await selectState(page, select)).toEqual({ value: 2, shown: 'Cab B' });
    await expect.poll(() => focusedTag(page)).toBe('ion-select');
    expect(await behind(page)).toEqual(['  on ion-select']);
  });
});

describe('Escape on an option of the cab admin page picker', () => {
  /** The "Add New Stop" form reached by keyboard, its cab picker focused with Cab B chosen. */
  async function stopFormOnCabB(): Promise<{ page: Page; select: string }> {
    const page = await portalPageAt(per.ctx, 'cabAdmin', 'page-cab-admin');
    await tabTo(page, 'page-cab-admin ion-button.new-stop');
    await page.keyboard.press('Enter');
    await expect.poll(() => inCabAdmin(page, '.stop-cab ion-select-option').count()).toBe(3);
    const select = 'page-cab-admin ion-select.stop-cab';
    await tabTo(page, select);
    await page.keyboard.press(' ');
    await expect.poll(() => focusedOption(page)).toBe('Cab A');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedOption(page)).toBe('Cab B');
    await page.keyboard.press('Enter');
    await listGone(page);
    await expect.poll(() => focusedTag(page)).toBe('ion-select');
    return { page, select };
  }

  it.each([
    [
      'each key once the one before has acted',
      async (page: Page) => {
        await page.keyboard.press(' ');
        await expect.poll(() => focusedOption(page)).toBe('Cab B');
        await page.keyboard.press('ArrowDown');
        await expect.poll(() => focusedOption(page)).toBe('Cab C');
        await page.keyboard.press('Escape');
      },
    ],
    ['typed while the list opens', (page: Page) => burst(page, [' ', 'ArrowDown', 'Escape'])],
  ])('%s: the list closes, Cab B stays chosen, the focus is back on the select, no key is lost', async (_name, keys) => {
    const { page, select } = await stopFormOnCabB();
    const before = await selectState(page, select);
    expect(before.shown).toBe('Cab B');
    await watchBehind(page);

    await keys(page);
    await listGone(page);
    expect(await selectState(page, select)).toEqual(before);
    await expect.poll(() => focusedTag(page)).toBe('ion-select');
    expect(await behind(page)).toEqual(['  on ion-select']);
    // The next key is the select's again: Space opens the list on the choice kept.
    await page.keyboard.press(' ');
    await expect.poll(() => focusedOption(page)).toBe('Cab B');
  });
});
