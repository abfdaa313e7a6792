// The portal's segment bars (the portal home and both dashboards), one form for
// all three. A bar follows the segment's value change (ionChange), which Ionic
// fires once per real change, whether by a click, by the keyboard (arrow keys,
// then Enter or Space) or by dragging the indicator; choosing the segment
// already shown fires nothing, so its page stays. A bar that runs its shown
// segment again when chosen again adds `chosenAgain` to its buttons.
import { html, type TemplateResult } from 'lit';
import { defineCustomElement as defLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defToolbar } from '@ionic/core/components/ion-toolbar.js';
import './segment-bar.css';

export interface Segment<V extends string> {
  readonly value: V;
  readonly label: string;
}

/** Defines the Ionic components a segment bar is made of; the modules of its pages call it. */
export function defineSegmentBar(): void {
  for (const def of [defLabel, defSegment, defSegmentButton, defToolbar]) def();
}

/** A segment's value-change listener: `choose` gets each value the user gives it, one of `segments`. */
export function segmentChanged<V extends string>(segments: readonly Segment<V>[], choose: (value: V) => void): (e: CustomEvent<{ value?: unknown }>) => void {
  return (e) => {
    // A select's or another bar's ionChange bubbles through here too.
    if (e.target !== e.currentTarget) return;
    const hit = segments.find((s) => s.value === e.detail?.value);
    if (hit) choose(hit.value);
  };
}

/**
 * For a bar on which choosing the segment shown runs it again: the listeners of
 * one segment button, calling `again` on a click, Enter or Space while `shown()`
 * holds. They run before the segment's own, so a press that changes the value is
 * left to the value change.
 */
export function chosenAgain(shown: () => boolean, again: () => void): { click: () => void; keydown: (e: KeyboardEvent) => void } {
  return {
    click: () => void (shown() && again()),
    keydown: (e) => void ((e.key === 'Enter' || e.key === ' ') && !e.repeat && shown() && again()),
  };
}

/**
 * A toolbar holding a segment bar with `shown` chosen. `choose` gets each value the
 * user gives the bar, one of `segments`; it keeps the page when that is the one shown.
 */
export function segmentBar<V extends string>(cls: string, segments: readonly Segment<V>[], shown: V, choose: (value: V) => void): TemplateResult {
  return html`<ion-toolbar class="segment-bar ${cls}">
    <ion-segment .value=${shown} @ionChange=${segmentChanged(segments, choose)}>
      ${segments.map((s) => html`<ion-segment-button value=${s.value}><ion-label>${s.label}</ion-label></ion-segment-button>`)}
    </ion-segment>
  </ion-toolbar>`;
}
