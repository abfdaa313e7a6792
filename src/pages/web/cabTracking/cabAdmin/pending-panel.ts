// The pending registration requests, each with "Approve" and "Reject".
import { html, type TemplateResult } from 'lit';
import { cellText } from '../../../../services/lists';
import { busy } from '../../../../shell/busy';
import { adminTable, listOrEmpty } from './panel-parts';
import type { PendingEntry } from './cab-admin-logic';

export interface PendingHost {
  readonly apiresponsependingRequest: unknown[] | undefined;
  /** True while the write started from that control runs. */
  writing(control: string): boolean;
  approve(entry: PendingEntry): void;
  reject(entry: PendingEntry): void;
}

/** The control of a request's decision: its two buttons are one, so that one decision runs at a time. */
export const decisionControl = (entry: PendingEntry) => `decide:${cellText(entry.id)}`;

export function pendingPanel(p: PendingHost): TemplateResult {
  return html`<section class="admin-panel pending">
    ${listOrEmpty(p.apiresponsependingRequest, 'No Pending Request', (rows) =>
      adminTable(['Employee Name', 'Employee Id', 'Cab Name', 'Stop Name'], ['110px', '110px'], rows, (r) => {
        const deciding = p.writing(decisionControl(r));
        return html`<tr role="row">
          <td role="cell">${cellText(r.employeeName)}</td>
          <td role="cell">${cellText(r.user_id)}</td>
          <td role="cell">${cellText(r.cab_name)}</td>
          <td role="cell">${cellText(r.stopname)}</td>
          <td role="cell"><button type="button" class="row-btn success approve" ${busy(deciding)} @click=${() => p.approve(r)}>Approve</button></td>
          <td role="cell"><button type="button" class="row-btn danger reject" ${busy(deciding)} @click=${() => p.reject(r)}>Reject</button></td>
        </tr>`;
      }),
    )}
  </section>`;
}
