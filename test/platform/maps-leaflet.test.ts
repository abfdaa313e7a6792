/*
 * Runs leafletMap on real Leaflet in jsdom and checks that it takes and releases its area properly
 * and pans a chosen marker out from under overlays. The first group watches observers, window
 * listeners and the container itself, including after refused or failed creation. The second group
 * supplies the layout that jsdom does not compute: fixed boxes for the elements and a fixed pixel
 * position for the marker. It then reads the offsets handed to panBy, so no real movement is
 * involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { leafletMap } from '../../src/platform/maps-leaflet';

// jsdom has no ResizeObserver: a stand-in that records what it watches.
const observers: { watched: Element[]; disconnected: boolean }[] = [];
class FakeResizeObserver {
  readonly rec = { watched: [] as Element[], disconnected: false };
  constructor() {
    // The record is shared by reference, so a later disconnect shows in the observers array
    // without a new entry.
    observers.push(this.rec);
  }
  observe(el: Element) {
    this.rec.watched.push(el);
  }
  disconnect() {
    this.rec.disconnected = true;
  }
}

let area: HTMLElement;
beforeEach(() => {
  // The array is a constant shared by the tests, so it is emptied in place; otherwise records of
  // earlier maps would upset the exact counts below.
  observers.length = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  area = document.createElement('div');
  document.body.append(area);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const at = { center: { lat: 12.97, lng: 77.59 }, zoom: 12 };
/**
 * Call this before the map is created, since the spies see only later calls. They still pass each
 * call through, and the results keep just the resize handlers, in order.
 */
const resizeListeners = () => {
  const add = vi.spyOn(window, 'addEventListener');
  const remove = vi.spyOn(window, 'removeEventListener');
  return {
    added: () => (add.mock.calls as unknown[][]).filter(([t]) => t === 'resize').map(([, h]) => h),
    removed: () => (remove.mock.calls as unknown[][]).filter(([t]) => t === 'resize').map(([, h]) => h),
  };
};

describe('leaflet map', () => {
  it('watches its area and the window; removing it ends both and frees the area', () => {
    const resize = resizeListeners();
    const map = leafletMap(area, at, null);
    expect(observers).toEqual([{ watched: [area], disconnected: false }]);
    expect(resize.added()).toHaveLength(1);
    map.remove();
    expect(observers[0].disconnected).toBe(true);
    // Compares the handler functions themselves: removeEventListener does nothing unless it is
    // given the same function that was added.
    expect(resize.removed()).toEqual(resize.added());
    // Leaflet throws when a container already holds a map, so building a second one on the same
    // element shows that the first let go of it.
    expect(() => leafletMap(area, at, null).remove()).not.toThrow();
  });

  // The empty observers array shows that the check comes before any set-up, and the map built
  // afterwards shows that the area was left free.
  it.each([
    ['a latitude of 1e308', { lat: 1e308, lng: 77.59 }],
    ['no latitude at all', { lat: NaN, lng: 77.59 }],
    ['a longitude past the date line', { lat: 12.97, lng: 200 }],
  ])('a centre at %s is refused before the area is touched; the next map stands there', (_n, center) => {
    expect(() => leafletMap(area, { center, zoom: 12 }, null)).toThrow(RangeError);
    expect(observers).toHaveLength(0);
    expect(() => leafletMap(area, at, null)).not.toThrow();
  });

  it('a map that fails to take its view gives the area back', () => {
    // Only the first setView throws; the second leafletMap call gets the real one. By then the
    // first map has claimed the container, so the failure path must release it before passing the
    // error on.
    vi.spyOn(L.Map.prototype, 'setView').mockImplementationOnce(() => {
      throw new Error('Invalid LatLng object');
    });
    expect(() => leafletMap(area, at, null)).toThrow('Invalid LatLng object');
    expect(() => leafletMap(area, at, null)).not.toThrow();
  });
});

describe('keeping a chosen marker clear of what covers the map', () => {
  const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
  /** The area is 400 × 800; a search bar covers its top 60 px and a card its bottom 150 px. */
  function scene(foot: { x: number; y: number }, drawnAt = { x: foot.x - 16, y: foot.y - 42 }, covered = true) {
    const map = leafletMap(area, at, null);
    const marker = map.addMarker({ position: { lat: 12.9, lng: 77.6 }, icon: 'a.png' });
    // The bubble has to be opened before the query below, because its element is in the area only
    // while it is open.
    map.infoBubble('1.2 km').openAt(marker);
    const icon = area.querySelector('.leaflet-marker-icon')!;
    const bubble = area.querySelector('.leaflet-popup')!;
    const search = document.createElement('div');
    const card = document.createElement('div');
    document.body.append(search, card);
    // The bubble, 100 × 45, stands 40 px above the marker's foot, centred on it, as drawn.
    const boxes = new Map<Element, DOMRect>([
      [area, rect(0, 0, 400, 800)],
      [icon, rect(drawnAt.x, drawnAt.y, 32, 42)],
      [bubble, rect(drawnAt.x + 16 - 50, drawnAt.y + 42 - 40 - 45, 100, 45)],
      [search, rect(0, 0, 400, 60)],
      [card, rect(8, 650, 384, 150)],
    ]);
    // jsdom lays nothing out and would report zero-sized boxes. Elements outside the table still
    // get an empty box at the origin.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return boxes.get(this) ?? rect(0, 0, 0, 0);
    });
    // Pins where the map puts the marker's foot, independently of the drawn boxes, so the two can
    // be made to disagree.
    vi.spyOn(L.Map.prototype, 'latLngToContainerPoint').mockReturnValue(L.point(foot.x, foot.y));
    const pan = vi.spyOn(L.Map.prototype, 'panBy').mockImplementation(function (this: L.Map) {
      return this;
    });
    map.keepClear(marker, covered ? [search, card] : []);
    return pan.mock.calls.map((c) => c[0]);
  }

  // A positive offset moves the content up or left. Card: its top 650 less 8 is 642, and 700 − 642
  // = 58. Search bar: the bubble's top is 100 − 40 − 45 = 15 and must be 60 + 8 = 68, so −53.
  // Right edge: 380 + 50 = 430 against 392 gives 38. Left edge: 20 − 50 = −30 against 8 gives −38.
  it.each([
    ['under the card: up until its foot is 8 px above the card', { x: 200, y: 700 }, [[0, 58]]],
    ['between the bar and the card: stays', { x: 200, y: 300 }, []],
    ['its bubble under the search bar: down until the bubble is 8 px below the bar', { x: 200, y: 100 }, [[0, -53]]],
    ['its bubble past the right edge: left until 8 px inside', { x: 380, y: 400 }, [[38, 0]]],
    ['its bubble past the left edge: right until 8 px inside', { x: 20, y: 400 }, [[-38, 0]]],
  ])('a marker %s', (_n, foot, pans) => {
    expect(scene(foot)).toEqual(pans);
  });

  it('reckons from where the map puts the marker, not where its picture was last drawn', () => {
    // The picture is drawn with its foot at (100, 459), clear of the card, while the map puts it
    // at (200, 700). The pan must still be 58, so the drawn boxes serve for sizes and offsets, not
    // for position.
    expect(scene({ x: 200, y: 700 }, { x: 84, y: 417 })).toEqual([[0, 58]]);
  });

  it('with nothing over it, only the area’s edges count', () => {
    // The same foot at 700 needs no pan once the card is gone, as the area's lower limit is 800 −
    // 8 = 792.
    expect(scene({ x: 200, y: 700 }, undefined, false)).toEqual([]);
  });
});
