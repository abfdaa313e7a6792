/*
 * Checks how the start-up page and the role screen decide, from the stored sign-in record, which
 * page comes next. Each test seeds the fake storage, mounts a page by its tag, moves the fake
 * clock forward and then reads the navigation stack, the stored record or the requests sent. The
 * clock is faked before any page is mounted, so the pages' delays and periodic checks run under
 * the test's control. Pages are taken out of the document after each test, before the real timers
 * return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../src/platform/fakes';
import '../../src/pages/app/common/connecting/connecting.module';
import '../../src/pages/app/common/globalLogin/globalLogin.module';
import { RECORD_WATCH_MS } from '../../src/pages/app/common/globalLogin/globalLogin';

let s: FakeServices;
const mount = (tag: string) => document.body.appendChild(document.createElement(tag));
const seed = async (r: Record<string, unknown>) => {
  for (const [k, v] of Object.entries(r)) await s.storage.set(k, v);
};
/**
 * The fake storage holds JSON text, so values are parsed to tell the boolean false from the text
 * "false".
 */
const record = () => Object.fromEntries([...s.storageMap].map(([k, v]) => [k, JSON.parse(v)]));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'Date'] });
  s = fakeServices();
});
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers. The pages wait for storage before
 * they act, so a synchronous advance could pass by a timer that has not been set yet.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
};

describe('start-up router', () => {
  // The delay starts after the record has been read, hence the margins: at 1990 ms nothing has
  // opened, at 2010 ms the page is there. With vendorlogin and cabadmin both true the vendor's
  // history page is chosen, and no pay-flag request is sent for a record that is not an
  // employee's.
  it('publishes the stored name and routes 2000 ms after the record was read', async () => {
    await seed({ loggedin: true, employee: false, vendorlogin: true, cabadmin: true, displayName: 'V1' });
    const names: unknown[] = [];
    s.events.subscribe('name', (n) => names.push(n));
    mount('page-connecting');
    await tick(10);
    expect(names).toEqual(['V1']);
    await tick(1980);
    expect(s.nav.tags()).toEqual([]);
    await tick(20);
    expect(s.nav.tags()).toEqual(['page-history']);
    expect(s.http.sent).toHaveLength(0);
  });

  // The event is still sent, with null as the name, so subscribers must cope with null.
  it('an empty record publishes no name and leads to the role screen', async () => {
    const names: unknown[] = [];
    s.events.subscribe('name', (n) => names.push(n));
    mount('page-connecting');
    await tick(2010);
    expect(names).toEqual([null]);
    expect(s.nav.tags()).toEqual(['page-global-login']);
  });

  it('an employee whose pay-flag refresh fails still reaches the hub, with the stored flag kept', async () => {
    await seed({ loggedin: true, employee: true, vendorlogin: false, cabadmin: false, employeeId: 4711, payAble: false });
    s.http.reply = () => ({ status: 404, body: '' });
    mount('page-connecting');
    await tick(2010);
    expect(s.http.sent.map((r) => r.url)).toEqual(['https://rest.example/login?password=4711']);
    expect(s.nav.tags()).toEqual(['page-selection']);
    expect(record().payAble).toBe(false);
  });

  // The flag is stored without conversion, so the text "false" stays text. An unreadable answer
  // leaves the old value and logs an error, which is silenced here. 50 ms suffice because the
  // refresh does not wait for the routing delay.
  it.each([
    ['{"payAble":"false"}', 'false'],
    ['{"payAble":true}', true],
    ['not json', false],
  ])('stores the refreshed pay flag as it comes: %s', async (body, stored) => {
    await seed({ loggedin: true, employee: true, vendorlogin: false, cabadmin: false, employeeId: 4711, payAble: false });
    s.http.reply = () => ({ status: 200, body });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mount('page-connecting');
    await tick(50);
    expect(record().payAble).toBe(stored);
  });
});

describe('role screen', () => {
  // A single existing key is enough to hold the defaults back: with cabadmin stored, the other
  // three flags are not added.
  it('writes the four false flags on an empty record only', async () => {
    mount('page-global-login');
    await tick(10);
    expect(record()).toEqual({ loggedin: false, vendorlogin: false, employee: false, cabadmin: false });
    document.body.replaceChildren();
    await s.storage.clear();
    await seed({ cabadmin: true });
    mount('page-global-login');
    await tick(10);
    expect(record()).toEqual({ cabadmin: true });
  });

  // The vendor role sets cabadmin as well, so that flag alone does not identify a cab admin. The
  // partner role sets none, and its case shows the seeded cabadmin being overwritten with false.
  it.each([
    ['role-employee', { employee: true, vendorlogin: false, cabadmin: false }],
    ['role-partner', { employee: false, vendorlogin: false, cabadmin: false }],
    ['role-vendor', { employee: false, vendorlogin: true, cabadmin: true }],
    ['role-cabadmin', { employee: false, vendorlogin: false, cabadmin: true }],
  ])('%s writes its flags and opens the sign-in', async (cls, flags) => {
    await seed({ loggedin: false, employee: false, vendorlogin: false, cabadmin: true });
    const el = mount('page-global-login') as HTMLElement & { updateComplete: Promise<unknown> };
    // The role buttons exist only after the first rendering, so the click has to wait for it.
    await el.updateComplete;
    (el.querySelector(`.${cls}`) as HTMLElement).click();
    await tick(10);
    expect(record()).toMatchObject(flags);
    expect(s.nav.tags()).toEqual(['page-login']);
  });

  // The record is written after mounting, so the periodic check has to find it. With employee null
  // and the other roles false there is no page to go to, even after four periods.
  it('a signed-in record that fits no role keeps the screen as it is', async () => {
    mount('page-global-login');
    await tick(10);
    await seed({ loggedin: true, employee: null, vendorlogin: false, cabadmin: false });
    await tick(RECORD_WATCH_MS * 4);
    expect(s.nav.tags()).toEqual([]);
  });

  it('hands over to a signed-in role within one period, and stops watching once left', async () => {
    mount('page-global-login');
    await tick(10);
    await seed({ loggedin: true, employee: true, vendorlogin: false, cabadmin: false });
    await tick(RECORD_WATCH_MS + 10);
    expect(s.nav.tags()).toEqual(['page-selection']);

    document.body.replaceChildren();
    s.nav.stack = [];
    await s.storage.clear();
    const el = mount('page-global-login');
    await tick(10);
    // The element stays in the document, so it is the leave event, not removal, that must end the
    // watching. Otherwise the record written next would open a page from a screen the user has
    // left.
    el.dispatchEvent(new Event('ionViewWillLeave'));
    await seed({ loggedin: true, employee: true, vendorlogin: false, cabadmin: false });
    await tick(RECORD_WATCH_MS * 3);
    expect(s.nav.tags()).toEqual([]);
  });
});
