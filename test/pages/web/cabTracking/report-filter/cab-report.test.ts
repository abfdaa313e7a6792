/*
 * Checks the plain functions behind the cab report pages without mounting anything: day bounds,
 * request paths, file names, the choice of cab and the text of cells. Dates become a range of
 * instants first, and paths and names are then built from that range. Since these steps depend on
 * the local zone, the date tests run inside a zone switch.
 */
import { describe, expect, it } from 'vitest';
import {
  cabReportPath,
  chosenCab,
  dateCell,
  exportFileName,
  exportPath,
  halvesOf,
  instantOf,
  rangeOf,
  rangeReportPath,
  reportRows,
  timeCell,
} from '../../../../../src/pages/web/cabTracking/report-filter/cab-report';
import { zoneSwitch } from '../../../../helpers/zone';

const inZone = zoneSwitch();
/**
 * Turns local calendar parts, with months from 1, into milliseconds. The result depends on the
 * zone in force, so it has to be called inside inZone.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms).getTime();

describe.each(['UTC', 'Asia/Kolkata', 'America/New_York', 'Europe/Berlin', 'Pacific/Chatham'])('the daily report halves in %s', (zone) => {
  it.each([
    ['an ordinary day', '2026-06-15'],
    // Clock changes in the night: the noon bound is still 11:59:59.999 local time.
    ['the spring clock change in Europe', '2026-03-29'],
    ['the autumn clock change in Europe', '2026-10-25'],
    ['the spring clock change in America', '2026-03-08'],
    ['the clock change of the Chatham Islands', '2026-04-05'],
  ])('%s: the morning ends and the afternoon starts at 11:59:59.999 local time', (_n, day) =>
    inZone(zone, () => {
      const [y, m, d] = day.split('-').map(Number);
      const { morning, afternoon } = halvesOf(day);
      // The noon bound is the end of the day minus 12 hours (43200000 ms), not the start plus 12.
      // On 29 March 2026 Berlin's day has 23 hours, so start plus 12 hours would be 13:00 local
      // time.
      expect(morning).toEqual({ start: local(y, m, d), end: local(y, m, d, 23, 59, 59, 999) - 43200000 });
      // The halves share their boundary: the millisecond that ends the morning also starts the
      // afternoon.
      expect(afternoon).toEqual({ start: morning.end, end: local(y, m, d, 23, 59, 59, 999) });
      expect(new Date(morning.end).getHours()).toBe(11);
      expect(new Date(morning.end).getMinutes()).toBe(59);
    }),
  );
});

describe('the daily report halves in UTC', () => {
  it('2 January 1970: 86400000 to 129599999, then 129599999 to 172799999', () =>
    inZone('UTC', () => {
      expect(halvesOf('1970-01-02')).toEqual({ morning: { start: 86400000, end: 129599999 }, afternoon: { start: 129599999, end: 172799999 } });
    }));
});

describe('export file names', () => {
  it.each([
    ['cabPickupReportcount', '2026-12-01', '2026-12-19', 'cabPickupReportcount12-1-2026_12-19-2026.csv'],
    ['DropAverageReport', '2026-03-05', '2026-03-09', 'DropAverageReport3-5-2026_3-9-2026.csv'],
    ['cabDropReport', '2026-10-31', '2027-01-01', 'cabDropReport10-31-2026_1-1-2027.csv'],
    // A From Date after the To Date is named as it stands.
    ['cabPickupReport', '2026-05-20', '2026-05-02', 'cabPickupReport5-20-2026_5-2-2026.csv'],
  ])('%s of %s to %s is %s in every zone', (prefix, from, to, name) => {
    // The range is built and named inside the same zone. Built in one zone and named in another,
    // the same instant could fall on the neighbouring day.
    for (const zone of ['UTC', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Europe/Berlin']) expect(inZone(zone, () => exportFileName(prefix, rangeOf(from, to)))).toBe(name);
  });
});

describe('report requests', () => {
  const r = { start: 86400000, end: 172799999 };
  it('over all cabs, one cab, and the export, in the order of their keys', () => {
    expect(rangeReportPath('pickupReport', r)).toBe('/cabreport?type=pickupReport&fromDate=86400000&toDate=172799999');
    expect(cabReportPath('cabDepartureReport', r, 2)).toBe('/cabreport?type=cabDepartureReport&fromDate=86400000&toDate=172799999&cabId=2');
    expect(exportPath(r, 'false', 'DropAverageReport')).toBe('/cabfileExport?fromDate=86400000&toDate=172799999&commute=false&type=DropAverageReport');
  });

  it('an unset cab goes out as "undefined"; a cab id from the server cannot add a key', () => {
    expect(cabReportPath('cabArrivalReport', r, undefined)).toMatch(/&cabId=undefined$/);
    // The id is percent-encoded, so its ampersand and equals sign stay part of the value instead
    // of starting a second type key.
    expect(cabReportPath('cabArrivalReport', r, '1&type=x')).toMatch(/&cabId=1%26type%3Dx$/);
  });
});

describe('the cab chosen after a reload of the list', () => {
  const cabs = [{ id: 1, cab_name: 'A' }, { id: 2, cab_name: 'B' }];
  it.each([
    ['nothing chosen yet: the first cab', undefined, cabs, 1],
    ['the chosen cab is still in the list: kept', 2, cabs, 2],
    ['kept also when the list gives the id as text', 2, [{ id: '1' }, { id: '2' }], '2'],
    ['the chosen cab has gone: the first cab', 9, cabs, 1],
    ['an empty list: unchanged', 2, [], 2],
  ])('%s', (_n, current, list, want) => {
    expect(chosenCab(list as never, current)).toBe(want);
  });
});

describe('report cells', () => {
  it.each([
    [0, '12:00 AM', '1970-01-01'],
    ['43200000', '12:00 PM', '1970-01-01'],
    ['1970-01-02T08:05', '08:05 AM', '1970-01-02'],
    ['1970-01-02T08:05:00+05:30', '02:35 AM', '1970-01-02'],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    ['soon', '', ''],
  ])('%j reads as %s on %s in UTC', (v, time, date) =>
    inZone('UTC', () => {
      expect(timeCell(v)).toBe(time);
      expect(dateCell(v)).toBe(date);
    }));

  it('a local date-time text is local time in any zone', () => {
    // Without an offset the text follows the zone in force: 08:10 in Kolkata less 5:30 is 02:40
    // UTC.
    expect(inZone('Asia/Kolkata', () => instantOf('2026-01-01T08:10'))).toBe(Date.parse('2026-01-01T02:40:00Z'));
  });

  it('rows skip the holes of a list; an answer that is no array has none', () => {
    expect(reportRows([null, { a: 1 }, 3, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    // Null, unlike an empty array, means there was no list at all. The page tests above show the
    // same split: an object brings no text, an empty array the no-data text.
    expect(reportRows({ a: 1 })).toBeNull();
  });
});
