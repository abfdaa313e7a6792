// The portal's cab reports opened by their addresses, over the demo records of
// the development server (scans and gate records of the last days).
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP, REST, browserPerFile, contextPerTest, devServer, expectAccessible, sent, waitForTop, answered, holds, animationsEnded } from './harness';
import { dayFromToday as day, endOf, lastWorkday, startOf } from './fixtures/days';
import { portalPageAt, portalSignIn } from './fixtures/portal';

/**
 * The browser setup is created once at load, while the helpers and tests read per.ctx at the
 * moment they run. Keep that late read: copying ctx into a constant here would take it before any
 * test has started.
 */
const suite = browserPerFile();
const per = contextPerTest(suite, 'desktop');

/** "M-D-YYYY" of a date input's text. */
const fileDay = (date: string) => {
  // Number drops the leading zeros, so "2024-03-05" becomes "3-5-2024", the form the export's file
  // name carries.
  const [y, m, d] = date.split('-').map(Number);
  return `${m}-${d}-${y}`;
};


/** Signs in, then opens the page by its address. */
const openByAddress = (segment: string, tag: string): Promise<Page> => portalPageAt(per.ctx, segment, tag);

/**
 * Reads the body rows in one pass as arrays of trimmed cell texts. evaluateAll does not wait for a
 * match and gives an empty array when there is no row yet, so callers poll it or first wait for
 * something else that shows the table is drawn.
 */
const cellsOf = (page: Page, tag: string) =>
  page.locator(`${tag} .cab-report-table [role="rowgroup"] [role="row"]`).evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('[role="cell"]')].map((c) => c.textContent?.trim())));
/**
 * Heading texts are not trimmed, unlike the cells, so expected headings must keep their trailing
 * spaces, as in "Scheduled Pickup ".
 */
const headsOf = (page: Page, tag: string) => page.locator(`${tag} .cab-report-table [role="columnheader"]`).evaluateAll((hs) => hs.map((h) => h.textContent));

/**
 * Asks the development server from the test process, bypassing the page, so that the expected rows
 * come from the same query the page should send. The result is untyped JSON; callers state the
 * fields they use.
 */
async function serverRows(query: string) {
  return (await fetch(`${REST}/cabreport?${query}`)).json();
}

/** The cab select's shown text and its options, once opened. */
async function openSelect(page: Page, tag: string) {
  // The popover is looked up from the page and not under the tag, because Ionic presents it
  // outside the page element. Waiting for its first radio keeps a caller from choosing an option
  // before the list is drawn.
  await page.locator(`${tag} ion-select`).click();
  await page.locator('ion-popover ion-radio').first().waitFor();
}

/** The per-cab report over the last seven days, its cab list loaded by a click in the bar (the first cab chosen). */
async function cabNameOverLastWeek(first?: (page: Page) => Promise<void>) {
  const tag = 'page-cab-name';
  const page = await openByAddress('cabName', tag);
  // Runs on the untouched page, before any filter is filled, so a caller can check the initial
  // state.
  await first?.(page);
  // Both ends count: day -6 up to day 0 makes seven days.
  const from = day(-6);
  const to = day(0);
  await page.locator(`${tag} input.fromDate`).fill(from);
  await page.locator(`${tag} input.toDate`).fill(to);
  await page.locator(`${tag} .filter-label`, { hasText: 'From Date:' }).click();
  // The value is read as a property of the ion-select element. Waiting for 1 shows that the list
  // is in and the first cab chosen; a report asked for earlier could go out without that cab.
  await expect.poll(() => page.locator(`${tag} ion-select`).evaluate((s) => (s as HTMLElement & { value: unknown }).value)).toBe(1);
  return { page, from, to };
}

