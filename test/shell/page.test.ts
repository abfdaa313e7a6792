/*
 * Tests two behaviours of the `Page` base class through small pages defined here: pull-to-refresh,
 * and moving the focus when a page enters. The pull tests run on a faked clock and read the result
 * from the fake navigation's list of tags and the refresher's `complete` spy. The focus tests
 * create a page under a chosen parent element, then drive it with the `enter` and `leave` helpers.
 * The fake services are made anew before each test, and the document is emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit';
import { fakeServices, type FakeServices } from '../../src/platform/fakes';
import { definePage, Page } from '../../src/shell/page';
import { enter, leave, place } from '../helpers/mount';

/**
 * Gives the tests a public way to call `pushFreshCopy`.
 */
class PulledPage extends Page {
  pull(ev: Event) {
    this.pushFreshCopy(ev);
  }
}
definePage('page-pulled-test', PulledPage);

class TitledPage extends Page {
  render() {
    return html`<h2>Menu</h2><button>Go</button>`;
  }
}
definePage('page-titled-test', TitledPage);

let s: FakeServices;
beforeEach(() => {
  // Only the timeouts are faked; promises and the other timers keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  s = fakeServices();
});
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * Places a page, records its tag on the fake stack and starts a pull. The stack therefore holds
 * one tag before any copy lands, and a second equal tag means a fresh copy.
 */
function pulled() {
  const page = place<PulledPage>('page-pulled-test');
  void s.nav.push('page-pulled-test');
  const refresher = Object.assign(document.createElement('ion-refresher'), { complete: vi.fn(async () => undefined) });
  page.append(refresher);
  page.pull({ target: refresher } as unknown as Event);
  return { page, refresher };
}

describe('pull-to-refresh', () => {
  it('a second later a fresh copy goes on top and the pull ends', async () => {
    const { refresher } = pulled();
    await vi.advanceTimersByTimeAsync(999);
    expect(s.nav.tags()).toEqual(['page-pulled-test']);
    // 999 + 1 = 1000 ms: the copy lands at the full second and not before.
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
    // Checked before the clock moves on: leaving ends the pull at once, at 400 ms, not when the
    // second is up.
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.nav.tags()).toEqual(['page-pulled-test']);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('a second pull within the second still brings one copy', async () => {
    const { page, refresher } = pulled();
    await vi.advanceTimersByTimeAsync(500);
    page.pull({ target: refresher } as unknown as Event);
    // The clock reaches 2500 ms, past a full second from either pull (1000 and 1500 ms). Two tags
    // mean one copy; a copy for each pull would make three.
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.nav.tags()).toEqual(['page-pulled-test', 'page-pulled-test']);
  });
});

describe('the focus on a page entering', () => {
  /** The page created in `holder`, as the stack of screens or an embedding page does. */
  async function created(holder: string) {
    const parent = document.body.appendChild(document.createElement(holder));
    const page = parent.appendChild(document.createElement('page-titled-test')) as TitledPage;
    // The heading exists only after the first render, so the page must have rendered before it can
    // take the focus.
    await page.updateComplete;
    return page;
  }
  const onHeading = () => document.activeElement?.localName === 'h2';

  it('a page pushed or set as root: its first entry puts the focus on its heading', async () => {
    enter(await created('ion-nav'));
    expect(onHeading()).toBe(true);
  });

  it('a page shown again when the one above it goes leaves the focus where it is', async () => {
    const page = await created('ion-nav');
    enter(page);
    // Takes the focus off the heading left by the first entry; otherwise the last check could not
    // tell whether the second entry moved it.
    (document.activeElement as HTMLElement).blur();
    leave(page);
    enter(page);
    expect(onHeading()).toBe(false);
  });

  it('a page that leaves before it has entered, or one embedded in another page, moves nothing', async () => {
    const left = await created('ion-nav');
    // Leaving first uses up the page's chance to take the focus, so the `enter` that follows moves
    // nothing.
    leave(left);
    enter(left);
    enter(await created('vl-page-slot'));
    // With nothing focused, `document.activeElement` is the body, so one check covers both pages.
    expect(document.activeElement).toBe(document.body);
  });
});
