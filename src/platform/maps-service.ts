// The maps layer's requests: walking routes from an OSRM-compatible service and
// place suggestions from a Nominatim-compatible one, each with the maps key as
// `key`. Without a maps address a walk is the straight line between the points.
// Loaded with the first map or request, never with the start.
import type { HttpClient } from './http';
import { isPlace, type DirectionsAnswer, type LatLng, type MapsConfig, type Place, type PlaceSuggestions, type WalkingRoute } from './maps';

/**
 * In metres, so distances computed from it come out in metres too.
 */
const R = 6371008.8;
const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in metres. */
export function straightLineMeters(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root a hair above 1 for points on opposite sides of the earth; without
  // the cap `Math.asin` would give NaN.
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A distance worded as the route service words it: "350 m", "1.2 km", "120 km". */
export function distanceText(meters: number): string {
  // Rounding comes before the comparison, so 999.6 becomes 1000 and reads "1.0 km", not "1000 m".
  // 1234 gives "1.2 km" and 120400 gives "120 km".
  const m = Math.round(meters);
  if (m < 1000) return `${m} m`;
  const km = meters / 1000;
  return km < 100 ? `${(Math.round(km * 10) / 10).toFixed(1)} km` : `${Math.round(km)} km`;
}

/**
 * Expects a `url` without a query of its own. Names and values are percent-encoded as needed, and
 * the key is set last, so it replaces a parameter of that name.
 */
function withKey(url: string, params: Record<string, string>, key: string): string {
  const q = new URLSearchParams(params);
  q.set('key', key);
  return `${url}?${q}`;
}

/**
 * Null makes `leafletMap` add no tile layer. The braces in the path stay unencoded because Leaflet
 * fills them in for each tile.
 */
export function tileUrl(cfg: MapsConfig): string | null {
  if (!cfg.url) return null;
  return `${cfg.url}/tiles/{z}/{x}/{y}.png?${new URLSearchParams({ key: cfg.key })}`;
}

/**
 * A failed request, a status outside 2xx or a body that is no JSON is answered as ERROR, not
 * thrown, so callers look at `status`.
 */
export async function walkingRoute(cfg: MapsConfig, http: HttpClient, from: LatLng, to: LatLng): Promise<DirectionsAnswer> {
  if (!isPlace(from) || !isPlace(to)) return { status: 'NOT_FOUND', routes: [] };
  if (!cfg.url) {
    const d = straightLineMeters(from, to);
    return { status: 'OK', routes: [{ legs: [{ distanceMeters: d, distanceText: distanceText(d) }], path: [from, to] }] };
  }
  // Longitude goes before latitude here, the reverse of the order in `LatLng`.
  const url = withKey(`${cfg.url}/route/v1/foot/${from.lng},${from.lat};${to.lng},${to.lat}`, { overview: 'full', geometries: 'geojson' }, cfg.key);
  let body: { code?: unknown; routes?: unknown };
  try {
    const a = await http.send({ method: 'GET', url });
    if (a.status < 200 || a.status > 299) return { status: 'ERROR', routes: [] };
    body = JSON.parse(a.body);
  } catch {
    return { status: 'ERROR', routes: [] };
  }
  if (body?.code === 'NoRoute') return { status: 'ZERO_RESULTS', routes: [] };
  // The body may be valid JSON and still be null, hence the `?.`.
  if (body?.code !== 'Ok' || !Array.isArray(body.routes)) return { status: 'NOT_FOUND', routes: [] };
  const routes: WalkingRoute[] = [];
  for (const r of body.routes as { legs?: { distance?: unknown }[]; geometry?: { coordinates?: unknown } }[]) {
    if (!r || typeof r !== 'object') continue;
    // Legs without a numeric distance are dropped; a route left with none is skipped below.
    const legs = (Array.isArray(r.legs) ? r.legs : [])
      .filter((l) => l && typeof l.distance === 'number')
      .map((l) => ({ distanceMeters: l.distance as number, distanceText: distanceText(l.distance as number) }));
    const coords = Array.isArray(r.geometry?.coordinates) ? (r.geometry!.coordinates as unknown[]) : [];
    // GeoJSON pairs are [longitude, latitude], so they are swapped into `LatLng`.
    const path = coords
      .filter((c): c is [number, number] => Array.isArray(c) && typeof c[0] === 'number' && typeof c[1] === 'number')
      .map(([lng, lat]) => ({ lat, lng }));
    // A route with no readable geometry keeps its distances and is drawn as the straight line
    // between the two points.
    if (legs.length) routes.push({ legs, path: path.length ? path : [from, to] });
  }
  return routes.length ? { status: 'OK', routes } : { status: 'ZERO_RESULTS', routes: [] };
}

/** The places of a search answer: a name and, when it reads as a position on the earth, a location. */
export function placesOf(body: unknown): Place[] {
  if (!Array.isArray(body)) return [];
  const out: Place[] = [];
  for (const p of body) {
    if (!p || typeof p !== 'object') continue;
    const { display_name, lat, lon } = p as { display_name?: unknown; lat?: unknown; lon?: unknown };
    if (typeof display_name !== 'string' || !display_name) continue;
    const loc = { lat: Number(lat), lng: Number(lon) };
    // `Number(null)` and `Number('')` are 0, which would pass as a real position at 0,0. A missing
    // value becomes NaN and is refused by `isPlace`.
    const readable = lat !== null && lat !== '' && lon !== null && lon !== '' && isPlace(loc);
    out.push(readable ? { name: display_name, location: loc } : { name: display_name });
  }
  return out;
}

/**
 * The wait restarts at each `query`, so a quick run of keystrokes sends one request, for the last
 * text.
 */
const SUGGEST_PAUSE_MS = 250;
const MAX_SUGGESTIONS = 5;

export function placeSuggestions(cfg: MapsConfig, http: HttpClient, input: HTMLInputElement, list: HTMLElement, onPlace: (p: Place) => void): PlaceSuggestions {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Number of the latest question. `query`, Enter and `close` each raise it, and an answer
  // carrying an older number is dropped: if "a" is 1 and "ab" is 2, a late answer to "a" finds 1
  // !== 2 and shows nothing.
  let asked = 0;
  const doc = input.ownerDocument;
  const clear = () => list.replaceChildren();

  const show = (places: Place[]) => {
    clear();
    for (const p of places.slice(0, MAX_SUGGESTIONS)) {
      const b = doc.createElement('button');
      // A button's default type would submit a form around the list.
      b.type = 'button';
      b.className = 'vl-place';
      b.textContent = p.name;
      // Before the field loses focus, so the choice is not lost to a blur.
      b.addEventListener('mousedown', (e) => e.preventDefault());
      b.addEventListener('click', () => {
        clear();
        input.value = p.name;
        onPlace(p);
      });
      list.append(b);
    }
  };

  // Enter confirms the typed text as it stands, without a location, and keeps a surrounding form
  // from being submitted. Pending or running searches are disowned first, so no list opens
  // afterwards.
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    clearTimeout(timer);
    asked++;
    clear();
    onPlace({ name: input.value });
  };
  input.addEventListener('keydown', onKey);

  return {
    query(text) {
      clearTimeout(timer);
      // Raised before the blank-text return, so emptying the field also disowns a request already
      // sent, which `clearTimeout` cannot stop.
      const mine = ++asked;
      if (!cfg.url || !text.trim()) return clear();
      timer = setTimeout(async () => {
        try {
          const a = await http.send({ method: 'GET', url: withKey(`${cfg.url}/search`, { q: text, format: 'json' }, cfg.key) });
          if (mine !== asked) return;
          show(a.status >= 200 && a.status <= 299 ? placesOf(JSON.parse(a.body)) : []);
        } catch {
          // An outdated request that fails must not wipe the list of a newer one.
          if (mine === asked) clear();
        }
      }, SUGGEST_PAUSE_MS);
    },
    close() {
      clearTimeout(timer);
      asked++;
      clear();
      input.removeEventListener('keydown', onKey);
    },
  };
}

