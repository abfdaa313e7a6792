// Time zones for tests: Node reads a changed TZ at once, so a file can pick its
// zone, or walk several, and give the machine's zone back after.
import { afterAll, beforeAll } from 'vitest';

/** Runs the file's tests in that zone. */
export function inTimeZone(zone: string): void {
  const saved = process.env.TZ;
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => void (process.env.TZ = saved));
}

/** For a file that walks several zones: the function runs `fn` in `zone`; the old zone comes back after the file. */
export function zoneSwitch(): <T>(zone: string, fn: () => T) => T {
  const saved = process.env.TZ;
  afterAll(() => {
    process.env.TZ = saved;
  });
  return (zone, fn) => {
    process.env.TZ = zone;
    return fn();
  };
}

/** Sets the zone at once, for instants a file makes while it loads; the old zone comes back after the file. */
export function inTimeZoneNow(zone: string): void {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    process.env.TZ = saved;
  });
}
