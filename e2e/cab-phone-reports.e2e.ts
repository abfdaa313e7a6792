// The portal's cab reports over records that the phone screens write in the
// same run: the gate operator's arrival and departure, and the employee's scan.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { REST, devServer, launch, newContext, signedIn, browsersPerFile } from './harness';
import { boardByScan, browserWithCamera, gateRecord, gateScreen } from './fixtures/cab';
import { clockOf, dayOf, endOf, pad, startOf } from './fixtures/days';
import { portalPageAt } from './fixtures/portal';

/**
 * `keep` wraps each browser launched in this file and hands it on to the page helpers, and `dir`
 * is the folder in which the scan test places its camera video.
 */
const { dir, keep } = browsersPerFile('vl-cab-');
// The tests compare whole report tables, so records left by an earlier test would show up as extra
// rows.
beforeEach(async () => {
  await devServer.reset();
});

/**
 * Reads the table once, without waiting: one array per row, holding the trimmed text of its cells.
 * The page fills the table after a filter changes, so callers wrap this in `expect.poll`.
 */
const cellsOf = (page: Page, tag: string) =>
  page.locator(`${tag} .cab-report-table [role="rowgroup"] [role="row"]`).evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('[role="cell"]')].map((c) => c.textContent?.trim())));

/**
 * Each call launches a separate browser with a desktop context, so the portal page shares no
 * storage with the phone page and can learn of its records only through the server.
 */
const portalPage = async (segment: string, tag: string): Promise<Page> => portalPageAt(await newContext(keep(await launch()), 'desktop'), segment, tag);

