/*
 * Shows one of four pages below a segment bar. A press in the bar goes through choose to the
 * segment's view method, and from there to show, which sets the segment and its flags; render
 * turns the flags into the tag of the page for the slot. The dashboard's navigation parameters are
 * handed on to that page.
 */
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { Page } from '../../../../shell/page';
import { segmentBar, type Segment as Choice } from '../../../../shell/segment-bar';
import '../../../../shell/embed';

type Segment = 'financereport' | 'vendorReport' | 'mealCostSplit' | 'adminPage';

const SEGMENTS: readonly Choice<Segment>[] = [
  { value: 'financereport', label: 'Finance Report' },
  { value: 'vendorReport', label: 'Vendor Report' },
  { value: 'mealCostSplit', label: 'Meal Cost Split' },
  { value: 'adminPage', label: 'Admin Page' },
];

/** The lunch dashboard: a segment bar, and below it the chosen segment's page, in place. */
export class LunchWebReportPage extends Page {
  @state() accessor segment: Segment = 'financereport';
  @state() accessor financeReport = true;
  @state() accessor vendorReport = false;
  @state() accessor mealCostSplit = false;
  @state() accessor adminPage = false;

  /**
   * Keeps segment and the four flags in step: the bar reads segment, while the slot's tag comes
   * from the flags. For vendorReport only that flag is true, and the tag becomes page-vendor-web.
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

  private choose(value: Segment) {
    // The segment already shown keeps its page.
    if (value === this.segment) return;
    // The Record type makes the compiler demand a handler here whenever a segment is added.
    const handlers: Record<Segment, () => void> = {
      financereport: () => this.financeReportView(),
      vendorReport: () => this.vendorReportView(),
      mealCostSplit: () => this.mealCostSlpitView(),
      adminPage: () => this.adminPageView(),
    };
    handlers[value]();
  }

  render() {
    // A new tag in the slot discards the page shown and creates the chosen one afresh.
    const tag = this.financeReport ? 'page-finance-report' : this.vendorReport ? 'page-vendor-web' : this.mealCostSplit ? 'page-meal-price' : this.adminPage ? 'page-admin-page-web' : '';
    return html`${segmentBar('lunch-segments', SEGMENTS, this.segment, (v) => this.choose(v))}
      <vl-page-slot .tag=${tag} .navParams=${this.navParams}></vl-page-slot>`;
  }
}
