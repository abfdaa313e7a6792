/*
 * Checks browserPosition, which turns the callback style of the browser's geolocation into a
 * promise for lat and lng, or a rejection with a reason. Each case builds a bare window object
 * holding only the navigator part, and so decides how geolocation answers or whether it exists.
 */
import { describe, expect, it } from 'vitest';
import { browserPosition, PositionError } from '../../src/platform/position';

type Geo = Pick<Geolocation, 'getCurrentPosition'>;
const win = (geolocation?: Geo) => ({ navigator: { geolocation } }) as unknown as Window;
/**
 * Carries the code constants next to the code, as the browser's own error object does.
 */
const failure = (code: number) => ({ code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });

describe('device position', () => {
  it('answers latitude and longitude of one read', async () => {
    const geo: Geo = { getCurrentPosition: (ok) => ok({ coords: { latitude: 13.02, longitude: 77.59 } } as GeolocationPosition) };
    await expect(browserPosition(win(geo)).read()).resolves.toEqual({ lat: 13.02, lng: 77.59 });
  });

  // Only a refusal, code 1, is "denied"; a timeout is reported the same way as a position that
  // cannot be found.
  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'unavailable'],
  ])('a failure with code %i is "%s"', async (code, reason) => {
    const geo: Geo = { getCurrentPosition: (_ok, err) => err!(failure(code) as GeolocationPositionError) };
    const e = await browserPosition(win(geo)).read().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PositionError);
    expect((e as PositionError).reason).toBe(reason);
  });

  it('a browser without the facility fails as no position', async () => {
    await expect(browserPosition(win()).read()).rejects.toMatchObject({ reason: 'unavailable' });
  });
});
