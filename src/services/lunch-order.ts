// An order's purchase lines, its coupon QR text, and the reading of a scanned
// coupon at the vendor's counter.
import { cellText } from './lists';
import { chosenItems, unitPrice, type MenuItem, type MenuSection } from './lunch-menu';

/** One item line of an order, in the field order the server receives it. */
export interface PurchaseLine {
  employeeId: unknown;
  quantity: number;
  vendorId: string | null;
  amount: number | string | null;
  couponBoughtTime: number;
  mealDescription: string | null;
  payAble: unknown;
}

/** One line per chosen item, all with the one order instant; a missing stored value goes out as null. */
export function purchaseLines(allData: MenuSection[] | unknown, employeeId: unknown, couponBoughtTime: number, payAble: unknown): PurchaseLine[] {
  return chosenItems(allData).map((item) => ({
    employeeId: employeeId ?? null,
    quantity: item.quantity as number,
    vendorId: item.vendorId ?? null,
    amount: item.price ?? null,
    couponBoughtTime,
    mealDescription: item.item ?? null,
    payAble: payAble ?? null,
  }));
}

/** Unit price times quantity, for display only; the menu keeps the unit price. */
export function lineTotal(item: MenuItem): number | string {
  const p = unitPrice(item);
  return p === null ? '' : p * (item.quantity ?? 0);
}

/** The employee id, ";" and the order instant in whole milliseconds. */
export const couponQrText = (employeeId: unknown, couponBoughtTime: number): string => `${employeeId};${Math.trunc(couponBoughtTime)}`;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A decimal number, or null for anything else (the empty text included). */
export function decimalOrNull(field: string): number | null {
  const t = field.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

export interface RedeemBody {
  employeeId: number | null;
  vendorId: unknown;
  couponBoughtTime: number | null;
}

/** The redemption body of a scanned coupon text, or null when it has fewer than two ";" fields. */
export function redeemBody(scanned: string, vendorId: unknown): RedeemBody | null {
  const fields = scanned.split(';');
  if (fields.length < 2) return null;
  return { employeeId: decimalOrNull(fields[0]), vendorId, couponBoughtTime: decimalOrNull(fields[1]) };
}

/** 1 in value: true, the number 1 or the text "1". */
export const isOne = (v: unknown): boolean => v === true || v === 1 || v === '1';

/** "Rice: 2, Curd: 1"; no meals give the empty text. */
export function couponSuccessText(result: unknown): string {
  if (!Array.isArray(result)) return '';
  return result.map((m: { mealDescription?: unknown; quantity?: unknown } | null) => `${cellText(m?.mealDescription)}: ${cellText(m?.quantity)}`).join(', ');
}
