// Side-menu control over Ionic's menu controller.
import { menuController } from '@ionic/core/components';

export interface MenuControl {
  enable(enabled: boolean, menuId: string): Promise<void>;
  toggle(menuId: string): Promise<void>;
  /** Closes the open menu; true when one was open. */
  close(): Promise<boolean>;
  /** Turns opening any menu by swiping on or off. */
  swipeGesture(enabled: boolean): Promise<void>;
  isEnabled(menuId: string): Promise<boolean>;
}

export const ionicMenus: MenuControl = {
  async enable(enabled, id) {
    await menuController.enable(enabled, id);
  },
  async toggle(id) {
    await menuController.toggle(id);
  },
  close: () => menuController.close(),
  async swipeGesture(enabled) {
    // Without an id Ionic reaches only the first enabled menu.
    const menus = await menuController.getMenus();
    await Promise.all(menus.map((m) => menuController.swipeGesture(enabled, m.menuId)));
  },
  isEnabled: (id) => menuController.isEnabled(id),
};
