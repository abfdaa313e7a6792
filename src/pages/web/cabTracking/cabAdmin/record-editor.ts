// What the cab and stop editors share. Their values belong to the record they
// were read for: another chosen record shows nothing of the one before, and a
// save names only the record its values were read for. Saves go one at a time
// in the order confirmed; a read asked around a save never puts back a value
// confirmed after it.
import type { PendingAnswer } from '../../../../services/api';
import { WriteLane, type UpdateHost } from '../../../../services/write-lane';
import type { Refusal } from './cab-admin-logic';

export const SAVE_FAILED: Refusal = { title: 'ERROR', text: 'We could not process your request. Please try again later.' };
export const SAVED: Refusal = { title: 'SUCESSS', text: 'Cab Data is Updated Sucessfully' };

/** One in-place field of an editor: its label, placeholder, kind and the value it edits. */
export interface EditorField<V> {
  label: string;
  placeholder: string;
  type: 'text' | 'datetime-local';
  field: keyof V;
}

export interface EditorHost extends UpdateHost {
  alert(r: Refusal): void;
}

/** How a save ended; `later()` holds once an edit has been confirmed after it. */
export type SaveEnd = (ok: boolean, later: () => boolean) => void;

export class RecordEditor<V extends object> {
  /** Sends the saves; its `busy` and `fresh()` guard the reads around them. */
  readonly lane: WriteLane;
  private heldId?: string;
  private held = {} as V;
  private confirmed = 0;

  constructor(protected readonly host: EditorHost) {
    this.lane = new WriteLane(host);
  }

  /** The id of the record the values were read for; unset while the editor holds none. */
  get id(): string | undefined {
    return this.heldId;
  }

  /** The values read for that record, or none when it is not the record held. */
  valuesFor(id: string | undefined): Readonly<V> {
    return id !== undefined && id === this.heldId ? this.held : ({} as V);
  }

  /** True while a save of this field is under way or waits for its turn. */
  saving(field: keyof V): boolean {
    return this.lane.busyWith(String(field));
  }

  /** Another record was chosen: nothing of the one before stays on show. */
  protected drop(id: string | undefined): void {
    if (id === this.heldId) return;
    this.heldId = undefined;
    this.held = {} as V;
    this.host.requestUpdate();
  }

  protected hold(id: string, values: V): void {
    this.heldId = id;
    this.held = values;
    this.host.requestUpdate();
  }

  /** Runs `read` once no save is under way or waiting, so that it shows what the server then holds. */
  protected whenIdle(read: () => void): void {
    if (!this.lane.busy) return read();
    void this.lane.idle().then(() => this.whenIdle(read));
  }

  /**
   * Takes a confirmed value of `field` for the record `chosen`. Null when the
   * editor holds no values read for that record: then nothing is to be saved.
   */
  protected take(chosen: string | undefined, field: keyof V | undefined, value: unknown): { id: string; values: V; undo: () => void } | null {
    const id = this.heldId;
    if (id === undefined || id !== chosen) {
      this.host.requestUpdate();
      return null;
    }
    if (field === undefined) return { id, values: this.held, undo: () => {} };
    const before = this.held[field];
    this.held = { ...this.held, [field]: value };
    return {
      id,
      values: this.held,
      undo: () => {
        this.held = { ...this.held, [field]: before };
        this.host.requestUpdate();
      },
    };
  }

  /** Sends one save after those confirmed before it; only status 200 counts as saved. */
  protected send(field: keyof V | undefined, write: () => PendingAnswer, end: SaveEnd): void {
    const n = ++this.confirmed;
    const finish = (ok: boolean) => end(ok, () => this.confirmed !== n);
    this.lane.send(write, field === undefined ? undefined : String(field)).subscribe(
      (a) => finish(a.status === 200),
      () => finish(false),
    );
  }
}
