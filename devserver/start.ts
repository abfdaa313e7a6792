// npm start: the development server with its demo data, serving the built app.
import { startDevServer } from './server';
import { zoneNote } from './zone';

const args = process.argv.slice(2);
/**
 * indexOf gives -1 without the flag, and then no folder is set and startDevServer opens just the
 * REST and query ports. With `--serve dist` the index is 0 and args[1], "dist", becomes the
 * folder.
 */
const serveIdx = args.indexOf('--serve');
const staticDir = serveIdx >= 0 ? args[serveIdx + 1] : undefined;
/**
 * An unset or empty variable takes the default. The text "0" is not empty, so it passes as port 0,
 * for which the system picks a free port; the addresses printed below carry the port really bound.
 */
const num = (v: string | undefined, d: number) => (v ? Number(v) : d);

const srv = await startDevServer({
  restPort: num(process.env.DEV_REST_PORT, 8080),
  queryPort: num(process.env.DEV_QUERY_PORT, 8000),
  appPort: num(process.env.DEV_APP_PORT, 8100),
  staticDir,
});

if (srv.urls.app) console.log(`App:            ${srv.urls.app}/`);
console.log(`REST server:    ${srv.urls.rest}`);
console.log(`Query service:  ${srv.urls.query}/query`);
// The demo data's days and clock times, and the reports' days, are this zone's.
console.log(`Days and times: ${zoneNote()}`);
if (srv.urls.app) {
  console.log('');
  console.log('Desktop browser -> the portal sign-in. For the phone app, open the same address with');
  console.log('device emulation (Chromium DevTools: Toggle device toolbar, e.g. "Pixel 7", then reload).');
}
console.log('');
console.log('Demo accounts (user / password):');
console.log('  Employee      asha / asha123 (pays, approved cab)   ravi / ravi123 (order limit, no cab)');
console.log('                meera / meera123 (cab pending)        john / john123 (cab rejected)');
console.log('  Varno Partner partner / partner123');
console.log('  Food Vendor   alpha / alpha123 (V1)   beta / beta123 (V2)');
console.log('  Cab Admin     gate / gate123');
console.log('  Portal        admin / admin123');

/**
 * The exit waits for close(), which also cuts connections still open, so a browser's kept-alive
 * connection cannot hold the process back.
 */
const stop = () => void srv.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
