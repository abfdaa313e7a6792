// Time zones for tests: Node reads a changed TZ at once, so a file can pick its
// zone, or walk several, and give the machine's zone back after.
import { afterAll, beforeAll, describe } from 'vitest';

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

/** The zones of the tests of pages whose results depend on the day: India, and one west of UTC. */
export const DAY_ZONES = [
  { zone: 'Asia/Kolkata', december: '+05:30' },
  { zone: 'America/New_York', december: '-05:00' },
] as const;

export interface DayZone {
  zone: string;
  /** Epoch milliseconds of local midnight of a December day ("YYYY-MM-DD") in that zone. */
  midnight: (day: string) => number;
}

/** Runs `body` once per zone of DAY_ZONES, as a block of its own in that zone. */
export function eachDayZone(body: (z: DayZone) => void): void {
  for (const { zone, december } of DAY_ZONES) {
    describe(`in ${zone}`, () => {
      inTimeZone(zone);
      body({ zone, midnight: (day) => Date.parse(`${day}T00:00:00${december}`) });
    });
  }
}

/** Sets the zone at once, for instants a file makes while it loads; the old zone comes back after the file. */
export function inTimeZoneNow(zone: string): void {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    process.env.TZ = saved;
  });
}
