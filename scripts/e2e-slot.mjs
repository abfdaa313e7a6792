// Runs browser tests on a port slot of their own, so that several developers'
// runs on one machine do not meet: node scripts/e2e-slot.mjs N [test files...]
import { execSync } from 'node:child_process';

const [slotArg, ...files] = process.argv.slice(2);
const n = Number(slotArg);
if (!Number.isInteger(n) || n < 1 || n > 20) {
  console.error('usage: node scripts/e2e-slot.mjs <slot 1-20> [files...]');
  process.exit(2);
}
const base = 20000 + n * 100;
const env = {
  ...process.env,
  E2E_REST_PORT: String(base + 80),
  E2E_QUERY_PORT: String(base),
  E2E_APP_PORT: String(base + 10),
  E2E_REST_URL: `http://127.0.0.1:${base + 80}`,
  E2E_APP_URL: `http://127.0.0.1:${base + 10}`,
  E2E_DIST: `dist-e2e-${n}`,
  VITE_OUT_DIR: `dist-e2e-${n}`,
  VITE_SERVER_URL: `http://127.0.0.1:${base + 80}`,
  VITE_MAPS_URL: `http://127.0.0.1:${base + 80}/maps`,
  VITE_MAPS_KEY: 'dev-maps-key',
};
const run = (cmd) => execSync(cmd, { stdio: 'inherit', env });
if (!process.env.E2E_NO_BUILD) run('npx vite build --logLevel warn');
run(`npx vitest run --config vitest.e2e.config.ts ${files.join(' ')}`);
