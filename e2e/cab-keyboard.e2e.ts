// The portal's cab pages driven by the keyboard alone, once signed in: the cab
// reports' filter bar and its cab picker, and the cab admin page's tab bar.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { REST, browserPerFile, contextPerTest, devServer, expectAccessible, holds, sent, tabTo } from './harness';
import { dayFromToday as day, endOf, startOf } from './fixtures/days';
import { portalPageAt, throughList, typeDay } from './fixtures/portal';

const suite = browserPerFile();
// Date inputs take their digits in the order of the locale's short date.
const per = contextPerTest(suite, 'desktop', { locale: 'en-US' });

/**
 * The choice is read from the element's value property and not from its text, so the type counts
 * too: the tests compare it with the number 2, and a string "2" would fail toBe.
 */
const selectValue = (page: Page, tag: string) => page.locator(`${tag} ion-select`).evaluate((s) => (s as HTMLElement & { value: unknown }).value);
/** The cab list loads so far. */
const cabLoads = async () => (await sent('GET', '/cabs')).length;
/**
 * One array of trimmed cell texts for each row. evaluateAll does not wait and gives an empty array
 * while no row is drawn, so callers poll it.
 */
const cellsOf = (page: Page, tag: string) =>
  page.locator(`${tag} .cab-report-table [role="rowgroup"] [role="row"]`).evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('[role="cell"]')].map((c) => c.textContent?.trim())));

describe('cab reports by keyboard', () => {
  it('the Cab Daily Report of the second cab: the picker opens on the chosen cab, the arrows move, Enter chooses, Escape keeps the choice', async () => {
    const tag = 'page-cab-daily-report';
    const page = await portalPageAt(per.ctx, 'cabDailyReport', tag);
    const date = day(-1);
    // 43200000 ms are 12 hours, so the window ends half a day before the day's end. The same
    // number goes into the scripted path and into the URL expected at the end.
    const noon = endOf(date) - 43200000;
    // The boarding is put 8 * 60 + 25 = 505 minutes after the day's start, which is 08:25. Against
    // the pick-up at 08:20 that fits the delay of 5, and all three appear in the row checked
    // below.
    await devServer.script({
      path: `/cabreport?type=cabDailyArrivalReport&fromDate=${startOf(date)}&toDate=${noon}&cabId=2`,
      body: [{ employeeId: 4713, employeeName: 'Meera Iyer', location: 'Jayanagar', pickuptime: `${date}T08:20`, on_boarding: startOf(date) + (8 * 60 + 25) * 60000, delay: 5 }],
    });

    await tabTo(page, `${tag} input.date`);
    await typeDay(page, date);
    await expect.poll(() => page.locator(`${tag} input.date`).inputValue()).toBe(date);
    // The focus entering the bar loaded the cab list, once.
    await expect.poll(() => page.locator(`${tag} ion-select-option`).count()).toBe(3);
    // The three options above prove that the first load has been answered; only then does a count
    // that stays at 1 mean anything.
    await holds(cabLoads, 1);
    await tabTo(page, `${tag} ion-select`);
    await throughList(page, 'Cab A', 'Cab B', 'Enter');
    expect(await selectValue(page, tag)).toBe(2);
    // Focus must be back on the select, because the next walk through the list starts from there
    // without another tabTo.
    await expect.poll(() => page.evaluate(() => document.activeElement?.localName)).toBe('ion-select');
    // This page's select loads the list as it opens; the focus it gets back from its list loads nothing.
    await holds(cabLoads, 2);

    // Opened again, on the cab now chosen; Escape closes without a change.
    await throughList(page, 'Cab B', 'Cab C', 'Escape');
    // The walk had reached Cab C when Escape was pressed, so a 2 here means that moving along the
    // list alone does not choose.
    expect(await selectValue(page, tag)).toBe(2);
    // One load for entering the bar and one for each of the two openings.
    await holds(cabLoads, 3);

    await tabTo(page, `${tag} ion-radio[value="true"]`);
    await page.keyboard.press(' ');
    await expect.poll(() => cellsOf(page, tag)).toEqual([['4713', 'Meera Iyer', 'Jayanagar', '08:20 AM', '08:25 AM', '5']]);
    // The last request carries cabId=2, so the cancelled walk to Cab C did not leak into the
    // report either.
    expect((await sent('GET', '/cabreport')).at(-1)!.url).toBe(`/cabreport?type=cabDailyArrivalReport&fromDate=${startOf(date)}&toDate=${noon}&cabId=2`);
    expect(await cabLoads()).toBe(3);
  });

  it('the per-cab report: dates typed, then Space on "Pickup", report on the first cab (the focus entering the bar loaded the list)', async () => {
    const tag = 'page-cab-name';
    const page = await portalPageAt(per.ctx, 'cabName', tag);
    // Six days back up to today makes a range of seven days, both ends included.
    const from = day(-6);
    const to = day(0);
    await tabTo(page, `${tag} input.fromDate`);
    await typeDay(page, from);
    await tabTo(page, `${tag} input.toDate`);
    await typeDay(page, to);
    await expect.poll(() => page.locator(`${tag} input.toDate`).inputValue()).toBe(to);
    // No key touched the select: the page took the first cab by itself, and that is the cabId=1 in
    // the path below.
    await expect.poll(() => selectValue(page, tag)).toBe(1);
    // Once, on entering the bar: moves within it load nothing more.
    expect(await sent('GET', '/cabs')).toHaveLength(1);
    await holds(cabLoads, 1);
    await tabTo(page, `${tag} ion-radio[value="true"]`);
    await page.keyboard.press(' ');
    // Here the range runs to the end of the last day, unlike the daily arrival report above, which
    // stops twelve hours earlier.
    const path = `/cabreport?type=cabArrivalReport&fromDate=${startOf(from)}&toDate=${endOf(to)}&cabId=1`;
    await expect.poll(async () => (await sent('GET', '/cabreport')).at(-1)?.url).toBe(path);
    // The expected delays come from asking the dev server for the same path. The length check
    // keeps two empty lists from passing as equal.
    const want: { delay: number }[] = await (await fetch(REST + path)).json();
    expect(want.length).toBeGreaterThan(0);
    await expect.poll(async () => (await cellsOf(page, tag)).map((r) => r[2])).toEqual(want.map((w) => String(w.delay)));
    expect(await cabLoads()).toBe(1);
  });
});

