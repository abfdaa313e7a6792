// Fakes of the platform facilities and a full services set for unit tests.
import { ApiProvider } from '../../services/api';
import { InternetProvider } from '../../services/internet';
import { UtilProvider } from '../../services/util';
import { BackButtonHub } from '../back-button';
import type { DialogKit, DialogOptions } from '../dialogs';
import { createEventBus } from '../events';
import { timeLimited, type HttpClient, type HttpRequest, type HttpResponse } from '../http';
import type { MenuControl } from '../menu';
import type { NetworkEvents } from '../network';
import type { AlertOptions, AlertResult, Overlays } from '../overlays';
import type { PlatformInfo } from '../platform';
import { browserStatusBar } from '../statusbar';
import { memoryBackend, OrderedStorage } from '../storage';
import type { UpdateSignal } from '../update-signal';
import { provideServices, type AppServices } from '../../shell/context';
import type { NavParams, NavStack } from '../../shell/nav';

/**
 * HTTP fake: records requests; answers come from `reply` (default 200 "[]"). A thrown error or rejection means
 * no answer. A reply that models a long answer calls `req.onProgress` for each part as it arrives, as the browser client does.
 */
export class FakeHttp implements HttpClient {
  readonly sent: HttpRequest[] = [];
  /**
   * May be swapped at any time, since `send` looks it up on each call.
   */
  reply: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => ({ status: 200, body: '[]' });
  async send(req: HttpRequest) {
    // Recorded before `reply` runs, so a request that fails or is never answered still shows up
    // here.
    this.sent.push(req);
    // Inside an async method a synchronous throw from `reply` reaches the caller as a rejection,
    // the same as a rejected promise.
    return this.reply(req);
  }
}

export class FakeNetwork implements NetworkEvents {
  /**
   * Handlers are kept for the life of the fake; one registered twice runs twice.
   */
  private down: (() => void)[] = [];
  private up: (() => void)[] = [];
  connection = 'wifi';
  onDisconnect(h: () => void) {
    this.down.push(h);
  }
  onConnect(h: () => void) {
    this.up.push(h);
  }
  type() {
    return this.connection;
  }
  disconnect() {
    // Runs the handlers only. `connection` stays as it was, so a test that also needs `type()` to
    // change must set it separately.
    this.down.forEach((h) => h());
  }
  connect() {
    this.up.forEach((h) => h());
  }
}

export class FakeNav implements NavStack {
  stack: { tag: string; params: NavParams }[] = [];
  async push(tag: string, params: NavParams = {}) {
    this.stack.push({ tag, params });
  }
  async pop() {
    // The last view stays: with one entry this does nothing, in step with `canGoBack()` returning
    // false.
    if (this.stack.length > 1) this.stack.pop();
  }
  async setRoot(tag: string, params: NavParams = {}) {
    // A new array replaces the old one, so a reference taken to `stack` earlier still shows the
    // views from before.
    this.stack = [{ tag, params }];
  }
  tags() {
    return this.stack.map((v) => v.tag);
  }
  top() {
    return this.stack.at(-1)?.tag;
  }
  canGoBack() {
    return this.stack.length > 1;
  }
}

/** Records every overlay; `alertAnswer` picks the button an alert is closed with (by text). */
export class FakeOverlays implements Overlays {
  alerts: AlertOptions[] = [];
  toasts: { message: string; duration?: number; position?: string }[] = [];
  loadings: { message: string; dismissed: boolean }[] = [];
  /**
   * Picks no button by default, which ends the alert as a backdrop dismissal.
   */
  alertAnswer: (a: AlertOptions) => string | undefined = () => undefined;
  async alert(a: AlertOptions): Promise<AlertResult> {
    this.alerts.push(a);
    const pick = this.alertAnswer(a);
    for (const b of a.buttons) {
      // Buttons given as plain strings are skipped even when their text matches; among the others
      // the first match wins.
      if (typeof b !== 'string' && b.text === pick) {
        // The handler finishes before the alert resolves, and its return value is ignored. If it
        // rejects, the alert rejects too.
        await b.handler?.(undefined);
        return { role: b.role };
      }
    }
    return { role: 'backdrop' };
  }
  async toast(message: string, opts: { duration?: number; position?: 'top' | 'middle' | 'bottom' } = {}) {
    this.toasts.push({ message, ...opts });
  }
  async loading(message: string) {
    // The record in `loadings` and the one `dismiss` changes are the same object, so a test sees
    // `dismissed` turn true there.
    const l = { message, dismissed: false };
    this.loadings.push(l);
    return { dismiss: async () => void (l.dismissed = true) };
  }
}

