/*
 * Checks the data built around a lunch order: purchase lines from the chosen items of an annotated
 * menu, the QR text of a coupon, the body made from a scanned text, and the wording after success.
 * couponQrText joins employee id and time with a semicolon, and redeemBody takes the same shape
 * apart again, so a change to one needs the other. Where field order matters, the result is
 * compared as JSON text, since toEqual ignores the order of keys.
 */
import { describe, expect, it } from 'vitest';
import { getFinalData, type MenuSection } from '../../src/services/lunch-menu';
import { couponQrText, couponSuccessText, isOne, lineTotal, purchaseLines, redeemBody } from '../../src/services/lunch-order';

/**
 * Sets quantities by hand after the annotation, so no cart is needed. Pulao stays at 0 and must
 * not turn up in a line.
 */
function cartOf(): MenuSection[] {
  const m = getFinalData([
    { heading: 'Lunch', menu: [{ vendor: 'V1::Alpha', menu_items: [{ item: 'Thali', desc: [], price: 40 }, { item: 'Curd', desc: [], price: '25' }, { item: 'Pulao', desc: [], price: 55 }] }] },
    { heading: 'Snacks', menu: [{ vendor: 'V2::Beta', menu_items: [{ item: 'Samosa', desc: [], price: 20 }] }] },
  ])!;
  m[0].menu![0].menu_items![0].quantity = 2;
  m[0].menu![0].menu_items![1].quantity = 1;
  m[1].menu![0].menu_items![0].quantity = 3;
  return m;
}

describe('purchase lines', () => {
  it('one line per chosen item in menu order, the fields in order, the unit price as amount and one shared instant', () => {
    // The time is passed in once rather than read per line, which gives all lines the same
    // couponBoughtTime. Thali is sent with amount 40 and quantity 2, not 80, and Curd keeps its
    // price as the text "25".
    const lines = purchaseLines(cartOf(), 4711, 1700000000123, true);
    expect(JSON.stringify(lines)).toBe(
      '[{"employeeId":4711,"quantity":2,"vendorId":"V1","amount":40,"couponBoughtTime":1700000000123,"mealDescription":"Thali","payAble":true},' +
        '{"employeeId":4711,"quantity":1,"vendorId":"V1","amount":"25","couponBoughtTime":1700000000123,"mealDescription":"Curd","payAble":true},' +
        '{"employeeId":4711,"quantity":3,"vendorId":"V2","amount":20,"couponBoughtTime":1700000000123,"mealDescription":"Samosa","payAble":true}]',
    );
  });

  it.each([
    ['a partner (nothing stored)', null, null],
    ['an employee with the limit', false, false],
    ['a flag the portal set as text', 'false', 'false'],
  ])('%s: payAble goes out as %j', (_n, stored, sent) => {
    // The stored flag goes out as it is: the text 'false' is not made a boolean, nor null left
    // out. Three items are chosen, hence three values.
    expect(purchaseLines(cartOf(), '9001', 1, stored).map((l) => l.payAble)).toEqual([sent, sent, sent]);
  });

  it('a missing employee id goes out as null; nothing chosen gives no lines', () => {
    expect(purchaseLines(cartOf(), null, 1, null)[0].employeeId).toBeNull();
    expect(purchaseLines(getFinalData([{ heading: 'L', menu: [{ vendor: 'V1::A', menu_items: [{ item: 'x', desc: [], price: 1 }] }] }]), 1, 1, true)).toEqual([]);
    expect(purchaseLines(undefined, 1, 1, true)).toEqual([]);
  });

  it('the line total is for display: unit price times quantity', () => {
    const m = cartOf();
    expect(lineTotal(m[0].menu![0].menu_items![0])).toBe(80);
    // The text price '25' gives the number 25.
    expect(lineTotal(m[0].menu![0].menu_items![1])).toBe(25);
    expect(m[0].menu![0].menu_items![0].price).toBe(40);
  });
});

describe('coupon QR text', () => {
  it('a four-digit id and a thirteen-digit instant give 18 characters', () => {
    const t = couponQrText(4711, 1700000000000);
    expect(t).toBe('4711;1700000000000');
    // 4 digits, the semicolon and 13 digits make 18.
    expect(t).toHaveLength(18);
  });

  it('a text id is written as stored; the instant in whole milliseconds', () => {
    // The fraction is cut, not rounded: .7 would otherwise give 1700000000001.
    expect(couponQrText('4711', 1700000000000.7)).toBe('4711;1700000000000');
  });
});

describe('a scanned coupon', () => {
  // Without a semicolon there is no body at all. With one, a part that is not plain digits becomes
  // null, so '1e3' is not read as 1000, and anything after the second part is ignored.
  it.each([
    ['4711;1000', { employeeId: 4711, vendorId: 'V1', couponBoughtTime: 1000 }],
    ['4711;1000;x', { employeeId: 4711, vendorId: 'V1', couponBoughtTime: 1000 }],
    ['abc;1000', { employeeId: null, vendorId: 'V1', couponBoughtTime: 1000 }],
    [';', { employeeId: null, vendorId: 'V1', couponBoughtTime: null }],
    ['4711;1e3', { employeeId: 4711, vendorId: 'V1', couponBoughtTime: null }],
    ['4711', null],
    ['', null],
  ])('%j -> %j', (text, body) => {
    expect(redeemBody(text, 'V1')).toEqual(body);
  });

  it('sends the fields in order, the vendor id between them', () => {
    expect(JSON.stringify(redeemBody('4711;1000', 'V1'))).toBe('{"employeeId":4711,"vendorId":"V1","couponBoughtTime":1000}');
  });

  // A meal without a description leaves its place before the colon empty instead of printing
  // undefined.
  it.each([
    [[{ mealDescription: 'Rice', quantity: 2 }, { mealDescription: 'Curd', quantity: 1 }], 'Rice: 2, Curd: 1'],
    [[{ mealDescription: 'Rice', quantity: 2 }], 'Rice: 2'],
    [[], ''],
    [undefined, ''],
    [[{ quantity: 1 }], ': 1'],
  ])('"Coupon Success" text of %j is %j', (meals, text) => {
    expect(couponSuccessText(meals)).toBe(text);
  });

  // These rows match a loose comparison with 1: true and '1' convert to 1, while 'true' converts
  // to NaN and fails.
  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    [undefined, false],
    ['true', false],
  ])('isCouponValid %j accepted: %s', (v, accepted) => {
    expect(isOne(v)).toBe(accepted);
  });
});
