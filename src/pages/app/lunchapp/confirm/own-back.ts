// Back arrows and hardware back actions that do their own navigation instead of popping.
import { html, type ReactiveController, type ReactiveControllerHost } from 'lit';
import type { AppServices } from '../../../../shell/context';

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

/** Above the framework's own back handling (overlays, menus, pop), which sits at 100. */
export const PAGE_BACK_PRIORITY = 101;

/**
 * A hardware back action for as long as a page is shown: installed when the
 * page has entered, withdrawn when it leaves or leaves the DOM. An open side
 * menu is closed first, as the framework's own handling would do.
 */
export class ShownBackAction implements ReactiveController {
  private withdraw?: () => void;

  constructor(host: ReactiveControllerHost & HTMLElement, private readonly app: () => AppServices, private readonly action: () => unknown) {
    host.addController(this);
    host.addEventListener('ionViewDidEnter', () => this.install());
    host.addEventListener('ionViewWillLeave', () => this.remove());
  }

  hostDisconnected(): void {
    this.remove();
  }

  private install(): void {
    this.remove();
    const s = this.app();
    this.withdraw = s.back.register(PAGE_BACK_PRIORITY, async () => {
      if (await s.menu.close()) return;
      await this.action();
    });
  }

  private remove(): void {
    this.withdraw?.();
    this.withdraw = undefined;
  }
}
