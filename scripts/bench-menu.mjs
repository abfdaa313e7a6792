// Browser benchmark of the lunch home with a menu of 60 items (not a test):
//   1. from the arrival of the "/file" answer to the rendered list,
//   2. from a tap on "+" to the updated footer.
// Builds the app into a temporary folder (or uses the folder given), serves it,
// answers the REST requests itself, and prints the medians of several runs.
//   node scripts/bench-menu.mjs [builtAppDir] [--runs N]
import { devices } from 'playwright-core';
import { benchSetup, CORS, median } from './bench-kit.mjs';

const ITEMS = 60;
const TAPS = 15;

const { runs: RUNS, app: APP, browser, done } = await benchSetup();

/** 60 items in one section, over three vendors, as the weekly menu file gives them. */
function menu() {
  const groups = [0, 1, 2].map((v) => ({
    vendor: `V${v + 1}::Vendor ${v + 1}`,
    menu_items: Array.from({ length: ITEMS / 3 }, (_, i) => ({ item: `Dish ${v * 20 + i + 1}`, desc: ['Rice', 'Dal', 'Two sabzi'], price: 20 + ((v * 20 + i) % 9) * 5 })),
  }));
  return { todays_menu: [{ heading: 'Lunch', menu: groups }, { heading: 'Snacks', menu: [] }] };
}
const MENU = JSON.stringify(menu());

async function run() {
  const ctx = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  // A signed-in partner: start-up leads to the lunch home.
  await ctx.addInitScript(() => {
    if (location.protocol !== 'http:' || sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries({ loggedin: true, employee: false, vendorlogin: false, cabadmin: false, displayName: 'Bench', employeeId: 9001 })) localStorage.setItem('varno:' + k, JSON.stringify(v));
    // The moment the list is in place: all items there (framework elements hydrated), then the next frame.
    window.__listRendered = new Promise((resolve) => {
      const done = () => requestAnimationFrame(() => resolve(performance.now()));
      const check = () => {
        const items = document.querySelectorAll('page-home .menu-item');
        if (items.length >= 60 && window.__listInDom === undefined) window.__listInDom = performance.now();
        if (items.length >= 60 && [...items].every((i) => !i.localName.includes('-') || i.classList.contains('hydrated'))) {
          obs.disconnect();
          done();
        }
      };
      const obs = new MutationObserver(check);
      obs.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
  });
  const page = await ctx.newPage();
  // Everything that is not the app's own file is a REST request.
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(APP)) return route.continue();
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const body = url.includes('/file?') ? MENU : '[]';
    return route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body });
  });
  await page.goto(APP + '/');
  const rendered = await page.evaluate(() => window.__listRendered);
  const inDom = await page.evaluate(() => window.__listInDom);
  const arrived = await page.evaluate(() => performance.getEntriesByType('resource').find((e) => e.name.includes('/file?'))?.responseEnd);
  // Taps on "+": until the footer shows the new count, then the next frame.
  const taps = await page.evaluate(async (n) => {
    const out = [];
    for (let k = 0; k < n; k++) {
      const plus = document.querySelectorAll('page-home .menu-item .plus')[k % 10];
      const want = `${k + 1} Item(s) added`;
      const t0 = performance.now();
      const t1 = await new Promise((resolve) => {
        const ready = () => {
          const c = document.querySelector('page-home .cart-count');
          const footer = document.querySelector('page-home ion-footer');
          return c?.textContent === want && footer?.classList.contains('hydrated');
        };
        const obs = new MutationObserver(() => {
          if (ready()) {
            obs.disconnect();
            requestAnimationFrame(() => resolve(performance.now()));
          }
        });
        obs.observe(document.querySelector('page-home'), { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class'] });
        plus.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      });
      out.push(t1 - t0);
      await new Promise((r) => setTimeout(r, 30));
    }
    return out;
  }, TAPS);
  await ctx.close();
  if (arrived === undefined) throw new Error('the "/file" answer was not seen');
  return { list: rendered - arrived, dom: inDom - arrived, firstTap: taps[0], tap: median(taps.slice(1)) };
}

try {
  await run(); // warm-up: caches, code compilation
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await run());
  const f = (x) => `${x.toFixed(1)} ms`;
  console.log(`lunch home, ${ITEMS} menu items, ${RUNS} runs (medians; Pixel 7 emulation, headless Chromium):`);
  console.log(`  "/file" answer arrived -> list rendered:  ${f(median(results.map((r) => r.list)))}  (runs: ${results.map((r) => r.list.toFixed(0)).join(', ')})`);
  console.log(`    of which: answer -> 60 items in the page:  ${f(median(results.map((r) => r.dom)))}`);
  console.log(`  first tap on "+" -> footer shown:         ${f(median(results.map((r) => r.firstTap)))}`);
  console.log(`  later tap on "+" -> footer count updated: ${f(median(results.map((r) => r.tap)))}`);
} finally {
  await done();
}
