// A page's own one-shot hardware back action.
//
// The framework's default back action (close the top overlay, else the open
// menu, else pop) is one action at priority 100, and only the top action runs.
// A page action therefore sits just above it, and steps aside whenever the
// default has something to close first: while the page's own alert is open,
// while the page lies under another screen, and (checked on each press) while
// a side menu is open.
import type { HardwareBack } from '../platform/back-button';
import type { MenuControl } from '../platform/menu';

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
