// What the members of a JSON write body may hold. Every member must be a plain
// value (text, number, true/false or null): stored objects and arrays would
// break later reads, which turn ids and names into text. A route may narrow
// some members further; null always passes, since whether a member is needed
// is the route's own business.

/** A kind of plain value. */
export type FieldKind = 'text' | 'number' | 'id' | 'flag' | 'instant' | 'plain';

/** The kinds a route's members must have: one kind, or any of several. */
export type FieldKinds = Record<string, FieldKind | readonly FieldKind[]>;

/** The end of the year 9999 in epoch milliseconds: an instant further off either way is taken for no time (days around it still have a calendar). */
export const LAST_INSTANT = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

export const isInstant = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= LAST_INSTANT;

const KIND: Record<FieldKind, [(v: unknown) => boolean, string]> = {
  text: [(v) => typeof v === 'string', 'text'],
  number: [(v) => typeof v === 'number', 'a number'],
  id: [(v) => typeof v === 'string' || typeof v === 'number', 'text or a number'],
  flag: [(v) => typeof v === 'boolean', 'true or false'],
  instant: [isInstant, 'an instant in milliseconds'],
  plain: [(v) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean', 'text, a number or true/false'],
};

const what = (v: unknown) => (Array.isArray(v) ? 'a list' : v !== null && typeof v === 'object' ? 'an object' : typeof v === 'string' ? 'text' : typeof v === 'number' ? `the number ${v}` : String(v));

/** What is wrong with one member, or null. */
function memberFault(name: string, v: unknown, kinds: FieldKind | readonly FieldKind[] = 'plain'): string | null {
  if (v === null) return null;
  const list: readonly FieldKind[] = typeof kinds === 'string' ? [kinds] : kinds;
  if (list.some((k) => KIND[k][0](v))) return null;
  return `${name} must be ${list.map((k) => KIND[k][1]).join(' or ')}, not ${what(v)}`;
}

/**
 * The first fault of a parsed JSON write body, naming its member, or null. An
 * object's members are checked; a list's objects each are (the purchase lines).
 * Whether the body as a whole has the right shape is the route's to say.
 */
export function bodyFault(body: unknown, kinds: FieldKinds = {}): string | null {
  const objects = Array.isArray(body) ? body : [body];
  for (const [i, o] of objects.entries()) {
    if (o === null || typeof o !== 'object' || Array.isArray(o)) continue;
    for (const [name, v] of Object.entries(o)) {
      const fault = memberFault(name, v, Object.hasOwn(kinds, name) ? kinds[name] : undefined);
      if (fault) return Array.isArray(body) ? `line ${i + 1}: ${fault}` : fault;
    }
  }
  return null;
}
