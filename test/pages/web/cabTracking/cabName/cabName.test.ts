/*
 * Checks the report page for one chosen cab together with the filter bar: when the cab list loads,
 * which cab stays chosen, and which report request a radio sends. The fake server answers from
 * `rows` and `cabs`, which a test may change between clicks. Cab list and report load separately:
 * a click in the bar fetches the list, and a radio fetches the report with the dates and cab of
 * that moment. The last group checks day bounds and shown times in two zones away from UTC.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import '../../../../../src/pages/web/cabTracking/cabName/cabName.module';
import { held, mount } from '../../../../helpers/mount';
import { answer, cabOptionsShown, cells, clickBar, clickRadio, clickSelect, gets, headings, noDataText, pickCab, selectValue, setDate, CABS } from '../../../../helpers/cab-report-bar';
import { inTimeZone } from '../../../../helpers/zone';

inTimeZone('UTC');

let s: FakeServices;
let rows: unknown;
let cabs: unknown;
beforeEach(() => {
  s = fakeServices({ desktop: true });
  s.portal.portalSignedIn = true;
  rows = [{ time: 0, cab_reached: 0, delay: 5 }];
  cabs = CABS;
  // Both functions read their variable when a request arrives, so a new value assigned in a test
  // counts from the next request on. The cab list is handed over as a value, the report as
  // finished body text.
  answer(
    s,
    () => ({ status: 200, body: JSON.stringify(rows) }),
    () => cabs,
  );
});
afterEach(() => document.body.replaceChildren());

async function open() {
  const el = await mount(s, 'page-cab-name');
  // The same day in both inputs gives a range of one whole day, 86400000 to 172799999 in UTC.
  await setDate(el, 'fromDate', '1970-01-02');
  await setDate(el, 'toDate', '1970-01-02');
  return el;
}

describe('CabNamePage and the cab report filter bar', () => {
  it('starts with the placeholder and no options, and sends nothing until a click in the bar', async () => {
    const el = await mount(s, 'page-cab-name');
    expect([...el.querySelectorAll('.filter-label')].map((l) => l.textContent)).toEqual(['From Date:', 'To Date:', 'Cab Name:']);
    expect(el.querySelector('ion-select')!.getAttribute('placeholder')).toBe('Cab Name');
    expect(cabOptionsShown(el)).toEqual([]);
    expect(s.http.sent).toEqual([]);
    await clickBar(el);
    expect(gets(s)).toEqual(['/cabs?']);
    expect(cabOptionsShown(el)).toEqual(['Cab A', 'Cab B', 'Cab C']);
    // Loading the list also chooses its first cab.
    expect(selectValue(el)).toBe(1);
  });

  it('a click on the select or on a radio is no click in the bar; a date input is', async () => {
    const el = await open();
    await clickSelect(el);
    await clickRadio(el, 'Pickup');
    expect(gets(s).filter((p) => p === '/cabs?')).toEqual([]);
    // The native click bubbles from the input up to the bar, so it loads the list like a click on
    // the bar itself.
    el.querySelector<HTMLElement>('input.toDate')!.click();
    await flush();
    expect(gets(s).filter((p) => p === '/cabs?')).toHaveLength(1);
  });

  it('in UTC, 2 January 1970 with "Drop" asks for the departures of the chosen cab over that day', async () => {
    const el = await open();
    await clickBar(el);
    await pickCab(el, 2);
    await clickRadio(el, 'Drop');
    expect(gets(s).at(-1)).toBe('/cabreport?type=cabDepartureReport&fromDate=86400000&toDate=172799999&cabId=2');
    await clickRadio(el, 'Pickup');
    await clickRadio(el, 'Pickup');
    // Clicking the radio already chosen sends the report again, so two clicks give two equal
    // requests.
    expect(gets(s).slice(-2)).toEqual(Array(2).fill('/cabreport?type=cabArrivalReport&fromDate=86400000&toDate=172799999&cabId=2'));
  });

  it('a choice moved by the keyboard asks once; the group\'s own change after a click asks nothing more', async () => {
    const el = await open();
    const group = el.querySelector('ion-radio-group')!;
    // Sends the group's event with no click before it, the way a move by keyboard reaches the
    // page.
    const change = (value: string) => group.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
    change('false');
    await flush();
    expect(gets(s)).toEqual(['/cabreport?type=cabDepartureReport&fromDate=86400000&toDate=172799999&cabId=undefined']);
    await clickRadio(el, 'Pickup');
    change('true');
    await flush();
    // One request came from the change to "false" and one from the click. The change to "true"
    // only repeats the direction the click has already set, so it adds none.
    expect(gets(s)).toHaveLength(2);
    // A space pressed on the radio already chosen counts like a click and asks again.
    el.querySelector('ion-radio[value="true"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    await flush();
    expect(gets(s).at(-1)).toMatch(/^\/cabreport\?type=cabArrivalReport&/);
    expect(gets(s)).toHaveLength(3);
  });

  it('with the cab list never loaded the request names the cab "undefined"', async () => {
    const el = await open();
    await clickRadio(el, 'Pickup');
    expect(gets(s)).toEqual(['/cabreport?type=cabArrivalReport&fromDate=86400000&toDate=172799999&cabId=undefined']);
  });

  it('a radio clicked while a date is missing is recorded and sends nothing', async () => {
    const el = await mount(s, 'page-cab-name');
    await setDate(el, 'fromDate', '1970-01-02');
    await clickRadio(el, 'Drop');
    expect(s.http.sent).toEqual([]);
    // Once the date is there, the next click asks for the direction now chosen.
    await setDate(el, 'toDate', '1970-01-02');
    await clickRadio(el, 'Drop');
    expect(gets(s)).toEqual(['/cabreport?type=cabDepartureReport&fromDate=86400000&toDate=172799999&cabId=undefined']);
  });

  it('a reload of the cab list keeps the cab picked while it is still in the list', async () => {
    const el = await open();
    await clickBar(el);
    await pickCab(el, 2);
    await clickBar(el);
    expect(gets(s).filter((p) => p === '/cabs?')).toHaveLength(2);
    expect(selectValue(el)).toBe(2);
    await clickRadio(el, 'Pickup');
    expect(gets(s).at(-1)).toMatch(/&cabId=2$/);
    // Gone from the list: the first cab of the new list.
    cabs = [{ id: 3, cab_name: 'Cab C' }, { id: 1, cab_name: 'Cab A' }];
    await clickBar(el);
    expect(selectValue(el)).toBe(3);
    expect(cabOptionsShown(el)).toEqual(['Cab C', 'Cab A']);
  });

  it('a load sent before a pick that completes after it keeps the pick', async () => {
    const late = held<{ status: number; body: string }>();
    const el = await open();
    await clickBar(el);
    // From here the second list load stays open, so the pick of cab 3 falls between its sending
    // and its answer. Cab 1 was the chosen one at sending time; putting that value back when the
    // answer comes would lose the pick.
    s.http.reply = () => late.promise;
    await clickBar(el);
    await pickCab(el, 3);
    late.release({ status: 200, body: JSON.stringify(CABS) });
    await flush();
    expect(selectValue(el)).toBe(3);
  });

  it.each([
    ['an empty list', []],
    ['a list that is no array', { id: 1 }],
    ['a body that is not JSON', 'oops'],
  ])('%s leaves the options and the chosen cab as they were', async (_n, next) => {
    const el = await open();
    await clickBar(el);
    await pickCab(el, 2);
    cabs = next;
    // This case needs a raw body, because `cabs` passes a list value and not the text of the
    // answer.
    if (next === 'oops') s.http.reply = () => ({ status: 200, body: 'oops' });
    await clickBar(el);
    expect(selectValue(el)).toBe(2);
    // An empty array takes the options away while the value stays 2. The object and the unreadable
    // body leave the three options in place.
    expect(cabOptionsShown(el)).toEqual(next === 'oops' || !Array.isArray(next) ? ['Cab A', 'Cab B', 'Cab C'] : []);
  });

  it('holes in the cab list are no options; the first real cab is chosen', async () => {
    cabs = [null, 'x', { id: 7, cab_name: 'Cab Z' }];
    const el = await open();
    await clickBar(el);
    expect(cabOptionsShown(el)).toEqual(['Cab Z']);
    expect(selectValue(el)).toBe(7);
  });

  it('rows: the date and the time in local time, the delay as sent; a missing time leaves its cell empty', async () => {
    // The null row gives no table row, and a time sent as a string of digits is read as
    // milliseconds: "86400000" is 1970-01-02. A 0 is a real time and shows as 12:00 AM, while null
    // leaves the cell empty.
    rows = [{ time: 0, cab_reached: 0, delay: 5 }, null, { time: '86400000', cab_reached: null, delay: -3 }];
    const el = await open();
    await clickRadio(el, 'Pickup');
    expect(headings(el)).toEqual(['Date', 'Cab Reached/Started', 'Delay(in Min)']);
    expect(cells(el)).toEqual([
      ['1970-01-01', '12:00 AM', '5'],
      ['1970-01-02', '', '-3'],
    ]);
  });

  it.each([
    ['an empty array', [], '"No Data available for the selected Date Range or given cab ID"', 0],
    ['a JSON object', { rows: [] }, null, 0],
  ])('%s: no-data text %j', async (_n, body, want, tables) => {
    const el = await open();
    // Puts a table on the page first, so the count of 0 below shows that the next answer removed
    // it.
    await clickRadio(el, 'Pickup');
    rows = body;
    await clickRadio(el, 'Drop');
    expect(noDataText(el)).toBe(want);
    expect(el.querySelectorAll('.cab-report-table').length).toBe(tables);
  });

  it('a failed report leaves the rows shown; a new cab list does not change them', async () => {
    const el = await open();
    await clickRadio(el, 'Pickup');
    s.http.reply = () => ({ status: 503, body: '' });
    await clickRadio(el, 'Drop');
    // The report answer is now an empty array: had the click in the bar asked for a report, the
    // no-data text would have replaced the rows.
    answer(s, () => ({ status: 200, body: '[]' }));
    await clickBar(el);
    expect(cells(el)).toEqual([['1970-01-01', '12:00 AM', '5']]);
    expect(s.overlays.alerts).toEqual([]);
    expect(s.overlays.loadings).toEqual([]);
  });
});

// The same evening instant is the next morning in India and the afternoon before in New York.
describe.each([
  { zone: 'Asia/Kolkata', from: '2026-01-05T00:00:00.000+05:30', to: '2026-01-06T23:59:59.999+05:30', day: '2026-01-06', time: '01:30 AM' },
  { zone: 'America/New_York', from: '2026-01-05T00:00:00.000-05:00', to: '2026-01-06T23:59:59.999-05:00', day: '2026-01-05', time: '03:00 PM' },
])('in $zone', ({ zone, from, to, day, time }) => {
  inTimeZone(zone);

  it('the range runs from the From Date\'s local midnight to the To Date\'s local end; rows show local days and times', async () => {
    // 20:00 UTC on 5 January is 01:30 on the 6th in Kolkata and 15:00 on the 5th in New York.
    // `cab_reached` carries the same instant as a string, so the row covers a number and a text
    // form at once.
    rows = [{ time: Date.parse('2026-01-05T20:00:00Z'), cab_reached: String(Date.parse('2026-01-05T20:00:00Z')), delay: 2 }];
    const el = await mount(s, 'page-cab-name');
    await setDate(el, 'fromDate', '2026-01-05');
    await setDate(el, 'toDate', '2026-01-06');
    await clickBar(el);
    await pickCab(el, 2);
    await clickRadio(el, 'Drop');
    expect(gets(s).at(-1)).toBe(`/cabreport?type=cabDepartureReport&fromDate=${Date.parse(from)}&toDate=${Date.parse(to)}&cabId=2`);
    expect(cells(el)).toEqual([[day, time, '2']]);
  });
});
