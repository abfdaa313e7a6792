// Back arrows and hardware back actions that do their own navigation instead of popping.
import { html, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { PageBackAction } from '../../../../services/lunch-back';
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
