/*
 * Drives the cab home page through scans, manual cab entry and emergency mails, with the scanner,
 * position, popovers, HTTP service and clock all faked. Each test mounts the page through `open`,
 * queues scanner answers or presses a prompt's button, then reads the requests, dialogs, alerts,
 * toasts and loadings that the fakes recorded. The replies for attendance and mail sit in
 * variables that a test may replace at any time before the request. Held promises keep a request
 * or a scan open, so that overlapping taps and sends can be checked in a fixed order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import { FakePosition } from '../../../../../src/platform/fakes/position';
import { FakePopovers } from '../../../../../src/platform/fakes/popover';
import { FakeScanner } from '../../../../../src/platform/fakes/scanner';
import { ScanError } from '../../../../../src/platform/scanner';
import { REQUEST_TIMEOUT_MS, type HttpRequest, type HttpResponse } from '../../../../../src/platform/http';
import type { ScanAnswer } from '../../../../../src/platform/scanner';
import type { AlertButton } from '@ionic/core/components';
import '../../../../../src/pages/app/cabTracking/cabTrackingHome/cabTrackingHome.module';
import '../../../../../src/pages/app/cabTracking/popup-controller/popup-controller.module';
import type { CabtrackingHomePage } from '../../../../../src/pages/app/cabTracking/cabTrackingHome/cabTrackingHome';
import { held, mount, text } from '../../../../helpers/mount';

let s: FakeServices;
let scanner: FakeScanner;
let position: FakePosition;
/**
 * The router below calls through this variable and `mail` at request time, so a replacement made
 * after mounting still takes effect.
 */
let attendance: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
let mail: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Cab 12 is the employee's own cab, the one a scan must match. The two times differ so that the
 * text shows which half of the day was chosen.
 */
const employeeDetails = [{ cabs_id: 12, pickuptime: '2026-01-01T08:10', droptime: '2026-01-01T18:50', employeeName: 'Asha Rao' }];
const registered = [{ id: 11, stopname: 'Hebbal Flyover' }];

