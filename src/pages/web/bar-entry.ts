// A filter bar whose list loads on a click in it. The keyboard focus entering
// the bar from outside counts as such a click, so that a keyboard user finds
// the list loaded too. Each click, or each entry of the focus, is one load:
// - a pointer's press that brings the focus in counts once, by its click;
// - the focus moving within the bar is no entry;
// - the focus handed back by the bar's own popover list when it closes is none.
import { noChange } from 'lit';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit/directive.js';

export class BarEntry {
  private pressing = false;
  private returning = false;
  private readonly attached = new WeakSet<Element>();

  /**
   * `enter` runs for each click or entry; `counts` tells whether a click on
   * that target is a click in the bar (a select's own click may not be).
   */
  constructor(
    private readonly enter: () => void,
    private readonly counts: (target: Element) => boolean = () => true,
  ) {}

  /** Listens on the bar's element; once per element. */
  attach(bar: Element): void {
    if (this.attached.has(bar)) return;
    this.attached.add(bar);
    const within = (n: EventTarget | null) => n instanceof Node && bar.contains(n);
    bar.addEventListener('pointerdown', () => (this.pressing = true));
    bar.addEventListener('pointercancel', () => (this.pressing = false));
    bar.addEventListener('click', (e) => {
      this.pressing = false;
      if (e.target instanceof Element && this.counts(e.target)) this.enter();
    });
    // A select's list closed while the focus is away in it: the focus comes back to the select.
    bar.addEventListener('ionDismiss', () => {
      if (!within(bar.ownerDocument.activeElement)) this.returning = true;
    });
    bar.addEventListener('focusin', (e) => {
      if (within((e as FocusEvent).relatedTarget)) return;
      if (this.returning) {
        this.returning = false;
        return;
      }
      if (!this.pressing) this.enter();
    });
    bar.addEventListener('focusout', (e) => {
      if (!within((e as FocusEvent).relatedTarget)) this.pressing = false;
    });
  }
}

class BarEntryDirective extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('barEntry() goes on an element');
  }

  render(_entry: BarEntry) {
    return noChange;
  }

  update(part: ElementPart, [entry]: [BarEntry]) {
    entry.attach(part.element);
    return noChange;
  }
}

/** On the bar's element: `<div ${barEntry(this.entry)}>`. */
export const barEntry = directive(BarEntryDirective);
