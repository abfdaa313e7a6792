import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { leafletMap } from '../../src/platform/maps-leaflet';

// jsdom has no ResizeObserver: a stand-in that records what it watches.
const observers: { watched: Element[]; disconnected: boolean }[] = [];
class FakeResizeObserver {
  readonly rec = { watched: [] as Element[], disconnected: false };
  constructor() {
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
    expect(resize.removed()).toEqual(resize.added());
    expect(() => leafletMap(area, at, null).remove()).not.toThrow();
  });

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
    vi.spyOn(L.Map.prototype, 'setView').mockImplementationOnce(() => {
      throw new Error('Invalid LatLng object');
    });
    expect(() => leafletMap(area, at, null)).toThrow('Invalid LatLng object');
    expect(() => leafletMap(area, at, null)).not.toThrow();
  });
});
