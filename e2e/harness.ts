import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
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

/** Set when a test queues scripted answers, so that the answers it left unused go with it. */
let scriptedInTest = false;

export const devServer = {
  /** The demo data again, with no scripted answers queued and an empty request log. */
  reset: () => dev('/reset', { method: 'POST' }),
  requests: (): Promise<RecordedRequest[]> => dev('/requests'),
  clearRequests: () => dev('/requests', { method: 'DELETE' }),
  /** The next request with this method and path (raw path with query, or pathname) gets this answer. */
  script: (a: { method?: string; path: string; status?: number; body?: unknown; text?: string; delayMs?: number; chunks?: number; chunkDelayMs?: number }) => {
    scriptedInTest = true;
    return dev('/script', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(a) });
  },
  db: () => dev('/db'),
};

/**
 * Every browser test file starts from the demo data with nothing scripted, and a test that scripts
 * answers leaves none behind: whatever an earlier file or test did, or left undone when it failed.
 * A file's tests that build on each other keep their data as long as they script nothing.
 */
export function demoDataPerFile(): void {
  beforeAll(async () => {
    await devServer.reset();
  });
  beforeEach(() => {
    scriptedInTest = false;
  });
  afterEach(async () => {
    if (!scriptedInTest) return;
    scriptedInTest = false;
    await devServer.reset();
  });
}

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

/** Waits until no stack of screens has a transition running or queued (a leaving page is still in the DOM). */
export async function navIdle(page: Page, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-nav')].every((n) => {
        const nav = n as Element & { isTransitioning?: boolean; transInstr?: unknown[] };
        return !nav.isTransitioning && !nav.transInstr?.length;
      }),
    undefined,
    { timeout, polling: 'raf' },
  );
}

/** The tag names on the stack of screens, bottom to top, once no transition runs or waits. */
export async function stack(page: Page): Promise<string[]> {
  await navIdle(page);
  return page.evaluate(() => [...document.querySelectorAll('ion-nav > *')].map((e) => e.localName).filter((t) => t.startsWith('page-')));
}

/**
 * For "nothing more happens" once the state is reached: reads again and again for `ms` and fails at the
 * first read that is not `expected` (a later push, a second request, a dialog that comes back).
 */
export async function holds<T>(read: () => Promise<T>, expected: T, ms = 600): Promise<void> {
  const until = Date.now() + ms;
  do {
    expect(await read()).toEqual(expected);
    await new Promise((r) => setTimeout(r, 50));
  } while (Date.now() < until);
  expect(await read()).toEqual(expected);
}

/**
 * Resolves once the page's request whose address contains `part` has its answer in, or failed (an
 * abandoned one is cancelled): start it before the action that sends the request.
 */
