// The in-place cab editor ("Edit Cab Details"): its values, the read that
// fills them (`CabDetails`) and the save of a confirmed field (`change_Cabdata`).
import { Latest, readLatest } from '../../../../services/latest';
import type { ApiProvider } from '../../../../services/api';
import { rowsOf } from '../../../../services/lists';
import { qs } from '../../../../services/query';
import { editorTime, isTenDigits, PHONE_REFUSAL } from './cab-admin-logic';
import { RecordEditor, SAVE_FAILED, SAVED, type EditorField, type EditorHost } from './record-editor';

/** The nine values of the cab editor, as read (answer types kept) or as confirmed (texts). */
export interface CabEditorValues {
  editableCabName?: unknown;
  editableCabRouteId?: unknown;
  editableCabCapcity?: unknown;
  editablescheduled_Arrival?: unknown;
  editablescheduled_Departure?: unknown;
  editableCab_Type?: unknown;
  editablecab_number?: unknown;
  editablecab_driver_name?: unknown;
  editablecab_driver_number?: unknown;
}

/** The editor's fields, top to bottom. */
export const CAB_EDITOR: EditorField<CabEditorValues>[] = [
  { label: 'Cab Name:', placeholder: 'Enter Cab Name', type: 'text', field: 'editableCabName' },
  { label: 'Route Number:', placeholder: 'Enter Route Number', type: 'text', field: 'editableCabRouteId' },
  { label: 'Capcity:', placeholder: 'Enter Capacity of Cab', type: 'text', field: 'editableCabCapcity' },
  { label: 'Scheduled Arrival:', placeholder: 'Enter Scheduled Arrival', type: 'datetime-local', field: 'editablescheduled_Arrival' },
  { label: 'Scheduled Departure:', placeholder: 'Enter Scheduled Departure', type: 'datetime-local', field: 'editablescheduled_Departure' },
  { label: 'Cab Type:', placeholder: 'Enter Cab Type', type: 'text', field: 'editableCab_Type' },
  { label: 'Cab Number:', placeholder: 'Enter Cab Number', type: 'text', field: 'editablecab_number' },
  { label: 'Drivers Name:', placeholder: 'Enter Drivers Name', type: 'text', field: 'editablecab_driver_name' },
  { label: 'Drivers Number:', placeholder: 'Enter Drivers Number', type: 'text', field: 'editablecab_driver_number' },
];

export function cabEditorFrom(row: Record<string, unknown>): CabEditorValues {
  return {
    editableCabName: row.cab_name,
    editableCabRouteId: row.route_name,
    editableCabCapcity: row.capacity,
    editablescheduled_Arrival: editorTime(row.scheduled_arrival),
    editablescheduled_Departure: editorTime(row.scheduled_departure),
    editableCab_Type: row.cab_type,
    editablecab_number: row.cab_number,
    editablecab_driver_name: row.driver_name,
    editablecab_driver_number: row.driver_mobno,
  };
}

export const cabEditBody = (cabId: string | undefined, e: CabEditorValues) => ({
  cadid: cabId,
  cabId,
  cabName: e.editableCabName,
  routeId: e.editableCabRouteId,
  capacity: e.editableCabCapcity,
  scheduledArrival: e.editablescheduled_Arrival,
  scheduled_departure: e.editablescheduled_Departure,
  cabType: e.editableCab_Type,
  cabNumber: e.editablecab_number,
  driverName: e.editablecab_driver_name,
  driverNumber: e.editablecab_driver_number,
});

export interface CabEditorHost extends EditorHost {
  readonly api: ApiProvider;
  /** The cab chosen on the page now. */
  chosenCab(): string | undefined;
  /** The page's re-read of the editor after a save (`CabDetails`); its answer counts only while `still()` holds. */
  reread(still: () => boolean): void;
}

export class CabEditor extends RecordEditor<CabEditorValues> {
  private readonly reads = new Latest();

  constructor(private readonly page: CabEditorHost) {
    super(page);
  }

  /** The chosen cab changed: the read for the cab before is dropped and its values go. */
  choose(id: string | undefined): void {
    this.reads.cancel();
    this.drop(id);
  }

  /**
   * Reads the cab's details; `list` gets each answer's rows (the summary reads
   * them) and the first row fills the editor. Applied only while the cab is
   * still the chosen one and this is the latest read; never during a save.
   */
  load(id: string, list: (rows: unknown[]) => void = () => {}, still: () => boolean = () => true): Promise<void> {
    return new Promise((done) =>
      this.whenIdle(() => {
        if (this.page.chosenCab() !== id) return done();
        const fresh = this.lane.fresh();
        const use = (rows: unknown) => {
          if (!Array.isArray(rows)) return;
          list(rows);
          const first = rowsOf(rows)[0];
          if (first) this.hold(id, cabEditorFrom(first));
        };
        void readLatest(this.reads, this.page.api, qs`/cabreport?type=cabDetails&cabId=${id}`, use, () => this.page.chosenCab() === id && still() && fresh()).then(done);
      }),
    );
  }

  /**
   * `change_Cabdata`: a confirmed edit of `field` goes into the values, then the
   * whole cab as read for the chosen cab is saved (without a field: as it stands).
   */
  save(field?: keyof CabEditorValues, value?: unknown): void {
    const taken = this.take(this.page.chosenCab(), field, value);
    if (!taken) return;
    const body = cabEditBody(taken.id, taken.values);
    if (!isTenDigits(body.driverNumber)) {
      // Refused: nothing is sent and the fields show the stored values again.
      taken.undo();
      this.page.alert(PHONE_REFUSAL);
      this.page.reread(() => true);
      return;
    }
    this.send(field, () => this.page.api.postApi(body, '/ecabs/'), (ok) => {
      const fresh = this.lane.fresh();
      if (ok) {
        this.page.reread(fresh);
        this.page.alert(SAVED);
      } else {
        this.page.alert(SAVE_FAILED);
        this.page.reread(fresh);
      }
    });
  }
}
