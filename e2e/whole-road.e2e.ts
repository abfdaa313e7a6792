// One road across the whole system in one run: a menu uploaded in the portal,
// ordered on the employee's phone and redeemed on the vendor's, found in the
// finance report.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { alertText, APP, devServer, launch, newContext, REST, seedRecord, sent, signedIn, waitForRequest, waitForTop } from './harness';
import { checkout, decode, openHome, plus, qrPixels, today, writeY4m } from './fixtures/lunch';
import { portalSignIn } from './fixtures/portal';

const dir = mkdtempSync(join(tmpdir(), 'vl-road-'));
const browsers: Browser[] = [];
const open = async (args: string[] = []) => {
  const b = await launch(args);
  browsers.push(b);
  return b;
};
afterAll(async () => {
  await Promise.all(browsers.map((b) => b.close()));
  rmSync(dir, { recursive: true, force: true });
});

const pad = (n: number) => String(n).padStart(2, '0');
const todayText = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const dayStart = (date: string) => new Date(`${date}T00:00:00`).getTime();
const dayEnd = (date: string) => new Date(`${date}T23:59:59.999`).getTime();

async function portal(browser: Browser, segment: string, tag: string): Promise<Page> {
  const page = await (await newContext(browser, 'desktop')).newPage();
  await page.goto(APP + '/');
  await portalSignIn(page);
  await page.evaluate((s) => (location.hash = '#/' + s), segment);
  await waitForTop(page, tag);
  return page;
}

describe('the whole system in one run', () => {
  it('canteen: a menu uploaded in the portal, ordered and redeemed on phones, found in the finance report', async () => {
    await devServer.reset();
    const date = todayText();
    const finance = async () => {
      const r = await fetch(`${REST}/reports?type=financeMonthlyReport&fromDate=${dayStart(date)}&toDate=${dayEnd(date)}&employeeId=4711`);
      return ((await r.json()) as { total: number }[])[0]?.total ?? 0;
    };
    const totalBefore = await finance();
    const desk = await open();

    // The weekly menu, uploaded through the canteen admin page.
    const admin = await portal(desk, 'adminPageWeb', 'page-admin-page-web');
    const csv = `weekday,heading,vendorId,vendorName,item,description,price\n${today()},Lunch,V1,Alpha Kitchen,Road Test Thali,Rice|Dal|Curd,75\n`;
    await admin.locator('page-admin-page-web input.menu-file').setInputFiles({ name: 'weekly-menu.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
    await admin.locator('page-admin-page-web ion-button.upload').click();
    await admin.locator('page-admin-page-web .upload-ok').waitFor();

    // The employee's phone shows it as the menu of the day and orders it.
    const phone = await open();
    const home = await openHome(await newContext(phone, 'phone'), signedIn.employee);
    await plus(home, 'Road Test Thali');
    const lines = await checkout(home);
    expect(lines.map((l) => [l.mealDescription, l.vendorId, l.amount, l.quantity])).toEqual([['Road Test Thali', 'V1', 75, 1]]);
    const pixels = await qrPixels(home);
    expect(decode(pixels)).toBe(`4711;${lines[0].couponBoughtTime}`);
    const video = join(dir, 'coupon.y4m');
    writeY4m(video, pixels);

    // The vendor's phone scans the coupon off the employee's screen.
    const vendorBrowser = await open(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
    const vctx = await newContext(vendorBrowser, 'phone', { permissions: ['camera'] });
    await seedRecord(vctx, signedIn.vendor);
    const vendor = await vctx.newPage();
    await vendor.goto(APP + '/');
    await waitForTop(vendor, 'page-history', 8000);
    await vendor.locator('page-history .day-total').waitFor();
    await vendor.locator('page-history ion-button.scan').click();
    await waitForRequest('POST', '/redeem', 10000);
    expect(await alertText(vendor)).toBe('Coupon Success Road Test Thali: 1 OK');

    // The finance report of the day counts it.
    const report = await portal(desk, 'financeReport', 'page-finance-report');
    await report.locator('page-finance-report ion-input.from-date input').fill(date);
    await report.locator('page-finance-report ion-input.to-date input').fill(date);
    await report.locator('page-finance-report ion-input.employee-id input').fill('4711');
    await report.locator('page-finance-report ion-button.generate').click();
    const row = report.locator('page-finance-report .finance-table tbody tr').first();
    await row.waitFor();
    const cells = await row.locator('td').allInnerTexts();
    expect(cells[0]).toBe('4711');
    expect(Number(cells[4])).toBe(totalBefore + 75);
    expect((await sent('GET', '/reports')).some((r) => r.url.includes('type=financeMonthlyReport'))).toBe(true);
  });
});
