/*
 * Exercises the portal sign-in: only one attempt at a time reaches the server, whether it starts
 * by a tap or by Enter, and a refused or unanswered attempt leaves the page ready for another. The
 * tests hold the answer back, start the sign-in, and then read requests, overlays and navigation
 * from the fake services and the busy state from the button. `filled` supplies both texts, since
 * an empty form sends nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, type FakeServices } from '../../../../../src/platform/fakes';
import { REQUEST_TIMEOUT_MS, type HttpResponse } from '../../../../../src/platform/http';
import '../../../../../src/pages/web/common/webLogin/webLogin.module';
import type { WebLoginPage } from '../../../../../src/pages/web/common/webLogin/webLogin';
import { freshServices, held, mount } from '../../../../helpers/mount';

let s: FakeServices;
freshServices((f) => (s = f));

async function filled(): Promise<WebLoginPage> {
  const page = await mount<WebLoginPage>(s, 'page-web-login');
  page.username = 'admin';
  page.password = 'admin123';
  return page;
}

/** The disabled and aria-busy state of "Sign In". */
const busyState = (page: WebLoginPage) => {
  const b = page.querySelector('ion-button.sign-in')!;
  return [b.hasAttribute('disabled'), b.getAttribute('aria-busy')];
};

describe('browser sign-in, one at a time', () => {
  it('a quick second tap sends no second request; the answer opens the portal home once', async () => {
    const answer = held<HttpResponse>();
    s.http.reply = () => answer.promise;
    const page = await filled();
    const tap = () => (page.querySelector('ion-button.sign-in') as HTMLElement).click();
    tap();
    // This tap follows in the same turn, before the page can draw the button as disabled, so the
    // drawing cannot be what stops it. The third tap, after the flush, meets the busy button.
    tap();
    await flush();
    tap();
    await flush();
    expect(s.http.sent).toHaveLength(1);
    expect(s.overlays.loadings).toHaveLength(1);
    expect(busyState(page)).toEqual([true, 'true']);
    answer.release({ status: 200, body: '{"userExists":true}' });
    await flush();
    expect(s.nav.tags()).toEqual(['page-web-home']);
    expect(s.portal.portalSignedIn).toBe(true);
  });

  it.each([
    ['a refusal', (a: ReturnType<typeof held<HttpResponse>>) => a.release({ status: 401, body: '' })],
    ['userExists false', (a: ReturnType<typeof held<HttpResponse>>) => a.release({ status: 200, body: '{"userExists":false}' })],
    ['no answer', (a: ReturnType<typeof held<HttpResponse>>) => a.fail(new Error('offline'))],
  ])('after %s the next tap sends again', async (_n, settle) => {
    const first = held<HttpResponse>();
    s.http.reply = () => first.promise;
    const page = await filled();
    // Not awaited, as the answer comes only from `settle` further down.
    void page.signin();
    await flush();
    expect(busyState(page)).toEqual([true, 'true']);
    settle(first);
    await flush();
    // The button's attributes change with the next render, so the state is read after it.
    await page.updateComplete;
    expect(busyState(page)).toEqual([false, 'false']);
    s.http.reply = () => ({ status: 401, body: '' });
    await page.signin();
    await flush();
    expect(s.http.sent).toHaveLength(2);
  });
});

describe('Enter in the password field', () => {
  // `init` is spread last, so a test can add to or override the plain Enter, as the composition
  // case does.
  const enter = (page: WebLoginPage, init: KeyboardEventInit = {}) =>
    page.querySelector('ion-input.password')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init }));

  it('signs in as "Sign In" does, one attempt at a time', async () => {
    const answer = held<HttpResponse>();
    s.http.reply = () => answer.promise;
    const page = await filled();
    enter(page);
    enter(page);
    await flush();
    (page.querySelector('ion-button.sign-in') as HTMLElement).click();
    await flush();
    // Two Enters and a click give one request. The body is compared as text, so the order of its
    // keys and the text "true" count as well.
    expect(s.http.sent.map((r) => r.body)).toEqual(['{"userName":"admin","password":"admin123","employee":"true","type":"core"}']);
    answer.release({ status: 200, body: '{"userExists":true}' });
    await flush();
    expect(s.nav.tags()).toEqual(['page-web-home']);
  });

  it('with nothing typed it shows the error alert and sends nothing; Enter of a composition does nothing', async () => {
    const page = await mount<WebLoginPage>(s, 'page-web-login');
    // The form is empty, so a sign-in started here would show the alert. Its absence proves that
    // an Enter which only confirms composed text is ignored.
    enter(page, { isComposing: true });
    await flush();
    expect(s.overlays.alerts).toEqual([]);
    enter(page);
    await flush();
    expect(s.overlays.alerts.map((a) => a.message)).toEqual(['Enter valid Username and Password']);
    expect(s.http.sent).toEqual([]);
  });
});

describe('a sign-in that gets no answer', () => {
  it('ends in the error path at the request time-out: the indicator goes, the alert shows, the next tap sends again', async () => {
    const page = await filled();
    // This promise never settles, so only the time-out can end the request.
    s.http.reply = () => new Promise(() => undefined);
    // The clock is replaced after the page is mounted but before the sign-in, so the request's
    // timer is a fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void page.signin();
    // Pins the limit from both sides: one millisecond before it the indicator still stands, and
    // the next millisecond takes it away.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(s.overlays.loadings.map((l) => l.dismissed)).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.overlays.loadings.map((l) => l.dismissed)).toEqual([true]);
    expect(s.overlays.alerts.map((a) => [a.header, a.message])).toEqual([['ERROR', 'Enter valid Username and Password']]);
    expect(s.portal.portalSignedIn).toBe(false);
    void page.signin();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.http.sent).toHaveLength(2);
  });
});
