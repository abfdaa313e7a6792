/*
 * Checks how a lunch history is shown: which form two stored flags lead to, and which word an
 * entry carries. markDays puts a date boolean on the entries, true for a day before that of now,
 * and statusWord reads the marked entry, so the two run in that order.
 */
import { describe, expect, it } from 'vitest';
import { beforeToday, historyForm, markDays, statusWord } from '../../src/services/lunch-history';
import { HOLES, withHole } from '../helpers/holes';

/**
 * Months are given from 1 here, while Date counts them from 0: at(2024, 3, 13) is 13 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const now = at(2024, 3, 13, 12, 0);

describe('history form', () => {
  // Vendor is the fallback: a 1 or a null in either place is not a real boolean and ends there.
  it.each([
    [true, false, 'employee'],
    [false, false, 'partner'],
    [false, true, 'vendor'],
    [true, true, 'vendor'],
    [1, false, 'vendor'],
    [null, false, 'vendor'],
    [false, null, 'vendor'],
  ])('employee %j, vendorlogin %j -> %s', (e, v, form) => {
    expect(historyForm(e, v)).toBe(form);
  });
});

describe('status word', () => {
  const yesterday = at(2024, 3, 12, 23, 59);
  const today = at(2024, 3, 13, 0, 0);
  // The day matters just for a missing flag; false or 0 gives no word on either day.
  it.each([
    [undefined, today, 'Not Redeemed'],
    [null, today, 'Not Redeemed'],
    [undefined, yesterday, 'Expired'],
    [true, yesterday, 'Redeemed'],
    [1, today, 'Redeemed'],
    ['1', yesterday, 'Redeemed'],
    [false, today, null],
    [0, yesterday, null],
  ])('isRedeemed %j, bought %s -> %j', (isRedeemed, id, word) => {
    const [entry] = markDays([{ _id: id, total: 60, isRedeemed }], now)!;
    expect(statusWord(entry)).toBe(word);
  });

  it('the day is the local calendar day: 23:59 yesterday is earlier, 00:00 today is not', () => {
    expect(beforeToday(at(2024, 3, 12, 23, 59), at(2024, 3, 13, 0, 1))).toBe(true);
    expect(beforeToday(at(2024, 3, 13, 0, 0), at(2024, 3, 13, 23, 59))).toBe(false);
    // A time stored as text is read as a number.
    expect(beforeToday(String(at(2024, 3, 1)), now)).toBe(true);
  });

  it('an entry without a time is not taken as earlier; an answer that is no list is no list', () => {
    expect(markDays([{ total: 1 }], now)![0].date).toBe(false);
    expect(markDays({ _id: 1 }, now)).toBeUndefined();
  });

  it.each(HOLES)('%s in the history is skipped, the entries are marked', (_n, hole, at) => {
    // Date is called directly here, so month 2 is March.
    const now = new Date(2024, 2, 13, 12).getTime();
    const yesterday = new Date(2024, 2, 12, 13).getTime();
    const list = withHole([{ _id: yesterday, total: 60 }, { _id: now, total: 25 }], hole, at);
    expect(markDays(list, now)).toEqual([
      { _id: yesterday, total: 60, date: true },
      { _id: now, total: 25, date: false },
    ]);
  });
});
