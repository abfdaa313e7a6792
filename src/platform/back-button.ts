// Hardware back button. Phone shells fire "backbutton" on document; in a
// browser the phone's back goes back in the history instead, which the
// history guard below turns into the same event. The handler with the highest
// priority runs, and only that one.

export interface HardwareBack {
  /** Installs an action; the returned function withdraws it. */
  register(priority: number, action: () => void | Promise<void>): () => void;
}

export class BackButtonHub implements HardwareBack {
  private seq = 0;
  private readonly actions: { priority: number; seq: number; action: () => void | Promise<void> }[] = [];

  register(priority: number, action: () => void | Promise<void>): () => void {
    const entry = { priority, seq: this.seq++, action };
    this.actions.push(entry);
    return () => {
      const i = this.actions.indexOf(entry);
      if (i >= 0) this.actions.splice(i, 1);
    };
  }

  /** Runs the top action; later registrations win ties, as in Ionic. */
  fire(): Promise<void> {
    let top: (typeof this.actions)[number] | undefined;
    for (const a of this.actions) if (!top || a.priority > top.priority || (a.priority === top.priority && a.seq > top.seq)) top = a;
    if (!top) return Promise.resolve();
    return Promise.resolve()
      .then(() => top!.action())
      .catch((e) => console.error(e));
  }
}

/** Marks of the history entries the guard keeps: the app's own entry and the one above it. */
const BASE = 'vl-base';
const GUARD = 'vl-guard';
type Mark = typeof BASE | typeof GUARD;
const markOf = (state: unknown): Mark | undefined => {
  const m = (state as { vlBack?: unknown } | null)?.vlBack;
  return m === BASE || m === GUARD ? m : undefined;
};

/**
 * Keeps one history entry of the app's own above the current one, pushed with
 * the current address (so neither the address nor the hash changes). A history
 * back lands on the entry below: that runs the hub's top action, and the entry
 * above is pushed again. `leave` lets the browser go back for real.
 */
export class HistoryGuard {
  private leaving = false;

  constructor(
    private readonly win: Window,
    private readonly onBack: () => void,
  ) {
    const mark = markOf(win.history.state);
    // After a reload the browser keeps the entries and their marks.
    if (mark !== GUARD) this.guard();
    win.addEventListener('popstate', (e) => this.popped(e.state));
  }

  /** Leaves the app: back past its own entries, to whatever came before. */
  leave(): void {
    this.leaving = true;
    this.win.history.go(markOf(this.win.history.state) === GUARD ? -2 : -1);
    // With nothing before the app the browser stays where it is, and so does the guard.
    this.win.setTimeout(() => (this.leaving = false), 1000);
  }

  private popped(state: unknown) {
    if (this.leaving) {
      // Landed on an earlier entry of the app itself: that is where leaving ends.
      this.leaving = false;
      return;
    }
    const mark = markOf(state);
    if (mark === GUARD) return;
    // No mark: a new entry of an address typed or opened while running; it becomes
    // the app's own entry and gets a guard of its own. A marked entry is a back.
    this.guard();
    if (mark === BASE) this.onBack();
  }

  private guard() {
    const h = this.win.history;
    const href = this.win.location.href;
    if (markOf(h.state) !== BASE) h.replaceState({ ...(h.state as object | null), vlBack: BASE }, '', href);
    h.pushState({ vlBack: GUARD }, '', href);
  }
}

export interface BrowserBack extends BackButtonHub {
  /** Set where the browser's history back is the hardware back (a phone browser). */
  readonly history?: HistoryGuard;
}

/**
 * The hub of the running app. With `history`, the browser's back runs the hub
 * as well; leave it off where back should stay the browser's own (the desktop portal).
 */
export function browserBack(opts: { doc?: Document; win?: Window; history?: boolean } = {}): BrowserBack {
  const doc = opts.doc ?? document;
  const hub = new BackButtonHub() as BackButtonHub & { history?: HistoryGuard };
  doc.addEventListener('backbutton', () => void hub.fire());
  if (opts.history) hub.history = new HistoryGuard(opts.win ?? window, () => void hub.fire());
  return hub;
}