describe('cumulative pickup and drop report', () => {
  const tag = 'page-cab-report';

  it('shows the arrival exports after "Pickup" and saves each of the six files under its name with the server\'s content', async () => {
    const page = await openByAddress('cabReport', tag);
    await expectAccessible(page, 'cumulative cab report');
    const from = day(-6);
    const to = day(0);
    await page.locator(`${tag} input.fromDate`).fill(from);
    await page.locator(`${tag} input.toDate`).fill(to);
    await page.locator(`${tag} ion-radio`, { hasText: 'Pickup' }).click();
    // A locator is resolved anew at each use, so this one finds the arrival buttons now and the
    // departure buttons after "Drop".
    const buttons = page.locator(`${tag} ion-button.export`);
    await expect.poll(() => buttons.allTextContents()).toEqual(['Export Arrival-Report Based On Delay', 'Export Arrival-Report Based On Count', 'Export Arrival-Report Based On Avergae']);
    // The buttons have appeared by now, so the report request is already recorded and the last
    // entry is the one they depend on.
    const report = (await sent('GET', '/cabreport')).at(-1)!;
    expect(report.url).toBe(`/cabreport?type=pickupReport&fromDate=${startOf(from)}&toDate=${endOf(to)}`);
    await expectAccessible(page, 'cumulative cab report with its arrival exports');

    // The order of types must follow the order of the buttons, since the index picks the button.
    // The dates come from the enclosing test and stay the same for both directions.
    const saveEach = async (types: string[], commute: string) => {
      for (const [i, type] of types.entries()) {
        // The wait starts before the click and is awaited after it; started later, it could miss a
        // quick download.
        const download = page.waitForEvent('download');
        await buttons.nth(i).click();
        const file = await download;
        expect(file.suggestedFilename()).toBe(`${type}${fileDay(from)}_${fileDay(to)}.csv`);
        const path = `/cabfileExport?fromDate=${startOf(from)}&toDate=${endOf(to)}&commute=${commute}&type=${type}`;
        // Read before the comparison fetch further down, which asks for the same path itself.
        const asked = (await sent('GET', '/cabfileExport')).at(-1)!;
        expect(asked.url).toBe(path);
        // Sent straight to the server: no header of the REST client.
        expect(asked.headers['content-type']).toBeUndefined();
        // path() resolves once the download has finished, so the whole file is read.
        const content = readFileSync((await file.path())!, 'utf8');
        expect(content).toBe(await (await fetch(REST + path)).text());
        expect(content.split('\r\n')[0]).toMatch(/^(Date|Cab Name),/);
        // A heading line alone with its line end splits into two parts, the second one empty. More
        // than two therefore means at least one further line.
        expect(content.split('\r\n').length).toBeGreaterThan(2);
      }
    };
    await saveEach(['cabPickupReport', 'cabPickupReportcount', 'pickupAverageReport'], 'true');

    await page.locator(`${tag} ion-radio`, { hasText: 'Drop' }).click();
    // Besides checking the labels, this waits for the buttons to change over. Without it the first
    // click below could still hit an arrival export. The second label ends in a space, which the
    // comparison keeps.
    await expect.poll(() => buttons.allTextContents()).toEqual(['Export Departure-Report Based On Delay', 'Export Departure-Report Based On Count ', 'Export Departure-Report Based On Avergae']);
    await saveEach(['cabDropReport', 'cabDropReportcount', 'DropAverageReport'], 'false');
  });

  it('a range without records shows the no-data text and no export', async () => {
    const page = await openByAddress('cabReport', tag);
    // The demo records cover only the last days, so a month this far back has none.
    await page.locator(`${tag} input.fromDate`).fill('2020-01-01');
    await page.locator(`${tag} input.toDate`).fill('2020-01-31');
    await page.locator(`${tag} ion-radio`, { hasText: 'Drop' }).click();
    await expect.poll(() => page.locator(`${tag} .no-data`).textContent()).toBe('"No Data available for the selected Date Range or given Cab ID"');
    // count() does not wait, so it has to follow the poll for the no-data text; asked earlier, it
    // could be zero merely because nothing was drawn yet.
    expect(await page.locator(`${tag} ion-button.export`).count()).toBe(0);
    await expectAccessible(page, 'cumulative cab report without data');
  });
});

