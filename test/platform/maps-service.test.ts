/*
 * Checks the functions that turn map service answers into routes, tile addresses and place
 * suggestions, with FakeHttp recording each request and giving the reply. Coordinates are the
 * recurring theme: they go out and come back as lng before lat, or as strings, and must end as
 * numeric lat and lng within the earth's range. Failures are expected as statuses or as places
 * without a location, not as exceptions. The suggestion tests use fake timers because a query
 * waits for a pause in typing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttp } from '../../src/platform/fakes';
import { distanceText, placeSuggestions, placesOf, straightLineMeters, tileUrl, walkingRoute } from '../../src/platform/maps-service';

const none = { url: '', key: '' };
/**
 * The ampersand in the key is deliberate: put into a query unescaped it would end the parameter
 * early, so the addresses below must carry k%26y.
 */
const cfg = { url: 'https://maps.example/v1', key: 'k&y' };
const a = { lat: 12.9716, lng: 77.5946 };
const b = { lat: 13.0358, lng: 77.597 };

describe('distance wording', () => {
  // The unit is chosen after rounding: 999.4 gives 999 m, but 999.6 rounds to 1000 and so reads
  // 1.0 km, never 1000 m. Kilometres keep one decimal at 99.9 and none at 123.
  it.each([
    [0, '0 m'],
    [349.6, '350 m'],
    [999.4, '999 m'],
    [999.6, '1.0 km'],
    [1234, '1.2 km'],
    [99940, '99.9 km'],
    [123456, '123 km'],
  ])('%f m reads "%s"', (m, text) => {
    expect(distanceText(m)).toBe(text);
  });
});

describe('walking route', () => {
  it('without a maps address: the straight line, answered OK', async () => {
    const http = new FakeHttp();
    const r = await walkingRoute(none, http, a, b);
    const d = straightLineMeters(a, b);
    // The points lie 0.0642 degrees of latitude apart, at about 111 km a degree, which gives some
    // 7.1 km. The bounds leave room for the earth radius used.
    expect(d).toBeGreaterThan(7000);
    expect(d).toBeLessThan(7300);
    expect(r).toEqual({ status: 'OK', routes: [{ legs: [{ distanceMeters: d, distanceText: distanceText(d) }], path: [a, b] }] });
    expect(http.sent).toHaveLength(0);
  });

  it('asks the route service for a walk, lng before lat, with the key; reads the first leg and the line', async () => {
    const http = new FakeHttp();
    // GeoJSON puts longitude first, so the pairs here are the reverse of a and b. The path read
    // from them must come out swapped back.
    http.reply = () => ({ status: 200, body: JSON.stringify({ code: 'Ok', routes: [{ legs: [{ distance: 1530.2 }], geometry: { coordinates: [[77.5946, 12.9716], [77.597, 13.0358]] } }] }) });
    const r = await walkingRoute(cfg, http, a, b);
    expect(http.sent[0].url).toBe('https://maps.example/v1/route/v1/foot/77.5946,12.9716;77.597,13.0358?overview=full&geometries=geojson&key=k%26y');
    expect(r.status).toBe('OK');
    // The distance is 1530.2 m, worded by the same rule as above: 1.5 km.
    expect(r.routes[0].legs[0].distanceText).toBe('1.5 km');
    expect(r.routes[0].path).toEqual([a, b]);
  });

  // ZERO_RESULTS means the service understood but has no usable route, which includes a route with
  // an empty legs list. Another code is NOT_FOUND, and a bad status or an unreadable body is
  // ERROR.
  it.each([
    ['no route', { status: 200, body: '{"code":"NoRoute","routes":[]}' }, 'ZERO_RESULTS'],
    ['an unknown code', { status: 200, body: '{"code":"InvalidQuery"}' }, 'NOT_FOUND'],
    ['routes without legs', { status: 200, body: '{"code":"Ok","routes":[{"legs":[]}]}' }, 'ZERO_RESULTS'],
    ['an error status', { status: 500, body: '{}' }, 'ERROR'],
    ['a body that is no JSON', { status: 200, body: '<html>' }, 'ERROR'],
  ])('%s answers %s', async (_n, answer, status) => {
    const http = new FakeHttp();
    http.reply = () => answer;
    expect((await walkingRoute(cfg, http, a, b)).status).toBe(status);
  });

  it('no answer at all is an error; a point that does not read asks nothing', async () => {
    const http = new FakeHttp();
    // The rejected request must come back as a status, so a caller of walkingRoute needs no catch
    // for a lost connection.
    http.reply = () => Promise.reject(new Error('offline'));
    expect((await walkingRoute(cfg, http, a, b)).status).toBe('ERROR');
    expect((await walkingRoute(cfg, http, a, { lat: NaN, lng: 1 })).status).toBe('NOT_FOUND');
    expect((await walkingRoute(cfg, http, { lat: 1e308, lng: 1 }, b)).status).toBe('NOT_FOUND');
    // Three routes were asked for but one request was sent: a NaN or out-of-range point, at either
    // end, is turned away before the network.
    expect(http.sent).toHaveLength(1);
  });
});

