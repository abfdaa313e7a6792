// The update signal that the start page creates before the app's code runs.

declare global {
  interface Window {
    isUpdateAvailable?: Promise<boolean>;
  }
}

export interface UpdateSignal {
  /** The signal, or null where the start page made none. */
  signal(): Promise<boolean> | null;
  /** Lets the waiting release take over at the next load. */
  activate(): void;
}

export const browserUpdateSignal: UpdateSignal = {
  signal: () => window.isUpdateAvailable ?? null,
  activate() {
    void navigator.serviceWorker?.getRegistration().then((r) => r?.waiting?.postMessage({ type: 'SKIP_WAITING' }));
  },
};