describe('cab reports over what the phones recorded in this run', () => {
  it("the gate's arrival and departure of today: in the per-cab report with their times, and in the cumulative exports", async () => {
    const gate = await gateScreen(keep(await launch()), signedIn.cabadmin);
    // The two head counts differ on purpose: the 6 expected in the pickup export cannot be met by
    // the departure's 5.
    await gateRecord(gate, 'Arrival', 'North Route:Cab A', 6);
    await gateRecord(gate, 'Departure', 'North Route:Cab A', 5);
    const db = await devServer.db();
    // Takes the last movement of each kind for cab 1, which is the one just recorded even if the
    // data already held older movements.
    const [arrival, departure] = ['arrival', 'departure'].map((k) => db.gateMovements.filter((m: { kind: string; cab_id: number }) => m.kind === k && m.cab_id === 1).at(-1));
    // The day comes from the recorded time, not from a second look at the clock, so the filter
    // matches the day of the arrival itself.
    const today = dayOf(arrival.time);

    const page = await portalPage('cabName', 'page-cab-name');
    const tag = 'page-cab-name';
    await page.locator(`${tag} input.fromDate`).fill(today);
    await page.locator(`${tag} input.toDate`).fill(today);
    await page.locator(`${tag} .filter-label`, { hasText: 'Cab Name:' }).click();
    await expect.poll(() => page.locator(`${tag} ion-select-option`).count()).toBe(3);
    await page.locator(`${tag} ion-radio`, { hasText: 'Pickup' }).click();
    // Minutes between the recorded time and the planned hour of the same local day, negative when
    // early. Against 09:00, an arrival at 09:04:40 gives 4.67 and so 5, and one at 08:50 gives
    // -10.
    const delayOf = (t: number, hh: number, mm: number) => Math.round((t - new Date(`${today}T${pad(hh)}:${pad(mm)}:00`).getTime()) / 60000);
    await expect.poll(() => cellsOf(page, tag)).toEqual([[today, clockOf(arrival.time), String(delayOf(arrival.time, 9, 0))]]);
    await page.locator(`${tag} ion-radio`, { hasText: 'Drop' }).click();
    await expect.poll(() => cellsOf(page, tag)).toEqual([[today, clockOf(departure.time), String(delayOf(departure.time, 18, 0))]]);

    // The count export of the day holds the gate's head count.
    const cum = await portalPage('cabReport', 'page-cab-report');
    await cum.locator('page-cab-report input.fromDate').fill(today);
    await cum.locator('page-cab-report input.toDate').fill(today);
    await cum.locator('page-cab-report ion-radio', { hasText: 'Pickup' }).click();
    // The wait is set up before the click and awaited after it, because a download that starts at
    // once would otherwise be missed.
    const download = cum.waitForEvent('download');
    await cum.locator('page-cab-report ion-button.export', { hasText: 'Based On Count' }).click();
    const file = await download;
    // Converting to numbers drops leading zeros: 2026-03-03 becomes `3-3-2026` in the file name,
    // while the row inside the file keeps the padded date.
    const [y, m, d] = today.split('-').map(Number);
    expect(file.suggestedFilename()).toBe(`cabPickupReportcount${m}-${d}-${y}_${m}-${d}-${y}.csv`);
    expect(readFileSync((await file.path())!, 'utf8')).toBe(`Date,Cab Name,Cab Number,Arrival Time,Head Count\r\n${today},Cab A,KA01AB1234,${clockOf(arrival.time)},6\r\n`);
  });

  it("the employee's scan: in the daily report of its half of the day, and in the attendance over the week", async () => {
    // Six days back plus today makes a range of seven days, both ends included.
    const week = { from: dayOf(Date.now() - 6 * 86400000), to: dayOf(Date.now()) };
    // Asks the server directly for the percentage of employee 4711, which gives the test a figure
    // to hold against the portal and one to compare after the reset.
    const attendance = async (type: string) => {
      const r = await fetch(`${REST}/cabreport?type=${type}&fromDate=${startOf(week.from)}&toDate=${endOf(week.to)}&cabId=1`);
      return ((await r.json()) as { employeeId: number; percentage: number }[]).find((x) => x.employeeId === 4711)?.percentage;
    };
    const sent = await boardByScan(keep(await browserWithCamera(join(dir, 'cab1.y4m'), '1;Cab A;KA01AB1234')), signedIn.employee);
    // The app decides by the hour whether a scan is a boarding or an alighting. Every later
    // expectation follows this flag, so the test can run at any time of day.
    const morning = sent.flag === true;
    const at = (morning ? sent.on_boarding : sent.off_boarding) as number;
    expect(sent).toMatchObject({ user_id: 4711, cab_id: 1, stop_id: 11, location: 'Hebbal Flyover' });

    const page = await portalPage('cabDailyReport', 'page-cab-daily-report');
    const tag = 'page-cab-daily-report';
    await page.locator(`${tag} input.date`).fill(dayOf(at));
    await page.locator(`${tag} .filter-label`, { hasText: 'Date:' }).click();
    await expect.poll(() => page.locator(`${tag} ion-select-option`).count()).toBe(3);
    await page.locator(`${tag} ion-radio`, { hasText: morning ? 'Pickup' : 'Drop' }).click();
    // The planned time of this stop in the matching half of the day. A boarding at 08:13:20
    // against 08:10 is 3.33 minutes late and is listed as 3.
    const planned = new Date(`${dayOf(at)}T${morning ? '08:10' : '18:50'}:00`).getTime();
    await expect.poll(() => cellsOf(page, tag)).toEqual([['4711', 'Asha Rao', 'Hebbal Flyover', morning ? '08:10 AM' : '06:50 PM', clockOf(at), String(Math.round((at - planned) / 60000))]]);

    // The week's attendance counts the day of the scan when it is a working day.
    const before = await devServer.db();
    const type = morning ? 'cabArrivalAttendanceReport' : 'cabDepartureAttendanceReport';
    const shown = await portalPage('employee-attendance', 'page-employee-attendance');
    const at2 = 'page-employee-attendance';
    await shown.locator(`${at2} input.fromDate`).fill(week.from);
    await shown.locator(`${at2} input.toDate`).fill(week.to);
    await shown.locator(`${at2} .filter-label`, { hasText: 'From Date:' }).click();
    await expect.poll(() => shown.locator(`${at2} ion-select-option`).count()).toBe(3);
    await shown.locator(`${at2} ion-radio`, { hasText: morning ? 'Pickup' : 'Drop' }).click();
    const percent = await attendance(type);
    await expect.poll(async () => (await cellsOf(shown, at2)).find((r) => r[0] === '4711')?.[2]).toBe(String(percent));
    // Without the scan of this run the percentage is lower on a working day, the same on a weekend.
    await devServer.reset();
    const without = await attendance(type);
    const weekday = ![0, 6].includes(new Date(at).getDay());
    expect(weekday ? percent! > without! : percent === without).toBe(true);
    // `before` was read ahead of the reset, which removes the scan. The record carries one of the
    // two times, so `??` picks whichever is set.
    expect(before.attendances.some((a: { on_boarding?: number; off_boarding?: number }) => (a.on_boarding ?? a.off_boarding) === at)).toBe(true);
  });
});