describe('tiles', () => {
  it('come from the maps address with the key, and not at all without one', () => {
    // The z, x and y placeholders must stay literal, since the map layer fills them in for each
    // tile. Encoding the whole address would break them.
    expect(tileUrl(cfg)).toBe('https://maps.example/v1/tiles/{z}/{x}/{y}.png?key=k%26y');
    expect(tileUrl(none)).toBeNull();
  });
});

describe('place suggestions', () => {
  afterEach(() => vi.useRealTimers());

  it('reads places with and without a location; holes and nameless ones are skipped', () => {
    // Latitude and longitude arrive as strings. One that does not parse costs a place only its
    // location, while a null entry or a missing name drops the entry altogether.
    expect(placesOf([{ display_name: 'Jayanagar', lat: '12.93', lon: '77.58' }, { display_name: 'Gate' }, null, { lat: '1', lon: '2' }, { display_name: 'Odd', lat: 'x', lon: '2' }])).toEqual([
      { name: 'Jayanagar', location: { lat: 12.93, lng: 77.58 } },
      { name: 'Gate' },
      { name: 'Odd' },
    ]);
    // An answer that is no array, such as an error object, reads as no places instead of throwing.
    expect(placesOf({})).toEqual([]);
  });

  // The name survives in these rows and only the location goes. Infinity and 1e308 both parse as
  // numbers, so a NaN check alone would let them through.
  it.each([
    ['a latitude of 1e308', '1e308', '77.5'],
    ['a latitude past the pole', '90.5', '77.5'],
    ['a longitude past the date line', '12.9', '-181'],
    ['an infinite longitude', '12.9', 'Infinity'],
  ])('a place at %s has no location: it warns as a text without a place', (_n, lat, lon) => {
    expect(placesOf([{ display_name: 'Far', lat, lon }])).toEqual([{ name: 'Far' }]);
  });

  it('the edges of the earth are places', () => {
    // The limits are inclusive: exactly −90 and exactly 180 are kept.
    expect(placesOf([{ display_name: 'Pole', lat: '-90', lon: '180' }])).toEqual([{ name: 'Pole', location: { lat: -90, lng: 180 } }]);
  });

  function field() {
    const input = document.createElement('input');
    const list = document.createElement('div');
    document.body.append(input, list);
    const chosen: unknown[] = [];
    return { input, list, chosen };
  }

  it('asks once the typing pauses, with the text encoded and the key; a chosen suggestion reports its place', async () => {
    vi.useFakeTimers();
    const http = new FakeHttp();
    http.reply = () => ({ status: 200, body: JSON.stringify([{ display_name: 'Lalbagh & Gate', lat: '12.95', lon: '77.58' }]) });
    const { input, list, chosen } = field();
    const s = placeSuggestions(cfg, http, input, list, (p) => chosen.push(p));
    s.query('Lal');
    s.query('Lalbagh & G');
    // The second query replaces the first inside the pause, so after 300 ms one request goes out,
    // with the later text. The async form of the advance also lets the reply's promises settle
    // before the list is read.
    await vi.advanceTimersByTimeAsync(300);
    // In this query form a space becomes a plus sign and the ampersand in the text becomes %26, so
    // the text cannot spill into the next parameter.
    expect(http.sent.map((r) => r.url)).toEqual(['https://maps.example/v1/search?q=Lalbagh+%26+G&format=json&key=k%26y']);
    const option = list.querySelector('button')!;
    expect(option.textContent).toBe('Lalbagh & Gate');
    option.click();
    expect(chosen).toEqual([{ name: 'Lalbagh & Gate', location: { lat: 12.95, lng: 77.58 } }]);
    // Choosing empties the list, so a stale suggestion cannot be pressed a second time.
    expect(list.children).toHaveLength(0);
  });

  it('Enter without a choice reports the text without a location; without a maps address nothing is asked', async () => {
    vi.useFakeTimers();
    const http = new FakeHttp();
    const { input, list, chosen } = field();
    const s = placeSuggestions(none, http, input, list, (p) => chosen.push(p));
    input.value = 'Somewhere';
    s.query('Somewhere');
    await vi.advanceTimersByTimeAsync(300);
    // The key goes to the input itself, and the place it reports has no location property at all,
    // since toEqual is given the name alone. Free text is thus still usable when no suggestion can
    // be offered.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(chosen).toEqual([{ name: 'Somewhere' }]);
    expect(http.sent).toHaveLength(0);
  });
});
