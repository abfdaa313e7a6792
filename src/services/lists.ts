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

/** A value of an answer as a table cell shows it, as sent: an absent or null value as an empty cell. */
export const cellText = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));
