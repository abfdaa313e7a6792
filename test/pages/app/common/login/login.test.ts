/*
 * Checks signing in at three levels: the body built for a role, the reading of an answer, and the
 * login page running over fake services. A page test first stores role flags, because they decide
 * which body goes out and which screen opens. It then mounts the page, starts a sign-in and lets
 * promises settle before it reads requests, alerts, loadings, the stored record and the navigation
 * stack. Later groups act while a request is open, or after it has failed, to check repeated taps,
 * the time-out and the back actions. The fakes are rebuilt before each test, so no record or stack
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import { REQUEST_TIMEOUT_MS, type HttpResponse } from '../../../../../src/platform/http';
import '../../../../../src/pages/app/common/login/login.module';
import type { LoginPage } from '../../../../../src/pages/app/common/login/login';
import { acceptedAnswer, datafile } from '../../../../../src/pages/app/common/login/sign-in';
import { held, recordOf, seed as seedInto } from '../../../../helpers/mount';

let s: FakeServices;
/**
 * This helper and the next read s when they are called, so they work on the current test's fakes
 * although s is assigned anew each time.
 */
const seed = (r: Record<string, unknown>) => seedInto(s, r);
const record = () => recordOf(s);

/**
 * All four flags down. The back actions return a vendor's record to this state.
 */
const roleScreen = { loggedin: false, employee: false, vendorlogin: false, cabadmin: false };
/**
 * The one raised flag names the role; with none raised the sign-in is a partner's.
 */
const flags = {
  partner: { ...roleScreen },
  employee: { ...roleScreen, employee: true },
  vendor: { ...roleScreen, vendorlogin: true },
  cabadmin: { ...roleScreen, cabadmin: true },
};

/** The sign-in page as the stack shows it: over the role screen, entered. */
async function openLogin(user?: string, password?: string): Promise<LoginPage> {
  // The stack is set by hand with the role screen underneath, so that going back has somewhere to
  // land.
  s.nav.stack = [{ tag: 'page-global-login', params: {} }, { tag: 'page-login', params: {} }];
  const el = document.body.appendChild(document.createElement('page-login')) as LoginPage;
  await el.updateComplete;
  // The element is put straight into the document, with no Ionic navigation around it, so the
  // enter event has to be sent by hand.
  el.dispatchEvent(new Event('ionViewDidEnter'));
  // Leaving a field undefined is not the same as setting it to "": the page refuses the first as
  // not filled in and sends the second.
  if (user !== undefined) el.username = user;
  if (password !== undefined) el.password = password;
  return el;
}

beforeEach(() => {
  s = fakeServices();
});
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('sign-in body', () => {
  // The employee body is the odd one out: it carries employee:true where the others carry a type.
  // The comparison is on text, so the order of the keys counts as well.
  it.each([
    ['partner', '{"userName":"u","password":"p","type":"thirdparty"}'],
    ['employee', '{"userName":"u","password":"p","employee":true}'],
    ['vendor', '{"userName":"u","password":"p","type":"vendor"}'],
    ['cabadmin', '{"userName":"u","password":"p","type":"admin"}'],
  ] as const)('%s: %s', (role, text) => {
    expect(JSON.stringify(datafile(role, 'u', 'p'))).toBe(text);
  });
});

describe('reading the answer', () => {
  // Needs status 200 and a JSON object; null and an array are refused. A missing userExists is
  // accepted, while one that is present must be truthy, so the text "false" passes and the number
  // 0 does not.
  it.each([
    [200, '{"employeeId":1}', true],
    [200, '{"userExists":true}', true],
    [200, '{"userExists":1}', true],
    [200, '{"userExists":"false"}', true],
    [200, '{"userExists":false}', false],
    [200, '{"userExists":0}', false],
    [201, '{"employeeId":1}', false],
    [204, '', false],
    [200, 'not json', false],
    [200, 'null', false],
    [200, '[]', false],
  ])('status %i, body %s: signed in %s', (status, body, ok) => {
    expect(acceptedAnswer(status, body) !== null).toBe(ok);
  });
});

