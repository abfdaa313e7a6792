/*
 * Drives the mounted employee report page through its fields and button, against a fake HTTP
 * service and recorded alerts. Each test sets the reply, opens the page with a range and an id,
 * presses generate, then reads the request sent, the alerts and the table rows. The main suite
 * runs inside the day-zone helper, so its expected dates must hold in every zone that helper
 * supplies. A separate suite pins New York for a day with a clock change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import '../../../../../src/pages/web/lunchapp/employee/emp.module';
import type { EmpPage } from '../../../../../src/pages/web/lunchapp/employee/emp';
import type { HttpResponse } from '../../../../../src/platform/http';
import { held, mount, text } from '../../../../helpers/mount';
import { click, rowsIn, type } from '../../../../helpers/portal';
import { eachDayZone, inTimeZone } from '../../../../helpers/zone';

/**
 * The first list feeds the bought table and the second the redeemed one. The null is a hole in the
 * list: it must neither break the page nor produce a row.
 */
const ANSWER = [
  [{ ID: 4711, Quantity: 2, Timestamp: '2026-12-01T09:15:30.250Z' }, null],
  [{ ID: 4711, Quantity: 1, Mealtype: 'Veg Thali', Timestamp: '2026-12-01T12:00:01Z' }],
];
let s: FakeServices;
let answer: () => HttpResponse | Promise<HttpResponse>;
beforeEach(() => {
  s = fakeServices({ desktop: true });
  s.portal.portalSignedIn = true;
  answer = () => ({ status: 200, body: JSON.stringify(ANSWER) });
  // The wrapper looks up the answer at request time, so a test can reassign it between two presses
  // without installing a new reply.
  s.http.reply = () => answer();
});
afterEach(() => document.body.replaceChildren());

/**
 * An empty argument skips the typing, so that field stays untouched rather than being filled and
 * cleared.
 */
async function open(from = '2026-12-01', to = '2026-12-05', id = '4711') {
  const el = await mount<EmpPage>(s, 'page-emp');
  el.baseUrl = 'https://rest.example.com:8443';
  if (from) await type(el, 'from-date', from);
  if (to) await type(el, 'to-date', to);
  if (id) await type(el, 'employee-id', id);
  return el;
}
const alerts = () => s.overlays.alerts.map((a) => [a.header, a.subHeader]);

