/*
 * Checks the helpers that turn admin input into requests and labels: report ranges and file names,
 * values placed in paths, the address and body for the query service, and time stamps. Cases that
 * depend on the local calendar run through inZone, while their expected instants are written in
 * UTC so that the expectation does not move with the zone.
 */
import { describe, expect, it } from 'vitest';
import { couponQuery, financeFileName, idText, numberFieldValue, queryServiceUrl, stampText } from '../../src/services/canteen-admin';
import { reportRange } from '../../src/services/day-range';
import { utcDate } from '../../src/services/dates';
import { zoneSwitch } from '../helpers/zone';

const inZone = zoneSwitch();

describe('report range and file name', () => {
  // Kolkata is 5:30 ahead of UTC, so its 1 December begins on 30 November at 18:30 UTC. The last
  // day counts in full, up to its final millisecond.
  it.each([
    // zone, first day, last day, from (UTC), to (UTC)
    ['Asia/Kolkata', '2026-12-01', '2026-12-19', '2026-11-30T18:30:00.000Z', '2026-12-19T18:29:59.999Z'],
    ['UTC', '2026-12-01', '2026-12-19', '2026-12-01T00:00:00.000Z', '2026-12-19T23:59:59.999Z'],
    ['America/New_York', '2026-12-01', '2026-12-19', '2026-12-01T05:00:00.000Z', '2026-12-20T04:59:59.999Z'],
    ['Pacific/Auckland', '2026-12-01', '2026-12-19', '2026-11-30T11:00:00.000Z', '2026-12-19T10:59:59.999Z'],
    // The last day is 25 hours long in New York (clocks go back).
    ['America/New_York', '2026-11-01', '2026-11-01', '2026-11-01T04:00:00.000Z', '2026-11-02T04:59:59.999Z'],
    // And 23 hours long when they go forward.
    ['America/New_York', '2026-03-08', '2026-03-08', '2026-03-08T05:00:00.000Z', '2026-03-09T03:59:59.999Z'],
  ])('in %s, %s to %s runs from %s to %s and names the file by those days', (zone, first, last, from, to) =>
    inZone(zone, () => {
      const r = reportRange(first, last);
      expect([new Date(r.start).toISOString(), new Date(r.end).toISOString()]).toEqual([from, to]);
      // Number drops leading zeros, so 2026-03-08 appears in the name as 3_8_2026.
      const [y1, m1, d1] = first.split('-').map(Number);
      const [y2, m2, d2] = last.split('-').map(Number);
      // The name follows the local days. In Kolkata the start falls on 30 November in UTC, yet the
      // name must say 12_1.
      expect(financeFileName(r.start, r.end)).toBe(`financeReport${m1}_${d1}_${y1}_${m2}_${d2}_${y2}.csv`);
    }),
  );

  it('the example of December: financeReport12_1_2026_12_19_2026.csv', () =>
    inZone('Asia/Kolkata', () => {
      const r = reportRange('2026-12-01', '2026-12-19');
      expect(financeFileName(r.start, r.end)).toBe('financeReport12_1_2026_12_19_2026.csv');
    }));

  // At 01:00 on the 20th in Kolkata it is 19:30 UTC on the 19th; at 21:00 on the 19th in New York
  // it is already 02:00 UTC on the 20th.
  it.each([
    ['Asia/Kolkata', '2026-12-20T01:00:00+05:30', '2026-12-19'],
    ['Asia/Kolkata', '2026-12-20T05:30:00+05:30', '2026-12-20'],
    ['America/New_York', '2026-12-19T21:00:00-05:00', '2026-12-20'],
  ])('in %s the latest day offered at %s is %s (the UTC date)', (zone, now, want) => inZone(zone, () => expect(utcDate(Date.parse(now))).toBe(want)));
});

describe('values in request paths', () => {
  // A field without a value goes out as the word 'undefined' or 'null', not as an empty text, and
  // 0 is kept as a value.
  it.each([
    [undefined, 'undefined'],
    [null, 'null'],
    [612, '612'],
    [0, '0'],
  ])('a number field holding %j goes out as %s', (v, want) => expect(idText(v)).toBe(want));

  // Blank text holds null, although Number('') would give 0. Leading zeros are dropped, so '0612'
  // holds 612.
  it.each([
    ['0612', 612],
    ['00123', 123],
    ['', null],
    ['  ', null],
    ['abc', null],
    [null, null],
    ['4.5', 4.5],
  ])('the typed text %j holds %j', (text, want) => expect(numberFieldValue(text)).toBe(want));
});

describe('query service', () => {
  // The host is kept, including the brackets of an IPv6 address, while the scheme becomes http and
  // the port 8000 whatever the base had.
  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8000/query'],
    ['https://rest.example.com', 'http://rest.example.com:8000/query'],
    ['https://rest.example.com:8443', 'http://rest.example.com:8000/query'],
    ['http://[::1]:8080', 'http://[::1]:8000/query'],
  ])('base URL %s gives %s', (base, want) => expect(queryServiceUrl(base)).toBe(want));

  // The end is one local calendar day after the last day's 00:00 UTC. For 1 November in New York
  // that start is 20:00 on 31 October; 20:00 the next day, after the clocks went back, is 01:00
  // UTC on 2 November, 25 hours on.
  it.each([
    ['UTC', '2026-12-01', '2026-12-05', '2026-12-06T00:00:00.000Z'],
    ['Asia/Kolkata', '2026-12-01', '2026-12-05', '2026-12-06T00:00:00.000Z'],
    ['America/Los_Angeles', '2026-12-01', '2026-12-05', '2026-12-06T00:00:00.000Z'],
    // A clock change in the local day after the last day's 00:00 UTC: 25 or 23 hours on.
    ['America/New_York', '2026-12-01', '2026-11-01', '2026-11-02T01:00:00.000Z'],
    ['America/New_York', '2026-03-01', '2026-03-08', '2026-03-08T23:00:00.000Z'],
  ])('in %s the body for %s to %s ends at %s', (zone, first, last, to) =>
    inZone(zone, () => {
      const body = couponQuery(first, last, 4711);
      expect(body).toEqual({ fromDate: `${first}T00:00:00.000Z`, toDate: to, userID: 4711 });
      // toEqual ignores the order of keys, so the order in which the fields are sent is checked
      // separately.
      expect(Object.keys(body)).toEqual(['fromDate', 'toDate', 'userID']);
    }),
  );

  // Date and time are shown as written, with no zone conversion: the first two stamps are
  // different instants but show the same text.
  it.each([
    ['2026-12-01T09:15:30.250Z', '2026-12-01 09:15:30'],
    ['2026-12-01T09:15:30+05:30', '2026-12-01 09:15:30'],
    [null, ''],
    [42, '42'],
  ])('the time stamp %j shows as %j', (ts, want) => expect(stampText(ts)).toBe(want));
});
