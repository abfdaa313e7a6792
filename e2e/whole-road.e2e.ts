// One road across the whole system in one run, without a reset between its
// steps: a menu uploaded in the portal, ordered on the employee's phone and
// redeemed on the vendor's, found in the finance report; then a cab added in the
// portal, registered for on a phone, approved, boarded by scan, and seen in the
// daily and attendance reports.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { alertText, APP, devServer, newContext, REST, seedRecord, sent, signedIn, waitForRequest, waitForTop, browsersPerFile, fakeCamera } from './harness';
import { checkout, decode, openHome, plus, qrPixels, today, writeY4m } from './fixtures/lunch';
import { boardByScan, browserWithCamera } from './fixtures/cab';
import { dayOf, endOf, startOf } from './fixtures/days';
import { portalPageAt } from './fixtures/portal';

const { dir, open, keep } = browsersPerFile('vl-road-');

/**
 * Worked out anew at each call, from the clock of the test process.
 */
const todayText = () => dayOf(Date.now());

/**
 * Each portal page gets a context of its own, so pages opened in the same browser share no cookies
 * or storage.
 */
const portal = async (browser: Browser, segment: string, tag: string): Promise<Page> => portalPageAt(await newContext(browser, 'desktop'), segment, tag);

describe('the whole system in one run', () => {
  it('canteen: a menu uploaded in the portal, ordered and redeemed on phones, found in the finance report', async () => {
    await devServer.reset();
    const date = todayText();
    // Asks the server directly for the employee's total of the day, past the portal. An empty
    // report counts as 0, so the sum below also works when nothing was redeemed before.
    const finance = async () => {
      const r = await fetch(`${REST}/reports?type=financeMonthlyReport&fromDate=${startOf(date)}&toDate=${endOf(date)}&employeeId=4711`);
      return ((await r.json()) as { total: number }[])[0]?.total ?? 0;
    };
    // Read before the order, so the test checks only the growth. With 300 here, for example, the
    // finance page must show 375 at the end.
    const totalBefore = await finance();
    const desk = await open();

    // The weekly menu, uploaded through the canteen admin page.
    const admin = await portal(desk, 'adminPageWeb', 'page-admin-page-web');
    // The row carries today's weekday, so the meal is on the menu on whatever day the test runs.
    // The parts of the description are separated by bars, since a comma would start a new column.
    const csv = `weekday,heading,vendorId,vendorName,item,description,price\n${today()},Lunch,V1,Alpha Kitchen,Road Test Thali,Rice|Dal|Curd,75\n`;
    await admin.locator('page-admin-page-web input.menu-file').setInputFiles({ name: 'weekly-menu.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    await admin.locator('page-admin-page-web ion-button.upload').click();
    // The phone must not load its menu before the upload is confirmed, or it could still get the
    // old one.
    await admin.locator('page-admin-page-web .upload-ok').waitFor();

    // The employee's phone shows it as the menu of the day and orders it.
    const phone = await open();
    const home = await openHome(await newContext(phone, 'phone'), signedIn.employee);
    await plus(home, 'Road Test Thali');
    const lines = await checkout(home);
    // One portion at the uploaded price of 75, which is also the amount the finance total has to
    // grow by.
    expect(lines.map((l) => [l.mealDescription, l.vendorId, l.amount, l.quantity])).toEqual([['Road Test Thali', 'V1', 75, 1]]);
    const pixels = await qrPixels(home);
    // Ties the code on the screen to the order just placed, before it is turned into a video for
    // the vendor.
    expect(decode(pixels)).toBe(`4711;${lines[0].couponBoughtTime}`);
    const video = join(dir, 'coupon.y4m');
    writeY4m(video, pixels);

    // The vendor's phone scans the coupon off the employee's screen.
    const vendorBrowser = await open(fakeCamera(video));
    const vctx = await newContext(vendorBrowser, 'phone', { permissions: ['camera'] });
    await seedRecord(vctx, signedIn.vendor);
    const vendor = await vctx.newPage();
    await vendor.goto(APP + '/');
    await waitForTop(vendor, 'page-history');
    await vendor.locator('page-history .day-total').waitFor();
    await vendor.locator('page-history ion-button.scan').click();
    await waitForRequest('POST', '/redeem', 10000);
    expect(await alertText(vendor, 'Coupon Success Road Test Thali: 1 OK')).toBe('Coupon Success Road Test Thali: 1 OK');

    // The finance report of the day counts it.
    const report = await portal(desk, 'financeReport', 'page-finance-report');
    // The same date in both fields limits the report to one day, the range that the direct query
    // covers from its start to its end.
    await report.locator('page-finance-report ion-input.from-date input').fill(date);
    await report.locator('page-finance-report ion-input.to-date input').fill(date);
    await report.locator('page-finance-report ion-input.employee-id input').fill('4711');
    await report.locator('page-finance-report ion-button.generate').click();
    const row = report.locator('page-finance-report .finance-table .report-body [role="row"]').first();
    await row.waitFor();
    const cells = await row.locator('[role="cell"]').allInnerTexts();
    expect(cells[0]).toBe('4711');
    // The fifth cell holds the employee's total. It is turned into a number, so it is compared by
    // value with the sum.
    expect(Number(cells[4])).toBe(totalBefore + 75);
    expect((await sent('GET', '/reports')).some((r) => r.url.includes('type=financeMonthlyReport'))).toBe(true);
  });

  it('cab: a cab added in the portal, registered for on the phone, approved, boarded by scan, seen in the daily and attendance reports', async () => {
    const desk = await open();
    const ravi = signedIn.limitedEmployee;
    const admin = await portal(desk, 'cabAdmin', 'page-cab-admin');
    const inAdmin = (css: string) => admin.locator(`page-cab-admin ${css}`);
    // Finds the field by its exact label, so the labels passed in must match the page's to the
    // letter, colons included.
    const fill = (label: string, value: string) => inAdmin(`ion-input[label="${label}"] input`).fill(value);
    // The pattern is tied to both ends of the text, so a button whose text merely contains the
    // label does not match; white space around it is allowed.
    const press = (label: string) => inAdmin('ion-button').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) }).first().click();
    // Waits until the alert is gone as well as confirmed, because an alert still closing could
    // cover the next button. The text is compared whole, with the spelling the page uses.
    const confirmAlert = async (text: string) => {
      expect(await alertText(admin, text)).toBe(text);
      await admin.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
      await admin.locator('ion-alert').waitFor({ state: 'detached' });
    };

    // The cab and a stop of its route.
    await press('Add New Cab');
    await fill('Cab Name:', 'Road Cab');
    await fill('Route Number:', 'Ring Route');
    await fill('Capacity:', '4');
    await fill('Scheduled Arrival:', '2026-01-05T09:30');
    await fill('Cab Type:', 'Van');
    await fill('Drivers Mobile Number:', '9876500011');
    await press('Submit');
    await confirmAlert('SUCESSS Cab Data is Updated Sucessfully OK');
    // The id is given by the server when the cab is stored, so it is read back after the
    // confirmation. The marker's title, the request, the scanned code and the reports are all
    // matched with it.
    const cab = (await devServer.db()).cabs.find((c: { cab_name: string }) => c.cab_name === 'Road Cab');
    await press('Add New Stop');
    // These two times come back in the daily report: 08:40 for a pickup and 18:40, shown as 06:40
    // PM, for a drop.
    await fill('PickupTime:', '2026-01-05T08:40');
    await fill('DropTime:', '2026-01-05T18:40');
    await fill('Stop Name:', 'Road Stop');
    await fill('Latitude:', '12.9900');
    await fill('Longitude:', '77.6100');
    await inAdmin('.stop-cab').click();
    await admin.locator('ion-popover ion-item', { hasText: 'Road Cab' }).click();
    // The list has to be closed before "Submit" is pressed, or it could catch the click.
    await admin.locator('ion-popover').waitFor({ state: 'detached' });
    await press('Submit');
    await confirmAlert('SUCESSS Cab Data is Updated Sucessfully OK');

    // The employee asks for it from the hub's map, at a boarding point near by.
    const phone = await open();
    // The phone stands 0.001 degrees north and east of the new stop, roughly 150 metres away.
    const pctx = await newContext(phone, 'phone', { permissions: ['geolocation'], geolocation: { latitude: 12.991, longitude: 77.611 } });
    await seedRecord(pctx, ravi);
    const hub = await pctx.newPage();
    await hub.goto(APP + '/#/selection');
    await waitForTop(hub, 'page-selection');
    await hub.locator('page-selection .tile', { hasText: 'Register For Cab' }).click();
    await waitForTop(hub, 'page-map');
    const marker = hub.locator(`page-map .leaflet-marker-icon[title="Cab ${cab.id} Road Stop"]`);
    await marker.waitFor();
    // The marker answers taps once its walking route is known.
    await expect.poll(async () => (await marker.click(), hub.locator('page-map .map-card').count()), { timeout: 8000 }).toBe(1);
    await hub.locator('page-map ion-button.send-request').click();
    const asked = await waitForRequest('POST', '/user_request');
    // Other fields in the request are allowed. The user name sent is "ravi", while the portal
    // lists the same employee by the full name, which is what the row is found by below.
    expect(JSON.parse(asked.body)).toMatchObject({ cabId: cab.id, userId: 4712, userName: 'ravi' });

    // The portal approves it.
    await inAdmin('ion-segment-button').filter({ hasText: 'Pending Request' }).click();
    const row = inAdmin('.pending tbody tr').filter({ hasText: 'Ravi Kumar' });
    await row.locator('.approve').click();
    await confirmAlert('SUCESSS User Data Updated Successfully OK');

    // The employee boards by scanning the cab's code.
    const camera = keep(await browserWithCamera(join(dir, 'road-cab.y4m'), `${cab.id};Road Cab`));
    const scan = await boardByScan(camera, ravi);
    // Whether the scan counts as a pickup or a drop depends on when the test runs. The flag in the
    // stored scan decides it once, and the boarding time and both reports below follow it.
    const morning = scan.flag === true;
    const at = (morning ? scan.on_boarding : scan.off_boarding) as number;
    expect(scan).toMatchObject({ user_id: 4712, cab_id: cab.id, location: 'Road Stop' });

    // The daily report of that half of the day, for the new cab.
    const pickCab = async (page: Page, tag: string) => {
      await page.locator(`${tag} .filter-label`).first().click();
      await page.locator(`${tag} ion-select`).click();
      await page.locator('ion-popover ion-radio', { hasText: 'Road Cab' }).click();
      await page.locator('ion-popover').waitFor({ state: 'detached' });
    };
    // Reads the table as it stands, without waiting: a table with no rows gives an empty list.
    // That is why its callers poll.
    const rowsOf = (page: Page, tag: string) =>
      page.locator(`${tag} .cab-report-table [role="rowgroup"] [role="row"]`).evaluateAll((rs) => rs.map((r) => [...r.querySelectorAll('[role="cell"]')].map((c) => c.textContent?.trim())));
    const daily = await portal(desk, 'cabDailyReport', 'page-cab-daily-report');
    await daily.locator('page-cab-daily-report input.date').fill(todayText());
    await pickCab(daily, 'page-cab-daily-report');
    await daily.locator('page-cab-daily-report ion-radio', { hasText: morning ? 'Pickup' : 'Drop' }).click();
    // Only the first four columns are compared. The last of them is the planned time of the stop,
    // not the time of the scan, so it is the same at every hour of a run.
    await expect.poll(async () => (await rowsOf(daily, 'page-cab-daily-report')).map((r) => r.slice(0, 4))).toEqual([['4712', 'Ravi Kumar', 'Road Stop', morning ? '08:40 AM' : '06:40 PM']]);

    // And the attendance over the week up to today.
    const from = dayOf(Date.now() - 6 * 86400000);
    const attendance = await portal(desk, 'employee-attendance', 'page-employee-attendance');
    await attendance.locator('page-employee-attendance input.fromDate').fill(from);
    await attendance.locator('page-employee-attendance input.toDate').fill(todayText());
    await pickCab(attendance, 'page-employee-attendance');
    await attendance.locator('page-employee-attendance ion-radio', { hasText: morning ? 'Pickup' : 'Drop' }).click();
    const type = morning ? 'cabArrivalAttendanceReport' : 'cabDepartureAttendanceReport';
    // The same report asked from the server for the same days and cab. The page is then compared
    // with this answer, and the answer with the figure worked out from the scan.
    const server = await (await fetch(`${REST}/cabreport?type=${type}&fromDate=${startOf(from)}&toDate=${endOf(todayText())}&cabId=${cab.id}`)).json();
    expect(server).toHaveLength(1);
    await expect.poll(() => rowsOf(attendance, 'page-employee-attendance')).toEqual([['4712', 'Ravi Kumar', String(server[0].percentage)]]);
    // One working day of five boarded, unless the scan fell on a weekend.
    expect(server[0].percentage).toBe([0, 6].includes(new Date(at).getDay()) ? 0 : 20);
  });
});