describe('EmpPage', () => eachDayZone(() => {
  it('posts the range and the id to the query service on the REST host and shows both tables', async () => {
    const el = await open('2026-12-01', '2026-12-05', '004711');
    await click(el, 'ion-button.generate');
    const [req] = s.http.sent;
    // The base URL is https on port 8443, but the query goes to the same host over plain http on
    // port 8000.
    expect([req.method, req.url, req.headers]).toEqual(['POST', 'http://rest.example.com:8000/query', { 'Content-Type': 'application/json;charset=UTF-8' }]);
    // Both bounds are UTC midnights of the typed days, whatever the local zone. The end is
    // exclusive in form: a last day of 5 December goes out as the start of the 6th. The id
    // '004711' becomes the number 4711.
    expect(req.body).toBe('{"fromDate":"2026-12-01T00:00:00.000Z","toDate":"2026-12-06T00:00:00.000Z","userID":4711}');
    expect(text(el.querySelector('.bought h2'))).toBe('Bought Report');
    // One row comes from a list of two entries, as the null is dropped. The time loses its T, its
    // fraction and its Z but is not shifted to local time.
    expect(rowsIn(el, '.bought')).toEqual([['4711', '2', '2026-12-01 09:15:30']]);
    expect(rowsIn(el, '.redeemed')).toEqual([['4711', '1', 'Veg Thali', '2026-12-01 12:00:01']]);
  });

  it.each([
    ['no first day', '', '2026-12-05', '4711'],
    ['no last day', '2026-12-01', '', '4711'],
    ['no id', '2026-12-01', '2026-12-05', ''],
    ['the id 0', '2026-12-01', '2026-12-05', '0'],
  ])('with %s: "All fields are mandatory" and nothing is sent', async (_n, from, to, id) => {
    const el = await open(from, to, id);
    await click(el, 'ion-button.generate');
    expect(alerts()).toEqual([['Please Note', 'All fields are mandatory']]);
    expect(s.http.sent).toEqual([]);
  });

  it.each(['0', '[]'])('the answer %s gives the no-records notice and removes earlier tables', async (body) => {
    const el = await open();
    await click(el, 'ion-button.generate');
    answer = () => ({ status: 200, body });
    await click(el, 'ion-button.generate');
    // Exactly one notice is expected, so the first, successful press must not have raised any.
    expect(alerts()).toEqual([['Please Note', 'No records exist for the given parameters']]);
    expect(el.querySelector('.report-table')).toBeNull();
  });

  it('two empty lists show no table and no notice; a missing second list shows "Bought Report" alone', async () => {
    const el = await open();
    answer = () => ({ status: 200, body: '[[],[]]' });
    await click(el, 'ion-button.generate');
    // An answer holding two empty lists is not itself empty, which is why it differs from '[]'
    // above and raises no notice.
    expect([el.querySelector('.report-table'), alerts()]).toEqual([null, []]);
    answer = () => ({ status: 200, body: JSON.stringify([ANSWER[0]]) });
    await click(el, 'ion-button.generate');
    expect([!!el.querySelector('.bought .report-table'), !!el.querySelector('.redeemed')]).toEqual([true, false]);
  });

  it.each([
    ['a 500', () => ({ status: 500, body: '0' })],
    ['no JSON', () => ({ status: 200, body: 'oops' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('a failed request (%s) leaves the tables and shows nothing', async (_n, fail) => {
    const el = await open();
    await click(el, 'ion-button.generate');
    answer = fail as never;
    await click(el, 'ion-button.generate');
    expect(alerts()).toEqual([]);
    // The one row is left over from the first press; a failure neither clears it nor raises an
    // alert.
    expect(rowsIn(el, '.bought')).toHaveLength(1);
  });

  it('a second press asks anew and gives the first up: only the latest answer shows', async () => {
    const first = held<HttpResponse>();
    answer = () => first.promise;
    const el = await open();
    await click(el, 'ion-button.generate');
    answer = () => ({ status: 200, body: JSON.stringify([[{ ID: 4712, Quantity: 5, Timestamp: '2026-12-02T10:00:00Z' }], []]) });
    await type(el, 'employee-id', '4712');
    await click(el, 'ion-button.generate');
    // The first answer arrives after the second one has been shown, the order in which a stale
    // reply could overwrite newer rows.
    first.release({ status: 200, body: JSON.stringify(ANSWER) });
    await flush();
    await el.updateComplete;
    // Both requests went out, and the second press aborted the signal of the first while leaving
    // its own open.
    expect(s.http.sent.map((r) => [JSON.parse(r.body!).userID, r.signal?.aborted])).toEqual([
      [4711, true],
      [4712, false],
    ]);
    expect(rowsIn(el, '.bought')).toEqual([['4712', '5', '2026-12-02 10:00:00']]);
    expect(el.querySelector('.redeemed')).toBeNull();
  });

  it('a Timestamp that is no text shows as the cell rule gives it: an object as empty text', async () => {
    answer = () => ({ status: 200, body: JSON.stringify([[{ ID: 4711, Quantity: 1, Timestamp: { at: 1 } }, { ID: [4711], Quantity: 2, Timestamp: 1764580530000 }], []]) });
    const el = await open();
    await click(el, 'ion-button.generate');
    // An array is blanked just like an object, even though String([4711]) would read '4711'. A
    // numeric Timestamp is shown as its digits, not turned into a date.
    expect(rowsIn(el, '.bought')).toEqual([
      ['4711', '1', ''],
      ['', '2', '1764580530000'],
    ]);
  });
}));

describe('EmpPage west of UTC, across a clock change', () => {
  inTimeZone('America/New_York');

  it('across the clock change of the last day, the end lies 25 hours on', async () => {
    const el = await open('2026-10-30', '2026-11-01');
    await click(el, 'ion-button.generate');
    // New York sets its clocks back on 1 November 2026, so that local day has 25 hours. The end is
    // the UTC midnight of the 1st plus that length, giving 01:00 on the 2nd instead of 00:00.
    expect(JSON.parse(s.http.sent[0].body!).toDate).toBe('2026-11-02T01:00:00.000Z');
  });
});
