// The screen framework's alerts, toasts and loading indicators.
import type { AlertButton, AlertInput } from '@ionic/core/components';

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  inputs?: AlertInput[];
  buttons: (string | AlertButton)[];
  /** Ionic's default is true. */
  backdropDismiss?: boolean;
  cssClass?: string;
  /** Aborting it closes the alert as a tap outside would, whatever `backdropDismiss` says. */
  signal?: AbortSignal;
}

export interface AlertResult {
  role?: string;
  data?: unknown;
}

export interface Loading {
  dismiss(): Promise<void>;
}

export interface Overlays {
  /** Presents the alert; resolves when it is dismissed. */
  alert(opts: AlertOptions): Promise<AlertResult>;
  toast(message: string, opts?: { duration?: number; position?: 'top' | 'middle' | 'bottom' }): Promise<void>;
  /** Presents a loading indicator; resolves once shown. */
  loading(message: string, opts?: { duration?: number }): Promise<Loading>;
}

const parts = {
  alert: () => import('@ionic/core/components/ion-alert.js'),
  toast: () => import('@ionic/core/components/ion-toast.js'),
  loading: () => import('@ionic/core/components/ion-loading.js'),
};

/** The components' code, fetched at their first use or ahead of it. */
export const loadOverlayParts = () => Promise.all([parts.alert(), parts.toast(), parts.loading()]);

export const ionicOverlays: Overlays = {
  async alert(opts) {
    const [{ alertController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      parts.alert(),
    ]);
    defineCustomElement();
    const { signal, ...options } = opts;
    const a = await alertController.create(options);
    // onDidDismiss must be asked for before presenting.
    const done = a.onDidDismiss();
    await a.present();
    if (signal?.aborted) void a.dismiss(undefined, 'backdrop');
    else signal?.addEventListener('abort', () => void a.dismiss(undefined, 'backdrop'), { once: true });
    return done;
  },
  async toast(message, opts = {}) {
    const [{ toastController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      parts.toast(),
    ]);
    defineCustomElement();
    const t = await toastController.create({ message, duration: opts.duration ?? 3000, position: opts.position ?? 'bottom' });
    await t.present();
  },
  async loading(message, opts = {}) {
    const [{ loadingController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      parts.loading(),
    ]);
    defineCustomElement();
    const l = await loadingController.create({ message, duration: opts.duration });
    await l.present();
    return { dismiss: async () => void (await l.dismiss()) };
  },
};
