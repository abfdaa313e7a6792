// The map page's reading of boarding points and its registration request.
import { isPlace } from '../../../../platform/maps';
import type { LatLng } from '../../../../platform/position';

export interface BoardingPoint {
  id?: unknown;
  cab_id?: unknown;
  cab_name?: unknown;
  stopname?: unknown;
  pickuptime?: unknown;
  droptime?: unknown;
  lat?: unknown;
  lng?: unknown;
}

/** The leading decimal number of a text ("12.97 N" is 12.97); NaN when there is none. */
export function leadingNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  if (typeof v !== 'string') return NaN;
  const m = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/.exec(v);
  return m ? Number(m[0]) : NaN;
}

/** The points of an answer, in its order; holes are skipped. Null when it is no array. */
export function boardingPoints(body: unknown): BoardingPoint[] | null {
  if (!Array.isArray(body)) return null;
  return body.filter((p): p is BoardingPoint => !!p && typeof p === 'object');
}

/** Where a point stands; null when its latitude or longitude does not read as a position on the earth. */
export function positionOf(p: BoardingPoint): LatLng | null {
  const at = { lat: leadingNumber(p.lat), lng: leadingNumber(p.lng) };
  return isPlace(at) ? at : null;
}

/** The body of "/user_request", in its wire order. */
export function registrationRequest(p: BoardingPoint, employeeId: unknown, userName: unknown) {
  return { cabId: p.cab_id, stopId: p.id, userId: employeeId, userName };
}
