// Opening one of the two side menus: the other is disabled first, since enabling
// one menu does not disable the other.
import type { AppServices } from './context';

export type SideMenuId = 'menu1' | 'menu2';

export async function openSideMenu(app: Pick<AppServices, 'menu'>, id: SideMenuId): Promise<void> {
  await app.menu.enable(true, id);
  await app.menu.enable(false, id === 'menu1' ? 'menu2' : 'menu1');
  await app.menu.toggle(id);
}
