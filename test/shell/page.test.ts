/*
 * Tests the delayed refresh that a pull starts on a page: one second later a copy of the page is
 * pushed on the fake navigation stack and the refresher is told to complete. The pulled helper
 * builds the page and its refresher and starts the pull, so each test counts its time from that
 * call. The fake timers have to be installed before it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, type FakeServices } from '../../src/platform/fakes';
import { definePage, Page } from '../../src/shell/page';
import { leave, place } from '../helpers/mount';

class PulledPage extends Page {
  pull(ev: Event) {
    this.pushFreshCopy(ev);
  }
}
definePage('page-pulled-test', PulledPage);

let s: FakeServices;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  s = fakeServices();
});
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

function pulled() {
  const page = place<PulledPage>('page-pulled-test');
  // Puts the page's own tag on the stack, so a fresh copy shows up as a second equal tag.
  void s.nav.push('page-pulled-test');
  const refresher = Object.assign(document.createElement('ion-refresher'), { complete: vi.fn(async () => undefined) });
  page.append(refresher);
  page.pull({ target: refresher } as unknown as Event);
  return { page, refresher };
}

describe('pull-to-refresh', () => {
  it('a second later a fresh copy goes on top and the pull ends', async () => {
    const { refresher } = pulled();
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.nav.tags()).toEqual(['page-pulled-test']);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.nav.tags()).toEqual(['page-pulled-test', 'page-pulled-test']);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another screen goes on top', (page: PulledPage) => leave(page)],
    ['the page leaves the stack', (page: PulledPage) => page.remove()],
  ])('%s within that second: no copy lands, the pull ends', async (_n, away) => {
    const { page, refresher } = pulled();
    await vi.advanceTimersByTimeAsync(400);
    away(page);
    // The pull ends as soon as the page is covered or removed, 400 ms in. The same count after
    // 2000 ms more shows that it is not completed twice.
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.nav.tags()).toEqual(['page-pulled-test']);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('a second pull within the second still brings one copy', async () => {
    const { page, refresher } = pulled();
    await vi.advanceTimersByTimeAsync(500);
    page.pull({ target: refresher } as unknown as Event);
    // This brings the clock to 2500 ms, past a second counted from either pull (1000 or 1500), so
    // one copy per pull would show as three tags.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.nav.tags()).toEqual(['page-pulled-test', 'page-pulled-test']);
  });
});
