/*
 * Mounts page-cab-web-report, the frame that shows one cab report page at a time below a segment
 * bar, and checks which page each segment brings up. Choosing a segment sets the page's flags and
 * the tag given to its slot, and the slotted page then appears asynchronously. The tests therefore
 * wait for it before touching it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, flush, type FakeServices } from '../../../../../src/platform/fakes';
import '../../../../../src/pages/web/cabTracking/cabWebReport/cabWebReport.module';
import type { CabWebReportPage } from '../../../../../src/pages/web/cabTracking/cabWebReport/cabWebReport';
import { chooseSegment, slotted } from '../../../../helpers/portal';

// jsdom has no scrolling; the scrollable segment bar asks for it.
Element.prototype.scrollTo ??= () => undefined;

let s: FakeServices;
let el: CabWebReportPage;
const shown = () => slotted(el);
const choose = (label: string) => chooseSegment(el, label);

// The element is created only after the services are in place and signed in. Flushing and waiting
// for updateComplete lets the first render finish before a test looks at it.
beforeEach(async () => {
  s = fakeServices({ desktop: true });
  s.portal.portalSignedIn = true;
  el = document.body.appendChild(document.createElement('page-cab-web-report')) as CabWebReportPage;
  await flush();
  await el.updateComplete;
});
afterEach(() => document.body.replaceChildren());

describe('CabWebReportPage', () => {
  it('offers the five segments in order and starts on the cumulative report', () => {
    expect([...el.querySelectorAll('ion-segment-button')].map((b) => [b.getAttribute('value'), b.textContent?.trim()])).toEqual([
      ['cabreport', 'Cumulative Cab Report'],
      ['cabreportname', 'Report Based On CabName'],
      ['cabdailyreport', 'Cab Daily Report'],
      ['employeeAttendancereport', 'Employee Attendance'],
      ['cabadminpage', 'Cab Admin Page'],
    ]);
    // The segment name and the flags move together: the flag of the chosen segment is true and the
    // other four are false.
    expect([el.segment, el.cabreport, el.cabreportname, el.cabdailyreport, el.employeeAttendancereport, el.cabadminpage]).toEqual(['cabreport', true, false, false, false, false]);
    expect((el.querySelector('vl-page-slot') as HTMLElement & { tag: string }).tag).toBe('page-cab-report');
  });

  it('"Cab Admin Page" twice creates its page once; another segment discards it and a return creates a new one', async () => {
    await choose('Cab Admin Page');
    await vi.waitFor(() => expect(shown()).toEqual(['page-cab-admin']), { timeout: 5000 });
    const first = el.querySelector('page-cab-admin') as HTMLElement & { emergency: boolean; addEmergency(): void };
    // Marks this instance with state of its own, so that a page silently created again would be
    // noticed by its emergency flag being false.
    first.addEmergency();
    await choose('Cab Admin Page');
    expect(el.querySelector('page-cab-admin')).toBe(first);
    expect(first.emergency).toBe(true);
    await choose('Cab Daily Report');
    expect([el.cabdailyreport, el.cabadminpage]).toEqual([true, false]);
    expect(el.querySelector('page-cab-admin')).toBeNull();
    await choose('Cab Admin Page');
    await vi.waitFor(() => expect(shown()).toEqual(['page-cab-admin']), { timeout: 5000 });
    const second = el.querySelector('page-cab-admin') as HTMLElement & { emergency: boolean };
    // A new object with the flag back at false shows that leaving the segment dropped the old page
    // instead of hiding it.
    expect(second).not.toBe(first);
    expect(second.emergency).toBe(false);
    expect(s.http.sent).toEqual([]);
  });
});
