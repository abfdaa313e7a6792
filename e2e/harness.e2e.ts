// The harness's own waits, on a small page of real overlays (Ionic's and the dialog kit's, built as
// the app builds them): each must wait for, and read, what the user sees.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { alertText, animationsEnded, launch, overlaysSettled } from './harness';
import type { Overlays } from './fixtures/overlay-page';

/**
 * Nothing has to listen at this address: testPage routes every request under it to serve before
 * the page opens.
 */
const ORIGIN = 'http://harness.test';
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The two classes differ in what animationsEnded makes of them: the 60 s slide counts and outlives
 * a 500 ms budget, while the endless one is filtered out by its infinite iterations.
 */
const PAGE = `<!doctype html>
<html>
  <head>
    <link rel="stylesheet" href="/ionic.css" />
    <style>
      @keyframes slide { to { transform: translateX(100px); } }
      .slide { animation: slide 60s linear; }
      .spin { animation: slide 1s linear infinite; }
    </style>
  </head>
  <body>
    <ion-app><div id="mover">moving</div></ion-app>
    <script type="module" src="/build/overlays.js"></script>
  </body>
</html>`;

/** The page's script and its chunks, by file name. */
const files = new Map<string, string>();
/**
 * Fills `files`, which serve reads, so it has to finish before the first testPage call.
 */
async function buildPage() {
  // With write off the bundle comes back in memory. The entry's file name must match the script
  // address in PAGE.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: here('fixtures/overlay-page.ts'), formats: ['es'], fileName: 'overlays' } },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  // build may answer one output or an array of them; flat brings both to one list.
  for (const o of [out].flat()) for (const f of o.output) files.set(f.fileName, f.type === 'chunk' ? f.code : String(f.source));
}

function serve(url: URL): { body: string | Buffer; contentType: string } {
  if (url.pathname === '/') return { body: PAGE, contentType: 'text/html' };
  if (url.pathname === '/ionic.css') return { body: readFileSync(here('../node_modules/@ionic/core/css/ionic.bundle.css')), contentType: 'text/css' };
  // The map is keyed by bare file name: /build/overlays.js looks up "overlays.js", and chunks the
  // entry imports resolve the same way.
  const built = files.get(url.pathname.replace(/^\/build\//, ''));
  if (built !== undefined) return { body: built, contentType: 'text/javascript' };
  throw new Error(`not on the test page: ${url.pathname}`);
}

let browser: Browser;
let ctx: BrowserContext | undefined;
beforeAll(async () => {
  await buildPage();
  browser = await launch();
}, 60000);
afterAll(() => browser.close());
// ctx is cleared so that a test failing before it opens a context does not close the previous one
// again.
afterEach(async () => {
  await ctx?.close();
  ctx = undefined;
});

/** The test page with Ionic started; its animations run at `rate` of their speed. */
async function testPage(rate = 1): Promise<Page> {
  // Kept in the shared variable at once, so afterEach closes it even if a later step here throws.
  ctx = await browser.newContext({ viewport: { width: 800, height: 600 } });
  await ctx.route(`${ORIGIN}/**`, (route) => route.fulfill(serve(new URL(route.request().url()))));
  const page = await ctx.newPage();
  await page.goto(ORIGIN + '/');
  await page.waitForFunction(() => 'overlays' in window);
  if (rate !== 1) {
    // The rate is set before any overlay opens: at 0.1, a 300 ms move takes 3 s.
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
  }
  return page;
}

/** The title of the dialog the user sees: the one at the centre of the screen. */
const titleAtCentre = (page: Page) =>
  page.evaluate(() => {
    // A hit test by the browser itself, independent of the harness's DOM scan, so it can confirm
    // which dialog alertText should call the top one. Null when no dialog covers the centre.
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return hit?.closest('ion-alert, .swal2-container')?.querySelector('.alert-title, .swal2-title')?.textContent ?? null;
  });

describe('alertText reads the dialog on top', () => {
  it.each([
    ['an Ionic alert over an Ionic alert', 'ionic'],
    ["the dialog kit's over an Ionic alert", 'kit'],
  ] as const)('%s', async (_name, second) => {
    const page = await testPage();
    await page.evaluate(() => window.overlays.ionic('First', 'shown first'));
    expect(await alertText(page, 'shown first')).toBe('First shown first OK');
    // The timer is only started here and evaluate returns at once, so alertText begins waiting
    // while the first dialog is still alone.
    await page.evaluate((kind) => void setTimeout(() => void window.overlays[kind]('Second', 'shown 300 ms later'), 300), second);
    // Waits for the second, though the first is shown and settled.
    expect(await alertText(page, 'shown 300 ms later')).toBe('Second shown 300 ms later OK');
    // The first is still open, under the second: what the user sees is the second.
    expect(await alertText(page, 'shown first')).toBe('Second shown 300 ms later OK');
    expect(await titleAtCentre(page)).toBe('Second');
  });
});

describe('a wait for quiet, while a popover moves', () => {
  const settled = (page: Page) => overlaysSettled(page, 20000);
  const ended = (page: Page) => animationsEnded(page, 20000);
  // Each row names the event that proves the move began and the one that proves it ended; the wait
  // under test must span the gap between them.
  it.each([
    ['overlaysSettled, while it enters', settled, false, (): void => void window.overlays.popover.present(), 'WillPresent', 'DidPresent'],
    ['overlaysSettled, while it leaves', settled, true, (): void => void window.overlays.popover.dismiss(), 'WillDismiss', 'DidDismiss'],
    ['animationsEnded, while it enters', ended, false, (): void => void window.overlays.popover.present(), 'WillPresent', 'DidPresent'],
  ] as const)('%s', async (_name, wait, openFirst, act, started, done) => {
    // Slowed, so that its move lasts well past the first look.
    const page = await testPage(0.1);
    // The promise is returned, so evaluate waits for it, whereas `act` discards its own and leaves
    // the move under way.
    if (openFirst) await page.evaluate(() => window.overlays.popover.present());
    await page.evaluate(act);
    // Without this the wait could look before the move starts, find quiet and return too early.
    await page.waitForFunction((e) => window.overlays.shown[e], started, { polling: 'raf' });
    // If the move were already over here, the check after the wait would prove nothing.
    expect(await page.evaluate((e) => window.overlays.shown[e] ?? false, done)).toBe(false);
    await wait(page);
    expect(await page.evaluate((e) => window.overlays.shown[e] ?? false, done)).toBe(true);
  });
});

describe('animationsEnded', () => {
  it.each([
    ['ends at once when nothing moves (an endless animation aside)', 'spin', null],
    ['fails, naming it, while an animation runs past its budget', 'slide', /still moving after 500 ms: animation "slide" on div#mover/],
  ] as const)('%s', async (_name, cls, error) => {
    const page = await testPage();
    await page.evaluate((c) => document.getElementById('mover')!.classList.add(c), cls);
    const ended = animationsEnded(page, 500);
    await (error ? expect(ended).rejects.toThrow(error) : expect(ended).resolves.toBeUndefined());
  });
});

declare global {
  interface Window {
    overlays: Overlays;
  }
}
