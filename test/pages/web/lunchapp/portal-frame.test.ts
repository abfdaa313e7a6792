/*
 * Renders reportTable through lit into a detached div and checks what happens to its rows over
 * several renders: an unchanged list keeps them, hiding and showing builds them again, and a new
 * list replaces them. The cells are read back as text through rowsIn.
 */
import { html, nothing, render } from 'lit';
import { describe, expect, it } from 'vitest';
import { reportTable } from '../../../../src/pages/web/lunchapp/portal-frame';
import { rowsIn } from '../../../helpers/portal';

type Row = { a?: unknown; b?: unknown };
const HEADS: [keyof Row, string][] = [
  ['a', 'A'],
  ['b', 'B'],
];

describe('report table', () => {
  it('a table shown, removed and shown again with the same list has all its rows', () => {
    const host = document.createElement('div');
    // The null entry gives no row and a missing field gives an empty cell, so three entries become
    // two rows. All renders in this case share this one array.
    const list = [{ a: 1, b: 'x' }, null, { a: 2 }];
    const view = (shown: boolean, extra = '') => render(html`${extra}${shown ? reportTable<Row>('t', HEADS, list) : nothing}`, host);
    view(true);
    const first = host.querySelector('tbody tr');
    view(true, 'again');
    // A render with the same list keeps the very rows.
    expect(host.querySelector('tbody tr')).toBe(first);
    view(false);
    expect(host.querySelector('.report-table')).toBeNull();
    view(true);
    expect(rowsIn(host, '.t')).toEqual([
      ['1', 'x'],
      ['2', ''],
    ]);
  });

  it('a new list replaces the rows', () => {
    const host = document.createElement('div');
    render(reportTable<Row>('t', HEADS, [{ a: 1 }]), host);
    render(reportTable<Row>('t', HEADS, [{ a: 3 }, { a: 4 }]), host);
    expect(rowsIn(host, '.t')).toEqual([
      ['3', ''],
      ['4', ''],
    ]);
    // A value that is not a list empties the table instead of throwing.
    render(reportTable<Row>('t', HEADS, 'no list'), host);
    expect(rowsIn(host, '.t')).toEqual([]);
  });
});