export class FakeDialogs implements DialogKit {
  shown: (DialogOptions & { kind: 'notice' | 'confirm' })[] = [];
  confirmAnswer = true;
  async notice(o: DialogOptions) {
    // `kind` comes after the spread, so nothing in the options can override it.
    this.shown.push({ ...o, kind: 'notice' });
  }
  async confirm(o: DialogOptions) {
    this.shown.push({ ...o, kind: 'confirm' });
    // Read when `confirm` is called, so set `confirmAnswer` beforehand.
    return this.confirmAnswer;
  }
}

export class FakeMenu implements MenuControl {
  enabled = new Map<string, boolean>();
  opened: string[] = [];
  swipe?: boolean;
  closes = 0;
  async enable(e: boolean, id: string) {
    this.enabled.set(id, e);
  }
  async toggle(id: string) {
    // Each call adds an entry, so toggling a menu twice lists its id twice; open or closed state
    // is not tracked.
    this.opened.push(id);
  }
  async close() {
    this.closes++;
    return false;
  }
  async swipeGesture(e: boolean) {
    this.swipe = e;
  }
  async isEnabled(id: string) {
    // A menu that was never passed to `enable` counts as enabled; only an explicit false turns it
    // off.
    return this.enabled.get(id) ?? true;
  }
}

export interface FakeServices extends AppServices {
  http: FakeHttp;
  network: FakeNetwork;
  nav: FakeNav;
  overlays: FakeOverlays;
  dialogs: FakeDialogs;
  menu: FakeMenu;
  back: BackButtonHub;
  storageMap: Map<string, string>;
}

/**
 * Builds one connected set: `api` sends through the returned `http`, and `util` gets the same
 * `overlays` and `storage` that the set exposes, so tests can watch what the providers do.
 */
export function fakeServices(opts: { desktop?: boolean; baseUrl?: string; update?: Promise<boolean> | null } = {}): FakeServices {
  const storageMap = new Map<string, string>();
  const storage = new OrderedStorage(memoryBackend(storageMap));
  const http = new FakeHttp();
  const overlays = new FakeOverlays();
  const platform: PlatformInfo = { isDesktop: () => !!opts.desktop, ready: () => Promise.resolve() };
  // `activate` counts through `this`, so it has to be called as a method of `update`. Without
  // `opts.update` the signal is null.
  const update: UpdateSignal & { activated: number } = { activated: 0, signal: () => opts.update ?? null, activate() { this.activated++; } };
  const s: FakeServices = {
    http,
    storage,
    storageMap,
    network: new FakeNetwork(),
    platform,
    statusBar: browserStatusBar(),
    back: new BackButtonHub(),
    dialogs: new FakeDialogs(),
    overlays,
    events: createEventBus(),
    menu: new FakeMenu(),
    update,
    nav: new FakeNav(),
    // The browser's HTTP facility gives up after its time-out; so does the fake's API.
    api: new ApiProvider(timeLimited(http), opts.baseUrl ?? 'https://rest.example'),
    util: new UtilProvider(overlays, storage),
    internet: new InternetProvider(),
    portal: { portalSignedIn: false },
  };
  provideServices(s);
  return s;
}

/** Lets pending promise callbacks and storage operations run. */
export const flush = async (rounds = 10) => {
  // Each round waits for a zero-delay timer, which lets the promise callbacks already queued run
  // first. Work that waits on longer timers may need more than the default ten rounds.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
};
