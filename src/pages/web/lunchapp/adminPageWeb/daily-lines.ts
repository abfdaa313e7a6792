// Display rules of the daily transactions and the employee record that need no DOM.

/** A value that multiplies as a number: a number, or a text holding one; null for anything else. */
const factor = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
};

// Plain decimal: no grouping, no exponent, at most the cents, no trailing zeros.
const plain = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 2 });

/**
 * "Total Amount" of a line: `amount` × `quantity`, rounded to the cents (3 × 10.1 is 30.3, not
 * 30.299999999999997). Empty when either is missing or no number.
 */
export function lineTotal(amount: unknown, quantity: unknown): string {
  const a = factor(amount);
  const q = factor(quantity);
  if (a === null || q === null) return '';
  const product = a * q;
  if (!Number.isFinite(product)) return '';
  // Rounded from the number's shortest decimal text, so 1.005 gives 1.01, as written.
  const text = plain.format(product);
  return text === '-0' ? '0' : text;
}

/** The PayAble select's value for a looked-up pay flag: JSON true or 1 is "true", false or 0 is "false". */
export function payChoice(v: unknown): 'true' | 'false' | undefined {
  if (v === true || v === 1 || v === 'true') return 'true';
  if (v === false || v === 0 || v === 'false') return 'false';
  return undefined;
}
