// Browser benchmark of the cab reports with 1,000 rows (not a test): from the
// arrival of the report answer to the rendered result, for
//   1. the cumulative pickup report (its export buttons),
//   2. the cab daily report (its table of 1,000 riders),
//   3. the cab admin page's pending requests (1,000 rows with Approve and Reject),
//   4. the cab admin page's emergency contacts (1,000 rows with a delete button).
// Builds the app into a temporary folder (or uses the folder given), serves it,
// answers the REST requests itself, and prints the medians of several runs.
//   node scripts/bench-cab-reports.mjs [builtAppDir] [--runs N]
import { answerToRendered, benchSetup, reportMedians, signedInPortal } from './bench-kit.mjs';

const ROWS = 1000;

const { runs: RUNS, app: APP, browser, done } = await benchSetup();

const DAY = Date.UTC(2026, 11, 1);
const PICKUP = JSON.stringify(Array.from({ length: ROWS }, (_, i) => ({ cab_id: (i % 3) + 1, cab_name: `Cab ${(i % 3) + 1}`, time: DAY, cab_reached: DAY + 9 * 3600000 + i * 1000, count: i % 7, delay: (i % 21) - 5 })));
const DAILY = JSON.stringify(
  Array.from({ length: ROWS }, (_, i) => ({ employeeId: 5000 + i, employeeName: `Rider ${i + 1}`, location: `Stop ${(i % 40) + 1}`, pickuptime: '2026-01-01T08:10', on_boarding: DAY + 8 * 3600000 + i * 1000, delay: i % 15 })),
);
const PENDING = JSON.stringify(Array.from({ length: ROWS }, (_, i) => ({ id: i + 1, user_id: 5000 + i, userName: `rider${i}`, employeeName: `Rider ${i + 1}`, cab_name: `Cab ${(i % 3) + 1}`, stopname: `Stop ${(i % 40) + 1}`, approval: 0, reject: 0 })));
const CONTACTS = JSON.stringify(Array.from({ length: ROWS }, (_, i) => ({ name: `Desk ${i + 1}`, number: String(8000000000 + i) })));
const CABS = JSON.stringify([1, 2, 3].map((id) => ({ id, cab_name: `Cab ${id}` })));

function body(url) {
  if (url.includes('/login')) return '{"userExists":true}';
  if (url.includes('/cabs?')) return CABS;
  if (url.includes('type=pickupReport')) return PICKUP;
  if (url.includes('type=cabDailyArrivalReport')) return DAILY;
  if (url.includes('type=pendingRequest')) return PENDING;
  if (url.includes('type=emergencyContact')) return CONTACTS;
  return '[]';
}

/** Runs `ask` and waits for the rendered result; milliseconds from the answer's arrival to the next frame after it. */
async function measure(page, tag, ready, type, ask = () => page.locator(`${tag} ion-radio[value="true"]`).click()) {
  await page.evaluate(
    ({ tag, ready }) => {
      window.__rendered = new Promise((resolve) => {
        const check = () => {
          const host = document.querySelector(tag);
          if (host && host.querySelectorAll(ready.selector).length >= ready.count && [...host.querySelectorAll(ready.selector)].every((e) => !e.localName.includes('-') || e.classList.contains('hydrated'))) {
            obs.disconnect();
            requestAnimationFrame(() => resolve(performance.now()));
          }
        };
        const obs = new MutationObserver(check);
        obs.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
      });
    },
    { tag, ready },
  );
  await ask();
  return answerToRendered(page, type);
}

async function run() {
  const { ctx, page } = await signedInPortal(browser, APP, body);
  await page.locator('page-web-home').waitFor();

  await page.evaluate(() => (location.hash = '#/cabReport'));
  await page.locator('page-cab-report input.fromDate').fill('2026-12-01');
  await page.locator('page-cab-report input.toDate').fill('2026-12-19');
  const pickup = await measure(page, 'page-cab-report', { selector: 'ion-button.export', count: 3 }, 'pickupReport');

  await page.evaluate(() => (location.hash = '#/cabDailyReport'));
  await page.locator('page-cab-daily-report input.date').fill('2026-12-01');
  await page.locator('page-cab-daily-report .filter-label').first().click();
  await page.locator('page-cab-daily-report ion-select-option').first().waitFor({ state: 'attached' });
  const daily = await measure(page, 'page-cab-daily-report', { selector: '.cab-report-table [role="rowgroup"] [role="row"]', count: ROWS }, 'cabDailyArrivalReport');

  await page.evaluate(() => (location.hash = '#/cabAdmin'));
  const admin = 'page-cab-admin';
  const tab = (label) => page.locator(`${admin} ion-segment-button`, { hasText: label }).click();
  await page.locator(`${admin} .chooser`).waitFor();
  const pending = await measure(page, admin, { selector: '.pending tbody tr', count: ROWS }, 'pendingRequest', () => tab('Pending Request'));
  await tab('Emergency Contacts');
  const contacts = await measure(page, admin, { selector: '.contacts tbody tr', count: ROWS }, 'emergencyContact', () => page.locator(`${admin} ion-button.load-contacts`).click());
  await ctx.close();
  return { pickup, daily, pending, contacts };
}

try {
  await reportMedians(RUNS, run, `cab reports, ${ROWS} rows, ${RUNS} runs (medians; desktop, headless Chromium; aim: 100 ms or less):`, [
    ['cumulative pickup report: answer -> export buttons shown: ', 'pickup'],
    ['cab daily report:         answer -> table of rows shown:  ', 'daily'],
    ['cab admin, pending:       answer -> rows with buttons:    ', 'pending'],
    ['cab admin, contacts:      answer -> rows with buttons:    ', 'contacts'],
  ]);
} finally {
  await done();
}
