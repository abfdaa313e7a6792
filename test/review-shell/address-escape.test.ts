import { describe, expect, it } from 'vitest';
import { openAddress, segmentOf } from '../../src/shell/address';
import { fakeServices } from '../../src/platform/fakes';

describe('an address with a broken percent escape', () => {
  // The first escape has no hex digits and the second breaks off inside its third byte;
  // decodeURIComponent throws a URIError on both, yet openAddress must answer false.
  it.each([
    [{ hash: '#/%', pathname: '/' }],
    [{ hash: '', pathname: '/%E0%A4%A' }],
  ])('%o names no page, so the root page is the first screen', async (loc) => {
    const s = fakeServices();
    const seg = segmentOf(loc);
    expect(await openAddress(seg, { nav: s.nav, storage: s.storage, portal: s.portal, rootTag: 'page-connecting' })).toBe(false);
  });
});
