// Hardware back button. Phone shells fire "backbutton" on document; the
// handler with the highest priority runs, and only that one.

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
  fire(): void {
    let top: (typeof this.actions)[number] | undefined;
    for (const a of this.actions) if (!top || a.priority > top.priority || (a.priority === top.priority && a.seq > top.seq)) top = a;
    if (!top) return;
    Promise.resolve()
      .then(() => top!.action())
      .catch((e) => console.error(e));
  }
}

export function browserBack(doc: Document = document): BackButtonHub {
  const hub = new BackButtonHub();
  doc.addEventListener('backbutton', () => hub.fire());
  return hub;
}
