/*
 * Follows a menu from annotation to the order limit. getFinalData writes vendor, heading and a
 * quantity of 0 into the nested items, changeQuantity moves an item's quantity and the cart totals
 * together, and chosenItems reads back the items with a quantity. The limit tests then weigh a
 * cart total against a stored pay flag and the limit found in an answer. Annotation and ordering
 * change the objects they are given, so the fixtures are functions that build a new menu and cart
 * per test.
 */
import { describe, expect, it, vi } from 'vitest';
import { changeQuantity, chosenItems, finalData, getFinalData, hasCounters, limitApplies, limitFromAnswer, limitRefusal, showsPrice, showsPriceColumn, type Cart, type MenuSection } from '../../src/services/lunch-menu';
import { HOLES, withHole } from '../helpers/holes';

/**
 * Prices appear as a number, as text and as an empty string, because all three forms have to be
 * handled. V2 stands under both headings, so a vendor id alone does not name a group.
 */
const menu = (): MenuSection[] => [
  {
    heading: 'Lunch',
    menu: [
      { vendor: 'V1::Alpha Kitchen', menu_items: [{ item: 'Veg Thali', desc: ['Rice', 'Dal'], price: 40 }, { item: 'Curd Rice', desc: [], price: '25' }] },
      { vendor: 'V2::Beta Foods', menu_items: [{ item: 'Biryani', desc: [], price: 90 }] },
    ],
  },
  { heading: 'Snacks', menu: [{ vendor: 'V2::Beta Foods', menu_items: [{ item: 'Samosa', desc: [], price: 20 }, { item: 'Special', desc: [], price: '' }] }] },
];
const cart = (): Cart => ({ total_item: 0, total_price: 0 });
/**
 * index counts from 0 inside the vendor's group, not over the section: V1 under Lunch with index 1
 * is Curd Rice.
 */
const plus = (m: MenuSection[], c: Cart, vendorId: string, vendorName: string | undefined, heading: string, index: number) => changeQuantity(m, c, { vendorId, vendorName, heading, index }, 1);
const minus = (m: MenuSection[], c: Cart, vendorId: string, vendorName: string | undefined, heading: string, index: number) => changeQuantity(m, c, { vendorId, vendorName, heading, index }, -1);

