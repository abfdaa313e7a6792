/*
 * Checks how ionicMenus behaves while the ion-menu element is still undefined: close answers false
 * at once, whereas enable and swipeGesture wait and then reach Ionic's menuController, here a
 * mock. The first case must run before the second, since an element name cannot be withdrawn once
 * defined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the other statements, so the object its factory uses has to be
 * created by vi.hoisted to exist in time.
 */
const controller = vi.hoisted(() => ({
  enable: vi.fn(async () => undefined),
  toggle: vi.fn(async () => true),
  close: vi.fn(async () => true),
  getMenus: vi.fn(async () => [] as { menuId: string }[]),
  swipeGesture: vi.fn(async () => undefined),
  isEnabled: vi.fn(async () => true),
}));
vi.mock('@ionic/core/components', () => ({ menuController: controller }));

const { ionicMenus } = await import('../../src/platform/menu');

afterEach(() => {
  document.body.innerHTML = '';
  vi.clearAllMocks();
});

/**
 * One timer turn lets pending promise steps finish; a call that did not wait would have reached
 * the controller by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// One document for the file: the menus' element gets defined once, in the second case.
describe('side menus defined after the first screen', () => {
  it('closing before they are defined answers "none was open" at once, without the controller', async () => {
    document.body.innerHTML = '<ion-menu menu-id="menu1"></ion-menu>';
    await expect(ionicMenus.close()).resolves.toBe(false);
    expect(controller.close).not.toHaveBeenCalled();
  });

  it('a call made before the menus are defined waits for them instead of being dropped', async () => {
    document.body.innerHTML = '<ion-menu menu-id="menu1"></ion-menu>';
    const done = ionicMenus.enable(false, 'menu1');
    const swipe = ionicMenus.swipeGesture(false);
    await flush();
    expect(controller.enable).not.toHaveBeenCalled();
    expect(controller.getMenus).not.toHaveBeenCalled();
    // This definition is what releases the two waiting calls.
    customElements.define('ion-menu', class extends HTMLElement {});
    await Promise.all([done, swipe]);
    expect(controller.enable).toHaveBeenCalledWith(false, 'menu1');
    expect(controller.getMenus).toHaveBeenCalled();
    await expect(ionicMenus.close()).resolves.toBe(true);
    expect(controller.close).toHaveBeenCalledTimes(1);
  });
});
