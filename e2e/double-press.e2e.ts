// Every write button of both front ends under a double click while its first
// write is held by the server: exactly one request goes out. One row per
// button: how to reach it, the control, and the request expected once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { alertText, animationsEnded, APP, browserPerFile, devServer, fakeCamera, holds, newContext, seedRecord, sent, signedIn, waitForRequest, waitForTop, type Form, type RecordSeed } from './harness';
import { qrOf } from './fixtures/cab';
import { dayFromToday } from './fixtures/days';
import { plus, scriptMenu, writeY4m } from './fixtures/lunch';
import { inCabAdmin, pickInCabAdmin, portalSignIn } from './fixtures/portal';

// The camera films a coupon: the vendor's scan reads it.
const dir = mkdtempSync(join(tmpdir(), 'vl-press-'));
const video = join(dir, 'coupon.y4m');
// Written while the module loads, so the film exists before any browser is started with its path.
writeY4m(video, qrOf('4711;1000'));
// `force` keeps a directory that is already gone from failing the clean-up.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const suite = browserPerFile(fakeCamera(video));
/**
 * Empty between rows, so that when `newContext` fails the hook does not close the previous row's
 * context a second time.
 */
let ctx: BrowserContext | undefined;
afterEach(async () => {
  await ctx?.close();
  ctx = undefined;
});

/** How long the server holds the first write's answer: the second click lands well inside it. */
const HOLD_MS = 1500;
const QUERY_PORT = process.env.E2E_QUERY_PORT ?? '18000';

/**
 * One case for the loop at the end, which calls the parts in a fixed order: `reach`, then the
 * scripted answer, then `control` and the press, then `done`. Keeping `reach` free of the expected
 * write is what allows the count afterwards to be exactly one.
 */
interface Row {
  name: string;
  form: Form;
  /**
   * Left out where the row signs in through a form: the portal rows and the phone's own sign-in.
   */
  record?: RecordSeed;
  /**
   * Browser settings a row cannot do without, such as the camera, a position on the map or
   * downloads.
   */
  context?: BrowserContextOptions;
  /** From a fresh page to the moment before the press; the write's request must not have gone yet. */
  reach(page: Page): Promise<void>;
  /** The control pressed twice. */
  control(page: Page): Locator;
  /**
   * The double press, where a double click cannot reach the control twice (a double click unless given):
   * a prompt's button is gone from under the pointer once its first click closes the prompt, so both
   * clicks land before it closes.
   */
  press?(control: Locator): Promise<void>;
  /** The write expected once: method and path name. */
  write: [string, string];
  /** The held answer (a 200 with `{}` unless given). */
  answer?: { status?: number; body?: unknown };
  /** Waits for what the answer leads to, where it shows. */
  done?(page: Page): Promise<void>;
}

/**
 * Puts a backslash before characters with a meaning in a regular expression, so a label is matched
 * literally: "a.b" becomes "a\.b".
 */
