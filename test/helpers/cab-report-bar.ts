// Drives the cab reports' filter bar the way a user does.
import type { FakeServices } from '../../src/platform/fakes';
import type { HttpResponse } from '../../src/platform/http';
import { flush } from '../../src/platform/fakes';
import { text } from './mount';

export const REST = 'https://rest.example';

/** Types a day into one of the bar's date inputs ("fromDate", "toDate" or "date"). */
export async function setDate(page: Element, field: 'fromDate' | 'toDate' | 'date', value: string) {
  const input = page.querySelector<HTMLInputElement>(`input.${field}`)!;
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await flush();
}

/** A pointer's click: its press comes first, and a focus that the click brings in belongs to it. */
export function press(target: HTMLElement) {
  target.dispatchEvent(new Event('pointerdown', { bubbles: true, composed: true }));
  target.click();
}

/** A click on the bar's first label: a click in the bar that is neither the select nor a radio. */
export async function clickBar(page: Element) {
  press(page.querySelector<HTMLElement>('.filter-label')!);
  await flush();
}

export async function clickSelect(page: Element) {
  // The select's pop-over list scrolls its chosen entry into view; jsdom has no layout.
  Element.prototype.scrollIntoView ??= () => {};
  press(page.querySelector<HTMLElement>('ion-select')!);
  await flush();
}

export async function clickRadio(page: Element, label: 'Pickup' | 'Drop') {
  press(page.querySelector<HTMLElement>(`ion-radio[value="${label === 'Pickup' ? 'true' : 'false'}"]`)!);
  await flush();
}

export async function pickCab(page: Element, id: unknown) {
  page.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: id }, bubbles: true }));
  await flush();
}

/** The paths of the GET requests sent so far, below the REST base URL. */
export const gets = (s: FakeServices): string[] => s.http.sent.filter((r) => r.method === 'GET' && r.url.startsWith(REST)).map((r) => r.url.slice(REST.length));

export const headings = (page: Element): string[] => [...page.querySelectorAll('.cab-report-table [role="columnheader"]')].map((h) => h.textContent ?? '');
export const cells = (page: Element): string[][] => [...page.querySelectorAll('.cab-report-table [role="rowgroup"] [role="row"]')].map((r) => [...r.querySelectorAll('[role="cell"]')].map((c) => text(c)));
export const noDataText = (page: Element): string | null => page.querySelector('.no-data')?.textContent ?? null;
export const cabOptionsShown = (page: Element): string[] => [...page.querySelectorAll('ion-select-option')].map((o) => text(o));
export const selectValue = (page: Element): unknown => (page.querySelector('ion-select') as HTMLElement & { value: unknown }).value;

export const CABS = [
  { id: 1, cab_name: 'Cab A' },
  { id: 2, cab_name: 'Cab B' },
  { id: 3, cab_name: 'Cab C' },
];

/** Answers "/cabs?" with the list and every other GET with the report answer of its path. */
export function answer(s: FakeServices, reports: (path: string) => HttpResponse | Promise<HttpResponse> = () => ({ status: 200, body: '[]' }), cabs: () => unknown = () => CABS) {
  s.http.reply = (req) => {
    const path = req.url.slice(REST.length);
    return path === '/cabs?' ? { status: 200, body: JSON.stringify(cabs()) } : reports(path);
  };
}
