// Browser benchmark of the cab reports with 1,000 rows (not a test): from the
// arrival of the report answer to the rendered result, for
//   1. the cumulative pickup report (its export buttons),
//   2. the cab daily report (its table of 1,000 riders).
// Builds the app into a temporary folder (or uses the folder given), serves it,
// answers the REST requests itself, and prints the medians of several runs.
//   node scripts/bench-cab-reports.mjs [builtAppDir] [--runs N]
import { benchSetup, CORS, median } from './bench-kit.mjs';

const ROWS = 1000;

const { runs: RUNS, app: APP, browser, done } = await benchSetup();

const DAY = Date.UTC(2026, 11, 1);
const PICKUP = JSON.stringify(Array.from({ length: ROWS }, (_, i) => ({ cab_id: (i % 3) + 1, cab_name: `Cab ${(i % 3) + 1}`, time: DAY, cab_reached: DAY + 9 * 3600000 + i * 1000, count: i % 7, delay: (i % 21) - 5 })));
const DAILY = JSON.stringify(
  Array.from({ length: ROWS }, (_, i) => ({ employeeId: 5000 + i, employeeName: `Rider ${i + 1}`, location: `Stop ${(i % 40) + 1}`, pickuptime: '2026-01-01T08:10', on_boarding: DAY + 8 * 3600000 + i * 1000, delay: i % 15 })),
);
const CABS = JSON.stringify([1, 2, 3].map((id) => ({ id, cab_name: `Cab ${id}` })));

function body(url) {
  if (url.includes('/login')) return '{"userExists":true}';
  if (url.includes('/cabs?')) return CABS;
  if (url.includes('type=pickupReport')) return PICKUP;
  if (url.includes('type=cabDailyArrivalReport')) return DAILY;
  return '[]';
}

/** Clicks "Pickup" and waits for the rendered result; milliseconds from the report answer's arrival to the next frame after it. */
async function measure(page, tag, ready, type) {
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
  await page.locator(`${tag} ion-radio[value="true"]`).click();
  const rendered = await page.evaluate(() => window.__rendered);
  const arrived = await page.evaluate((t) => performance.getEntriesByType('resource').filter((e) => e.name.includes(`type=${t}`)).at(-1)?.responseEnd, type);
  if (arrived === undefined) throw new Error(`the ${type} answer was not seen`);
  return rendered - arrived;
}

async function run() {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(APP)) return route.continue();
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    return route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body: body(url) });
  });
  await page.goto(APP + '/');
  await page.locator('page-web-login ion-input.username input').fill('admin');
  await page.locator('page-web-login ion-input.password input').fill('admin123');
  await page.locator('page-web-login ion-button.sign-in').click();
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
  await ctx.close();
  return { pickup, daily };
}

try {
  await run(); // warm-up: caches, code compilation
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await run());
  const f = (x) => `${x.toFixed(1)} ms`;
  const line = (label, xs) => console.log(`  ${label}${f(median(xs))}  (runs: ${xs.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(`cab reports, ${ROWS} rows, ${RUNS} runs (medians; desktop, headless Chromium; aim: 100 ms or less):`);
  line('cumulative pickup report: answer -> export buttons shown: ', results.map((r) => r.pickup));
  line('cab daily report:         answer -> table of rows shown:  ', results.map((r) => r.daily));
} finally {
  await done();
}
