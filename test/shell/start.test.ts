/*
 * Tests the order of work at start-up: the first screen paints, and only then is code for later
 * needs fetched. Module state, such as the `firstScreenPainted` promise, lasts as long as the
 * module, so the registry is reset before each test and every test imports the start module
 * itself. Mocks are registered with `vi.doMock` before that import, and fake timeouts and
 * animation frames let a test stop the clock between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices } from '../../src/platform/fakes';

type StartModule = typeof import('../../src/shell/start');

/** The code that reports a failure: the dialog kit, the framework's alert, toast and loading indicator. */
const REPORTERS = ['sweetalert2', '@ionic/core/components/ion-alert.js', '@ionic/core/components/ion-toast.js', '@ionic/core/components/ion-loading.js'];

beforeEach(() => {
  // Without this reset, `firstScreenPainted` would already be resolved by an earlier test, and the
  // checks that something waits for it would fail.
  vi.resetModules();
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  // `vi.doMock` registrations outlive a module reset, so they are removed here to keep them out of
  // the next test.
  vi.doUnmock('../../src/shell/registry');
  vi.doUnmock('../../src/shell/shell-parts');
  for (const m of REPORTERS) vi.doUnmock(m);
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** A screen with one framework component that gets ready when released. */
function screenWithPart() {
  const screen = document.createElement('page-x');
  const part = document.createElement('div') as HTMLDivElement & { componentOnReady(): Promise<unknown> };
  // Set only when `componentOnReady` is called, so the start module must have begun waiting before
  // a test calls `release`.
  let release!: () => void;
  part.componentOnReady = () => new Promise<void>((r) => (release = r));
  // The `span` has no `componentOnReady`, so the screen mixes plain elements with a component to
  // wait for.
  screen.append(document.createElement('span'), part);
  document.body.append(screen);
  return { screen, release: () => release() };
}

/**
 * Tells whether a promise has resolved by now, without waiting for it. Advancing by 0 ms lets
 * pending promise callbacks run but does not reach the next animation frame.
 */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('first screen painted', () => {
  it('waits for the components of the screen, then for the frame that shows them', async () => {
    const start: StartModule = await import('../../src/shell/start');
    const { screen, release } = screenWithPart();
    void start.firstScreenShown(screen);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(start.firstScreenPainted)).toBe(false);
    release();
    await vi.advanceTimersByTimeAsync(0);
    // The component is ready, but the frame that shows it has not come yet.
    expect(await settled(start.firstScreenPainted)).toBe(false);
    // A faked animation frame comes within 16 ms.
    await vi.advanceTimersByTimeAsync(16);
    expect(await settled(start.firstScreenPainted)).toBe(true);
  });

  it('a component that never gets ready holds it back for a limited time only', async () => {
    const start: StartModule = await import('../../src/shell/start');
    void start.firstScreenShown(screenWithPart().screen);
    await vi.advanceTimersByTimeAsync(start.READY_WAIT_MS - 1);
    expect(await settled(start.firstScreenPainted)).toBe(false);
    // 1 ms uses up the rest of the wait and a frame takes up to 16 ms more, so 20 ms covers both.
    await vi.advanceTimersByTimeAsync(20);
    expect(await settled(start.firstScreenPainted)).toBe(true);
  });

  it("the no-network page's code is fetched at start, but only once the first screen has painted", async () => {
    const loadComponent = vi.fn(async () => true);
    vi.doMock('../../src/shell/registry', () => ({ loadComponent }));
    const start: StartModule = await import('../../src/shell/start');
    const { startConnectivityWatch } = await import('../../src/shell/connectivity');
    const s = fakeServices();
    startConnectivityWatch({ network: s.network, nav: s.nav, internet: s.internet });
    await vi.advanceTimersByTimeAsync(1000);
    // The connectivity watch has been running for a second, yet nothing is fetched because no
    // screen has been shown.
    expect(loadComponent).not.toHaveBeenCalled();
    void start.firstScreenShown(document.createElement('page-x'));
    await vi.advanceTimersByTimeAsync(20);
    expect(loadComponent).toHaveBeenCalledExactlyOnceWith('page-no-internet');
  });
});

describe('shell parts', () => {
  it('are fetched once; a failed fetch is tried again with the next page', async () => {
    let fetches = 0;
    vi.doMock('../../src/shell/shell-parts', () => {
      fetches++;
      // Only the first fetch fails. The second call must fetch again and the third must reuse that
      // result, which makes two fetches for three calls.
      if (fetches === 1) throw new Error('no network');
      return {};
    });
    const start: StartModule = await import('../../src/shell/start');
    await expect(start.shellParts()).rejects.toThrow();
    await expect(start.shellParts()).resolves.toBeDefined();
    await start.shellParts();
    expect(fetches).toBe(2);
  });
});

describe('the code that reports a failure', () => {
  it('is fetched once the first screen has painted, not before', async () => {
    const fetched: string[] = [];
    vi.doMock('../../src/shell/shell-parts', () => ({}));
    for (const m of REPORTERS)
      vi.doMock(m, () => {
        // A mock's factory runs when its module is first imported, so this list records the actual
        // fetches.
        fetched.push(m);
        // One shape serves all four modules: a default export for the dialog kit, and
        // `defineCustomElement` for the framework's components.
        return { default: {}, defineCustomElement: () => undefined };
      });
    const start: StartModule = await import('../../src/shell/start');
    const ahead = start.fetchAhead();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetched).toEqual([]);
    void start.firstScreenShown(document.createElement('page-x'));
    await vi.advanceTimersByTimeAsync(20);
    await ahead;
    // Both sides are sorted because the order of the fetches does not matter, only that each
    // module is fetched once.
    expect(fetched.sort()).toEqual([...REPORTERS].sort());
  });

  it('a failed fetch ahead leaves no rejection behind', async () => {
    vi.doMock('../../src/shell/shell-parts', () => ({}));
    vi.doMock('sweetalert2', () => {
      throw new Error('no network');
    });
    const start: StartModule = await import('../../src/shell/start');
    const ahead = start.fetchAhead();
    void start.firstScreenShown(document.createElement('page-x'));
    await vi.advanceTimersByTimeAsync(20);
    // `ahead` must resolve even though one import threw; a rejection here would fail the test.
    await expect(ahead).resolves.toBeDefined();
  });
});
