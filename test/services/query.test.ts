/*
 * qs is a template tag that percent-encodes the inserted values and leaves the literal parts
 * alone, so 'a&type=admin' stays one password value and adds no parameter.
 */
import { describe, expect, it } from 'vitest';
import { qs } from '../../src/services/query';

describe('qs', () => {
  // undefined, null and NaN are written out as words, not dropped.
  it.each([
    [4711, '/login?password=4711'],
    ['V1', '/login?password=V1'],
    [undefined, '/login?password=undefined'],
    [null, '/login?password=null'],
    [NaN, '/login?password=NaN'],
    ['a&type=admin', '/login?password=a%26type%3Dadmin'],
    ['x#frag', '/login?password=x%23frag'],
    ['what?', '/login?password=what%3F'],
    ['two words', '/login?password=two%20words'],
  ])('%s', (v, out) => {
    expect(qs`/login?password=${v}`).toBe(out);
  });

  it('keeps the literal parts as written', () => {
    expect(qs`/reports?type=vendorsReport&fromDate=${1}&toDate=${2}&vendorId=${'V 1'}`).toBe('/reports?type=vendorsReport&fromDate=1&toDate=2&vendorId=V%201');
  });
});
