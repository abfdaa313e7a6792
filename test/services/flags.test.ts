/*
 * Checks the helpers that read loosely typed flags and ids, where one value may come as a boolean,
 * a number, a string or nothing. The tables fix which forms count as equal and which count as
 * unknown.
 */
import { describe, expect, it } from 'vitest';
import { idKey, isSet, isUnset, payFlag, sameId } from '../../src/services/flags';

describe('flags', () => {
  // Null, undefined and the string 'true' are neither set nor unset, so `isUnset` is not simply
  // the opposite of `isSet`.
  it.each([
    [true, true, false],
    [1, true, false],
    [false, false, true],
    [0, false, true],
    [null, false, false],
    [undefined, false, false],
    ['true', false, false],
  ])('%s: set %s, unset %s', (v, set, unset) => {
    expect(isSet(v)).toBe(set);
    expect(isUnset(v)).toBe(unset);
  });

  // The result has three states: null means that the value says nothing. An empty string still
  // counts as false, unlike null or 'no'.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['1', true],
    ['0', false],
    ['', false],
    [null, null],
    [undefined, null],
    ['no', null],
  ])('pay flag %s -> %s', (v, out) => {
    expect(payFlag(v)).toBe(out);
  });

  it.each([
    [7, '7', true],
    ['7', 8, false],
    [true, 'true', true],
    ['', '', true],
    [null, 'null', false],
    [undefined, 'undefined', false],
    [null, null, false],
    [undefined, undefined, false],
  ])('ids %j and %j name one record: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    // The order of the arguments must not matter, so each pair is tried both ways.
    expect(sameId(b, a)).toBe(same);
  });

  it.each([[{ toString: 1 }], [Object.create(null)], [{}], [['7']]])('an id that is no plain value (%j) is only itself and never throws', (v) => {
    expect(sameId(v, '[object Object]')).toBe(false);
    expect(sameId('7', v)).toBe(false);
    // The clone has the same content but is another object, so this shows that such ids are
    // compared by identity and not by their text.
    expect(sameId(v, structuredClone(v))).toBe(false);
    expect(sameId(v, v)).toBe(true);
    expect(idKey(v)).toBe(v);
  });
});
