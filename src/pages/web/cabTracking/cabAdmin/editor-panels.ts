// The two in-place editors' panels: "Edit Cab Details" and "EDIT STOP DETAILS".
// Each shows its heading, the chosen record's id and one in-place field per
// value, usable only while the editor holds values read for that record.
import { html, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import type { InlineEditSave } from '../../../../platform/inline-edit';
import { cellText } from '../../../../services/lists';
import { busy } from '../../../../shell/busy';
import { editorShown } from './cab-admin-logic';
import { CAB_EDITOR, type CabEditorValues } from './cab-editor';
import type { EditorField, RecordEditor } from './record-editor';
import { STOP_EDITOR, type StopEditorValues } from './stop-editor';

// Registers the trash glyph under its name, which `<ion-icon name="trash">` in the stop panel
// looks it up by.
addIcons({ trash });

/** The control of a stop's deletion. */
export const DELETE_STOP = 'deleteStop';

/**
 * The body common to both panels. `cls` prefixes the class of the id text, so 'cab' gives
 * `cab-id`. A label loses its closing colon for the field's own `label`: 'Stop Name:' becomes
 * 'Stop Name', while 'Longitude' stays as it is. `live` compares with what the element holds now
 * rather than with the last rendered value, so a value that was typed but not taken, or was undone
 * after a failed save, is replaced on the next render.
 */
function editorFields<V extends object>(cls: string, heading: string, idLabel: string, id: string | undefined, editor: RecordEditor<V>, fields: EditorField<V>[], save: (field: keyof V, v: unknown) => void) {
  const values = editor.valuesFor(id);
  // The check for undefined matters: with no record chosen and none held, both ids are undefined
  // and would compare equal, which would open the fields with nothing to save to.
  const held = editor.id !== undefined && editor.id === id;
  return html`<h2>${heading}</h2>
    <p class="inline-row"><span class="inline-label">${idLabel}</span> <span class="${cls}-id">${cellText(id)}</span></p>
    ${fields.map(
      (d) => html`<div class="inline-row">
        <span class="inline-label">${d.label}</span>
        <vl-inline-edit
          ${busy(editor.saving(d.field), !held)}
          type=${d.type}
          .value=${live(cellText(values[d.field]))}
          .display=${d.type === 'datetime-local' ? editorShown : undefined}
          placeholder=${d.placeholder}
          label=${d.label.replace(/:$/, '')}
          @save=${(e: InlineEditSave) => save(d.field, e.detail.value)}
        ></vl-inline-edit>
      </div>`,
    )}`;
}

export function cabEditorPanel(cabId: string | undefined, editor: RecordEditor<CabEditorValues>, save: (field: keyof CabEditorValues, v: unknown) => void): TemplateResult {
  return html`<section class="admin-panel cab-editor">${editorFields('cab', 'Edit Cab Details', 'Cab Id:', cabId, editor, CAB_EDITOR, save)}</section>`;
}

/**
 * `deleting` marks the delete button alone; the fields above it take their busy marks from the
 * editor, field by field.
 */
export function stopEditorPanel(
  stopId: string | undefined,
  editor: RecordEditor<StopEditorValues>,
  save: (field: keyof StopEditorValues, v: unknown) => void,
  deleting: boolean,
  remove: () => void,
): TemplateResult {
  return html`<section class="admin-panel stop-editor">
    ${editorFields('stop', 'EDIT STOP DETAILS', 'Stop Id:', stopId, editor, STOP_EDITOR, save)}
    <ion-button class="delete-stop" color="danger" aria-label="Delete stop" ${busy(deleting)} @click=${() => remove()}
      ><ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon
    ></ion-button>
  </section>`;
}
