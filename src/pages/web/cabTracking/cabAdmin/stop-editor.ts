// The in-place stop editor ("EDIT STOP DETAILS"): its values, their fill from
// the stop list (`stops`) and the save of a confirmed field (`change_Stopdata`).
import type { ApiProvider } from '../../../../services/api';
import { rowsOf } from '../../../../services/lists';
import { sameId } from '../../../../services/flags';
import { editorTime } from './cab-admin-logic';
import { RecordEditor, SAVE_FAILED, SAVED, type EditorField, type EditorHost } from './record-editor';

/** The stop editor's values: `editcabId` is the id of the row they were filled from. */
export interface StopEditorValues {
  editcabId?: unknown;
  editstopname?: unknown;
  editpickuptime?: unknown;
  editdroptime?: unknown;
  editlat?: unknown;
  editlng?: unknown;
}

/** The editor's fields, top to bottom; "Longitude" has no colon. */
export const STOP_EDITOR: EditorField<StopEditorValues>[] = [
  { label: 'Stop Name:', placeholder: 'Enter StopName', type: 'text', field: 'editstopname' },
  { label: 'Pickup Time:', placeholder: 'Enter Pickup Time', type: 'datetime-local', field: 'editpickuptime' },
  { label: 'Drop Time:', placeholder: 'Enter Drop Time', type: 'datetime-local', field: 'editdroptime' },
  { label: 'Latitude:', placeholder: 'Enter Latitude', type: 'text', field: 'editlat' },
  { label: 'Longitude', placeholder: 'Enter Longitude', type: 'text', field: 'editlng' },
];

export function stopEditorFrom(row: Record<string, unknown>): StopEditorValues {
  return {
    editcabId: row.id,
    editstopname: row.stopname,
    editpickuptime: editorTime(row.pickuptime),
    editdroptime: editorTime(row.droptime),
    editlat: row.lat,
    editlng: row.lng,
  };
}

/** cabId carries the stop's own id, as the server takes it. */
export const stopEditBody = (stopId: string | undefined, e: StopEditorValues) => ({
  stopId,
  cabId: e.editcabId,
  droptime: e.editdroptime,
  latitude: e.editlat,
  longitude: e.editlng,
  pickuptime: e.editpickuptime,
  stopname: e.editstopname,
});

export interface StopEditorHost extends EditorHost {
  readonly api: ApiProvider;
  /** The stop chosen on the page now. */
  chosenStop(): string | undefined;
  /** After a save: the page's `Stopinfo` (the stops read again, then the editor filled); its answer counts only while `still()` holds. */
  reread(still: () => boolean): void;
  /** After a failed save: the page's `stops` (the editor filled again from the list read before). */
  refill(): void;
}

export class StopEditor extends RecordEditor<StopEditorValues> {
  constructor(private readonly page: StopEditorHost) {
    super(page);
  }

  /** The chosen stop changed: nothing of the stop before stays on show. */
  choose(id: string | undefined): void {
    this.drop(id);
  }

  /**
   * `stops`: fills the editor from the row of that stop in the list, compared by
   * value. With no such row the editor keeps what it holds for that stop (nothing
   * for another). While a save is under way the confirmed values stay.
   */
  fill(id: string | undefined, list: unknown): void {
    if (id === undefined || this.lane.busy) return;
    const row = rowsOf(list).find((r) => sameId(r.id, id));
    if (row) this.hold(id, stopEditorFrom(row));
  }

  /** `change_Stopdata`: a confirmed edit of `field` goes into the values, then the stop as read is saved. */
  save(field?: keyof StopEditorValues, value?: unknown): void {
    const taken = this.take(this.page.chosenStop(), field, value);
    if (!taken) return;
    const body = stopEditBody(taken.id, taken.values);
    this.send(field, () => this.page.api.postApi(body, '/cabstop/'), (ok, later) => {
      if (ok) {
        const fresh = this.lane.fresh();
        this.whenIdle(() => this.page.reread(fresh));
        this.page.alert(SAVED);
      } else {
        this.page.alert(SAVE_FAILED);
        // The list read before the save holds the stored values; an edit confirmed since is kept.
        this.whenIdle(() => later() || this.page.refill());
      }
    });
  }
}
