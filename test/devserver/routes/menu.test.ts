// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadData } from '../../../devserver/server';
import { menusFromCsv, setup } from '../../../devserver/routes/menu';

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

describe('the demo weekly menu', () => {
  // Items are gathered from all sections and vendors of the day, and one with a numeric price
  // above 0 is enough. The first heading must not mark a holiday.
  it.each(WEEKDAYS)('%s has a menu with something to order, so the demo works on any day', (day) => {
    const db = loadData();
    setup(db);
    const menu = db.dayMenus[day];
    expect(menu.todays_menu[0].heading).not.toBe('Holiday');
    const priced = menu.todays_menu.flatMap((s: any) => s.menu.flatMap((g: any) => g.menu_items)).filter((i: any) => typeof i.price === 'number' && i.price > 0);
    expect(priced.length).toBeGreaterThan(0);
  });

  // A holiday row may leave its other columns blank, including the price, which an ordinary row
  // must give as a number. The result has the heading and no vendors.
  it('a "Holiday" row still makes a holiday of its day', () => {
    const menus = menusFromCsv('weekday,heading,vendorId,vendorName,item,description,price\nSaturday,Holiday,,,,,\n');
    expect(menus.Saturday).toEqual({ todays_menu: [{ heading: 'Holiday', menu: [] }] });
  });
});