const escaped = (text: string) => text.replace(/[/.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A plain `hasText` matches any part of the text, and some labels contain others: "Edit Stop"
 * would also find "Edit Stop Details". Only white space may surround the label here.
 */
const exactly = (label: string) => new RegExp(`^\\s*${escaped(label)}\\s*$`);
/**
 * Leaves out alerts that are in the document but hidden, whose buttons might carry the same label.
 */
const alertButton = (page: Page, label: string) => page.locator('ion-alert:not(.overlay-hidden) .alert-button', { hasText: exactly(label) });
/**
 * Waits for the alert to leave the document, not merely to turn invisible.
 */
const alertGone = (page: Page) => page.locator('ion-alert').waitFor({ state: 'detached' });
/** The dialog on top shows this title. */
const alertTitled = async (page: Page, title: string) => expect(await alertText(page, title)).toMatch(new RegExp(`^${escaped(title)}`));

// --- phone steps ---

async function toCheckout(page: Page) {
  await page.locator('page-home ion-button.proceed').click();
  await waitForTop(page, 'page-checkout');
}

/**
 * Goes to a page by its hash address, for pages that a row opens directly and not through the
 * app's own buttons.
 */
async function byAddress(page: Page, segment: string, tag: string) {
  await page.goto(`${APP}/#/${segment}`);
  await waitForTop(page, tag);
}

/**
 * The submit button is disabled until a star is chosen. The last line waits for that to end, since
 * a press on a disabled button would send nothing and the row would fail for the wrong reason.
 */
async function rated(page: Page) {
  await byAddress(page, 'feedback', 'page-feedback');
  await page.locator('page-feedback .bought-at').waitFor();
  await page.locator('vl-star-rating button[data-star="4"]').click();
  await expect.poll(() => page.locator('page-feedback ion-button.submit').getAttribute('aria-disabled')).toBe(null);
}

/**
 * Depends on the position given in the row's `context`. It stops with the cab's card open, which
 * is where the request button is.
 */
async function mapCard(page: Page) {
  await page.goto(APP + '/selection');
  await waitForTop(page, 'page-selection');
  await page.locator('.tile-register img').click();
  await waitForTop(page, 'page-map');
  await expect.poll(() => page.locator('page-map .leaflet-marker-icon[role="button"]').count(), { timeout: 8000 }).toBe(5);
  // The path puts longitude before latitude: 77.59,13.02 is the position the row sets. Waiting for
  // this request lets the map finish its first drawing work before the marker is clicked.
  await waitForRequest('GET', '/maps/route/v1/foot/77.59,13.02;77.597,13.0358');
  const marker = page.locator('page-map .leaflet-marker-icon[title="Cab 1 Hebbal Flyover"]');
  await expect
    .poll(async () => {
      // The click is part of the poll, so it is repeated until a card is there; one click on a map
      // that is still settling may miss the marker.
      await marker.click();
      return page.locator('page-map .map-card').count();
    })
    .toBe(1);
}

/**
 * Leaves the prompt filled in and open. The inputs have no names to go by here, so they are taken
 * by position, and the wait at the end lets the prompt come to rest before it is pressed.
 */
async function mailPrompt(page: Page) {
  await page.goto(APP + '/cabTrackingHome');
  await waitForTop(page, 'page-cab-tracking-home');
  await page.locator('page-cab-tracking-home ion-button.email').click();
  const inputs = page.locator('ion-alert input');
  await inputs.first().waitFor();
  await inputs.nth(0).fill('9876543210');
  await inputs.nth(1).fill('Cab not here');
  await animationsEnded(page);
}

/**
 * Fills in the form but does not press "Sign In", which is the button under test.
 */
async function phoneSignIn(page: Page) {
  await page.goto(APP + '/globalLogin');
  await waitForTop(page, 'page-global-login');
  await page.locator('page-global-login ion-button.role-employee').click();
  await waitForTop(page, 'page-login');
  await page.locator('page-login ion-input.username input').fill('asha');
  await page.locator('page-login ion-input.password input').fill('asha123');
}

// --- portal steps ---

async function portal(page: Page) {
  // The query service listens on port 8000 of the REST host; in tests it runs on the slot's port.
  await page.route('http://127.0.0.1:8000/query', (r) => r.continue({ url: `http://127.0.0.1:${QUERY_PORT}/query` }));
  // Loaded only after the route above is in place, so the page's queries are redirected from the
  // start.
  await page.goto(APP + '/');
  await portalSignIn(page);
}

async function canteenAdmin(page: Page) {
  await portal(page);
  await page.locator('page-lunch-web-report ion-segment-button', { hasText: 'Admin Page' }).click();
  await page.locator('page-admin-page-web').waitFor();
}

/**
 * A purchase that exists only in the scripted answer. Its time is fixed, which does no harm
 * because the answer does not depend on the date asked for.
 */
const LINE = { employeeId: 4711, mealDescription: 'Veg Thali', quantity: 2, amount: 40, couponBoughtTime: 1700000000000 };

/**
 * Scripting the list gives the table exactly one line, so the click on `button.delete-order` finds
 * a single button; Playwright refuses to click a locator that matches several. The function stops
 * at the open prompt, before any delete request.
 */
async function dailyDelete(page: Page) {
  await canteenAdmin(page);
  await devServer.script({ method: 'GET', path: '/reports', body: [LINE] });
  await page.locator('page-admin-page-web ion-input.daily-employee input').fill('4711');
  await page.locator('page-admin-page-web ion-button.daily-submit').click();
  await page.locator('page-admin-page-web button.delete-order').click();
  await alertButton(page, 'Delete').waitFor();
  await animationsEnded(page);
}

async function financeTable(page: Page) {
  await portal(page);
  await page.locator('page-finance-report').waitFor();
  await page.locator('page-finance-report ion-input.from-date input').fill('2026-01-05');
  await page.locator('page-finance-report ion-input.to-date input').fill('2026-01-05');
  // The scripted row is complete, with 16 + 24 making up the total of 40. The export button is
  // waited for below because it comes with the table.
  await devServer.script({ method: 'GET', path: '/reports', body: [{ employeeId: 4711, employeeName: 'Asha Rao', costCenter: 101, quantity: 1, total: 40, employeeContribution: 16, companyContribution: 24 }] });
  await page.locator('page-finance-report ion-button.generate').click();
  await page.locator('page-finance-report ion-button.export').waitFor();
}

const admin = inCabAdmin;
/**
 * Matches the whole label, and takes the first button where a label occurs more than once on the
 * page.
 */
const adminButton = (page: Page, label: string) => admin(page, 'ion-button').filter({ hasText: exactly(label) }).first();
/**
 * Finds the field by its `label` attribute, which must be given exactly as it stands, including
 * the colon in "Cab Name:".
 */
const adminField = (page: Page, label: string, value: string) => admin(page, `ion-input[label="${label}"] input`).fill(value);
/**
 * Looks only among the segment buttons and so cannot hit an ordinary button with the same words,
 * such as "Emergency Contacts".
 */
const adminTab = async (page: Page, label: string) => admin(page, 'ion-segment-button').filter({ hasText: label }).click();

/**
 * The administration lies two segments deep, first the cab part of the portal and then its admin
 * page. The chooser is the sign that the page is ready for the helpers above.
 */
async function cabAdmin(page: Page) {
  await portal(page);
  await page.locator('page-web-home ion-segment-button', { hasText: 'Cab Tracking' }).click();
  await page.locator('page-cab-web-report ion-segment-button', { hasText: 'Cab Admin Page' }).click();
  await admin(page, '.chooser').waitFor();
}

const pick = pickInCabAdmin;

/** Opens one of the admin page's add forms and types its fields (label, value). */
async function addForm(page: Page, button: string, form: string, fields: [string, string][]) {
  await cabAdmin(page);
  await adminButton(page, button).click();
  await admin(page, form).waitFor();
  // The fields are filled one after the other, because filling moves the focus and parallel fills
  // would take it from each other.
  for (const [label, value] of fields) await adminField(page, label, value);
}

const newCab = (page: Page) =>
  addForm(page, 'Add New Cab', '.add-cab', [
    ['Cab Name:', 'Cab D'],
    ['Route Number:', 'West Route'],
    ['Capacity:', '5'],
    ['Scheduled Arrival:', '2026-01-05T09:30'],
    ['Cab Type:', 'Van'],
    ['Drivers Mobile Number:', '9876500000'],
  ]);

/**
 * Besides the typed fields a stop needs its cab.
 */
async function newStop(page: Page) {
  await addForm(page, 'Add New Stop', '.add-stop', [
    ['PickupTime:', '2026-01-05T08:40'],
    ['DropTime:', '2026-01-05T18:40'],
    ['Stop Name:', 'Yeshwantpur Circle'],
    ['Latitude:', '13.0285'],
    ['Longitude:', '77.5409'],
  ]);
  // The cabs are loaded separately, so all three must be in the select before one is picked;
  // opened too early, the list would lack "Cab C".
  await expect.poll(() => admin(page, '.stop-cab ion-select-option').count()).toBe(3);
  await pick(page, '.stop-cab', 'Cab C');
}

/**
 * The wait also relies on there being one pending request: a locator that matched several rows
 * would fail it.
 */
async function pending(page: Page) {
  await cabAdmin(page);
  await adminTab(page, 'Pending Request');
  await admin(page, '.pending tbody tr').waitFor();
}

/**
 * Goes one step further than the plain reject row. The click here already sends `/reject_user`,
 * but the write counted for this row is the `/reject_mail` that follows the comment, so it is
 * still unsent when the press comes.
 */
async function rejectionPrompt(page: Page) {
  await pending(page);
  await admin(page, '.pending button.reject').click();
  const input = page.locator('ion-alert:not(.overlay-hidden) input');
  await input.waitFor();
  await input.fill('The cab is full this month');
  await animationsEnded(page);
}

async function riders(page: Page) {
  await cabAdmin(page);
  await adminTab(page, 'Edit Cab/Stop Details');
  // "View Cab Details" is pressed only when the select has its cabs, since the details shown
  // belong to one of them.
  await expect.poll(() => admin(page, '.edit-cab ion-select-option').count()).toBe(3);
  await adminButton(page, 'View Cab Details').click();
  await admin(page, '.riders tbody tr button.deregister').click();
  await alertButton(page, 'Deregister').waitFor();
  await animationsEnded(page);
}

/**
 * Works down from the cab to its stop, waiting at each level for the data the next step needs:
 * three cabs, one stop of Cab C, then the stop's id 31 in the editor. The delete prompt is opened
 * only when that record is showing.
 */
async function stopEditor(page: Page) {
  await cabAdmin(page);
  await adminTab(page, 'Edit Cab/Stop Details');
  await expect.poll(() => admin(page, '.edit-cab ion-select-option').count()).toBe(3);
  await pick(page, '.edit-cab', 'Cab C');
  await adminButton(page, 'Edit Stop Details').click();
  await expect.poll(() => admin(page, '.stop-select ion-select-option').count()).toBe(1);
  await adminButton(page, 'Edit Stop').click();
  await expect.poll(() => admin(page, '.stop-id').innerText()).toBe('31');
  await admin(page, 'ion-button.delete-stop').click();
  await alertButton(page, 'Delete').waitFor();
  await animationsEnded(page);
}

async function contacts(page: Page) {
  await cabAdmin(page);
  await adminTab(page, 'Emergency Contacts');
  // The tab and the button on it have the same label; the two helpers look for different elements,
  // so both get pressed in turn.
  await adminButton(page, 'Emergency Contacts').click();
  // Waits for both contacts, so that the row deleted or the form opened next belongs to a finished
  // table.
  await expect.poll(() => admin(page, '.contacts tbody tr').count()).toBe(2);
}

async function newContact(page: Page) {
  await contacts(page);
  await adminButton(page, 'Add Contacts').click();
  await admin(page, 'ion-input.contact-name input').fill('Night Desk');
  await admin(page, 'ion-input.contact-number input').fill('0800012345');
}

async function contactDelete(page: Page) {
  await contacts(page);
  // Each contact has its own delete button, so the first is named explicitly. Only the prompt is
  // opened; the request follows its "Delete".
  await admin(page, '.contacts tbody tr button.delete-contact').first().click();
  await alertButton(page, 'Delete').waitFor();
  await animationsEnded(page);
}

async function broadcast(page: Page) {
  await cabAdmin(page);
  // The label has to be spelled as the page spells it, or the tab would not be found.
  await adminTab(page, 'Boardcast Mail');
  await expect.poll(() => admin(page, '.broadcast-cab ion-select-option').count()).toBe(3);
  await pick(page, '.broadcast-cab', 'Cab A');
  await admin(page, 'textarea[name="Message"]').fill('No cab on Friday');
}

async function cabExports(page: Page) {
  await portal(page);
  // Moves to the report inside the running app, without a new page load after the sign-in.
  await page.evaluate(() => (location.hash = '#/cabReport'));
  await waitForTop(page, 'page-cab-report');
  // The demo records are of the last days.
  await page.locator('page-cab-report input.fromDate').fill(dayFromToday(-6));
  await page.locator('page-cab-report input.toDate').fill(dayFromToday(0));
  await page.locator('page-cab-report ion-radio', { hasText: 'Pickup' }).click();
  // The export buttons appear once a range and a direction have been chosen; seeing the first one
  // is enough, as it is the one pressed.
  await page.locator('page-cab-report ion-button.export').first().waitFor();
}

/**
 * Both clicks run in one piece of script inside the page. No timer, promise callback or paint can
 * come between them, so the second still meets the control as it was before the first took effect.
 * Two pointer clicks would give the page time to close a prompt or cover the button.
 */
const twoTaps = (control: Locator) =>
  control.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });

