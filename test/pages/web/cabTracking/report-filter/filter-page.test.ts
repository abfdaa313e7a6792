// What every cab report page shares through its filter bar: only the latest
// question's answer is shown, the cab list keeps its newest answer, and the
// closed picker names the chosen cab as the list now calls it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import type { HttpResponse } from '../../../../../src/platform/http';
import '../../../../../src/pages/web/cabTracking/cabReport/cabReport.module';
import '../../../../../src/pages/web/cabTracking/cabName/cabName.module';
import '../../../../../src/pages/web/cabTracking/cabDailyReport/cabDailyReport.module';
import '../../../../../src/pages/web/cabTracking/employee-attendance/employee-attendance.module';
import { held, mount, text } from '../../../../helpers/mount';
import { answer, cabOptionsShown, clickBar, clickRadio, gets, pickCab, selectValue, setDate, CABS } from '../../../../helpers/cab-report-bar';

/**
 * A reply may be a promise, so that a test can hold one answer back and let a later one overtake
 * it.
 */
type Reply = HttpResponse | Promise<HttpResponse>;

interface ReportPage {
  tag: string;
  withCab: boolean;
  /** Sets the bar's day or range: variant 1 differs from variant 0 in its last day. */
  days: (el: Element, variant: 0 | 1) => Promise<void>;
  /** A report answer that shows `mark` somewhere in the result area. */
  rows: (mark: string) => unknown;
}

/**
 * One row shape for all four pages. The mark fills the id, name, location, percentage and delay,
 * so the result area contains it whichever of these columns a page draws.
 */
const rider = (mark: string) => ({ employeeId: mark, employeeName: mark, location: mark, percentage: mark, delay: mark, time: 0, cab_reached: 0 });
const range = async (el: Element, variant: 0 | 1) => {
  await setDate(el, 'fromDate', '2026-01-05');
  await setDate(el, 'toDate', variant ? '2026-01-07' : '2026-01-06');
};

/**
 * An entry added here runs through the suites below; `withCab` also takes it into those about the
 * cab list.
 */
const PAGES: ReportPage[] = [
  // The cumulative report shows no rows, only its exports: an empty answer is what tells it apart.
  { tag: 'page-cab-report', withCab: false, days: range, rows: (mark) => (mark === 'late' ? [] : [rider(mark)]) },
  { tag: 'page-cab-name', withCab: true, days: range, rows: (mark) => [rider(mark)] },
  { tag: 'page-employee-attendance', withCab: true, days: range, rows: (mark) => [rider(mark)] },
  { tag: 'page-cab-daily-report', withCab: true, days: (el, v) => setDate(el, 'date', v ? '2026-01-06' : '2026-01-05'), rows: (mark) => [rider(mark)] },
];
const CAB_PAGES = PAGES.filter((p) => p.withCab);

let s: FakeServices;
/** The answers of the next report requests, in the order they are sent. */
let replies: Reply[];
/**
 * A function, so that a test can swap the list between two loads of the same page.
 */
let cabs: () => unknown;
beforeEach(() => {
  s = fakeServices({ desktop: true });
  s.portal.portalSignedIn = true;
  replies = [];
  cabs = () => CABS;
  // One queued reply is used up per report request, and an empty list is the answer once the queue
  // has run dry. The arrow around `cabs()` matters: passing `cabs` itself would tie every load to
  // the list set here, and later swaps would have no effect.
  answer(s, () => replies.shift() ?? { status: 200, body: '[]' }, () => cabs());
});
afterEach(() => document.body.replaceChildren());

const json = (body: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(body) });
const result = (el: Element) => text(el.querySelector('.cab-report-result'));
/** What the late answer would show on its own. */
const lateShows = (p: ReportPage) => (p.withCab ? 'late' : 'No Data');
/**
 * Leaves out the cab list loads, so index 0 is the first report asked for, whatever the bar loaded
 * before.
 */
const reportRequests = () => s.http.sent.filter((r) => r.url.includes('/cabreport?'));

/**
 * The bar is clicked only on pages with a cab picker: that click loads the list and makes its
 * first cab the chosen one, so reports asked afterwards carry cab 1.
 */
async function open(p: ReportPage) {
  const el = await mount(s, p.tag);
  await p.days(el, 0);
  if (p.withCab) await clickBar(el);
  return el;
}

