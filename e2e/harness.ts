import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
// Browser-test harness: Debian's Chromium through playwright-core, against the
// built app (dist-test) served by the development server.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

export const APP = process.env.E2E_APP_URL ?? 'http://127.0.0.1:18100';
export const REST = process.env.E2E_REST_URL ?? 'http://127.0.0.1:18080';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}

export type Form = 'phone' | 'desktop';

/** A fresh context: phone (Pixel 7 emulation) or desktop. Service workers are blocked unless asked for. */
export async function newContext(browser: Browser, form: Form, opts: BrowserContextOptions = {}): Promise<BrowserContext> {
  const base = form === 'phone' ? devices['Pixel 7'] : { viewport: { width: 1280, height: 800 } };
  const ctx = await browser.newContext({ ...base, serviceWorkers: 'block', ...opts });
  ctx.on('weberror', (e) => console.error('page error:', e.error().message));
  return ctx;
}

/** The sign-in record as the app stores it (JSON under a prefix). */
export type RecordSeed = Record<string, unknown>;

export async function seedRecord(ctx: BrowserContext, record: RecordSeed): Promise<void> {
  await ctx.addInitScript((r: RecordSeed) => {
    // Only on the very first load of the context: a reload must keep what the app wrote.
    try {
      if (location.protocol !== 'http:' || sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
    } catch {
      return;
    }
    for (const [k, v] of Object.entries(r)) localStorage.setItem('varno:' + k, JSON.stringify(v));
  }, record);
}

export async function readRecord(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('varno:')) out[k.slice(6)] = JSON.parse(localStorage.getItem(k)!);
    }
    return out;
  });
}

/** Signed-in records of the demo accounts, as a successful phone sign-in leaves them. */
export const signedIn = {
  employee: { loggedin: true, employee: true, vendorlogin: false, cabadmin: false, displayName: 'Asha Rao', employeeId: 4711, userName: 'asha', payAble: true },
  limitedEmployee: { loggedin: true, employee: true, vendorlogin: false, cabadmin: false, displayName: 'Ravi Kumar', employeeId: 4712, userName: 'ravi', payAble: false },
  partner: { loggedin: true, employee: false, vendorlogin: false, cabadmin: false, displayName: 'Suresh Partner', employeeId: 9001, userName: 'partner' },
  vendor: { loggedin: true, employee: false, vendorlogin: true, cabadmin: false, displayName: 'V1', employeeId: 'V1', userName: 'alpha' },
  cabadmin: { loggedin: true, employee: false, vendorlogin: false, cabadmin: true, displayName: 'Gate Operator', employeeId: 8001, userName: 'gate' },
};

// --- development server control ---

export interface RecordedRequest {
  method: string;
  url: string;
  pathname: string;
  headers: Record<string, string>;
  body: string;
  port: 'rest' | 'query';
}

async function dev(path: string, init?: RequestInit) {
  const r = await fetch(REST + '/__dev' + path, init);
  if (!r.ok) throw new Error(`dev control ${path}: ${r.status}`);
  return r.json();
}

export const devServer = {
  reset: () => dev('/reset', { method: 'POST' }),
  requests: (): Promise<RecordedRequest[]> => dev('/requests'),
  clearRequests: () => dev('/requests', { method: 'DELETE' }),
  /** The next request with this method and path (raw path with query, or pathname) gets this answer. */
  script: (a: { method?: string; path: string; status?: number; body?: unknown; text?: string; delayMs?: number; chunks?: number; chunkDelayMs?: number }) =>
    dev('/script', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(a) }),
  db: () => dev('/db'),
};

/** Requests matching a method and pathname, in arrival order. */
export async function sent(method: string, pathname: string): Promise<RecordedRequest[]> {
  return (await devServer.requests()).filter((r) => r.method === method && r.pathname === pathname);
}

/** Waits until some request matches. */
export async function waitForRequest(method: string, pathname: string, timeoutMs = 5000): Promise<RecordedRequest> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const hit = (await sent(method, pathname)).at(-1);
    if (hit) return hit;
    if (Date.now() > until) throw new Error(`no ${method} ${pathname} arrived`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The tag names on the stack of screens, bottom to top. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('ion-nav > *')].map((e) => e.localName).filter((t) => t.startsWith('page-')));
}

