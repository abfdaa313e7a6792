/*
 * Mounts the cab status, cab details and emergency contact pages against fake services and checks
 * the rendered text and the requests sent. A router on the fake HTTP service answers by the `type`
 * in the address, and the live delays come from the shared `live` variable. Services, replies and
 * the stored cab id are rebuilt before each test, and they must be in place before a page is
 * mounted. Tests that change data afterwards trigger a refresh and let the page settle before
 * reading the rows again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import { defineCustomElement as defContent } from '@ionic/core/components/ion-content.js';
import '../../../../../src/pages/app/cabTracking/cabHistory/cabHistory.module';
import '../../../../../src/pages/app/cabTracking/cabDetails/cabDetails.module';
import '../../../../../src/pages/app/cabTracking/popup-controller/popup-controller.module';
import type { CabHistoryPage } from '../../../../../src/pages/app/cabTracking/cabHistory/cabHistory';
import { mount, text } from '../../../../helpers/mount';

defContent();

let s: FakeServices;
/**
 * Turned into JSON when a request arrives, not when the router is set up, so a test can swap it
 * before mounting or between two requests.
 */
let live: unknown;
beforeEach(async () => {
  s = fakeServices();
  // One stop id is a number and the other a string, and both must find their stop. Stop 13 has no
  // entry, so its delay cell stays empty.
  live = [{ stops_id: 11, delay: 3 }, { stops_id: '12', delay: -1 }];
  s.http.reply = (req) => {
    // The bare 5 between the stops is no record and must leave no row: four entries come in, three
    // rows are expected.
    if (req.url.includes('type=stopsName')) return { status: 200, body: JSON.stringify([{ id: 11, stopname: 'Hebbal Flyover', pickuptime: '2026-01-01T08:10' }, 5, { id: 12, stopname: 'Mekhri Circle', pickuptime: '2026-01-01T08:25' }, { id: 13, stopname: 'Palace', pickuptime: '2026-01-01T08:40' }]) };
    if (req.url.includes('type=LiveTracking')) return { status: 200, body: JSON.stringify(live) };
    if (req.url.includes('type=cabDetails')) return { status: 200, body: JSON.stringify([{ driver_name: 'Mahesh', cab_number: 'KA01', cab_type: 'SUV', capacity: '6', driver_mobno: '9876543210' }]) };
    if (req.url.includes('type=emergencyContact')) return { status: 200, body: JSON.stringify([{ name: 'Desk', number: '9800011111' }, { name: 'Odd', number: '98000 11111' }, null]) };
    return { status: 404, body: '' };
  };
  // Both the status and the details page depend on this id. It becomes `cabId=1` in the details
  // request and the "Cab Id : 1" line, since the reply itself carries no id.
  await s.storage.set('cab_id', 1);
});
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

const rows = (el: Element) => [...el.querySelectorAll('.stop-row')].map((r) => [...r.querySelectorAll('td')].map(text));

