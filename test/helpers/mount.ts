// Puts a page on a fake stack and lets its storage reads and requests answer.
import { flush, type FakeServices } from '../../src/platform/fakes';
import type { Page } from '../../src/shell/page';

export async function mount<T extends Page>(s: FakeServices, tag: string, params: Record<string, unknown> = {}): Promise<T> {
  const el = document.createElement(tag) as T & { navParams: Record<string, unknown> };
  el.navParams = params;
  void s.nav.push(tag, params);
  document.body.append(el);
  await flush();
  await el.updateComplete;
  return el;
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
