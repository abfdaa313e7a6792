// The portal's three segment bars switch on the segment's value change, by click,
// keyboard or drag alike, and keep the page shown when its own segment is chosen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, flush } from '../../../src/platform/fakes';
import { FakeUploads } from '../../../src/platform/fakes/uploader';
import '../../../src/pages/web/common/webHome/webHome.module';
import '../../../src/pages/web/lunchapp/lunchWebReport/lunchWebReport.module';
import '../../../src/pages/web/cabTracking/cabWebReport/cabWebReport.module';
import { chooseSegment, slotted } from '../../helpers/portal';

/**
 * For each bar, shown gives the value and page tag of the segment open at start, and other gives
 * the value, label and page tag of the one to switch to. The const assertion keeps these as fixed
 * tuples, which the destructuring below relies on for its types.
 */
const BARS = [
  { page: 'page-web-home', bar: '.home-segments', shown: ['lunchtracking', 'page-lunch-web-report'], other: ['cabtracking', 'Cab Tracking', 'page-cab-web-report'] },
  { page: 'page-lunch-web-report', bar: '.lunch-segments', shown: ['financereport', 'page-finance-report'], other: ['vendorReport', 'Vendor Report', 'page-vendor-web'] },
  { page: 'page-cab-web-report', bar: '.cab-dashboard-bar', shown: ['cabreport', 'page-cab-report'], other: ['cabdailyreport', 'Cab Daily Report', 'page-cab-daily-report'] },
] as const;

type Bar = HTMLElement & { updateComplete: Promise<boolean> };
let el: Bar;
/**
 * Gives vi.waitFor more room than its default of one second for a page to appear.
 */
const wait = { timeout: 5000 };

beforeEach(() => {
  const s = fakeServices({ desktop: true });
  s.portal.portalSignedIn = true;
  s.uploader = new FakeUploads().factory;
});
afterEach(() => {
  // Undoes the spy on document.createElement, which would otherwise go on recording in later
  // tests.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe.each(BARS)('the segment bar of $page', ({ page, bar, shown: [firstValue, firstTag], other: [value, label, tag] }) => {
  // Runs after the outer beforeEach, so the services exist before the element is created. It ends
  // once the first page is in place.
  beforeEach(async () => {
    el = document.body.appendChild(document.createElement(page)) as Bar;
    await flush();
    await el.updateComplete;
    await vi.waitFor(() => expect(slotted(el)).toEqual([firstTag]), wait);
  });
  const segment = () => el.querySelector(`${bar} ion-segment`)!;
  // Sends the event alone, without a click and without setting the segment's own value. It
  // bubbles, so one sent from inside a page also reaches the bar's ancestors.
  const valueChange = async (v: string, target: Element = segment()) => {
    target.dispatchEvent(new CustomEvent('ionChange', { detail: { value: v }, bubbles: true }));
    await flush(20);
    await el.updateComplete;
  };

  it('a value change without a click, as the keyboard and a drag give it, shows the chosen page', async () => {
    await valueChange(value);
    await vi.waitFor(() => expect(slotted(el)).toEqual([tag]), wait);
    // The event did not set this value, so the page has to have written it back to the segment.
    expect((segment() as HTMLElement & { value: string }).value).toBe(value);
  });

  it('the value change to the segment shown keeps its page', async () => {
    const before = el.querySelector(firstTag);
    await valueChange(firstValue);
    // Compares the element itself: a page that was rebuilt would have the same tag but be another
    // node.
    expect(el.querySelector(firstTag)).toBe(before);
  });

  it('a value change from inside the page shown is not the bar\'s', async () => {
    const before = el.querySelector(firstTag)!;
    // Uses the other segment's value, so the page would switch if the bar took the event for its
    // own.
    await valueChange(value, before);
    expect(slotted(el)).toEqual([firstTag]);
    expect(el.querySelector(firstTag)).toBe(before);
  });

  it('a click on another segment creates its page once', async () => {
    // Set after the first page is up, so it records just what the click creates. A page built
    // twice and then replaced would look right on screen but count as two here.
    const created = vi.spyOn(document, 'createElement');
    await chooseSegment(el, label);
    await vi.waitFor(() => expect(slotted(el)).toEqual([tag]), wait);
    expect(created.mock.calls.filter(([t]) => t === tag)).toHaveLength(1);
  });
});
