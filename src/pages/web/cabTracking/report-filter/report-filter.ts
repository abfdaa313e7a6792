// The cab reports' filter bar: dates (a range or one day), the cab select and
// the Pickup / Drop radios. It holds no state of its own beyond what it is
// given; every action goes to the page as an event:
//   bar-click    a click anywhere in the bar but on the select or a radio, or
//                the keyboard focus entering the bar (once per entry, `BarEntry`)
//   select-click a click on the select
//   cab-pick     an option picked (detail: the cab's id)
//   date-input   a day chosen or typed (detail: { field, value })
//   commute      a click on a radio, also on the one selected (detail: "true" | "false")
import { LitElement, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { defineCustomElement as defRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defRadio } from '@ionic/core/components/ion-radio.js';
import { definePicker } from '../../../../platform/picker';
import { BarEntry, barEntry } from '../../bar-entry';
import { asSent, cabOf, type CabOption, type Commute } from './cab-report';
import './report-filter.css';

export type DateField = 'fromDate' | 'toDate' | 'date';

export class CabReportFilter extends LitElement {
  /** "range": From Date and To Date; "day": one Date. */
  @property() accessor days: 'range' | 'day' = 'range';
  /** Whether the bar offers the cab select. */
  @property({ type: Boolean }) accessor withCab = true;
  @property({ attribute: false }) accessor cabs: CabOption[] = [];
  @property({ attribute: false }) accessor cabId: unknown;
  @property({ attribute: false }) accessor fromDate = '';
  @property({ attribute: false }) accessor toDate = '';
  @property({ attribute: false }) accessor date = '';

  // The value the radios last reported, so that the group's own change event
  // after a click is not taken for a second choice.
  private lastCommute: Commute | undefined;
  private readonly entry = new BarEntry(
    () => this.emit('bar-click'),
    (t) => !t.closest('ion-select, ion-radio'),
  );

  createRenderRoot() {
    return this;
  }

  private emit(name: string, detail?: unknown) {
    this.dispatchEvent(new CustomEvent(name, { detail, bubbles: false }));
  }

  private radio(value: Commute) {
    this.lastCommute = value;
    this.emit('commute', value);
  }

  private onRadioKey(e: KeyboardEvent, value: Commute) {
    if (e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      this.radio(value);
    }
  }

  // Arrow keys move the choice without a click.
  private onGroupChange(e: CustomEvent<{ value: Commute }>) {
    if (e.detail.value !== this.lastCommute) this.radio(e.detail.value);
  }

  // The select works out its shown text only when its own value changes, not
  // when an option's text does: a cab renamed in a reloaded list would keep
  // its old name. The chosen cab's current name is handed to it instead.
  private chosenLabel(): string | undefined {
    const cab = cabOf(this.cabs, this.cabId);
    return cab ? asSent(cab.cab_name) : undefined;
  }

  private dateGroup(field: DateField, label: string) {
    const value = this[field];
    return html`<div class="filter-group">
      <span class="filter-label">${label}</span>
      <input
        type="date"
        class=${`filter-date ${field}`}
        aria-label=${label.replace(/:$/, '')}
        .value=${value}
        @input=${(e: Event) => this.emit('date-input', { field, value: (e.target as HTMLInputElement).value })}
      />
    </div>`;
  }

  render() {
    return html`<div class="cab-report-filter" ${barEntry(this.entry)}>
      ${this.days === 'range' ? [this.dateGroup('fromDate', 'From Date:'), this.dateGroup('toDate', 'To Date:')] : this.dateGroup('date', 'Date:')}
      ${this.withCab
        ? html`<div class="filter-group">
            <span class="filter-label">Cab Name:</span>
            <ion-select
              class="cab-select"
              interface="popover"
              placeholder="Cab Name"
              aria-label="Cab Name"
              .value=${this.cabId}
              .selectedText=${this.chosenLabel()}
              @click=${() => this.emit('select-click')}
              @ionChange=${(e: CustomEvent<{ value: unknown }>) => this.emit('cab-pick', e.detail.value)}
            >
              ${this.cabs.map((c) => html`<ion-select-option .value=${c.id}>${asSent(c.cab_name)}</ion-select-option>`)}
            </ion-select>
          </div>`
        : nothing}
      <ion-radio-group class="filter-group commute" value="true" aria-label="Pickup or Drop" @ionChange=${(e: CustomEvent<{ value: Commute }>) => this.onGroupChange(e)}>
        ${(['true', 'false'] as Commute[]).map(
          (v) =>
            html`<ion-radio value=${v} label-placement="end" justify="start" @click=${() => this.radio(v)} @keydown=${(e: KeyboardEvent) => this.onRadioKey(e, v)}
              >${v === 'true' ? 'Pickup' : 'Drop'}</ion-radio
            >`,
        )}
      </ion-radio-group>
    </div>`;
  }
}

export function defineReportFilter(): void {
  for (const def of [definePicker, defRadioGroup, defRadio]) def();
  if (!customElements.get('vl-cab-report-filter')) customElements.define('vl-cab-report-filter', CabReportFilter);
}