describe('per-cab arrival and departure report', () => {
  const tag = 'page-cab-name';

  it("lists the chosen cab's arrivals of the range with their delays, as the server computes them", async () => {
    const { page, from, to } = await cabNameOverLastWeek(async (p) => expectAccessible(p, 'report based on cab name'));
    await page.locator(`${tag} ion-radio`, { hasText: 'Pickup' }).click();
    await expect.poll(() => headsOf(page, tag)).toEqual(['Date', 'Cab Reached/Started', 'Delay(in Min)']);
    const want = await serverRows(`type=cabArrivalReport&fromDate=${startOf(from)}&toDate=${endOf(to)}&cabId=1`);
    // Guards the comparisons below: with no rows on either side they would all pass, and every()
    // is true for an empty list.
    expect(want.length).toBeGreaterThan(0);
    const rows = await cellsOf(page, tag);
    expect(rows.map((r) => r[2])).toEqual(want.map((w: { delay: number }) => String(w.delay)));
    // The Swedish locale writes a date as year-month-day with leading zeros, such as 2024-03-05,
    // which is the form of the report's date column.
    expect(rows.map((r) => r[0])).toEqual(want.map((w: { time: number }) => new Date(w.time).toLocaleDateString('sv-SE')));
    expect(rows.every((r) => /^\d\d:\d\d [AP]M$/.test(r[1]!))).toBe(true);
    await expectAccessible(page, 'report based on cab name with rows');
  });

  it('a reload of the cab list by a click in the bar keeps the cab picked', async () => {
    const page = await openByAddress('cabName', tag);
    await page.locator(`${tag} input.fromDate`).fill(day(-6));
    await page.locator(`${tag} input.toDate`).fill(day(0));
    await page.locator(`${tag} .filter-label`, { hasText: 'To Date:' }).click();
    await openSelect(page, tag);
    await page.locator('ion-popover ion-radio', { hasText: 'Cab B' }).click();
    // The next click goes to the bar, so the popover must be gone and no longer lie over it.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    // Empties the record so that the count of one below stands for the reload alone and not for
    // the first loading of the list.
    await devServer.clearRequests();
    // Registered before the click that causes the answer, so that a fast one is not missed.
    const cabs = answered(page, '/cabs');
    await page.locator(`${tag} .filter-label`, { hasText: 'To Date:' }).click();
    await expect.poll(async () => (await sent('GET', '/cabs')).length).toBe(1);
    // The list read again is in and drawn before the next choice.
    await cabs;
    await animationsEnded(page);
    await page.locator(`${tag} ion-radio`, { hasText: 'Drop' }).click();
    // The second cab's id in the request shows that the choice itself survived the reload; the
    // shown text is checked separately after it. The dates are left open by the pattern.
    await expect.poll(async () => (await sent('GET', '/cabreport')).at(-1)?.url).toMatch(/^\/cabreport\?type=cabDepartureReport&.*&cabId=2$/);
    expect(await page.locator(`${tag} ion-select`).evaluate((s) => s.shadowRoot?.textContent)).toContain('Cab B');
  });
});

