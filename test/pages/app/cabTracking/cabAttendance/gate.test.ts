/*
 * Checks the pure rules behind the gate list: which cabs are listed for a day's report, which
 * count each row starts with, how a row is labelled and how typed text becomes a count. Ids are
 * compared across text and number, and elements that aren't objects are passed over.
 */
import { describe, expect, it } from 'vitest';
import { cabRows, countOf, rowLabel } from '../../../../../src/pages/app/cabTracking/cabAttendance/gate';

const cabs = [
  { id: 1, route_name: 'North Route', cab_name: 'Cab A' },
  { id: 2, route_name: 'South Route', cab_name: 'Cab B' },
  { id: 3, route_name: 'East Route' },
];

describe('gate list hide rule', () => {
  // Despite its name, `hide` is true for the rows that are listed: with cab 2 recorded, cabs 1 and
  // 3 carry it.
  const listed = (report: unknown) => cabRows(cabs, report)!.filter((r) => r.hide).map((r) => r.id);
  it.each([
    ['no record today', [], [1, 2, 3]],
    ['a record of cab 2', [{ cab_id: 2 }], [1, 3]],
    ['a record naming the cab by its text id', [{ cab_id: '1' }], [2, 3]],
    ['a record of an unknown cab', [{ cab_id: 9 }], [1, 2, 3]],
    ['records of every cab', [{ cab_id: 1 }, { cab_id: 2 }, { cab_id: 3 }], []],
    ['holes in the report', [null, 7, { cab_id: 3 }], [1, 2]],
  ])('%s: cabs %j listed', (_n, report, ids) => {
    expect(listed(report)).toEqual(ids);
  });

  it('every count starts at 0, or at what was typed for the cab and not yet sent', () => {
    // Typed counts are keyed by the id as text. A stored null is an emptied field and stays null;
    // only a cab missing from the map falls back to 0.
    const rows = cabRows(cabs, [], new Map([['2', 4], ['3', null]]))!;
    expect(rows.map((r) => r.count)).toEqual([0, 4, null]);
  });

  it('holes in the cab list are skipped; an answer that is no array gives no list', () => {
    expect(cabRows([null, cabs[0], 'x'], [])!.map((r) => r.id)).toEqual([1]);
    expect(cabRows({}, [])).toBeNull();
  });

  it('the label runs route and name together, an absent name as empty text', () => {
    expect(cabRows(cabs, [])!.map(rowLabel)).toEqual(['North Route:Cab A', 'South Route:Cab B', 'East Route:']);
  });

  it.each([
    ['4', 4],
    ['2.5', 2.5],
    ['-1', -1],
    ['', null],
    ['abc', null],
    [undefined, null],
  ])('a typed count %j reads as %j', (t, n) => {
    expect(countOf(t)).toBe(n);
  });
});
