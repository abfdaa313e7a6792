/*
 * Drives the canteen side of the web portal in a real browser and compares what the page shows
 * with the requests the development server received and the data it holds. Tests that need
 * particular data put it in place first, through `buy` or a scripted answer; each then signs in
 * through `portal`, works the controls and reads tables with `cells` and requests with `sent`.
 * They share the module variable `ctx`, replaced before each test and closed after it, while a
 * context opened beside it is closed by the test that opened it. Two tests go on to a 'phone'
 * context to see a portal change take effect there.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { APP, REST, alertText, answered, browserPerFile, devServer, expectAccessible, holds, newContext, seedRecord, sent, signedIn, tabTo, waitForRequest, waitForTop, overlaysSettled, toastText } from './harness';
import { dayFromToday as dayText, endOf, startOf as midnight } from './fixtures/days';
import { itemRow, plus, scriptMenu, today } from './fixtures/lunch';
import { portalSignIn, throughList, typeDay } from './fixtures/portal';

/**
 * Has to name the port on which the query service listens for this run, because `portal` redirects
 * the page's queries there; 18000 applies when the variable is not set.
 */
const QUERY_PORT = process.env.E2E_QUERY_PORT ?? '18000';
const ZONE = 'Asia/Kolkata';

const suite = browserPerFile();
let ctx: BrowserContext;
// A fresh context per test keeps the cookies and storage of one sign-in out of the next test.
beforeEach(async () => {
  // The browser runs in the machine's zone, like the development server's demo days.
  ctx = await newContext(suite.browser, 'desktop', { acceptDownloads: true });
});
afterEach(async () => {
  // Closes whatever `ctx` holds by now. A test that assigns a context of its own, as the finance
  // report test does, must therefore close the one it replaces and can leave the new one to this
  // hook.
  await ctx.close();
});

/** Midnight of a day text in India (+05:30, no clock change). */
const indiaMidnight = (day: string) => Date.parse(`${day}T00:00:00+05:30`);

/**
 * Returns a signed-in page with the finance report showing. The default `ctx` is read at each
 * call, so a context assigned earlier in the test is the one used; the keyboard test passes its
 * own instead. The route is registered before the page loads, so that no query can leave for the
 * fixed port.
 */
async function portal(context = ctx): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(10000);
  // The query service listens on port 8000 of the REST host; in tests it runs on the slot's port.
  await page.route('http://127.0.0.1:8000/query', (r) => r.continue({ url: `http://127.0.0.1:${QUERY_PORT}/query` }));
  await page.goto(APP + '/');
  await portalSignIn(page);
  await page.locator('page-finance-report').waitFor();
  return page;
}

/** The audit once a click's ripple and hover have faded. */
async function audit(page: Page, screen: string) {
  // Parks the pointer in the corner, since the control clicked last would otherwise stay hovered
  // and be audited in its hover state.
  await page.mouse.move(0, 0);
  // The audit waits for the ripple and hover transitions to end.
  await expectAccessible(page, screen);
}

/**
 * Waits for the tag of the page behind the segment, because the locators used afterwards start
 * with that tag. The label matches as a substring of the segment's text.
 */
async function segment(page: Page, label: string, tag: string) {
  await page.locator('page-lunch-web-report ion-segment-button', { hasText: label }).click();
  await page.locator(tag).waitFor();
}

const fill = (page: Page, sel: string, v: string) => page.locator(`${sel} input`).fill(v);
/**
 * Reads a table as rows of cell texts, whether it is built from `tbody` rows or from ARIA roles
 * inside `.report-body`. A `vl-inline-edit` draws its value in its shadow tree, which the host's
 * `textContent` leaves out, so the text is taken from the shadow root there. Runs of white space
 * become one blank, which keeps the markup's indentation out of the comparisons.
 */
const cells = (page: Page, sel: string) => page.locator(`${sel} tbody tr, ${sel} .report-body [role="row"]`).evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td, [role="cell"]')].map((td) => (td.querySelector('vl-inline-edit')?.shadowRoot ?? td).textContent!.replace(/\s+/g, ' ').trim())));

/**
 * Posts purchases straight to the REST service, so a report test has known data without going
 * through the phone's order screens. A refused purchase fails here and not later as an unexplained
 * empty table.
 */
async function buy(lines: Record<string, unknown>[]) {
  const r = await fetch(REST + '/buy', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(lines) });
  expect(r.status).toBe(200);
}