describe('menu annotation', () => {
  it('today: each item gets vendor id and name, a quantity of 0 and its heading; each group its heading', () => {
    const m = getFinalData(menu())!;
    expect(m[0].menu![1].heading).toBe('Lunch');
    expect(m[0].menu![0].menu_items![1]).toEqual({ item: 'Curd Rice', desc: [], price: '25', vendorId: 'V1', vendorName: 'Alpha Kitchen', quantity: 0, heading: 'Lunch' });
    expect(m[1].menu![0].menu_items![0]).toMatchObject({ vendorId: 'V2', vendorName: 'Beta Foods', quantity: 0, heading: 'Snacks' });
  });

  it('another day: vendor id and name only, so no counters', () => {
    const m = finalData(menu())!;
    const item = m[0].menu![0].menu_items![0];
    expect(item).toEqual({ item: 'Veg Thali', desc: ['Rice', 'Dal'], price: 40, vendorId: 'V1', vendorName: 'Alpha Kitchen' });
    // The price is still shown, but without a quantity there is nothing for counters to count.
    expect(hasCounters(item)).toBe(false);
    expect(showsPrice(item)).toBe(true);
  });

  // The text is cut at '::'. The first part is the id, the second the name, and further parts are
  // dropped; an empty id is kept as an empty string.
  it.each([
    ['V7', 'V7', undefined],
    ['V7::Gamma::extra', 'V7', 'Gamma'],
    ['::Nameless', '', 'Nameless'],
  ])('vendor text %j gives id %j and name %j', (vendor, id, name) => {
    const [s] = getFinalData([{ heading: 'Lunch', menu: [{ vendor, menu_items: [{ item: 'A', desc: [], price: 10 }] }] }])!;
    const item = s.menu![0].menu_items![0];
    expect(item.vendorId).toBe(id);
    expect(item.vendorName).toBe(name);
    // Comparing with undefined would also pass for a key that holds undefined, so this checks that
    // the key itself is absent.
    expect('vendorName' in item).toBe(name !== undefined);
  });

  it('a group without a vendor text takes the vendor of the group before it', () => {
    // The second group has no vendor key, so the id and name read from 'V1::A' carry over to its
    // items.
    const [s] = getFinalData([{ heading: 'L', menu: [{ vendor: 'V1::A', menu_items: [] }, { menu_items: [{ item: 'X', desc: [], price: 5 }] }] }])!;
    expect(s.menu![1].menu_items![0]).toMatchObject({ vendorId: 'V1', vendorName: 'A' });
  });

  it('a section without groups, or a group without items, ends the walk there', () => {
    // Unlike a hole, which is skipped, an object without its inner list stops the whole walk. The
    // second group of section A has no menu_items, so item b after it and all of section C stay
    // without a quantity.
    const m: MenuSection[] = [
      { heading: 'A', menu: [{ vendor: 'V1::A', menu_items: [{ item: 'a', desc: [], price: 1 }] }, { vendor: 'V1::A' } as never, { vendor: 'V2::B', menu_items: [{ item: 'b', desc: [], price: 1 }] }] },
      { heading: 'B' } as never,
      { heading: 'C', menu: [{ vendor: 'V3::C', menu_items: [{ item: 'c', desc: [], price: 1 }] }] },
    ];
    getFinalData(m);
    expect(m[0].menu![0].menu_items![0].quantity).toBe(0);
    expect(m[0].menu![2].menu_items![0].quantity).toBeUndefined();
    expect(m[2].menu![0].menu_items![0].quantity).toBeUndefined();
  });

  it('a fault on the way keeps what was annotated before it', () => {
    // An item that cannot take its annotation.
    const stuck = Object.freeze({ item: 'b', desc: [], price: 1 });
    const m = [{ heading: 'A', menu: [{ vendor: 'V1::A', menu_items: [{ item: 'a', desc: [], price: 1 }, stuck, { item: 'c', desc: [], price: 1 }] }] }] as unknown as MenuSection[];
    // Keeps the test output quiet while the fault is provoked.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The fault does not reach the caller: the same menu comes back, with item a annotated and
    // item c, which follows the frozen one, untouched.
    expect(getFinalData(m)).toBe(m);
    expect(m[0].menu![0].menu_items![0].quantity).toBe(0);
    expect(m[0].menu![0].menu_items![2].quantity).toBeUndefined();
    vi.restoreAllMocks();
  });

  const item = (name: string) => ({ item: name, desc: [], price: 10 });
  // Flattens a menu to headings, vendors and item rows. A hole left in one of the lists would
  // throw here or add a row, so the comparison also shows that the holes are gone from the menu
  // itself.
  const names = (m: MenuSection[] | null | undefined) => m!.map((s) => [s.heading, s.menu!.map((g) => [g.vendor, g.menu_items!.map((i) => [i.item, i.vendorId, i.quantity])])]);
  it.each(HOLES)('%s among the sections, groups and items is skipped; the rest is annotated', (_n, hole, at) => {
    // Puts the same hole into the section list, a group list and an item list at once, so one run
    // covers all three levels.
    const put = <T,>(list: T[]) => withHole(list, hole, at);
    const menu = () =>
      put([
        { heading: 'Lunch', menu: put([{ vendor: 'V1::A', menu_items: put([item('a'), item('b')]) }, { vendor: 'V2::B', menu_items: [item('c')] }]) },
        { heading: 'Snacks', menu: [{ vendor: 'V1::A', menu_items: [item('d')] }] },
      ]) as MenuSection[];
    expect(names(getFinalData(menu()))).toEqual([
      ['Lunch', [['V1::A', [['a', 'V1', 0], ['b', 'V1', 0]]], ['V2::B', [['c', 'V2', 0]]]]],
      ['Snacks', [['V1::A', [['d', 'V1', 0]]]]],
    ]);
    // finalData skips holes in the same way but sets no quantity, hence undefined in the third
    // place.
    expect(names(finalData(menu()))).toEqual([
      ['Lunch', [['V1::A', [['a', 'V1', undefined], ['b', 'V1', undefined]]], ['V2::B', [['c', 'V2', undefined]]]]],
      ['Snacks', [['V1::A', [['d', 'V1', undefined]]]]],
    ]);
  });

  // null and undefined are kept apart: whichever came in goes out, with no empty list in its
  // place.
  it.each([[undefined], [null]])('a missing menu (%s) stays missing', (v) => {
    expect(getFinalData(v)).toBe(v);
  });
});