describe('cab status', () => {
  it('stops in order with their times; live delays marked late or on time; the live range is the morning', async () => {
    const el = await mount<CabHistoryPage>(s, 'page-cab-history');
    expect(rows(el)).toEqual([
      ['Hebbal Flyover', '08:10 AM', '3'],
      ['Mekhri Circle', '08:25 AM', '-1'],
      ['Palace', '08:40 AM', ''],
    ]);
    expect(el.querySelector('.stop-row .late')).not.toBeNull();
    // The stop names are requested first, so the live request with its range is the second one
    // sent.
    const url = new URL(s.http.sent[1].url);
    const from = Number(url.searchParams.get('fromDate'));
    const to = Number(url.searchParams.get('toDate'));
    expect(new Date(from).getHours()).toBe(0);
    // Twelve hours are 43,200,000 ms. One less makes the range end at 11:59:59.999, so noon itself
    // is outside.
    expect(to - from).toBe(43199999);
  });

  it('with an empty live answer only the headings show; a refresh with delays fills the rows', async () => {
    live = [];
    const el = await mount<CabHistoryPage>(s, 'page-cab-history');
    expect(rows(el)).toEqual([]);
    expect([...el.querySelectorAll('th')].map(text)).toEqual(['Stop Name', 'Scheduled Arrival', 'Delay(in Min)']);
    // A delay of 0 is a real value and must show as "0", unlike the blank cells of the stops
    // without an entry.
    live = [{ stops_id: 13, delay: 0 }];
    (el.querySelector('ion-button.live-refresh') as HTMLElement).click();
    await flush();
    await el.updateComplete;
    expect(rows(el).map((r) => r[2])).toEqual(['', '', '0']);
    // The refresh asks again for the delays alone; the names from the first load are kept.
    expect(s.http.sent.filter((r) => r.url.includes('stopsName'))).toHaveLength(1);
  });

  it('pull-to-refresh asks for the delays 500 ms later and ends the pull at once', async () => {
    const el = await mount<CabHistoryPage>(s, 'page-cab-history');
    // Faked after mounting, so the page loads on real timers and just the refresh delay is under
    // the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const refresher = el.querySelector('ion-refresher') as HTMLElement & { complete(): Promise<void> };
    const complete = vi.spyOn(refresher, 'complete').mockResolvedValue();
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await vi.advanceTimersByTimeAsync(490);
    expect(s.http.sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10);
    expect(s.http.sent).toHaveLength(3);
    expect(complete).toHaveBeenCalledOnce();
  });
});

describe('cab status with values that are no texts', () => {
  // Plain string conversion fails differently on each: the first throws, because its toString
  // cannot be called, the second gives "[object Object]", and the third gives "5".
  it.each([
    ['an object with a number for toString', '{"toString":1}'],
    ['an empty object', '{}'],
    ['an array', '[5]'],
  ])('a name, time, stop id or delay that is %s shows as empty text; the other stops keep theirs', async (_n, odd) => {
    s.http.reply = (req) => {
      if (req.url.includes('type=stopsName')) return { status: 200, body: `[{"id":${odd},"stopname":${odd},"pickuptime":${odd}},{"id":12,"stopname":"Mekhri Circle","pickuptime":"2026-01-01T08:25"}]` };
      // The delay of 4 belongs to an unreadable stop id. It must not land on the first stop,
      // although that stop's id is the same odd value.
      return { status: 200, body: `[{"stops_id":${odd},"delay":4},{"stops_id":12,"delay":${odd}}]` };
    };
    const el = await mount<CabHistoryPage>(s, 'page-cab-history');
    expect(rows(el)).toEqual([
      ['', '', ''],
      ['Mekhri Circle', '08:25 AM', ''],
    ]);
    // Neither row has a readable delay here, so a row without one may carry the on-time mark.
    expect(el.querySelector('.stop-row .on-time')).not.toBeNull();
  });
});

describe('cab details and emergency contacts', () => {
  it('one block per cab, its first line the stored cab id; the driver’s number is not shown', async () => {
    const el = await mount(s, 'page-cab-details');
    expect(s.http.sent[0].url).toBe('https://rest.example/cabreport?type=cabDetails&cabId=1');
    expect([...el.querySelectorAll('.cab-block .detail')].map(text)).toEqual(['Cab Id : 1', 'Driver Name : Mahesh', 'Cab Number : KA01', 'Cab Type : SUV', 'Cab Capacity : 6']);
    expect(el.textContent).not.toContain('9876543210');
  });

  it('contacts in order; a plain number links to the dialer, anything else shows as text', async () => {
    const el = await mount(s, 'page-popup-controller');
    expect(text(el.querySelector('ion-list-header'))).toBe('Emergeny Contact');
    // The pattern names blank, newline and tab instead of all whitespace, which would swallow the
    // no-break space being checked. Trimming just the end keeps the leading blank.
    const lines = [...el.querySelectorAll('.contact')];
    // A blank, a no-break space and a blank before each name.
    expect(lines.map((l) => l.textContent!.replace(/[ \n\t]+/g, ' ').trimEnd())).toEqual([' \u00a0 Desk : 9800011111', ' \u00a0 Odd : 98000 11111']);
    expect(lines[0].querySelector('a')!.getAttribute('href')).toBe('tel:9800011111');
    expect(lines[1].querySelector('a')).toBeNull();
  });
});
