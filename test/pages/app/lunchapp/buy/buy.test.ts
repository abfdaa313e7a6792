/*
 * Drives the coupon purchase page through its buttons and checks the chosen quantity, the POST
 * body and what follows the answer. buyPage seeds the storage before mounting, and its tap helper
 * finds a button by label, clicks it and waits for the render. A readable answer leads to the
 * confirmation page; a failure leaves page and quantity alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import '../../../../../src/pages/app/lunchapp/buy/buy.module';
import type { BuyPage } from '../../../../../src/pages/app/lunchapp/buy/buy';
import { mount, seed, text } from '../../../../helpers/mount';

let s: FakeServices;
beforeEach(() => {
  s = fakeServices();
});
afterEach(() => document.body.replaceChildren());

const OOPS = ['Oops!', 'Please Note: You can buy a minimum of 1 and a maximum of 20 coupons', ['OK']];

async function buyPage(params: Record<string, unknown> = {}, record: Record<string, unknown> = { displayName: 'Asha Rao' }) {
  await seed(s, record);
  const el = await mount<BuyPage>(s, 'page-buy', params);
  const tap = async (label: string) => {
    // The label must match in full, so '1' cannot hit '10' or '15'. An unknown label finds nothing
    // and the click throws, which fails the test.
    const b = [...el.querySelectorAll('ion-button')].find((x) => text(x) === label) as HTMLElement;
    b.click();
    await flush();
    await el.updateComplete;
  };
  return { el, tap };
}

describe('buying a number of coupons', () => {
  it('"Buy Now" before a quantity is chosen: "Oops!" and no request', async () => {
    const { tap } = await buyPage();
    await tap('Buy Now');
    expect(s.overlays.alerts.map((a) => [a.header, a.subHeader, a.buttons])).toEqual([OOPS]);
    expect(s.http.sent).toEqual([]);
  });

  it('choosing "5" then "15" marks "15" alone, and the request carries 15', async () => {
    const { el, tap } = await buyPage({ employeeId: 4711 });
    await tap('5');
    await tap('15');
    // The flags are exclusive: choosing 15 resets flag5 to 0, and the quantity sent is 15, not 5 +
    // 15.
    expect([el.flag1, el.flag5, el.flag10, el.flag15, el.flag20]).toEqual([0, 0, 0, 1, 0]);
    expect([...el.querySelectorAll('ion-button.qty')].map((b) => b.getAttribute('fill'))).toEqual(['outline', 'outline', 'outline', 'solid', 'outline']);
    await tap('Buy Now');
    // The body is compared as text, so the order of its keys counts as well.
    expect(s.http.sent.map((r) => [r.method, r.url, r.body])).toEqual([['POST', 'https://rest.example/showquantity', '{"quantity":15,"employeeId":4711,"displayName":"Asha Rao"}']]);
  });

  // Without an employeeId param the key is missing from the body. A text id stays text, and a
  // missing name is sent as "User".
  it.each([
    ['opened by its address, a stored name', {}, { displayName: 'Asha Rao' }, '{"quantity":1,"displayName":"Asha Rao"}'],
    ['no stored name', { employeeId: '4711' }, {}, '{"quantity":1,"employeeId":"4711","displayName":"User"}'],
  ])('%s', async (_, params, record, body) => {
    const { tap } = await buyPage(params, record);
    await tap('1');
    await tap('Buy Now');
    expect(s.http.sent[0].body).toBe(body);
  });

  it.each([
    ['[7]', 7],
    ['[0,"x"]', 0],
    // Parses, but holds no first element: the total shows empty.
    ['{}', undefined],
  ])('answer %s opens the confirmation with coupons %s', async (body, coupons) => {
    s.http.reply = () => ({ status: 200, body });
    const { tap } = await buyPage({ employeeId: 4711 });
    await tap('20');
    await tap('Buy Now');
    // The first array element is passed on even when it is 0. toEqual treats an undefined property
    // as absent, so the '{}' row does not tell the two apart.
    expect(s.nav.stack.at(-1)).toEqual({ tag: 'page-confirm', params: { coupons } });
  });

  // The 400 reply carries a body that parses, so staying on the page shows that the status is
  // respected and 3 is not taken as a total.
  it.each([
    ['a body that is not JSON', () => ({ status: 200, body: 'oops' })],
    ['an error status', () => ({ status: 400, body: '[3]' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('%s leaves the page as it was, with no message', async (_, reply) => {
    s.http.reply = reply;
    const { el, tap } = await buyPage({ employeeId: 4711 });
    await tap('10');
    await tap('Buy Now');
    expect(s.nav.tags()).toEqual(['page-buy']);
    expect(s.overlays.alerts).toEqual([]);
    expect(el.quantity).toBe(10);
  });
});

