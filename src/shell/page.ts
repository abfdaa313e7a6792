// Base class of every page: light DOM (Ionic's global CSS applies), the shared
// services, the navigation parameters, and the view events of the stack.
import { LitElement } from 'lit';
import { property } from 'lit/decorators.js';
import { services, type AppServices } from './context';
import { EntryFocus } from './entry-focus';
import type { NavParams } from './nav';
import { portalTags } from './registry';

export class Page extends LitElement {
  /** Set by the stack of screens (or by an embedding page) before the element connects. */
  @property({ attribute: false }) accessor navParams: NavParams = {};

  private loaded = false;
  /** Until its first entry, a page on the stack of screens watches where the focus should go. */
  private entry?: EntryFocus;
  /** The pending fresh copy of a pull-to-refresh, and how to end that pull. */
  private refresh?: { timer: ReturnType<typeof setTimeout>; end: () => void };
  private readonly viewListeners: [string, () => void][] = [
    ['ionViewWillEnter', () => this.viewWillEnter()],
    [
      'ionViewDidEnter',
      () => {
        this.entry?.entered();
        this.entry = undefined;
        this.viewDidEnter();
      },
    ],
    [
      'ionViewWillLeave',
      () => {
        this.dropEntry();
        this.dropRefresh();
        this.viewWillLeave();
      },
    ],
    ['ionViewDidLeave', () => this.viewDidLeave()],
  ];

  protected get app(): AppServices {
    return services();
  }

  createRenderRoot() {
    return this;
  }

  connectedCallback() {
    super.connectedCallback();
    for (const [ev, fn] of this.viewListeners) this.addEventListener(ev, fn);
    if (portalTags.has(this.localName) && !this.app.portal.portalSignedIn) {
      // Portal screens show only while the portal sign-in holds.
      void this.app.nav.setRoot('page-web-login');
      return;
    }
    if (!this.loaded) {
      this.loaded = true;
      // Pushed or set as root; a page embedded in another is not.
      if (this.parentElement?.localName === 'ion-nav') this.entry = new EntryFocus(this);
      this.viewDidLoad();
    }
  }

  disconnectedCallback() {
    super.disconnectedCallback();
    for (const [ev, fn] of this.viewListeners) this.removeEventListener(ev, fn);
    this.dropEntry();
    this.dropRefresh();
  }

  private dropEntry(): void {
    this.entry?.stop();
    this.entry = undefined;
  }

  /** Once, when the page is created. */
  protected viewDidLoad(): void {}
  protected viewWillEnter(): void {
    if (portalTags.has(this.localName) && !this.app.portal.portalSignedIn) void this.app.nav.setRoot('page-web-login');
  }
  protected viewDidEnter(): void {}
  protected viewWillLeave(): void {}
  protected viewDidLeave(): void {}

  /**
   * Pull-to-refresh: after a pause, a fresh copy of this page goes on top and the pull ends.
   * The copy goes only while this page is still the top screen: leaving it (another screen on
   * top, or off the stack) drops the pending copy.
   */
  protected pushFreshCopy(ev: Event, delayMs = 1000): void {
    const refresher = ev.target as HTMLElement & { complete?: () => Promise<void> };
    this.dropRefresh();
    const end = () => void refresher.complete?.();
    const timer = setTimeout(() => {
      this.refresh = undefined;
      if (this.isConnected) void this.app.nav.push(this.localName);
      end();
    }, delayMs);
    this.refresh = { timer, end };
  }

  private dropRefresh(): void {
    if (!this.refresh) return;
    clearTimeout(this.refresh.timer);
    this.refresh.end();
    this.refresh = undefined;
  }

  /** Pages shown on a phone turn off opening a side menu by swiping when entered. */
  protected noMenuSwipe(): void {
    void this.app.menu.swipeGesture(false);
  }
}

/** Defines a page's element once (modules may be imported again by tests). */
export function definePage(tag: string, cls: CustomElementConstructor): void {
  if (!customElements.get(tag)) customElements.define(tag, cls);
}
