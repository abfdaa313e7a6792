/*
 * Mounts the page-vendor-web element over fake services and checks its vendor select, its
 * cumulative report and its detailed day report, mostly through the requests sent and the table
 * rows shown. The shared variables cumulative and detail hold the report answers and are read at
 * request time, so a test can change them between clicks. A test usually opens the page with both
 * dates set, clicks in the bar, and compares paths or rows; the detailed report needs a cumulative
 * one with rows first. The suite runs inside eachDayZone, whose midnight function supplies the
 * expected date range.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import type { HttpResponse } from '../../../../../src/platform/http';
import '../../../../../src/pages/web/lunchapp/vendorWeb/vendorWeb.module';
import type { VendorWebPage } from '../../../../../src/pages/web/lunchapp/vendorWeb/vendorWeb';
import { held, mount, text } from '../../../../helpers/mount';
import { click, paths, rowsIn, type } from '../../../../helpers/portal';
import { eachDayZone } from '../../../../helpers/zone';

let s: FakeServices;
let cumulative: unknown;
let detail: unknown;
beforeEach(() => {
  s = fakeServices({ desktop: true });
  s.portal.portalSignedIn = true;
  // The null entry and the record without a name are deliberate: the table is expected to skip the
  // first and to show the second with an empty name cell.
  cumulative = [{ vendorId: 'V1', vendorName: 'Alpha Kitchen', quantity: 3, total: 52.5 }, null, { vendorId: 'V2', quantity: 1, total: 100 }];
  detail = [{ _id: '2026-12-10', quantity: 3, total: 52.5 }];
  // The vendor list is told apart by its path and the reports by their type parameter. A type
  // other than vendorsReport gets the detail answer.
  s.http.reply = (req) => {
    const u = new URL(req.url);
    // The space in 'V 2' is there so that the encoding of the id shows in the report requests.
    if (u.pathname === '/vendor') return { status: 200, body: JSON.stringify([{ vendorId: 'V1', vendorName: 'Alpha Kitchen' }, { vendorId: 'V 2', vendorName: 'Beta' }]) };
    return { status: 200, body: JSON.stringify(u.searchParams.get('type') === 'vendorsReport' ? cumulative : detail) };
  };
});
afterEach(() => document.body.replaceChildren());

/**
 * With dates false both date fields stay empty, and a report click then sends no report.
 */
async function open(dates = true) {
  const el = await mount<VendorWebPage>(s, 'page-vendor-web');
  if (dates) {
    await type(el, 'from-date', '2026-12-10');
    await type(el, 'to-date', '2026-12-10');
  }
  return el;
}
const options = (el: Element) => [...el.querySelectorAll('ion-select-option')].map((o) => [o.getAttribute('value'), o.textContent]);
/**
 * Imitates the select's change event. It does not bubble, so it reaches the page only through a
 * listener on the select itself.
 */
const choose = async (el: VendorWebPage, value: string) => {
  el.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await el.updateComplete;
};

