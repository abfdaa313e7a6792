/*
 * Switches between four portal pages under one segment bar. A click on a segment ends in show(),
 * which sets the segment and the four flags together; the segment marks the active button, while
 * render() turns the flags into the tag that vl-page-slot shows. The dashboard's own navParams are
 * handed on to the embedded page.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { Page } from '../../../../shell/page';
import '../../../../shell/embed';

/**
 * These texts are also the values of the segment buttons. The first is all lower case, unlike the
 * financeReport flag it belongs to.
 */
type Segment = 'financereport' | 'vendorReport' | 'mealCostSplit' | 'adminPage';

/** The lunch dashboard: a segment bar, and below it the chosen segment's page, in place. */
export class LunchWebReportPage extends Page {
  /**
   * The starting segment and the starting flags must name the same page, or the bar would mark one
   * page while the slot shows another.
   */
  @state() accessor segment: Segment = 'financereport';
  @state() accessor financeReport = true;
  @state() accessor vendorReport = false;
  @state() accessor mealCostSplit = false;
  @state() accessor adminPage = false;

  /**
   * Keeps exactly one flag true: show('vendorReport') leaves the four flags at false, true, false,
   * false. Change segment and flags through here so that they can't drift apart.
   */
  private show(segment: Segment) {
    this.segment = segment;
    this.financeReport = segment === 'financereport';
    this.vendorReport = segment === 'vendorReport';
    this.mealCostSplit = segment === 'mealCostSplit';
    this.adminPage = segment === 'adminPage';
  }

  financeReportView() {
    this.show('financereport');
  }

  vendorReportView() {
    this.show('vendorReport');
  }

  mealCostSlpitView() {
    this.show('mealCostSplit');
  }

  adminPageView() {
    this.show('adminPage');
  }

  render() {
    // A new tag in the slot discards the page shown and creates the chosen one afresh.
    const tag = this.financeReport ? 'page-finance-report' : this.vendorReport ? 'page-vendor-web' : this.mealCostSplit ? 'page-meal-price' : this.adminPage ? 'page-admin-page-web' : '';
    // Switching hangs on the click, not on the bar's change event; a click on the segment already
    // active runs no handler.
    const seg = (value: Segment, label: string, handler: () => void) =>
      html`<ion-segment-button value=${value} @click=${() => (this.segment === value ? undefined : handler())}><ion-label>${label}</ion-label></ion-segment-button>`;
    return html`<ion-toolbar class="lunch-segments">
        <ion-segment .value=${this.segment}>
          ${seg('financereport', 'Finance Report', () => this.financeReportView())} ${seg('vendorReport', 'Vendor Report', () => this.vendorReportView())}
          ${seg('mealCostSplit', 'Meal Cost Split', () => this.mealCostSlpitView())} ${seg('adminPage', 'Admin Page', () => this.adminPageView())}
        </ion-segment>
      </ion-toolbar>
      <vl-page-slot .tag=${tag} .navParams=${this.navParams}></vl-page-slot>`;
  }
}
