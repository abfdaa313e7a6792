/*
 * Drives the page-map element against in-memory fakes for HTTP, storage, dialogs, navigation, maps
 * and position. Fresh fakes with a known position are built before each test, so mounting the page
 * runs the whole path: read the position, request the boarding points, draw a map, ask a walk per
 * placed point. The tests then tap markers, choose places or click the card's button, let pending
 * promises settle, and read the outcome from the DOM or from what the fakes recorded. Answers that
 * must come late sit in held promises, which leaves room for another action between a request and
 * its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import { FakeMaps } from '../../../../../src/platform/fakes/maps';
import { FakePosition } from '../../../../../src/platform/fakes/position';
import type { HttpRequest, HttpResponse } from '../../../../../src/platform/http';
import '../../../../../src/pages/app/cabTracking/map/map.module';
import { NO_POINTS, NO_POSITION, type MapPage } from '../../../../../src/pages/app/cabTracking/map/map';
import { leadingNumber } from '../../../../../src/pages/app/cabTracking/map/boarding-points';
import { REQUEST_TIMEOUT_MS } from '../../../../../src/platform/http';
import { held, mount, text } from '../../../../helpers/mount';

let s: FakeServices;
let maps: FakeMaps;
let position: FakePosition;
/**
 * Answers the POST to /user_request alone. The reply handler looks it up at call time, so a test
 * can swap it after the page has opened and leave the boarding points answer in place.
 */
let request: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;
/**
 * Two of the four entries can be placed, one with its position as text and one as numbers. The
 * null entry and the one with lat "n/a" must be passed over without stopping the rest.
 */
const points = [
  { id: 11, cab_id: 1, cab_name: 'Cab A', stopname: 'Hebbal Flyover', pickuptime: '2026-01-01T08:10', droptime: '2026-01-01T18:50', lat: '13.0358', lng: '77.5970' },
  { id: 12, cab_id: 1, cab_name: 'Cab A', stopname: 'Mekhri Circle', pickuptime: '2026-01-01T08:25', droptime: '2026-01-01T18:35', lat: 13.0143, lng: 77.584 },
  null,
  { id: 21, cab_id: 2, cab_name: 'Cab B', stopname: 'Nowhere', lat: 'n/a', lng: '77.5' },
];

beforeEach(async () => {
  s = fakeServices();
  maps = new FakeMaps();
  position = new FakePosition();
  position.current = { lat: 12.9716, lng: 77.5946 };
  s.maps = maps;
  s.position = position;
  request = () => ({ status: 200, body: '{}' });
  s.http.reply = (req) => {
    if (req.url.includes('type=nearestBoardingpoints')) return { status: 200, body: JSON.stringify(points) };
    if (req.url.endsWith('/user_request')) return request(req);
    return { status: 404, body: '' };
  };
  // These two values come back as userId and userName in the body that "Send Request" posts.
  await s.storage.set('employeeId', 4711);
  await s.storage.set('userName', 'asha');
});
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

async function open() {
  const el = await mount<MapPage>(s, 'page-map');
  // Lets the chain from position to request to drawn map settle, so callers can read maps.last at
  // once. With a held answer the chain stops at that answer instead.
  await flush();
  return el;
}

/** The map with the first boarding point's card shown. */
async function openCard() {
  const el = await open();
  // Index 0 is the centre marker, so the boarding points start at index 1.
  maps.last!.markers[1].tap();
  await el.updateComplete;
  return el;
}

