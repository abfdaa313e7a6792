/*
 * Checks that losing the network pushes one no-network screen and that a connect takes it off 3000
 * ms later. The connection type is read when the timer fires, not when the connect arrives, and
 * the screen goes just when it is on top of the stack. Fake timers step through the wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startConnectivityWatch } from '../../src/shell/connectivity';
import { fakeServices, type FakeServices } from '../../src/platform/fakes';

let s: FakeServices;
beforeEach(() => {
  vi.useFakeTimers();
  s = fakeServices();
  s.nav.stack = [{ tag: 'page-selection', params: {} }];
  startConnectivityWatch({ network: s.network, nav: s.nav, internet: s.internet });
});

describe('connectivity watch', () => {
  it('two disconnects push the no-network screen once', () => {
    s.network.disconnect();
    s.network.disconnect();
    expect(s.nav.tags()).toEqual(['page-selection', 'page-no-internet']);
    expect(s.internet).toMatchObject({ current_page: 'NoInternetPage', networkConnected: false });
  });

  // networkConnected turns true for any of these types; the type decides just whether the screen
  // goes.
  it.each([
    ['wifi', true],
    ['4g', true],
    ['2g', true],
    ['ethernet', false],
    ['unknown', false],
  ])('a connect with type %s removes the screen after 3000 ms: %s', (type, removed) => {
    s.network.disconnect();
    s.network.connection = type;
    s.network.connect();
    expect(s.internet.networkConnected).toBe(true);
    // 2999 and then 1 pin the wait to exactly 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(s.nav.top()).toBe('page-no-internet');
    vi.advanceTimersByTime(1);
    expect(s.nav.top()).toBe(removed ? 'page-selection' : 'page-no-internet');
  });

  it('the type at the end of the wait counts', () => {
    s.network.disconnect();
    s.network.connection = '3g';
    s.network.connect();
    s.network.connection = 'ethernet';
    vi.advanceTimersByTime(3000);
    expect(s.nav.top()).toBe('page-no-internet');
  });

  // Two connects start two timers. The first removes the screen, and the second must find nothing
  // to do, or it would pop page-selection too.
  it('several pending timers remove the screen once', () => {
    s.network.disconnect();
    s.network.connect();
    s.network.connect();
    vi.advanceTimersByTime(3000);
    expect(s.nav.tags()).toEqual(['page-selection']);
  });

  it('a connect with no disconnect before it changes nothing', () => {
    s.network.connect();
    vi.advanceTimersByTime(3000);
    expect(s.nav.tags()).toEqual(['page-selection']);
  });

  it('never pops a screen that was pushed above the no-network screen', () => {
    s.network.disconnect();
    // With page-history on top, a plain pop would close the wrong screen.
    void s.nav.push('page-history');
    s.network.connect();
    vi.advanceTimersByTime(3000);
    expect(s.nav.tags()).toEqual(['page-selection', 'page-no-internet', 'page-history']);
  });
});
