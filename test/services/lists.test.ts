/*
 * Checks the helpers that clean up list answers and turn cell values into text. Entries that are
 * not plain objects count as holes and are removed, with the order of the rest kept.
 */
import { describe, expect, it } from 'vitest';
import { cellText, dropHoles, records, rowsOf } from '../../src/services/lists';
import { HOLES, withHole } from '../helpers/holes';

const a = { id: 'a' };
const b = { id: 'b' };

describe('list answers with holes', () => {
  // A nested list is dropped whole. Flattening it would bring `b` into the result twice.
  it.each([...HOLES, ['a nested list', [b], 1] as [string, unknown, number]])('%s: the objects are kept, in order', (_n, hole, at) => {
    const list = withHole([a, b], hole, at);
    expect(records(list)).toEqual([a, b]);
    // `dropHoles` changes the array it is given and returns that same array, so it gets a copy.
    const same = [...list];
    expect(dropHoles(same)).toBe(same);
    expect(same).toEqual([a, b]);
  });

  // `records` answers undefined for something that is no list, whereas `rowsOf` gives an empty
  // array, so a caller of `records` can tell a wrong answer from an empty one.
  it.each([[null], [undefined], [{ id: 'a' }], ['[]'], [3]])('%j is no list', (answer) => {
    expect(records(answer)).toBeUndefined();
  });
});

describe('answer lists', () => {
  it('keeps the objects of a list in order and skips its holes', () => {
    expect(rowsOf([{ a: 1 }, null, 7, 'x', [1], { a: 2 }])).toEqual([{ a: 1 }, { a: 2 }]);
    expect(rowsOf(0)).toEqual([]);
    expect(rowsOf({ a: 1 })).toEqual([]);
  });
});

describe('cellText', () => {
  // Zero and false keep their text, so a plain truthiness test would not do. An array shows
  // nothing, although converting it with String would yield its content.
  it.each([
    ['a text', 'Cab A', 'Cab A'],
    ['an empty text', '', ''],
    ['zero', 0, '0'],
    ['a decimal', 10.5, '10.5'],
    ['a flag', false, 'false'],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['an object with a broken toString', { toString: 1 }, ''],
    ['an object without a prototype', Object.create(null), ''],
    ['an empty object', {}, ''],
    ['an array', ['=HYPERLINK("x")'], ''],
  ])('shows %s as %j', (_, value, shown) => {
    expect(cellText(value)).toBe(shown);
  });
});