describe('map of boarding points', () => {
  it('asks for the points at the position, draws the map there with the centre and one marker per readable point', async () => {
    await open();
    expect(s.http.sent[0].url).toBe('https://rest.example/cabreport?type=nearestBoardingpoints&Lat=12.9716&Lng=77.5946');
    const map = maps.last!;
    expect(map.options).toEqual({ center: { lat: 12.9716, lng: 77.5946 }, zoom: 12 });
    // The text "77.5970" has become the number 77.597 by the time it reaches the map. Both placed
    // points belong to cab 1, hence the same label twice; the centre has no label.
    expect(map.markers.map((m) => [m.options.icon, m.options.label, m.position])).toEqual([
      ['assets/imgs/Shape 2.png', undefined, { lat: 12.9716, lng: 77.5946 }],
      ['assets/imgs/Group.png', '1', { lat: 13.0358, lng: 77.597 }],
      ['assets/imgs/Group.png', '1', { lat: 13.0143, lng: 77.584 }],
    ]);
    // One walk per placed point and none for the centre.
    expect(maps.asked.map((a) => a.to)).toEqual([
      { lat: 13.0358, lng: 77.597 },
      { lat: 13.0143, lng: 77.584 },
    ]);
  });

  it('a tap on a point draws its walk, opens its bubble and the card', async () => {
    const el = await open();
    const map = maps.last!;
    map.markers[2].tap();
    await el.updateComplete;
    expect(map.drawn).toHaveLength(1);
    // The bubble index is one less than the marker index: the second point has markers[2] and
    // bubbles[1], because the centre takes up markers[0].
    expect(map.bubbles[1].openedAt).toEqual([map.markers[2]]);
    expect(map.bubbles[1].text).toMatch(/^\d+\.\d km$/);
    expect(text(el.querySelector('.card-cab'))).toBe('Cab 1 - Cab A');
    expect(text(el.querySelector('.card-stop'))).toBe('Mekhri Circle');
    // Compared on the raw textContent, so the no-break space before "Drop" counts. The stored
    // 08:25 reads 08:25 AM and 18:35 reads 06:35 PM.
    expect(el.querySelector('.card-times')!.textContent).toBe('Pickup: 08:25 AM \u00a0Drop: 06:35 PM');
    (el.querySelector('.card-close') as HTMLElement).click();
    await el.updateComplete;
    expect(el.querySelector('.map-card')).toBeNull();
  });

  it('a point whose walk is not found keeps its marker but cannot be chosen', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    maps.route = () => ({ status: 'ZERO_RESULTS', routes: [] });
    await open();
    // The marker is still on the map at index 1; the empty taps list is what this test takes as
    // "cannot be chosen".
    expect(maps.last!.markers[1].taps).toHaveLength(0);
  });

  it('"Send Request" posts the point once while in flight; 200 opens the hub with the notice', async () => {
    const el = await openCard();
    const h = held<HttpResponse>();
    request = () => h.promise;
    const send = el.querySelector('ion-button.send-request') as HTMLElement;
    send.click();
    // The second click comes in the same turn as the first, before a re-render could disable the
    // button, so the page itself has to refuse it.
    send.click();
    await flush();
    const sent = s.http.sent.filter((r) => r.method === 'POST');
    // Compared as text, so the order of the keys counts. The point's cab_id 1 goes out as cabId
    // and its id 11 as stopId.
    expect(sent.map((r) => r.body)).toEqual(['{"cabId":1,"stopId":11,"userId":4711,"userName":"asha"}']);
    h.release({ status: 200, body: '{}' });
    await flush();
    expect(s.nav.tags()).toEqual(['page-map', 'page-selection']);
    expect(s.dialogs.shown).toEqual([{ kind: 'notice', icon: 'success', title: 'SUCESSS', text: 'Request is Sent Successfully' }]);
    expect(el.details).toBe(false);
  });

  // A 201 fails just as a 500 does, so success may not be widened to the whole 2xx range.
  it.each([
    ['status 201', () => ({ status: 201, body: '{}' })],
    ['an error status', () => ({ status: 500, body: '' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('%s: "ERROR" / "Contact System Admin", the card stays and a new tap sends again', async (_n, reply) => {
    const el = await openCard();
    request = reply as never;
    (el.querySelector('ion-button.send-request') as HTMLElement).click();
    await flush();
    expect(s.dialogs.shown.at(-1)).toMatchObject({ icon: 'error', title: 'ERROR', text: 'Contact System Admin' });
    expect(el.querySelector('.map-card')).not.toBeNull();
    (el.querySelector('ion-button.send-request') as HTMLElement).click();
    await flush();
    // The second post shows that a failure releases the guard that holds back repeated taps.
    expect(s.http.sent.filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  it('a chosen place redraws the map around it; a place without a location only warns', async () => {
    const el = await open();
    const searchbar = el.querySelector('ion-searchbar')!;
    searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Jaya' } }));
    await flush();
    // Typing starts the search: the text must have reached the map service before a place is
    // chosen.
    expect(maps.queries).toEqual(['Jaya']);
    maps.choose({ name: 'Somewhere' });
    await flush();
    expect(s.dialogs.shown).toEqual([{ kind: 'notice', icon: 'warning', title: 'No details available for input ', text: 'Please select the location from Dropdown' }]);
    // Still the map from opening: a place without a location neither replaces nor removes it.
    expect(maps.maps).toHaveLength(1);
    maps.choose({ name: 'Jayanagar', location: { lat: 12.93, lng: 77.58 } });
    await flush();
    expect(s.http.sent.at(-1)!.url).toBe('https://rest.example/cabreport?type=nearestBoardingpoints&Lat=12.93&Lng=77.58');
    // A new place gets a map of its own, and the earlier one must be removed, or two maps would be
    // left behind.
    expect(maps.maps).toHaveLength(2);
    expect(maps.maps[0].removed).toBe(true);
    expect(maps.last!.options.center).toEqual({ lat: 12.93, lng: 77.58 });
    expect(maps.last!.markers[0].position).toEqual({ lat: 12.93, lng: 77.58 });
  });

  it('without a position nothing is asked and no map drawn; an empty answer draws the centre alone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    position.refuse();
    await open();
    expect(s.http.sent).toHaveLength(0);
    expect(maps.maps).toHaveLength(0);
    // Setting a position again ends the refusal. The second open() mounts another page, and
    // maps.last is the map of that one.
    position.current = { lat: 1, lng: 2 };
    s.http.reply = () => ({ status: 200, body: '[]' });
    await open();
    expect(maps.last!.markers).toHaveLength(1);
  });

  describe('an empty map says why', () => {
    /** The text of the screen's polite status region; none is shown in a dialog. */
    const status = (el: Element) => text(el.querySelector('[role="status"]'));
    // Neither entry can be placed: "n/a" gives no latitude and null gives no point. Such an answer
    // must read the same as an empty one, although its array has two entries.
    const unplaced = [{ id: 21, cab_id: 2, lat: 'n/a', lng: '77.5' }, null];

    it.each([
      ['the position cannot be read', () => void position.refuse(), NO_POSITION],
      ['no boarding point is near it', () => void (s.http.reply = () => ({ status: 200, body: '[]' })), NO_POINTS],
      ['no boarding point near it has a place on the map', () => void (s.http.reply = () => ({ status: 200, body: JSON.stringify(unplaced) })), NO_POINTS],
      ['boarding points are near it', () => undefined, ''],
    ])('when %s', async (_n, arrange, expected) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      arrange();
      const el = await open();
      expect(status(el)).toBe(expected);
      expect(s.dialogs.shown).toEqual([]);
    });

    it('the position’s text stays until a search draws a map, which says its own', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      position.refuse();
      let answer: HttpResponse = { status: 500, body: '' };
      // Reads the variable at each request, so search() below can set the next answer before it
      // chooses a place.
      s.http.reply = () => answer;
      const el = await open();
      el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'x' } }));
      await flush();
      const search = async (reply: HttpResponse, lat: number) => {
        answer = reply;
        maps.choose({ name: 'A place', location: { lat, lng: 77.6 } });
        await flush();
        await el.updateComplete;
        return status(el);
      };
      // Traced through the four searches: the 500 draws no map, so the text about the position
      // stays; the empty answer draws one and says NO_POINTS; the answer with points clears the
      // text; the last empty one brings NO_POINTS back.
      expect(await search({ status: 500, body: '' }, 13)).toBe(NO_POSITION);
      expect(await search({ status: 200, body: '[]' }, 14)).toBe(NO_POINTS);
      expect(await search({ status: 200, body: JSON.stringify(points) }, 15)).toBe('');
      expect(await search({ status: 200, body: '[]' }, 16)).toBe(NO_POINTS);
      expect(s.dialogs.shown).toEqual([]);
    });

    it('a position that fails after a search has drawn its map adds nothing', async () => {
      const read = held<{ lat: number; lng: number }>();
      // The position read stays pending while the search runs to its end, so its failure comes
      // after the map is up.
      vi.spyOn(position, 'read').mockReturnValue(read.promise);
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const el = await open();
      el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'x' } }));
      await flush();
      maps.choose({ name: 'A place', location: { lat: 13, lng: 77.6 } });
      await flush();
      read.fail(new Error('no fix'));
      await flush();
      await el.updateComplete;
      // The searched place has points near it, so the status is empty, and the late failure must
      // not write NO_POSITION over it.
      expect(status(el)).toBe('');
    });
  });

  it('a chosen point asks the map to keep it clear of the search bar and of its card, once the card is drawn', async () => {
    const el = await open();
    const map = maps.last!;
    map.markers[2].tap();
    map.markers[1].tap();
    await flush();
    // Two taps in one turn lead to a single call, for the marker tapped last. The call has to wait
    // for the render, because the card it names as a cover is not in the document before that.
    expect(map.keptClear.map((k) => [k.marker, k.covers])).toEqual([[map.markers[1], [el.querySelector('.map-search'), el.querySelector('.map-card')]]]);
  });

  // Blanks before the number and anything after it are ignored, so " 12.5 N" gives 12.5. Empty
  // text and null must give NaN; Number() would turn both into 0 and place a point at latitude 0.
  it.each([
    ['13.0358', 13.0358],
    [' 12.5 N', 12.5],
    ['-7.25abc', -7.25],
    [77.6, 77.6],
    ['n/a', NaN],
    ['', NaN],
    [null, NaN],
  ])('the position text %j reads as %d', (v, n) => {
    expect(leadingNumber(v)).toBe(n);
  });

  describe('after leaving', () => {
    it('boarding points that arrive after the employee has left draw nothing and ask no walks', async () => {
      const h = held<HttpResponse>();
      s.http.reply = () => h.promise;
      const el = await open();
      // The page goes while its request is still open, so the answer reaches an element that is no
      // longer in the document.
      el.remove();
      h.release({ status: 200, body: JSON.stringify(points) });
      await flush();
      expect(maps.maps).toHaveLength(0);
      expect(maps.asked).toHaveLength(0);
    });

    it('leaving while the map is being created ends that map once it is made, and asks no walks', async () => {
      // Bound before the spy takes the method's place. Calling maps.createMap inside the mock
      // would run the mock again instead of making a map.
      const create = maps.createMap.bind(maps);
      const made = held<void>();
      vi.spyOn(maps, 'createMap').mockImplementation(async (area, o) => {
        // Waiting before create() keeps the map from existing until after the page has left.
        await made.promise;
        return create(area, o);
      });
      const el = await open();
      expect(maps.createMap).toHaveBeenCalledTimes(1);
      el.remove();
      made.release();
      await flush();
      // A creation under way cannot be called back, so the map does appear. The page must then
      // remove it on arrival and stop before it sets markers or asks walks.
      expect(maps.maps).toHaveLength(1);
      expect(maps.last!.removed).toBe(true);
      expect(maps.last!.markers).toHaveLength(0);
      expect(maps.asked).toHaveLength(0);
    });

    it('leaving takes the drawn map away', async () => {
      const el = await open();
      el.remove();
      // Checked without a flush, so the removal has to happen as the element is disconnected and
      // not in a later promise step.
      expect(maps.last!.removed).toBe(true);
    });

    it('an answer to "Send Request" after a back pushes no second hub; it still tells the outcome', async () => {
      const el = await openCard();
      const h = held<HttpResponse>();
      request = () => h.promise;
      (el.querySelector('ion-button.send-request') as HTMLElement).click();
      await flush();
      await s.nav.pop();
      el.remove();
      h.release({ status: 200, body: '{}' });
      await flush();
      // The stack holds page-map alone after the pop, so a second entry here could only be a hub
      // pushed by the late answer. The notice is still due, because the request did succeed.
      expect(s.nav.tags()).toEqual(['page-map']);
      expect(s.dialogs.shown.map((d) => d.title)).toEqual(['SUCESSS']);
    });
  });

  it('"Send Request" shows it is busy while its request is in flight', async () => {
    const el = await openCard();
    const h = held<HttpResponse>();
    request = () => h.promise;
    // Looks the button up afresh at each use, so the checks read the one on screen after every
    // render.
    const send = () => el.querySelector('ion-button.send-request') as HTMLElement & { disabled: boolean };
    expect(send().disabled).toBe(false);
    send().click();
    await flush();
    await el.updateComplete;
    expect([send().getAttribute('aria-busy'), send().disabled]).toEqual(['true', true]);
    h.release({ status: 500, body: '' });
    await flush();
    await el.updateComplete;
    // When idle, aria-busy is written as the text "false" and not left out.
    expect([send().getAttribute('aria-busy'), send().disabled]).toEqual(['false', false]);
  });

  it('a request that never answers ends, at the request time-out, in "Contact System Admin"; the button works again', async () => {
    const el = await openCard();
    // Faked only after the card is open, and only these two functions. From here on time moves
    // through advanceTimersByTimeAsync, which also lets pending promises run, so it stands in for
    // flush().
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      request = () => new Promise(() => {});
      (el.querySelector('ion-button.send-request') as HTMLElement).click();
      // One millisecond short of the limit nothing may be shown yet; the single millisecond that
      // follows brings the error.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(s.dialogs.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await el.updateComplete;
      expect(s.dialogs.shown).toEqual([{ kind: 'notice', icon: 'error', title: 'ERROR', text: 'Contact System Admin' }]);
      expect(el.querySelector('ion-button.send-request')!.getAttribute('aria-busy')).toBe('false');
      request = () => ({ status: 200, body: '{}' });
      (el.querySelector('ion-button.send-request') as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(0);
      expect(s.nav.tags()).toEqual(['page-map', 'page-selection']);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit stopped timers.
      vi.useRealTimers();
    }
  });

  it('of two searches, only the place chosen last draws its map, whichever answer comes last', async () => {
    const el = await open();
    const first = held<HttpResponse>();
    // The ampersand is part of the match: "Lat=1" alone would also fit the opening position,
    // Lat=12.9716.
    s.http.reply = (req) => (req.url.includes('Lat=1&') ? first.promise : { status: 200, body: JSON.stringify(points.slice(0, 1)) });
    el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'x' } }));
    await flush();
    maps.choose({ name: 'One', location: { lat: 1, lng: 1 } });
    maps.choose({ name: 'Two', location: { lat: 2, lng: 2 } });
    await flush();
    // The first place's answer arrives last and has points in it, yet no map may be drawn at 1, 1.
    first.release({ status: 200, body: JSON.stringify(points) });
    await flush();
    expect(maps.maps.map((m) => m.options.center)).toEqual([{ lat: 12.9716, lng: 77.5946 }, { lat: 2, lng: 2 }]);
  });

  it('a chosen place at no usable position (latitude 1e308) warns as a place without a location', async () => {
    const el = await open();
    el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'far' } }));
    await flush();
    // 1e308 is a finite number, so a test for finiteness alone would let it through; the range of
    // a latitude has to be checked too.
    maps.choose({ name: 'Far', location: { lat: 1e308, lng: 77 } });
    await flush();
    expect(s.dialogs.shown).toEqual([{ kind: 'notice', icon: 'warning', title: 'No details available for input ', text: 'Please select the location from Dropdown' }]);
    // The one request is the one made on opening: the far place is turned down before its points
    // are asked for.
    expect(s.http.sent).toHaveLength(1);
  });

  it('a map that cannot be drawn leaves the page working: the next place draws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const el = await open();
    const create = maps.createMap.bind(maps);
    // Installed after open(), so the first map is drawn normally. The rejection is used up by the
    // next call, for place A, and later calls reach the bound method again.
    vi.spyOn(maps, 'createMap').mockRejectedValueOnce(new Error('Invalid LatLng object')).mockImplementation(create);
    el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'x' } }));
    await flush();
    maps.choose({ name: 'A', location: { lat: 3, lng: 3 } });
    await flush();
    expect(maps.maps).toHaveLength(1);
    maps.choose({ name: 'B', location: { lat: 4, lng: 4 } });
    await flush();
    expect(maps.last!.options.center).toEqual({ lat: 4, lng: 4 });
  });

  it.each([
    ['an object with a number for toString', { toString: 1 }],
    ['an empty object', {}],
    ['an array', ['Cab X']],
  ])('a point whose cab, names or times are %s shows them as empty text', async (_n, hostile) => {
    // The id and the position stay valid, so the point is placed and can be tapped; just the
    // values meant for display are odd.
    const odd = { id: 11, cab_id: hostile, cab_name: hostile, stopname: hostile, pickuptime: hostile, droptime: hostile, lat: 13, lng: 77.6 };
    s.http.reply = () => ({ status: 200, body: JSON.stringify([odd]) });
    const el = await open();
    const marker = maps.last!.markers[1];
    // The title keeps the blanks around its two empty parts, which leaves two spaces after "Cab".
    expect([marker.options.label, marker.options.title]).toEqual(['', 'Cab  ']);
    marker.tap();
    await el.updateComplete;
    expect(text(el.querySelector('.map-card'))).toBe('Cab - Pickup: Drop: Send Request');
  });
});
