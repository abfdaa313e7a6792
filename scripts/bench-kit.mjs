// What the browser benchmarks share: the command line ([builtAppDir] [--runs N]),
// the built app served on a free port (built into a temporary folder when no
// folder is given), Debian's Chromium, and the median.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const MIME = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.webmanifest': 'application/manifest+json' };

/** Serves the app and starts the browser; `done()` stops both and removes a temporary build. */
export async function benchSetup(argv = process.argv.slice(2)) {
  const runsAt = argv.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(argv[runsAt + 1]) : 7;
  const given = argv.find((a, i) => !a.startsWith('--') && argv[i - 1] !== '--runs');
  let dir = given && resolve(given);
  let built;
  if (!dir) {
    built = dir = mkdtempSync(join(tmpdir(), 'vl-bench-'));
    execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: { ...process.env, VITE_OUT_DIR: dir } });
  }
  const server = createServer((req, res) => {
    let file = join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const chromiumPath = process.env.CHROMIUM_PATH ?? execSync('which chromium || which chromium-browser', { encoding: 'utf8' }).trim().split('\n')[0];
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  return {
    runs,
    app: `http://127.0.0.1:${server.address().port}`,
    browser,
    async done() {
      await browser.close();
      server.close();
      if (built) rmSync(built, { recursive: true, force: true });
    },
  };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Headers of a REST answer fulfilled by a benchmark: cross-origin, with its timing readable. */
export const CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Content-Type', 'Timing-Allow-Origin': '*' };

/** A desktop page of the portal, signed in as the administrator, whose REST requests `body(url)` answers. */
export async function signedInPortal(browser, app, body) {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  const page = await ctx.newPage();
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(app)) return route.continue();
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    return route.fulfill({ status: 200, contentType: 'application/json', headers: CORS, body: body(url) });
  });
  await page.goto(app + '/');
  await page.locator('page-web-login ion-input.username input').fill('admin');
  await page.locator('page-web-login ion-input.password input').fill('admin123');
  await page.locator('page-web-login ion-button.sign-in').click();
  return { ctx, page };
}

/** Milliseconds from the arrival of the last answer of that report type to `window.__rendered`. */
export async function answerToRendered(page, type) {
  const rendered = await page.evaluate(() => window.__rendered);
  const arrived = await page.evaluate((t) => performance.getEntriesByType('resource').filter((e) => e.name.includes(`type=${t}`)).at(-1)?.responseEnd, type);
  if (arrived === undefined) throw new Error(`the ${type} answer was not seen`);
  return rendered - arrived;
}

/** One warm-up run, then `runs` measured ones; prints the median of each of `lines` ([label, key of the run's result]). */
export async function reportMedians(runs, run, title, lines) {
  await run(); // warm-up: caches, code compilation
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await run());
  const f = (x) => `${x.toFixed(1)} ms`;
  console.log(title);
  for (const [label, key] of lines) {
    const xs = results.map((r) => r[key]);
    console.log(`  ${label}${f(median(xs))}  (runs: ${xs.map((x) => x.toFixed(0)).join(', ')})`);
  }
}
