// What the first screen does not show waits until it has painted: the shell's
// other components and the code fetched ahead of use.
import { loadDialogKit } from '../platform/dialogs';
import { loadOverlayParts } from '../platform/overlays';

let painted!: () => void;

/** Settles once the first screen has painted. */
export const firstScreenPainted = new Promise<void>((resolve) => (painted = resolve));

type Ready = Element & { componentOnReady(): Promise<unknown> };

/** A component that never gets ready holds nothing back for longer than this. */
export const READY_WAIT_MS = 3000;

/** Called once the first screen is on the stack: settles the above after the frame that shows its components. */
export async function firstScreenShown(screen: Element | null): Promise<void> {
  const parts = [...(screen?.querySelectorAll('*') ?? [])].filter((e): e is Ready => typeof (e as Partial<Ready>).componentOnReady === 'function');
  const ready = Promise.all(parts.map((p) => p.componentOnReady().catch(() => undefined)));
  await Promise.race([ready, new Promise((r) => setTimeout(r, READY_WAIT_MS))]);
  requestAnimationFrame(() => setTimeout(painted));
}

let parts: Promise<unknown> | undefined;

/** Headers, lists and items: the side menus and most pages use them, the first screen does not. */
export const shellParts = (): Promise<unknown> =>
  (parts ??= import('./shell-parts').catch((e: unknown) => {
    // A failed fetch (no network) is tried again with the next page.
    parts = undefined;
    throw e;
  }));

/**
 * Fetched once the first screen has painted: the shell's parts, and the code
 * that reports a failure (the framework's alert, toast and loading indicator,
 * the dialog kit), which could not be fetched any more once the network is gone
 * and the service worker holds no copy yet. What fails here is fetched again at
 * its first use.
 */
export const fetchAhead = (): Promise<unknown> => firstScreenPainted.then(() => Promise.allSettled([shellParts(), loadDialogKit(), loadOverlayParts()]));
