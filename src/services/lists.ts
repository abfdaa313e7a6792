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
