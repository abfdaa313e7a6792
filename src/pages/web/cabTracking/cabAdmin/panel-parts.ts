// What the cab admin page's panels share: tables, empty-state texts and the
// pickers and the reader of their inputs' values.
import { html, nothing, type TemplateResult } from 'lit';
import { rowsOf } from '../../../../services/lists';

export type Row = Record<string, unknown>;

/** A table with its header row (the button columns, `buttons` wide each, have no heading) and one row per entry. */
export function adminTable(headings: string[], buttons: string[], rows: Row[], row: (r: Row) => TemplateResult): TemplateResult {
  const columns = [...headings.map(() => 'minmax(0, 1fr)'), ...buttons].join(' ');
  return html`<table class="admin-table" role="table" style="--admin-columns: ${columns}">
    <thead role="rowgroup">
      <tr role="row">
        ${headings.map((h) => html`<th scope="col" role="columnheader">${h}</th>`)}${buttons.map(() => html`<td role="cell"></td>`)}
      </tr>
    </thead>
    <tbody role="rowgroup">
      ${rows.map(row)}
    </tbody>
  </table>`;
}

/**
 * A kept list: nothing before its first answer, the empty-state text (between
 * the quote marks it is shown with) while it holds no entry, else its table.
 */
export function listOrEmpty(list: unknown[] | undefined, empty: string, table: (rows: Row[]) => TemplateResult): TemplateResult | typeof nothing {
  if (list === undefined) return nothing;
  const rows = rowsOf(list);
  return rows.length ? table(rows) : html`<p class="empty-state ion-text-center">"${empty}"</p>`;
}

/** The text of an Ionic input's input event. */
export const inputValue = (e: Event): string => (e as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
const selectValue = (e: Event): string => String((e as CustomEvent<{ value: unknown }>).detail.value);

export interface PickerOptions {
  cls: string;
  label: string;
  placeholder: string;
  /** The chosen entry's value, and its current label (a closed picker shows it, also after a rename arrives with a reload). */
  value: string | undefined;
  shown: string | undefined;
  entries: TemplateResult[];
  /** Gets the value of each entry picked, as text. */
  pick: (value: string) => void;
  /** A click on the picker, which opens its list. */
  click?: () => void;
}

/** One of the page's pickers: a select with its entries in a popover. */
export function adminPicker(o: PickerOptions): TemplateResult {
  return html`<ion-select
    class="admin-input ${o.cls}"
    label=${o.label}
    label-placement="stacked"
    fill="outline"
    interface="popover"
    placeholder=${o.placeholder}
    .value=${o.value}
    .selectedText=${o.shown}
    @click=${() => o.click?.()}
    @ionChange=${(e: Event) => o.pick(selectValue(e))}
    >${o.entries}</ion-select
  >`;
}