export function answered(page: Page, part: string, timeout = 15000): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (r: { url(): string }) => {
      if (!r.url().includes(part)) return;
      clearTimeout(timer);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    const timer = setTimeout(() => {
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      reject(new Error(`no answer to ${part} within ${timeout} ms`));
    }, timeout);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/**
 * The budget of a wait that may include a first load of the app or of a page's code: on a machine
 * busy with other work that takes many times its usual second.
 */
export const LOAD_MS = 20000;

/** Waits until the top of the stack is this page and it has rendered. */
export async function waitForTop(page: Page, tag: string, timeout = LOAD_MS): Promise<void> {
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

/**
 * Presses Tab until the focused element matches the selector (no press when it has the focus already);
 * fails after `max` presses. Starts once the page shows it and no overlay is open or on its way.
 */
export async function tabTo(page: Page, selector: string, max = 25): Promise<void> {
  // Tabbing while a page still enters walks the page it leaves; a closing dialog or indicator keeps the focus.
  await page.locator(selector).first().waitFor({ state: 'visible' });
  await keyboardReady(page);
  for (let i = 0; ; i++) {
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, selector)) return;
    if (i === max) break;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** What the page's overlays are doing; runs in the page, so it is self-contained. */
interface OverlayScan {
  /** No overlay entering or leaving. */
  settled: boolean;
  /** Settled, and nothing open that takes the focus (a toast does not). */
  clear: boolean;
  /** A loading indicator is shown or leaving. */
  loading: boolean;
  /** Texts of the dialogs (Ionic alerts and the dialog kit's) that are shown and not leaving, bottom to top. */
  dialogs: string[];
  /** Messages of the toasts shown and not leaving, bottom to top. */
  toasts: string[];
}

function scanOverlays(): OverlayScan {
  const runs = (a: Animation) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity;
  const running = document.getAnimations().filter(runs);
  const within = (node: Node | null | undefined, root: Element): boolean => {
    for (let n = node; n; n = n.parentNode ?? (n as ShadowRoot).host) if (n === root) return true;
    return false;
  };
  // The document's list leaves out what runs in shadow trees (a popover's or a modal's own parts).
  const inShadows = (root: Element) => {
    const hosts = [root, ...root.querySelectorAll('*')];
    for (let i = 0; i < hosts.length; i++) {
      const shadow = hosts[i].shadowRoot;
      if (!shadow) continue;
      if (shadow.getAnimations().some(runs)) return true;
      hosts.push(...shadow.querySelectorAll('*'));
    }
    return false;
  };
  const animating = (root: Element) => running.some((a) => within((a.effect as KeyframeEffect | null)?.target, root)) || inShadows(root);
  const text = (el: Element) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim();
  const out: OverlayScan = { settled: true, clear: true, loading: false, dialogs: [], toasts: [] };
  const items: { el: Element; leaving: boolean; kind: 'dialog' | 'toast' | 'other'; read: Element }[] = [];
  // Ionic hides an overlay (overlay-hidden) only once it is dismissed; while it leaves, `presented` is already false.
  for (const el of document.querySelectorAll('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover, ion-toast')) {
    if (el.classList.contains('overlay-hidden') || !el.isConnected) continue;
    const kind = el.localName === 'ion-alert' ? 'dialog' : el.localName === 'ion-toast' ? 'toast' : 'other';
    items.push({ el, leaving: (el as Element & { presented?: boolean }).presented === false, kind, read: el });
    if (el.localName === 'ion-loading') out.loading = true;
  }
  // The dialog kit marks a leaving dialog with swal2-hide and removes its container afterwards.
  for (const el of document.querySelectorAll('.swal2-container')) {
    const popup = el.querySelector('.swal2-popup');
    items.push({ el, leaving: !popup || popup.classList.contains('swal2-hide') || el.classList.contains('swal2-backdrop-hide'), kind: 'dialog', read: popup ?? el });
  }
  for (const it of items) {
    const moving = it.leaving || animating(it.el);
    if (moving) out.settled = false;
    if (moving || it.kind !== 'toast') out.clear = false;
    if (it.leaving) continue;
    if (it.kind === 'dialog') out.dialogs.push(text(it.read));
    if (it.kind === 'toast') out.toasts.push(String((it.el as Element & { message?: unknown }).message ?? ''));
  }
  out.clear &&= out.settled;
  return out;
}

/** Waits until no overlay (alert, loading indicator, toast, popover, the dialog kit's dialog) is entering or leaving. */
export async function overlaysSettled(page: Page, timeout = 10000): Promise<void> {
  await page.waitForFunction(`(${scanOverlays})().settled`, undefined, { timeout, polling: 'raf' });
}

/** Before keys: the page's animations have ended and no overlay is open (a toast aside) or on its way. */
export async function keyboardReady(page: Page, timeout = 10000): Promise<void> {
  await page.waitForFunction(`(${scanOverlays})().clear`, undefined, { timeout, polling: 'raf' });
  await animationsEnded(page);
}

/** Waits until the scan of the page's overlays gives a truthy pick, and answers it; null after the timeout. */
async function pickOverlay<T>(page: Page, pick: string, timeout: number): Promise<T | null> {
  try {
    const handle = await page.waitForFunction(`(() => { const s = (${scanOverlays})(); return (${pick})(s); })()`, undefined, { timeout, polling: 'raf' });
    return (await handle.jsonValue()) as T;
  } catch (e) {
    if (e instanceof Error && e.name === 'TimeoutError') return null;
    throw e;
  }
}

// Case aside: a button's text shows in capitals on some platforms; the caller's assertion is exact.
const matches = (expected: string | RegExp | undefined) =>
  expected === undefined ? '() => true' : typeof expected === 'string' ? `(t) => t.toLowerCase().includes(${JSON.stringify(expected.toLowerCase())})` : `(t) => ${expected}.test(t)`;

/**
 * Text of the top dialog shown (an Ionic alert or the dialog kit's), not leaving, once no overlay is
 * entering or leaving: what the user sees. With `expected` (a part of the text, or a pattern) it waits
 * until some dialog shows it, and still answers the top one: a dialog hidden under another one fails
 * the caller's assertion. If none comes, it answers the top dialog's text, for the assertion to show.
 */
export async function alertText(page: Page, expected?: string | RegExp, timeout = 10000): Promise<string> {
  const found = await pickOverlay<string>(page, `(s) => s.settled && s.dialogs.some(${matches(expected)}) && s.dialogs.at(-1)`, timeout);
  if (found !== null) return found;
  const top = (await page.evaluate(`(${scanOverlays})()`) as OverlayScan).dialogs.at(-1);
  if (top === undefined) throw new Error(`no dialog shown${expected === undefined ? '' : ` (waited for "${expected}")`}`);
  return top;
}

/**
 * Message of the toast shown, not leaving: the top one, or with `expected` the one that shows it
 * (a part of the text, or a pattern); if none comes, the top toast's message, for the assertion to show.
 */
export async function toastText(page: Page, expected?: string | RegExp, timeout = 10000): Promise<string> {
  const found = await pickOverlay<string>(page, `(s) => s.toasts.filter(${matches(expected)}).at(-1)`, timeout);
  if (found !== null) return found;
  const top = (await page.evaluate(`(${scanOverlays})()`) as OverlayScan).toasts.at(-1);
  if (top === undefined) throw new Error(`no toast shown${expected === undefined ? '' : ` (waited for "${expected}")`}`);
  return top;
}

/** Chromium's arguments for a fake camera that films the given .y4m file. */
export const fakeCamera = (file: string): string[] => ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];

/**
 * For a file that starts browsers as it goes (each with its own arguments): a temporary folder, `open` to
 * launch one and `keep` to take in one launched elsewhere; all are closed, and the folder removed, after the file.
 */
export function browsersPerFile(prefix: string): { dir: string; open: (args?: string[]) => Promise<Browser>; keep: (b: Browser) => Browser } {
  demoDataPerFile();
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
  demoDataPerFile();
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
 * Waits until no animation or transition runs (a segment's indicator, a page's enter) and no tap's ripple
 * is left on a control: colours sampled mid-animation fail the contrast check at random. A ripple that has
 * grown waits on a timer to fade, with nothing running meanwhile, so it counts until it is gone; and
 * Ionic starts some animations a frame or two after their cause, so the quiet must hold on a second look.
 * Fails, naming what still runs, when the quiet has not come within `timeout`.
 */
export async function animationsEnded(page: Page, timeout = 10000): Promise<void> {
  const until = Date.now() + timeout;
  let quietLooks = 0;
  for (;;) {
    const moving = await page.evaluate(async (waitMs) => {
      for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
      /** Every element, shadow trees included, and each shadow root's animations (the document's list leaves them out). */
      const walk = (each: (el: Element) => void) => {
        const found = document.getAnimations();
        const roots: (Document | ShadowRoot)[] = [document];
        while (roots.length) {
          for (const el of roots.pop()!.querySelectorAll('*')) {
            each(el);
            if (el.shadowRoot) {
              roots.push(el.shadowRoot);
              found.push(...el.shadowRoot.getAnimations());
            }
          }
        }
        return found;
      };
      const seen = walk(() => {}).filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      // Bounded: an animation longer than the budget must end the wait, not hold it.
      await Promise.race([Promise.all(seen.map((a) => a.finished.catch(() => undefined))), new Promise((r) => setTimeout(r, waitMs))]);
      const where = (n: Node | null | undefined): string => {
        const path: string[] = [];
        for (let e = n; e; e = e.parentNode ?? (e as ShadowRoot).host) {
          if (!(e instanceof Element)) continue;
          path.unshift(e.localName + (e.id ? '#' + e.id : '') + [...e.classList].slice(0, 2).map((c) => '.' + c).join(''));
          if (e.localName.includes('-') || e.id) break;
        }
        return path.join(' ') || 'the document';
      };
      const name = (a: Animation) =>
        a instanceof CSSAnimation ? `animation "${a.animationName}"` : a instanceof CSSTransition ? `transition of ${a.transitionProperty}` : `animation${a.id ? ` "${a.id}"` : ''}`;
      const out = seen.map((a) => `${name(a)} on ${where((a.effect as KeyframeEffect | null)?.target)}${a.playState === 'running' ? '' : ' (just ended)'}`);
      walk((el) => {
        if (el.localName === 'ion-ripple-effect' && el.shadowRoot?.querySelector('.ripple-effect')) out.push(`a tap's ripple on ${where(el.parentNode)}`);
      });
      return out;
    }, Math.max(0, until - Date.now()));
    quietLooks = moving.length ? 0 : quietLooks + 1;
    if (quietLooks === 2) return;
    if (moving.length && Date.now() > until) throw new Error(`still moving after ${timeout} ms: ${moving.join('; ')}`);
    // A poll step: the next look comes after the timers that start a fade or the next animation.
    await page.waitForTimeout(50);
  }
}

/** Serious and critical WCAG 2.1 A/AA violations on the page as it stands, each as "rule: target". */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { createRequire } = await import('node:module');
  const { readFileSync } = await import('node:fs');
  const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: source });
  // The screen itself, not a loading indicator on its way out over it.
  await page.waitForFunction(`(() => { const s = (${scanOverlays})(); return s.settled && !s.loading; })()`, undefined, { timeout: 10000, polling: 'raf' });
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
