// Starts the development server serving dist-test on the test ports.
import { existsSync } from 'node:fs';
import { startDevServer } from '../devserver/server';

export default async function setup() {
  const dist = process.env.E2E_DIST ?? 'dist-test';
  if (!existsSync(`${dist}/index.html`)) throw new Error(`${dist} is missing: run "npm run build:test" first`);
  // The browsers and the day helpers of these tests run in the machine's zone; so do the server's days.
  process.env.DEV_TZ ??= Intl.DateTimeFormat().resolvedOptions().timeZone;
  const srv = await startDevServer({
    restPort: Number(process.env.E2E_REST_PORT ?? 18080),
    queryPort: Number(process.env.E2E_QUERY_PORT ?? 18000),
    appPort: Number(process.env.E2E_APP_PORT ?? 18100),
    staticDir: dist,
  });
  return () => srv.close();
}
