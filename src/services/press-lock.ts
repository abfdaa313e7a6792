// A press of a write control while that control's write runs is dropped, not
// held: the second tap of a double tap sends nothing. (Edits confirmed in
// fields are held and sent in order instead: see WriteLane.)
import type { PendingAnswer } from './api';
import type { UpdateHost } from './write-lane';

export class PressLock {
  /** The controls whose write runs; a control leaves once its write has ended, so nothing idle is kept. */
  private readonly running = new Set<string>();

  /** `host` is asked to render again whenever a control's busy state changes. */
  constructor(private readonly host?: UpdateHost) {}

  /** True while the write started from `control` runs. */
  busy(control: string): boolean {
    return this.running.has(control);
  }

  /**
   * Starts `write()` at once unless that control's write still runs, in which
   * case the press is dropped. Resolves when the write has ended; a failure is
   * logged, the caller's own failure path runs inside `write`.
   */
  run(control: string, write: () => Promise<unknown> | unknown): Promise<void> {
    if (this.running.has(control)) return Promise.resolve();
    this.running.add(control);
    this.host?.requestUpdate();
    let turn: Promise<unknown>;
    try {
      turn = Promise.resolve(write());
    } catch (e) {
      turn = Promise.reject(e);
    }
    return turn
      .then(
        () => undefined,
        (e: unknown) => console.error(e),
      )
      .finally(() => {
        this.running.delete(control);
        this.host?.requestUpdate();
      });
  }

  /**
   * The same for one REST request: sends `write()` unless that control's write
   * still runs, and gives its answer, or undefined for a dropped press.
   */
  send(control: string, write: () => PendingAnswer): PendingAnswer | undefined {
    let sent: PendingAnswer | undefined;
    void this.run(control, () => (sent = write()).ended);
    return sent;
  }
}