describe.each(PAGES)('$tag: an answer to an earlier question that arrives last is ignored', (p) => {
  it('an earlier range or day, asked again for a new one', async () => {
    const late = held<HttpResponse>();
    // The first report request hangs on `late`; the second is answered at once and so overtakes
    // it.
    replies = [late.promise, json(p.rows('fresh'))];
    const el = await open(p);
    await clickRadio(el, 'Pickup');
    await p.days(el, 1);
    await clickRadio(el, 'Pickup');
    const shown = result(el);
    // Without this check the comparison after the late answer could pass on two empty results.
    expect(shown).not.toBe('');
    late.release(json(p.rows('late')));
    await flush();
    expect(result(el)).toBe(shown);
    expect(result(el)).not.toContain(lateShows(p));
    // The older request was given up, not only its answer ignored.
    expect(reportRequests()[0].signal?.aborted).toBe(true);
    expect(reportRequests()[1].signal?.aborted).toBe(false);
  });

  it('the other direction: a late "Pickup" answer after the "Drop" answer keeps what "Drop" shows', async () => {
    const late = held<HttpResponse>();
    replies = [late.promise, json(p.rows('fresh'))];
    const el = await open(p);
    await clickRadio(el, 'Pickup');
    await clickRadio(el, 'Drop');
    const shown = result(el);
    late.release(json(p.rows('late')));
    await flush();
    expect(result(el)).toBe(shown);
    // The cumulative page draws no rows, so the direction it shows is read from its export labels:
    // they must still say "Departure" after the late "Pickup" answer. The labels are compared
    // letter by letter, spaces and spelling included.
    if (!p.withCab) expect([...el.querySelectorAll('ion-button.export')].map((b) => b.textContent)).toEqual(['Export Departure-Report Based On Delay', 'Export Departure-Report Based On Count ', 'Export Departure-Report Based On Avergae']);
  });

  it('a failed or empty-bodied answer of the latest question still changes nothing', async () => {
    replies = [json(p.rows('fresh'))];
    const el = await open(p);
    await clickRadio(el, 'Pickup');
    const shown = result(el);
    // Two ways to bring nothing usable: an error status, and a 200 whose text does not parse as
    // JSON. Each of the two "Drop" clicks uses up one of them, and the rows of the first answer
    // must outlast both.
    replies = [{ status: 500, body: '' }, { status: 200, body: 'not json' }];
    await clickRadio(el, 'Drop');
    await clickRadio(el, 'Drop');
    expect(result(el)).toBe(shown);
  });
});

/** What the user does while a report is on its way, asking nothing new. */
interface FieldEdit {
  name: string;
  /**
   * True for an edit that needs the cab picker; the suite filters these out for a page without
   * one.
   */
  cabOnly: boolean;
  edit: (el: Element, p: ReportPage) => Promise<void>;
}

const EDITS: FieldEdit[] = [
  { name: 'the day or range changed', cabOnly: false, edit: (el, p) => p.days(el, 1) },
  { name: 'a date emptied, then a radio clicked (which sends nothing)', cabOnly: false, edit: async (el, p) => (await setDate(el, p.tag === 'page-cab-daily-report' ? 'date' : 'toDate', ''), await clickRadio(el, 'Drop')) },
  { name: 'another cab picked', cabOnly: true, edit: (el) => pickCab(el, 2) },
  {
    name: 'a reload of the list that takes the chosen cab away',
    cabOnly: true,
    // The report on its way was asked for cab 1. The choice moves to cab 3, the reloaded list
    // holds only cabs 1 and 2, and so the choice falls back to 1. The check on the select proves
    // that the reload really took cab 3 away; otherwise this case would test no more than a pick.
    edit: async (el) => {
      await pickCab(el, 3);
      cabs = () => CABS.slice(0, 2);
      await clickBar(el);
      expect(selectValue(el)).toBe(1);
    },
  },
];

