// Leaflet behind the maps layer. Loaded with the first map only.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './maps-leaflet.css';
import { isPlace, type DrawnMap, type MapMarker, type MapOptions, type MarkerOptions, type WalkingRoute } from './maps';

/** A marker's picture, standing on its point. */
const ICON: [number, number] = [32, 42];
/** Room kept between a marker kept clear and what covers the map. */
const CLEAR_PX = 8;

export function leafletMap(area: HTMLElement, o: MapOptions, tiles: string | null): DrawnMap {
  if (!isPlace(o.center)) throw new RangeError(`no map can stand at ${o.center.lat},${o.center.lng}`);
  const map = L.map(area, { zoomControl: false, attributionControl: false });
  try {
    map.setView([o.center.lat, o.center.lng], o.zoom);
  } catch (e) {
    // A map that failed to stand must give its area back, or no later map can use it.
    map.remove();
    throw e;
  }
  L.control.zoom({ position: 'topright' }).addTo(map);
  area.classList.add('vl-map');
  if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(map);
  // The area may get its size only after the page's transition.
  const resize = new ResizeObserver(() => map.invalidateSize());
  resize.observe(area);
  const markers = new Map<MapMarker, L.Marker>();
  /** The bubble last opened at each marker. */
  const bubbles = new Map<MapMarker, L.Popup>();

  return {
    addMarker(m: MarkerOptions) {
      const doc = area.ownerDocument;
      const box = doc.createElement('div');
      box.className = 'vl-marker' + (m.drop ? ' vl-drop' : '');
      const img = doc.createElement('img');
      img.src = m.icon;
      img.alt = '';
      box.append(img);
      if (m.label !== undefined) {
        const label = doc.createElement('span');
        label.className = 'vl-marker-label';
        label.textContent = m.label;
        box.append(label);
      }
      const interactive = m.interactive !== false;
      const marker = L.marker([m.position.lat, m.position.lng], {
        icon: L.divIcon({ html: box, className: 'vl-marker-icon', iconSize: ICON, iconAnchor: [ICON[0] / 2, ICON[1]], popupAnchor: [0, -40] }),
        interactive,
        keyboard: interactive,
        title: m.title ?? '',
      }).addTo(map);
      const el = marker.getElement();
      if (el && !interactive) el.setAttribute('aria-hidden', 'true');
      const handle: MapMarker = {
        position: { ...m.position },
        onTap(h) {
          marker.on('click', () => h());
        },
      };
      markers.set(handle, marker);
      return handle;
    },
    infoBubble(text) {
      const content = area.ownerDocument.createElement('span');
      content.className = 'vl-bubble';
      content.textContent = text;
      // Its own pan knows nothing of what covers the map: keepClear pans instead.
      const popup = L.popup({ autoClose: false, closeOnClick: false, autoPan: false, offset: [0, -40] }).setContent(content);
      return {
        openAt(m) {
          popup.setLatLng([m.position.lat, m.position.lng]);
          if (!map.hasLayer(popup)) popup.openOn(map);
          bubbles.set(m, popup);
        },
      };
    },
    routeRenderer() {
      let line: L.Polyline | undefined;
      return {
        draw(route: WalkingRoute) {
          line?.remove();
          line = L.polyline(
            route.path.map((p) => [p.lat, p.lng] as [number, number]),
            { color: '#1d5fc4', weight: 5, opacity: 0.8, interactive: false },
          ).addTo(map);
        },
      };
    },
    keepClear(m, covers) {
      const marker = markers.get(m);
      const icon = marker?.getElement();
      if (!marker || !icon?.isConnected) return;
      const box = area.getBoundingClientRect();
      // The room left between what covers the top of the map and what covers its bottom.
      let top = box.top;
      let bottom = box.bottom;
      for (const c of covers) {
        const r = c.getBoundingClientRect();
        if (!r.height || r.bottom <= box.top || r.top >= box.bottom) continue;
        if (r.top + r.height / 2 < box.top + box.height / 2) top = Math.max(top, r.bottom);
        else bottom = Math.min(bottom, r.top);
      }
      // Where the map puts the marker now: its drawn elements may not have been moved there yet.
      const foot = map.latLngToContainerPoint(marker.getLatLng());
      const drawn = icon.getBoundingClientRect();
      const [sx, sy] = [box.left + foot.x - ICON[0] / 2 - drawn.left, box.top + foot.y - ICON[1] - drawn.top];
      const rects = [icon, bubbles.get(m)?.getElement()]
        .filter((e): e is HTMLElement => !!e?.isConnected)
        .map((e) => e.getBoundingClientRect())
        .map((r) => ({ top: r.top + sy, bottom: r.bottom + sy, left: r.left + sx, right: r.right + sx }));
      const want = {
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
      };
      // Too tall for the room, the bubble's top (the distance) wins over the marker's foot.
      let dy = Math.max(0, want.bottom - (bottom - CLEAR_PX));
      if (want.top - dy < top + CLEAR_PX) dy = want.top - (top + CLEAR_PX);
      let dx = Math.max(0, want.right - (box.right - CLEAR_PX));
      if (want.left - dx < box.left + CLEAR_PX) dx = want.left - (box.left + CLEAR_PX);
      if (dx || dy) map.panBy([Math.round(dx), Math.round(dy)], { animate: !area.ownerDocument.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches });
    },
    remove() {
      resize.disconnect();
      markers.clear();
      bubbles.clear();
      map.remove();
      area.classList.remove('vl-map');
    },
  };
}
