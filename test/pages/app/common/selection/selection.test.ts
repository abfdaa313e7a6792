/*
 * Checks the registration-mark functions on plain row arrays, then the page-selection element on
 * fake services. In the first group walkRegistrations turns rows into marks plus a list of
 * approved cab ids, afterCabStored is applied for each id, and tiles and tap action are read from
 * the outcome. The second group stores an employee id, sets the HTTP reply and then attaches the
 * page, since its request goes out without a tap. Fresh fakes are made before each page test, and
 * the document body is emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import { defineCustomElement as defContent } from '@ionic/core/components/ion-content.js';
import '../../../../../src/pages/app/common/selection/selection.module';
import type { SelectionPage } from '../../../../../src/pages/app/common/selection/selection';
import { afterCabStored, cabTileAction, cabTiles, walkRegistrations, type HubMarks } from '../../../../../src/pages/app/common/selection/registration';
import { recordOf } from '../../../../helpers/mount';

// main.ts defines ion-content for every page; the refresher needs it.
defContent();

const approved = (cabs_id: unknown) => ({ approval: 1, reject: 0, cabs_id });
const rejected = { approval: 0, reject: 1, cabs_id: 9 };
const pending = { approval: 0, reject: 0, cabs_id: 8 };

/** The marks once every cab id write has completed. */
function settled(rows: unknown) {
  // An answer that is not an array gives null here, and settled hands that null on instead of
  // inventing empty marks.
  const walk = walkRegistrations(rows);
  if (!walk) return null;
  // afterCabStored runs once per approved id, starting from the walk's own marks. The id itself is
  // not passed in, just the fact that a write finished; with no approved rows the marks come back
  // unchanged.
  return walk.approvedCabIds.reduce<HubMarks>((m) => afterCabStored(m), walk.marks);
}

describe('registration marks', () => {
  // Row order decides the outcome: rejected then pending gives the pending tile, while the reverse
  // gives register. Approved then pending keeps both tiles, yet the tap still opens cab-home. A
  // row with both flags set turns nothing on and yields no cab id.
  it.each([
    ['no registration', [], ['register'], 'map', undefined],
    ['one pending row', [pending], ['pending'], 'notice', undefined],
    ['one rejected row', [rejected], ['register'], 'map', undefined],
    ['one approved row', [approved(1)], ['board'], 'cab-home', 1],
    ['approved with booleans', [{ approval: true, reject: false, cabs_id: '7' }], ['board'], 'cab-home', '7'],
    ['rejected, then pending', [rejected, pending], ['pending'], 'notice', undefined],
    ['pending, then rejected', [pending, rejected], ['register'], 'map', undefined],
    ['approved, then pending', [approved(1), pending], ['board', 'pending'], 'cab-home', 1],
    ['rejected, then approved', [rejected, approved(2)], ['board'], 'cab-home', 2],
    ['approved, rejected, approved', [approved(1), rejected, approved(3)], ['board'], 'cab-home', 3],
    ['approved and rejected at once', [{ approval: 1, reject: 1, cabs_id: 1 }], [], null, undefined],
    ['a row that is no object', [null, 'x'], [], null, undefined],
  ])('%s: tiles %j, a tap opens %s', (_n, rows, tiles, action, cab) => {
    // The non-null assertion holds because each table entry is an array, even the one whose rows
    // are null and text.
    const m = settled(rows)!;
    expect(cabTiles(m)).toEqual(tiles);
    expect(cabTileAction(m)).toBe(action);
    // The last approved id wins: ids 1 and 3 around a rejected row give 3. toBe is strict, so the
    // text id '7' must stay text, and an empty list gives undefined.
    expect(walkRegistrations(rows)!.approvedCabIds.at(-1)).toBe(cab);
  });

  it('before the cab id is stored, an approved row turns nothing on; a later rejected row shows first', () => {
    const walk = walkRegistrations([approved(1), rejected])!;
    // The approved row waits for its id to be stored, so the rejected row alone decides and shows
    // register. Once the write is counted, board replaces it.
    expect(cabTiles(walk.marks)).toEqual(['register']);
    expect(cabTiles(afterCabStored(walk.marks))).toEqual(['board']);
  });

  it.each([[{}], ['text'], [null], [3]])('an answer that is not an array (%j) leaves the marks absent', (body) => {
    expect(walkRegistrations(body)).toBeNull();
  });
});

