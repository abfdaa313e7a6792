// What the canteen admin pages share: the frame (in place inside a dashboard,
// or a scrolling content of its own when opened by its address), the date and
// number fields, the report tables, the values of in-place editors, and the
// Ionic components they use.
import { html, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { defineCustomElement as defButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defInput } from '@ionic/core/components/ion-input.js';
import type { InlineEditValue } from '../../../platform/inline-edit';
import { numberFieldValue } from '../../../services/canteen-admin';
import { cellText, rowsOf } from '../../../services/lists';
import { reportGrid } from '../../../shell/report-grid';
import './portal.css';

export function definePortalParts(): void {
  for (const def of [defButton, defContent, defInput]) def();
}

/** A page in a dashboard lies in the dashboard's content; alone it brings its own. */
export function framed(host: HTMLElement, body: TemplateResult): TemplateResult {
  return host.classList.contains('embedded-page') ? html`<div class="portal-page ion-padding">${body}</div>` : html`<ion-content class="ion-padding"><div class="portal-page">${body}</div></ion-content>`;
}

/** The text an Ionic input event carries. */
export const inputText = (e: Event): string => {
  const d = (e as CustomEvent<{ value?: string | null }>).detail;
  const v = d && 'value' in d ? d.value : (e.target as HTMLInputElement).value;
  return v === null || v === undefined ? '' : String(v);
};

/** The number a number field's event carries: null when emptied or no number. */
export const inputNumber = (e: Event): number | null => numberFieldValue(inputText(e));

/** A date field with its visible label. */
export const dateField = (cls: string, label: string, onInput: (v: string) => void, max?: string) =>
  html`<ion-input class=${cls} type="date" fill="outline" label=${label} label-placement="stacked" max=${ifDefined(max)} @ionInput=${(e: Event) => onInput(inputText(e))}></ion-input>`;

/** A number field named by its placeholder, without the browser's autocompletion. */
export const numberField = (cls: string, placeholder: string, onInput: (v: number | null) => void, opts: { label?: string; min?: string } = {}) =>
  html`<ion-input
    class=${cls}
    type="number"
    fill="outline"
    autocomplete="off"
    placeholder=${ifDefined(placeholder || undefined)}
    min=${ifDefined(opts.min)}
    label=${ifDefined(opts.label)}
    label-placement="stacked"
    aria-label=${ifDefined(opts.label ? undefined : placeholder)}
    @ionInput=${(e: Event) => onInput(inputNumber(e))}
  ></ion-input>`;

/** The quoted no-data line. */
export const noData = (text: string) => html`<p class="no-data ion-text-center">"${text}"</p>`;

// Report rows built once per answer list as plain cells (a thousand rows are no thousand templates);
// a later render with the same list hands back the same rows, which stay where they are.
const bodies = new WeakMap<object, Map<string, HTMLElement[]>>();

function tableRows<T extends object>(keys: (keyof T)[], list: unknown): HTMLElement[] {
  const sig = keys.map(String).join('\u0000');
  const cached = Array.isArray(list) ? bodies.get(list)?.get(sig) : undefined;
  if (cached) return cached;
  const rows = rowsOf<T>(list).map((row) => {
    const tr = document.createElement('div');
    tr.className = 'report-row';
    tr.setAttribute('role', 'row');
    for (const k of keys) {
      const td = tr.appendChild(document.createElement('span'));
      td.className = 'report-cell';
      td.setAttribute('role', 'cell');
      td.textContent = cellText(row[k]);
    }
    return tr;
  });
  if (Array.isArray(list)) {
    if (!bodies.has(list)) bodies.set(list, new Map());
    bodies.get(list)!.set(sig, rows);
  }
  return rows;
}

/**
 * A report table: bold headings, one row per object of the list in its order, each value as the
 * answer gives it. A grid with table roles, so that rows out of view are not laid out.
 */
export function reportTable<T extends object>(cls: string, heads: [keyof T, string][], list: unknown): TemplateResult {
  return reportGrid(`report-table grid-table ${cls}`, '--report-columns', heads.map(([, h]) => h), tableRows<T>(heads.map(([k]) => k), list));
}

/** A server value as an in-place editor shows it: texts and numbers as sent, anything else as empty. */
export const editValue = (v: unknown): InlineEditValue => (typeof v === 'number' || typeof v === 'string' ? v : null);
