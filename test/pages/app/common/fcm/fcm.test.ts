/*
 * Mounts the push set-up page on fake push and splash services and checks its start sequence and
 * what it writes to the console. The page waits for the platform, then sets the status bar, hides
 * the splash, asks for permission and subscribes to one topic. Because the page shows no result on
 * screen, most checks read the console spies, which beforeEach installs before any page is mounted
 * and afterEach restores.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import { FakePush } from '../../../../../src/platform/fakes/push';
import { FakeSplash } from '../../../../../src/platform/fakes/splash';
import { browserPush } from '../../../../../src/platform/push';
import type { StatusBarState } from '../../../../../src/platform/statusbar';
import { settings } from '../../../../../src/services/settings';
import '../../../../../src/pages/app/common/fcm/fcm.module';
import { mount as mountOn } from '../../../../helpers/mount';

let s: FakeServices;
let push: FakePush;
let splash: FakeSplash;
let log: MockInstance<typeof console.log>;
let error: MockInstance<typeof console.error>;
/**
 * The style is read from the state kept by the fake status bar, which the service type does not
 * expose, hence the cast. It is undefined until the page sets a style.
 */
const style = () => (s.statusBar as unknown as { state: StatusBarState }).state.style;
/**
 * Turns the recorded console calls into one text line per call: strings stay as they are, other
 * arguments become JSON, and a space joins them.
 */
const lines = (spy: MockInstance<typeof console.log>) => spy.mock.calls.map((c) => c.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));

beforeEach(() => {
  s = fakeServices();
  push = new FakePush();
  splash = new FakeSplash();
  s.push = push;
  s.splash = splash;
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * Mounted off the navigation stack, so a test can expect an empty list of tags when the page opens
 * nothing.
 */
const mount = () => mountOn(s, 'page-fcm', {}, { onStack: false });

describe('push set-up page', () => {
  it('waits for the platform, then styles, hides the splash, and subscribes with the sender id', async () => {
    let ready!: () => void;
    // Keeps the resolver of the ready promise, so the test decides when the platform is ready. It
    // has to be replaced before mounting, as the page asks for it during its start.
    s.platform.ready = () => new Promise<void>((r) => (ready = r));
    await mount();
    // While the platform is not ready, no push set-up, splash change or status bar style may have
    // happened.
    expect([push.inits.length, splash.hidden, style()]).toEqual([0, 0, undefined]);
    ready();
    await flush();
    expect(style()).toBe('default');
    expect(splash.hidden).toBe(1);
    expect(push.inits).toEqual([{ android: { senderID: settings.pushSenderId } }]);
    expect(push.topics).toEqual(['topic']);
    expect(lines(log)).toEqual(['We have permission to send push notifications', 'subscribed to topic:  OK']);
    expect(s.http.sent).toEqual([]);
    expect(s.storageMap.size).toBe(0);
  });

  it('without permission says so and sets up all the same', async () => {
    push.enabled = false;
    await mount();
    expect(lines(log)).toContain('We do not have permission to send push notifications');
    // The refusal is only logged; the topic subscription goes ahead just as it does with
    // permission.
    expect(push.topics).toEqual(['topic']);
  });

  it('a notification is one console line and changes nothing on screen', async () => {
    const el = await mount();
    const before = el.innerHTML;
    // Drops the lines from the set-up, so that exactly the notification's own line is left to
    // compare.
    log.mockClear();
    push.emit('notification', { title: 'Lunch', message: 'Menu is out' });
    expect(lines(log)).toEqual(['Received a notification {"title":"Lunch","message":"Menu is out"}']);
    expect(el.innerHTML).toBe(before);
    expect(el.querySelector('ion-title')?.textContent).toBe('fcm');
  });

  it('logs the registration without the device token', async () => {
    await mount();
    log.mockClear();
    push.emit('registration', { registrationId: 'secret-token-123', registrationType: 'FCM' });
    // The id is left out of the logged object, while the registration type is kept. Comparing the
    // full line would also catch the token under another key.
    expect(lines(log)).toEqual(['Device registered {"registrationType":"FCM"}']);
  });

  it('plug-in errors and failed calls go to the console only', async () => {
    push.permissionError = new Error('no plug-in');
    push.subscribeAnswer = () => Promise.reject(new Error('subscribe failed'));
    await mount();
    push.emit('error', new Error('boom'));
    // Errors are reduced to their message and other calls to their first argument. The order of
    // the three entries is left open, because the permission check and the subscription fail
    // independently.
    expect(error.mock.calls.map((c) => (c[0] instanceof Error ? c[0].message : c[0]))).toEqual(expect.arrayContaining(['no plug-in', 'subscribe failed', 'Error with Push plugin']));
    expect(s.nav.tags()).toEqual([]);
  });

  it('in a browser: no permission, and the subscription fails', async () => {
    s.push = browserPush;
    await mount();
    expect(lines(log)).toEqual(['We do not have permission to send push notifications']);
    // The only error is the failed subscription; the permission answer is a plain "no" and goes to
    // the log instead.
    expect(error).toHaveBeenCalledTimes(1);
  });
});
