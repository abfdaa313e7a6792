// The app on the oldest browsers it supports (package.json "browserslist"):
// the built-ins newer than that floor are deleted before the app loads, and a
// portal report and the phone's map of boarding points still work.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { APP, browserPerFile, contextPerTest, seedRecord, signedIn, waitForTop } from './harness';
import { lastWorkday } from './fixtures/days';
import { portalPageAt } from './fixtures/portal';

const suite = browserPerFile();

/** Runs in the page before any of its scripts: what Safari 16 and Chrome 107 lack is gone. */
function toTheFloor() {
  const drop = (o: object | undefined, ...names: string[]) => {
    for (const n of names) if (o) delete (o as Record<string, unknown>)[n];
  };
  drop(AbortSignal, 'any', 'timeout');
  drop(Promise, 'withResolvers', 'try');
  drop(Object, 'groupBy');
  drop(Map, 'groupBy');
  drop(Array, 'fromAsync');
  drop(Array.prototype, 'toSorted', 'toReversed', 'toSpliced', 'with');
  drop(Set.prototype, 'union', 'intersection', 'difference', 'symmetricDifference', 'isSubsetOf', 'isSupersetOf', 'isDisjointFrom');
  // The iterator helpers live on the prototype every built-in iterator shares.
  drop(Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())), 'map', 'filter', 'take', 'drop', 'flatMap', 'reduce', 'toArray', 'forEach', 'some', 'every', 'find');
  drop(globalThis, 'Iterator', 'requestIdleCallback', 'cancelIdleCallback');
  drop(URL, 'canParse', 'parse');
  drop(Element.prototype, 'checkVisibility');
  drop(Document.prototype, 'startViewTransition');
}

/** The context's page errors from here on, with the built-ins newer than the floor gone from its pages. */
async function toTheFloorIn(ctx: BrowserContext): Promise<string[]> {
  const errors: string[] = [];
  ctx.on('weberror', (e) => errors.push(e.error().message));
  await ctx.addInitScript(toTheFloor);
  return errors;
}

async function atTheFloor(page: Page) {
  expect(await page.evaluate(() => [typeof AbortSignal.any, typeof (Promise as { withResolvers?: unknown }).withResolvers, typeof (Object as { groupBy?: unknown }).groupBy])).toEqual(['undefined', 'undefined', 'undefined']);
}

const cellsOf = (page: Page, tag: string) =>
  page.locator(`${tag} .cab-report-table [role="rowgroup"] [role="row"]`).evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('[role="cell"]')].map((c) => c.textContent?.trim())));

describe('on the browser floor, the portal', () => {
  const per = contextPerTest(suite, 'desktop');

  it("cab daily report loads its cab list and shows its rows", async () => {
    const errors = await toTheFloorIn(per.ctx);
    const tag = 'page-cab-daily-report';
    const page = await portalPageAt(per.ctx, 'cabDailyReport', tag);
    await atTheFloor(page);
    await page.locator(`${tag} input.date`).fill(lastWorkday());
    await page.locator(`${tag} .filter-label`, { hasText: 'Date:' }).click();
    await expect.poll(() => page.locator(`${tag} ion-select-option`).count()).toBe(3);
    await page.locator(`${tag} ion-radio`, { hasText: 'Pickup' }).click();
    await expect.poll(() => cellsOf(page, tag)).toEqual([['4711', 'Asha Rao', 'Hebbal Flyover', '08:10 AM', '08:14 AM', '4']]);
    expect(errors).toEqual([]);
  });
});

describe('on the browser floor, the phone', () => {
  const per = contextPerTest(suite, 'phone', { geolocation: { latitude: 13.02, longitude: 77.59 }, permissions: ['geolocation'] });

  it('map shows the boarding points near the position', async () => {
    const errors = await toTheFloorIn(per.ctx);
    await seedRecord(per.ctx, signedIn.limitedEmployee);
    const page = await per.ctx.newPage();
    await page.goto(APP + '/selection');
    await waitForTop(page, 'page-selection');
    await atTheFloor(page);
    await page.locator('.tile-register img').click();
    await waitForTop(page, 'page-map');
    await expect.poll(() => page.locator('page-map .leaflet-marker-icon[role="button"]').count(), { timeout: 8000 }).toBe(5);
    expect(await page.locator('page-map .vl-marker-label').allInnerTexts()).toEqual(['1', '1', '3', '2', '2']);
    expect(errors).toEqual([]);
  });
});
