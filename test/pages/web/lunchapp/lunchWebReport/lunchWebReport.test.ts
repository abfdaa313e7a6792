/*
 * Checks the page that switches between four report pages by segment. One segment's page exists at
 * a time: choosing another segment removes the current page, and coming back builds a new one that
 * loads its data again. The tests compare the slotted tags, the flags on the page and the identity
 * of the created element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import { FakeUploads } from '../../../../../src/platform/fakes/uploader';
import '../../../../../src/pages/web/lunchapp/lunchWebReport/lunchWebReport.module';
import type { LunchWebReportPage } from '../../../../../src/pages/web/lunchapp/lunchWebReport/lunchWebReport';
import { chooseSegment, slotted } from '../../../../helpers/portal';

let s: FakeServices;
let el: LunchWebReportPage;
const shown = () => slotted(el);
const choose = (label: string) => chooseSegment(el, label);

beforeEach(async () => {
  s = fakeServices({ desktop: true });
  s.portal.portalSignedIn = true;
  // The admin segment's page works with an uploader, so the fake has to be in place before that
  // segment is chosen.
  s.uploader = new FakeUploads().factory;
  el = document.body.appendChild(document.createElement('page-lunch-web-report')) as LunchWebReportPage;
  await flush();
  await el.updateComplete;
});
afterEach(() => document.body.replaceChildren());

describe('LunchWebReportPage', () => {
  it('offers the four segments in order and starts on the finance report alone', async () => {
    expect([...el.querySelectorAll('ion-segment-button')].map((b) => [b.getAttribute('value'), b.textContent?.trim()])).toEqual([
      ['financereport', 'Finance Report'],
      ['vendorReport', 'Vendor Report'],
      ['mealCostSplit', 'Meal Cost Split'],
      ['adminPage', 'Admin Page'],
    ]);
    expect([el.segment, el.financeReport, el.vendorReport, el.mealCostSplit, el.adminPage]).toEqual(['financereport', true, false, false, false]);
    // The inner page may appear some time after the segment is set, so the check is repeated for
    // up to five seconds instead of relying on a single flush.
    await vi.waitFor(() => expect(shown()).toEqual(['page-finance-report']), { timeout: 5000 });
  });

  it('"Meal Cost Split" twice creates its page once; another segment discards it and a return creates a new one', async () => {
    await choose('Meal Cost Split');
    await vi.waitFor(() => expect(shown()).toEqual(['page-meal-price']), { timeout: 5000 });
    // Kept for comparison by identity: the same element after a repeated choice, a different one
    // after leaving and returning.
    const first = el.querySelector('page-meal-price');
    await choose('Meal Cost Split');
    expect(el.querySelector('page-meal-price')).toBe(first);
    expect(s.http.sent.filter((r) => r.url.endsWith('/mealprice'))).toHaveLength(1);
    await choose('Admin Page');
    await vi.waitFor(() => expect(shown()).toEqual(['page-admin-page-web']), { timeout: 5000 });
    expect([el.adminPage, el.mealCostSplit]).toEqual([true, false]);
    await choose('Meal Cost Split');
    await vi.waitFor(() => expect(shown()).toEqual(['page-meal-price']), { timeout: 5000 });
    expect(el.querySelector('page-meal-price')).not.toBe(first);
    // The new page reads the split again.
    expect(s.http.sent.filter((r) => r.url.endsWith('/mealprice'))).toHaveLength(2);
  });
});
