// The installable web app: manifest, start page, service worker and update signal.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { APP, devServer, launch, newContext, REST, seedRecord, sent, signedIn, stack, waitForTop, type Form, holds, demoDataPerFile } from './harness';

/**
 * The tests below compare the running app with this folder, and one rewrites `sw.js` in it, so the
 * server has to be serving the same build.
 */
const dist = process.env.E2E_DIST ?? 'dist-test';
const swFile = join(dist, 'sw.js');

/**
 * The part of a Vite manifest entry used here. `file` and `css` are output paths without a leading
 * slash, while `imports` holds keys of the manifest, which must be looked up again to get a file.
 */
interface ViteChunk {
  file: string;
  name?: string;
  css?: string[];
  imports?: string[];
}
const vite: Record<string, ViteChunk> = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

/** The precache list as it must be: application, library, style sheet, compatibility bundle (and the rest the start imports), start page, manifest. */
function expectedPrecache(): string[] {
  const entry = vite['index.html'];
  // Only the entry's direct imports are followed; what those import in turn is counted by
  // `laterPrecache`.
  const imports = (entry.imports ?? []).map((k) => vite[k]);
  // A build without a chunk of that name throws here, so a renamed chunk fails the tests at once.
  const named = (n: string) => imports.find((c) => c.name === n)!.file;
  const rest = imports.filter((c) => c.name !== 'vendor' && c.name !== 'shims').map((c) => c.file);
  return [entry.file, named('vendor'), ...(entry.css ?? []), named('shims'), ...rest, 'index.html', 'manifest.json'].map((f) => '/' + f);
}

/** Every script and style file of the build, apart from the precache list above. */
function laterPrecache(): string[] {
  const first = new Set(expectedPrecache());
  // Reads the top level of the folder only, so images and icons in subfolders do not count.
  return readdirSync(join(dist, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => '/assets/' + f)
    .filter((f) => !first.has(f));
}

let browser: Browser;
/**
 * Contexts opened by the running test. `splice(0)` empties the list as it hands them over for
 * closing, so no context is closed twice.
 */
const contexts: BrowserContext[] = [];
demoDataPerFile();
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  // One test counts the requests the server received and scripts failing answers, so no test may
  // start with what another left behind.
  await devServer.reset();
});
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

/**
 * Gives the page right after its first load, when the worker may still be installing. Use
 * `firstVisit` to wait for it.
 */
async function withWorker(form: Form): Promise<Page> {
  const ctx = await newContext(browser, form, { serviceWorkers: 'allow' });
  contexts.push(ctx);
  const page = await ctx.newPage();
  await page.goto(APP + '/');
  return page;
}

/** Waits for an active worker and gives the settled update signal, or "pending". */
async function firstVisit(page: Page): Promise<unknown> {
  // `ready` settles only once there is an active worker, so the caches can be read afterwards.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The race keeps a signal that never settles from hanging the test: after 3 seconds the result
  // is "pending", which the comparison with false then reports.
  return page.evaluate(() => Promise.race([window.isUpdateAvailable, new Promise((r) => setTimeout(() => r('pending'), 3000))]));
}

/** Cache names, and the paths held by each, without the toolkit's revision parameter. */
const cacheContents = (page: Page) =>
  page.evaluate(async () => {
    // The paths keep the order of `keys()`, which is the order of insertion, and the first-visit
    // test relies on it.
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      out[name] = keys.map((r) => {
        const u = new URL(r.url);
        u.searchParams.delete('__WB_REVISION__');
        // Own files come out as '/index.html', with any other query kept; entries from another
        // origin keep the whole address, so those of the REST server can be told apart by their
        // start.
        return u.origin === location.origin ? u.pathname + u.search : u.href;
      });
    }
    return out;
  });

/**
 * Reads the PNG header: the letters "PNG" follow the first byte, and width and height are
 * big-endian numbers at bytes 16 and 20. Two values of 72 give '72x72', the same form as `sizes`
 * in the manifest.
 */
const pngSize = (b: Buffer) => ({ png: b.subarray(1, 4).toString() === 'PNG', size: `${b.readUInt32BE(16)}x${b.readUInt32BE(20)}` });