beforeEach(async () => {
  s = fakeServices();
  scanner = new FakeScanner();
  position = new FakePosition();
  position.current = { lat: 13.03, lng: 77.59 };
  s.scanner = scanner;
  s.position = position;
  s.popovers = new FakePopovers();
  attendance = () => ({ status: 200, body: '{"isCouponValid":true}' });
  mail = () => ({ status: 200, body: '{}' });
  s.http.reply = (req) => {
    if (req.url.includes('type=employeeDetails')) return { status: 200, body: JSON.stringify(employeeDetails) };
    if (req.url.includes('type=RegisteredUsers')) return { status: 200, body: JSON.stringify(registered) };
    if (req.url.endsWith('/attendances')) return attendance(req);
    if (req.url.endsWith('/user_mail')) return mail(req);
    return { status: 404, body: '' };
  };
  // The id is posted as `user_id` with a boarding, and the user name goes out with an emergency
  // mail. All three must be stored before the page is mounted.
  await s.storage.set('employeeId', 4711);
  await s.storage.set('displayName', 'Asha Rao');
  await s.storage.set('userName', 'asha');
});
afterEach(() => {
  document.body.replaceChildren();
  // `open` fakes the date every time, so the real clock has to come back here. Restoring the mocks
  // also ends the console silencing that some tests set up.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The cab home at that local time; with `timers`, the test moves the clock for them too. */
async function open(at = new Date(2026, 2, 3, 9, 0), timers: ('setTimeout' | 'clearTimeout')[] = []) {
  // Months count from zero in the default date, so 2 is March. Timers stay real unless asked for,
  // which lets the ordinary tests settle with `flush`.
  vi.useFakeTimers({ toFake: ['Date', ...timers] });
  vi.setSystemTime(at);
  if (!timers.length) return mount<CabtrackingHomePage>(s, 'page-cab-tracking-home');
  // While setTimeout is faked, a wait built on it would not end until the clock is moved. So the
  // mount does no flushes of its own, and advancing by 0 ms lets the pending work run instead.
  const el = await mount<CabtrackingHomePage>(s, 'page-cab-tracking-home', {}, { flushes: 0 });
  await vi.advanceTimersByTimeAsync(0);
  await el.updateComplete;
  return el;
}

const posts = (path: string) => s.http.sent.filter((r) => r.method === 'POST' && r.url.endsWith(path));
const titles = () => s.dialogs.shown.map((d) => d.title);

describe('cab home', () => {
  it('in the morning: greeting, pickup time; a scan of the own cab records a boarding and welcomes', async () => {
    const el = await open();
    expect(text(el.querySelector('.greeting'))).toBe('Good Morning');
    expect(text(el.querySelector('.employee-name'))).toBe('Asha Rao');
    expect(text(el.querySelector('.cab-time'))).toBe('Your cab is at 08:10 AM');
    // The part before the semicolon is read as a number: "012" gives 12, which equals `cabs_id`.
    // The text after it is ignored.
    scanner.answer({ text: '012;Cab A' });
    await el.location_Onclick();
    await flush();
    const body = JSON.parse(posts('/attendances')[0].body!);
    // Comparing the key list fixes the order of the fields as well as their names. The last key
    // tells a boarding from an alighting, which sends `off_boarding` instead.
    expect(Object.keys(body)).toEqual(['flag', 'user_id', 'cab_id', 'location', 'stop_id', 'lat', 'lng', 'on_boarding']);
    expect(body).toMatchObject({ flag: true, user_id: 4711, cab_id: 12, location: 'Hebbal Flyover', stop_id: 11, lat: 13.03, lng: 77.59 });
    expect(titles()).toEqual(['Good Morning 😊...']);
    expect(s.overlays.loadings).toEqual([{ message: 'Loading data,please wait...', dismissed: true }]);
  });

  it('in the evening: drop time, an alighting, good-bye', async () => {
    // Noon exactly already counts as evening, so this sits on the boundary and not safely past it.
    const el = await open(new Date(2026, 2, 3, 12, 0));
    expect(text(el.querySelector('.greeting'))).toBe('Good Evening');
    expect(text(el.querySelector('.cab-time'))).toBe('Your cab is at 06:50 PM');
    scanner.answer({ text: '12' });
    await el.location_Onclick();
    await flush();
    expect(JSON.parse(posts('/attendances')[0].body!)).toHaveProperty('off_boarding');
    expect(titles()).toEqual(['Good Bye 😊']);
  });

  // A cancelled scan counts as an empty text and is refused like a foreign cab, while a missing
  // text is an error. In "13;12" the own cab's number comes second and does not help.
  it.each([
    ['another cab', { text: '13;12' }, 'Ooops...'],
    ['"Cancel" in the scanner (an empty text)', { cancelled: true as const }, 'Ooops...'],
    ['a result with no text', { text: undefined as unknown as string }, 'Error'],
    ['a camera that cannot be used', new ScanError('denied', 'no'), 'You cannot proceed without camera permission '],
  ])('%s: its dialog, nothing posted', async (_n, answer, title) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const el = await open();
    scanner.answer(answer);
    await el.location_Onclick();
    await flush();
    expect(titles()).toEqual([title]);
    expect(posts('/attendances')).toHaveLength(0);
    // Whatever loading was shown must be gone again on every one of these paths, or it would stay
    // over the page.
    expect(s.overlays.loadings.every((l) => l.dismissed)).toBe(true);
  });

  // The reply must have a good status and an explicit true. The 500 case carries `isCouponValid`
  // true in its body to show that the body alone is not enough.
  it.each([
    ['isCouponValid false', () => ({ status: 200, body: '{"isCouponValid":false}' })],
    ['no isCouponValid', () => ({ status: 200, body: '{}' })],
    ['an error status', () => ({ status: 500, body: '{"isCouponValid":true}' })],
    ['a body that is no JSON', () => ({ status: 200, body: 'ok' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('a refused record (%s) shows "Error Please Contact Facilities Team"; a new scan posts again', async (_n, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const el = await open();
    attendance = reply as never;
    scanner.answer({ text: '12' }, { text: '12' });
    await el.location_Onclick();
    await flush();
    expect(s.dialogs.shown.at(-1)).toMatchObject({ icon: 'error', title: 'Error', text: 'Error Please Contact Facilities Team' });
    await el.location_Onclick();
    await flush();
    // Two posts prove that a failed record gives up its in-flight mark; if it were kept, the
    // second scan would be swallowed.
    expect(posts('/attendances')).toHaveLength(2);
  });

  it('a second scan while a record is in flight sends nothing more', async () => {
    const el = await open();
    const h = held<HttpResponse>();
    // The reply stays open until released, so the second scan meets a record that is still
    // unanswered.
    attendance = () => h.promise;
    scanner.answer({ text: '12' }, { text: '12' });
    await el.location_Onclick();
    await el.location_Onclick();
    await flush();
    expect(posts('/attendances')).toHaveLength(1);
    h.release({ status: 200, body: '{"isCouponValid":true}' });
    await flush();
    // One dialog for two scans: the second adds neither a request nor a welcome of its own.
    expect(titles()).toEqual(['Good Morning 😊...']);
  });

  it('without a position: the location warning, no scanner; the footer still works', async () => {
    const el = await open();
    // Refused after the page is up, so the refusal meets the tap. Zero scans then show that the
    // position is needed before the scanner opens.
    position.refuse();
    await el.location_Onclick();
    await flush();
    expect(scanner.scans).toBe(0);
    expect(s.dialogs.shown).toEqual([expect.objectContaining({ icon: 'warning', title: 'You cannot proceed without location permission ', width: 300 })]);
    (el.querySelector('ion-button.emergency') as HTMLElement).click();
    await flush();
    expect((s.popovers as FakePopovers).shown.map((p) => p.tag)).toEqual(['page-popup-controller']);
  });

  it('manual entry: no digit keeps the prompt with a toast; a typed id records', async () => {
    const el = await open();
    const prompt = () => s.overlays.alerts.at(-1)!;
    await el.alertWindow();
    expect(prompt()).toMatchObject({ header: 'Enter QR Code Data', inputs: [expect.objectContaining({ name: 'text', placeholder: 'Cab Id' })] });
    // The second button confirms. Its handler's return value steers the Ionic alert: false keeps
    // it open, anything like true lets it close.
    const send = (v: unknown) => (prompt().buttons[1] as AlertButton).handler!(v as never);
    expect(send({ text: 'cab' })).toBe(false);
    expect(s.overlays.toasts).toEqual([{ message: 'Enter the Cab Id', duration: 3000, position: 'top' }]);
    // "Cab 12" contains a digit, so the prompt accepts it and closes, but it is not read as cab 12
    // and ends in the refusal dialog. Just the plain "12" leads to a post.
    expect(send({ text: 'Cab 12' })).toBe(true);
    await flush();
    expect(titles()).toEqual(['Ooops...']);
    expect(send({ text: '12' })).toBe(true);
    await flush();
    expect(posts('/attendances')).toHaveLength(1);
  });

  it('a second tap on the scan button while the scanner opens does nothing: no camera warning, the first loading stays', async () => {
    const el = await open();
    const h = held<ScanAnswer>();
    scanner.answer(h.promise);
    const first = el.location_Onclick();
    await flush();
    // Both ways into the scanner are tried while the first scan is still opening. Neither may
    // start another scan, raise a dialog or touch the first loading.
    await el.location_Onclick();
    await el.onScanClick();
    expect(scanner.scans).toBe(1);
    expect(titles()).toEqual([]);
    expect(s.overlays.loadings).toEqual([{ message: 'Loading data,please wait...', dismissed: false }]);
    h.release({ text: '12' });
    // The first tap's promise stays pending until the scanner answers, so it can be awaited only
    // after the release.
    await first;
    await flush();
    expect(posts('/attendances')).toHaveLength(1);
    expect(titles()).toEqual(['Good Morning 😊...']);
  });

  it('while a record is in flight the scanner still opens: another cab is refused, the same cab again sends nothing more and waits for that answer', async () => {
    const el = await open();
    const h = held<HttpResponse>();
    attendance = () => h.promise;
    // Consumed in order: the own cab starts the record, cab 13 is refused during it, and the own
    // cab in its longer form repeats it.
    scanner.answer({ text: '12' }, { text: '13' }, { text: '012;Cab A' });
    await el.location_Onclick();
    await el.location_Onclick();
    await flush();
    expect(titles()).toEqual(['Ooops...']);
    await el.location_Onclick();
    await flush();
    expect(scanner.scans).toBe(3);
    expect(posts('/attendances')).toHaveLength(1);
    // The first and third loadings wait for the open record, while the refused scan has already
    // closed its own. Releasing the reply then has to close both that remain.
    expect(s.overlays.loadings.map((l) => l.dismissed)).toEqual([false, true, false]);
    h.release({ status: 200, body: '{"isCouponValid":true}' });
    await flush();
    expect(s.overlays.loadings.every((l) => l.dismissed)).toBe(true);
    // Two scans waited for the same answer, yet it brings a single welcome.
    expect(titles()).toEqual(['Ooops...', 'Good Morning 😊...']);
    // Once answered, the same cab records again.
    attendance = () => ({ status: 200, body: '{"isCouponValid":true}' });
    scanner.answer({ text: '12' });
    await el.location_Onclick();
    await flush();
    expect(posts('/attendances')).toHaveLength(2);
  });

  it('a record that never answers ends, at the request time-out, in "Error Please Contact Facilities Team"; a new scan posts again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both functions are faked together, so that clearing a time-out reaches the same fake clock
    // that set it.
    const el = await open(undefined, ['setTimeout', 'clearTimeout']);
    attendance = () => new Promise(() => {});
    scanner.answer({ text: '12' }, { text: '12' });
    await el.location_Onclick();
    // One millisecond before the limit nothing may show yet; the next step of 1 ms reaches it
    // exactly.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(titles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(titles()).toEqual(['Error']);
    await el.location_Onclick();
    // Advancing by 0 ms takes the place of `flush` here, since setTimeout is faked. The second
    // post shows that a timed-out record no longer blocks.
    await vi.advanceTimersByTimeAsync(0);
    expect(posts('/attendances')).toHaveLength(2);
  });

  it.each([
    ['an object with a number for toString', { toString: 1 }],
    ['an empty object', {}],
    ['an array', ['Asha']],
  ])('a name or time that is %s shows as empty text', async (_n, hostile) => {
    s.http.reply = (req) => {
      if (req.url.includes('type=employeeDetails')) return { status: 200, body: JSON.stringify([{ cabs_id: 12, pickuptime: hostile, droptime: hostile, employeeName: hostile }]) };
      return { status: 200, body: JSON.stringify([{ id: hostile, stopname: hostile }]) };
    };
    const el = await open();
    // The stored display name is still "Asha Rao", so an empty text here shows that the page does
    // not fall back to it.
    expect(text(el.querySelector('.employee-name'))).toBe('');
    expect(text(el.querySelector('.cab-time'))).toBe('Your cab is at');
  });
});

describe('emergency e-mail', () => {
  // Opens the prompt, presses its second button with the given values and returns the handler's
  // answer: true when accepted, false when the prompt stays open. The mail itself may still be on
  // its way then.
  async function sendMail(v: unknown) {
    const el = await open();
    await el.emergencyEmail();
    const prompt = s.overlays.alerts.at(-1)!;
    return (prompt.buttons[1] as AlertButton).handler!(v as never);
  }

  it('sends the typed number and message with the name, silently on success', async () => {
    expect(await sendMail({ Number: '9876543210', Message: 'Cab late' })).toBe(true);
    await flush();
    // Compared as a string, so the order of the keys and the number being sent as text both count.
    expect(posts('/user_mail')[0].body).toBe('{"Number":"9876543210","Message":"Cab late","name":"Asha Rao","userName":"asha"}');
    // The single alert is the prompt itself, which means no success or failure message followed.
    expect(s.overlays.alerts).toHaveLength(1);
  });

  // A 202 also counts as not sent, so being in the success range does not suffice.
  it.each([
    ['an error status', () => ({ status: 500, body: '' })],
    ['another success status', () => ({ status: 202, body: '' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('a mail that did not go (%s) shows the failure alert', async (_n, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    mail = reply as never;
    await sendMail({ Number: '9876543210', Message: 'Cab late' });
    await flush();
    expect(s.overlays.alerts.at(-1)).toMatchObject({ header: 'ERROR', subHeader: 'We could not process your request. Please try again later.', buttons: ['OK'] });
  });

  it('a wrong number keeps the prompt open and sends nothing', async () => {
    expect(await sendMail({ Number: '98765', Message: 'x' })).toBe(false);
    expect(s.overlays.toasts.map((t) => t.message)).toEqual(['Enter 10 digit phone number']);
    expect(posts('/user_mail')).toHaveLength(0);
  });

  /** Sends one mail per message through the prompt, each right after the one before. */
  async function sendMails(page: CabtrackingHomePage, ...messages: string[]) {
    for (const Message of messages) {
      await page.emergencyEmail();
      expect((s.overlays.alerts.at(-1)!.buttons[1] as AlertButton).handler!({ Number: '9876543210', Message } as never)).toBe(true);
    }
  }

  it('a mail sent while the first is on its way goes after it', async () => {
    const first = held<HttpResponse>();
    const bodies: string[] = [];
    // Each request's body is noted first, then the count picks the reply: the first mail hangs,
    // later ones succeed at once.
    mail = (req) => (bodies.push(req.body!), bodies.length === 1 ? first.promise : { status: 200, body: '{}' });
    await sendMails(await open(), 'Cab late', 'Still late');
    await flush();
    expect(bodies.map((b) => JSON.parse(b).Message)).toEqual(['Cab late']);
    first.release({ status: 200, body: '{}' });
    await flush();
    expect(bodies.map((b) => JSON.parse(b).Message)).toEqual(['Cab late', 'Still late']);
    // Two alerts are the two prompts; a failure would have added a third.
    expect(s.overlays.alerts).toHaveLength(2);
  });

  it('a second press of one prompt\'s "Send" while its mail is on its way sends nothing', async () => {
    const first = held<HttpResponse>();
    mail = () => first.promise;
    const el = await open();
    await el.emergencyEmail();
    const send = (s.overlays.alerts.at(-1)!.buttons[1] as AlertButton).handler!;
    send({ Number: '9876543210', Message: 'Cab late' } as never);
    // This is the same handler again, not a new prompt. The post count is taken after the release,
    // when a copy that had merely been queued would have gone out too.
    send({ Number: '9876543210', Message: 'Cab late' } as never);
    first.release({ status: 200, body: '{}' });
    await flush();
    expect(posts('/user_mail')).toHaveLength(1);
  });

  it('a mail that never answers ends, at the request time-out, in the failure alert; the one held behind it goes then', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const bodies: string[] = [];
    // The first mail never settles, so nothing but the time-out can free the queue for the second.
    mail = (req) => (bodies.push(req.body!), bodies.length === 1 ? new Promise(() => {}) : { status: 200, body: '{}' });
    await sendMails(await open(undefined, ['setTimeout', 'clearTimeout']), 'one', 'two');
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(bodies).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.overlays.alerts.at(-1)).toMatchObject({ header: 'ERROR', subHeader: 'We could not process your request. Please try again later.' });
    // The failure of one mail does not drop those behind it: "two" leaves in the same step that
    // reports "one" as failed.
    expect(bodies.map((b) => JSON.parse(b).Message)).toEqual(['one', 'two']);
  });
});
