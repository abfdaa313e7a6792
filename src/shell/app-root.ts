// The root component: the one stack of screens, the two side menus around it,
// the connectivity watch, the update notice and the phone logout.
import { html, render } from 'lit';
import { parseBody } from '../services/api';
import { isUnset } from '../services/flags';
import { cellText } from '../services/lists';
import { qs } from '../services/query';
import { openAddress, segmentOf } from './address';
import { startConnectivityWatch } from './connectivity';
import type { AppServices } from './context';
import { confirmPhoneLogout } from './logout';
import { weekdaysFrom } from './weekdays';

export interface MenuEntry {
  title: string;
  /**
   * Element name handed to nav.push(). openPage() does not read it for the entry titled 'Home',
   * which goes to a fixed page.
   */
  component: string;
}

/**
 * The constructor draws both menus at once with the default field values. Storage answers and
 * 'name' events arrive later and go through set(), which redraws. The ion-nav that holds the
 * screens is part of the same template, so it is in the host before start() can be called.
 */
export class AppRoot {
  rootPage: string;
  /**
   * Stays false until storage answers, then holds the stored value unconverted; render() chooses
   * between the two entry lists from it.
   */
  employee: unknown = false;
  emp_name: unknown = undefined;
  days: string[] = [];
  readonly employeepages: MenuEntry[] = [
    { title: 'Home', component: 'page-home' },
    { title: 'Lunch Feedback', component: 'page-feedback' },
    { title: 'History', component: 'page-history' },
  ];
  readonly thirdpartypages: MenuEntry[] = [
    { title: 'Home', component: 'page-home' },
    { title: 'History', component: 'page-history' },
  ];

  constructor(private readonly s: AppServices, private readonly host: HTMLElement) {
    // A then callback never runs inside the constructor, so rootPage is set and the menus are
    // drawn before initializeApp() starts, even if the platform is ready already.
    void s.platform.ready().then(() => this.initializeApp());
    if (s.platform.isDesktop()) {
      this.rootPage = 'page-web-login';
    } else {
      this.appUpdate();
      this.rootPage = 'page-connecting';
    }
    // The id itself is not used; its answer only starts the rest. Until then the week list is
    // empty. The two reads inside are not awaited, so they may finish in either order, each with
    // its own redraw.
    void s.storage.get('employeeId').then(() => {
      void s.storage.get('employee').then((v) => this.set({ employee: v }));
      void s.storage.get('displayName').then((v) => this.set({ emp_name: v }));
      s.events.subscribe('name', (name) => this.set({ emp_name: name }));
      this.set({ days: weekdaysFrom(new Date()) });
    });
    this.render();
  }

  /** Shows the first screen: by address where one names a registry page, else the root page. */
  async start(loc: { hash: string; pathname: string }): Promise<void> {
    const d = { nav: this.s.nav, storage: this.s.storage, portal: this.s.portal, rootTag: this.rootPage };
    // Waits for the address to be tried first, so the root page is set only when that attempt
    // yields false.
    if (!(await openAddress(segmentOf(loc), d))) await this.s.nav.setRoot(this.rootPage);
  }

  /** An address entered while the app runs. */
  async addressChanged(loc: { hash: string; pathname: string }): Promise<void> {
    await openAddress(segmentOf(loc), { nav: this.s.nav, storage: this.s.storage, portal: this.s.portal, rootTag: this.rootPage });
  }

  /**
   * Meant to run once per app: startConnectivityWatch() adds its listeners on each call and
   * returns nothing to remove them with.
   */
  private initializeApp() {
    this.s.statusBar.styleDefault();
    this.s.statusBar.overlaysWebView(false);
    this.s.statusBar.backgroundColorByHexString('#6746D1');
    startConnectivityWatch({ network: this.s.network, nav: this.s.nav, internet: this.s.internet });
  }