describe('late answers', () => {
  const tag = 'page-cab-name';

  it("a slow answer for cab 1 never shows, neither before nor after cab 2's answer", async () => {
    const { page, from, to } = await cabNameOverLastWeek();
    const range = `fromDate=${startOf(from)}&toDate=${endOf(to)}`;
    const cab1 = `/cabreport?type=cabArrivalReport&${range}&cabId=1`;
    // The delay 4242 marks cab 1's answer, so that finding this number in the result can be put
    // down to it. The path must equal the page's request exactly, dates included.
    await devServer.script({ path: cab1, body: [{ time: startOf(to), cab_reached: startOf(to), delay: 4242 }] });
    // Cab 1's answer is held on its way to the page until cab 2's request has gone out.
    const cab2Asked = page.waitForRequest((r) => r.url().endsWith(`${range}&cabId=2`));
    // Both waits are set up before the first click, since the request they watch for may come and
    // go while the test is busy with the select.
    const cab1GivenUp = page.waitForEvent('requestfailed', (r) => r.url().endsWith(cab1));
    let handed!: Promise<unknown>;
    await page.route(REST + cab1, (route) => {
      // The server's answer is fetched at once but passed on only after cab 2's request is seen.
      // Fulfilling a request the page has given up can fail, so the catch turns that into a normal
      // end, and awaiting the promise later cannot break the test.
      handed = route.fetch().then(async (response) => (await cab2Asked, route.fulfill({ response }))).catch(() => undefined);
      return handed;
    });
    // Anything of cab 1's answer on screen, even for a moment, is caught.
    await page.evaluate(() => {
      const w = window as unknown as { sawCab1: boolean };
      w.sawCab1 = false;
      // Polling from the test could miss a text that shows for an instant. The observer looks
      // after each batch of changes in the document, and once set the flag is not taken back.
      new MutationObserver(() => {
        if (document.querySelector('page-cab-name .cab-report-result')?.textContent?.includes('4242')) w.sawCab1 = true;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const pickup = page.locator(`${tag} ion-radio`, { hasText: 'Pickup' });
    const heldAnswer = answered(page, '&cabId=1');
    await pickup.click();
    await openSelect(page, tag);
    await page.locator('ion-popover ion-radio', { hasText: 'Cab B' }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    // Choosing the direction again with the other cab selected brings the second request, while
    // cab 1's answer is still held.
    await pickup.click();
    // The greedy pattern removes everything up to the cab id, leaving just the ids in order of
    // sending: one request for each cab, cab 1 first.
    await expect.poll(async () => (await sent('GET', '/cabreport')).map((r) => r.url.replace(/.*&cabId=/, ''))).toEqual(['1', '2']);
    const want = await serverRows(`type=cabArrivalReport&${range}&cabId=2`);
    expect(want.length).toBeGreaterThan(0);
    const delays = want.map((w: { delay: number }) => String(w.delay));
    await expect.poll(async () => (await cellsOf(page, tag)).map((r) => r[2])).toEqual(delays);
    // Cab 2's request gave cab 1's up, and cab 1's answer has been handed on (or refused); it still shows nowhere.
    await cab1GivenUp;
    await handed;
    await heldAnswer;
    // The poll above ends at its first match, which may come before cab 1's answer is handed on.
    // This check follows that moment and asks that the rows stay cab 2's.
    await holds(async () => (await cellsOf(page, tag)).map((r) => r[2]), delays, 300);
    expect(await page.evaluate(() => (window as unknown as { sawCab1: boolean }).sawCab1)).toBe(false);
  });
});

describe('cab daily report', () => {
  const tag = 'page-cab-daily-report';

  it("the last working day's morning and afternoon riders of the first cab, with the stop's times and the scans", async () => {
    const page = await openByAddress('cabDailyReport', tag);
    await expectAccessible(page, 'cab daily report');
    const date = lastWorkday();
    await page.locator(`${tag} input.date`).fill(date);
    await page.locator(`${tag} .filter-label`, { hasText: 'Date:' }).click();
    // Waits for the cab list, because the direction chosen next asks for a report of the selected
    // cab.
    await expect.poll(() => page.locator(`${tag} ion-select-option`).count()).toBe(3);
    await page.locator(`${tag} ion-radio`, { hasText: 'Pickup' }).click();
    await expect.poll(() => cellsOf(page, tag)).toEqual([['4711', 'Asha Rao', 'Hebbal Flyover', '08:10 AM', '08:14 AM', '4']]);
    expect(await headsOf(page, tag)).toEqual(['Employee ID', 'Employee Name', 'Pickup Location', 'Scheduled Pickup ', 'Actual Pickup ', 'Delay(in Min)']);
    // Twelve hours, in milliseconds, before the end of the day. The same instant closes the
    // morning's range and opens the afternoon's, so both requests are checked against it.
    const noon = endOf(date) - 43200000;
    expect((await sent('GET', '/cabreport')).at(-1)!.url).toBe(`/cabreport?type=cabDailyArrivalReport&fromDate=${startOf(date)}&toDate=${noon}&cabId=1`);
    await expectAccessible(page, 'cab daily report, pickup');
    await page.locator(`${tag} ion-radio`, { hasText: 'Drop' }).click();
    // The delay is the actual time less the scheduled one: 06:50 PM to 06:56 PM gives 6.
    await expect.poll(() => cellsOf(page, tag)).toEqual([['4711', 'Asha Rao', 'Hebbal Flyover', '06:50 PM', '06:56 PM', '6']]);
    expect((await sent('GET', '/cabreport')).at(-1)!.url).toBe(`/cabreport?type=cabDailydepartureReport&fromDate=${noon}&toDate=${endOf(date)}&cabId=1`);
  });
});

describe('a long report', () => {
  const tag = 'page-cab-daily-report';

  it('keeps its heading row in view while its rows scroll', async () => {
    const page = await openByAddress('cabDailyReport', tag);
    // Any day will do here, working day or not, as the rows are scripted below.
    const date = day(-1);
    await page.locator(`${tag} input.date`).fill(date);
    await page.locator(`${tag} .filter-label`, { hasText: 'Date:' }).click();
    await expect.poll(() => page.locator(`${tag} ion-select-option`).count()).toBe(3);
    // Enough rows to overflow the screen. Boarding times run from 08:00 in steps of a minute, so
    // the last rider, index 149, boards at 10:29. The delay is simply the index and is not worked
    // out from the times.
    const riders = Array.from({ length: 150 }, (_, i) => ({ employeeId: 5000 + i, employeeName: `Rider ${i}`, location: 'Hebbal Flyover', pickuptime: `${date}T08:10`, on_boarding: startOf(date) + 8 * 3600000 + i * 60000, delay: i }));
    // Has to be in place before "Pickup" is clicked, and its range must match the morning half of
    // the day that the page asks for.
    await devServer.script({ path: `/cabreport?type=cabDailyArrivalReport&fromDate=${startOf(date)}&toDate=${endOf(date) - 43200000}&cabId=1`, body: riders });
    await page.locator(`${tag} ion-radio`, { hasText: 'Pickup' }).click();
    await expect.poll(async () => (await cellsOf(page, tag)).length).toBe(150);
    const head = page.locator(`${tag} .report-head`);
    const atStart = (await head.boundingBox())!;
    await page.locator(`${tag} ion-content`).evaluate(async (c) => {
      // ion-content scrolls an inner element, which it hands out asynchronously; setting scrollTop
      // on the host would not move the rows.
      const scroller = await (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect.poll(() => page.locator(`${tag} [role="rowgroup"] [role="row"]`).last().isVisible()).toBe(true);
    const scrolled = (await head.boundingBox())!;
    // Bounding boxes are measured from the viewport. A smaller y proves that the heading moved up
    // with the scrolling, and a y of at least zero that it stopped at the top; a heading that
    // scrolled away with its rows would end up negative.
    expect(scrolled.y).toBeLessThan(atStart.y);
    expect(scrolled.y).toBeGreaterThanOrEqual(0);
    // Drawn over the rows that pass under it, not behind them.
    const onTop = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.report-head'), [scrolled.x + 20, scrolled.y + scrolled.height / 2]);
    expect(onTop).toBe(true);
    await expectAccessible(page, 'cab daily report, scrolled to its end');
  });
});

describe('employee attendance report', () => {
  const tag = 'page-employee-attendance';

  it("each rider of the cab with the share of the range's working days boarded", async () => {
    const page = await openByAddress('employee-attendance', tag);
    await expectAccessible(page, 'employee attendance');
    const from = day(-6);
    const to = day(0);
    await page.locator(`${tag} input.fromDate`).fill(from);
    await page.locator(`${tag} input.toDate`).fill(to);
    await page.locator(`${tag} .filter-label`, { hasText: 'Cab Name:' }).click();
    await expect.poll(() => page.locator(`${tag} ion-select-option`).count()).toBe(3);
    await page.locator(`${tag} ion-radio`, { hasText: 'Pickup' }).click();
    const want = await serverRows(`type=cabArrivalAttendanceReport&fromDate=${startOf(from)}&toDate=${endOf(to)}&cabId=1`);
    expect(want.length).toBeGreaterThan(0);
    // Compares whole rows in the server's order. Ids and percentages are turned into text because
    // the cells are read as text.
    await expect.poll(() => cellsOf(page, tag)).toEqual(want.map((w: { employeeId: number; employeeName: string; percentage: number }) => [String(w.employeeId), w.employeeName, String(w.percentage)]));
    expect(await headsOf(page, tag)).toEqual(['Employee Id', 'Employee Name ', 'Attendance(in %)']);
    await expectAccessible(page, 'employee attendance with rows');
  });
});

describe('in the cab dashboard', () => {
  it('each report segment shows its page in place, working as by its address', async () => {
    const page = await per.ctx.newPage();
    await page.goto(APP + '/');
    await portalSignIn(page);
    await page.locator('page-web-home ion-segment-button', { hasText: 'Cab Tracking' }).click();
    await page.locator('page-cab-web-report ion-segment-button', { hasText: 'Cab Daily Report' }).click();
    // The dashboard's element leads the selector, so the helpers built on the tag look only at the
    // report embedded there.
    const tag = 'page-cab-web-report page-cab-daily-report';
    await page.locator(`${tag} input.date`).fill(lastWorkday());
    await page.locator(`${tag} .filter-label`, { hasText: 'Date:' }).click();
    await page.locator(`${tag} ion-radio`, { hasText: 'Pickup' }).click();
    // The same row as in the test that opens this report by its address, so a change to that demo
    // record affects both.
    await expect.poll(() => cellsOf(page, tag)).toEqual([['4711', 'Asha Rao', 'Hebbal Flyover', '08:10 AM', '08:14 AM', '4']]);
    // In place: no content of its own inside the dashboard's.
    expect(await page.locator(`${tag} ion-content`).count()).toBe(0);
    // The audit waits for the tapped segments' ripples to fade.
    await expectAccessible(page, 'cab daily report in the dashboard');
  });
});
