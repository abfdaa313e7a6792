// A stand-in maps service on the REST port under /maps: plain raster tiles, an
// OSRM-shaped walking route along the straight line, and Nominatim-shaped place
// search over a few named places near the demo stops.
import { PNG } from 'pngjs';
import { ok, type Route } from '../server';

/** A light tile with a faint grid, so a drawn map shows its extent. */
const tile: Buffer = (() => {
  // Drawn once when the module loads; every tile request then gets the same bytes, whatever zoom
  // or position it names.
  const png = new PNG({ width: 256, height: 256 });
  for (let y = 0; y < 256; y++)
    for (let x = 0; x < 256; x++) {
      // Four bytes per pixel, row by row: x 10 and y 2 start at (2 * 256 + 10) * 4 = 2088.
      const i = (y * 256 + x) * 4;
      // Lines fall on 0, 64, 128 and 192. The next tile draws its own line at 0, so the grid runs
      // on evenly across tile borders.
      const line = x % 64 === 0 || y % 64 === 0;
      png.data[i] = line ? 214 : 236;
      png.data[i + 1] = line ? 220 : 240;
      png.data[i + 2] = line ? 226 : 232;
      png.data[i + 3] = 255;
    }
  return PNG.sync.write(png);
})();

/**
 * Coordinates are text, as Nominatim sends them, and optional, so a reader must cope with a hit
 * that has no position.
 */
export const PLACES: { display_name: string; lat?: string; lon?: string }[] = [
  { display_name: 'Hebbal Lake, Bengaluru', lat: '13.0450', lon: '77.5880' },
  { display_name: 'Mekhri Circle, Bengaluru', lat: '13.0145', lon: '77.5836' },
  { display_name: 'Jayanagar, Bengaluru', lat: '12.9299', lon: '77.5838' },
  { display_name: 'Lalbagh Botanical Garden, Bengaluru', lat: '12.9507', lon: '77.5848' },
  { display_name: 'Indiranagar, Bengaluru', lat: '12.9784', lon: '77.6408' },
  { display_name: 'MG Road, Bengaluru', lat: '12.9756', lon: '77.6050' },
  // A place the search knows by name only.
  { display_name: 'Varno Lomar Site Gate, Bengaluru' },
];

function meters(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  // The haversine formula, with angles in radians.
  const h = Math.sin(rad(bLat - aLat) / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(rad(bLng - aLng) / 2) ** 2;
  // The cap at 1 guards against rounding, since asin of anything larger is NaN. The result is in
  // metres: points one degree of latitude apart give about 111195.
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Anchored at both ends, so exactly two points are accepted and a route with a stop between them
 * is refused.
 */
const PAIR = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?);(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/;

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/maps/tiles/',
    prefix: true,
    handle: () => ({ status: 200, bytes: tile, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' } }),
  },
  {
    method: 'GET',
    path: '/maps/route/v1/foot/',
    prefix: true,
    handle(req) {
      const m = PAIR.exec(decodeURIComponent(req.pathname.slice('/maps/route/v1/foot/'.length)));
      if (!m) return { status: 400, body: { code: 'InvalidQuery', message: 'two lng,lat pairs separated by ";"' } };
      // The path puts longitude first but meters takes latitude first, hence the swapped arguments
      // below.
      const [lng1, lat1, lng2, lat2] = m.slice(1).map(Number);
      const d = Math.round(meters(lat1, lng1, lat2, lng2) * 10) / 10;
      // Walking at 1.4 metres per second: 700 metres take 500 seconds.
      const duration = Math.round(d / 1.4);
      return ok({
        code: 'Ok',
        routes: [{ distance: d, duration, legs: [{ distance: d, duration, steps: [] }], geometry: { type: 'LineString', coordinates: [[lng1, lat1], [lng2, lat2]] } }],
        waypoints: [{ location: [lng1, lat1] }, { location: [lng2, lat2] }],
      });
    },
  },
  {
    method: 'GET',
    path: '/maps/search',
    handle(req) {
      const q = (req.query.get('q') ?? '').trim().toLowerCase();
      // Needed because every name includes the empty text, so a blank search would return all
      // places.
      if (!q) return ok([]);
      return ok(PLACES.filter((p) => p.display_name.toLowerCase().includes(q)));
    },
  },
];
