/*
 * Drives both side menus through the rendered ion-menu elements. start fills the storage, builds
 * AppRoot and waits; click then presses an entry, and the test reads what the fake menu,
 * navigation, HTTP and dialog services recorded. Storage has to be filled first because the
 * entries and the name in the headers depend on it at start-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../src/platform/fakes';
import { AppRoot } from '../../src/shell/app-root';
import { openSideMenu } from '../../src/shell/menus';
import { recordOf } from '../helpers/mount';

let s: FakeServices;
let host: HTMLElement;
const record = () => recordOf(s);
const entries = (menu: string) => [...host.querySelectorAll(`ion-menu[menu-id="${menu}"] ion-item`)].map((e) => e.textContent);
/**
 * Searches inside one menu because Logout stands in both. A missing entry makes find give
 * undefined, so the click throws and the test fails there.
 */
const click = (menu: string, text: string) =>
  ([...host.querySelectorAll(`ion-menu[menu-id="${menu}"] ion-item`)].find((e) => e.textContent === text) as HTMLElement).click();

/**
 * AppRoot sets its own root page during start, so tests that need a certain stack assign
 * s.nav.stack after this call.
 */
async function start(rec: Record<string, unknown>) {
  for (const [k, v] of Object.entries(rec)) await s.storage.set(k, v);
  host = document.body.appendChild(document.createElement('div'));
  const app = new AppRoot(s, host);
  await flush();
  return app;
}

