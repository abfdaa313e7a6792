// The phone's dialer, reached through "tel:" links.

/** A plain phone number: digits, with an optional leading "+". */
const PLAIN = /^\+?\d+$/;

/** The link target for a contact number, or null when it is no plain phone number (shown as text only). */
export function telHref(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null;
  const text = String(number);
  return PLAIN.test(text) ? `tel:${text}` : null;
}
