// Maps fake: records maps, markers, bubbles and drawn routes; routes answer
// from `route` (straight line by default), places are reported by `choose`.
import { type DirectionsAnswer, type DrawnMap, type LatLng, type MapMarker, type MapOptions, type MarkerOptions, type MapsService, type Place, type PlaceSuggestions, type WalkingRoute } from '../maps';
import { distanceText, straightLineMeters } from '../maps-service';

export class FakeMarker implements MapMarker {
  readonly taps: (() => void)[] = [];
  constructor(readonly options: MarkerOptions) {}
  get position() {
    // Read from the options on each access, so it follows any change made to them.
    return this.options.position;
  }
  onTap(h: () => void) {
    this.taps.push(h);
  }
  tap() {
    // Runs the handlers synchronously in the order they were added; a throwing one stops those
    // after it.
    for (const h of this.taps) h();
  }
}

export class FakeMap implements DrawnMap {
  readonly markers: FakeMarker[] = [];
  readonly bubbles: { text: string; openedAt: MapMarker[] }[] = [];
  readonly drawn: WalkingRoute[] = [];
  renderers = 0;
  /** The markers asked to be kept clear, with what covered the map each time. */
  readonly keptClear: { marker: MapMarker; covers: readonly Element[] }[] = [];
  removed = false;
  constructor(readonly area: HTMLElement, readonly options: MapOptions) {}
  addMarker(o: MarkerOptions) {
    const m = new FakeMarker(o);
    this.markers.push(m);
    return m;
  }
  infoBubble(text: string) {
    const b = { text, openedAt: [] as MapMarker[] };
    this.bubbles.push(b);
    // Every opening is appended, so reopening at the same marker adds it again.
    return { openAt: (m: MapMarker) => void b.openedAt.push(m) };
  }
  routeRenderer() {
    this.renderers++;
    // All renderers of a map write to the one `drawn` list: the order of drawing is kept, but not
    // which renderer drew.
    return { draw: (r: WalkingRoute) => void this.drawn.push(r) };
  }
  keepClear(marker: MapMarker, covers: readonly Element[]) {
    this.keptClear.push({ marker, covers });
  }
  remove() {
    this.removed = true;
  }
}

export class FakeMaps implements MapsService {
  readonly maps: FakeMap[] = [];
  readonly asked: { from: LatLng; to: LatLng }[] = [];
  readonly queries: string[] = [];
  private onPlace?: (p: Place) => void;
  /**
   * The default answer has one route with one leg; its number and its text come from the same
   * distance, and its path is just the two end points.
   */
  route: (from: LatLng, to: LatLng) => DirectionsAnswer | Promise<DirectionsAnswer> = (from, to) => {
    const d = straightLineMeters(from, to);
    return { status: 'OK', routes: [{ legs: [{ distanceMeters: d, distanceText: distanceText(d) }], path: [from, to] }] };
  };

  get last(): FakeMap | undefined {
    return this.maps.at(-1);
  }
  async createMap(area: HTMLElement, o: MapOptions) {
    const m = new FakeMap(area, o);
    this.maps.push(m);
    return m;
  }
  async walkingRoute(from: LatLng, to: LatLng) {
    // Noted before the answer is worked out, so failed route requests are listed too.
    this.asked.push({ from, to });
    return this.route(from, to);
  }
  placeSuggestions(_input: HTMLInputElement, _list: HTMLElement, onPlace: (p: Place) => void): PlaceSuggestions {
    // Only the latest callback is held: a second call takes over from the first, and `close` does
    // not clear it.
    this.onPlace = onPlace;
    return { query: (t) => void this.queries.push(t), close: () => undefined };
  }
  /** The employee picks a place (or confirms a text without one). */
  choose(p: Place) {
    // Does nothing until `placeSuggestions` has been called.
    this.onPlace?.(p);
  }
}
