// The device position: one read at a time, a latitude and a longitude in
// decimal degrees, or a failure (permission refused, no position).

export interface LatLng {
  lat: number;
  lng: number;
}

export type PositionFailure = 'denied' | 'unavailable';

export class PositionError extends Error {
  constructor(readonly reason: PositionFailure, message: string) {
    super(message);
    this.name = 'PositionError';
  }
}

export interface DevicePosition {
  /** Resolves with the position; rejects with a PositionError. */
  read(): Promise<LatLng>;
}

/** Longest wait for a fix before the read counts as failed. */
const TIMEOUT_MS = 15000;

export function browserPosition(win: Window = window): DevicePosition {
  return {
    read() {
      const geo = win.navigator.geolocation;
      if (!geo) return Promise.reject(new PositionError('unavailable', 'no position facility'));
      return new Promise<LatLng>((resolve, reject) => {
        geo.getCurrentPosition(
          (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
          (e) => reject(new PositionError(e.code === e.PERMISSION_DENIED ? 'denied' : 'unavailable', e.message || 'no position')),
          { timeout: TIMEOUT_MS, maximumAge: 0, enableHighAccuracy: true },
        );
      });
    },
  };
}
