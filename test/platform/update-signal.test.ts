// The update-signal script of the start page, run against a fake browser.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { updateSignalOf } from '../../src/platform/update-signal';

/**
 * Read as text so that the tests run the script of index.html itself and not a copy that could
 * drift from it.
 */
const startPage = readFileSync(resolve(__dirname, '../../index.html'), 'utf8');
/**
 * The pattern matches script tags without attributes. Giving the tag in the page an attribute
 * would leave this undefined, and run() would then have no code to execute.
 */
const script = [...startPage.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((s) => s.includes('isUpdateAvailable'));

/**
 * A service worker reduced to its state and the statechange event. The state changes before the
 * event goes out, so a listener that reads it during the event sees the new value.
 */
class FakeWorker extends EventTarget {
  state = 'installing';
  set(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  /** The browser finds a new worker file. */
  find(): FakeWorker {
    const w = new FakeWorker();
    // Assigned before updatefound is dispatched, because the event carries no worker: a listener
    // has to read it from the registration.
    this.installing = w;
    this.dispatchEvent(new Event('updatefound'));
    return w;
  }
}

/**
 * The parts of window the tests supply. isUpdateAvailable is optional because it appears once the
 * script has run, and serviceWorker because one case has none.
 */
interface FakeWindow {
  navigator: { serviceWorker?: { controller: object | null; register: ReturnType<typeof vi.fn> } };
  console: { error: ReturnType<typeof vi.fn> };
  isUpdateAvailable?: Promise<boolean>;
}

/**
 * Executes the page script against a fresh fake window and returns the fakes, so that a test can
 * play the browser's part step by step.
 */
function run(opts: { controlled?: boolean; noWorkers?: boolean; registerFails?: Error; installingAtStart?: boolean } = {}) {
  const reg = new FakeRegistration();
  if (opts.installingAtStart) reg.installing = new FakeWorker();
  const register = vi.fn(() => (opts.registerFails ? Promise.reject(opts.registerFails) : Promise.resolve(reg)));
  const win: FakeWindow = {
    navigator: opts.noWorkers ? {} : { serviceWorker: { controller: opts.controlled ? {} : null, register } },
    console: { error: vi.fn() },
  };
  // The parameter named window hides the global one, so what the script reads from or writes to
  // window lands on win.
  new Function('window', script!)(win);
  // Stays undefined while the signal is pending. The result is wrapped in an object so that an
  // answer of false differs from no answer yet.
  let settled: { value?: boolean; error?: unknown } | undefined;
  win.isUpdateAvailable!.then(
    (value) => (settled = { value }),
    (error) => (settled = { error }),
  );
  // settled is a function because the variable is filled in later; returning its value here would
  // fix it at undefined.
  return { win, reg, register, settled: () => settled };
}
/**
 * A zero timer fires after the promise callbacks already queued, so the registration and the
 * signal have moved on when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('update signal', () => {
  it('is a script of the start page', () => {
    expect(script).toBeDefined();
  });

  it.each([
    [false, false],
    [true, true],
  ])('a new worker installed while controlled=%s settles with %s', async (controlled, want) => {
    const t = run({ controlled });
    await flush();
    expect(t.register).toHaveBeenCalledWith('/sw.js');
    const w = t.reg.find();
    // A statechange that does not bring 'installed' must leave the signal pending.
    w.set('installing');
    await flush();
    expect(t.settled()).toBeUndefined();
    w.set('installed');
    await flush();
    expect(t.settled()).toEqual({ value: want });
  });

  it('settles once: a later installation changes nothing', async () => {
    const t = run({ controlled: false });
    await flush();
    t.reg.find().set('installed');
    // The page is now controlled, so the second installation would answer true if the signal could
    // still change.
    t.win.navigator.serviceWorker!.controller = {};
    t.reg.find().set('installed');
    await flush();
    expect(t.settled()).toEqual({ value: false });
  });

  it('a worker that the update check found before the registration answered counts', async () => {
    const t = run({ controlled: true, installingAtStart: true });
    await flush();
    // No updatefound is dispatched in this test: the worker was already in installing when
    // register() answered, so it has to be picked up from there.
    t.reg.installing!.set('installed');
    await flush();
    expect(t.settled()).toEqual({ value: true });
  });

  it.each([
    ['no new worker is found', () => undefined],
    ['the new worker fails to install', (r: FakeRegistration) => r.find().set('redundant')],
  ])('stays unsettled when %s', async (_, act) => {
    const t = run({ controlled: true });
    await flush();
    act(t.reg);
    // A promise that never settles cannot be awaited, so the test allows 20 ms and then looks.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.settled()).toBeUndefined();
  });

  it('a failed registration writes "[SW ERROR]" and leaves the signal unsettled', async () => {
    const err = new Error('bad script');
    const t = run({ registerFails: err });
    await flush();
    expect(t.win.console.error).toHaveBeenCalledWith('[SW ERROR]', err);
    expect(t.settled()).toBeUndefined();
  });

  it('without service workers the signal fails at once', async () => {
    const t = run({ noWorkers: true });
    await flush();
    expect(t.settled()?.error).toBeInstanceOf(Error);
  });
});

describe('"Ok" on the update notice', () => {
  function browser(waiting: boolean) {
    // An EventTarget, so that the test can dispatch controllerchange, with a getRegistration that
    // builds a new object on each call.
    const workers = Object.assign(new EventTarget(), { getRegistration: vi.fn(async () => ({ waiting: waiting ? { postMessage: vi.fn() } : null })) });
    const reload = vi.fn();
    const win = { navigator: { serviceWorker: workers }, location: { reload } } as unknown as Window;
    return { win, workers, reload };
  }

  it('asks the waiting worker to take over and reloads once, when it controls the page', async () => {
    const { win, workers, reload } = browser(true);
    updateSignalOf(win).activate();
    await flush();
    // Taken from the mock's results because calling getRegistration again would give a different
    // object, whose postMessage was never used.
    const reg = await workers.getRegistration.mock.results[0].value;
    expect(reg.waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    // Sending the message must not reload by itself; the reload waits for controllerchange.
    expect(reload).not.toHaveBeenCalled();
    workers.dispatchEvent(new Event('controllerchange'));
    // The repeated event shows that a second change of controller causes no second reload.
    workers.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('without service workers nothing happens', () => {
    const win = { navigator: {}, location: { reload: vi.fn() } } as unknown as Window;
    expect(() => updateSignalOf(win).activate()).not.toThrow();
  });
});
