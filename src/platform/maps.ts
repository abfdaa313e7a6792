// The maps layer: a map in a screen area with markers, info bubbles and one
// route renderer (Leaflet), walking routes and place suggestions. Everything
// behind it loads on first use (maps-leaflet.ts, maps-service.ts). Without a
// maps address the map has no tiles and a walk is the straight line.
import type { HttpClient } from './http';
import type { LatLng } from './position';

export type { LatLng };

/** A position a map can stand at: finite, latitude within ±90 and longitude within ±180 degrees. */
export const isPlace = (p: LatLng): boolean => Number.isFinite(p.lat) && Number.isFinite(p.lng) && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180;

export interface MapOptions {
  center: LatLng;
  zoom: number;
}

export interface MarkerOptions {
  position: LatLng;
  /** Address of the marker's picture. */
  icon: string;
  /** Text shown on the marker (text only, never markup). */
  label?: string;
  /** Accessible name of a marker that can be tapped. */
  title?: string;
  drop?: boolean;
  /** False for a marker nothing can be done with. */
  interactive?: boolean;
}

export interface MapMarker {
  readonly position: LatLng;
  onTap(handler: () => void): void;
}

export interface InfoBubble {
  openAt(marker: MapMarker): void;
}

export interface RouteLeg {
  /** As the route service words it: "350 m", "1.2 km". */
  distanceText: string;
  distanceMeters: number;
}

export interface WalkingRoute {
  legs: RouteLeg[];
  path: LatLng[];
}

export type RouteStatus = 'OK' | 'ZERO_RESULTS' | 'NOT_FOUND' | 'ERROR';

export interface DirectionsAnswer {
  status: RouteStatus;
  routes: WalkingRoute[];
}

export interface RouteRenderer {
  /** Draws the route in place of the one drawn before; no start or end markers. */
  draw(route: WalkingRoute): void;
}

export interface DrawnMap {
  addMarker(o: MarkerOptions): MapMarker;
  /** A bubble with this text (set as text, never as markup). */
  infoBubble(text: string): InfoBubble;
  routeRenderer(): RouteRenderer;
  /**
   * Pans the map, when need be, so that the marker and its open bubble stand clear of the elements
   * laid over the map (a search bar above, a card below).
   */
  keepClear(marker: MapMarker, covers: readonly Element[]): void;
  remove(): void;
}

export interface Place {
  name: string;
  /** Absent for a text confirmed without choosing a suggestion, or a place whose position is no usable one. */
  location?: LatLng;
}

export interface PlaceSuggestions {
  /** Offers the suggestions for this text in the list element. */
  query(text: string): void;
  close(): void;
}

export interface MapsService {
  createMap(area: HTMLElement, o: MapOptions): Promise<DrawnMap>;
  walkingRoute(from: LatLng, to: LatLng): Promise<DirectionsAnswer>;
  /** Suggestions for the text of `input`, shown as buttons in `list`; a choice (or Enter) reports the place. */
  placeSuggestions(input: HTMLInputElement, list: HTMLElement, onPlace: (p: Place) => void): PlaceSuggestions;
}

export interface MapsConfig {
  /** Scheme, host and optional path of the maps service, no trailing "/"; empty for none. */
  url: string;
  key: string;
}

export function browserMaps(cfg: MapsConfig, http: HttpClient): MapsService {
  const service = () => import('./maps-service');
  return {
    async createMap(area, o) {
      const [{ leafletMap }, { tileUrl }] = await Promise.all([import('./maps-leaflet'), service()]);
      return leafletMap(area, o, tileUrl(cfg));
    },
    async walkingRoute(from, to) {
      return (await service()).walkingRoute(cfg, http, from, to);
    },
    placeSuggestions(input, list, onPlace) {
      let real: PlaceSuggestions | undefined;
      let closed = false;
      let asked: string | undefined;
      void service().then((m) => {
        if (closed) return;
        real = m.placeSuggestions(cfg, http, input, list, onPlace);
        if (asked !== undefined) real.query(asked);
      });
      return {
        query(text) {
          if (real) real.query(text);
          else asked = text;
        },
        close() {
          closed = true;
          real?.close();
        },
      };
    },
  };
}
