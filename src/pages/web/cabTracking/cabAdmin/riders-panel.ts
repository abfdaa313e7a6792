// The riders registered to the chosen cab, each with its "De-register" button.
import { html, nothing, type TemplateResult } from 'lit';
import { cellText, rowsOf } from '../../../../services/lists';
import { busy } from '../../../../shell/busy';
import { adminTable } from './panel-parts';
import { tableTime } from './cab-admin-logic';

export interface RidersHost {
  readonly apiresponseuserDetails: unknown[] | undefined;
  /** True while the write started from that control runs. */
  writing(control: string): boolean;
  /**
   * `id` is also what the row's control is built from, so the host has to report `writing` under
   * `deregisterControl(id)` for the pressed row to show busy; `employeeId` is just passed along.
   */
  Deregister(id: unknown, employeeId: unknown): void;
}

/** The control of a rider's de-registration. */
export const deregisterControl = (id: unknown) => `deregister:${cellText(id)}`;

/**
 * With no rows the section stays but is empty, without the empty-state text the contacts and
 * pending panels show. The five headings and the single '130px' button column make six columns, so
 * a row must keep exactly six cells, with the button last.
 */
export function ridersPanel(p: RidersHost): TemplateResult {
  const rows = rowsOf(p.apiresponseuserDetails);
  return html`<section class="admin-panel riders">
    ${rows.length
      ? adminTable(
          ['Employee ID', 'Employee Name', 'Stop Name', 'PickupTime', 'DropTime'],
          ['130px'],
          rows,
          (r) => html`<tr role="row">
            <td role="cell">${cellText(r.employeeId)}</td>
            <td role="cell">${cellText(r.employeeName)}</td>
            <td role="cell">${cellText(r.stopname)}</td>
            <td role="cell">${tableTime(r.pickuptime)}</td>
            <td role="cell">${tableTime(r.droptime)}</td>
            <td role="cell"><button type="button" class="row-btn danger deregister" ${busy(p.writing(deregisterControl(r.id)))} @click=${() => p.Deregister(r.id, r.employeeId)}>De-register</button></td>
          </tr>`,
        )
      : nothing}
  </section>`;
}
