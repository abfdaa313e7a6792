// A control whose write is in flight: disabled and marked busy, so a press
// during the write is visibly not taken. Use instead of a `?disabled` binding:
// `<ion-button ${busy(this.saves.busy)}>` or `${busy(lane.busy, !valid)}`.
import { nothing } from 'lit';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit/directive.js';

class BusyDirective extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('busy() belongs on an element');
  }

  render(_busy: boolean, _disabled?: boolean) {
    return nothing;
  }

  override update(part: ElementPart, [isBusy, disabled = false]: [boolean, boolean?]) {
    const el = part.element as HTMLElement & { disabled?: boolean };
    const off = isBusy || disabled;
    el.toggleAttribute('disabled', off);
    if ('disabled' in el) el.disabled = off;
    syncInner(el, String(isBusy));
    return nothing;
  }
}

/**
 * An Ionic button moves the aria attributes it has when it first renders onto
 * its inner native button and never looks again, so later changes are copied
 * there by hand: the inner button is what a screen reader reads.
 */
const latest = new WeakMap<Element, string>();

function syncInner(el: HTMLElement, value: string) {
  latest.set(el, value);
  const copy = (triesLeft: number) => {
    if (latest.get(el) !== value) return;
    // The host keeps its own copy as well: Ionic takes it away when it loads.
    el.setAttribute('aria-busy', value);
    const inner = el.shadowRoot?.querySelector('button, a');
    if (inner) inner.setAttribute('aria-busy', value);
    else if (el.localName.startsWith('ion-') && triesLeft > 0) setTimeout(() => copy(triesLeft - 1), 50);
  };
  copy(10);
}

export const busy = directive(BusyDirective);
