/*
 * Checks how the stored pay flag decides whether the order limit applies. False and 0, also as
 * text, and the empty text ask for the limit; a missing flag or other text such as 'yes' does not.
 */
import { describe, expect, it } from 'vitest';
import { limitApplies, limitRefusal } from '../../src/services/lunch-menu';

describe('order limit by the stored pay flag', () => {
  it.each([
    [false, true],
    [0, true],
    ['0', true],
    ['', true],
    ['false', true],
    [true, false],
    [1, false],
    ['1', false],
    ['true', false],
    [null, false],
    [undefined, false],
    ['yes', false],
  ])('stored %j: limit asked for %s', (stored, asked) => {
    expect(limitApplies(stored)).toBe(asked);
  });

  it.each([
    ['0', 'The total amount cannot exceed ₹100'],
    ['', 'The total amount cannot exceed ₹100'],
    ['1', null],
  ])('stored %j with 101 in the cart against 100', (payAble, refusal) => {
    // The total is one above the limit, so the flag alone decides between the refusal and null.
    expect(limitRefusal({ total_item: 1, total_price: 101 }, payAble, 100)).toBe(refusal);
  });
});
