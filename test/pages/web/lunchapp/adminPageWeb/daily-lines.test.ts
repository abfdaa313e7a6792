/*
 * Checks the two display rules for daily lines: a product rounded to at most two decimals, and a
 * yes/no flag shown for a few exact spellings.
 */
import { describe, expect, it } from 'vitest';
import { lineTotal, payChoice } from '../../../../../src/pages/web/lunchapp/adminPageWeb/daily-lines';

describe('lineTotal', () => {
  it.each([
    [40, 2, '80'],
    [10.1, 3, '30.3'],
    [0.1, 3, '0.3'],
    [1.005, 1, '1.01'],
    [33.333, 3, '100'],
    [19.99, 7, '139.93'],
    [52.5, 2, '105'],
    [1e21, 1, '1000000000000000000000'],
    ['12.5', '2', '25'],
    [40, 0, '0'],
    [-0.001, 1, '0'],
  ])('%j × %j shows %s', (amount, quantity, shown) => {
    // Binary arithmetic shows through without care: 10.1 × 3 is 30.299999999999997, and 1.005 is
    // stored slightly below its decimal value yet must round up to 1.01. A tiny negative gives
    // '0', not '-0'.
    expect(lineTotal(amount, quantity)).toBe(shown);
  });

  it.each([
    ['no amount', undefined, 2],
    ['no quantity', 40, undefined],
    ['a null amount', null, 2],
    ['an empty text', '', 2],
    ['a text that is no number', 'forty', 2],
    ['an object', { v: 40 }, 2],
    ['an array', [40], 2],
    ['a flag', true, 2],
    ['an endless product', 1e308, 10],
  ])('%s gives an empty cell', (_n, amount, quantity) => {
    // 1e308 × 10 overflows to Infinity, which counts as no amount.
    expect(lineTotal(amount, quantity)).toBe('');
  });
});

describe('payChoice', () => {
  it.each([
    [true, 'true'],
    [1, 'true'],
    ['true', 'true'],
    [false, 'false'],
    [0, 'false'],
    ['false', 'false'],
    [null, undefined],
    [2, undefined],
    ['yes', undefined],
  ])('%j shows as %j', (v, shown) => {
    expect(payChoice(v)).toBe(shown);
  });
});