describe('LoginPage', () => {
  // payAble is false on purpose of the check: a value dropped for being falsy would be missing
  // from the employee's record.
  const answer = { employeeName: 'Asha Rao', employeeId: 4711, userName: 'asha', payAble: false, userExists: true };

  // The employee row alone stores payAble and pushes its screen over the sign-in page. In the
  // other rows the first screen replaces the whole stack, so there is no way back to the sign-in.
  it.each([
    ['partner', flags.partner, '{"userName":"asha","password":"Pw 1","type":"thirdparty"}', { loggedin: true, employee: false, vendorlogin: false, cabadmin: false }, ['page-home']],
    ['employee', flags.employee, '{"userName":"asha","password":"Pw 1","employee":true}', { loggedin: true, employee: true, vendorlogin: false, cabadmin: false, payAble: false }, ['page-global-login', 'page-login', 'page-welcome']],
    ['vendor', flags.vendor, '{"userName":"asha","password":"Pw 1","type":"vendor"}', { loggedin: true, employee: false, vendorlogin: true, cabadmin: false }, ['page-history']],
    ['cab admin', flags.cabadmin, '{"userName":"asha","password":"Pw 1","type":"admin"}', { loggedin: true, employee: false, vendorlogin: false, cabadmin: true }, ['page-cab-attendance']],
    // "Food Vendor" leaves an earlier cab admin choice: the vendor row comes first.
    ['vendor over an old cab admin flag', { ...flags.vendor, cabadmin: true }, '{"userName":"asha","password":"Pw 1","type":"vendor"}', { loggedin: true, employee: false, vendorlogin: true, cabadmin: true }, ['page-history']],
  ])('%s: sends its body, stores the record and opens its first screen', async (_n, seeded, body, stored, stack) => {
    await seed(seeded);
    s.http.reply = () => ({ status: 200, body: JSON.stringify(answer) });
    const names: unknown[] = [];
    s.events.subscribe('name', (n) => names.push(n));
    const page = await openLogin('asha', 'Pw 1');
    // signin() resolves without waiting for the answer, as the tests with a held reply show, so
    // the flush is needed before anything is checked.
    await page.signin();
    await flush();
    expect(s.http.sent.map((r) => [r.method, r.url, r.body])).toEqual([['POST', 'https://rest.example/login', body]]);
    // An exact match: a payAble stored for a role other than employee would fail here, although
    // the answer carries one for every row.
    expect(record()).toEqual({ ...stored, displayName: 'Asha Rao', employeeId: 4711, userName: 'asha' });
    expect(s.nav.tags()).toEqual(stack);
    expect(names).toEqual(['Asha Rao']);
    expect(s.overlays.loadings).toEqual([{ message: 'Please wait...', dismissed: true }]);
    expect(s.overlays.alerts).toEqual([]);
  });

  it('an employee answer without a pay flag leaves payAble absent', async () => {
    // An earlier payAble of true is already on record. The new answer has none, so the old value
    // must be removed and not merely left alone.
    await seed({ ...flags.employee, payAble: true });
    s.http.reply = () => ({ status: 200, body: '{"employeeName":"Ravi","employeeId":"4712","userName":"ravi"}' });
    const page = await openLogin('ravi', 'x');
    await page.signin();
    await flush();
    expect(record()).not.toHaveProperty('payAble');
    // The id came as text and stays text; turning it into a number would change what is stored.
    expect(record().employeeId).toBe('4712');
  });

  it('the user name is shown and sent in lower case; the password as typed', async () => {
    await seed(flags.partner);
    const page = await openLogin();
    const user = page.querySelector('ion-input.username') as HTMLInputElement;
    user.value = 'AsHa';
    user.dispatchEvent(new CustomEvent('ionInput'));
    const pw = page.querySelector('ion-input.password') as HTMLInputElement;
    pw.value = ' PW ';
    pw.dispatchEvent(new CustomEvent('ionInput'));
    // The lower-casing is written back into the field within the input event, so it shows before
    // any render is awaited.
    expect(user.value).toBe('asha');
    await page.signin();
    await flush();
    // The blanks around " PW " are part of the password and must not be trimmed.
    expect(JSON.parse(s.http.sent[0].body!)).toMatchObject({ userName: 'asha', password: ' PW ' });
  });

  it.each([
    ['nothing typed', undefined, undefined],
    ['no password typed', 'asha', undefined],
    ['no user name typed', undefined, 'x'],
  ])('%s: the error alert, no request, the record untouched', async (_n, user, pw) => {
    await seed(flags.vendor);
    const page = await openLogin(user, pw);
    await page.signin();
    await flush();
    // The alert cannot be closed by tapping beside it. Its signal gives the page a way to close
    // it, which the hardware back test further down depends on.
    expect(s.overlays.alerts).toEqual([{ header: 'ERROR', message: 'Enter valid Username and Password', buttons: ['OK'], backdropDismiss: false, signal: expect.any(AbortSignal) }]);
    expect(s.http.sent).toEqual([]);
    // The fields are checked before the loading is shown, so none was opened that would need
    // dismissing.
    expect(s.overlays.loadings).toEqual([]);
    expect(record()).toEqual(flags.vendor);
  });

  // The check has to be for undefined and not for falsiness, or an emptied field would end in the
  // alert.
  it('an emptied field counts as filled and goes as the empty text', async () => {
    await seed(flags.partner);
    const page = await openLogin('', '');
    await page.signin();
    await flush();
    expect(s.http.sent[0].body).toBe('{"userName":"","password":"","type":"thirdparty"}');
  });

  it.each([
    ['status 401', () => ({ status: 401, body: '{}' })],
    ['status 500', () => ({ status: 500, body: '' })],
    ['userExists false', () => ({ status: 200, body: '{"userExists":false,"employeeName":"X"}' })],
    ['userExists 0', () => ({ status: 200, body: '{"userExists":0}' })],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ] as [string, () => HttpResponse | Promise<HttpResponse>][])('%s: one alert, the loading gone, nothing stored, no screen opened', async (_n, reply) => {
    await seed(flags.employee);
    s.http.reply = reply;
    const page = await openLogin('asha', 'bad');
    await page.signin();
    await flush();
    expect(s.overlays.alerts.map((a) => [a.header, a.message])).toEqual([['ERROR', 'Enter valid Username and Password']]);
    expect(s.overlays.loadings.every((l) => l.dismissed)).toBe(true);
    // A failed attempt leaves the chosen role on record, so the next tap can sign in without
    // choosing it again.
    expect(record()).toEqual(flags.employee);
    expect(s.nav.tags()).toEqual(['page-global-login', 'page-login']);
  });

  it('neither the password nor the body reaches the console', async () => {
    const lines: unknown[][] = [];
    // The spies are in place before the page exists, so lines written while it mounts are
    // collected too.
    for (const m of ['log', 'info', 'debug', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a));
    await seed(flags.employee);
    s.http.reply = () => ({ status: 200, body: JSON.stringify(answer) });
    const page = await openLogin('asha', 'S3cret!pw');
    await page.signin();
    await flush();
    expect(JSON.stringify(lines.map((l) => l.map(String)))).not.toContain('S3cret!pw');
  });
});