describe('manifest and start page', () => {
  it('the manifest is served as listed, with real icons of the declared sizes', async () => {
    const res = await fetch(APP + '/manifest.json');
    expect(res.status).toBe(200);
    const m = await res.json();
    // Checks the order of the keys, which the `toEqual` after it ignores.
    expect(Object.keys(m)).toEqual(['name', 'short_name', 'start_url', 'display', 'icons', 'background_color', 'theme_color']);
    expect(m).toEqual({
      name: 'Varno Lomar APP',
      short_name: 'Varno',
      start_url: 'index.html',
      display: 'standalone',
      icons: [
        { src: '/assets/imgs/splash/drawable-hdpi-icon.png', sizes: '72x72', type: 'image/png' },
        { src: '/assets/imgs/splash/drawable-mdpi-icon.png', sizes: '48x48', type: 'image/png' },
        { src: '/assets/imgs/splash/drawable-xhdpi-icon.png', sizes: '96x96', type: 'image/png' },
        { src: '/assets/imgs/splash/drawable-ldpi-icon.png', sizes: '512x512', type: 'image/png' },
        { src: '/assets/imgs/splash/drawable-xxhdpi-icon.png', sizes: '192x192', type: 'image/png' },
      ],
      background_color: '#ffffff',
      theme_color: '#4e8ef7',
    });
    for (const icon of m.icons) {
      const b = Buffer.from(await (await fetch(APP + icon.src)).arrayBuffer());
      expect(pngSize(b), icon.src).toEqual({ png: true, size: icon.sizes });
    }
    // This icon is not in the manifest but in the start page's head, so there is no declared size
    // to compare.
    const firm = Buffer.from(await (await fetch(APP + '/assets/icon/varno.png')).arrayBuffer());
    expect(pngSize(firm).png).toBe(true);
  });

  it('the start page: platform scripts and update signal before the bundles, which close the body in order', async () => {
    const html = await (await fetch(APP + '/')).text();
    const head = html.slice(0, html.indexOf('</head>'));
    const order = [
      '<html lang="en" dir="ltr">',
      '<title>VarnoLomar Lunchapp</title>',
      'name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no"',
      'name="format-detection" content="telephone=no"',
      'name="msapplication-tap-highlight" content="no"',
      'rel="icon" type="image/png" href="/assets/icon/varno.png"',
      'rel="manifest" href="/manifest.json"',
      'name="theme-color" content="#4e8ef7"',
      'name="apple-mobile-web-app-capable" content="yes"',
      'name="apple-mobile-web-app-status-bar-style" content="black"',
      '<script src="/cordova.js">',
      'win.isUpdateAvailable = new Promise',
      `<link rel="stylesheet" crossorigin href="/${vite['index.html'].css![0]}">`,
    ];
    // A missing piece gives -1. Presence is checked before order, because a -1 in first place
    // would still count as sorted.
    const at = order.map((s) => head.indexOf(s));
    expect(at.every((i) => i >= 0), JSON.stringify(at)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // No script comes from another origin: the maps layer is bundled with the map page.
    expect(html).not.toMatch(/<script[^>]+src="(https?:)?\/\//);
    const body = html.slice(html.indexOf('<body>'));
    // The pattern expects the attributes in exactly this order, as the build writes them.
    const scripts = [...body.matchAll(/<script type="module" crossorigin src="\/([^"]+)"/g)].map((m) => m[1]);
    const p = expectedPrecache();
    expect(body.indexOf('<ion-app>')).toBeLessThan(body.indexOf('<script'));
    // Module scripts run in document order, so this fixes the sequence: compatibility bundle,
    // library, application.
    expect(scripts.map((s) => '/' + s)).toEqual([p[3], p[1], p[0]]);
    // No line may start with anything but a slash, so the browser's copy of this script holds just
    // comments and empty lines.
    expect(await (await fetch(APP + '/cordova.js')).text()).not.toMatch(/^[^/\n]/m);
  });
});

describe('service worker', () => {
  it('first visit: the worker installs, the signal settles with false, the precache holds the listed files, no notice', async () => {
    const page = await withWorker('phone');
    expect(await firstVisit(page)).toBe(false);
    const contents = await cacheContents(page);
    // Exactly one cache, named after the release; the update test relies on that name changing.
    expect(Object.keys(contents)).toEqual(['varno-v25']);
    // The start's list first, in its order, then every other script and style file.
    const first = expectedPrecache();
    expect(contents['varno-v25'].slice(0, first.length)).toEqual(first);
    // Sorted on both sides, since only the start's files have a promised order.
    expect(contents['varno-v25'].slice(first.length).sort()).toEqual(laterPrecache().sort());
    await waitForTop(page, 'page-global-login');
    expect(await page.locator('.swal2-popup').count()).toBe(0);
  });

  it('a GET to the REST server answered once comes from the cache when the server fails; a POST passes untouched', async () => {
    const page = await withWorker('desktop');
    await firstVisit(page);
    await page.reload();
    // Fetches pass through the worker only when it controls the page, which is certain only after
    // the reload.
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
    // Fetches from inside the page; a fetch from the test process would never meet the worker.
    const call = (url: string, init?: RequestInit) =>
      page.evaluate(
        async ([u, i]) => {
          const r = await fetch(u, i);
          return { status: r.status, body: await r.text() };
        },
        [url, init] as const,
      );
    const url = REST + '/login?password=4711';
    const first = await call(url);
    expect(first.status).toBe(200);
    // The answer may reach the page before it is stored, so the test waits for the entry before
    // making the server fail.
    await expect.poll(() => page.evaluate(async (u) => !!(await caches.match(u)), url)).toBe(true);

    await devServer.script({ method: 'GET', path: '/login', status: 500, body: { message: 'down' } });
    expect(await call(url)).toEqual(first);
    // The network was asked first.
    expect((await sent('GET', '/login')).map((r) => r.url)).toEqual(['/login?password=4711', '/login?password=4711']);

    // No answer at all: the stored one again.
    const same = (u: URL) => u.href === url;
    await page.context().route(same, (r) => r.abort());
    expect(await call(url)).toEqual(first);
    await page.context().unroute(same);
    // Still two: the aborted request never reached the server.
    expect(await sent('GET', '/login')).toHaveLength(2);

    // Never answered well before: the error stands.
    await devServer.script({ method: 'GET', path: '/login', status: 500, body: { message: 'down' } });
    expect((await call(REST + '/login?password=4712')).status).toBe(500);

    const post = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userName: 'admin', password: 'admin123', employee: 'true', type: 'core' }) };
    expect(await call(REST + '/login', post)).toEqual({ status: 200, body: '{"userExists":true}' });
    await devServer.script({ method: 'POST', path: '/login', status: 500, body: { message: 'down' } });
    expect((await call(REST + '/login', post)).status).toBe(500);
    expect(await sent('POST', '/login')).toHaveLength(2);
    const stored = Object.values(await cacheContents(page)).flat();
    // Only the good GET answer was kept: neither the failed 4712 nor a POST left an entry.
    expect(stored.filter((u) => u.startsWith(REST))).toEqual([REST + '/login?password=4711']);
  });

  it('a changed worker file: "Update" on a phone, nothing on a desktop; after "Ok" the page reloads under the new worker, and a page not opened before opens', async () => {
    const original = readFileSync(swFile, 'utf8');
    // Without this string `replace` would change nothing, and the test would wait in vain for an
    // update.
    expect(original).toContain('"varno-v25"');
    try {
      // Both pages must have the old worker installed before the file is rewritten, or the new one
      // would count as a first installation.
      const phone = await withWorker('phone');
      const desktop = await withWorker('desktop');
      expect(await firstVisit(phone)).toBe(false);
      expect(await firstVisit(desktop)).toBe(false);

      // The next release, with CACHE_VERSION raised.
      writeFileSync(swFile, original.replace('"varno-v25"', '"varno-v26"'));

      await desktop.reload();
      expect(await desktop.evaluate(() => window.isUpdateAvailable)).toBe(true);
      await waitForTop(desktop, 'page-web-login');
      await holds(() => desktop.locator('.swal2-popup').count(), 0, 500);

      await phone.reload();
      const popup = phone.locator('.swal2-popup');
      await popup.waitFor();
      expect(await popup.locator('.swal2-title').innerText()).toBe('Update');
      expect(await popup.locator('.swal2-html-container').innerText()).toBe('New Update available! Reload the webapp to see the latest changes');
      expect(await popup.locator('.swal2-confirm').innerText()).toBe('Ok');
      expect(await popup.evaluate((p) => getComputedStyle(p).width)).toBe('300px');
      expect(await popup.locator('.swal2-icon.swal2-info').count()).toBe(1);
      expect(await popup.locator('.swal2-cancel:visible').count()).toBe(0);

      // A mark on `window` is lost when the document is replaced, so its absence later proves a
      // real reload.
      await phone.evaluate(() => ((window as unknown as { loadMark: number }).loadMark = 1));
      await popup.locator('.swal2-confirm').click();
      // The waiting worker takes over, and the page reloads under it: page and cache of one release.
      await phone.waitForFunction(() => !(window as unknown as { loadMark?: number }).loadMark && navigator.serviceWorker.controller !== null, undefined, { timeout: 8000 });
      const state = await phone.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        return { caches: await caches.keys(), controlled: navigator.serviceWorker.controller?.state, active: reg?.active?.state, waiting: !!reg?.waiting };
      });
      // The old release's cache must be gone and no worker left waiting.
      expect(state).toEqual({ caches: ['varno-v26'], controlled: 'activated', active: 'activated', waiting: false });
      expect((await cacheContents(phone))['varno-v26']).toEqual(expect.arrayContaining(expectedPrecache()));
      // No new release on this load: no notice.
      await waitForTop(phone, 'page-global-login');
      await holds(() => phone.locator('.swal2-popup').count(), 0, 500);
      // A page whose code this run has not loaded yet still opens.
      await phone.locator('page-global-login ion-button.role-partner').click();
      await waitForTop(phone, 'page-login');
    } finally {
      // Restored even after a failure, because the other tests expect the worker with "varno-v25".
      writeFileSync(swFile, original);
    }
  });
});

