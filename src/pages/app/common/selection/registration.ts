// The hub's reading of the employee's registration rows.
import { isSet, isUnset } from '../../../../services/flags';

export type RegistrationState = 'approved' | 'rejected' | 'pending';

/** The hub's marks; each stays absent until the answer has been read. */
export interface HubMarks {
  /** approved */
  approval?: boolean;
  /** rejected, or no registration at all */
  reject?: boolean;
  /** pending */
  value?: boolean;
}

/** A row's state; null for any other pair of flags. */
export function rowState(row: unknown): RegistrationState | null {
  if (!row || typeof row !== 'object') return null;
  const { approval, reject } = row as { approval?: unknown; reject?: unknown };
  if (isSet(approval) && isUnset(reject)) return 'approved';
  if (isUnset(approval) && isSet(reject)) return 'rejected';
  if (isUnset(approval) && isUnset(reject)) return 'pending';
  return null;
}

/**
 * Walks the rows in order. `marks` are the marks right after the walk; each
 * approved row's `cabs_id` is in `approvedCabIds`, in order, and only once its
 * `cab_id` write has completed does it turn the approved mark on
 * (see `afterCabStored`). Null when the answer is not an array: no marks at all.
 */
export function walkRegistrations(rows: unknown): { marks: HubMarks; approvedCabIds: unknown[] } | null {
  if (!Array.isArray(rows)) return null;
  const marks: HubMarks = {};
  const approvedCabIds: unknown[] = [];
  if (rows.length === 0) return { marks: { reject: true, value: false }, approvedCabIds };
  for (const row of rows) {
    switch (rowState(row)) {
      case 'approved':
        approvedCabIds.push((row as { cabs_id?: unknown }).cabs_id);
        break;
      case 'rejected':
        Object.assign(marks, { approval: false, reject: true, value: false });
        break;
      case 'pending':
        marks.value = true;
        break;
    }
  }
  return { marks, approvedCabIds };
}

/** The marks once an approved row's cab id is stored. */
export const afterCabStored = (m: HubMarks): HubMarks => ({ ...m, approval: true, reject: false });

export type CabTile = 'board' | 'register' | 'pending';

/** The cab tiles the marks show, in screen order. */
export function cabTiles(m: HubMarks): CabTile[] {
  const out: CabTile[] = [];
  if (m.approval) out.push('board');
  if (m.reject && !m.value) out.push('register');
  if (m.value) out.push('pending');
  return out;
}

/** What a tap on any cab tile does, the first that holds. */
export function cabTileAction(m: HubMarks): 'cab-home' | 'map' | 'notice' | null {
  if (m.approval) return 'cab-home';
  if (m.reject && !m.value) return 'map';
  if (m.value) return 'notice';
  return null;
}
