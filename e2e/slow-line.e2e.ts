// A cab report export on a slow line: the answer starts at once and keeps
// arriving for longer than the request time-out, and is saved whole; an
// answer that never starts is given up. The page's clock is moved by hand.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserPerFile, contextPerTest, devServer, waitForRequest } from './harness';
import { dayFromToday as day } from './fixtures/days';
import { portalPageAt } from './fixtures/portal';

const suite = browserPerFile();
const per = contextPerTest(suite, 'desktop');

const LIMIT = 30_000;
/** Under the limit: the page's clock jumps this far after each part of the body it sees. */
const STEP = 20_000;
const tag = 'page-cab-report';
const csv = 'Date,Cab Name,Delay\r\n' + Array.from({ length: 400 }, (_, i) => `2026-12-0${(i % 9) + 1},Cab ${i},${i % 17}\r\n`).join('');

/** Counts, in the page, the body parts that its stream readers have read. */
function countParts() {
  const read = ReadableStreamDefaultReader.prototype.read;
  const w = window as unknown as { __parts: number };
  w.__parts = 0;
  ReadableStreamDefaultReader.prototype.read = function (this: ReadableStreamDefaultReader) {
    return read.call(this).then((r) => {
      if (!r.done) w.__parts++;
      return r;
    });
  } as typeof read;
}
const partsRead = (page: Page) => page.evaluate(() => (window as unknown as { __parts: number }).__parts);

/** The cumulative report with its arrival exports shown, on a clock the test moves. */
async function exportsShown(): Promise<Page> {
  await per.ctx.addInitScript(countParts);
  await per.ctx.clock.install();
  const page = await portalPageAt(per.ctx, 'cabReport', tag);
  await page.locator(`${tag} input.fromDate`).fill(day(-6));
  await page.locator(`${tag} input.toDate`).fill(day(0));
  await page.locator(`${tag} ion-radio`, { hasText: 'Pickup' }).click();
  await page.locator(`${tag} ion-button.export`).first().waitFor();
  return page;
}

describe('a cab report export on a slow line', () => {
  it('an answer that keeps arriving for longer than the time-out is saved whole', async () => {
    const page = await exportsShown();
    await devServer.script({ path: '/cabfileExport', text: csv, chunks: 5, chunkDelayMs: 1000 });
    await page.evaluate(() => void ((window as unknown as { __parts: number }).__parts = 0));
    let saved = false;
    const download = page.waitForEvent('download', { timeout: 60_000 }).then((d) => ((saved = true), d));
    await page.locator(`${tag} ion-button.export`).first().click();
    // Each jump comes after a part has arrived, so the page never goes a whole time-out without one.
    let seen = 0;
    let jumped = 0;
    while (!saved) {
      await expect.poll(async () => saved || (await partsRead(page)) > seen, { timeout: 20_000 }).toBe(true);
      if (saved) break;
      seen = await partsRead(page);
      await page.clock.fastForward(STEP);
      jumped += STEP;
    }
    const file = await download;
    expect(readFileSync((await file.path())!, 'utf8')).toBe(csv);
    expect(jumped).toBeGreaterThan(LIMIT);
    expect(await page.locator(`${tag} ion-button.export`).first().getAttribute('aria-busy')).toBe('false');
  });

  it('an answer that never starts is given up after the time-out: the button is usable again, nothing is saved', async () => {
    const page = await exportsShown();
    await devServer.script({ path: '/cabfileExport', text: csv, delayMs: 15_000 });
    let saved = false;
    page.on('download', () => (saved = true));
    const button = page.locator(`${tag} ion-button.export`).first();
    await button.click();
    await waitForRequest('GET', '/cabfileExport');
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
    await page.clock.fastForward(LIMIT + 1_000);
    // Well before the server's answer would come.
    await expect.poll(() => button.getAttribute('aria-busy'), { timeout: 5_000 }).toBe('false');
    expect(saved).toBe(false);
  });
});
