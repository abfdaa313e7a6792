/*
 * Drives the cab administration page in a desktop browser against the dev server and checks each
 * action from several sides: the alert shown, the request sent, the data the server then holds
 * and, for some, what the phone app offers afterwards. Tests reach the page through `adminPage`,
 * or through `cabEditorOf` when they start in the editor, and act by the small helpers for tabs,
 * buttons, fields and pickers. Alerts must be answered in the order they appear, as the next step
 * starts from the closed alert. Ids and counts in the expectations rest on the seeded three cabs
 * and five stops. The last group looks at late answers, accessible names, hover, focus and table
 * colours.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { alertText, APP, devServer, expectAccessible as audit, newContext, seedRecord, sent, signedIn, waitForTop, browserPerFile, holds, answered, keyboardReady } from './harness';
import { inCabAdmin, pickInCabAdmin, portalSignIn } from './fixtures/portal';

const suite = browserPerFile();
/**
 * One test may open several contexts, a desktop one for the portal and phone ones for the app.
 * They are collected here and closed together after the test.
 */
const contexts: BrowserContext[] = [];
afterEach(async () => {
  // `splice(0)` takes the contexts out of the list while returning them, so a later test never
  // closes them a second time.
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

/**
 * Contexts for these tests should be made here and not by `newContext` directly, or they stay open
 * after the test.
 */
async function context(browser: Browser, form: 'phone' | 'desktop', opts: BrowserContextOptions = {}) {
  const ctx = await newContext(browser, form, opts);
  contexts.push(ctx);
  return ctx;
}

/** The portal signed in, on the cab dashboard's "Cab Admin Page". */
async function adminPage(): Promise<Page> {
  // A new context per call means nothing of an earlier sign-in is carried over, so `portalSignIn`
  // meets the sign-in form.
  const page = await (await context(suite.browser, 'desktop')).newPage();
  await page.goto(APP + '/');
  await portalSignIn(page);
  await page.locator('page-web-home ion-segment-button', { hasText: 'Cab Tracking' }).click();
  await page.locator('page-cab-web-report ion-segment-button', { hasText: 'Cab Admin Page' }).click();
  await page.locator('page-cab-admin .chooser').waitFor();
  return page;
}

const admin = inCabAdmin;
/**
 * A string given to `hasText` matches any part of the text and ignores case, so a label works here
 * even where the page draws it in capitals.
 */
const tab = (page: Page, label: string) => admin(page, 'ion-segment-button').filter({ hasText: label }).click();
/**
 * Matches the whole label, with the characters special to a pattern escaped. 'Edit Stop' becomes
 * ^\s*Edit Stop\s*$ and so does not match the button 'Edit Stop Details', which a plain string
 * would.
 */
const exactly = (label: string) => new RegExp(`^\\s*${label.replace(/[/.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
/**
 * `first` is needed where several buttons carry the same label: a click on a locator with more
 * than one match throws.
 */
const button = (page: Page, label: string) => admin(page, 'ion-button').filter({ hasText: exactly(label) }).first().click();

/** Types into the ion-input of the admin page whose label is given. */
const fill = (page: Page, label: string, value: string) => admin(page, `ion-input[label="${label}"] input`).fill(value);

const pick = pickInCabAdmin;

/** The text of the alert on top (the one showing `expected`, when given), then closes it with the button given. */
async function answerAlert(page: Page, buttonText = 'OK', expected?: string): Promise<string> {
  // Waits for the wanted alert before reading. Without `expected`, whichever alert is open counts,
  // so callers expecting one of several in a row pass the text.
  await alertText(page, expected);
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  // Joins title, subtitle, message and buttons with single spaces and drops empty parts. 'Error',
  // 'Please enter 10 digit phone number.' and 'OK' give 'Error Please enter 10 digit phone number.
  // OK', so expectations end with the button labels.
  const shown = await alert.evaluate((a) =>
    [...a.querySelectorAll('.alert-title, .alert-sub-title, .alert-message, .alert-button')]
      .map((e) => (e.textContent ?? '').trim())
      .filter(Boolean)
      .join(' '),
  );
  // Another alert may follow at once: wait for this one to go, not for all.
  const handle = await alert.elementHandle();
  await alert.locator('.alert-button', { hasText: exactly(buttonText) }).click();
  // The handle stays bound to this one element, while the locator would be looked up again and
  // could find the alert that follows. It must therefore be taken before the click.
  await page.waitForFunction((el) => !el?.isConnected, handle);
  return shown;
}

/**
 * Opens the hub in a new phone context on each call, so two calls in one test show the state
 * before and after the portal's action. The record passed in is seeded before the page loads.
 */
async function hubTiles(employee: Record<string, unknown>): Promise<string[]> {
  const ctx = await context(suite.browser, 'phone');
  await seedRecord(ctx, employee);
  const page = await ctx.newPage();
  await page.goto(APP + '/selection');
  await waitForTop(page, 'page-selection');
  // Waits until both tiles are there, so the texts are not read from a half-drawn hub. The count
  // is 2 in either state; just the second label changes.
  await expect.poll(() => page.locator('page-selection .tile p').count()).toBe(2);
  return page.locator('page-selection .tile p').allInnerTexts();
}

/** The audit once the pointer and focus have left the control used last and its transitions have ended. */
async function expectAccessible(page: Page, screen: string) {
  await page.mouse.move(1270, 790);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // The audit waits for the hover and focus transitions to end.
  await audit(page, screen);
}

/** The admin page's cab editor opened on that cab. */
async function cabEditorOf(cab: string): Promise<Page> {
  const page = await adminPage();
  await tab(page, 'Edit Cab/Stop Details');
  // Three is the number of seeded cabs, so this helper fits tests that have not added or removed
  // one. Picking before the list has arrived would find no option.
  await expect.poll(() => admin(page, '.edit-cab ion-select-option').count()).toBe(3);
  await pick(page, '.edit-cab', cab);
  await button(page, 'Edit Cab Details');
  return page;
}

/**
 * Uses `textContent` with runs of white space made one space, so line breaks and nested elements
 * in the markup do not matter to the comparison.
 */
const textOf = (page: Page, css: string) => admin(page, css).evaluate((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

/**
 * Takes the other fields from the employee's record; the three written after the spread win. The
 * number and user name are those of the registration the server holds as pending.
 */
const meera = { ...signedIn.employee, displayName: 'Meera Iyer', employeeId: 4713, userName: 'meera' };

describe('cab dashboard', () => {
  it('shows the five segments and the cumulative report first; the admin page is created once per choice', async () => {
    const page = await (await context(suite.browser, 'desktop')).newPage();
    await page.goto(APP + '/');
    await portalSignIn(page);
    await page.locator('page-web-home ion-segment-button', { hasText: 'Cab Tracking' }).click();
    const bar = page.locator('page-cab-web-report ion-segment-button');
    await bar.first().waitFor();
    // `innerText` gives the labels as drawn, in capitals, whereas the filters above and below
    // ignore case.
    expect(await bar.allInnerTexts()).toEqual(['CUMULATIVE CAB REPORT', 'REPORT BASED ON CABNAME', 'CAB DAILY REPORT', 'EMPLOYEE ATTENDANCE', 'CAB ADMIN PAGE']);
    expect(await page.locator('page-cab-web-report vl-page-slot').evaluate((s) => (s as HTMLElement & { tag: string }).tag)).toBe('page-cab-report');
    await expectAccessible(page, 'cab dashboard');

    await bar.filter({ hasText: 'Cab Admin Page' }).click();
    await admin(page, '.chooser').waitFor();
    // Sets a property on the element itself. If the second click on the same segment built the
    // page again, the new element would lack the mark and the next check would fail.
    await page.evaluate(() => ((document.querySelector('page-cab-admin') as HTMLElement & { mark?: boolean }).mark = true));
    await bar.filter({ hasText: 'Cab Admin Page' }).click();
    await holds(() => page.evaluate(() => (document.querySelector('page-cab-admin') as HTMLElement & { mark?: boolean }).mark), true, 200);
    // Showing the chooser alone asks the server for no cab list; the tests below wait for one
    // after opening a form or tab that needs it.
    expect(await sent('GET', '/cabs')).toEqual([]);
    await expectAccessible(page, 'cab administration page');
  });
});

describe('cab administration by its address', () => {
  it('"cabAdmin" shows the sign-in first, then the page as a screen of its own', async () => {
    const page = await (await context(suite.browser, 'desktop')).newPage();
    await page.goto(APP + '/cabAdmin');
    await portalSignIn(page);
    // Changing the hash from inside the page does not load the document again, so the app stays
    // signed in while it follows the address.
    await page.evaluate(() => (location.hash = '#/cabAdmin'));
    await waitForTop(page, 'page-cab-admin');
    // The child selectors require page-cab-admin to stand directly in ion-nav. The same page
    // inside the dashboard would not match.
    await page.locator('ion-nav > page-cab-admin > ion-content .chooser').waitFor();
    await page.locator('ion-nav > page-cab-admin ion-segment-button', { hasText: 'Pending Request' }).click();
    await page.locator('ion-nav > page-cab-admin .pending tbody tr').waitFor();
    await expectAccessible(page, 'cab administration page by its address');
  });
});

describe('cab administration', () => {
  it("adds a cab and a stop on it; the phone's map offers the stop, and a request from there approved here makes the hub offer 'Board Cab'", async () => {
    const page = await adminPage();
    await button(page, 'Add New Cab');
    await admin(page, '.add-cab').waitFor();
    await expectAccessible(page, 'add-cab form');
    // Untouched, the driver's number is tested first.
    await button(page, 'Submit');
    expect(await answerAlert(page, 'OK', 'Error Please enter 10 digit phone number. OK')).toBe('Error Please enter 10 digit phone number. OK');
    await fill(page, 'Cab Name:', 'Cab D');
    await fill(page, 'Route Number:', 'West Route');
    await fill(page, 'Capacity:', '5');
    await fill(page, 'Scheduled Arrival:', '2026-01-05T09:30');
    await fill(page, 'Cab Type:', 'Van');
    await fill(page, 'Drivers Mobile Number:', '9876500000');
    await button(page, 'Submit');
    expect(await answerAlert(page, 'OK', 'SUCESSS Cab Data is Updated Sucessfully OK')).toBe('SUCESSS Cab Data is Updated Sucessfully OK');
    // The new cab is last and has id 4, after the three seeded ones. The capacity is kept as the
    // text typed, '5', not as a number.
    const cab = (await devServer.db()).cabs.at(-1);
    expect(cab).toEqual({ id: 4, cab_name: 'Cab D', route_name: 'West Route', capacity: '5', scheduled_arrival: '2026-01-05T09:30', cab_type: 'Van', driver_mobno: '9876500000' });
    // The request uses other names than the stored cab: what is typed as the route number travels
    // as `routeId` and is stored as `route_name`, and `driver_number` ends up as `driver_mobno`.
    expect(JSON.parse((await sent('POST', '/cabs/'))[0].body)).toEqual({ cabName: 'Cab D', routeId: 'West Route', capacity: '5', scheduledArrival: '2026-01-05T09:30', cabType: 'Van', driver_number: '9876500000' });

    await button(page, 'Add New Stop');
    await admin(page, '.add-stop').waitFor();
    // Four options, so the list includes the cab just added; the stop can then be put on Cab D.
    await expect.poll(() => admin(page, '.stop-cab ion-select-option').count()).toBe(4);
    await fill(page, 'PickupTime:', '2026-01-05T08:40');
    await fill(page, 'DropTime:', '2026-01-05T18:40');
    await fill(page, 'Stop Name:', 'Yeshwantpur Circle');
    await fill(page, 'Latitude:', '13.0285');
    await fill(page, 'Longitude:', '77.5409');
    await pick(page, '.stop-cab', 'Cab D');
    await expectAccessible(page, 'add-stop form');
    await button(page, 'Submit');
    expect(await answerAlert(page, 'OK', 'SUCESSS Cab Data is Updated Sucessfully OK')).toBe('SUCESSS Cab Data is Updated Sucessfully OK');
    // The picker's value goes out as the text '4', while the stored stop below has the number 4 as
    // its `cab_id`.
    expect(JSON.parse((await sent('POST', '/cab/'))[0].body)).toEqual({ cabId: '4', pickupTime: '2026-01-05T08:40', dropTime: '2026-01-05T18:40', stopName: 'Yeshwantpur Circle', longitude: '77.5409', latitude: '13.0285' });
    // The highest seeded stop id is 31, so the new stop gets 32. The phone's request further down
    // must name this id.
    expect((await devServer.db()).stops.at(-1)).toEqual({ id: 32, cab_id: 4, stopname: 'Yeshwantpur Circle', pickuptime: '2026-01-05T08:40', droptime: '2026-01-05T18:40', lat: '13.0285', lng: '77.5409' });

    // Near the new stop, the phone's map offers it as a boarding point, and a request goes out for it.
    const phoneCtx = await context(suite.browser, 'phone', { geolocation: { latitude: 13.029, longitude: 77.541 }, permissions: ['geolocation'] });
    await seedRecord(phoneCtx, signedIn.limitedEmployee);
    const phone = await phoneCtx.newPage();
    // The phone stands at 13.029, 77.541 and the stop at 13.0285, 77.5409, which is about 55
    // metres north to south and 11 metres east to west, so the stop counts as near.
    await phone.goto(APP + '/map');
    const point = phone.locator('page-map .leaflet-marker-icon[title="Cab 4 Yeshwantpur Circle"]');
    await point.waitFor();
    // Clicks again on each poll until the card is there, so a click that brings up nothing does
    // not end the test.
    await expect.poll(async () => (await point.click(), phone.locator('page-map .map-card').count()), { timeout: 10000 }).toBe(1);
    expect(await phone.locator('page-map .card-cab').innerText()).toBe('Cab 4 - Cab D');
    await phone.locator('page-map ion-button.send-request').click();
    // Polled because sending shows nothing the test waits for. The phone sends cab 4 and stop 32
    // as numbers, the ids the portal's two forms have just created.
    await expect.poll(async () => (await sent('POST', '/user_request')).map((r) => JSON.parse(r.body))).toEqual([{ cabId: 4, stopId: 32, userId: 4712, userName: 'ravi' }]);

    // The portal approves it; the phone's hub then offers "Board Cab".
    await tab(page, 'Pending Request');
    // Narrowed by name because the seeded registration of Meera Iyer is pending as well, and a
    // bare row locator would match two rows.
    const row = admin(page, '.pending tbody tr').filter({ hasText: 'Ravi Kumar' });
    await row.waitFor();
    // The first four cells are the data; the cells after them hold the buttons and are left out.
    expect((await row.locator('td').allInnerTexts()).slice(0, 4)).toEqual(['Ravi Kumar', '4712', 'Cab D', 'Yeshwantpur Circle']);
    await row.locator('button.approve').click();
    expect(await answerAlert(page, 'OK', 'SUCESSS User Data Updated Successfully OK')).toBe('SUCESSS User Data Updated Successfully OK');
    expect(await hubTiles(signedIn.limitedEmployee)).toEqual(['Buy Lunch', 'Board Cab']);
  });

  it("approves the pending registration; the employee's hub then offers \"Board Cab\"", async () => {
    // Read before the approval, so that the change to 'Board Cab' at the end is known to come from
    // it.
    expect(await hubTiles(meera)).toEqual(['Buy Lunch', 'Register For Cab']);
    const page = await adminPage();
    await tab(page, 'Pending Request');
    // Works without a filter because the seed has exactly one pending registration; with two,
    // `waitFor` would throw for matching more than one element.
    const row = admin(page, '.pending tbody tr');
    await row.waitFor();
    expect((await row.locator('td').allInnerTexts()).slice(0, 4)).toEqual(['Meera Iyer', '4713', 'Cab B', 'Jayanagar 4th Block']);
    await expectAccessible(page, 'pending registrations');
    await row.locator('button.approve').click();
    expect(await answerAlert(page, 'OK', 'SUCESSS User Data Updated Successfully OK')).toBe('SUCESSS User Data Updated Successfully OK');
    await expect.poll(() => admin(page, '.pending').innerText()).toBe('"No Pending Request"');
    // The sign-in is also a POST and is left out; what remains is the full list of posts the
    // approval caused.
    const posts = (await devServer.requests()).filter((r) => r.method === 'POST' && r.pathname !== '/login').map((r) => [r.pathname, r.body]);
    const body = '{"employeeId":4713,"route_id":2,"approval":true,"userName":"meera"}';
    // One approval makes three posts with the same body, in this order. The bodies are compared as
    // text, so the order of their keys is fixed as well.
    expect(posts).toEqual([
      ['/approve_user', body],
      ['/reject_user', body],
      ['/approve_mail', body],
    ]);
    expect(await hubTiles(meera)).toEqual(['Buy Lunch', 'Board Cab']);
  });

  it('rejects with a comment, which is mailed; the hub offers "Register For Cab" again', async () => {
    const page = await adminPage();
    await tab(page, 'Pending Request');
    await admin(page, '.pending button.reject').click();
    const prompt = page.locator('ion-alert:not(.overlay-hidden)');
    await prompt.locator('input').waitFor();
    expect(await prompt.locator('.alert-title').innerText()).toBe('Comment');
    await expectAccessible(page, 'rejection comment prompt');
    await prompt.locator('input').fill('The cab is full this month');
    // The prompt is answered by hand, not through `answerAlert`, because its text field has to be
    // filled before the button is pressed.
    await prompt.locator('.alert-button', { hasText: 'Send' }).click();
    // No alert follows the sending, so the test polls for the mail request instead of waiting on a
    // dialog.
    await expect.poll(async () => (await sent('POST', '/reject_mail')).map((r) => r.body)).toEqual(['{"Message":"The cab is full this month","userName":"meera","route_id":2}']);
    await expect.poll(() => admin(page, '.pending').innerText()).toBe('"No Pending Request"');
    // The whole list is compared, so exactly one mail may have gone out.
    expect((await devServer.db()).mails).toEqual([{ path: '/reject_mail', body: { Message: 'The cab is full this month', userName: 'meera', route_id: 2 } }]);
    expect(await hubTiles(meera)).toEqual(['Buy Lunch', 'Register For Cab']);
  });

  it('de-registers a rider after the confirmation; the rider leaves the list and the hub', async () => {
    const page = await adminPage();
    await tab(page, 'Edit Cab/Stop Details');
    await expect.poll(() => admin(page, '.edit-cab ion-select-option').count()).toBe(3);
    // No cab is picked first: the picker starts on the first one, Cab A, which is the cab Asha
    // rides.
    await button(page, 'View Cab Details');
    const row = admin(page, '.riders tbody tr');
    await row.waitFor();
    expect((await row.locator('td').allInnerTexts()).slice(0, 5)).toEqual(['4711', 'Asha Rao', 'Hebbal Flyover', '08:10 AM', '06:50 PM']);
    await expect.poll(() => textOf(page, '.summary-line')).toBe('Capacity of the Cab: 6 Registered Users: 1');
    await expectAccessible(page, 'riders table');
    await row.locator('button.deregister').click();
    // The first round cancels, and the next line checks that nothing was sent. The second round
    // confirms, so the single request found later can come only from that.
    expect(await answerAlert(page, 'Cancel', 'Deregister Are you sure you want to Deregister Cancel Deregister')).toBe('Deregister Are you sure you want to Deregister Cancel Deregister');
    expect(await sent('POST', '/Deregister/')).toEqual([]);
    await row.locator('button.deregister').click();
    await answerAlert(page, 'Deregister');
    // Asha was the one rider of this cab, so reading the list again finds it empty and raises this
    // second alert. It has to be closed before going on.
    expect(await answerAlert(page, 'OK', 'No User is Registered to this Route OK')).toBe('No User is Registered to this Route OK');
    expect((await sent('POST', '/Deregister/')).map((r) => r.body)).toEqual(['{"id":1,"employeeId":4711}']);
    // With no riders left the table is taken away altogether, not left with an empty body.
    expect(await admin(page, '.riders table').count()).toBe(0);
    expect(await hubTiles(signedIn.employee)).toEqual(['Buy Lunch', 'Register For Cab']);
  });

  it('edits a cab in place: the whole cab is sent, then read back; a driver number that is not ten digits is refused', async () => {
    const page = await cabEditorOf('Cab B');
    const field = (label: string) => admin(page, `vl-inline-edit[label="${label}"]`);
    // Polls until the cab's details have arrived; the plain checks after it rely on the fields
    // being filled.
    await expect.poll(() => field('Cab Name').locator('button.show').innerText()).toBe('Cab B');
    expect(await textOf(page, '.cab-id')).toBe('2');
    // Date-times read as the riders table writes times, with their day.
    expect(await field('Scheduled Arrival').locator('button.show').innerText()).toBe('2026-01-01 09:15 AM');
    await expectAccessible(page, 'cab editor');

    await field('Cab Name').locator('button.show').click();
    await field('Cab Name').locator('input').fill('Cab B Express');
    await expectAccessible(page, 'cab editor while editing');
    await field('Cab Name').locator('button.ok').click();
    expect(await answerAlert(page, 'OK', 'SUCESSS Cab Data is Updated Sucessfully OK')).toBe('SUCESSS Cab Data is Updated Sucessfully OK');
    const [save] = await sent('POST', '/ecabs/');
    // Changing one field sends the whole cab. The other values must be those loaded before, such
    // as '4' for the capacity, or the save would overwrite them with blanks.
    expect(JSON.parse(save.body)).toEqual({ cadid: '2', cabId: '2', cabName: 'Cab B Express', routeId: 'South Route', capacity: '4', scheduledArrival: '2026-01-01T09:15', scheduled_departure: '2026-01-01T18:15', cabType: 'Sedan', cabNumber: 'KA02CD5678', driverName: 'Imran', driverNumber: '9876501234' });
    // The cab is read again only after the save has its answer.
    const after = (await devServer.requests()).slice((await devServer.requests()).findIndex((r) => r.pathname === '/ecabs/'));
    // The list starts at the save because opening the editor has already asked for this address
    // once; looking at all requests would pass without any reading after the save.
    expect(after.map((r) => r.url)).toContain('/cabreport?type=cabDetails&cabId=2');
    expect((await devServer.db()).cabs[1].cab_name).toBe('Cab B Express');
    expect(await field('Cab Name').locator('button.show').innerText()).toBe('Cab B Express');
    // A click in the picker panel reads the cab list again: the closed picker shows the new name.
    await admin(page, '.cab-picker').click({ position: { x: 4, y: 4 } });
    // The closed picker draws its choice inside the shadow root of ion-select, so the text has to
    // be read from there. It changes only once the new list is in, hence the poll.
    await expect.poll(() => admin(page, '.edit-cab').evaluate((e) => e.shadowRoot!.querySelector('.select-text')!.textContent)).toBe('Cab B Express');

    await field('Drivers Number').locator('button.show').click();
    // Ten digits with a space between them make eleven characters, which the check refuses.
    await field('Drivers Number').locator('input').fill('98765 01234');
    await field('Drivers Number').locator('button.ok').click();
    expect(await answerAlert(page, 'OK', 'Error Please enter 10 digit phone number. OK')).toBe('Error Please enter 10 digit phone number. OK');
    // Still the one post from the name change above: the refused number was not sent.
    expect(await sent('POST', '/ecabs/')).toHaveLength(1);
    // After the refusal the field falls back to the number the cab had, so the rejected text does
    // not stay on show.
    await expect.poll(() => field('Drivers Number').locator('button.show').innerText()).toBe('9876501234');
  });

  it('edits a stop in place: the stop keeps its cab and shows the saved value', async () => {
    const page = await adminPage();
    await tab(page, 'Edit Cab/Stop Details');
    await expect.poll(() => admin(page, '.edit-cab ion-select-option').count()).toBe(3);
    await button(page, 'Edit Stop Details');
    // The two stops belong to Cab A, on which the picker starts; their ids are 11 and 12.
    await expect.poll(() => admin(page, '.stop-select ion-select-option').count()).toBe(2);
    await pick(page, '.stop-select', 'Mekhri Circle');
    await button(page, 'Edit Stop');
    const field = (label: string) => admin(page, `vl-inline-edit[label="${label}"]`);
    await expect.poll(() => field('Stop Name').locator('button.show').innerText()).toBe('Mekhri Circle');
    expect(await field('Pickup Time').locator('button.show').innerText()).toBe('2026-01-01 08:25 AM');
    await field('Latitude').locator('button.show').click();
    await field('Latitude').locator('input').fill('13.0150');
    await field('Latitude').locator('button.ok').click();
    expect(await answerAlert(page, 'OK', 'SUCESSS Cab Data is Updated Sucessfully OK')).toBe('SUCESSS Cab Data is Updated Sucessfully OK');
    expect(JSON.parse((await sent('POST', '/cabstop/'))[0].body)).toEqual({ stopId: '12', cabId: 12, droptime: '2026-01-01T18:35', latitude: '13.0150', longitude: '77.5840', pickuptime: '2026-01-01T08:25', stopname: 'Mekhri Circle' });
    // Looks at just these two fields of stop 12: it is still on cab 1, and the latitude keeps its
    // last zero because it is stored as text.
    expect((await devServer.db()).stops.find((s: { id: number }) => s.id === 12)).toMatchObject({ cab_id: 1, lat: '13.0150' });
    await expect.poll(() => field('Latitude').locator('button.show').innerText()).toBe('13.0150');
  });

  it('deletes a stop after the confirmation', async () => {
    const page = await adminPage();
    await tab(page, 'Edit Cab/Stop Details');
    await expect.poll(() => admin(page, '.edit-cab ion-select-option').count()).toBe(3);
    await pick(page, '.edit-cab', 'Cab C');
    await button(page, 'Edit Stop Details');
    // Cab C has a single stop, number 31, so deleting it also covers the case of a cab left with
    // none.
    await expect.poll(() => admin(page, '.stop-select ion-select-option').count()).toBe(1);
    await button(page, 'Edit Stop');
    await expect.poll(() => admin(page, '.stop-id').innerText()).toBe('31');
    await expectAccessible(page, 'stop editor');
    await admin(page, 'ion-button.delete-stop').click();
    expect(await answerAlert(page, 'Cancel', 'Delete Are you sure you want to Delete? Cancel Delete')).toBe('Delete Are you sure you want to Delete? Cancel Delete');
    // Cancelling must send nothing. An exact empty list is checked here, before the second round
    // sends the real request.
    expect(await sent('DELETE', '/deleteStop')).toEqual([]);
    await button(page, 'Edit Stop');
    await admin(page, 'ion-button.delete-stop').click();
    await answerAlert(page, 'Delete');
    // The last stop of the cab is gone.
    expect(await answerAlert(page, 'OK', 'No Stop Is Listed In This Route OK')).toBe('No Stop Is Listed In This Route OK');
    expect((await sent('DELETE', '/deleteStop')).map((r) => r.url)).toEqual(['/deleteStop?id=31']);
    // The other four stops are compared as well, so a deletion reaching beyond number 31 would be
    // noticed.
    expect((await devServer.db()).stops.map((s: { id: number }) => s.id)).toEqual([11, 12, 21, 22]);
  });

  it("adds an emergency contact and deletes one after the confirmation; the phone's emergency popover follows", async () => {
    const page = await adminPage();
    await tab(page, 'Emergency Contacts');
    // Opening the tab asks for nothing yet. The button of the same label inside the panel is what
    // loads the contacts; `tab` and `button` tell the two apart by their element.
    expect(await sent('GET', '/cabreport')).toEqual([]);
    await button(page, 'Emergency Contacts');
    await expect.poll(() => admin(page, '.contacts tbody tr').count()).toBe(2);
    await button(page, 'Add Contacts');
    await admin(page, 'ion-input.contact-name input').fill('Night Desk');
    await admin(page, 'ion-input.contact-number input').fill('0800012345');
    await expectAccessible(page, 'emergency contacts');
    await button(page, 'Save');
    expect(await answerAlert(page, 'OK', 'SUCESSS Emergency contact details updated sucessfully OK')).toBe('SUCESSS Emergency contact details updated sucessfully OK');
    // The table grows from two rows to three without another press on the list button, so saving
    // must refresh it.
    await expect.poll(() => admin(page, '.contacts tbody tr').count()).toBe(3);
    expect((await devServer.db()).contacts.at(-1)).toEqual({ name: 'Night Desk', number: '0800012345' });

    // A locator is looked up again on each use. Up to the deletion it means the first seeded
    // contact; afterwards it would mean the next one.
    const first = admin(page, '.contacts tbody tr').first();
    await first.locator('button.delete-contact').click();
    expect(await answerAlert(page, 'Cancel', 'Delete Are you sure you want to Delete? Cancel Delete')).toBe('Delete Are you sure you want to Delete? Cancel Delete');
    await first.locator('button.delete-contact').click();
    await answerAlert(page, 'Delete');
    expect(await answerAlert(page, 'OK', 'The contact is deleted Suceessfully OK')).toBe('The contact is deleted Suceessfully OK');
    // A contact has just a name and a number, so the number serves as its id in the request.
    expect((await sent('DELETE', '/deleteContact')).map((r) => r.url)).toEqual(['/deleteContact?id=9800011111']);
    // The first row is gone and the new contact stands last, which is the same order the phone has
    // to list.
    await expect.poll(() => admin(page, '.contacts tbody td:first-child').allInnerTexts()).toEqual(['Security', 'Night Desk']);

    // The rider's emergency popover on the phone lists what the portal now keeps.
    const phoneCtx = await context(suite.browser, 'phone');
    await seedRecord(phoneCtx, { ...signedIn.employee, cab_id: 1 });
    // The phone page is opened after the portal's changes, so its popover has to show the server's
    // present list.
    const phone = await phoneCtx.newPage();
    await phone.goto(APP + '/cabTrackingHome');
    await phone.locator('page-cab-tracking-home ion-button.emergency').click();
    const names = phone.locator('page-popup-controller .contact-name');
    await expect.poll(() => names.allInnerTexts()).toEqual(['Security', 'Night Desk']);
  });

  it("mails a comment to each rider of the chosen cab", async () => {
    const page = await adminPage();
    await tab(page, 'Boardcast Mail');
    await expect.poll(() => admin(page, '.broadcast-cab ion-select-option').count()).toBe(3);
    await pick(page, '.broadcast-cab', 'Cab B');
    // Typed once and used for both sendings: the text must outlast the alert for the empty cab, or
    // the mail below would go out without it.
    await admin(page, 'textarea[name="Message"]').fill('No cab on Friday');
    await expectAccessible(page, 'broadcast mail');
    await button(page, 'Send');
    // Cab B has no approved rider yet.
    expect(await answerAlert(page, 'OK', 'No employee is registered for this cab OK')).toBe('No employee is registered for this cab OK');
    await pick(page, '.broadcast-cab', 'Cab A');
    await button(page, 'Send');
    // The whole list is one mail, to Asha. So the sending for Cab B, which ended in the alert,
    // mailed nobody.
    await expect.poll(async () => (await devServer.db()).mails).toEqual([{ path: '/broadcast_mail', body: { userName: 'asha', Message: 'No cab on Friday' } }]);
    // Riders are looked up again on each press, first for cab 2 and then for cab 1. The filter is
    // needed because other reports share the path.
    expect((await sent('GET', '/cabreport')).map((r) => r.url).filter((u) => u.includes('broadcastMail'))).toEqual(['/cabreport?type=broadcastMail&cabId=2', '/cabreport?type=broadcastMail&cabId=1']);
  });
});

/** Chromium's accessibility nodes (not text runs) whose name starts with `name`: role, name, value and description where set. */
async function axNodes(page: Page, name: string) {
  // Goes through the DevTools protocol, so it works in Chromium only. It gives the names and
  // descriptions as the browser computes them, not as the markup states them.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string }; value?: { value?: string }; description?: { value?: string } }[] };
    // Text runs are dropped because they repeat the text of the control around them and would show
    // up as second matches for the same name.
    return nodes
      .filter((n) => !n.ignored && String(n.name?.value ?? '').startsWith(name) && !['StaticText', 'InlineTextBox'].includes(n.role?.value ?? ''))
      .map((n) => ({ role: n.role?.value, name: n.name?.value, ...(n.value?.value === undefined ? {} : { value: n.value.value }), ...(n.description?.value === undefined ? {} : { description: n.description.value }) }));
  } finally {
    // Runs also when the request throws, so sessions do not pile up on a page that polls this
    // function.
    await cdp.detach();
  }
}

describe('cab administration under late answers, as it looks', () => {
  const field = (page: Page, label: string) => admin(page, `vl-inline-edit[label="${label}"]`);
  const shown = (page: Page, label: string) => field(page, label).locator('button.show').innerText();

  it("an answer held for another cab while the editor is open never lands in it, and the save posts the cab shown", async () => {
    const page = await adminPage();
    await tab(page, 'Edit Cab/Stop Details');
    await expect.poll(() => admin(page, '.edit-cab ion-select-option').count()).toBe(3);
    // Cab A's details come 2 s late, and not as the server holds them.
    const held = { ...(await devServer.db()).cabs[0], route_name: 'Held Route', cab_name: 'Held Cab' };
    await devServer.script({ path: '/cabreport?type=cabDetails&cabId=1', body: [held], delayMs: 2000 });
    // Set up before the click that sends the request, so the answer cannot be missed.
    const heldAnswer = answered(page, 'type=cabDetails&cabId=1');
    await button(page, 'Edit Cab Details');
    // Cab A's answer is still on its way here. The editor now moves to Cab B, whose details are
    // not delayed and arrive first.
    await pick(page, '.edit-cab', 'Cab B');
    await button(page, 'Edit Cab Details');
    await expect.poll(() => shown(page, 'Cab Name')).toBe('Cab B');
    // Until the late answer is in, the check below would prove nothing, since Cab A's data could
    // not have reached the editor yet.
    await heldAnswer;
    // Id, name and route are watched together, so a partial overwrite, such as 'Held Route' under
    // Cab B's name, is caught too.
    await holds(async () => [await textOf(page, '.cab-id'), await shown(page, 'Cab Name'), await shown(page, 'Route Number')], ['2', 'Cab B', 'South Route'], 300);
    await field(page, 'Capcity').locator('button.show').click();
    await field(page, 'Capcity').locator('input').fill('5');
    await field(page, 'Capcity').locator('button.ok').click();
    expect(await answerAlert(page, 'OK', 'SUCESSS Cab Data is Updated Sucessfully OK')).toBe('SUCESSS Cab Data is Updated Sucessfully OK');
    expect(JSON.parse((await sent('POST', '/ecabs/'))[0].body)).toMatchObject({ cabId: '2', cabName: 'Cab B', routeId: 'South Route', capacity: '5' });
    const [a, b] = (await devServer.db()).cabs;
    // Cab A must keep 'North Route' and its name: the made-up values were only in the scripted
    // answer, and the save must not carry them to either cab. Only Cab B's capacity changes, from
    // 4 to 5.
    expect([a.cab_name, a.route_name, b.cab_name, b.route_name, b.capacity]).toEqual(['Cab A', 'North Route', 'Cab B', 'South Route', '5']);
  });

  it('a date-time field says what it shows: its name while shown, the description of its input while edited', async () => {
    const page = await cabEditorOf('Cab B');
    await expect.poll(() => shown(page, 'Cab Name')).toBe('Cab B');
    // While shown, the field is a button whose name includes the value, so a reader hears both;
    // departure 18:15 is spoken as 06:15 PM.
    expect(await axNodes(page, 'Scheduled')).toEqual([
      { role: 'button', name: 'Scheduled Arrival: 2026-01-01 09:15 AM', description: 'Click to edit' },
      { role: 'button', name: 'Scheduled Departure: 2026-01-01 06:15 PM', description: 'Click to edit' },
    ]);
    await field(page, 'Scheduled Arrival').locator('button.show').click();
    const input = field(page, 'Scheduled Arrival').locator('input');
    await input.waitFor();
    // Other controls of the open field may have names beginning the same way, so the node is
    // chosen by its role, not by its place in the list.
    const edited = async () => (await axNodes(page, 'Scheduled Arrival')).find((n) => n.role === 'DateTime');
    await expect.poll(edited).toEqual({ role: 'DateTime', name: 'Scheduled Arrival', value: '2026-01-01T09:15', description: '2026-01-01 09:15 AM' });
    await input.fill('2026-01-01T16:40');
    // The description follows the typing before anything is saved: 16:40 in the input reads 04:40
    // PM at once.
    await expect.poll(edited).toEqual({ role: 'DateTime', name: 'Scheduled Arrival', value: '2026-01-01T16:40', description: '2026-01-01 04:40 PM' });
    await expectAccessible(page, 'cab editor while editing a date-time');
    await field(page, 'Scheduled Arrival').locator('button.cancel').click();
    // Cancelling drops the typed 16:40 without a request.
    expect(await sent('POST', '/ecabs/')).toEqual([]);

    await button(page, 'Edit Stop Details');
    await expect.poll(() => admin(page, '.stop-select ion-select-option').count()).toBeGreaterThan(0);
    await button(page, 'Edit Stop');
    // The name is compared with the text on show, not with a fixed time, so the check holds for
    // whichever stop of Cab B the picker starts on.
    await expect.poll(async () => (await axNodes(page, 'Pickup Time')).map((n) => n.name)).toEqual([`Pickup Time: ${await shown(page, 'Pickup Time')}`]);
    expect(await shown(page, 'Pickup Time')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} [AP]M$/);
  });

  it('an in-place field shows its pencil on hover and on keyboard focus, and a press anywhere on it starts editing', async () => {
    const page = await adminPage();
    await tab(page, 'Edit Cab/Stop Details');
    await expect.poll(() => admin(page, '.edit-cab ion-select-option').count()).toBe(3);
    await button(page, 'Edit Cab Details');
    await expect.poll(() => shown(page, 'Cab Name')).toBe('Cab A');
    // Reads the computed visibility, which is what hover and focus change; the pencil is in the
    // document all the time, so counting it would tell nothing.
    const pencil = (label: string) => field(page, label).locator('svg.pencil').evaluate((e) => getComputedStyle(e).visibility);
    // The pointer may rest on a field after the last click and would make its pencil visible, so
    // it is moved away before the hidden state is checked.
    await page.mouse.move(1270, 790);
    expect(await pencil('Cab Name')).toBe('hidden');
    await field(page, 'Cab Name').hover();
    expect(await pencil('Cab Name')).toBe('visible');
    await page.mouse.move(1270, 790);
    // Keyboard focus moved by Tab shows it too.
    await keyboardReady(page);
    // Focus is placed by script on the first field and then moved on by a real Tab, so that the
    // second field has keyboard focus. Its pencil shows and the first one's is hidden again.
    await field(page, 'Cab Name').locator('button.show').focus();
    await page.keyboard.press('Tab');
    expect([await pencil('Cab Name'), await pencil('Route Number')]).toEqual(['hidden', 'visible']);
    // The far end of the field, away from its text, starts editing too; the cross cancels.
    const box = (await field(page, 'Cab Type').boundingBox())!;
    // Four pixels in from the right edge, at half the height: far from the text, yet still inside
    // the field.
    await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2);
    await field(page, 'Cab Type').locator('input').waitFor();
    await field(page, 'Cab Type').locator('button.cancel').click();
    expect(await shown(page, 'Cab Type')).toBe('SUV');
    expect(await sent('POST', '/ecabs/')).toEqual([]);
  });

  it('the grey header band of the riders, pending-request and emergency-contact tables covers the button columns', async () => {
    const page = await adminPage();
    // Takes the background of each header cell in turn, button columns included; reading the row
    // alone would not show a column that is left out.
    const band = (panel: string) => admin(page, `.${panel} thead tr`).evaluate((tr) => [...tr.children].map((c) => getComputedStyle(c).backgroundColor));
    await tab(page, 'Edit Cab/Stop Details');
    await expect.poll(() => admin(page, '.edit-cab ion-select-option').count()).toBe(3);
    await button(page, 'View Cab Details');
    await admin(page, '.riders tbody tr').waitFor();
    await tab(page, 'Pending Request');
    await admin(page, '.pending tbody tr').waitFor();
    // Read while the panel is open, before the tab changes; the contacts are measured in the
    // loop's list while theirs is showing.
    const pending = await band('pending');
    await tab(page, 'Emergency Contacts');
    await button(page, 'Emergency Contacts');
    await admin(page, '.contacts tbody tr').first().waitFor();
    for (const colours of [pending, await band('contacts')]) {
      // One distinct colour across the cells means no column breaks the band. The line after it
      // rules out a row where they agree by all being transparent, which is how the browser
      // reports no background.
      expect(new Set(colours).size).toBe(1);
      expect(colours[0]).not.toBe('rgba(0, 0, 0, 0)');
    }
    await tab(page, 'Edit Cab/Stop Details');
    await button(page, 'View Cab Details');
    await admin(page, '.riders tbody tr').waitFor();
    const riders = await band('riders');
    expect(new Set(riders).size).toBe(1);
    // Five data columns and one for the button. Without this count, a header lacking the button's
    // cell would pass the colour check.
    expect(riders).toHaveLength(6);
  });
});
