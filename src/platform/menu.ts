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

// The menus' component is defined once the first screen has painted; until then
// the controller knows no menu and would drop a call, so calls wait for it.
const notYet = () => !customElements.get('ion-menu') && document.querySelector('ion-menu') !== null;
const menusDefined = () => (notYet() ? customElements.whenDefined('ion-menu') : Promise.resolve());

export const ionicMenus: MenuControl = {
  async enable(enabled, id) {
    await menusDefined();
    await menuController.enable(enabled, id);
  },
  async toggle(id) {
    await menusDefined();
    await menuController.toggle(id);
  },
  // A menu not defined yet cannot be open; the back button never waits for it.
  close: () => (notYet() ? Promise.resolve(false) : menuController.close()),
  async swipeGesture(enabled) {
    await menusDefined();
    // Without an id Ionic reaches only the first enabled menu.
    const menus = await menuController.getMenus();
    await Promise.all(menus.map((m) => menuController.swipeGesture(enabled, m.menuId)));
  },
  async isEnabled(id) {
    await menusDefined();
    return menuController.isEnabled(id);
  },
};