describe('VendorWebPage', () => eachDayZone(({ midnight }) => {
  // The range runs from the first to the last millisecond of the day: 24 × 60 × 60 × 1000 =
  // 86400000, less one. From and to are the same date, so both ends are built from one midnight.
  const R = `fromDate=${midnight('2026-12-10')}&toDate=${midnight('2026-12-10') + 86399999}`;

  it.each([
    ['cumulative', 'ion-button.generate', 'vendorsReport', '.vendor-table', ['Alpha Kitchen', '']],
    ['detailed', 'ion-button.detailed', 'vendorDetailReport', '.detail-table', ['2026-12-10']],
  ])('only the answer to the latest %s question shows, however late the one before arrives', async (_n, button, kind, table, latest) => {
    const el = await open();
    // A cumulative report with rows must be shown first, because the button for the detailed one
    // is absent without it.
    await click(el, 'ion-button.generate');
    const slow = held<HttpResponse>();
    const reply = s.http.reply;
    let asked = 0;
    // The counter moves only for requests of the kind under test, so the first of them is held
    // while the second, and the vendor list requests, get the normal reply.
    s.http.reply = (req) => (req.url.includes(`type=${kind}`) && asked++ === 0 ? slow.promise : reply(req));
    await click(el, button);
    await click(el, button);
    // Carries both _id and vendorName, so one body fits either table. If it were taken, 'late'
    // would stand in the first column.
    slow.release({ status: 200, body: JSON.stringify([{ _id: 'late', vendorName: 'late', quantity: 9, total: 9 }]) });
    await flush();
    await el.updateComplete;
    expect(rowsIn(el, table).map((r) => r[0])).toEqual(latest);
  });

  it('only the latest vendor list fills the select', async () => {
    const el = await open(false);
    const slow = held<HttpResponse>();
    const reply = s.http.reply;
    // Holds the vendor request of the first click in the bar; the normal reply is put back before
    // the second click.
    s.http.reply = () => slow.promise;
    await click(el, 'ion-input.from-date');
    s.http.reply = reply;
    await click(el, 'ion-input.to-date');
    slow.release({ status: 200, body: JSON.stringify([{ vendorId: 'V9', vendorName: 'Gone' }]) });
    await flush();
    await el.updateComplete;
    expect(options(el).map((o) => o[1])).toEqual(['Alpha Kitchen', 'Beta']);
  });

  it('sends nothing at start; the select offers nothing until a click in the bar, and a click on it loads nothing', async () => {
    const el = await open(false);
    expect(s.http.sent).toEqual([]);
    // A pointer's press: its focus comes in with it, and the select's click is no click in the bar.
    el.querySelector('ion-select')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await click(el, 'ion-select');
    expect(s.http.sent).toEqual([]);
    expect(options(el)).toEqual([]);
    // A click on a date field counts as a click in the bar, and that is what loads the vendors.
    await click(el, 'ion-input.from-date');
    expect(paths(s.http.sent)).toEqual(['/vendor?']);
    expect(options(el)).toEqual([
      ['V1', 'Alpha Kitchen'],
      ['V 2', 'Beta'],
    ]);
  });

  it('"Generate report" asks for the cumulative report first, then the vendor list; no vendor goes out as "undefined"', async () => {
    const el = await open();
    await click(el, 'ion-button.generate');
    // With nothing chosen, the vendorId parameter carries the literal text undefined. The order of
    // the requests is part of the check: the report goes out before the vendor list.
    expect(paths(s.http.sent)).toEqual([`/reports?type=vendorsReport&${R}&vendorId=undefined`, '/vendor?']);
    expect(text(el.querySelector('.cumulative h2'))).toBe('Cumulative Data for selected range of dates');
    expect(rowsIn(el, '.vendor-table')).toEqual([
      ['Alpha Kitchen', '3', '52.5'],
      ['', '1', '100'],
    ]);
    await click(el, 'ion-button.detailed');
    // The two report addresses order their parameters differently: vendorId comes last in the
    // cumulative one and before the range in this one. The strings are compared whole, so order
    // matters.
    expect(paths(s.http.sent).at(-1)).toBe(`/reports?type=vendorDetailReport&vendorId=undefined&${R}`);
  });

  it('the chosen vendor goes into both reports, encoded', async () => {
    const el = await open();
    // Loads the vendor list, so that the choice below is one the select offers.
    await click(el, 'ion-input.from-date');
    await choose(el, 'V 2');
    // Choosing sends nothing.
    expect(s.http.sent).toHaveLength(1);
    await click(el, 'ion-button.generate');
    await click(el, 'ion-button.detailed');
    // The space goes out as %20. Vendor list requests are filtered out, as the clicks send those
    // too.
    expect(paths(s.http.sent).filter((p) => p.startsWith('/reports'))).toEqual([`/reports?type=vendorsReport&${R}&vendorId=V%202`, `/reports?type=vendorDetailReport&vendorId=V%202&${R}`]);
  });

  it('the day table shows after " Detailed Report " and hides on the next click in the bar, also on the select', async () => {
    const el = await open();
    await click(el, 'ion-button.generate');
    await click(el, 'ion-button.detailed');
    expect(rowsIn(el, '.detail-table')).toEqual([['2026-12-10', '3', '52.5']]);
    // A click on the select loads no vendors, yet it still hides the day table like other clicks
    // in the bar.
    await click(el, 'ion-select');
    expect(el.querySelector('.detail-table')).toBeNull();
    await click(el, 'ion-button.detailed');
    expect(el.querySelector('.detail-table')).not.toBeNull();
    await click(el, 'ion-input.to-date');
    expect(el.querySelector('.detail-table')).toBeNull();
  });

  it('an empty cumulative answer shows only the quoted no-data text; an empty day answer shows nothing', async () => {
    const el = await open();
    cumulative = [];
    await click(el, 'ion-button.generate');
    expect(text(el.querySelector('.no-data'))).toBe('"No Data available for the selected Date Range"');
    // Without rows there is no button for the detailed report, which is why the cumulative answer
    // is filled again before the empty day answer is tried.
    expect(el.querySelector('ion-button.detailed, .report-table')).toBeNull();
    cumulative = [{ vendorName: 'A', quantity: 1, total: 1 }];
    detail = [];
    await click(el, 'ion-button.generate');
    await click(el, 'ion-button.detailed');
    expect(el.querySelector('.detail-table')).toBeNull();
  });

  it('with a date empty neither report is sent, but the bar click still reloads the vendors', async () => {
    const el = await open(false);
    await type(el, 'from-date', '2026-12-10');
    await click(el, 'ion-button.generate');
    // A single empty date holds back the report but not the vendor reload, so the two do not
    // depend on each other.
    expect(paths(s.http.sent)).toEqual(['/vendor?']);
  });
}));
