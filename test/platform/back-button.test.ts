/*
 * Checks, in a separate jsdom window for each test, how the browser's back is made to act as a
 * hardware back button. The guard keeps an extra history entry on top; a back pops it, which runs
 * the top action, and the entry is then put back. The history length and the address serve as
 * evidence, both directly with HistoryGuard and through browserBack. Navigation is asynchronous,
 * so the tests wait for popstate before they look.
 */
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import { browserBack, HistoryGuard } from '../../src/platform/back-button';

// jsdom ships no types of its own; only its window is needed here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string, o: { url: string }) => { window: Window & typeof globalThis } };

/** A window of its own per test, since the guard stays on its window's history for good. */
function browser(url = 'https://app.example/') {
  const win = new JSDOM('', { url }).window;
  // Resolves one timer turn after the next popstate, so the guard has reacted by then. It must be
  // called before the navigation starts, or the event could be missed; back does it in that order.
  const popped = () => new Promise<void>((r) => win.addEventListener('popstate', () => setTimeout(r, 0), { once: true }));
  const back = async () => {
    const p = popped();
    win.history.back();
    await p;
  };
  return { win, popped, back };
}

describe('browser history as the hardware back', () => {
  it('keeps one entry above its own at the same address; each back runs the top action and restores it', async () => {
    const { win, back } = browser('https://app.example/#/home');
    const hub = browserBack({ doc: win.document, win, history: true });
    const top = vi.fn();
    hub.register(100, () => undefined);
    // The action at 101 ranks above the one at 100, so this is the one a back has to run.
    hub.register(101, top);
    expect(win.history.length).toBe(2);
    expect(win.location.href).toBe('https://app.example/#/home');

    await back();
    expect(top).toHaveBeenCalledTimes(1);
    expect(win.history.length).toBe(2);
    expect(win.location.href).toBe('https://app.example/#/home');
    await back();
    expect(top).toHaveBeenCalledTimes(2);
    expect(win.history.length).toBe(2);
  });

  it('a dispatched "backbutton" still runs the top action, and the history stays as it is', async () => {
    const { win } = browser();
    const hub = browserBack({ doc: win.document, win, history: true });
    const top = vi.fn();
    hub.register(101, top);
    win.document.dispatchEvent(new win.Event('backbutton'));
    // Gives any history change caused by the event time to happen before the length is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(top).toHaveBeenCalledTimes(1);
    expect(win.history.length).toBe(2);
  });

  it('after a reload, on its own entry, it pushes no second one', () => {
    const { win } = browser();
    new HistoryGuard(win, () => undefined);
    // The second guard starts on the entry the first one pushed, as after a reload, so the length
    // stays 2 instead of growing to 3.
    new HistoryGuard(win, () => undefined);
    expect(win.history.length).toBe(2);
  });

  it('an address opened while running gets its own entry above; back from it is one hardware back', async () => {
    const { win, popped, back } = browser();
    const onBack = vi.fn();
    new HistoryGuard(win, onBack);
    const p = popped();
    // Setting the hash fires popstate as well, and the guard must not take that for a back. The
    // page's entry and its guard entry, then the new address and a guard entry of its own, make 4.
    win.location.hash = '#/history';
    await p;
    expect(onBack).not.toHaveBeenCalled();
    expect(win.history.length).toBe(4);
    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(win.location.hash).toBe('#/history');
    expect(win.history.length).toBe(4);
  });

  it('leaving goes back past both of its entries and restores nothing', async () => {
    const { win, popped } = browser('https://app.example/#/before');
    // The history now holds #/before and #/app, and the guard adds a third entry. Leaving steps
    // back two, to #/before; the length remains 3 because going back removes no entries.
    win.history.pushState(null, '', '#/app');
    const onBack = vi.fn();
    const guard = new HistoryGuard(win, onBack);
    const p = popped();
    guard.leave();
    await p;
    expect(win.location.hash).toBe('#/before');
    expect(onBack).not.toHaveBeenCalled();
    expect(win.history.length).toBe(3);
  });

  it('without the history option the history is left alone', () => {
    const { win } = browser();
    browserBack({ doc: win.document, win });
    expect(win.history.length).toBe(1);
  });
});