describe('the password eye', () => {
  it('is a named button that shows and hides the password', async () => {
    const page = await openLogin();
    const eye = page.querySelector('button.eye-button') as HTMLButtonElement;
    // The label names what the next tap does, not the present state: it says "Show password" while
    // the field's type is password.
    expect(eye.getAttribute('aria-label')).toBe('Show password');
    expect(page.querySelector('ion-input.password')!.getAttribute('type')).toBe('password');
    eye.click();
    await page.updateComplete;
    expect(eye.getAttribute('aria-label')).toBe('Hide password');
    expect(page.querySelector('ion-input.password')!.getAttribute('type')).toBe('text');
  });
});

describe('one sign-in at a time', () => {
  it('a quick second tap sends no second request and pushes the slides once', async () => {
    await seed(flags.employee);
    let answer!: (r: HttpResponse) => void;
    // answer gets its value when the fake runs this function, so it can be called only after the
    // request has gone out.
    s.http.reply = () => new Promise((r) => (answer = r));
    const page = await openLogin('asha', 'asha123');
    (page.querySelector('ion-button.sign-in') as HTMLElement).click();
    (page.querySelector('ion-button.sign-in') as HTMLElement).click();
    await flush();
    // The two clicks fall in one turn, before the first request has been sent; this direct call
    // comes while the request is open. Both ways in must be held back by the same guard.
    void page.signin();
    await flush();
    expect(s.http.sent).toHaveLength(1);
    expect(s.overlays.loadings).toHaveLength(1);
    answer({ status: 200, body: JSON.stringify({ employeeName: 'Asha', employeeId: 4711, userName: 'asha', payAble: true }) });
    await flush();
    expect(s.nav.tags()).toEqual(['page-global-login', 'page-login', 'page-welcome']);
    expect(s.overlays.loadings[0].dismissed).toBe(true);
  });

  it('"Sign In" shows busy while the answer is awaited; with no role on record nothing is sent and each tap says so again', async () => {
    await seed(flags.employee);
    const first = held<HttpResponse>();
    s.http.reply = () => first.promise;
    const page = await openLogin('asha', 'asha123');
    const button = page.querySelector('ion-button.sign-in')!;
    // Returns although the answer is still held, which is what lets the test look at the busy
    // button.
    await page.signin();
    await page.updateComplete;
    expect([button.getAttribute('aria-busy'), button.hasAttribute('disabled')]).toEqual(['true', true]);
    first.release({ status: 401, body: '' });
    await flush();
    await page.updateComplete;
    expect([button.getAttribute('aria-busy'), button.hasAttribute('disabled')]).toEqual(['false', false]);

    // The text "x" is neither true nor false, so the record fits no role, not even partner, the
    // one with all flags down.
    await seed({ employee: 'x', vendorlogin: false, cabadmin: false });
    // Emptied so that the counts below cover only the taps made without a role.
    s.http.sent.length = 0;
    s.overlays.alerts.length = 0;
    for (let i = 0; i < 2; i++) {
      await page.signin();
      await flush();
    }
    expect(s.http.sent).toHaveLength(0);
    // Two alerts for two taps: the guard must also be released on the path that ends before any
    // request is sent.
    expect(s.overlays.alerts.map((a) => a.message)).toEqual(['Enter valid Username and Password', 'Enter valid Username and Password']);
    await page.updateComplete;
    expect(button.hasAttribute('disabled')).toBe(false);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ status: 401, body: '' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('after %s the next tap sends again', async (_n, first) => {
    await seed(flags.partner);
    s.http.reply = first;
    const page = await openLogin('partner', 'x');
    await page.signin();
    await flush();
    // Swapped between the attempts, so the second one gets an ordinary refusal whatever the first
    // one met.
    s.http.reply = () => ({ status: 401, body: '' });
    await page.signin();
    await flush();
    expect(s.http.sent).toHaveLength(2);
  });
});

describe('Enter in the password field (the keyboard\'s "Go")', () => {
  // init is spread last, so a row can replace the key or mark the event as part of a composition.
  const enter = (page: LoginPage, init: KeyboardEventInit = {}) =>
    page.querySelector('ion-input.password')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init }));

  it('signs in as "Sign In" does; a second Enter while the answer is awaited sends nothing more', async () => {
    await seed(flags.employee);
    const first = held<HttpResponse>();
    s.http.reply = () => first.promise;
    const page = await openLogin('asha', 'asha123');
    expect(page.querySelector('ion-input.password')!.getAttribute('enterkeyhint')).toBe('go');
    enter(page);
    enter(page);
    await flush();
    // The button and the Enter key share one guard: a click after two Enters must not send a
    // second request either.
    (page.querySelector('ion-button.sign-in') as HTMLElement).click();
    await flush();
    expect(s.http.sent.map((r) => r.body)).toEqual(['{"userName":"asha","password":"asha123","employee":true}']);
    expect(s.overlays.loadings).toHaveLength(1);
    first.release({ status: 200, body: JSON.stringify({ employeeName: 'Asha', employeeId: 4711, userName: 'asha', payAble: true }) });
    await flush();
    expect(s.nav.tags()).toEqual(['page-global-login', 'page-login', 'page-welcome']);
  });

  // The two numbers are the expected alerts and requests. Enter with no password ends in the
  // alert, as a tap would. While text is being composed, Enter confirms the composed text and must
  // not sign in.
  it.each([
    ['nothing typed', undefined, { key: 'Enter' }, 1, 0],
    ['another key', 'x', { key: 'a' }, 0, 0],
    ['Enter that ends a composition', 'x', { key: 'Enter', isComposing: true }, 0, 0],
  ] as [string, string | undefined, KeyboardEventInit, number, number][])('%s: %i alerts, %i requests', async (_n, pw, init, alerts, requests) => {
    await seed(flags.partner);
    const page = await openLogin('asha', pw);
    enter(page, init);
    await flush();
    expect(s.overlays.alerts).toHaveLength(alerts);
    expect(s.http.sent).toHaveLength(requests);
  });
});

