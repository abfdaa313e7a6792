/*
 * Checks which values telHref turns into a tel: link: digits with at most one leading plus, given
 * as a string or a number. The other listed values, such as spaced numbers and other schemes, give
 * null.
 */
import { describe, expect, it } from 'vitest';
import { telHref } from '../../src/platform/dialer';

describe('dialer links', () => {
  it.each([
    ['9800011111', 'tel:9800011111'],
    ['+919800011111', 'tel:+919800011111'],
    [9800011111, 'tel:9800011111'],
    ['98000 11111', null],
    ['98000-11111', null],
    ['9800011111;ext=2', null],
    ['javascript:alert(1)', null],
    ['++91', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j links to %j', (n, href) => {
    expect(telHref(n)).toBe(href);
  });
});