describe('SelectionPage', () => {
  let s: FakeServices;
  // A function rather than a value, so each call reads the storage as it stands after the page's
  // writes.
  const record = () => recordOf(s);
  const labels = (el: Element) => [...el.querySelectorAll('.tile p')].map((p) => p.textContent);
  async function openHub(reply: () => { status: number; body: string } | Promise<never>) {
    // Storage, reply and stack have to be ready before the element is attached. The flush
    // afterwards lets the request and its writes settle, and updateComplete waits for the
    // resulting render.
    await s.storage.set('employeeId', 4711);
    s.http.reply = reply;
    s.nav.stack = [{ tag: 'page-selection', params: {} }];
    const el = document.body.appendChild(document.createElement('page-selection')) as SelectionPage;
    await flush();
    await el.updateComplete;
    return el;
  }

  beforeEach(() => {
    s = fakeServices();
  });
  afterEach(() => {
    document.body.replaceChildren();
    // Undone here rather than in the refresh test, so real timers return even when an expectation
    // there fails.
    vi.useRealTimers();
  });

  it('asks once for the stored employee, stores the approved cab and shows "Board Cab"', async () => {
    const el = await openHub(() => ({ status: 200, body: JSON.stringify([approved(2)]) }));
    // Comparing the whole list of sent requests also proves that there was exactly one.
    expect(s.http.sent.map((r) => r.url)).toEqual(['https://rest.example/cabreport?type=validate&employeeId=4711']);
    expect(labels(el)).toEqual(['Buy Lunch', 'Board Cab']);
    expect(record().cab_id).toBe(2);
    (el.querySelector('.tile-board img') as HTMLElement).click();
    expect(s.nav.tags()).toEqual(['page-selection', 'page-cab-tracking-home']);
  });

  it('a pending request: the tap shows the notice and opens nothing', async () => {
    const el = await openHub(() => ({ status: 200, body: JSON.stringify([pending]) }));
    expect(labels(el)).toEqual(['Buy Lunch', 'Register For Cab']);
    (el.querySelector('.tile-pending img') as HTMLElement).click();
    await flush();
    expect(s.dialogs.shown).toEqual([{ kind: 'notice', icon: 'info', title: 'You Have Already Sent The Request', text: 'Please wait for the response from facilities team', confirmText: 'OK' }]);
    expect(s.nav.tags()).toEqual(['page-selection']);
    // With no approved row the cab_id key must be absent altogether.
    expect(record()).not.toHaveProperty('cab_id');
  });

  // The 500 reply has the readable body '[]', which would lead to a register tile if it were
  // walked. Seeing "Buy Lunch" alone shows that the status is checked too.
  it.each([
    ['a failed request', () => ({ status: 500, body: '[]' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
    ['a body that is not JSON', () => ({ status: 200, body: 'oops' })],
  ])('%s: only "Buy Lunch"', async (_n, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const el = await openHub(reply as never);
    expect(labels(el)).toEqual(['Buy Lunch']);
    (el.querySelector('.tile-lunch img') as HTMLElement).click();
    expect(s.nav.tags()).toEqual(['page-selection', 'page-home']);
  });

  it('pull-to-refresh pushes a fresh hub 1000 ms later and ends the pull', async () => {
    const el = await openHub(() => ({ status: 200, body: '[]' }));
    // Faked after the page has opened, and for setTimeout alone, so promises keep running while
    // the delay is stepped by hand: 990 ms shows no push, 10 ms more reaches 1000.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const refresher = el.querySelector('ion-refresher') as HTMLElement & { complete(): Promise<void> };
    const complete = vi.spyOn(refresher, 'complete').mockResolvedValue();
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await vi.advanceTimersByTimeAsync(990);
    expect(s.nav.tags()).toEqual(['page-selection']);
    await vi.advanceTimersByTimeAsync(10);
    expect(s.nav.tags()).toEqual(['page-selection', 'page-selection']);
    expect(complete).toHaveBeenCalledOnce();
  });

  it.each([
    [true, [], ['page-global-login']],
    [false, [['employeeId', 4711]], ['page-selection']],
  ])('logout confirmed %s', async (confirmed, left, stack) => {
    const el = await openHub(() => ({ status: 200, body: '[]' }));
    s.dialogs.confirmAnswer = confirmed;
    (el.querySelector('ion-button.logout') as HTMLElement).click();
    await flush();
    expect(s.dialogs.shown[0]).toMatchObject({ kind: 'confirm', icon: 'warning', title: 'Logout', text: 'Are you sure you want to Logout?', confirmText: 'Yes,Logout' });
    // openHub stored the employee id, so a confirmed logout must leave no keys, while a declined
    // one leaves that single entry.
    expect([...s.storageMap.keys()].map((k) => [k, record()[k]])).toEqual(left);
    expect(s.nav.tags()).toEqual(stack);
  });
});
