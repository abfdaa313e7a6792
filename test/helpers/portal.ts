// Steps of the portal page tests: typing into Ionic fields, reading tables, choosing a dashboard's segment.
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

/** The element names of the pages a dashboard shows in its slot. */
export const slotted = (dashboard: Element) => [...dashboard.querySelector('vl-page-slot')!.children].map((c) => c.localName);

/** Clicks the dashboard's segment button of that label and lets the chosen page come in. */
export async function chooseSegment(dashboard: HTMLElement & { updateComplete: Promise<boolean> }, label: string) {
  [...dashboard.querySelectorAll('ion-segment-button')].find((b) => b.textContent?.trim() === label)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  await flush(20);
  await dashboard.updateComplete;
}