/** Waits until the top of the stack is this page and it has rendered. */
export async function waitForTop(page: Page, tag: string, timeout = 5000): Promise<void> {
  await page.waitForFunction(
    (t) => {
      const views = [...document.querySelectorAll('ion-nav > *')].filter((e) => e.localName.startsWith('page-'));
      const top = views.at(-1);
      return top?.localName === t && !top.classList.contains('ion-page-invisible');
    },
    tag,
    { timeout },
  );
}

/** Fires the phone's hardware back button. */
export function hardwareBack(page: Page): Promise<void> {
  return page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}

/** Presses Tab until the focused element matches the selector; fails after `max` presses. */
export async function tabTo(page: Page, selector: string, max = 25): Promise<void> {
  // Tabbing while a page still enters walks the page it leaves.
  await page.locator(selector).first().waitFor({ state: 'visible' });
  await animationsEnded(page);
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** Text of the open Ionic alert, or of the dialog-kit dialog. */
export async function alertText(page: Page): Promise<string> {
  const el = page.locator('ion-alert:not(.overlay-hidden), .swal2-popup').last();
  await el.waitFor({ state: 'visible' });
  return (await el.innerText()).replace(/\s+/g, ' ').trim();
}

/** Chromium's arguments for a fake camera that films the given .y4m file. */
export const fakeCamera = (file: string): string[] => ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];

/**
 * For a file that starts browsers as it goes (each with its own arguments): a temporary folder, `open` to
 * launch one and `keep` to take in one launched elsewhere; all are closed, and the folder removed, after the file.
 */
export function browsersPerFile(prefix: string): { dir: string; open: (args?: string[]) => Promise<Browser>; keep: (b: Browser) => Browser } {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const browsers: Browser[] = [];
  const keep = (b: Browser) => (browsers.push(b), b);
  afterAll(async () => {
    await Promise.all(browsers.map((b) => b.close()));
    rmSync(dir, { recursive: true, force: true });
  });
  return { dir, keep, open: async (args: string[] = []) => keep(await launch(args)) };
}

/** One browser for the test file, closed after it, and fresh demo data before each test. */
export function browserPerFile(extraArgs: string[] = []): { readonly browser: Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await devServer.reset();
  });
  return {
    get browser() {
      if (!browser) throw new Error('the browser starts in beforeAll');
      return browser;
    },
  };
}

/**
 * Waits until no animation or transition runs (a segment's indicator, a page's
 * enter): colours sampled mid-animation fail the contrast check at random.
 */
export async function animationsEnded(page: Page): Promise<void> {
  for (let round = 0; round < 20; round++) {
    const running = await page.evaluate(async () => {
      const all = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      await Promise.all(all.map((a) => a.finished.catch(() => undefined)));
      return all.length;
    });
    if (!running) return;
    // Ionic starts some animations in the next frame: look again once more.
    await page.waitForTimeout(50);
  }
}

/** Serious and critical WCAG 2.1 A/AA violations on the page as it stands, each as "rule: target". */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { createRequire } = await import('node:module');
  const { readFileSync } = await import('node:fs');
  const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: source });
  await animationsEnded(page);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: { id: string; impact?: string; nodes: { target: unknown[] }[] }[] }> } }).axe;
    const r = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } });
    return r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap((v) => v.nodes.map((n) => `${v.id}: ${JSON.stringify(n.target)}`));
  });
  return found;
}

/** Fails with the list when the screen has a serious or critical violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const found = await seriousViolations(page);
  if (found.length) throw new Error(`${screen}: ${found.length} serious or critical accessibility violations\n${found.join('\n')}`);
}

/** A fresh context of the form for each test of the file, closed after it. */
export function contextPerTest(suite: { readonly browser: Browser }, form: Form, opts: BrowserContextOptions = {}): { readonly ctx: BrowserContext } {
  let ctx: BrowserContext | undefined;
  beforeEach(async () => {
    ctx = await newContext(suite.browser, form, opts);
  });
  afterEach(async () => {
    await ctx?.close();
    ctx = undefined;
  });
  return {
    get ctx() {
      if (!ctx) throw new Error('the context opens in beforeEach');
      return ctx;
    },
  };
}