describe('the chosen items of a menu with holes', () => {
  // The quantity is already set, so chosenItems gets a menu that was never annotated and has to
  // skip the holes itself.
  const chosen = (name: string) => ({ item: name, desc: [], price: 10, quantity: 1, vendorId: 'V1' });
  it.each(HOLES)('%s in sections, groups or items is skipped', (_n, hole, at) => {
    const put = (list: unknown[]) => withHole(list, hole, at);
    const m = put([{ heading: 'Lunch', menu: put([{ vendor: 'V1::A', menu_items: put([chosen('a'), chosen('b')]) }]) }]);
    expect(chosenItems(m).map((i) => i.item)).toEqual(['a', 'b']);
  });
});

describe('the price column', () => {
  // The three checks differ in strictness. The number 0 and the empty text hide everything, yet
  // the text '0' counts as a price. A missing price keeps the column but shows nothing in it, and
  // 'ask' is shown as text without counters because it is no number.
  it.each([
    [40, true, true, true],
    ['25', true, true, true],
    ['0', true, true, true],
    [0, false, false, false],
    ['', false, false, false],
    [undefined, true, false, false],
    ['ask', true, true, false],
  ])('price %j: column %s, price %s, counters %s', (price, column, shown, counters) => {
    const item = { item: 'x', desc: [], price, quantity: 0 };
    expect(showsPriceColumn(item)).toBe(column);
    expect(showsPrice(item)).toBe(shown);
    expect(hasCounters(item)).toBe(counters);
  });
});

describe('cart', () => {
  it('two units count 2 and twice the unit price; prices stay unit prices', () => {
    const m = getFinalData(menu())!;
    const c = cart();
    plus(m, c, 'V1', 'Alpha Kitchen', 'Lunch', 0);
    plus(m, c, 'V1', 'Alpha Kitchen', 'Lunch', 0);
    plus(m, c, 'V1', 'Alpha Kitchen', 'Lunch', 1);
    // Two Veg Thali at 40 and one Curd Rice at the text price '25' give 40 + 40 + 25 = 105. The
    // text has to be added as a number, or the total would become a joined string.
    expect(c).toEqual({ total_item: 3, total_price: 105 });
    expect(m[0].menu![0].menu_items![0]).toMatchObject({ quantity: 2, price: 40 });
    // Items still at quantity 0 are left out.
    expect(chosenItems(m).map((i) => [i.item, i.quantity])).toEqual([
      ['Veg Thali', 2],
      ['Curd Rice', 1],
    ]);
  });

  it('minus at 0 changes nothing; the count never goes below 0', () => {
    const m = getFinalData(menu())!;
    const c = cart();
    // false tells the caller that nothing changed.
    expect(minus(m, c, 'V1', 'Alpha Kitchen', 'Lunch', 0)).toBe(false);
    plus(m, c, 'V2', 'Beta Foods', 'Snacks', 0);
    minus(m, c, 'V2', 'Beta Foods', 'Snacks', 0);
    // The quantity is back at 0 by now. If this second minus went through, the cart would stand at
    // -1 items and -20.
    minus(m, c, 'V2', 'Beta Foods', 'Snacks', 0);
    expect(c).toEqual({ total_item: 0, total_price: 0 });
    expect(m[1].menu![0].menu_items![0].quantity).toBe(0);
  });

  // Each row misses in one way. Beta Foods has a single item under Lunch, so index 1 exists just
  // under Snacks; Alpha Kitchen has two, so index 5 is past the end; Special has an empty price;
  // and V1 without its name does not match.
  it.each([
    ['wrong heading', 'V2', 'Beta Foods', 'Lunch', 1],
    ['no such position', 'V1', 'Alpha Kitchen', 'Lunch', 5],
    ['an item without a price', 'V2', 'Beta Foods', 'Snacks', 1],
    ['a vendor without a name', 'V1', undefined, 'Lunch', 0],
  ])('%s: plus changes nothing', (_n, id, name, heading, i) => {
    const m = getFinalData(menu())!;
    const c = cart();
    expect(plus(m, c, id, name, heading, i)).toBe(false);
    expect(c).toEqual({ total_item: 0, total_price: 0 });
  });

  it('an item priced with the text "0" is ordered for nothing', () => {
    const m = getFinalData([{ heading: 'L', menu: [{ vendor: 'V1::A', menu_items: [{ item: 'Water', desc: [], price: '0' }] }] }])!;
    const c = cart();
    plus(m, c, 'V1', 'A', 'L', 0);
    // The unit is counted although it adds nothing, so an order can hold items and still total 0.
    expect(c).toEqual({ total_item: 1, total_price: 0 });
  });

  it('a repeated section: only the group that was tapped changes', () => {
    const m = getFinalData([
      { heading: 'Lunch', menu: [{ vendor: 'V1::A', menu_items: [{ item: 'Curd Rice', desc: [], price: 25 }] }] },
      { heading: 'Lunch', menu: [{ vendor: 'V1::A', menu_items: [{ item: 'Veg Pulao', desc: [], price: 55 }] }] },
    ])!;
    const c = cart();
    // Both sections share vendor, heading and index 0, so those values cannot tell them apart.
    // Passing the group object settles it: Veg Pulao at 55 is taken and Curd Rice at 25 stays at
    // 0.
    changeQuantity(m, c, { vendorId: 'V1', vendorName: 'A', heading: 'Lunch', index: 0, group: m[1].menu![0] }, 1);
    expect(chosenItems(m).map((i) => i.item)).toEqual(['Veg Pulao']);
    expect(c).toEqual({ total_item: 1, total_price: 55 });
  });
});

