/*
 * Checks the order-placed page for two kinds of params: a menu order with its instant, which gets
 * a QR code and line totals, and an older purchase with plain counts, which gets none. The
 * employee id is seeded into storage before mounting.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, type FakeServices } from '../../../../../src/platform/fakes';
import '../../../../../src/pages/app/lunchapp/congrats/congrats.module';
import { freshServices, mount as mountOn, seed as seedInto, text } from '../../../../helpers/mount';

// Vitest hoists this above the imports, so the page gets the stub and no canvas drawing is needed.
vi.mock('qrcode', () => ({ toCanvas: vi.fn(async () => undefined) }));

/**
 * Built from local parts with a zero-based month, so it is 13 March in any time zone.
 */
const NOW = new Date(2024, 2, 13, 12, 30).getTime();

let s: FakeServices;
const seed = (r: Record<string, unknown>) => seedInto(s, r);
const mount = <T extends HTMLElement>(tag: string, params: Record<string, unknown> = {}) => mountOn<T>(s, tag, params, { onStack: false, flushes: 20 });

freshServices((f) => (s = f), { now: NOW });
describe('order placed', () => {
  it('the QR text is the stored id, ";" and the order instant; line totals for display only', async () => {
    await seed({ employeeId: 4711 });
    const item = { item: 'Veg Thali', desc: [], price: 40, quantity: 2, vendorId: 'V1' };
    const data = [{ heading: 'Lunch', menu: [{ vendor: 'V1::A', menu_items: [item, { item: 'Curd', desc: [], price: 25, quantity: 0 }] }] }];
    const page = await mount<HTMLElement>('page-congrats', { couponBoughtTime: 1700000000123, data });
    const qr = page.querySelector('vl-qr-code') as HTMLElement & { value: string; size: number };
    expect(qr.value).toBe('4711;1700000000123');
    expect(qr.size).toBe(200);
    // The date follows the clock set to NOW, not the order instant, which falls in November 2023.
    expect(text(page.querySelector('.coupon-date'))).toBe('Mar 13, 2024');
    expect(text(page.querySelector('.coupon-employee'))).toBe('Employee ID : 4711');
    // 40 × 2 gives 80, and Curd with quantity 0 is left out. The total is read raw because its
    // trailing no-break spaces count.
    expect([...page.querySelectorAll('.meal')].map((m) => [text(m.querySelector('.meal-name')), m.querySelector('.meal-total')!.textContent, text(m.querySelector('.meal-qty'))])).toEqual([
      ['Veg Thali', '₹ 80\u00a0\u00a0\u00a0\u00a0', 'Qty: 2'],
    ]);
    // The total must not be written back into the order data that was passed in.
    expect(item.price).toBe(40);
    (page.querySelector('.back-arrow') as HTMLElement).click();
    await flush();
    expect(s.nav.stack).toEqual([{ tag: 'page-home', params: {} }]);
  });

  it('without an order instant (the older purchase) there is no QR code; its counts are listed', async () => {
    await seed({ employeeId: 4711 });
    const page = await mount<HTMLElement>('page-congrats', { veg: 2, nonveg: 0, employeeId: 4711 });
    expect(page.querySelector('vl-qr-code')).toBeNull();
    // A count of 0 gets no row.
    expect([...page.querySelectorAll('.meal')].map(text)).toEqual(['Veg Qty: 2']);
  });
});
