// The update signal that the start page creates before the app's code runs.

declare global {
  interface Window {
    isUpdateAvailable?: Promise<boolean>;
  }
}

export interface UpdateSignal {
  /** The signal, or null where the start page made none. */
  signal(): Promise<boolean> | null;
  /** Lets the waiting release take over; the page reloads once it controls the page. */
  activate(): void;
}

/**
 * The release that takes over deletes the older release's cache, and the page's
 * not yet loaded modules with it: the running page must not outlive its release,
 * so it reloads as soon as the new worker controls it (once).
 */
export function updateSignalOf(win: Window): UpdateSignal {
  return {
    signal: () => win.isUpdateAvailable ?? null,
    activate() {
      const workers = win.navigator.serviceWorker;
      if (!workers) return;
      let reloading = false;
      workers.addEventListener('controllerchange', () => {
        if (reloading) return;
        reloading = true;
        win.location.reload();
      });
      void workers.getRegistration().then((r) => r?.waiting?.postMessage({ type: 'SKIP_WAITING' }));
    },
  };
}

export const browserUpdateSignal: UpdateSignal = updateSignalOf(window);