describe('order limit', () => {
  // An empty text counts as a stored no and brings the limit in. null, undefined and unknown text
  // do not, so someone with no flag stored orders without a limit.
  it.each([
    [false, true],
    ['false', true],
    [0, true],
    ['0', true],
    ['', true],
    [true, false],
    ['true', false],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
    ['maybe', false],
  ])('stored pay flag %j: limit asked for %s', (v, asked) => {
    expect(limitApplies(v)).toBe(asked);
  });

  // The limit is returned in the form it came, so '150' stays text. It has to sit in a row of a
  // list; a bare object, an empty list or a value that is no number gives null.
  it.each([
    [[{ orderLimitAmount: 100 }], 100],
    [[{ orderLimitAmount: '150' }], '150'],
    [[], null],
    [[{}], null],
    [[{ orderLimitAmount: 'none' }], null],
    [{ orderLimitAmount: 100 }, null],
    [null, null],
  ])('limit answer %j -> %j', (rows, limit) => {
    expect(limitFromAnswer(rows)).toBe(limit);
  });

  // The limit itself is still allowed: 100 against 100 passes and 101 is refused. A text limit is
  // compared by its number, 160 against '150'. While the limit is undefined, even 500 passes.
  it.each([
    ['a total equal to the limit passes', 100, false, 100, null],
    ['one rupee above is refused', 101, false, 100, 'The total amount cannot exceed ₹100'],
    ['the limit as the server gave it', 160, 'false', '150', 'The total amount cannot exceed ₹150'],
    ['a stored "0" is limited', 101, '0', 100, 'The total amount cannot exceed ₹100'],
    ['a stored empty flag is limited', 101, '', 100, 'The total amount cannot exceed ₹100'],
    ['a paying employee is never limited', 500, true, 100, null],
    ['a stored "1" is never limited', 500, '1', 100, null],
    ['a partner (no flag) is never limited', 500, null, 100, null],
    ['before the limit has arrived', 500, false, undefined, null],
  ])('%s', (_n, total, payAble, limit, refusal) => {
    // null means the order may go on; otherwise the result is the message to show, with the limit
    // in it.
    expect(limitRefusal({ total_item: 2, total_price: total }, payAble, limit)).toBe(refusal);
  });
});
