/*
 * Shows an employee's hub, where the lunch tile is fixed and the cab tiles depend on the
 * registration rows fetched on load. The rows become marks, and the same marks decide both which
 * cab tiles are drawn and what a tap on them does. An approval counts only after its cab id has
 * been stored, so the marks can change again after the answer is read.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { power } from 'ionicons/icons';
import { parseBody } from '../../../../services/api';
import { qs } from '../../../../services/query';
import { confirmPhoneLogout } from '../../../../shell/logout';
import { Page } from '../../../../shell/page';
import { afterCabStored, cabTileAction, cabTiles, walkRegistrations, type HubMarks } from './registration';

addIcons({ power });

/** Pull-to-refresh opens a fresh hub after this long. */
export const REFRESH_MS = 1000;

/**
 * A tile: its picture is the button (a tab stop, Enter and Space), named by its
 * label; the label under it is not read a second time.
 */
const tile = (src: string, label: string, open: () => void) =>
  html`<button type="button" class="tile-button" @click=${open}><img src=${src} alt=${label} /></button>
    <p aria-hidden="true">${label}</p>`;

/** The signed-in employee's hub: lunch, and the cab tile that fits the registration. */
export class SelectionPage extends Page {
  /**
   * Replaced by a new object on each change, since altering it in place would not trigger a
   * redraw. While it is empty no cab tile shows.
   */
  @state() accessor marks: HubMarks = {};

  get approval() {
    return this.marks.approval;
  }
  get reject() {
    return this.marks.reject;
  }
  get value() {
    return this.marks.value;
  }

  protected viewDidLoad() {
    void this.readRegistration();
  }

  private async readRegistration() {
    const { storage, api } = this.app;
    const id = await storage.get('employeeId');
    api.getApi(qs`/cabreport?type=validate&employeeId=${id}`).subscribe((answer) => {
      const walk = walkRegistrations(parseBody(answer));
      // An answer that is no array leaves the marks untouched, whereas an empty array yields
      // `reject: true, value: false` and so the register tile.
      if (!walk) return;
      this.marks = { ...this.marks, ...walk.marks };
      // The walk's marks must be set first, because each finished write builds on them. For one
      // approved and one pending row, the walk gives `value: true`; the write then adds `approval:
      // true, reject: false`, so the board and pending tiles both show.
      for (const cabId of walk.approvedCabIds) {
        void storage.set('cab_id', cabId).then(() => {
          this.marks = afterCabStored(this.marks);
        });
      }
    });
  }

  testpage() {
    void this.app.nav.push('page-home');
  }

  nextpage() {
    const { nav, dialogs } = this.app;
    // Decides by the marks, not by the tile tapped: with board and pending both on screen, either
    // one opens the cab home, as approval is tested first.
    switch (cabTileAction(this.marks)) {
      case 'cab-home':
        void nav.push('page-cab-tracking-home');
        break;
      case 'map':
        void nav.push('page-map');
        break;
      case 'notice':
        void dialogs.notice({ icon: 'info', title: 'You Have Already Sent The Request', text: 'Please wait for the response from facilities team', confirmText: 'OK' });
        break;
    }
  }

  logout() {
    return this.presentLogoutAlert();
  }

  presentLogoutAlert() {
    return confirmPhoneLogout(this.app);
  }

  doRefresh(e: Event) {
    this.pushFreshCopy(e, REFRESH_MS);
  }

  render() {
    // Register and pending share a label; without an approval, the first opens the map and the
    // second only a notice.
    const label = { board: 'Board Cab', register: 'Register For Cab', pending: 'Register For Cab' } as const;
    return html`<ion-header
        ><ion-toolbar color="primary"
          ><ion-buttons slot="end"
            ><ion-button class="logout" aria-label="Logout" @click=${() => this.logout()}><ion-icon slot="icon-only" name="power" aria-hidden="true"></ion-icon></ion-button></ion-buttons></ion-toolbar
      ></ion-header>
      <ion-content class="hub">
        <ion-refresher slot="fixed" @ionRefresh=${(e: Event) => this.doRefresh(e)}><ion-refresher-content></ion-refresher-content></ion-refresher>
        <div class="hub-body">
          <img class="hub-logo" src="assets/imgs/varno_logo.svg" alt="Varno" />
          <div class="tile tile-lunch">${tile('assets/imgs/svg/lunch.svg', 'Buy Lunch', () => this.testpage())}</div>
          <hr class="hub-line" />
          ${cabTiles(this.marks).map(
            (t) => html`<div class="tile tile-cab tile-${t}">${tile('assets/imgs/cab.svg', label[t], () => this.nextpage())}</div>`,
          )}
        </div>
      </ion-content>`;
  }
}
