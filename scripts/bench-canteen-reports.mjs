// Browser benchmark of the canteen reports with 1,000 rows (not a test): from
// the arrival of the report answer to the rendered table, for
//   1. the finance report,
//   2. the vendor report (cumulative table),
//   3. the canteen admin page's daily transactions (a delete button per row).
// Builds the app into a temporary folder (or uses the folder given), serves it,
// answers the REST requests itself, and prints the medians of several runs.
//   node scripts/bench-canteen-reports.mjs [builtAppDir] [--runs N]
import { answerToRendered, benchSetup, reportMedians, signedInPortal } from './bench-kit.mjs';

const ROWS = 1000;

const { runs: RUNS, app: APP, browser, done } = await benchSetup();

const FINANCE = JSON.stringify(
  Array.from({ length: ROWS }, (_, i) => ({ _id: 5000 + i, employeeName: `Employee ${i + 1}`, costCenter: 100 + (i % 9), quantity: (i % 5) + 1, total: ((i % 5) + 1) * 52.5, employeeContribution: ((i % 5) + 1) * 21, companyContibution: ((i % 5) + 1) * 31.5 })),
);
const DAILY = JSON.stringify(
  Array.from({ length: ROWS }, (_, i) => ({ employeeId: 4711, mealDescription: `Meal ${i + 1}`, quantity: (i % 3) + 1, amount: 10.1 + (i % 7), couponBoughtTime: 1796860800000 + Math.floor(i / 3) * 60000, vendorId: 'V1', payAble: true })),
);
const VENDORS = JSON.stringify(Array.from({ length: ROWS }, (_, i) => ({ vendorId: `V${i + 1}`, vendorName: `Vendor ${i + 1}`, quantity: i % 40, total: (i % 40) * 35 })));

function body(url) {
  if (url.includes('/login')) return '{"userExists":true}';
  if (url.includes('type=financeMonthlyReport')) return FINANCE;
  if (url.includes('type=vendorsReport')) return VENDORS;
  if (url.includes('type=employeeDailyReport')) return DAILY;
  if (url.includes('/vendor?')) return '[{"vendorId":"V1","vendorName":"Vendor 1"}]';
  return '[]';
}

/** Clicks the page's button and waits for all rows; milliseconds from the report answer's arrival to the next frame after them. */
async function measure(page, tag, rowSelector, type, button = 'ion-button.generate') {
  await page.evaluate(
    ({ tag, rowSelector, rows }) => {
      window.__rendered = new Promise((resolve) => {
        const check = () => {
          if (document.querySelectorAll(`${tag} ${rowSelector}`).length >= rows) {
            obs.disconnect();
            requestAnimationFrame(() => resolve(performance.now()));
          }
        };
        const obs = new MutationObserver(check);
        obs.observe(document, { subtree: true, childList: true });
      });
    },
    { tag, rowSelector, rows: ROWS },
  );
  await page.locator(`${tag} ${button}`).click();
  return answerToRendered(page, type);
}

async function run() {
  const { ctx, page } = await signedInPortal(browser, APP, body);
  await page.locator('page-finance-report').waitFor();

  await page.locator('page-finance-report ion-input.from-date input').fill('2026-12-01');
  await page.locator('page-finance-report ion-input.to-date input').fill('2026-12-19');
  const finance = await measure(page, 'page-finance-report', '.finance-table .report-body [role="row"]', 'financeMonthlyReport');

  await page.locator('page-lunch-web-report ion-segment-button', { hasText: 'Vendor Report' }).click();
  await page.locator('page-vendor-web ion-input.from-date input').fill('2026-12-01');
  await page.locator('page-vendor-web ion-input.to-date input').fill('2026-12-19');
  const vendor = await measure(page, 'page-vendor-web', '.vendor-table .report-body [role="row"]', 'vendorsReport');

  await page.locator('page-lunch-web-report ion-segment-button', { hasText: 'Admin Page' }).click();
  await page.locator('page-admin-page-web ion-input.daily-date input').fill('2026-12-10');
  await page.locator('page-admin-page-web ion-input.daily-employee input').fill('4711');
  const daily = await measure(page, 'page-admin-page-web', '.daily-table .report-body [role="row"]', 'employeeDailyReport', 'ion-button.daily-submit');
  await ctx.close();
  return { finance, vendor, daily };
}

try {
  await reportMedians(RUNS, run, `canteen reports, ${ROWS} rows, ${RUNS} runs (medians; desktop, headless Chromium; aim: 100 ms or less, 200 ms for the daily list):`, [
    ['finance report: answer -> table of rows shown: ', 'finance'],
    ['vendor report:  answer -> table of rows shown: ', 'vendor'],
    ['daily list:     answer -> rows and buttons shown: ', 'daily'],
  ]);
} finally {
  await done();
}
