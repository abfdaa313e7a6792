// The coupon history page's forms and the status words of its entries.
import { formatDate, localSecond, toMillis } from './dates';
import { records } from './lists';
import { isOne } from './lunch-order';

export type HistoryForm = 'employee' | 'partner' | 'vendor';

/** The form by the two role flags, tested exactly: every other pair is the vendor's. */
export function historyForm(employee: unknown, vendorlogin: unknown): HistoryForm {
  if (vendorlogin === false && employee === true) return 'employee';
  if (vendorlogin === false && employee === false) return 'partner';
  return 'vendor';
}

export interface HistoryEntry {
  _id?: number | string | null;
  total?: unknown;
  isRedeemed?: unknown;
  /** Added on arrival: the purchase's local day is before today's. */
  date?: boolean;
}

/** Whether the instant's local calendar day is earlier than that of `now`. */
export function beforeToday(id: unknown, now: number = Date.now()): boolean {
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return false;
  const t = toMillis(typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id);
  if (Number.isNaN(t)) return false;
  // Both texts have the fixed shape YYYY-MM-DD, so text order is day order.
  return localSecond(t).split('T')[0] < formatDate(now);
}

export type StatusWord = 'Redeemed' | 'Not Redeemed' | 'Expired' | null;

export function statusWord(entry: HistoryEntry): StatusWord {
  if (isOne(entry.isRedeemed)) return 'Redeemed';
  if (entry.isRedeemed === undefined || entry.isRedeemed === null) return entry.date ? 'Expired' : 'Not Redeemed';
  return null;
}

/** The entries, each with its `date` flag against today; holes are skipped, and a list that is not an array is no list. */
export function markDays(answer: unknown, now: number = Date.now()): HistoryEntry[] | undefined {
  const entries = records<HistoryEntry>(answer);
  for (const e of entries ?? []) e.date = beforeToday(e._id, now);
  return entries;
}
