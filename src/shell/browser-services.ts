// The browser set of services and facilities.
import { ApiProvider } from '../services/api';
import { InternetProvider } from '../services/internet';
import { settings } from '../services/settings';
import { UtilProvider } from '../services/util';
import { browserBack } from '../platform/back-button';
import { browserDialogs } from '../platform/dialogs';
import { createEventBus } from '../platform/events';
import { browserHttp } from '../platform/http';
import { ionicMenus } from '../platform/menu';
import { browserNetwork } from '../platform/network';
import { ionicOverlays } from '../platform/overlays';
import { browserPlatform } from '../platform/platform';
import { browserStatusBar } from '../platform/statusbar';
import { browserStorage } from '../platform/storage';
import { browserUpdateSignal } from '../platform/update-signal';
import { browserAppExit } from '../platform/app-exit';
import { browserPush } from '../platform/push';
import { browserSplash } from '../platform/splash';
import { browserUploader } from '../platform/uploader';
import { browserMaps } from '../platform/maps';
import { onFirstUse } from '../platform/lazy';
import type { QrScanner } from '../platform/scanner';
import type { FileSave } from '../platform/file-save';
import type { DevicePosition } from '../platform/position';
import type { Popovers } from '../platform/popover';
import { provideServices, type AppServices } from './context';
import { IonNavStack } from './nav';

type Dismissable = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean>; backdropDismiss?: boolean };

/**
 * Builds the one shared set. Order matters where one service is handed to another: storage and
 * overlays go to util, http to api and maps, and back to the dialogs and the scanner, so that
 * these work on the same instances.
 */
export function createServices(host: Element): AppServices {
  const storage = browserStorage();
  const overlays = ionicOverlays;
  // Passed as a function because AppRoot needs these services before it can draw the ion-nav. The
  // element is looked up at each use, not here, where it does not exist yet.
  const nav = new IonNavStack(() => host.querySelector('ion-nav') as never);
  const platform = browserPlatform();
  // On a phone the browser's back is the hardware back; the desktop portal keeps the browser's own.
  const back = browserBack({ history: !platform.isDesktop() });
  const http = browserHttp;

  // The framework's own back handling: close an overlay, then a menu, then go back.
  back.register(100, () => {
    // Overlays marked overlay-hidden are still in the DOM but not showing, so they are left out.
    // The rest come in document order, and the last one is taken as the top.
    const open = [...document.querySelectorAll<Dismissable>('ion-alert, ion-popover, ion-modal, ion-action-sheet')].filter((o) => !o.classList.contains('overlay-hidden'));
    const top = open.at(-1);
    if (top) {
      // An overlay with backdropDismiss set to false stays open, yet the press is used up: the
      // return below keeps the menu and the page behind it untouched. An undefined value counts as
      // dismissable.
      if (top.backdropDismiss !== false) void top.dismiss(undefined, 'backdrop');
      return;
    }
    return ionicMenus.close().then(async (closed) => {
      // Pops only when no menu was closed and more than one page is stacked. With page-home and
      // page-history the first press returns to page-home; on the next, one page is left and
      // nothing is popped. PageBackAction registers at 101, just above this action, to replace it
      // for a page.
      if (!closed && nav.canGoBack()) await nav.pop();
    });
  });

  // Also stores the set for services() and facility(), which throw until this has run. A second
  // call would replace the set for later lookups, while objects already holding the first keep
  // using it.
  return provideServices({
    http,
    storage,
    network: browserNetwork(),
    platform,
    statusBar: browserStatusBar(),
    back,
    dialogs: browserDialogs(back),
    overlays,
    events: createEventBus(),
    menu: ionicMenus,
    update: browserUpdateSignal,
    nav,
    api: new ApiProvider(http, settings.serverUrl),
    util: new UtilProvider(overlays, storage),
    internet: new InternetProvider(),
    portal: { portalSignedIn: false },
    // Facilities set with onFirstUse load their code with the first call: only some pages use them.
    scanner: onFirstUse<QrScanner>(() => import('../platform/scanner').then((m) => m.browserScanner({ back })), ['scan']),
    appExit: browserAppExit(window, () => back.history?.leave()),
    push: browserPush,
    splash: browserSplash,
    fileSave: onFirstUse<FileSave>(() => import('../platform/file-save').then((m) => m.browserFileSave()), ['save']),
    uploader: browserUploader,
    position: onFirstUse<DevicePosition>(() => import('../platform/position').then((m) => m.browserPosition()), ['read']),
    maps: browserMaps({ url: settings.mapsUrl, key: settings.mapsKey }, http),
    popovers: onFirstUse<Popovers>(() => import('../platform/popover').then((m) => m.ionicPopovers), ['present']),
  });
}
