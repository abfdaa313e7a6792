// Start-up benchmark (run by hand, not by CI): the app's first phone screen
// against a bare page of the same stack (scripts/bench-start/: one Lit element
// with an Ionic header, content and spinner, built by the same Vite).
// Builds both into a temporary folder, serves them gzipped, and prints for
// each the script and style received before "Connecting..." paints and the
// paint time at 1x and 4x CPU slowdown, with the ratio app / bare page.
//   node scripts/bench-start.mjs [builtAppDir] [--runs N]
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';
import { build } from 'vite';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 ? Number(args[runsAt + 1]) : 7;
const given = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--runs');
const CPU = [1, 4];

const tmp = mkdtempSync(join(tmpdir(), 'vl-bench-start-'));
const appDir = given ? resolve(given) : join(tmp, 'app');
const bareDir = join(tmp, 'bare');
if (!given) execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: { ...process.env, VITE_OUT_DIR: appDir } });
await build({
  configFile: false,
  root: resolve('scripts/bench-start'),
  logLevel: 'warn',
  build: { outDir: bareDir, emptyOutDir: true, target: 'es2022' },
});

const MIME = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png' };
/** Serves a folder as a web server would: gzip, the start page for unknown paths. */
async function serve(dir) {
  const zipped = new Map();
  const server = createServer((req, res) => {
    let file = join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    if (!zipped.has(file)) zipped.set(file, gzipSync(readFileSync(file)));
    res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream', 'Content-Encoding': 'gzip', 'Cache-Control': 'no-store' });
    res.end(zipped.get(file));
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return { server, url: `http://127.0.0.1:${server.address().port}/` };
}
const app = await serve(appDir);
const bare = await serve(bareDir);

const chromiumPath = process.env.CHROMIUM_PATH ?? execSync('which chromium || which chromium-browser', { encoding: 'utf8' }).trim().split('\n')[0];
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** One cold load: the first frame that shows "Connecting...", and the script and style that had arrived by then. */
async function load(url, cpu) {
  const ctx = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  await ctx.addInitScript(() => {
    // The text is visible (its host components rendered); the paint itself is read from the browser's record.
    window.__painted = new Promise((resolve) => {
      const tick = () => {
        const h = [...document.querySelectorAll('h2')].find((e) => e.textContent?.trim() === 'Connecting...');
        if (h && h.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && h.getBoundingClientRect().height > 0) {
          requestAnimationFrame(() => resolve());
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(url);
  const out = await page.evaluate(async () => {
    await window.__painted;
    // The browser's own record of when the text was painted.
    const entries = await new Promise((resolve) => {
      new PerformanceObserver((list, obs) => {
        obs.disconnect();
        resolve(list.getEntries());
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const text = entries.find((e) => e.element?.textContent?.trim() === 'Connecting...');
    if (!text) throw new Error('no paint of "Connecting..." was recorded');
    const painted = text.renderTime || text.startTime;
    const got = performance.getEntriesByType('resource').filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname) && e.responseEnd <= painted);
    return { painted, files: got.length, bytes: got.reduce((n, e) => n + e.encodedBodySize, 0) };
  });
  await ctx.close();
  return out;
}

try {
  await load(app.url, 1); // warm-up: code compilation of the browser itself
  await load(bare.url, 1);
  const results = { app: {}, bare: {} };
  for (const cpu of CPU) {
    results.app[cpu] = [];
    results.bare[cpu] = [];
    // Side by side: alternate the two pages.
    for (let i = 0; i < RUNS; i++) {
      results.app[cpu].push(await load(app.url, cpu));
      results.bare[cpu].push(await load(bare.url, cpu));
    }
  }
  const kb = (n) => (n / 1024).toFixed(1) + ' kB';
  console.log(`first paint of "Connecting...", cold loads, ${RUNS} runs each (medians; Pixel 7 emulation, headless Chromium, gzip):`);
  for (const [name, r] of Object.entries(results)) {
    const first = r[CPU[0]];
    const line = CPU.map((c) => `${c}x CPU ${median(r[c].map((x) => x.painted)).toFixed(0)} ms`).join(', ');
    console.log(`  ${name === 'app' ? 'app      ' : 'bare page'}: ${kb(median(first.map((x) => x.bytes)))} of script and style in ${median(first.map((x) => x.files))} files; paint ${line}`);
  }
  for (const c of CPU) {
    const ratio = median(results.app[c].map((x) => x.painted)) / median(results.bare[c].map((x) => x.painted));
    console.log(`  paint ratio app / bare page at ${c}x CPU: ${ratio.toFixed(2)}`);
  }
} finally {
  await browser.close();
  app.server.close();
  bare.server.close();
  rmSync(tmp, { recursive: true, force: true });
}
