// Lists as the server answers them may hold holes: null, numbers or texts
// where an object belongs. Such an element is skipped; the rest is shown.

/** A plain object, as every element of a list answer should be. */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Removes the elements that are not objects, in place (other objects may hold this very array). */
export function dropHoles<T>(list: T[]): T[] {
  let kept = 0;
  for (const v of list) if (isRecord(v)) list[kept++] = v;
  list.length = kept;
  return list;
}

/** The objects of a list answer; anything but an array is no list. */
export function records<T extends object>(answer: unknown): T[] | undefined {
  return Array.isArray(answer) ? (answer.filter(isRecord) as T[]) : undefined;
}

/** The objects of a list answer, none when it is no list. */
export const rowsOf = <T extends object = Record<string, unknown>>(list: unknown): T[] => records<T>(list) ?? [];

/**
 * A value of an answer as a screen shows it: texts, numbers and flags as sent;
 * anything else (absent, null, an object or an array) as empty text. An object
 * is never turned into text: its own toString may be missing or may throw.
 */
export const cellText = (v: unknown): string => {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(v);
    default:
      return '';
  }
};
