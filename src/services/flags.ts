// Loose flag tests: true and 1 count as set, false and 0 as not set, and a
// missing value as neither.

export const isSet = (v: unknown): boolean => v === true || v === 1;
export const isUnset = (v: unknown): boolean => v === false || v === 0;

/**
 * The pay flag. The portal stores it as the text "true" or "false", the sign-in
 * answer as a boolean: both count alike, as do 1 / "1" and 0 / "0" / "".
 * Anything else has no value.
 */
export function payFlag(v: unknown): boolean | null {
  if (v === true || v === 'true' || v === 1 || v === '1') return true;
  if (v === false || v === 'false' || v === 0 || v === '0' || v === '') return false;
  return null;
}

/** Ids from different answers compare by value: 7 equals "7". */
export const sameId = (a: unknown, b: unknown): boolean => {
  const x = idText(a);
  return x !== undefined && x === idText(b);
};

// Only plain values name a record: an object's own toString may be missing or may throw.
const idText = (v: unknown): string | undefined => (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint' ? String(v) : undefined);