describe('the cab admin page by keyboard', () => {
  it('the arrows move along the tab bar, Enter or Space chooses; the tab shown, chosen again, loads again', async () => {
    const tag = 'page-cab-admin';
    const page = await portalPageAt(per.ctx, 'cabAdmin', tag);
    // The whole URL is compared, so other reports asked under /cabreport do not count as loads of
    // the pending tab.
    const pendingLoads = async () => (await sent('GET', '/cabreport')).filter((r) => r.url === '/cabreport?type=pendingRequest').length;
    await tabTo(page, `${tag} ion-segment-button[value="add"]`);
    // The arrows only move the focus; the tab opens with the Enter that follows.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.locator(`${tag} .pending [role="cell"]`, { hasText: 'Meera Iyer' }).waitFor();
    expect(await pendingLoads()).toBe(1);
    expect(await page.locator(`${tag} .chooser`).count()).toBe(0);
    // Focus is still on the tab just chosen, so this Enter chooses it a second time and the count
    // goes from 1 to 2.
    await page.keyboard.press('Enter');
    await expect.poll(pendingLoads).toBe(2);

    await page.keyboard.press('ArrowRight');
    await page.keyboard.press(' ');
    await page.locator(`${tag} .broadcast`).waitFor();
    // The pending panel is gone from the page and not merely hidden, since count also sees hidden
    // elements.
    expect(await page.locator(`${tag} .pending`).count()).toBe(0);
    await expect.poll(async () => (await sent('GET', '/cabs')).length).toBe(1);
    await expectAccessible(page, 'cab admin page, broadcast tab chosen by keyboard');
  });
});