beforeEach(() => {
  // A Wednesday: three weekday entries.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 2 is March. Just Date is faked, so real timers keep running. The weekday entries run
  // from the current day to Friday, which is why the date is fixed.
  vi.setSystemTime(new Date(2024, 2, 13, 10, 0));
  s = fakeServices();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('side menus', () => {
  // An employee flag of false or 0 removes Lunch Feedback; a missing flag keeps it. The flag has
  // no effect on menu2.
  it.each([
    [false, ['Home', 'History']],
    [0, ['Home', 'History']],
    [true, ['Home', 'Lunch Feedback', 'History']],
    [undefined, ['Home', 'Lunch Feedback', 'History']],
  ])('employee flag %j at start: canteen role entries %j', async (employee, roleEntries) => {
    await start(employee === undefined ? {} : { employeeId: 1, employee });
    expect(entries('menu1')).toEqual([...roleEntries, 'Wednesday', 'Thursday', 'Friday', 'Logout']);
    expect(entries('menu2')).toEqual(['Cab Details', 'Cab Status', 'Logout']);
  });

  // Home becomes the only screen, while the other entries are pushed above page-selection.
  it.each([
    ['menu1', 'Home', ['page-home']],
    ['menu1', 'Lunch Feedback', ['page-selection', 'page-feedback']],
    ['menu1', 'History', ['page-selection', 'page-history']],
    ['menu2', 'Cab Details', ['page-selection', 'page-cab-details']],
    ['menu2', 'Cab Status', ['page-selection', 'page-cab-history']],
  ])('%s "%s" closes the menu and opens %j', async (menu, text, stack) => {
    await start({ employee: true });
    s.nav.stack = [{ tag: 'page-selection', params: {} }];
    click(menu, text);
    await flush();
    expect(s.menu.closes).toBe(1);
    expect(s.nav.tags()).toEqual(stack);
    // Pages opened this way get no parameters, unlike the weekday entries, which hand over a day
    // and its menu.
    expect(s.nav.stack.at(-1)!.params).toEqual({});
  });

  it('a weekday asks for its menu and makes the lunch home the root with it', async () => {
    await start({ employee: true });
    const todays_menu = [{ heading: 'Lunch', menu: [] }];
    s.http.reply = () => ({ status: 200, body: JSON.stringify({ todays_menu }) });
    s.nav.stack = [{ tag: 'page-selection', params: {} }, { tag: 'page-home', params: {} }];
    click('menu1', 'Thursday');
    await flush();
    expect(s.menu.closes).toBe(1);
    // The whole list of requests is compared, so start-up must not have sent one either.
    expect(s.http.sent.map((r) => [r.method, r.url])).toEqual([['GET', 'https://rest.example/file?dayName=Thursday']]);
    // The two screens set above are both gone: the lunch home replaces the stack instead of being
    // pushed on it.
    expect(s.nav.stack).toEqual([{ tag: 'page-home', params: { day: 'Thursday', data: todays_menu, fromAppComponent: true } }]);
  });

  // A request can fail by its status, by a rejected promise or by a body that does not parse. In
  // none of these cases may the lunch home open.
  it.each([
    ['status 404', () => ({ status: 404, body: '{}' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
    ['not JSON', () => ({ status: 200, body: '<html>' })],
  ])('a weekday whose request fails (%s) leaves the screen as it was', async (_n, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await start({ employee: true });
    // The reply is set after start and before the click that uses it.
    s.http.reply = reply as never;
    s.nav.stack = [{ tag: 'page-selection', params: {} }];
    click('menu1', 'Wednesday');
    await flush();
    expect(s.nav.tags()).toEqual(['page-selection']);
  });

  it('an answer without todays_menu still opens the lunch home, with no data', async () => {
    await start({ employee: true });
    s.http.reply = () => ({ status: 200, body: '{}' });
    click('menu1', 'Friday');
    await flush();
    // toEqual treats an undefined value and an absent key alike, so this passes whether data is
    // set to undefined or left out.
    expect(s.nav.stack).toEqual([{ tag: 'page-home', params: { day: 'Friday', data: undefined, fromAppComponent: true } }]);
  });

  it.each(['menu1', 'menu2'])('Logout of %s: confirmed, the record is emptied and the role screen is the only screen', async (menu) => {
    // Several keys are stored to show that logging out clears the whole record, cab_id included,
    // and not just loggedin.
    await start({ loggedin: true, employee: true, employeeId: 4711, cab_id: 2 });
    s.nav.stack = [{ tag: 'page-selection', params: {} }, { tag: 'page-cab-tracking-home', params: {} }];
    click(menu, 'Logout');
    await flush();
    expect(s.menu.closes).toBe(1);
    expect(s.dialogs.shown[0]).toMatchObject({ kind: 'confirm', title: 'Logout', text: 'Are you sure you want to Logout?', confirmText: 'Yes,Logout', icon: 'warning' });
    expect(record()).toEqual({});
    // Both earlier screens are gone, so there is no way back to a page of the user who logged out.
    expect(s.nav.tags()).toEqual(['page-global-login']);
  });

  it('Logout cancelled changes nothing', async () => {
    await start({ loggedin: true, employee: true, employeeId: 4711 });
    // The answer has to be set before the click, since the fake dialog replies on its own.
    s.dialogs.confirmAnswer = false;
    s.nav.stack = [{ tag: 'page-selection', params: {} }];
    click('menu2', 'Logout');
    await flush();
    expect(record()).toEqual({ loggedin: true, employee: true, employeeId: 4711 });
    expect(s.nav.tags()).toEqual(['page-selection']);
  });

  // names is a function so that the headers are read again after each event. No flush follows
  // publish, which means the headers must change at once.
  it('both headers show the stored name, then each "name" event; null empties them', async () => {
    await start({ employeeId: 1, displayName: 'Asha Rao' });
    const names = () => [...host.querySelectorAll('.menu-name')].map((e) => e.textContent);
    expect(names()).toEqual(['Asha Rao', 'Asha Rao']);
    s.events.publish('name', 'Ravi Kumar');
    expect(names()).toEqual(['Ravi Kumar', 'Ravi Kumar']);
    s.events.publish('name', null);
    // null has to show as empty, not as the word "null".
    expect(names()).toEqual(['', '']);
  });
});

describe('menu buttons of the home pages', () => {
  // The const assertion keeps the ids as literal types instead of widening them to string.
  it.each([
    ['menu1', 'menu2'],
    ['menu2', 'menu1'],
  ] as const)('open %s: it is enabled, %s disabled, then %s toggled', async (id, other) => {
    await openSideMenu(s, id);
    expect(s.menu.enabled.get(id)).toBe(true);
    // Disabling the other menu matters as much as enabling this one, so that one of the two is
    // active at a time.
    expect(s.menu.enabled.get(other)).toBe(false);
    expect(s.menu.opened).toEqual([id]);
  });
});
