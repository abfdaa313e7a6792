import { isPlatform } from '@ionic/core/components';

/** Platform test and ready signal. */
export interface PlatformInfo {
  /** A desktop browser; a browser on a phone or tablet is not. */
  isDesktop(): boolean;
  ready(): Promise<void>;
}

export function browserPlatform(win: Window = window): PlatformInfo {
  const ready = new Promise<void>((resolve) => {
    if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    else resolve();
  });
  return {
    isDesktop: () => isPlatform(win, 'desktop'),
    ready: () => ready,
  };
}