// The counterpart of the suite on late answers: a pending report is replaced only by a new
// question, so changing what the next question would be must leave it alone.
describe.each(PAGES)('$tag: a field edit alone drops no report on its way', (p) => {
  it.each(EDITS.filter((e) => p.withCab || !e.cabOnly))('$name: the answer asked last shows when it arrives', async ({ edit }) => {
    // A first answer is put on screen so that the late one has something visible to replace. The
    // check before the late request shows that its mark is not there already.
    replies = [json(p.rows('fresh'))];
    const el = await open(p);
    await clickRadio(el, 'Pickup');
    expect(result(el)).not.toContain(lateShows(p));
    const late = held<HttpResponse>();
    replies = [late.promise];
    await clickRadio(el, 'Pickup');
    // Counted before the edit, to prove below that the edit itself asked for no report. If it had,
    // the late answer would rightly be dropped and the test would fail for another reason.
    const asked = reportRequests().length;
    await edit(el, p);
    expect(reportRequests()).toHaveLength(asked);
    late.release(json(p.rows('late')));
    await flush();
    expect(reportRequests().at(-1)!.signal?.aborted).toBe(false);
    expect(result(el)).toContain(lateShows(p));
  });
});

describe.each(CAB_PAGES)('$tag: the cab chosen now decides', (p) => {
  it('"Pickup" for cab 1 (slow), cab 2 picked, "Pickup" again (fast): cab 1\'s rows never show under cab 2', async () => {
    const slow = held<HttpResponse>();
    replies = [slow.promise, json(p.rows('fresh'))];
    const el = await open(p);
    await clickRadio(el, 'Pickup');
    await pickCab(el, 2);
    await clickRadio(el, 'Pickup');
    // Cuts each path down to what follows `&cabId=`, so the two questions are compared by cab
    // alone.
    expect(gets(s).filter((g) => g.startsWith('/cabreport')).map((g) => g.replace(/.*&cabId=/, ''))).toEqual(['1', '2']);
    expect(result(el)).toContain('fresh');
    slow.release(json(p.rows('late')));
    await flush();
    expect(result(el)).toContain('fresh');
    expect(result(el)).not.toContain('late');
  });

  it('an older cab list answered after a newer one does not replace it', async () => {
    const el = await mount(s, p.tag);
    const older = held<HttpResponse>();
    // Replaces the whole reply function, so the list request of the next bar click hangs. `answer`
    // then installs a new function for the second click, while the first request keeps its pending
    // promise.
    s.http.reply = () => older.promise;
    await clickBar(el);
    answer(s, () => ({ status: 200, body: '[]' }), () => [{ id: 7, cab_name: 'Cab Q' }, ...CABS]);
    await clickBar(el);
    expect(cabOptionsShown(el)).toEqual(['Cab Q', 'Cab A', 'Cab B', 'Cab C']);
    older.release(json([{ id: 9, cab_name: 'Gone' }]));
    await flush();
    expect(cabOptionsShown(el)).toEqual(['Cab Q', 'Cab A', 'Cab B', 'Cab C']);
    // No cab was picked by hand, so the newer list's first entry, 7, is the chosen one. The late
    // list must not move the choice to 9 either.
    expect(selectValue(el)).toBe(7);
  });
});