describe('every page offline after one visit', () => {
  // 'history' is looked up under 'src/pages/app/lunchapp/history/history.module.ts', and the
  // result has the leading slash of a request path.
  const chunkOf = (page: string) => '/' + vite[`src/pages/app/lunchapp/${page}/${page}.module.ts`].file;

  it('after a visit and a reload the cache holds every script and style file; with the app\'s files unreachable, pages never opened still open', async () => {
    const ctx = await newContext(browser, 'phone', { serviceWorkers: 'allow' });
    contexts.push(ctx);
    await seedRecord(ctx, signedIn.employee);
    const page = await ctx.newPage();
    const asked: string[] = [];
    // Registered before the first `goto`, so the list covers every request of this page from the
    // start.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.goto(APP + '/');
    await firstVisit(page);
    await page.reload();
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
    await waitForTop(page, 'page-selection');

    const cached = new Set(Object.values(await cacheContents(page)).flat());
    // Kept as a list of names instead of a yes or no, so a failure shows which files are absent.
    const missing = [...expectedPrecache(), ...laterPrecache()].filter((f) => !cached.has(f));
    expect(missing).toEqual([]);
    // Neither page was opened: their code can only have come with the installation.
    for (const p of ['history', 'feedback']) expect(asked).not.toContain(chunkOf(p));

    // Every request for the app's own files fails from here on.
    const appFiles = (u: URL) => u.origin === APP;
    // Matches the app's origin alone; calls to the REST server still get through.
    await ctx.route(appFiles, (r) => r.abort());
    await page.goto(APP + '/#/history');
    await waitForTop(page, 'page-history');
    expect(await stack(page)).toEqual(['page-history']);
    // Changing the hash keeps the document, so this page's code is loaded by the app already
    // running.
    await page.evaluate(() => (location.hash = '#/feedback'));
    await waitForTop(page, 'page-feedback');
    expect(await page.locator('page-feedback ion-title').innerText()).toBe('Feedback');
    await ctx.unroute(appFiles);
  });

  it('a later file that cannot be fetched leaves the installation standing; the first rule stores it when it is fetched', async () => {
    const ctx = await newContext(browser, 'phone', { serviceWorkers: 'allow' });
    contexts.push(ctx);
    await seedRecord(ctx, signedIn.employee);
    const feedback = chunkOf('feedback');
    const broken = (u: URL) => u.pathname === feedback;
    // Set before the first `goto`, since the installation fetches the file during that load.
    await ctx.route(broken, (r) => r.fulfill({ status: 404, body: 'gone' }));
    const page = await ctx.newPage();
    await page.goto(APP + '/');
    expect(await firstVisit(page)).toBe(false);
    const state = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state);
    expect(state).toBe('activated');
    const cached = Object.values(await cacheContents(page)).flat();
    expect(cached).not.toContain(feedback);
    // One failed file must not cost the others: everything else on both lists has to be stored.
    expect(cached).toEqual(expect.arrayContaining([...expectedPrecache(), ...laterPrecache().filter((f) => f !== feedback)]));

    await ctx.unroute(broken);
    await page.reload();
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
    await page.evaluate(() => (location.hash = '#/feedback'));
    await waitForTop(page, 'page-feedback');
    // Opening the page fetched its file through the worker; storing it may finish after the page
    // shows, hence the poll.
    await expect.poll(async () => Object.values(await cacheContents(page)).flat()).toContain(feedback);
  });
});
