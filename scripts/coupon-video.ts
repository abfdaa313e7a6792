// Makes a lunch coupon for trying the vendor's scanner from a desktop browser:
// coupons/coupon.png to show on a second screen, and coupons/coupon.y4m for
// Chromium's fake camera (the folder is git-ignored). The coupon's text is the
// employee id, ";", and the order's instant in ms, as the phone's QR coupon
// carries it.
//
//   npx tsx scripts/coupon-video.ts [employee id | coupon text] [out name]
//
// With an employee id (default 4711, asha), the order is that employee's
// latest one of today not yet wholly redeemed, read from the running
// development server (DEV_REST_PORT, default 8080).
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { sameDay } from '../devserver/zone';
import { qrOf, writeY4m } from './qr-video';

interface Line {
  employeeId: unknown;
  vendorId: string;
  mealDescription: string;
  couponBoughtTime: number;
  redeemed: boolean;
}

interface DemoDb {
  purchases: Line[];
  vendors: { vendorId: string; vendorName: string }[];
  accounts: { vendors: { userName: string; vendorId: string }[] };
}

const [arg = '4711', name = 'coupon'] = process.argv.slice(2);
const dir = fileURLToPath(new URL('../coupons/', import.meta.url));
const out = `${dir}${name}`;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}
const rest = `http://127.0.0.1:${process.env.DEV_REST_PORT || 8080}`;

async function couponOf(employeeId: string): Promise<string> {
  const db = await fetch(`${rest}/__dev/db`)
    .then((r) => r.json() as Promise<DemoDb>)
    .catch(() => fail(`no development server answers on ${rest} (npm start, or set DEV_REST_PORT)`));
  // A coupon is good on its order's day in the users' zone (DEV_TZ).
  const open = db.purchases.filter((l) => String(l.employeeId) === employeeId && !l.redeemed && sameDay(l.couponBoughtTime, Date.now()));
  if (!open.length) fail(`employee ${employeeId} has no open order of today on ${rest}: order one on the phone, or POST /__dev/reset`);
  const t = Math.max(...open.map((l) => l.couponBoughtTime));
  // The vendor account that sells a line is the one whose scan redeems it.
  for (const l of open.filter((x) => x.couponBoughtTime === t)) {
    const account = db.accounts.vendors.find((a) => a.vendorId === l.vendorId)?.userName ?? 'no demo account';
    const vendor = db.vendors.find((v) => v.vendorId === l.vendorId)?.vendorName;
    console.log(`  ${l.mealDescription}: sold by ${account} (${l.vendorId}${vendor ? `, ${vendor}` : ''})`);
  }
  return `${employeeId};${t}`;
}

const text = arg.includes(';') ? arg : await couponOf(arg);
mkdirSync(dir, { recursive: true });
writeY4m(`${out}.y4m`, qrOf(text));
await QRCode.toFile(`${out}.png`, text, { errorCorrectionLevel: 'M', scale: 8 });
console.log(`coupon "${text}": ${out}.png, ${out}.y4m`);
console.log(`chromium --use-fake-ui-for-media-stream --use-fake-device-for-media-stream --use-file-for-fake-video-capture=${out}.y4m --user-data-dir=/tmp/vl-scanner http://127.0.0.1:${process.env.DEV_APP_PORT || 8100}/`);
