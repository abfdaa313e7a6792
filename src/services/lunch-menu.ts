// The menu of one weekday, its annotation for ordering or reading, and the cart
// that lives in the annotated menu's own objects.
import { payFlag } from './flags';
import { dropHoles } from './lists';

/** Between the vendor's id and name in a vendor group's `vendor` text. */
export const DELIMTER = '::';

export interface MenuItem {
  item: string;
  desc?: string[];
  /** Unit price in rupees; the empty text means the item cannot be ordered. */
  price?: number | string | null;
  vendorId?: string;
  vendorName?: string;
  /** Units in the cart; only today's menu has it. */
  quantity?: number;
  heading?: string;
}

export interface VendorMenu {
  vendor?: string;
  menu_items?: MenuItem[];
  heading?: string;
}

export interface MenuSection {
  heading: string;
  menu?: VendorMenu[];
}

export interface DayMenu {
  todays_menu?: MenuSection[];
}

export const HOLIDAY = 'Holiday';

/**
 * Annotates the menu in place: each group gets its section's heading, each item
 * the vendor id and name; for ordering also a quantity of 0 and the heading.
 * Sections, groups and items that are not objects are dropped first. A section
 * without a group list, or a group without an item list, ends the walk there;
 * a fault on the way keeps what was annotated before it.
 */
function annotate(menu: MenuSection[] | null | undefined, ordering: boolean): MenuSection[] | null | undefined {
  if (!Array.isArray(menu)) return menu;
  let vendorId = '';
  let vendorName: string | undefined = '';
  try {
    for (const section of dropHoles(menu)) {
      if (!Array.isArray(section.menu)) break;
      let complete = true;
      for (const group of dropHoles(section.menu)) {
        group.heading = section.heading;
        if (!Array.isArray(group.menu_items)) {
          complete = false;
          break;
        }
        dropHoles(group.menu_items);
        // A group without a vendor text keeps the vendor of the group before it.
        if (typeof group.vendor === 'string') {
          const parts = group.vendor.split(DELIMTER);
          vendorId = parts[0];
          vendorName = parts[1];
        }
        for (const item of group.menu_items) {
          item.vendorId = vendorId;
          if (vendorName === undefined) delete item.vendorName;
          else item.vendorName = vendorName;
          if (ordering) {
            item.quantity = 0;
            item.heading = section.heading;
          }
        }
      }
      if (!complete) break;
    }
  } catch (e) {
    console.error(e);
  }
  return menu;
}

/** Today's menu: items get counters. */
export const getFinalData = (menu: MenuSection[] | null | undefined) => annotate(menu, true);
/** Another weekday's menu: prices only. */
export const finalData = (menu: MenuSection[] | null | undefined) => annotate(menu, false);

/** The right-hand column shows unless the price is the empty text or the number 0. */
export const showsPriceColumn = (item: MenuItem): boolean => item.price !== '' && item.price !== 0;
export const showsPrice = (item: MenuItem): boolean => showsPriceColumn(item) && item.price !== null && item.price !== undefined;

/** A unit price the cart can add up: a number, or a text that reads as one ("0" orders for nothing). */
export function unitPrice(item: MenuItem): number | null {
  const p = item.price;
  if (typeof p === 'number') return Number.isFinite(p) ? p : null;
  if (typeof p === 'string' && p.trim() !== '') {
    const n = Number(p);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Counters show for today's items whose price the cart can count. */
export const hasCounters = (item: MenuItem): boolean => showsPriceColumn(item) && typeof item.quantity === 'number' && unitPrice(item) !== null;

export interface Cart {
  total_item: number;
  total_price: number;
}

/**
 * Plus (+1) or minus (-1) on the item at `index` of the vendor group named by
 * vendor id, name and heading. Only the group the tap came from changes, when
 * given: a repeated section must not put a second item into the cart.
 */
export function changeQuantity(
  menu: MenuSection[] | null | undefined,
  cart: Cart,
  key: { vendorId: string | undefined; vendorName: string | undefined; heading: string | undefined; index: number; group?: VendorMenu },
  delta: 1 | -1,
): boolean {
  if (!Array.isArray(menu) || key.vendorName === undefined) return false;
  const vendorText = `${key.vendorId}${DELIMTER}${key.vendorName}`;
  let changed = false;
  for (const section of menu) {
    for (const group of Array.isArray(section.menu) ? section.menu : []) {
      if (key.group && group !== key.group) continue;
      if (group.vendor !== vendorText || group.heading !== key.heading) continue;
      const item = Array.isArray(group.menu_items) ? group.menu_items[key.index] : undefined;
      if (!item || typeof item.quantity !== 'number') continue;
      const price = unitPrice(item);
      if (price === null || !showsPriceColumn(item)) continue;
      if (delta < 0 && item.quantity <= 0) continue;
      item.quantity += delta;
      cart.total_item += delta;
      cart.total_price += delta * price;
      changed = true;
    }
  }
  return changed;
}

/** The items of the annotated menu with a quantity above 0, in menu order. */
export function chosenItems(menu: unknown): MenuItem[] {
  const out: MenuItem[] = [];
  if (!Array.isArray(menu)) return out;
  for (const section of menu as MenuSection[]) {
    for (const group of Array.isArray(section?.menu) ? section.menu : []) {
      for (const item of Array.isArray(group?.menu_items) ? group.menu_items : []) {
        if (item && typeof item.quantity === 'number' && item.quantity > 0) out.push(item);
      }
    }
  }
  return out;
}

/** Whether the order limit request is due: only when the stored pay flag counts as false. */
export const limitApplies = (storedPayAble: unknown): boolean => payFlag(storedPayAble) === false;

/** The limit from the first row of the orderLimit answer, or null when there is none to use. */
export function limitFromAnswer(rows: unknown): number | string | null {
  if (!Array.isArray(rows) || !rows.length) return null;
  const v = (rows[0] as { orderLimitAmount?: unknown } | null)?.orderLimitAmount;
  if ((typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))) return v;
  return null;
}

/** The toast text when Proceed is refused, or null when the checkout may open. A total equal to the limit passes. */
export function limitRefusal(cart: Cart, payAble: unknown, maxLimit: number | string | null | undefined): string | null {
  if (cart.total_item <= 0 || payFlag(payAble) !== false || maxLimit === null || maxLimit === undefined) return null;
  return cart.total_price > Number(maxLimit) ? `The total amount cannot exceed ₹${maxLimit}` : null;
}
