// Steps of the canteen portal page tests: typing into Ionic fields and reading tables.
import { flush } from '../../src/platform/fakes';
import type { InlineEdit } from '../../src/platform/inline-edit';

/** Types into the Ionic input of that class, as its input event reports it. */
export async function type(el: HTMLElement & { updateComplete: Promise<boolean> }, cls: string, value: string) {
  el.querySelector(`ion-input.${cls}`)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  await el.updateComplete;
}

export async function click(el: HTMLElement & { updateComplete: Promise<boolean> }, selector: string) {
  (el.querySelector(selector) as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
  await flush();
  await el.updateComplete;
}

/** The cells of each body row of the table. */
export const rowsIn = (el: Element, selector: string) =>
  [...el.querySelectorAll(`${selector} tbody tr, ${selector} .report-body [role="row"]`)].map((r) => [...r.querySelectorAll('td, [role="cell"]')].map((td) => (td.textContent ?? '').replace(/\s+/g, ' ').trim()));

/** The request URLs sent, without the base URL. */
export const paths = (sent: { url: string }[], base = 'https://rest.example') => sent.map((r) => (r.url.startsWith(base) ? r.url.slice(base.length) : r.url));

/** Opens the in-place editor, types the text and confirms it, as a user would. */
export async function confirmEdit(page: HTMLElement & { updateComplete: Promise<boolean> }, editor: Element, value: string) {
  const ed = editor as InlineEdit;
  ed.edit();
  await ed.updateComplete;
  ed.shadowRoot!.querySelector('input')!.value = value;
  ed.confirm();
  await flush();
  await page.updateComplete;
}
