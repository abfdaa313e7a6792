// Browser benchmark of the gate screen with 1,000 cabs (not a test): from the
// arrival of the "/cabs?" answer to the rendered list (every row in the page,
// its framework elements hydrated, and the next frame laid out and painted), and the longest task
// in that time. With 1,000 cabs it exits 1 when the median is over the 200 ms budget. Builds the app into a temporary folder (or uses the folder
// given), serves it, answers the REST requests itself, and prints the medians.
//   node scripts/bench-gate.mjs [builtAppDir] [--runs N] [--cabs N]
import { devices } from 'playwright-core';
import { benchSetup, CORS, reportMedians } from './bench-kit.mjs';

const argv = process.argv.slice(2);
const at = argv.indexOf('--cabs');
const CABS = at >= 0 ? Number(argv[at + 1]) : 1000;
const BUDGET_MS = 200;
const rest = at >= 0 ? argv.filter((_, i) => i !== at && i !== at + 1) : argv;

const { runs: RUNS, app: APP, browser, done } = await benchSetup(rest);

const LIST = JSON.stringify(Array.from({ length: CABS }, (_, i) => ({ id: i + 1, route_name: `Route ${(i % 40) + 1}`, cab_name: `Cab ${i + 1}`, capacity: 6 })));

async function run() {
  const ctx = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  // A signed-in gate operator: start-up leads to the gate screen.
  await ctx.addInitScript((n) => {
    if (location.protocol !== 'http:' || sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries({ loggedin: true, employee: false, vendorlogin: false, cabadmin: true, displayName: 'Bench', employeeId: 8001, userName: 'gate' })) localStorage.setItem('varno:' + k, JSON.stringify(v));
    window.__tasks = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    window.__listRendered = new Promise((resolve) => {
      const check = () => {
        const rows = document.querySelectorAll('page-cab-attendance .cab-row');
        if (rows.length < n) return;
        window.__inDom ??= performance.now();
        const all = document.querySelectorAll('page-cab-attendance .cab-row *');
        if (![...all].every((e) => !e.localName.includes('-') || e.classList.contains('hydrated'))) return;
        obs.disconnect();
        // The frame's own style, layout and paint run after its callbacks: the task after them marks the end.
        requestAnimationFrame(() =>
          setTimeout(() => {
            window.__listed = performance.now();
            resolve(window.__listed);
          }),
        );
      };
      const obs = new MutationObserver(check);
      obs.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
  }, CABS);
  const page = await ctx.newPage();
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(APP)) return route.continue();
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    return route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body: url.endsWith('/cabs?') ? LIST : '[]' });
  });
  await page.goto(APP + '/');
  const rendered = await page.evaluate(() => window.__listRendered);
  const arrived = await page.evaluate(() => performance.getEntriesByType('resource').find((e) => e.name.endsWith('/cabs?'))?.responseEnd);
  if (arrived === undefined) throw new Error('the "/cabs?" answer was not seen');
  // Tasks of 50 ms or more begun between the answer and the rendered list.
  const tasks = await page.evaluate(() => window.__tasks);
  const inDom = await page.evaluate(() => window.__inDom);
  const longest = Math.max(0, ...tasks.filter(([t]) => t >= arrived && t < rendered).map(([, d]) => d));
  await ctx.close();
  return { list: rendered - arrived, dom: inDom - arrived, longest };
}

try {
  const results = [];
  await reportMedians(
    RUNS,
    async () => {
      const r = await run();
      results.push(r);
      return r;
    },
    `gate screen, ${CABS} cabs, ${RUNS} runs (medians; Pixel 7 emulation, headless Chromium; budget for 1000 cabs ${BUDGET_MS} ms):`,
    [
      ['"/cabs?" answer arrived -> list rendered:  ', 'list'],
      ['  of which: answer -> rows in the page:    ', 'dom'],
      ['longest task begun in that time (0: none of 50 ms or more): ', 'longest'],
    ],
  );
  const measured = results.slice(1).map((r) => r.list).sort((a, b) => a - b);
  const median = measured[Math.floor(measured.length / 2)];
  if (CABS === 1000 && median > BUDGET_MS) {
    console.log(`  over the budget of ${BUDGET_MS} ms`);
    process.exitCode = 1;
  }
} finally {
  await done();
}
