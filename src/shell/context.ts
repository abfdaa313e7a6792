// The shared services and platform facilities, one instance each for the run.
// main.ts provides the browser set; unit tests provide fakes.
import type { ApiProvider } from '../services/api';
import type { InternetProvider } from '../services/internet';
import type { UtilProvider } from '../services/util';
import type { HardwareBack } from '../platform/back-button';
import type { DialogKit } from '../platform/dialogs';
import type { EventBus } from '../platform/events';
import type { HttpClient } from '../platform/http';
import type { MenuControl } from '../platform/menu';
import type { NetworkEvents } from '../platform/network';
import type { Overlays } from '../platform/overlays';
import type { PlatformInfo } from '../platform/platform';
import type { StatusBar } from '../platform/statusbar';
import type { KeyValueStorage } from '../platform/storage';
import type { UpdateSignal } from '../platform/update-signal';
import type { NavStack } from './nav';

export interface PortalSession {
  /** The portal's sign-in: memory only, false at each start. */
  portalSignedIn: boolean;
}

export interface AppServices {
  http: HttpClient;
  storage: KeyValueStorage;
  network: NetworkEvents;
  platform: PlatformInfo;
  statusBar: StatusBar;
  back: HardwareBack;
  dialogs: DialogKit;
  overlays: Overlays;
  events: EventBus;
  menu: MenuControl;
  update: UpdateSignal;
  nav: NavStack;
  api: ApiProvider;
  util: UtilProvider;
  internet: InternetProvider;
  portal: PortalSession;
  /** Further facilities (scanner, app exit, push, ...) are added by the pages that need them. */
  [facility: string]: unknown;
}

let current: AppServices | undefined;

export function provideServices(s: AppServices): AppServices {
  current = s;
  return s;
}

export function services(): AppServices {
  if (!current) throw new Error('services are not provided yet');
  return current;
}

/** A facility that main.ts or a test provided under a name of its own. */
export function facility<T>(name: string): T {
  const f = services()[name];
  if (!f) throw new Error(`no facility "${name}" is provided`);
  return f as T;
}
