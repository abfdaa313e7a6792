/*
 * Tests browserScanner with a fake camera in the jsdom document: scans that fail to start, and
 * scans ended by "Cancel", the hardware back or the app being hidden. No code is ever read here,
 * so a started scan stays open until the test ends it. Tests await flush after starting one, so
 * that the view and the camera are there before they act. An ended scan resolves as cancelled,
 * while a failed one rejects with a ScanError and its reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButtonHub } from '../../src/platform/back-button';
import { browserScanner, ScanError } from '../../src/platform/scanner';
import { flush } from '../../src/platform/fakes';

/**
 * Without options the page is secure and the camera grants access. Each option takes away one
 * condition, and media: false removes mediaDevices as a whole.
 */
function camera(opts: { secure?: boolean; media?: boolean; fail?: { name: string } } = {}) {
  const stopped: number[] = [];
  const track = { stop: vi.fn(() => stopped.push(1)), addEventListener: vi.fn() };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  const getUserMedia = vi.fn(async () => {
    // The name is copied onto the error because the reason depends on it: NotAllowedError leads to
    // "denied" and NotFoundError to "no-camera".
    if (opts.fail) throw Object.assign(new Error(opts.fail.name), opts.fail);
    return stream;
  });
  const win = {
    isSecureContext: opts.secure ?? true,
    navigator: { mediaDevices: opts.media === false ? undefined : { getUserMedia } },
    document,
  } as unknown as Window;
  return { win, track, getUserMedia };
}
const view = () => document.querySelector('.vl-scanner');

beforeEach(() => {
  // jsdom has neither video playback nor a drawing surface; no frame is ever ready here.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as never);
});

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('camera QR scanner', () => {
  // Missing camera access is reported as "insecure" as well, since browsers withhold mediaDevices
  // from pages that are not secure.
  it.each([
    ['a page that is not secure', { secure: false }, 'insecure'],
    ['a browser without camera access', { media: false }, 'insecure'],
    ['a refused permission', { fail: { name: 'NotAllowedError' } }, 'denied'],
    ['no camera', { fail: { name: 'NotFoundError' } }, 'no-camera'],
  ])('%s: the scan fails and leaves no view behind', async (_n, opts, reason) => {
    const { win } = camera(opts);
    const err = await browserScanner({ win }).scan().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ScanError);
    expect((err as ScanError).reason).toBe(reason);
    expect(view()).toBeNull();
  });

  it('"Cancel" answers a cancel, removes the view and stops the camera; one scan at a time', async () => {
    const { win, track } = camera();
    const scanner = browserScanner({ win });
    const scan = scanner.scan();
    await flush();
    expect(view()).not.toBeNull();
    // The refused second call must leave the running scan alone, which still ends normally through
    // its own button below.
    await expect(scanner.scan()).rejects.toMatchObject({ reason: 'busy' });
    (document.querySelector('.vl-scanner-cancel') as HTMLButtonElement).click();
    await expect(scan).resolves.toEqual({ cancelled: true });
    expect(view()).toBeNull();
    expect(track.stop).toHaveBeenCalled();
    // The next scan may start.
    const again = scanner.scan();
    await flush();
    (document.querySelector('.vl-scanner-cancel') as HTMLButtonElement).click();
    await expect(again).resolves.toEqual({ cancelled: true });
  });

  it('the hardware back ends the scan before any page action, and is withdrawn afterwards', async () => {
    const { win, track } = camera();
    const back = new BackButtonHub();
    const page = vi.fn();
    // The scan has to place its own action above this one at 101. The first fire therefore ends
    // only the scan; once that action is withdrawn, the second fire reaches the page, giving one
    // call in total.
    back.register(101, page);
    const scan = browserScanner({ win, back }).scan();
    await flush();
    back.fire();
    await expect(scan).resolves.toEqual({ cancelled: true });
    expect(track.stop).toHaveBeenCalled();
    expect(page).not.toHaveBeenCalled();
    back.fire();
    await flush();
    expect(page).toHaveBeenCalledTimes(1);
  });

  it('leaving the app during a scan stops the camera', async () => {
    const { win, track } = camera();
    const scan = browserScanner({ win }).scan();
    await flush();
    // The state is changed before the event is sent, because visibilitychange itself does not say
    // whether the page was hidden or shown. The spy is undone after the test by restoreAllMocks.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await expect(scan).resolves.toEqual({ cancelled: true });
    expect(track.stop).toHaveBeenCalled();
    expect(view()).toBeNull();
  });
});