describe('a sign-in that gets no answer', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    // restoreAllMocks in the outer afterEach does not bring real timers back, so this group has to
    // do it itself.
    vi.useRealTimers();
  });

  it('ends in the failure path at the request time-out: the loading goes, the alert shows, the next tap sends again', async () => {
    await seed(flags.employee);
    // Never settles, so only the time-out can end this attempt.
    s.http.reply = () => new Promise(() => undefined);
    const page = await openLogin('asha', 'asha123');
    void page.signin();
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    // One millisecond before the limit the loading is still up and no alert has come; the next
    // step crosses the limit and turns both around.
    expect(s.overlays.loadings.map((l) => l.dismissed)).toEqual([false]);
    expect(s.overlays.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.overlays.loadings.map((l) => l.dismissed)).toEqual([true]);
    expect(s.overlays.alerts.map((a) => a.message)).toEqual(['Enter valid Username and Password']);
    expect(record()).toEqual(flags.employee);
    expect(s.nav.tags()).toEqual(['page-global-login', 'page-login']);
    void page.signin();
    // Moves no time but lets the pending promise steps run, enough for the second request to go
    // out.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.http.sent).toHaveLength(2);
  });
});

describe('LoginPage back actions', () => {
  it('the back arrow undoes the vendor and cab admin choices and goes back at once', async () => {
    await seed({ ...roleScreen, employee: true, vendorlogin: true, cabadmin: true });
    const page = await openLogin();
    (page.querySelector('ion-back-button') as HTMLElement).click();
    await flush();
    // Only the vendor and cab admin flags are lowered; the employee flag set above stays up.
    expect(record()).toEqual({ ...roleScreen, employee: true });
    expect(s.nav.tags()).toEqual(['page-global-login']);
  });

  it('hardware back before any attempt is left to the framework', async () => {
    await seed(flags.vendor);
    await openLogin();
    s.back.fire();
    await flush();
    // No action of the page: the fakes have no framework default either.
    expect(s.nav.tags()).toEqual(['page-global-login', 'page-login']);
    expect(record()).toEqual(flags.vendor);
  });

  it('from the first attempt on, hardware back undoes the choices, drops the loading and goes back; once only', async () => {
    await seed(flags.vendor);
    let answer!: (r: HttpResponse) => void;
    s.http.reply = () => new Promise((r) => (answer = r));
    const page = await openLogin('alpha', 'alpha123');
    // This attempt is what registers the page's hardware back action; the test above shows that
    // back does nothing before it.
    await page.signin();
    await flush();
    s.back.fire();
    await flush();
    expect(record()).toEqual(roleScreen);
    expect(s.overlays.loadings[0].dismissed).toBe(true);
    expect(s.nav.tags()).toEqual(['page-global-login']);
    page.remove();

    // A late answer still signs in the role read before the request.
    answer({ status: 200, body: '{"employeeName":"V1","employeeId":"V1","userName":"alpha"}' });
    await flush();
    // Back had lowered vendorlogin, and storing the late answer raises it again. The vendor's
    // screen then replaces the whole stack, although the login page is already gone.
    expect(record()).toEqual({ ...roleScreen, loggedin: true, vendorlogin: true, displayName: 'V1', employeeId: 'V1', userName: 'alpha' });
    expect(s.nav.tags()).toEqual(['page-history']);

    // Withdrawn after one run.
    s.nav.stack = [{ tag: 'page-history', params: {} }, { tag: 'page-x', params: {} }];
    s.back.fire();
    await flush();
    expect(s.nav.tags()).toEqual(['page-history', 'page-x']);
  });

  it('with the error alert open, hardware back closes the alert first; the next back goes back', async () => {
    await seed(flags.vendor);
    s.http.reply = () => ({ status: 401, body: '' });
    const open: AbortSignal[] = [];
    // This alert stays open until the page aborts its signal, and then resolves as dismissed. That
    // keeps it on screen for the first back press.
    s.overlays.alert = (a) => new Promise((resolve) => {
      open.push(a.signal!);
      a.signal!.addEventListener('abort', () => resolve({ role: 'backdrop' }));
    });
    const page = await openLogin('alpha', 'wrong');
    await page.signin();
    await flush();
    expect(open).toHaveLength(1);
    s.back.fire();
    await flush();
    expect(open[0].aborted).toBe(true);
    expect(s.nav.tags()).toEqual(['page-global-login', 'page-login']);
    // The first back may touch neither the record nor the stack. Undoing the vendor choice here
    // would leave the page open with no role chosen.
    expect(record()).toEqual(flags.vendor);
    // With the alert gone, the second press reaches the page's own action: it lowers vendorlogin
    // and goes back to the role screen.
    s.back.fire();
    await flush();
    expect(s.nav.tags()).toEqual(['page-global-login']);
    expect(record()).toEqual(roleScreen);
  });

  it('is withdrawn when the page stops being the active one', async () => {
    await seed(flags.employee);
    s.http.reply = () => ({ status: 200, body: JSON.stringify({ employeeName: 'A', employeeId: 1, userName: 'a' }) });
    const page = await openLogin('a', 'b');
    await page.signin();
    await flush();
    // The slides were pushed over it; the page leaves.
    page.dispatchEvent(new Event('ionViewWillLeave'));
    s.back.fire();
    await flush();
    // Had the action survived the leave event, this back press would have taken the top screen off
    // the stack.
    expect(s.nav.tags()).toEqual(['page-global-login', 'page-login', 'page-welcome']);
    expect(record()).toMatchObject({ loggedin: true, employee: true });
  });
});
