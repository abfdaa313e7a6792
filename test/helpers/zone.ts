// Time zones for tests: Node reads a changed TZ at once, so a file can pick its
// zone, or walk several, and give the machine's zone back after.
import { afterAll, beforeAll } from 'vitest';

/** Runs the tests of the file, or of the describe block it is called in, in that zone. */
export function inTimeZone(zone: string): void {
  // Taken when the block starts, so that a block inside another gives back the outer block's zone.
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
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
