import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { Page } from '../../../../shell/page';
import { segmentBar, type Segment } from '../../../../shell/segment-bar';
import '../../../../shell/embed';

type Tracking = 'lunchtracking' | 'cabtracking';

const SEGMENTS: readonly Segment<Tracking>[] = [
  { value: 'lunchtracking', label: 'Lunch Tracking' },
  { value: 'cabtracking', label: 'Cab Tracking' },
];

/** The portal's home: its heading, its logout, and the two dashboards under a segment bar. */
export class WebHomePage extends Page {
  @state() accessor segment: Tracking = 'lunchtracking';
  @state() accessor lunchtracking = true;
  @state() accessor cabtracking = false;

  lunchTrack() {
    this.segment = 'lunchtracking';
    this.lunchtracking = true;
    this.cabtracking = false;
  }

  cabTrack() {
    this.segment = 'cabtracking';
    this.lunchtracking = false;
    this.cabtracking = true;
  }

  private choose(value: Tracking) {
    // The segment already shown keeps its dashboard.
    if (value === this.segment) return;
    if (value === 'lunchtracking') this.lunchTrack();
    else this.cabTrack();
  }

  logout() {
    return this.presentLogoutAlert();
  }

  async presentLogoutAlert() {
    const { overlays, portal, nav } = this.app;
    await overlays.alert({
      header: 'Logout',
      message: 'Are you sure you want to Logout?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Logout',
          // Runs on the Logout button alone; Cancel has no handler, so it leaves the flag and the
          // page as they are.
          handler: () => {
            portal.portalSignedIn = false;
            void nav.push('page-web-login');
          },
        },
      ],
    });
  }

  render() {
    // Switching discards the dashboard that leaves and creates the other afresh.
    const dashboard = this.lunchtracking ? 'page-lunch-web-report' : this.cabtracking ? 'page-cab-web-report' : '';
    return html`<ion-header>
        <ion-toolbar color="primary">
          <ion-title>Varno Lunch Dashboard</ion-title>
          <ion-buttons slot="end">
            <ion-button class="logout" @click=${() => this.logout()}>Logout</ion-button>
          </ion-buttons>
        </ion-toolbar>
        ${segmentBar('home-segments', SEGMENTS, this.segment, (v) => this.choose(v))}
      </ion-header>
      <ion-content>
        <vl-page-slot .tag=${dashboard} .navParams=${this.navParams}></vl-page-slot>
      </ion-content>`;
  }
}
