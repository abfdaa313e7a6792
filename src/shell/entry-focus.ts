// A page pushed or set as root takes the focus on its heading once it has
// entered, so that the next Tab reaches its first control and not whatever
// followed the page that went. A focus the user has placed stays where it is.
import './entry-focus.css';

/** Overlays that take the focus; a toast does not. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover, .swal2-container';
const HEADINGS = 'ion-title, h1, h2, h3, h4, h5, h6, [role="heading"]';
/** What a Tab stops at, Ionic's controls among them. */
const CONTROLS = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  '[tabindex]:not([tabindex="-1"])',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-select',
  'ion-segment-button',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
  'ion-item[button]',
  'ion-item[href]',
]
  .map((c) => `${c}:not([disabled])`)
  .join(', ');
/** Marks what took the focus this way: it is no control, so it shows no focus ring. */
export const ENTRY_FOCUS = 'entry-focus';

/** Whether `a` comes before `b` in the page and is not inside it. */
const precedes = (a: Node, b: Node) => !b.contains(a) && !!(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
const inOverlay = (el: Element) => !!el.closest(OVERLAYS);
const overlayOpen = (doc: Document) => [...doc.querySelectorAll(OVERLAYS)].some((o) => !o.classList.contains('overlay-hidden'));

/** Watches one page from its creation to its first entry, and then moves the focus, or leaves it. */
export class EntryFocus {
  private acted = false;
  private over = false;
  private watch?: MutationObserver;
  private readonly doc: Document;

  constructor(private readonly page: HTMLElement) {
    this.doc = page.ownerDocument;
    for (const ev of ['pointerdown', 'keydown']) this.doc.addEventListener(ev, this.onInput, true);
  }

  /** A click or a key on the page (not in a dialog on top of it) is the user's own move. */
  private readonly onInput = (e: Event) => {
    if (!(e.target instanceof Element && inOverlay(e.target))) this.acted = true;
  };

  /** The page has entered: the focus goes to its heading, unless the user has placed it or a dialog holds it. */
  entered(): void {
    if (this.over || !this.page.isConnected || this.acted) return this.stop();
    // A dialog on its way in or out holds the focus, and gives it back when it goes.
    if (overlayOpen(this.doc)) return this.afterOverlays();
    if (this.placed()) return this.stop();
    this.focusHeading();
    this.stop();
  }

  /** The page leaves or goes before its entry: nothing more is done. */
  stop(): void {
    this.over = true;
    this.watch?.disconnect();
    for (const ev of ['pointerdown', 'keydown']) this.doc.removeEventListener(ev, this.onInput, true);
  }

  /** Whether the focus is where someone put it: anywhere but the body, the page's holders, or a page that has gone. */
  private placed(): boolean {
    const active = this.doc.activeElement;
    if (!active || active === this.doc.body || !active.isConnected || active.contains(this.page)) return false;
    if (this.page.contains(active)) return true;
    return !active.closest('ion-nav');
  }

  /** Once no dialog is open, and the dialog has given back the focus it took, the page's entry is judged again. */
  private afterOverlays(): void {
    this.watch = new MutationObserver(() => {
      if (overlayOpen(this.doc)) return;
      this.watch?.disconnect();
      setTimeout(() => this.entered());
    });
    this.watch.observe(this.doc.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  }

  private focusHeading(): void {
    const own = (el: Element) => !el.closest('.embedded-page');
    const first = [...this.page.querySelectorAll(CONTROLS)].find(own);
    for (const heading of [...this.page.querySelectorAll<HTMLElement>(HEADINGS)].filter(own)) {
      // A control before the heading (a back button) must stay the next Tab's: the bar holding both takes the focus.
      let el = heading;
      while (el !== this.page && first && precedes(first, el) && el.parentElement) el = el.parentElement;
      if (el === heading && !el.hasAttribute('tabindex')) el.tabIndex = -1;
      if (this.take(el, el !== heading && !el.hasAttribute('tabindex'))) return;
    }
    // A page without a heading takes the focus itself, for that one time.
    this.take(this.page, !this.page.hasAttribute('tabindex'));
  }

  /** Focuses `el` for the keyboard's next step; false when it cannot take the focus (not shown). */
  private take(el: HTMLElement, once = false): boolean {
    if (once) el.tabIndex = -1;
    el.classList.add(ENTRY_FOCUS);
    el.focus({ preventScroll: true });
    if (this.doc.activeElement === el) {
      if (once) el.addEventListener('blur', () => (el.removeAttribute('tabindex'), el.classList.remove(ENTRY_FOCUS)), { once: true });
      return true;
    }
    el.classList.remove(ENTRY_FOCUS);
    if (once) el.removeAttribute('tabindex');
    return false;
  }
}
