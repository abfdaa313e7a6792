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

/**
 * The one rule for ids from different answers: a plain value (text, number,
 * flag) is known by its text, so 7 and "7" name one record; any other value
 * (an object, an array) is known only as itself, so it never meets another
 * and its own toString is never called; a missing id (null, undefined) names
 * nothing.
 */
export const idKey = (v: unknown): unknown => (isPlainId(v) ? String(v) : v);

/** Whether two ids name the same record, by `idKey`'s rule. */
export const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && b !== null && b !== undefined && idKey(a) === idKey(b);

const isPlainId = (v: unknown): boolean => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint';
