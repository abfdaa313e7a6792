// Puts a page on a fake stack and lets its storage reads and requests answer.
import { afterEach, beforeEach, vi } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../src/platform/fakes';
import type { HttpRequest, HttpResponse } from '../../src/platform/http';
import type { Page } from '../../src/shell/page';

export interface MountOptions {
  /** Also push the page on the fake stack (default), as the stack does when it opens a page. */
  onStack?: boolean;
  /** Rounds of pending work to let settle before the first look. */
  flushes?: number;
}

/** Creates the element with its parameters and attaches it, without waiting. */
export function place<T extends HTMLElement>(tag: string, params: Record<string, unknown> = {}): T {
  const el = document.createElement(tag) as T & { navParams: Record<string, unknown> };
  el.navParams = params;
  document.body.append(el);
  return el;
}

export async function mount<T extends HTMLElement = Page>(s: FakeServices, tag: string, params: Record<string, unknown> = {}, opts: MountOptions = {}): Promise<T> {
  if (opts.onStack ?? true) void s.nav.push(tag, params);
  const el = place<T>(tag, params);
  await flush(opts.flushes);
  await (el as unknown as { updateComplete?: Promise<unknown> }).updateComplete;
  return el;
}

/** Writes a sign-in record into the fake storage. */
export async function seed(s: FakeServices, record: Record<string, unknown>): Promise<void> {
  for (const [k, v] of Object.entries(record)) await s.storage.set(k, v);
}

/** The fake storage as a plain record. */
export const recordOf = (s: FakeServices): Record<string, unknown> => Object.fromEntries([...s.storageMap].map(([k, v]) => [k, JSON.parse(v)]));

/**
 * Answers requests by path prefix: a value is sent as JSON with status 200, an object with a
 * `status` as it stands, a function is asked first; anything else is a 404.
 */
export function routes(s: FakeServices, table: Record<string, unknown>, base = 'https://rest.example'): void {
  s.http.reply = (req: HttpRequest) => {
    const path = req.url.replace(base, '');
    const hit = Object.entries(table).find(([k]) => path.startsWith(k));
    if (!hit) return { status: 404, body: '' };
    const v = typeof hit[1] === 'function' ? (hit[1] as (r: HttpRequest) => unknown)(req) : hit[1];
    return typeof v === 'object' && v !== null && 'status' in v ? (v as HttpResponse) : { status: 200, body: JSON.stringify(v) };
  };
}

/** What the stack of screens does around a page: its view events. */
export function enter(el: HTMLElement): void {
  el.dispatchEvent(new Event('ionViewWillEnter'));
  el.dispatchEvent(new Event('ionViewDidEnter'));
}

export function leave(el: HTMLElement): void {
  el.dispatchEvent(new Event('ionViewWillLeave'));
  el.dispatchEvent(new Event('ionViewDidLeave'));
}

export const text = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** Taps an element and lets the page redraw. */
export async function tap(el: Element | null, page?: { updateComplete: Promise<unknown> }): Promise<void> {
  (el as HTMLElement).click();
  await flush();
  await page?.updateComplete;
}

/** A reply that waits until released, to hold a request in flight. */
export function held<T>(): { promise: Promise<T>; release: (v: T) => void; fail: (e: Error) => void } {
  let release!: (v: T) => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    release = res;
    fail = rej;
  });
  return { promise, release, fail };
}

type FakedTimer = 'Date' | 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval';

/**
 * A fresh set of fakes before each test, handed to `use`; an empty document and the real clock
 * after it. With `now`, the date is fixed there; `timers` fakes those timers as well.
 */
export function freshServices(use: (s: FakeServices) => void, opts: { now?: number; timers?: FakedTimer[] } = {}): void {
  beforeEach(() => {
    const toFake = [...(opts.now !== undefined ? ['Date' as const] : []), ...(opts.timers ?? [])];
    if (toFake.length) vi.useFakeTimers({ toFake: [...new Set(toFake)] });
    if (opts.now !== undefined) vi.setSystemTime(opts.now);
    use(fakeServices());
  });
  afterEach(() => {
    document.body.replaceChildren();
    vi.useRealTimers();
  });
}

/**
 * The steps of the start-up and role screen tests: fresh fakes per test (handed to `use`) under fake
 * timers and clock, the screen placed by its tag, the sign-in record seeded and read, and a timer step.
 */
export function recordScreenSteps(use: (s: FakeServices) => void) {
  let s!: FakeServices;
  freshServices((f) => use((s = f)), { timers: ['setTimeout', 'setInterval', 'clearInterval', 'Date'] });
  return {
    mount: (tag: string) => place(tag),
    seed: (r: Record<string, unknown>) => seed(s, r),
    record: () => recordOf(s),
    tick: async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
  };
}
