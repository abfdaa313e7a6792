// Every portal filter bar whose list loads on a click: the focus entering the
// bar loads it as a click does, each click or entry is one load, and the focus
// moving within the bar or coming back from its own list loads nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../src/platform/fakes';
import '../../../src/pages/web/cabTracking/cabName/cabName.module';
import '../../../src/pages/web/cabTracking/cabDailyReport/cabDailyReport.module';
import '../../../src/pages/web/cabTracking/employee-attendance/employee-attendance.module';
import '../../../src/pages/web/lunchapp/vendorWeb/vendorWeb.module';
import { mount } from '../../helpers/mount';
import { paths } from '../../helpers/portal';

interface Bar {
  tag: string;
  /** The request that loads the bar's list. */
  list: string;
  /** The bar's two focusable fields that are not its select. */
  fields: [string, string];
  /** Whether a click on the select loads the list too. */
  selectLoads: boolean;
}

const BARS: Bar[] = [
  { tag: 'page-cab-name', list: '/cabs?', fields: ['input.fromDate', 'input.toDate'], selectLoads: false },
  { tag: 'page-employee-attendance', list: '/cabs?', fields: ['input.fromDate', 'input.toDate'], selectLoads: false },
  { tag: 'page-cab-daily-report', list: '/cabs?', fields: ['input.date', 'ion-radio[value="true"]'], selectLoads: true },
  { tag: 'page-vendor-web', list: '/vendor?', fields: ['ion-input.from-date input', 'ion-input.to-date input'], selectLoads: false },
];

let s: FakeServices;
let outside: HTMLButtonElement;
beforeEach(() => {
  s = fakeServices({ desktop: true });
  s.portal.portalSignedIn = true;
  s.http.reply = () => ({ status: 200, body: '[]' });
  outside = document.body.appendChild(document.createElement('button'));
  outside.focus();
});
afterEach(() => document.body.replaceChildren());

type Step = (el: Element, b: Bar) => void;
const field = (el: Element, b: Bar, i: 0 | 1) => el.querySelector<HTMLElement>(b.fields[i])!;
const selectButton = (el: Element) => el.querySelector('ion-select')!.shadowRoot!.querySelector('button')!;
const focusField =
  (i: 0 | 1): Step =>
  (el, b) =>
    field(el, b, i).focus();
/** A pointer's press on a field: down, the focus it brings, then its click. */
const pressField =
  (i: 0 | 1): Step =>
  (el, b) => {
    const f = field(el, b, i);
    f.dispatchEvent(new Event('pointerdown', { bubbles: true, composed: true }));
    f.focus();
    f.click();
  };
const focusSelect: Step = (el) => selectButton(el).focus();
const pressSelect: Step = (el) => {
  const select = el.querySelector('ion-select')!;
  // Its list is played by the steps below, not opened for real.
  (select as HTMLIonSelectElement).open = () => Promise.resolve(undefined);
  select.dispatchEvent(new Event('pointerdown', { bubbles: true, composed: true }));
  select.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
};
/** The select's list closes and hands the focus back to the select, as Ionic does. */
const listCloses: Step = (el) => {
  outside.focus();
  el.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionDismiss', { bubbles: true, composed: true }));
  selectButton(el).focus();
};
const leave: Step = () => outside.focus();
/** The select says its list closed while the focus is already in the bar. */
const closedWithin: Step = (el) => el.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionDismiss', { bubbles: true, composed: true }));

const CASES: { name: string; steps: Step[]; loads: (b: Bar) => number }[] = [
  { name: 'the focus tabbed into the first field', steps: [focusField(0)], loads: () => 1 },
  { name: 'the focus tabbed straight onto the select', steps: [focusSelect], loads: () => 1 },
  { name: 'the focus moving on within the bar', steps: [focusField(0), focusField(1), focusSelect, focusField(0)], loads: () => 1 },
  { name: 'the focus leaving and entering again', steps: [focusField(0), leave, focusField(1)], loads: () => 2 },
  { name: 'a press on a field, which brings the focus in', steps: [pressField(0)], loads: () => 1 },
  { name: 'a second press within the bar', steps: [pressField(0), pressField(0)], loads: () => 2 },
  { name: 'a press on the select, which brings the focus in', steps: [pressSelect], loads: (b) => (b.selectLoads ? 1 : 0) },
  { name: 'the select opened by keyboard, its list closed', steps: [focusSelect, listCloses], loads: () => 1 },
  { name: 'the list closed, then the focus leaving and entering again', steps: [focusSelect, listCloses, leave, focusField(0)], loads: () => 2 },
  { name: 'a list closed while the focus is in the bar, then the focus leaving and entering again', steps: [focusField(0), closedWithin, leave, focusField(1)], loads: () => 2 },
  { name: 'the list closed after a press on the select', steps: [pressSelect, listCloses, focusField(0)], loads: (b) => (b.selectLoads ? 1 : 0) },
];

describe.each(BARS)('$tag: its list loads once per click or entry of the focus', (b) => {
  it.each(CASES)('$name', async ({ steps, loads }) => {
    const el = await mount(s, b.tag);
    expect(paths(s.http.sent)).toEqual([]);
    for (const step of steps) {
      step(el, b);
      await flush();
    }
    expect(paths(s.http.sent).filter((p) => p === b.list)).toHaveLength(loads(b));
  });
});
