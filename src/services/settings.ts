// Build-time settings; nothing else in the app is configurable.
export const settings = {
  /** Scheme and host of the REST server, no path, no trailing "/". */
  serverUrl: (import.meta.env.VITE_SERVER_URL || 'http://127.0.0.1:8080').replace(/\/+$/, ''),
  /** Maps service: tiles, walking routes and place search; empty for none. */
  mapsUrl: (import.meta.env.VITE_MAPS_URL || '').replace(/\/+$/, ''),
  mapsKey: import.meta.env.VITE_MAPS_KEY || '',
  pushSenderId: import.meta.env.VITE_PUSH_SENDER_ID || '',
};
