/*
 * Checks the purchase confirmation: its total line, the way on to the meal choice, and its special
 * handling of going back. Hardware back and the arrow both reset the stack to a fresh lunch home.
 * The hardware action is bound to the page being shown, so those tests call enter after mounting
 * and, where needed, leave.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import '../../../../../src/pages/app/lunchapp/confirm/confirm.module';
import type { ConfirmPage } from '../../../../../src/pages/app/lunchapp/confirm/confirm';
import { enter, leave, mount, text } from '../../../../helpers/mount';

let s: FakeServices;
beforeEach(() => {
  s = fakeServices();
});
afterEach(() => document.body.replaceChildren());

describe('the confirmation', () => {
  // Without a coupons param the line simply has no number; the word "undefined" must not appear.
  it.each([
    [{ coupons: 12 }, 'You have a total of 12 coupon(s)'],
    [{}, 'You have a total of coupon(s)'],
  ])('with %j reads "%s"', async (params, line) => {
    const el = await mount<ConfirmPage>(s, 'page-confirm', params);
    expect(text(el.querySelector('.confirm-heading'))).toBe('Purchase Complete!');
    expect(text(el.querySelector('.confirm-total'))).toBe(line);
  });

  it('"Redeem Now" opens the meal choice', async () => {
    const el = await mount<ConfirmPage>(s, 'page-confirm', { coupons: 3 });
    (el.querySelector('ion-button.redeem-now') as HTMLElement).click();
    await flush();
    expect(s.nav.top()).toBe('page-result');
  });

  it('the hardware back button while shown makes a fresh lunch home the only page', async () => {
    await s.nav.push('page-home');
    await s.nav.push('page-buy');
    const el = await mount<ConfirmPage>(s, 'page-confirm', { coupons: 3 });
    enter(el);
    s.back.fire();
    await flush();
    // Home, buy and confirm were on the stack; one entry with empty params shows that all three
    // were replaced.
    expect(s.nav.stack).toEqual([{ tag: 'page-home', params: {} }]);
  });

  it('the back arrow does the same instead of popping', async () => {
    await s.nav.push('page-buy');
    const el = await mount<ConfirmPage>(s, 'page-confirm', { coupons: 3 });
    const arrow = el.querySelector('ion-back-button') as HTMLElement;
    let popped = false;
    // This listener stands for the arrow's own pop. It must not run, so the page has to stop the
    // click before it gets here.
    arrow.addEventListener('click', () => (popped = true));
    arrow.click();
    await flush();
    expect(popped).toBe(false);
    expect(s.nav.tags()).toEqual(['page-home']);
  });

  it('once left, its back action is gone: the next page keeps the default', async () => {
    const el = await mount<ConfirmPage>(s, 'page-confirm', { coupons: 3 });
    enter(el);
    leave(el);
    await s.nav.push('page-result');
    s.back.fire();
    await flush();
    // The fake back button changes nothing by default, so an unchanged stack means the handler was
    // removed on leave.
    expect(s.nav.tags()).toEqual(['page-confirm', 'page-result']);
  });

  it('an open side menu is closed first and the page stays', async () => {
    // Resolving to true reports that a menu was open and has been closed, which uses up this press
    // of the button.
    s.menu.close = async () => true;
    const el = await mount<ConfirmPage>(s, 'page-confirm', { coupons: 3 });
    enter(el);
    s.back.fire();
    await flush();
    expect(s.nav.tags()).toEqual(['page-confirm']);
  });
});
