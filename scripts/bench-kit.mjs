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