/**
 * Waits until the alert has left the document, not just until the click is done, so that it cannot
 * cover the control the test uses next.
 */
async function closeAlert(page: Page) {
  await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: 'OK' }).click();
  await page.locator('ion-alert:not(.overlay-hidden)').waitFor({ state: 'detached' });
}

describe('canteen administration portal', () => {
  it('finance report after real purchases, and its CSV saved under the range\'s name with the server\'s content', async () => {
    // The page works out its day limits in the browser's zone. A context fixed to India makes the
    // expected milliseconds the same on a machine in another zone; the context from the hook has
    // to be closed first, as nothing else would refer to it any more.
    await ctx.close();
    ctx = await newContext(suite.browser, 'desktop', { timezoneId: ZONE, acceptDownloads: true });
    const day = dayText(-3);
    // Hides the imported `midnight`, which goes by the machine's zone, for the length of this
    // test: here a day must start at +05:30, as it does in the page.
    const midnight = indiaMidnight;
    const t = midnight(day) + 13 * 3600000;
    // Two lines of one employee at 13:00 Indian time, which the report has to add up: 2 + 1 = 3
    // pieces and 2 × 40 + 1 × 25 = 105.
    await buy([
      { employeeId: 4714, quantity: 2, vendorId: 'V1', amount: 40, couponBoughtTime: t, mealDescription: 'Veg Thali', payAble: true },
      { employeeId: 4714, quantity: 1, vendorId: 'V2', amount: 25, couponBoughtTime: t, mealDescription: 'Samosa', payAble: true },
    ]);
    const page = await portal();
    await audit(page, 'finance report');
    await fill(page, 'page-finance-report ion-input.from-date', day);
    await fill(page, 'page-finance-report ion-input.to-date', day);
    await page.locator('page-finance-report ion-button.generate').click();
    await page.locator('page-finance-report .finance-table').waitFor();
    const [report] = await sent('GET', '/reports');
    // The range runs from the first to the last millisecond of the day: 86399999 is 24 × 3600000 −
    // 1. The employee field has not been touched yet, so its value goes out as the text
    // "undefined".
    expect(report.url).toBe(`/reports?type=financeMonthlyReport&fromDate=${midnight(day)}&toDate=${midnight(day) + 86399999}&employeeId=undefined`);
    // 105 split 40 / 60.
    expect(await cells(page, 'page-finance-report')).toEqual([['4714', 'John Dsouza', '103', '3', '105', '42', '63']]);
    await audit(page, 'finance report with its table');

    // An id typed and emptied again goes out as "null".
    await fill(page, 'page-finance-report ion-input.employee-id', '4714');
    // After this the field has been used but is empty, a different state from the untouched field
    // of the report request above, and the export URL below shows the difference.
    await fill(page, 'page-finance-report ion-input.employee-id', '');
    // The wait is set up before the click and awaited after it; a download that starts at once
    // would be missed if the listener came later.
    const download = page.waitForEvent('download');
    await page.locator('page-finance-report ion-button.export').click();
    const file = await download;
    // `Number` drops leading zeros, and the file name is expected without them: the day 2026-01-05
    // gives `financeReport1_5_2026_1_5_2026.csv`.
    const [y, m, d] = day.split('-').map(Number);
    expect(file.suggestedFilename()).toBe(`financeReport${m}_${d}_${y}_${m}_${d}_${y}.csv`);
    const exp = await waitForRequest('GET', '/exportFile');
    expect(exp.url).toBe(`/exportFile?fromDate=${midnight(day)}&toDate=${midnight(day) + 86399999}&employeeId=null`);
    expect(exp.headers['content-type']).toBeUndefined();
    // Fetches the very URL the page used a second time, outside the browser, and compares the
    // saved file with that answer, so a change to the text on its way through the page would show.
    const server = await (await fetch(REST + exp.url)).text();
    expect(readFileSync((await file.path())!, 'utf8')).toBe(server);
    // The last, empty element stands for the CRLF that ends the data line; without it the split
    // would give two elements.
    expect(server.split('\r\n')).toEqual(['Employee ID,Employee Name,Cost Center,Quantity,Total Cost,Employee Cost,Company Cost', '4714,John Dsouza,103,3,105,42,63', '']);
  });

  it('a weekly menu upload becomes the phone\'s menu of the day', async () => {
    const page = await portal();
    await segment(page, 'Admin Page', 'page-admin-page-web');
    await audit(page, 'canteen admin page');
    // Nothing has been chosen yet, so there is nothing to upload. An attribute that is present,
    // even with an empty value, reads as non-null here.
    expect(await page.locator('page-admin-page-web ion-button.upload').getAttribute('disabled')).not.toBeNull();
    // Both lines are for today's weekday, the one the phone asks for below. The quotes around
    // "Lemon Rice, large" keep its comma inside the item; read as a separator it would push the
    // later columns along by one.
    const csv = ['weekday,heading,vendorId,vendorName,item,description,price', `${today()},Lunch,V1,Alpha Kitchen,Upma Special,Coconut chutney|Sambar,30`, `${today()},Lunch,V2,Beta Foods,"Lemon Rice, large",With pickle,45`].join('\n');
    await page.locator('page-admin-page-web input.menu-file').setInputFiles({ name: 'week.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    await page.locator('page-admin-page-web ion-button.upload').click();
    await page.locator('page-admin-page-web .upload-ok').waitFor();
    // The quotation marks belong to the text on the page.
    expect(await page.locator('page-admin-page-web .upload-ok').innerText()).toBe('"File Uploaded successfully"');
    const up = await waitForRequest('POST', '/fileupload/');
    expect(up.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(up.headers.cookie).toBeUndefined();
    // A finished upload empties the queue, so the button is disabled as it was at the start.
    expect(await page.locator('page-admin-page-web ion-button.upload').getAttribute('disabled')).not.toBeNull();
    await audit(page, 'canteen admin page after an upload');

    // A second context beside `ctx`, with storage of its own, so the portal's sign-in does not
    // reach the phone. The hook does not know it, hence the `finally`.
    const phone = await newContext(suite.browser, 'phone');
    try {
      // The record has to be in place before the page opens, because the app decides at start-up
      // which page it shows.
      await seedRecord(phone, signedIn.partner);
      const p = await phone.newPage();
      await p.goto(APP + '/');
      await waitForTop(p, 'page-home');
      await itemRow(p, 'Upma Special').waitFor();
      // Takes the latest menu request, in case the phone has asked more than once.
      expect((await sent('GET', '/file')).at(-1)!.url).toBe(`/file?dayName=${today()}`);
      expect(await p.locator('page-home .item-title').allInnerTexts()).toEqual(['Alpha Kitchen Upma Special', 'Beta Foods Lemon Rice, large']);
    } finally {
      await phone.close();
    }
  });

  it('a file the server cannot read hides the success line', async () => {
    const page = await portal();
    await segment(page, 'Admin Page', 'page-admin-page-web');
    const input = page.locator('page-admin-page-web input.menu-file');
    // A good upload comes first for two reasons: the success line must be there for its
    // disappearance to mean something, and Monday needs a menu that the refused file could damage.
    await input.setInputFiles({ name: 'a.csv', mimeType: 'text/csv', buffer: Buffer.from('weekday,heading,vendorId,vendorName,item,description,price\nMonday,Lunch,V1,A,Tea,,5\n') });
    await page.locator('page-admin-page-web ion-button.upload').click();
    await page.locator('page-admin-page-web .upload-ok').waitFor();
    await input.setInputFiles({ name: 'b.csv', mimeType: 'text/csv', buffer: Buffer.from('not,a,menu\n') });
    await page.locator('page-admin-page-web ion-button.upload').click();
    await page.locator('page-admin-page-web .upload-ok').waitFor({ state: 'detached' });
    // The refused file has left the stored menu as the first upload made it.
    expect((await devServer.db()).dayMenus.Monday.todays_menu[0].menu[0].menu_items[0].item).toBe('Tea');
  });

  it('the upload queue: each chosen file is sent once, a refused one leaves the queue, a click during the upload sends nothing more', async () => {
    const page = await portal();
    await segment(page, 'Admin Page', 'page-admin-page-web');
    const input = page.locator('page-admin-page-web input.menu-file');
    const upload = page.locator('page-admin-page-web ion-button.upload');
    const queued = page.locator('page-admin-page-web .queued-files');
    // Builds a menu file that differs from the next only in its name, which is what the queue
    // shows and the uploads are told apart by.
    const menu = (name: string) => ({ name, mimeType: 'text/csv', buffer: Buffer.from(`weekday,heading,vendorId,vendorName,item,description,price\n${today()},Lunch,V1,Alpha Kitchen,Poha,,20\n`) });
    // Lists the file names of the uploads so far in the order they arrived, taken from the
    // multipart body. A file sent twice would appear twice, so comparing the whole list checks
    // order and number together.
    const uploaded = async () => (await sent('POST', '/fileupload/')).map((r) => /filename="([^"]+)"/.exec(r.body)?.[1]);
    await input.setInputFiles(menu('week1.csv'));
    // The chooser is ready for the next pick; the chosen file is named by the button.
    expect(await input.evaluate((i) => (i as HTMLInputElement).files!.length)).toBe(0);
    // A second pick joins the first in the queue and does not replace it, as the line below shows.
    await input.setInputFiles({ name: 'menu.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: Buffer.from('PK\u0003\u0004 not a menu') });
    expect(await queued.innerText()).toBe('Files to upload: week1.csv, menu.xlsx');
    await audit(page, 'canteen admin page with files to upload');
    // The first upload answers slowly: meanwhile "Upload Menu" is busy, and a click sends nothing more.
    await devServer.script({ method: 'POST', path: '/fileupload/', status: 200, body: { days: [today()] }, delayMs: 1500 });
    await upload.click();
    // The click below is meant to fall into the running upload, so the test first waits until the
    // button reports itself busy.
    await expect.poll(() => upload.getAttribute('aria-busy')).toBe('true');
    expect(await upload.getAttribute('disabled')).not.toBeNull();
    // `dispatchEvent` leaves out the checks that an ordinary Playwright click makes first, such as
    // visible and enabled. The event arrives in spite of the disabled state, and the page itself
    // has to ignore it.
    await upload.dispatchEvent('click');
    // Busy covers the whole queue: the first upload held for 1500 ms and the one after it. The
    // poll is given 8000 ms to outlast both.
    await expect.poll(() => upload.getAttribute('aria-busy'), { timeout: 8000 }).toBe('false');
    expect(await uploaded()).toEqual(['week1.csv', 'menu.xlsx']);
    // The refused file hid the success line and left the queue: nothing waits.
    expect(await page.locator('page-admin-page-web .upload-ok').count()).toBe(0);
    expect(await queued.innerText()).toBe('');
    expect(await upload.getAttribute('disabled')).not.toBeNull();
    // A new file goes alone, and its success shows.
    await input.setInputFiles(menu('week2.csv'));
    await upload.click();
    await page.locator('page-admin-page-web .upload-ok').waitFor();
    expect(await uploaded()).toEqual(['week1.csv', 'menu.xlsx', 'week2.csv']);
  });

  it('the pay flag set to "False" puts the phone\'s order limit on the employee', async () => {
    const page = await portal();
    await segment(page, 'Admin Page', 'page-admin-page-web');
    // Typed with a leading zero on purpose: the lookup below must go out with 4711.
    await fill(page, 'page-admin-page-web ion-input.user-employee', '04711');
    await page.locator('page-admin-page-web ion-button.user-submit').click();
    await page.locator('page-admin-page-web .user-table').waitFor();
    expect((await sent('GET', '/login')).at(-1)!.url).toBe('/login?password=4711');
    // The select works with the texts 'true' and 'false', not with booleans.
    expect(await page.locator('page-admin-page-web ion-select.pay-able').evaluate((s) => (s as HTMLElement & { value: string }).value)).toBe('true');
    await audit(page, 'canteen admin page with an employee record');
    await page.locator('page-admin-page-web ion-select.pay-able').click();
    await page.locator('ion-popover ion-radio', { hasText: 'False' }).click();
    expect(await alertText(page, 'User Data Updated Successfully')).toContain('User Data Updated Successfully');
    const [save] = await sent('POST', '/user');
    // The choice made in the select travels as the text 'false', together with the rest of the
    // record. The server turns it into a boolean, as the stored value checked next shows.
    expect(JSON.parse(save.body)).toEqual({ costCenter: 101, costCenterName: 'Engineering', employeeId: 4711, payAble: 'false' });
    expect((await devServer.db()).employees.find((e: { employeeId: number }) => e.employeeId === 4711).payAble).toBe(false);
    // The portal's work is done and its alert closed before the phone starts, so the new flag is
    // already stored when the phone comes to order.
    await closeAlert(page);

    const phone = await newContext(suite.browser, 'phone');
    try {
      // The menu is scripted before the phone's page loads, so the item ordered below is there
      // whatever the weekday.
      await scriptMenu();
      await seedRecord(phone, signedIn.employee);
      const p = await phone.newPage();
      await p.goto(APP + '/');
      await waitForTop(p, 'page-selection');
      await p.locator('page-selection .tile-lunch img').click();
      await waitForTop(p, 'page-home');
      await itemRow(p, 'Veg Thali').waitFor();
      await plus(p, 'Veg Thali', 3);
      await p.locator('page-home ion-button.proceed').click();
      expect(await toastText(p, 'The total amount cannot exceed ₹100')).toBe('The total amount cannot exceed ₹100');
    } finally {
      await phone.close();
    }
  });

  // Checks the time between two lookups, when the old record must no longer be editable: an edit
  // then could be saved under the wrong employee. The second lookup is held open by a route, the
  // blank state is checked, and the answer is let through.
  it('while the lookup of another employee is on its way, the record shown is blank and takes no edit; the new one then saves under its own id', async () => {
    const page = await portal();
    await segment(page, 'Admin Page', 'page-admin-page-web');
    const admin = (css: string) => page.locator(`page-admin-page-web ${css}`);
    // The four cells, then the pay choice the select shows.
    const record = async () => [
      ...(await cells(page, 'page-admin-page-web .user-table'))[0].slice(0, 4),
      await admin('ion-select.pay-able').evaluate((e) => e.shadowRoot?.querySelector('.select-text')?.textContent ?? ''),
    ];
    await fill(page, 'page-admin-page-web ion-input.user-employee', '4711');
    await admin('ion-button.user-submit').click();
    // Before the table is drawn `record` throws on the missing first row; the poll takes that as
    // one more failed try and asks again.
    await expect.poll(record).toEqual(['4711', 'Asha Rao', 'Engineering', '101', 'True']);

    // The lookup of 4712 is held on its way to the page until the blank record has been checked.
    let release!: () => void;
    // A promise runs its function at once, so `release` is set before anything below can call it;
    // the `!` in the declaration tells TypeScript so.
    const checked = new Promise<void>((r) => (release = r));
    await page.route(`${REST}/login?password=4712`, async (route) => {
      // The server answers straight away and only the delivery to the page waits. What arrives
      // later is the server's real answer, not a made-up one.
      const response = await route.fetch();
      await checked;
      await route.fulfill({ response });
    });
    // Set up before the submit, like a download wait, so the answer cannot slip past it.
    const arrived = answered(page, 'password=4712');
    await fill(page, 'page-admin-page-web ion-input.user-employee', '4712');
    await admin('ion-button.user-submit').click();
    // The blank record shows the fields' placeholder texts for the cost centre and nothing for the
    // id, name and pay choice, so no value of 4711 stays on view.
    await expect.poll(record).toEqual(['', '', 'Enter Employee CostCentreName', 'Enter Employee CostCentre', '']);
    const nameField = admin('vl-inline-edit.cost-centre-name');
    expect(await nameField.locator('button.show').getAttribute('aria-disabled')).toBe('true');
    expect(await admin('ion-select.pay-able').getAttribute('disabled')).not.toBeNull();
    // A press on the blank field opens nothing.
    await nameField.locator('button.show').click({ force: true });
    // An absence cannot be waited for, so the count of inputs is watched for 300 ms and has to
    // stay 0 throughout.
    await holds(() => nameField.locator('input').count(), 0, 300);
    await audit(page, 'canteen admin page while another employee is looked up');

    // From here on the held answer may go. `arrived` makes sure it has come in before the new
    // record is expected.
    release();
    await arrived;
    await expect.poll(record).toEqual(['4712', 'Ravi Kumar', 'Finance', '102', 'False']);
    await nameField.locator('button.show').click();
    await nameField.locator('input').fill('Treasury');
    await nameField.locator('button.ok').click();
    // 'SUCESSS' is the spelling the page uses; the match depends on it.
    expect(await alertText(page, 'User Data Updated Successfully')).toContain('SUCESSS');
    // Comparing the whole list shows that exactly one save went out and that it carries 4712. The
    // pay flag is a boolean here because only the cost centre was edited; a choice in the select
    // would have sent a text, as in the test before.
    expect((await sent('POST', '/user')).map((r) => JSON.parse(r.body))).toEqual([{ costCenter: 102, costCenterName: 'Treasury', employeeId: 4712, payAble: false }]);
  });

  it('daily transactions: list, and delete a whole order only after "Delete" is confirmed', async () => {
    const day = dayText(-2);
    // Noon of the day in the machine's zone, which is also the zone of this browser context. Both
    // lines below carry the same time, and that is what makes them one order.
    const t = midnight(day) + 12 * 3600000;
    await buy([
      { employeeId: 4715, quantity: 2, vendorId: 'V1', amount: 40, couponBoughtTime: t, mealDescription: 'Veg Thali', payAble: true },
      { employeeId: 4715, quantity: 1, vendorId: 'V2', amount: 20, couponBoughtTime: t, mealDescription: 'Samosa', payAble: true },
    ]);
    const page = await portal();
    await segment(page, 'Admin Page', 'page-admin-page-web');
    await fill(page, 'page-admin-page-web ion-input.daily-date', day);
    await fill(page, 'page-admin-page-web ion-input.daily-employee', '4715');
    await page.locator('page-admin-page-web ion-button.daily-submit').click();
    await page.locator('page-admin-page-web .daily-table').waitFor();
    // The third column spells out quantity and price, the fourth is their product: 2 * 40 gives
    // 80. The last cell holds no text.
    expect(await cells(page, 'page-admin-page-web .daily-table')).toEqual([
      ['4715', 'Veg Thali', '2 * 40', '80', ''],
      ['4715', 'Samosa', '1 * 20', '20', ''],
    ]);
    await audit(page, 'canteen admin page with daily transactions');
    await page.locator('page-admin-page-web button.delete-order').first().click();
    expect(await alertText(page, 'Are you sure you want to Delete?')).toContain('Are you sure you want to Delete?');
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    // The cancelled alert must be gone before the next press, or the old and the new alert could
    // both match the locators.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await sent('DELETE', '/delete')).toHaveLength(0);
    await page.locator('page-admin-page-web button.delete-order').first().click();
    await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: 'Delete' }).click();
    await page.locator('page-admin-page-web .daily-section .no-data').waitFor();
    // One request with the employee and the purchase time takes away both lines, which is why the
    // section falls back to its no-data text after a single delete.
    expect((await sent('DELETE', '/delete')).map((r) => r.url)).toEqual([`/delete?_id=4715&couponBoughtTime=${t}`]);
    expect(await page.locator('page-admin-page-web .daily-section .no-data').innerText()).toContain('"No Data available for the selected Date and given Employee ID"');
  });

  it('vendor list and a new vendor', async () => {
    const page = await portal();
    await segment(page, 'Admin Page', 'page-admin-page-web');
    await page.locator('page-admin-page-web ion-button.add-vendor').click();
    await fill(page, 'page-admin-page-web ion-input.vendor-name', 'Gamma Grill');
    await fill(page, 'page-admin-page-web ion-input.vendor-id', 'V3');
    await audit(page, 'canteen admin page with the vendor form');
    await page.locator('page-admin-page-web ion-button.save-vendor').click();
    // The add button's return tells that the form has closed, so the save has been dealt with by
    // the time the request is read.
    await page.locator('page-admin-page-web ion-button.add-vendor').waitFor();
    expect(JSON.parse((await sent('POST', '/vendor'))[0].body)).toEqual({ vendorName: 'Gamma Grill', vendorId: 'V3' });
    await page.locator('page-admin-page-web ion-button.vendor-details').click();
    await page.locator('page-admin-page-web .vendor-list').waitFor();
    // The new vendor comes after the two that were there already; the order of rows is part of the
    // check.
    expect(await cells(page, 'page-admin-page-web .vendor-list')).toEqual([
      ['Alpha Kitchen', 'V1'],
      ['Beta Foods', 'V2'],
      ['Gamma Grill', 'V3'],
    ]);
  });

  it('vendor report: cumulative for the chosen vendor, then per day', async () => {
    const page = await portal();
    await segment(page, 'Vendor Report', 'page-vendor-web');
    await audit(page, 'vendor report');
    const day = dayText();
    // Before any click in the bar the select offers nothing; a click on a date field loads the vendors.
    await page.locator('page-vendor-web ion-select.vendor-select').click();
    await page.locator('ion-popover').waitFor();
    // An empty list is the expected state here, since no vendor request has been sent, as the
    // check after the popover closes confirms.
    expect(await page.locator('ion-popover ion-radio').count()).toBe(0);
    // The key goes to the popover once it has come in.
    await overlaysSettled(page);
    await page.keyboard.press('Escape');
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    expect(await sent('GET', '/vendor')).toHaveLength(0);
    await page.locator('page-vendor-web ion-input.from-date').click();
    await waitForRequest('GET', '/vendor');
    await fill(page, 'page-vendor-web ion-input.from-date', day);
    await fill(page, 'page-vendor-web ion-input.to-date', day);
    await page.locator('page-vendor-web ion-select.vendor-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Alpha Kitchen' }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    // Forgets the vendor load caused by the date field, so the list below holds only what the
    // generate button sets off.
    await devServer.clearRequests();
    await page.locator('page-vendor-web ion-button.generate').click();
    await page.locator('page-vendor-web .vendor-table').waitFor();
    const order = (await devServer.requests()).map((r) => r.url);
    // The report goes out first and the vendor load second: the button lies in the bar, so its
    // click loads the vendors too. `sent` for one path could not show this order, so all requests
    // are compared.
    expect(order).toEqual([`/reports?type=vendorsReport&fromDate=${midnight(day)}&toDate=${midnight(day) + 86399999}&vendorId=V1`, '/vendor?']);
    // The demo data: today's Curd Rice (2 × 35) and Veg Thali (60) redeemed at V1.
    expect(await cells(page, 'page-vendor-web .vendor-table')).toEqual([['Alpha Kitchen', '3', '130']]);
    await page.locator('page-vendor-web ion-button.detailed').click();
    await page.locator('page-vendor-web .detail-table').waitFor();
    // The whole sum of 2 × 35 + 60 = 130 falls on today, so the only day row repeats the
    // cumulative figures.
    expect(await cells(page, 'page-vendor-web .detail-table')).toEqual([[day, '3', '130']]);
    await audit(page, 'vendor report with both tables');
    // A click in the bar hides the day table again.
    await page.locator('page-vendor-web ion-input.from-date').click();
    await page.locator('page-vendor-web .detail-table').waitFor({ state: 'detached' });
  });

  it('vendor report by keyboard alone: the focus entering the bar loads the vendors once, the second one is chosen, the report names it', async () => {
    // Date inputs take their digits in the order of the locale's short date.
    const keyboard = await newContext(suite.browser, 'desktop', { locale: 'en-US' });
    // Works in a context of its own, so it is closed in the `finally` even when a step fails; the
    // hook closes only `ctx`.
    try {
      const page = await portal(keyboard);
      await segment(page, 'Vendor Report', 'page-vendor-web');
      const from = dayText(-6);
      const to = dayText(0);
      const path = `/reports?type=vendorsReport&fromDate=${midnight(from)}&toDate=${endOf(to)}&vendorId=V2`;
      // The answer is tied to the full path with both limits and V2. Wrongly typed days or the
      // wrong vendor would miss it, and the figures 4 and 80 expected below would not appear.
      await devServer.script({ path, body: [{ vendorId: 'V2', vendorName: 'Beta Foods', quantity: 4, total: 80 }] });
      const vendorLoads = async () => (await sent('GET', '/vendor')).length;
      const bar = (css: string) => `page-vendor-web .filter-bar ${css}`;

      await tabTo(page, bar('ion-input.from-date input'));
      await typeDay(page, from);
      await tabTo(page, bar('ion-input.to-date input'));
      await typeDay(page, to);
      await expect.poll(() => page.locator(bar('ion-input.to-date input')).inputValue()).toBe(to);
      // Both vendors have to be in the select before it is opened, or the arrow keys would have
      // nothing to move through.
      await expect.poll(() => page.locator(bar('ion-select-option')).count()).toBe(2);
      // Watches the count for a while instead of reading it once, since a second load set off by
      // moving between the two date fields might come late.
      await holds(vendorLoads, 1);

      await tabTo(page, bar('ion-select.vendor-select'));
      await throughList(page, 'Alpha Kitchen', 'Beta Foods', 'Enter');
      expect(await page.locator(bar('ion-select.vendor-select')).evaluate((e) => (e as HTMLElement & { value: unknown }).value)).toBe('V2');
      // Opening the select and the focus it gets back from its list load nothing.
      await holds(vendorLoads, 1);

      await tabTo(page, bar('ion-button.generate'));
      await page.keyboard.press('Enter');
      await page.locator('page-vendor-web .vendor-table').waitFor();
      expect(await cells(page, 'page-vendor-web .vendor-table')).toEqual([['Beta Foods', '4', '80']]);
      expect((await sent('GET', '/reports')).map((r) => r.url)).toEqual([path]);
      // The button's press is a click in the bar: one load more.
      await holds(vendorLoads, 2);
    } finally {
      await keyboard.close();
    }
  });

  it('meal cost split: read at start, one share changed in place', async () => {
    const page = await portal();
    await segment(page, 'Meal Cost Split', 'page-meal-price');
    await page.locator('page-meal-price .meal-table').waitFor();
    await audit(page, 'meal cost split');
    expect(await cells(page, 'page-meal-price')).toEqual([['1', '40', '60']]);
    await page.locator('page-meal-price vl-inline-edit.employee-percent button.show').click();
    const input = page.locator('page-meal-price vl-inline-edit.employee-percent input');
    await audit(page, 'meal cost split while editing');
    await input.fill('45');
    await input.press('Enter');
    expect(await alertText(page, 'MealPrice Updated Successfully')).toContain('MealPrice Updated Successfully');
    // Both shares go out with every save, the edited one with its new value and the other as it
    // stood. The 45 is a number although it was typed as text.
    expect(JSON.parse((await sent('POST', '/mealprice'))[0].body)).toEqual({ employeePercent: 45, companyPercent: 60 });
    await closeAlert(page);
    // One read at the start and one after the save: the page fetches the split again instead of
    // relying on what was typed.
    await expect.poll(() => sent('GET', '/mealprice').then((r) => r.length)).toBe(2);
    expect((await devServer.db()).settings.mealPrice[0]).toEqual({ id: 1, employeePercent: 45, companyPercent: 60 });
    // Escape abandons an edit: nothing is sent.
    await page.locator('page-meal-price vl-inline-edit.company-percent button.show').click();
    await page.locator('page-meal-price vl-inline-edit.company-percent input').fill('55');
    await page.locator('page-meal-price vl-inline-edit.company-percent input').press('Escape');
    // Still the one request from the first edit, so the 55 typed before Escape went nowhere.
    expect(await sent('POST', '/mealprice')).toHaveLength(1);
    expect(await cells(page, 'page-meal-price')).toEqual([['1', '45', '60']]);
  });

  it('employee coupon report from the query service', async () => {
    const page = await portal();
    // Changing only the hash moves to the page inside the running app; the document is not loaded
    // again.
    await page.evaluate(() => (location.hash = '#/emp'));
    await waitForTop(page, 'page-emp');
    await audit(page, 'employee coupon report');
    // The demo purchases of today lie between local midnight and now.
    const day = dayText();
    await fill(page, 'page-emp ion-input.from-date', day);
    await fill(page, 'page-emp ion-input.to-date', day);
    // The leading zeros must not reach the service: the query below carries the number 4711.
    await fill(page, 'page-emp ion-input.employee-id', '004711');
    await page.locator('page-emp ion-button.generate').click();
    await page.locator('page-emp .bought .report-table').waitFor();
    const q = await waitForRequest('POST', '/query');
    // The harness tells which port a request came in on, so this also shows that the route set in
    // `portal` was used.
    expect(q.port).toBe('query');
    // The end of the range is the start of the following day, and both limits are the day's text
    // read as UTC: 2026-01-05 goes out as 2026-01-05T00:00:00.000Z to 2026-01-06T00:00:00.000Z.
    // The finance and vendor reports send local milliseconds instead.
    const next = new Date(Date.parse(`${day}T00:00:00Z`) + 86400000).toISOString();
    expect(JSON.parse(q.body)).toEqual({ fromDate: `${day}T00:00:00.000Z`, toDate: next, userID: 4711 });
    const bought = await cells(page, 'page-emp .bought');
    expect(bought.length).toBe(3);
    // The purchase times depend on when the demo data was made, so only their form is checked, not
    // their value.
    expect(bought.every((r) => r[0] === '4711' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(r[2]))).toBe(true);
    // Only the first three cells are compared; whatever follows them is left out of the check.
    expect((await cells(page, 'page-emp .redeemed')).map((r) => r.slice(0, 3))).toEqual([['4711', '2', 'Curd Rice']]);
    await audit(page, 'employee coupon report with tables');
    // Nobody bought anything: the no-records notice, and the tables go.
    await fill(page, 'page-emp ion-input.employee-id', '4715');
    await page.locator('page-emp ion-button.generate').click();
    expect(await alertText(page, 'No records exist for the given parameters')).toContain('No records exist for the given parameters');
    // The tables of the earlier employee must not stay on view beside a notice about another one.
    await page.locator('page-emp .bought').waitFor({ state: 'detached' });
  });
});
