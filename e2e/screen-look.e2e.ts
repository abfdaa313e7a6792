// Screens as their users see them: controls that show once and stay on screen.
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { APP, browserPerFile, contextPerTest, devServer, seedRecord, signedIn, waitForTop, keyboardReady } from './harness';

const suite = browserPerFile();
const phone = contextPerTest(suite, 'phone', { permissions: ['geolocation'], geolocation: { latitude: 13.02, longitude: 77.59 } });

/** Pixels of the picture in the browser's accent blue, which only its own clear button uses here. */
function bluePixels(png: Buffer): number {
  const { data } = PNG.sync.read(png);
  let n = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i + 2] > 150 && data[i] < 120 && data[i + 2] - data[i + 1] > 40) n++;
  return n;
}

describe('map search bar', () => {
  it("offers one clear button: Ionic's, not also the browser's own", async () => {
    await devServer.reset();
    await seedRecord(phone.ctx, signedIn.limitedEmployee);
    const page = await phone.ctx.newPage();
    await page.goto(APP + '/#/map');
    await waitForTop(page, 'page-map');
    await keyboardReady(page);
    await page.locator('page-map ion-searchbar input').click();
    await page.keyboard.type('Lal');
    const bar = page.locator('page-map ion-searchbar');
    await bar.locator('.searchbar-clear-button').waitFor();
    expect(bluePixels(await bar.screenshot())).toBe(0);
  });
});
