// A file of its own: the decoder module is replaced for the whole file.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserScanner, ScanError } from '../../src/platform/scanner';
import { flush } from '../../src/platform/fakes';

// The decoder's code cannot be had (offline, never fetched before).
vi.mock('jsqr', () => {
  throw new Error('the decoder could not be loaded');
});

/**
 * Builds a window whose camera hands over its stream after delayMs. The single track is returned
 * too, so a test can see whether it was stopped.
 */
function camera(delayMs: number) {
  const track = { stop: vi.fn(), addEventListener: vi.fn() };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  const getUserMedia = vi.fn(() => new Promise((resolve) => setTimeout(() => resolve(stream), delayMs)));
  const win = { isSecureContext: true, navigator: { mediaDevices: { getUserMedia } }, document } as unknown as Window;
  return { win, track };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('camera QR scanner without its decoder', () => {
  // With 30 ms the scan has already failed when the stream arrives, and nobody is waiting for it
  // any more. It must be stopped all the same, or the camera would stay on.
  it.each([
    ['the camera answers at once', 0],
    ['the camera answers after the failure', 30],
  ])('%s: the scan fails and the camera is stopped', async (_n, delayMs) => {
    const { win, track } = camera(delayMs);
    const err = await browserScanner({ win }).scan().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ScanError);
    // 50 ms outlasts the longer camera delay of 30 ms, so the late stream has been delivered
    // before stop is checked.
    await new Promise((r) => setTimeout(r, 50));
    await flush();
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('.vl-scanner')).toBeNull();
  });
});
