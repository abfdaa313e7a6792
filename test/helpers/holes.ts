// The holes that matter in a server list, and where they go.

/** name, the hole, and the place it takes among two good elements. */
export const HOLES: [string, unknown, number][] = [
  ['null first', null, 0],
  ['null between', null, 1],
  ['null last', null, 2],
  ['a number', 7, 1],
  ['a text', 'Dal', 1],
];

/** A copy of the list with the hole put in at `at`. */
export function withHole<T>(list: T[], hole: unknown, at: number): T[] {
  const out: unknown[] = [...list];
  out.splice(at, 0, hole);
  return out as T[];
}
