/*
 * Checks how an address becomes the first screen. segmentOf takes the page name from the hash, or
 * from the path when the hash is empty, and drops the slash and the query. openAddress then puts
 * the matching page alone on the stack and answers true, or answers false and leaves the stack as
 * it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openAddress, segmentOf } from '../../src/shell/address';
import { fakeServices, type FakeServices } from '../../src/platform/fakes';

let s: FakeServices;
const open = (seg: string, rootTag = 'page-connecting') => openAddress(seg, { nav: s.nav, storage: s.storage, portal: s.portal, rootTag });

beforeEach(() => {
  s = fakeServices();
});

describe('address segment', () => {
  it.each([
    [{ hash: '#/financeReport', pathname: '/' }, 'financeReport'],
    [{ hash: '#financeReport', pathname: '/' }, 'financeReport'],
    [{ hash: '', pathname: '/webLogin' }, 'webLogin'],
    [{ hash: '', pathname: '/' }, ''],
    [{ hash: '#/no-internet?x=1', pathname: '/' }, 'no-internet'],
  ])('%j -> %s', (loc, seg) => {
    expect(segmentOf(loc)).toBe(seg);
  });

  // A lone percent sign and a cut-off UTF-8 sequence are both malformed, and decodeURIComponent
  // throws on such input. The segment must still come out as something that opens no page.
  it.each([
    [{ hash: '#/%', pathname: '/' }],
    [{ hash: '', pathname: '/%E0%A4%A' }],
  ])('a broken percent escape in %o names no page, so the root page is the first screen', async (loc) => {
    expect(await open(segmentOf(loc))).toBe(false);
  });
});

describe('address rule', () => {
  it('an open page shows without any sign-in, alone on the stack', async () => {
    s.nav.stack = [{ tag: 'page-selection', params: {} }];
    expect(await open('webLogin')).toBe(true);
    expect(s.nav.tags()).toEqual(['page-web-login']);
  });

  it('an unknown or addressless segment opens nothing', async () => {
    // Case counts: 'webLogin' opens a page, 'Weblogin' does not.
    for (const seg of ['nothing', 'Weblogin', 'home', 'welcome', 'fcm', '']) expect(await open(seg)).toBe(false);
    expect(s.nav.tags()).toEqual([]);
  });

  it('a phone page needs loggedin to be the boolean true', async () => {
    await s.storage.set('loggedin', 'true');
    await open('connecting');
    expect(s.nav.tags()).toEqual(['page-connecting']);
    // The global login page is open: always shown.
    await open('globalLogin');
    expect(s.nav.tags()).toEqual(['page-global-login']);
  });
});
