/*
 * Mounts the role screen and checks what it writes to the stored record, when a choice opens the
 * sign-in, and how it reacts when the record changes under it. The screen rereads the record at a
 * fixed period, RECORD_WATCH_MS, and leaves for the hub once it finds a signed-in employee. The
 * tests seed the record after mounting to trigger this, and express their waits in that period.
 */
import { describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../../../src/platform/fakes';
import '../../../../../src/pages/app/common/globalLogin/globalLogin.module';
import { RECORD_WATCH_MS } from '../../../../../src/pages/app/common/globalLogin/globalLogin';
import { recordScreenSteps } from '../../../../helpers/mount';

let s: FakeServices;
const { mount, seed, record, tick } = recordScreenSteps((f) => (s = f));

describe('role screen', () => {
  it('writes the four false flags on an empty record only', async () => {
    mount('page-global-login');
    await tick(10);
    expect(record()).toEqual({ loggedin: false, vendorlogin: false, employee: false, cabadmin: false });
    document.body.replaceChildren();
    await s.storage.clear();
    // One flag is enough for the record to count as not empty; the other three must then stay
    // absent instead of being filled in.
    await seed({ cabadmin: true });
    mount('page-global-login');
    await tick(10);
    expect(record()).toEqual({ cabadmin: true });
  });

  // The record is seeded with cabadmin true. The employee and partner rows therefore show it being
  // reset, while the vendor row expects it to be still true. A partner has no flag of its own: all
  // three are false.
  it.each([
    ['role-employee', { employee: true, vendorlogin: false, cabadmin: false }],
    ['role-partner', { employee: false, vendorlogin: false, cabadmin: false }],
    ['role-vendor', { employee: false, vendorlogin: true, cabadmin: true }],
    ['role-cabadmin', { employee: false, vendorlogin: false, cabadmin: true }],
  ])('%s writes its flags and opens the sign-in', async (cls, flags) => {
    await seed({ loggedin: false, employee: false, vendorlogin: false, cabadmin: true });
    const el = mount('page-global-login') as HTMLElement & { updateComplete: Promise<unknown> };
    await el.updateComplete;
    (el.querySelector(`.${cls}`) as HTMLElement).click();
    await tick(10);
    expect(record()).toMatchObject(flags);
    expect(s.nav.tags()).toEqual(['page-login']);
  });

  it('a signed-in record that fits no role keeps the screen as it is', async () => {
    mount('page-global-login');
    await tick(10);
    // With employee null and the other two flags false, no role matches although loggedin is true.
    // Four periods pass below without a screen being opened.
    await seed({ loggedin: true, employee: null, vendorlogin: false, cabadmin: false });
    await tick(RECORD_WATCH_MS * 4);
    expect(s.nav.tags()).toEqual([]);
  });

  it('hands over to a signed-in role within one period, and stops watching once left', async () => {
    mount('page-global-login');
    await tick(10);
    await seed({ loggedin: true, employee: true, vendorlogin: false, cabadmin: false });
    // One full period plus a small margin, since the record was seeded at some point between two
    // reads.
    await tick(RECORD_WATCH_MS + 10);
    expect(s.nav.tags()).toEqual(['page-selection']);

    // Page, stack and storage are all reset, so the second half starts like a first visit.
    document.body.replaceChildren();
    s.nav.stack = [];
    await s.storage.clear();
    const el = mount('page-global-login');
    await tick(10);
    // Sent by hand, as no real navigation runs here. The element stays in the document, so it is
    // this event and not the removal that ends the watching.
    el.dispatchEvent(new Event('ionViewWillLeave'));
    await seed({ loggedin: true, employee: true, vendorlogin: false, cabadmin: false });
    await tick(RECORD_WATCH_MS * 3);
    expect(s.nav.tags()).toEqual([]);
  });
});
