// Leaflet behind the maps layer. Loaded with the first map only.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './maps-leaflet.css';
import { isPlace, type DrawnMap, type MapMarker, type MapOptions, type MarkerOptions, type WalkingRoute } from './maps';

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
        icon: L.divIcon({ html: box, className: 'vl-marker-icon', iconSize: [32, 42], iconAnchor: [16, 42], popupAnchor: [0, -40] }),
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
      const popup = L.popup({ autoClose: false, closeOnClick: false, offset: [0, -40] }).setContent(content);
      return {
        openAt(m) {
          popup.setLatLng([m.position.lat, m.position.lng]);
          if (!map.hasLayer(popup)) popup.openOn(map);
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
    remove() {
      resize.disconnect();
      markers.clear();
      map.remove();
      area.classList.remove('vl-map');
    },
  };
}
