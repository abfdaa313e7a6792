/*
 * Seeds a stored record, mounts page-connecting and moves time forward to see which screen the
 * start-up router opens. The record decides the route, while its display name goes out as an event
 * before the route is taken. For an employee the router also asks the server for the pay flag, and
 * the tests show that a failed or useless answer neither blocks the route nor overwrites the
 * stored flag.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeServices } from '../../../../../src/platform/fakes';
import '../../../../../src/pages/app/common/connecting/connecting.module';
import { recordScreenSteps } from '../../../../helpers/mount';

let s: FakeServices;
const { mount, seed, record, tick } = recordScreenSteps((f) => (s = f));

describe('start-up router', () => {
  it('publishes the stored name and routes 2000 ms after the record was read', async () => {
    // Both vendorlogin and cabadmin are set, and the vendor screen page-history wins.
    await seed({ loggedin: true, employee: false, vendorlogin: true, cabadmin: true, displayName: 'V1' });
    const names: unknown[] = [];
    s.events.subscribe('name', (n) => names.push(n));
    mount('page-connecting');
    await tick(10);
    expect(names).toEqual(['V1']);
    // 10 + 1980 = 1990 ms, just short of the 2000 ms wait, so nothing may be opened yet; the next
    // 20 ms pass the limit.
    await tick(1980);
    expect(s.nav.tags()).toEqual([]);
    await tick(20);
    expect(s.nav.tags()).toEqual(['page-history']);
    expect(s.http.sent).toHaveLength(0);
  });

  it('an empty record publishes no name and leads to the role screen', async () => {
    const names: unknown[] = [];
    s.events.subscribe('name', (n) => names.push(n));
    mount('page-connecting');
    await tick(2010);
    // The event is still published once, with null in place of a name.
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

  // The value is stored without conversion: the text 'false' stays text and does not become the
  // boolean. Null, an absent key, an array or a broken body all leave the seeded false in place.
  it.each([
    ['{"payAble":"false"}', 'false'],
    ['{"payAble":true}', true],
    ['not json', false],
    ['{}', false],
    ['{"payAble":null}', false],
    ['{"employeeName":"Ravi"}', false],
    ['[]', false],
    ['{"payAble":"0"}', '0'],
  ])('refresh answer %s: the stored pay flag is %j (as it comes; kept when the answer has none)', async (body, stored) => {
    await seed({ loggedin: true, employee: true, vendorlogin: false, cabadmin: false, employeeId: 4711, payAble: false });
    s.http.reply = () => ({ status: 200, body });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mount('page-connecting');
    // 50 ms is enough, since the refreshed flag is stored well before the 2000 ms wait for the
    // route ends.
    await tick(50);
    expect(record().payAble).toBe(stored);
  });
});
