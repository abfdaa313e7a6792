// The screen framework's popovers: a component shown anchored at a tapped control.

export interface Popovers {
  /** Presents the element (already defined) anchored at the event's target; resolves once it is shown. */
  present(tag: string, ev?: Event): Promise<void>;
}

export const ionicPopovers: Popovers = {
  async present(tag, ev) {
    const [{ popoverController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-popover.js'),
    ]);
    defineCustomElement();
    const p = await popoverController.create({ component: tag, event: ev });
    await p.present();
  },
};