/** Lets the select draw itself again (it draws in a frame of its own). */
async function settled(el: Element) {
  await (el as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
  // A wait in real time: the page's `updateComplete` does not cover the select's own frame.
  await new Promise((r) => setTimeout(r, 30));
}

/** The text the closed select shows. */
const shownCab = (el: Element) => text(el.querySelector('ion-select')!.shadowRoot!.querySelector('.select-text'));

describe.each(CAB_PAGES)('$tag: the closed picker shows the current name of its cab', (p) => {
  // The columns are the title, the cab to pick (undefined keeps the one chosen by the load), the
  // text before the reload, the reloaded list and the text after it. In the third row the list is
  // also reordered: cab 3 is gone and cab 2 now comes first, so the fallback shows "Cab B" and not
  // the cab with the lowest id.
  it.each([
    ['a picked cab renamed', 2, 'Cab B', [{ id: 1, cab_name: 'Cab A' }, { id: 2, cab_name: 'Cab B (new)' }, { id: 3, cab_name: 'Cab C' }], 'Cab B (new)'],
    ['the first cab, chosen by the load, renamed', undefined, 'Cab A', [{ id: 1, cab_name: 'Cab One' }, ...CABS.slice(1)], 'Cab One'],
    ['a picked cab gone from the list: the first cab, by its name', 3, 'Cab C', [{ id: 2, cab_name: 'Cab B' }, { id: 1, cab_name: 'Cab A' }], 'Cab B'],
    ['a name that is no text: empty, then the placeholder', 2, 'Cab B', [{ id: 1, cab_name: 'Cab A' }, { id: 2, cab_name: { first: 'B' } }, CABS[2]], 'Cab Name'],
  ])('%s', async (_n, pick, before, reloaded, want) => {
    const el = await open(p);
    if (pick !== undefined) await pickCab(el, pick);
    await settled(el);
    expect(shownCab(el)).toBe(before);
    cabs = () => reloaded;
    await clickBar(el);
    await settled(el);
    expect(shownCab(el)).toBe(want);
  });
});

describe.each(CAB_PAGES)('$tag: cab entries whose values are objects', (p) => {
  it('show as empty names, and a report for such a cab names no cab rather than failing', async () => {
    // The first id is an object whose own `toString` is a number. Turning it into text directly,
    // as a template string does, would throw a TypeError, so the page has to check the type before
    // it builds the address.
    cabs = () => [{ id: { toString: 1 }, cab_name: ['x'] }, { id: 2, cab_name: { n: 1 } }];
    const el = await open(p);
    expect(cabOptionsShown(el)).toEqual(['', '']);
    await clickRadio(el, 'Pickup');
    // The first entry is the chosen one, yet its id is no usable value, so `cabId=` ends the
    // address with nothing after it.
    expect(gets(s).at(-1)).toMatch(/^\/cabreport\?type=\w+&fromDate=\d+&toDate=\d+&cabId=$/);
    // A reload still answers: the entry is no longer the one chosen, so the first one is.
    await clickBar(el);
    await pickCab(el, 2);
    await clickRadio(el, 'Drop');
    expect(gets(s).at(-1)).toMatch(/&cabId=2$/);
  });
});

describe.each(CAB_PAGES)('$tag: the keyboard focus entering the bar counts as a click in it', (p) => {
  const cabLoads = () => gets(s).filter((g) => g === '/cabs?').length;
  let outside: HTMLButtonElement;
  // The focus starts on a button outside the page, so that the first focus on a date field really
  // enters the bar.
  beforeEach(() => {
    outside = document.body.appendChild(document.createElement('button'));
    outside.focus();
  });
  const dateInput = (el: Element) => el.querySelector<HTMLInputElement>('input.filter-date')!;

  it('the list loads once per entry, not on moves within the bar', async () => {
    const el = await mount(s, p.tag);
    dateInput(el).focus();
    await flush();
    expect(cabLoads()).toBe(1);
    el.querySelector<HTMLElement>('ion-radio')!.focus();
    await flush();
    expect(cabLoads()).toBe(1);
    // Leaving the bar and coming back makes a second entry, hence a second load.
    outside.focus();
    dateInput(el).focus();
    await flush();
    expect(cabLoads()).toBe(2);
  });

  it('a press that brings the focus in loads once, by its click', async () => {
    const el = await mount(s, p.tag);
    const input = dateInput(el);
    // The order of events in a real press: pointerdown, then focus, then click. Focus and click
    // would each load the list on their own, so together they must still give one load.
    input.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    input.focus();
    input.click();
    await flush();
    expect(cabLoads()).toBe(1);
  });

  it('the focus handed back to the select by its closing list is no entry', async () => {
    const el = await mount(s, p.tag);
    const select = el.querySelector('ion-select')!;
    // Stands in for the select's list closing: the dismiss event comes first, then the focus lands
    // on the inner button. Taken as an entry, that focus would load the list again.
    select.dispatchEvent(new CustomEvent('ionDismiss', { bubbles: true }));
    select.shadowRoot!.querySelector('button')!.focus();
    await flush();
    expect(cabLoads()).toBe(0);
  });

  it('dates typed by keyboard, then Space on "Pickup": the report names the first cab, not "undefined"', async () => {
    const el = await mount(s, p.tag);
    dateInput(el).focus();
    await p.days(el, 0);
    const pickup = el.querySelector<HTMLElement>('ion-radio[value="true"]')!;
    pickup.focus();
    pickup.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    await flush();
    // The focus entering the bar loaded the list, and its first cab became the chosen one before
    // Space asked for the report.
    expect(reportRequests().at(-1)!.url).toMatch(/&cabId=1$/);
  });
});
