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
    el.setAttribute('aria-busy', String(isBusy));
    return nothing;
  }
}

export const busy = directive(BusyDirective);
