import { describe, expect, it } from 'vitest';
import { isSet, isUnset, payFlag, sameId } from '../../src/services/flags';

describe('flags', () => {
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

  it('compares ids by value', () => {
    expect(sameId(7, '7')).toBe(true);
    expect(sameId('7', 8)).toBe(false);
    expect(sameId(null, 'null')).toBe(false);
  });

  it.each([[{ toString: 1 }], [Object.create(null)], [{}], [['7']]])('an id that is no plain value (%j) matches nothing and never throws', (v) => {
    expect(sameId(v, '[object Object]')).toBe(false);
    expect(sameId(v, v)).toBe(false);
    expect(sameId('7', v)).toBe(false);
  });
});
