// A page's own one-shot hardware back action.
//
// The framework's default back action (close the top overlay, else the open
// menu, else pop) is one action at priority 100, and only the top action runs.
// A page action therefore sits just above it, and steps aside whenever the
// default has something to close first: while the page's own alert is open,
// while the page lies under another screen, and (checked on each press) while
// a side menu is open.
import { html, type ReactiveController, type ReactiveControllerHost } from 'lit';
import type { HardwareBack } from '../platform/back-button';
import type { MenuControl } from '../platform/menu';
import type { AppServices } from './context';

export const PAGE_BACK_PRIORITY = 101;

export class PageBackAction {
  private withdraw?: () => void;
  private used = false;
  private covered = false;
  private held = 0;

  constructor(
    private readonly back: HardwareBack,
    private readonly menu: MenuControl,
    private readonly action: () => void | Promise<void>,
  ) {}

  /** Installs the action (when the page is built, and again when it is on top once more). */
  arm(): void {
    this.covered = false;
    this.sync();
  }

  /** Another screen covers the page: the default back applies to that screen. */
  cover(): void {
    this.covered = true;
    this.sync();
  }

  /** Steps aside while the page's own alert is open, so that back closes the alert first. */
  async hold<T>(open: () => Promise<T>): Promise<T> {
    this.held++;
    this.sync();
    try {
      return await open();
    } finally {
      this.held--;
      this.sync();
    }
  }

  /** Withdraws it for good: it has run, or the page left the stack. */
  dispose(): void {
    this.used = true;
    this.sync();
  }

  get installed(): boolean {
    return !!this.withdraw;
  }

  private sync() {
    const want = !this.used && !this.covered && this.held === 0;
    if (want && !this.withdraw) this.withdraw = this.back.register(PAGE_BACK_PRIORITY, () => this.run());
    else if (!want && this.withdraw) {
      this.withdraw();
      this.withdraw = undefined;
    }
  }

  private async run() {
    // An open side menu closes first, as with the default back.
    if (await this.menu.close()) return;
    this.dispose();
    await this.action();
  }
}

/**
 * A page's own back action, kept for the page's life on the stack: armed when
 * installed and whenever the page is on top again, set aside while another
 * screen covers it, withdrawn when the page leaves the DOM.
 */
export class PageBack implements ReactiveController {
  private action?: PageBackAction;

  constructor(host: ReactiveControllerHost & HTMLElement) {
    host.addController(this);
    host.addEventListener('ionViewDidEnter', () => this.action?.arm());
    host.addEventListener('ionViewWillLeave', () => this.action?.cover());
  }

  use(s: Pick<AppServices, 'back' | 'menu'>, action: () => void | Promise<void>): void {
    this.action?.dispose();
    this.action = new PageBackAction(s.back, s.menu, action);
    this.action.arm();
  }

  /** Steps aside while the page's own alert is open. */
  hold<T>(open: () => Promise<T>): Promise<T> {
    return this.action ? this.action.hold(open) : open();
  }

  hostDisconnected(): void {
    this.action?.dispose();
  }
}


/**
 * The framework's back arrow (shown only where the page was pushed) with its
 * action replaced: the click is taken in the capture phase, before the arrow's
 * own handler would pop the page.
 */
export function ownBackArrow(action: () => unknown) {
  const onClick = {
    capture: true,
    handleEvent(e: Event) {
      if (!(e.target instanceof Element) || !e.target.closest('ion-back-button')) return;
      e.stopPropagation();
      e.preventDefault();
      void action();
    },
  };
  return html`<ion-buttons slot="start" @click=${onClick}><ion-back-button class="own-back"></ion-back-button></ion-buttons>`;
}

/**
 * The page's hardware back action for as long as it is shown: armed when the
 * page has entered, set aside while another screen covers it, withdrawn when it
 * leaves the DOM. An open side menu is closed first.
 */
export class ShownBackAction implements ReactiveController {
  private back?: PageBackAction;

  constructor(host: ReactiveControllerHost & HTMLElement, app: () => AppServices, action: () => void | Promise<void>) {
    host.addController(this);
    host.addEventListener('ionViewDidEnter', () => {
      const s = app();
      (this.back ??= new PageBackAction(s.back, s.menu, action)).arm();
    });
    host.addEventListener('ionViewWillLeave', () => this.back?.cover());
  }

  hostDisconnected(): void {
    this.back?.dispose();
  }
}
