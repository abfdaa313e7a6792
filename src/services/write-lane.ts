// Writes go one at a time, in the order the user confirmed them. A write
// confirmed while another is in flight is held and sent after it, never
// dropped; `busy` lets its control show so.
import { PendingAnswer } from './api';

const noop = () => {};

export interface UpdateHost {
  requestUpdate(): void;
}

export class WriteLane {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;
  private begun = 0;
  /** Writes in flight or held, by the control they were confirmed from. */
  private readonly controls = new Map<string, number>();

  /** `host` is asked to render again whenever `busy` changes. */
  constructor(private readonly host?: UpdateHost) {}

  /** True while a write is in flight or held. */
  get busy(): boolean {
    return this.waiting > 0;
  }

  /** True while a write confirmed from `control` is in flight or held; the other controls stay usable. */
  busyWith(control: string): boolean {
    return this.controls.has(control);
  }

  /**
   * Sends `write()` once the writes before it have ended (answered or not).
   * Build the body before calling, from the values the user confirmed.
   * `control` names the control it was confirmed from, for `busyWith`.
   */
  send(write: () => PendingAnswer, control?: string): PendingAnswer {
    this.enter(control);
    const turn = this.tail.then(() => this.start(write).answer);
    this.tail = turn.then(noop, noop).then(() => this.leave(control));
    return new PendingAnswer(turn);
  }

  /** The same for a write that is not one REST request. */
  run<T>(write: () => Promise<T>, control?: string): Promise<T> {
    this.enter(control);
    const turn = this.tail.then(() => this.start(write));
    this.tail = turn.then(noop, noop).then(() => this.leave(control));
    return turn;
  }

  /**
   * A test for a read asked now (a re-read after a save): it still holds when
   * no write is held or in flight and none has started since the read was
   * asked, so the read cannot put back a value the user confirmed after it.
   */
  fresh(): () => boolean {
    const at = this.begun;
    return () => this.waiting === 0 && this.begun === at;
  }

  /** Resolves once every write confirmed so far has ended. */
  idle(): Promise<void> {
    return this.tail.then(noop);
  }

  private start<T>(write: () => T): T {
    this.begun++;
    return write();
  }

  private enter(control?: string) {
    this.waiting++;
    if (control !== undefined) this.controls.set(control, (this.controls.get(control) ?? 0) + 1);
    if (this.waiting === 1 || control !== undefined) this.host?.requestUpdate();
  }

  private leave(control?: string) {
    this.waiting--;
    if (control !== undefined) {
      const left = (this.controls.get(control) ?? 1) - 1;
      if (left) this.controls.set(control, left);
      else this.controls.delete(control);
    }
    if (this.waiting === 0 || control !== undefined) this.host?.requestUpdate();
  }
}