  private appUpdate() {
    const signal = this.s.update.signal();
    // Without a signal nothing happens, and a rejected one is swallowed, so a failed check shows
    // no notice. activate() waits for the notice's promise.
    signal?.then(
      (available) => {
        if (!available) return;
        void this.s.dialogs
          .notice({ icon: 'info', title: 'Update', text: 'New Update available! Reload the webapp to see the latest changes', confirmText: 'Ok', width: 300 })
          .then(() => this.s.update.activate());
      },
      () => undefined,
    );
  }

  async openPage(p: MenuEntry): Promise<void> {
    await this.s.menu.close();
    // Home replaces the whole stack, while other entries go on top: History opened over page-home
    // gives page-home, page-history, and back returns to Home. The test is on the title, so
    // renaming that entry would make it a push.
    if (p.title === 'Home') await this.s.nav.setRoot('page-home');
    else await this.s.nav.push(p.component);
  }

  async openMenu(day: string): Promise<void> {
    await this.s.menu.close();
    this.s.api.getApi(qs`/file?dayName=${day}`).subscribe((answer) => {
      const menu = parseBody<{ todays_menu?: unknown }>(answer);
      // A null body leaves the current screen as it is. A body without todays_menu still opens the
      // page, with data undefined.
      if (menu === null) return;
      // Set as root and not pushed, so picking several days in a row does not pile up home
      // screens.
      void this.s.nav.setRoot('page-home', { day, data: menu?.todays_menu, fromAppComponent: true });
    });
  }

  async CabDetails(): Promise<void> {
    await this.s.menu.close();
    await this.s.nav.push('page-cab-details');
  }

  async CabStatus(): Promise<void> {
    await this.s.menu.close();
    await this.s.nav.push('page-cab-history');
  }

  async logout(): Promise<void> {
    await this.s.menu.close();
    await this.presentLogoutAlert();
  }

  presentLogoutAlert(): Promise<void> {
    return confirmPhoneLogout(this.s);
  }

  /**
   * The fields are plain properties that Lit does not watch: a value assigned without this method
   * shows only at the next redraw.
   */
  private set(patch: Partial<Pick<AppRoot, 'employee' | 'emp_name' | 'days'>>) {
    Object.assign(this, patch);
    this.render();
  }

  private header() {
    return html`<ion-header
      ><ion-toolbar color="primary"
        ><div class="menu-header">
          <ion-avatar><img src="assets/imgs/acc_img1.png" alt="" /></ion-avatar>
          <span class="menu-name">${cellText(this.emp_name)}</span>
        </div></ion-toolbar
      ></ion-header
    >`;
  }

  private render() {
    // Only a flag read as not set means a partner; no value at all shows the employee's entries.
    const pages = isUnset(this.employee) ? this.thirdpartypages : this.employeepages;
    // Lit updates the same host in place on later calls, so the ion-nav element and the pages
    // stacked in it survive a redraw. Its id must match both menus' content-id, and openSideMenu()
    // relies on the ids menu1 and menu2.
    render(
      html`<ion-menu menu-id="menu1" content-id="main-nav" side="start">
          ${this.header()}
          <ion-content
            ><ion-list>
              ${pages.map((p) => html`<ion-item button class="menu-entry" @click=${() => this.openPage(p)}>${p.title}</ion-item>`)}
              <ion-list-header><ion-label>Menu of the Week</ion-label></ion-list-header>
              ${this.days.map((d) => html`<ion-item button class="menu-day" @click=${() => this.openMenu(d)}>${d}</ion-item>`)}
              <ion-item button class="menu-logout" @click=${() => this.logout()}>Logout</ion-item>
            </ion-list></ion-content
          >
        </ion-menu>
        <ion-menu menu-id="menu2" content-id="main-nav" side="start">
          ${this.header()}
          <ion-content
            ><ion-list>
              <ion-item button class="menu-entry" @click=${() => this.CabDetails()}>Cab Details</ion-item>
              <ion-item button class="menu-entry" @click=${() => this.CabStatus()}>Cab Status</ion-item>
              <ion-item button class="menu-logout" @click=${() => this.logout()}>Logout</ion-item>
            </ion-list></ion-content
          >
        </ion-menu>
        <ion-nav id="main-nav" .swipeGesture=${false}></ion-nav>`,
      this.host,
    );
  }
}
