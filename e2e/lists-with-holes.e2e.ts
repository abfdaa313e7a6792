// Server lists may hold holes (null where an object belongs): the screen shows the rest.
import { beforeEach, describe, expect, it } from 'vitest';
import { sent, signedIn, browserPerFile, contextPerTest, stack, waitForTop } from './harness';
import { checkout, itemRow, MENU, openHome, plus, scriptMenu } from './fixtures/lunch';

/**
 * One browser serves the file, while the contexts come per test through phone, so a menu scripted
 * by one test is read by a page of its own.
 */
const suite = browserPerFile();
const phone = contextPerTest(suite, 'phone');
let errors: string[];
// A fresh array for each test: the listeners push to whatever this variable holds, so an error of
// one test can't fail the next.
beforeEach(() => {
  errors = [];
});

describe('a menu with a hole', () => {
  it('a null item after a good one: the menu shows without it, and the order goes through', async () => {
    const menu = structuredClone(MENU);
    // Nothing is removed: the null goes in at index 1, between Veg Thali and Curd Rice. The clone
    // keeps the hole out of the shared MENU.
    menu.todays_menu[0].menu[0].menu_items.splice(1, 0, null);
    await scriptMenu(menu);
    // Both listeners go on before the home opens, so errors of the first rendering count too:
    // logged ones here, uncaught ones through weberror.
    phone.ctx.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    phone.ctx.on('weberror', (e) => void errors.push(e.error().message));
    const page = await openHome(phone.ctx, signedIn.partner);
    expect(await page.locator('page-home .menu-item .item-title').allInnerTexts()).toEqual(['Alpha Kitchen Veg Thali', 'Alpha Kitchen Curd Rice', 'Beta Foods Chicken Biryani']);
    expect(await page.locator('page-home').innerText()).not.toContain('Oops!');
    await plus(page, 'Curd Rice');
    expect(await itemRow(page, 'Curd Rice').locator('.qty').innerText()).toBe('1');
    const lines = await checkout(page);
    expect(lines.map((l) => [l.mealDescription, l.vendorId, l.quantity])).toEqual([['Curd Rice', 'V1', 1]]);
    await waitForTop(page, 'page-congrats');
    expect(await stack(page)).toContain('page-congrats');
    expect((await sent('POST', '/buy')).length).toBe(1);
    expect(errors).toEqual([]);
  });
});

describe('a menu value that is no text', () => {
  it.each([['an object whose toString is no function', { toString: 1 }], ['an empty object', {}], ['an array', ['Rice']]])('%s as an item name: shown empty, the rest of the menu and the order as usual', async (_n, v) => {
    const menu = structuredClone(MENU);
    // An object whose toString is the number 1 throws a TypeError when turned into text, while an
    // empty object would give "[object Object]" and the array "Rice".
    menu.todays_menu[0].menu[0].menu_items[0].item = v;
    menu.todays_menu[0].menu[0].menu_items[0].desc = [v, 'Dal'];
    await scriptMenu(menu);
    phone.ctx.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    phone.ctx.on('weberror', (e) => void errors.push(e.error().message));
    const page = await openHome(phone.ctx, signedIn.partner);
    // The first title keeps its vendor name and loses only the item's part, so the item itself is
    // still listed.
    expect(await page.locator('page-home .menu-item .item-title').allInnerTexts()).toEqual(['Alpha Kitchen', 'Alpha Kitchen Curd Rice', 'Beta Foods Chicken Biryani']);
    expect((await page.locator('page-home .menu-item').first().locator('.item-desc').allInnerTexts()).map((t) => t.trim())).toEqual(['', 'Dal']);
    await plus(page, 'Curd Rice');
    const lines = await checkout(page);
    expect(lines.map((l) => [l.mealDescription, l.quantity])).toEqual([['Curd Rice', 1]]);
    expect(errors).toEqual([]);
  });
});