/**
 * Drops the download itself, because `done` promises no value.
 */
const downloaded = (page: Page) => page.waitForEvent('download').then(() => undefined);

/**
 * Each row is a test of its own with its own context. Where the page needs content in the answer
 * to go on, the row gives it; the others get `{}`, and rows without `done` rest on the request
 * count alone. The two exports are GETs but are counted in the same way.
 */
const ROWS: Row[] = [
  // Phone.
  {
    name: 'checkout "CONFIRM"',
    form: 'phone',
    record: signedIn.partner,
    reach: async (page) => {
      // Set before the page loads, so the app's first menu request already gets the scripted menu,
      // in which "Curd Rice" must be on offer.
      await scriptMenu();
      // A partner's start-up leads to the lunch home.
      await page.goto(APP + '/');
      await waitForTop(page, 'page-home');
      await page.locator('page-home .menu-item').first().waitFor();
      await plus(page, 'Curd Rice');
      await toCheckout(page);
    },
    control: (page) => page.locator('page-checkout ion-button.confirm'),
    write: ['POST', '/buy'],
    done: (page) => waitForTop(page, 'page-congrats'),
  },
  {
    name: 'lunch feedback "Submit"',
    form: 'phone',
    record: { ...signedIn.employee, coupounBoughtTime: Date.parse('2024-03-13T07:35:09Z') },
    reach: rated,
    control: (page) => page.locator('page-feedback ion-button.submit'),
    write: ['POST', '/feedback'],
    done: (page) => alertTitled(page, 'Thank You'),
  },
  {
    name: 'older coupon-count purchase "Buy Now"',
    form: 'phone',
    record: signedIn.employee,
    reach: async (page) => {
      await byAddress(page, 'buy', 'page-buy');
      await page.locator('page-buy ion-button.qty-5').click();
    },
    control: (page) => page.locator('page-buy ion-button.buy-now'),
    write: ['POST', '/showquantity'],
    answer: { body: [25] },
    done: (page) => waitForTop(page, 'page-confirm'),
  },
  {
    name: 'older veg and non-veg purchase "Buy"',
    form: 'phone',
    record: signedIn.employee,
    reach: async (page) => {
      await byAddress(page, 'result', 'page-result');
      await page.locator('page-result .counter-veg .plus').click();
    },
    control: (page) => page.locator('page-result ion-button.buy'),
    write: ['POST', '/buy'],
    done: (page) => waitForTop(page, 'page-congrats'),
  },
  {
    name: 'vendor "ScanQRCode" (the redemption)',
    form: 'phone',
    record: signedIn.vendor,
    context: { permissions: ['camera'] },
    reach: async (page) => {
      await page.goto(APP + '/');
      await waitForTop(page, 'page-history');
      // The total shows that the vendor's page has its data; only then is the scan started.
      await page.locator('page-history .day-total').waitFor();
    },
    control: (page) => page.locator('page-history ion-button.scan'),
    // The camera view covers the button after the first tap: both taps land before anything is drawn.
    press: twoTaps,
    write: ['POST', '/redeem'],
    answer: { body: { isCouponValid: true, result: [{ mealDescription: 'Veg Thali', quantity: 2 }] } },
    done: (page) => alertTitled(page, 'Coupon Success'),
  },
  {
    name: 'map "Send Request"',
    form: 'phone',
    record: signedIn.limitedEmployee,
    context: { geolocation: { latitude: 13.02, longitude: 77.59 }, permissions: ['geolocation'] },
    reach: mapCard,
    control: (page) => page.locator('page-map ion-button.send-request'),
    write: ['POST', '/user_request'],
    // The page leaves the map once the request is accepted, so arriving at the selection shows
    // that the answer was handled.
    done: (page) => waitForTop(page, 'page-selection'),
  },
  {
    name: 'cab home e-mail prompt "Send"',
    form: 'phone',
    record: { ...signedIn.employee, cab_id: 1 },
    reach: mailPrompt,
    control: (page) => alertButton(page, 'Send'),
    press: twoTaps,
    write: ['POST', '/user_mail'],
    done: alertGone,
  },
  {
    name: 'gate tick (the row moved up under the second click waits its turn)',
    form: 'phone',
    record: signedIn.cabadmin,
    reach: async (page) => {
      await page.goto(APP + '/');
      await waitForTop(page, 'page-cab-attendance');
      // All three rows must be there before the tick: if the first one goes, a following row moves
      // into its place under the pointer, which is the situation the row's name describes.
      await expect.poll(() => page.locator('page-cab-attendance .cab-row').count()).toBe(3);
    },
    // `first()` is worked out when the press happens, and the two clicks of a double click land on
    // the same spot of the screen. The second may therefore meet another cab's tick, and that one
    // must not send while the first is on its way.
    control: (page) => page.locator('page-cab-attendance button.tick').first(),
    write: ['POST', '/cab_arrival/'],
    done: (page) => alertTitled(page, 'SUCESSS'),
  },
  {
    name: 'phone "Sign In"',
    form: 'phone',
    reach: phoneSignIn,
    control: (page) => page.locator('page-login ion-button.sign-in'),
    write: ['POST', '/login'],
    answer: { body: { employeeId: 4711, employeeName: 'Asha Rao', employee: true, vendor: false, payAble: true, userName: 'asha' } },
  },
  // Portal: sign-in and canteen pages.
  {
    name: 'portal "Sign In"',
    form: 'desktop',
    // Signs in by hand up to the last step, since `portalSignIn` would already have made the
    // request this row counts.
    reach: async (page) => {
      await page.goto(APP + '/');
      await waitForTop(page, 'page-web-login');
      await page.locator('page-web-login ion-input.username input').fill('admin');
      await page.locator('page-web-login ion-input.password input').fill('admin123');
    },
    control: (page) => page.locator('page-web-login ion-button.sign-in'),
    write: ['POST', '/login'],
  },
  {
    name: 'canteen admin vendor "Save"',
    form: 'desktop',
    reach: async (page) => {
      await canteenAdmin(page);
      await page.locator('page-admin-page-web ion-button.add-vendor').click();
      await page.locator('page-admin-page-web ion-input.vendor-name input').fill('Gamma Foods');
      await page.locator('page-admin-page-web ion-input.vendor-id input').fill('V9');
    },
    control: (page) => page.locator('page-admin-page-web ion-button.save-vendor'),
    write: ['POST', '/vendor'],
    // The form closes when the save has been answered, so its absence marks the end of the first
    // write.
    done: (page) => page.locator('page-admin-page-web .vendor-form').waitFor({ state: 'detached' }),
  },
  {
    name: 'canteen admin "Upload Menu"',
    form: 'desktop',
    reach: async (page) => {
      await canteenAdmin(page);
      const csv = 'weekday,heading,vendorId,vendorName,item,description,price\nMonday,Lunch,V1,A,Tea,,5\n';
      // Choosing the file only puts it in the queue. The request goes out with the button, which
      // keeps the check for no earlier write valid.
      await page.locator('page-admin-page-web input.menu-file').setInputFiles({ name: 'week.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    },
    control: (page) => page.locator('page-admin-page-web ion-button.upload'),
    write: ['POST', '/fileupload/'],
    done: (page) => page.locator('page-admin-page-web .upload-ok').waitFor(),
  },
  {
    name: 'canteen admin order delete prompt "Delete"',
    form: 'desktop',
    reach: dailyDelete,
    // The button sits in a prompt that closes on the first click, hence `twoTaps` below.
    control: (page) => alertButton(page, 'Delete'),
    press: twoTaps,
    write: ['DELETE', '/delete'],
    done: alertGone,
  },
  {
    name: 'finance report "Export to file"',
    form: 'desktop',
    context: { acceptDownloads: true },
    reach: financeTable,
    control: (page) => page.locator('page-finance-report ion-button.export'),
    write: ['GET', '/exportFile'],
    answer: { body: 'a,b' },
  },
  // Portal: cab administration.
  { name: 'cab admin "Submit" of a new cab', form: 'desktop', reach: newCab, control: (page) => adminButton(page, 'Submit'), write: ['POST', '/cabs/'], done: (page) => alertTitled(page, 'SUCESSS') },
  { name: 'cab admin "Submit" of a new stop', form: 'desktop', reach: newStop, control: (page) => adminButton(page, 'Submit'), write: ['POST', '/cab/'], done: (page) => alertTitled(page, 'SUCESSS') },
  { name: 'cab admin approve', form: 'desktop', reach: pending, control: (page) => admin(page, '.pending button.approve').first(), write: ['POST', '/approve_user'], done: (page) => alertTitled(page, 'SUCESSS') },
  { name: 'cab admin reject', form: 'desktop', reach: pending, control: (page) => admin(page, '.pending button.reject').first(), write: ['POST', '/reject_user'], done: (page) => alertTitled(page, 'Comment') },
  { name: 'cab admin rejection comment "Send"', form: 'desktop', reach: rejectionPrompt, control: (page) => alertButton(page, 'Send'), press: twoTaps, write: ['POST', '/reject_mail'], done: alertGone },
  { name: 'cab admin de-register prompt "Deregister"', form: 'desktop', reach: riders, control: (page) => alertButton(page, 'Deregister'), write: ['POST', '/Deregister/'] },
  { name: 'cab admin stop delete prompt "Delete"', form: 'desktop', reach: stopEditor, control: (page) => alertButton(page, 'Delete'), write: ['DELETE', '/deleteStop'] },
  { name: 'cab admin contact "Save"', form: 'desktop', reach: newContact, control: (page) => adminButton(page, 'Save'), write: ['POST', '/contacts/'], done: (page) => alertTitled(page, 'SUCESSS') },
  { name: 'cab admin contact delete prompt "Delete"', form: 'desktop', reach: contactDelete, control: (page) => alertButton(page, 'Delete'), write: ['DELETE', '/deleteContact'] },
  { name: 'cab admin broadcast "Send"', form: 'desktop', reach: broadcast, control: (page) => adminButton(page, 'Send'), write: ['POST', '/broadcast_mail'] },
  {
    name: 'cab report export',
    form: 'desktop',
    context: { acceptDownloads: true },
    reach: cabExports,
    // The page can show more than one export button; the locator must settle on one, or the double
    // click would be refused.
    control: (page) => page.locator('page-cab-report ion-button.export').first(),
    write: ['GET', '/cabfileExport'],
    answer: { body: 'a,b' },
    done: downloaded,
  },
];

describe('a double click on a write button sends one request', () => {
  // The name is passed separately only to fill the `%s` in the test title.
  it.each(ROWS.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    ctx = await newContext(suite.browser, row.form, row.context);
    // Seeded before the page exists, because the app reads the record when it starts.
    if (row.record) await seedRecord(ctx, row.record);
    const page = await ctx.newPage();
    page.setDefaultTimeout(10000);
    await row.reach(page);
    const [method, path] = row.write;
    // Without this check a request sent while reaching the button could be taken for the one the
    // press sends.
    expect(await sent(method, path), 'no write before the press').toEqual([]);
    const answer = row.answer ?? {};
    // Scripted only after `reach`, so that no step on the way uses up or overrides the held
    // answer, and before the press, so that the first write is sure to meet the delay.
    await devServer.script({ method, path, status: answer.status ?? 200, body: answer.body ?? {}, delayMs: HOLD_MS });
    // Listens before the press, so the answer cannot be missed. Only the path name is compared,
    // which lets a URL with a query such as `/delete?_id=…` match; the 15000 ms leave ample room
    // for the 1500 ms hold.
    const answered = page.waitForResponse((r) => r.request().method() === method && new URL(r.url()).pathname === path, { timeout: 15000 });
    // A row that fails before the answer closes the page: that is not this promise's failure.
    answered.catch(() => undefined);
    const control = row.control(page);
    await control.waitFor();
    // The row's own `press` is used where it has one. The plain double click is a real pointer
    // action with all of Playwright's checks before it.
    await (row.press ? row.press(control) : control.dblclick());
    await waitForRequest(method, path, 10000);
    // The second click has landed long before this point. Waiting for the answer ends the hold,
    // and with it any lock the page keeps while a write is running.
    await answered;
    // Comes before the final count, so that what the answer sets off, such as a change of page or
    // an alert, is included in the time watched.
    await row.done?.(page);
    await animationsEnded(page);
    // A second press held back until the first write ended would go now.
    await holds(async () => (await sent(method, path)).length, 1);
  });
});
