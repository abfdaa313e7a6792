// "Buy" and "Buy Now" send no second purchase while the first is under way.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../src/platform/fakes';
import type { HttpResponse } from '../../../../src/platform/http';
import '../../../../src/pages/app/lunchapp/buy/buy.module';
import '../../../../src/pages/app/lunchapp/result/result.module';
import type { BuyPage } from '../../../../src/pages/app/lunchapp/buy/buy';
import type { ResultPage } from '../../../../src/pages/app/lunchapp/result/result';
import { held, mount } from '../../../helpers/mount';

let s: FakeServices;
// The id is stored before a page is mounted, so both pages find it when they read it.
beforeEach(async () => {
  s = fakeServices();
  await s.storage.set('employeeId', 4711);
});
afterEach(() => document.body.replaceChildren());

/**
 * Each row gives the page tag, a function that opens the page and returns its purchase action, and
 * the page that follows. page-buy needs buttoncolor5() called before it is ready to buy;
 * page-result needs no such step.
 */
const pages: [string, () => Promise<() => void>, string][] = [
  [
    'page-buy',
    async () => {
      const el = await mount<BuyPage>(s, 'page-buy', { employeeId: 4711 });
      el.buttoncolor5();
      return () => el.buy();
    },
    'page-confirm',
  ],
  [
    'page-result',
    async () => {
      const el = await mount<ResultPage>(s, 'page-result');
      return () => el.buy();
    },
    'page-congrats',
  ],
];

describe.each(pages)('%s', (tag, open, next) => {
  it('a double tap sends one request and opens the next page once', async () => {
    // The reply stays open until released, which holds the first purchase under way. Both taps run
    // without a pause and call buy() directly, so a disabled button would not stop the second one:
    // the page has to mark itself busy before its first wait.
    const answer = held<HttpResponse>();
    s.http.reply = () => answer.promise;
    const tap = await open();
    tap();
    tap();
    await flush();
    expect(s.http.sent).toHaveLength(1);
    answer.release({ status: 200, body: '[5]' });
    await flush();
    expect(s.nav.tags()).toEqual([tag, next]);
  });

  // The busy mark has to be lifted on every way out, a rejected request included. If one of them
  // left it set, the second tap would be swallowed and one request would be recorded instead of
  // two.
  it.each([
    ['an answer', (a: ReturnType<typeof held<HttpResponse>>) => a.release({ status: 200, body: '[5]' })],
    ['an error status', (a: ReturnType<typeof held<HttpResponse>>) => a.release({ status: 503, body: '' })],
    ['no answer', (a: ReturnType<typeof held<HttpResponse>>) => a.fail(new Error('offline'))],
  ])('after %s the next tap sends again', async (_, settle) => {
    const first = held<HttpResponse>();
    s.http.reply = () => first.promise;
    const tap = await open();
    tap();
    settle(first);
    await flush();
    s.http.reply = () => ({ status: 200, body: '[5]' });
    tap();
    await flush();
    expect(s.http.sent).toHaveLength(2);
  });

  it('the button is disabled while the request is under way', async () => {
    const answer = held<HttpResponse>();
    s.http.reply = () => answer.promise;
    const tap = await open();
    tap();
    await flush();
    const page = document.querySelector(tag) as HTMLElement & { updateComplete: Promise<unknown> };
    await page.updateComplete;
    // The two pages use different classes for the button, and the selector accepts either. The
    // element is kept, so the check after the answer reads the same button once the page has
    // rendered again.
    const button = page.querySelector('ion-button.buy-now, ion-button.buy') as HTMLElement & { disabled: boolean };
    expect(button.disabled).toBe(true);
    answer.release({ status: 200, body: '[5]' });
    await flush();
    await page.updateComplete;
    expect(button.disabled).toBe(false);
  });
});
