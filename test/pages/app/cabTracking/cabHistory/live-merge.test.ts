/*
 * Checks how live delays are merged into the list of stops. `mergeLive` writes `delay` and `color`
 * into the stop objects it is given and returns whether it merged anything, so the tests look at
 * both the list and the result.
 */
import { describe, expect, it } from 'vitest';
import { mergeLive, type StopStatus } from '../../../../../src/pages/app/cabTracking/cabHistory/live-merge';

/**
 * A function, because merging changes the objects; a shared list would carry delays from one test
 * into the next.
 */
const stops = (): StopStatus[] => [
  { id: 11, stopname: 'Hebbal Flyover', pickuptime: '2026-01-01T08:10' },
  { id: 12, stopname: 'Mekhri Circle', pickuptime: '2026-01-01T08:25' },
  { id: 13, stopname: 'Palace Grounds', pickuptime: '2026-01-01T08:40' },
];

describe('merge of stops and live delays', () => {
  it('sets delay and marking per stop by value; a stop without a live row stays unmarked', () => {
    const s = stops();
    expect(mergeLive(s, [{ stops_id: '11', delay: 5 }, { stops_id: 12, delay: 0 }])).toBe(true);
    expect(s.map((x) => [x.delay, x.color])).toEqual([
      [5, 1],
      [0, 0],
      [undefined, undefined],
    ]);
  });

  // Only a delay above 0 is marked 1; on time and early are both 0. The text '4' is compared as a
  // number but stored as text.
  it.each([
    [1, 1],
    [0, 0],
    [-3, 0],
    ['4', 1],
  ])('a delay of %j is marked %i', (delay, color) => {
    const s = stops();
    mergeLive(s, [{ stops_id: 11, delay }]);
    expect(s[0]).toMatchObject({ delay, color });
  });

  it('a later answer without a stop keeps that stop’s earlier delay', () => {
    const s = stops();
    mergeLive(s, [{ stops_id: 11, delay: 5 }]);
    mergeLive(s, [{ stops_id: 12, delay: -1 }]);
    expect(s.map((x) => x.delay)).toEqual([5, -1, undefined]);
  });

  it('of several rows for one stop the last one counts; holes are skipped', () => {
    const s = stops();
    // The rows are applied in order, so 5 is overwritten by 2.
    mergeLive(s, [{ stops_id: 11, delay: 5 }, null, 'x', { stops_id: 11, delay: 2 }]);
    expect(s[0].delay).toBe(2);
  });

  it.each([
    ['an empty live answer', stops(), []],
    ['no stops', [], [{ stops_id: 11, delay: 1 }]],
    ['an answer that is no array', stops(), { stops_id: 11 }],
  ])('%s leaves the shown list as it was', (_n, s, live) => {
    expect(mergeLive(s, live)).toBe(false);
  });
});
