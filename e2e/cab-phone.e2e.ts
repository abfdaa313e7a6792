// The cab road on the phone: registering from the map of boarding points, the
// cab home's boarding scan through the fake camera and the typed entry, the
// emergency contacts and mail, cab details and status, and the gate records.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { alertText, APP, browserPerFile, launch, REST, devServer, expectAccessible, newContext, seedRecord, sent, signedIn, stack, waitForRequest, waitForTop, fakeCamera, answered, holds, toastText } from './harness';
import { settled } from './fixtures/cab';
import { writeY4m, type Pixels } from './fixtures/lunch';

/** The cab's QR code as the camera sees it: black modules on white with a quiet zone. */
function qrPixels(text: string, scale = 6): Pixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // Four white modules on each side. A code of 25 modules gives n = 33 and, at scale 6, a picture
  // 198 pixels wide.
  const n = modules.size + 8;
  const size = n * scale;
  // Filling with 255 makes every pixel white and opaque, so the loop has to write the dark modules
  // only.
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Turns a pixel into a module index. Pixels 0 to 23 give -4 to -1, the quiet zone, and pixel
      // 24 gives module 0.
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      // The range check keeps the quiet zone white. The matrix is asked by row and then column,
      // hence my before mx. The end of fill is exclusive, so + 3 blackens red, green and blue and
      // leaves alpha at 255.
      if (mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)) data.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3);
    }
  return { width: size, height: size, data };
}

/**
 * This runs as the module loads, before any hook or test, because the path of the video is needed
 * for the browser's options just below.
 */
const dir = mkdtempSync(join(tmpdir(), 'vl-cab-'));
const video = join(dir, 'cab.y4m');
writeY4m(video, qrPixels('1;Cab A;North Route'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The camera picture belongs to the browser and not to a context, so the tests that use this
 * browser see the same QR code. The test that needs another picture launches a browser of its own.
 */
const suite = browserPerFile(fakeCamera(video));
let ctx: BrowserContext;
// phone() stores its context in ctx and this hook closes it. A second phone() within one test
// would overwrite ctx and leave the first context open. The optional call covers a run in which
// ctx was never set.
afterEach(async () => {
  await ctx?.close();
});

/**
 * The request for boarding points carries this position as Lat and Lng, while the walk's path has
 * the longitude first: 77.59,13.02.
 */
const HEBBAL = { latitude: 13.02, longitude: 77.59 };
const ravi = signedIn.limitedEmployee;
/**
 * The cab pages opened directly by their path get a record that already holds the cab; the tests
 * going through the hub start from the plain employee record.
 */
const asha = { ...signedIn.employee, cab_id: 1 };

/** The phone of the record at the path; `geolocation` false refuses the position, a place puts the phone there. */
async function phone(record: Record<string, unknown>, path: string, opts: { at?: Date; geolocation?: boolean | typeof HEBBAL } = {}): Promise<Page> {
  // Both true and an omitted option mean HEBBAL. With false this value goes unused, because the
  // context then gets neither a position nor the permission for it.
  const where = typeof opts.geolocation === 'object' ? opts.geolocation : HEBBAL;
  ctx = await newContext(suite.browser, 'phone', opts.geolocation === false ? { permissions: ['camera'] } : { geolocation: where, permissions: ['geolocation', 'camera'] });
  // The record is seeded before the page exists, so the app finds it on its very first load.
  await seedRecord(ctx, record);
  const page = await ctx.newPage();
  // Set before goto, so that the app's first look at the clock already gives this time. Date
  // stands still from then on while timers go on running, which lets tests compare timestamps
  // exactly.
  if (opts.at) await page.clock.setFixedTime(opts.at);
  await page.goto(APP + path);
  return page;
}

const okDialog = (page: Page) => page.locator('.swal2-confirm').click();
/** "OK" on the framework's alert, once it has gone. */
async function closeAlert(page: Page) {
  // Hidden overlays can remain in the page, so the selector leaves them out and presses the button
  // of the alert on show.
  await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: 'OK' }).click();
  // An alert stays in the page while it animates away. Waiting for its removal keeps it from
  // covering the next tap or being matched as the next alert.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}
/**
 * The role tells boarding points from the marker at the centre, which is a marker icon too but is
 * not counted here.
 */
const pointMarkers = (page: Page) => page.locator('page-map .leaflet-marker-icon[role="button"]');

/** The map opened from the hub; `points` boarding points once drawn. */
async function openMap(geolocation?: boolean | typeof HEBBAL, points = 5): Promise<Page> {
  // Going through the hub and not straight to the map puts page-selection beneath it, which the
  // tests of the back button and of the page stack rely on.
  const page = await phone(ravi, '/selection', { geolocation });
  await waitForTop(page, 'page-selection');
  await page.locator('.tile-register img').click();
  await waitForTop(page, 'page-map');
  // With points = 0 nothing is awaited here, so the caller has to wait for a sign of its own, such
  // as the status text.
  if (points) await expect.poll(() => pointMarkers(page).count(), { timeout: 8000 }).toBe(points);
  return page;
}

/** Taps a boarding point once its walk is known and waits for the card. */
async function choosePoint(page: Page, title: string, walk = '77.597,13.0358') {
  // The walk is written longitude first, and the default is the one to Hebbal Flyover. Any other
  // stop needs its own walk passed in, or this waits for a request that belongs to another stop.
  await waitForRequest('GET', `/maps/route/v1/foot/77.59,13.02;${walk}`);
  const marker = page.locator(`page-map .leaflet-marker-icon[title="${title}"]`);
  // The tap is part of the poll: if no card stands after it, the marker is tapped again until
  // exactly one does.
  await expect.poll(async () => {
    await marker.click();
    return page.locator('page-map .map-card').count();
  }).toBe(1);
}

describe('map of boarding points', () => {
  it('the hub opens the map at the position with the nearest points; a tap shows the walk, the card; "Send Request" files a pending registration', async () => {
    const page = await openMap();
    expect((await sent('GET', '/cabreport')).map((r) => r.url)).toContain('/cabreport?type=nearestBoardingpoints&Lat=13.02&Lng=77.59');
    // Labels are the cabs' ids, in the answer's order (nearest first).
    expect(await page.locator('page-map .vl-marker-label').allInnerTexts()).toEqual(['1', '1', '3', '2', '2']);
    // Walks carry the maps key.
    await expect.poll(async () => (await sent('GET', '/maps/route/v1/foot/77.59,13.02;77.597,13.0358')).length).toBeGreaterThan(0);
    expect((await sent('GET', '/maps/route/v1/foot/77.59,13.02;77.597,13.0358'))[0].url).toContain('key=dev-maps-key');
    await expectAccessible(page, 'map');

    await choosePoint(page, 'Cab 1 Hebbal Flyover');
    // Line breaks and runs of blanks are folded to one blank, so the check holds the card's
    // wording and order but not its layout.
    expect((await page.locator('page-map .map-card').innerText()).replace(/\s+/g, ' ').trim()).toBe('Cab 1 - Cab A Hebbal Flyover Pickup: 08:10 AM Drop: 06:50 PM SEND REQUEST');
    await expect.poll(() => page.locator('.leaflet-popup-content').allInnerTexts()).toEqual(['1.9 km']);
    expect(await page.locator('page-map path.leaflet-interactive, page-map svg path').count()).toBeGreaterThan(0);
    await expectAccessible(page, 'map with the card');

    await page.locator('page-map ion-button.send-request').click();
    const req = await waitForRequest('POST', '/user_request');
    // The body is compared as text, which also fixes the order of the keys and that the ids are
    // numbers and not strings.
    expect(req.body).toBe('{"cabId":1,"stopId":11,"userId":4712,"userName":"ravi"}');
    expect(await alertText(page, 'SUCESSS Request is Sent Successfully OK')).toBe('SUCESSS Request is Sent Successfully OK');
    // Success pushes a new hub on top of the map and does not go back to the old one. Two hubs are
    // now in the page, which is why the next tap asks for the last child.
    expect(await stack(page)).toEqual(['page-selection', 'page-map', 'page-selection']);
    await okDialog(page);
    // The new hub reads the registration as pending.
    await page.locator('ion-nav > page-selection:last-child .tile-pending img').click();
    expect(await alertText(page, 'i You Have Already Sent The Request Please wait for the response from facilities team OK')).toBe('i You Have Already Sent The Request Please wait for the response from facilities team OK');
    // Neither approved nor rejected: both flags at 0 are what the hub treats as pending.
    expect((await devServer.db()).registrations.at(-1)).toMatchObject({ user_id: 4712, cabs_id: 1, stop_id: 11, approval: 0, reject: 0 });
  });

  it('once the portal’s approval path approves the request, the hub’s "Board Cab" opens the cab home with the cab’s times', async () => {
    // Posts straight to the dev server without a page and gives back the status alone, so each
    // step can be checked before the next one builds on it.
    const rest = async (path: string, body: unknown) => (await fetch(REST + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).status;
    expect(await rest('/user_request', { cabId: 2, stopId: 22, userId: 4712, userName: 'ravi' })).toBe(200);
    // The approval needs the id of the registration just filed, which is the last one in the
    // store.
    const reg = (await devServer.db()).registrations.at(-1);
    expect(await rest('/approve_user', { employeeId: 4712, route_id: reg.id, approval: true, userName: 'ravi' })).toBe(200);
    // Months count from 0, so 2 is March. At 07:45 the cab home shows the morning pick-up time and
    // not the evening one.
    const page = await phone(ravi, '/selection', { at: new Date(2026, 2, 3, 7, 45) });
    await waitForTop(page, 'page-selection');
    await page.locator('.tile-board img').click();
    await waitForTop(page, 'page-cab-tracking-home');
    await expect.poll(() => page.locator('page-cab-tracking-home .cab-time').innerText()).toBe('Your cab is at 08:35 AM');
    expect(await page.locator('page-cab-tracking-home .employee-name').innerText()).toBe('Ravi Kumar');
  });

  it('a refused request: "ERROR" / "Contact System Admin", the card stays and nothing else changes', async () => {
    const page = await openMap();
    await choosePoint(page, 'Cab 1 Hebbal Flyover');
    // Scripted only once the map is open, right before the tap that is to meet the failure.
    await devServer.script({ method: 'POST', path: '/user_request', status: 500, body: { message: 'down' } });
    await page.locator('page-map ion-button.send-request').click();
    expect(await alertText(page, 'ERROR Contact System Admin OK')).toBe('ERROR Contact System Admin OK');
    await okDialog(page);
    // The card is still there, so the request can be sent again without choosing the stop anew.
    expect(await page.locator('page-map .map-card').count()).toBe(1);
    expect(await stack(page)).toEqual(['page-selection', 'page-map']);
  });

  it('a chosen place redraws the map around it; a text confirmed without a place only warns', async () => {
    const page = await openMap();
    const input = page.locator('page-map ion-searchbar input');
    await input.fill('jaya');
    await page.locator('page-map .vl-place', { hasText: 'Jayanagar, Bengaluru' }).click();
    // Filtering by the chosen place's coordinates leaves out the request made for the phone's own
    // position, so exactly one must remain.
    await expect
      .poll(async () => (await sent('GET', '/cabreport')).map((r) => r.url).filter((u) => u.includes('Lat=12.9299&Lng=77.5838')))
      .toHaveLength(1);
    expect((await sent('GET', '/maps/search'))[0].url).toBe('/maps/search?q=jaya&format=json&key=dev-maps-key');
    // The same five stops come in another order, since nearness is now measured from the chosen
    // place: cab 2 leads where cab 1 did before.
    await expect.poll(() => page.locator('page-map .vl-marker-label').allInnerTexts()).toEqual(['2', '2', '3', '1', '1']);

    // Empties the request log, so that the count of 0 below speaks only of what the unknown text
    // caused.
    await devServer.clearRequests();
    await input.fill('Somewhere unknown');
    await input.press('Enter');
    expect(await alertText(page, '! No details available for input Please select the location from Dropdown OK')).toBe('! No details available for input Please select the location from Dropdown OK');
    await okDialog(page);
    expect((await sent('GET', '/cabreport')).length).toBe(0);
    // The markers of the last chosen place are still drawn: the warning does not wipe the map.
    expect(await page.locator('page-map .vl-marker-label').allInnerTexts()).toEqual(['2', '2', '3', '1', '1']);
  });
  describe('an empty map says why, in a polite status under the search bar', () => {
    const status = (page: Page) => page.locator('page-map [role="status"]');
    const statusText = async (page: Page) => (await status(page).innerText()).trim();
    // Keeps only the requests for boarding points, so that other cab reports cannot disturb the
    // counts.
    const nearest = async () => (await sent('GET', '/cabreport')).map((r) => r.url).filter((u) => u.includes('type=nearestBoardingpoints'));

    it('without the position: its text, no dialog; a search that draws a map takes it away', async () => {
      // The permission is withheld and no point can appear, hence the 0 that skips the wait for
      // markers.
      const page = await openMap(false, 0);
      await expect.poll(() => statusText(page)).toBe('Your position could not be read. Search a place to see the boarding points near it.');
      expect(await status(page).locator('p').isVisible()).toBe(true);
      expect(await page.locator('.swal2-popup, ion-alert').count()).toBe(0);
      // Without a position there is nothing to ask about, so no request for points may go out at
      // all.
      expect((await nearest()).length).toBe(0);
      await expectAccessible(page, 'map without a position');
      await page.locator('page-map ion-searchbar input').fill('jaya');
      await page.locator('page-map .vl-place', { hasText: 'Jayanagar, Bengaluru' }).click();
      await expect.poll(() => pointMarkers(page).count(), { timeout: 8000 }).toBe(5);
      // The status element stays in the page and only its text goes; innerText would find nothing
      // to read if the element were removed.
      await expect.poll(() => statusText(page)).toBe('');
    });

    it('far from every stop: the centre alone and its text', async () => {
      const page = await openMap({ latitude: 12.2958, longitude: 76.6394 }, 0);
      await expect.poll(() => statusText(page), { timeout: 8000 }).toBe('No boarding points near this place. Search another place.');
      // The one icon is the centre marker. openMap counted boarding points only and so does not
      // see it.
      expect(await page.locator('page-map .leaflet-marker-icon').count()).toBe(1);
      // The request did go out with the far position, so the text comes from an answer without
      // points and not from a failed reading of the position.
      expect(await nearest()).toEqual(['/cabreport?type=nearestBoardingpoints&Lat=12.2958&Lng=76.6394']);
      await expectAccessible(page, 'map with no boarding point');
    });

    it('a chosen stop in the lower part of the map, and its distance, stand clear of the card and the search bar', async () => {
      const page = await openMap();
      const marker = page.locator('page-map .leaflet-marker-icon[title="Cab 2 Jayanagar 4th Block"]');
      const viewport = page.viewportSize()!;
      // Where the card will stand: over the lowest part of the screen.
      expect((await marker.boundingBox())!.y).toBeGreaterThan(viewport.height * 0.75);
      // This stop's own walk is passed, because the default belongs to Hebbal Flyover.
      await choosePoint(page, 'Cab 2 Jayanagar 4th Block', '77.5938,12.925');
      const bubble = page.locator('page-map .leaflet-popup');
      await expect.poll(() => page.locator('.leaflet-popup-content').allInnerTexts()).toEqual([expect.stringMatching(/^\d+\.\d km$/)]);
      const clear = async () => {
        const [m, b, card, search] = await Promise.all([marker, bubble, page.locator('page-map .map-card'), page.locator('page-map .map-search')].map((l) => l.boundingBox()));
        // In order: the marker ends above the card, the distance bubble starts below the search
        // bar, and the marker lies within the screen's width. A marker at y 500 with height 41
        // ends at 541 and so clears a card starting at 560.
        return [m!.y + m!.height <= card!.y, b!.y >= search!.y + search!.height, m!.x >= 0 && m!.x + m!.width <= viewport.width];
      };
      await expect.poll(clear).toEqual([true, true, true]);
      // The map has come to rest there.
      await holds(clear, [true, true, true], 300);
    });
  });

  it('boarding points that answer after a back draw no map and ask no walks; an answer to "Send Request" after a back pushes no hub', async () => {
    const page = await phone(ravi, '/selection');
    await waitForTop(page, 'page-selection');
    // The delay of 1500 ms leaves time to go back before the answer comes. The script serves this
    // one request, so the second visit below gets the usual five points.
    await devServer.script({ method: 'GET', path: '/cabreport', delayMs: 1500, body: [{ id: 11, cab_id: 1, cab_name: 'Cab A', stopname: 'Hebbal Flyover', lat: 13.0358, lng: 77.597 }] });
    // The wait for the answer is set up before the tap and awaited only after the back, so the
    // answer cannot slip by unnoticed.
    const points = answered(page, '/cabreport');
    await page.locator('.tile-register img').click();
    await waitForTop(page, 'page-map');
    await waitForRequest('GET', '/cabreport');
    await page.locator('page-map ion-back-button').click();
    await waitForTop(page, 'page-selection');
    await points;
    // Checked only after the late answer has arrived, and held for a while, since a map or a walk
    // started by it would show up a moment later.
    await holds(async () => [await page.locator('.leaflet-container').count(), (await sent('GET', '/maps/route/v1/foot/77.59,13.02;77.597,13.0358')).length], [0, 0], 500);

    await page.locator('.tile-register img').click();
    await waitForTop(page, 'page-map');
    await expect.poll(() => pointMarkers(page).count(), { timeout: 8000 }).toBe(5);
    await choosePoint(page, 'Cab 1 Hebbal Flyover');
    await devServer.script({ method: 'POST', path: '/user_request', delayMs: 1500, body: {} });
    await page.locator('page-map ion-button.send-request').click();
    // The busy mark shows that the request is under way; going back before that would test a
    // request never sent.
    await expect.poll(() => page.locator('page-map ion-button.send-request').getAttribute('aria-busy')).toBe('true');
    await page.locator('page-map ion-back-button').click();
    expect(await alertText(page, 'SUCESSS Request is Sent Successfully OK')).toBe('SUCESSS Request is Sent Successfully OK');
    // In the ordinary case a new hub is pushed above the map. Here the map is already gone, so the
    // stack must hold the first hub alone.
    expect(await stack(page)).toEqual(['page-selection']);
  });

  it('a place whose search answer holds no usable position (latitude 1e308) warns as a place without a location; later searches still draw', async () => {
    const page = await openMap();
    const errors: string[] = [];
    // Collects exceptions that the page does not catch. Such an error need not show on the screen,
    // so the empty list at the end is the only check for it.
    page.on('pageerror', (e) => errors.push(e.message));
    // 1e308 is still a finite number in JavaScript, so a test for finiteness alone would let it
    // through although no latitude can be that large.
    await devServer.script({ method: 'GET', path: '/maps/search', body: [{ display_name: 'Far Away', lat: '1e308', lon: '77.5' }] });
    const input = page.locator('page-map ion-searchbar input');
    await input.fill('far');
    await page.locator('page-map .vl-place', { hasText: 'Far Away' }).click();
    expect(await alertText(page, '! No details available for input Please select the location from Dropdown OK')).toBe('! No details available for input Please select the location from Dropdown OK');
    await okDialog(page);
    // JavaScript writes this number as 1e+308, which is why the filter looks for that form and not
    // for the text of the answer.
    expect((await sent('GET', '/cabreport')).filter((r) => r.url.includes('e+308'))).toEqual([]);
    // A second, ordinary search shows that the refused place did not leave the map unable to draw.
    await input.fill('jaya');
    await page.locator('page-map .vl-place', { hasText: 'Jayanagar, Bengaluru' }).click();
    await expect.poll(() => page.locator('page-map .vl-marker-label').allInnerTexts()).toEqual(['2', '2', '3', '1', '1']);
    expect(errors).toEqual([]);
  });
});

describe('cab home', () => {
  // The two times fall on either side of the switch between boarding and alighting: they decide
  // the greeting, the time shown and the field the record carries.
  const morning = new Date(2026, 2, 3, 8, 30);
  const evening = new Date(2026, 2, 3, 18, 0);

  async function openHome(at: Date): Promise<Page> {
    const page = await phone(signedIn.employee, '/selection', { at });
    await waitForTop(page, 'page-selection');
    await page.locator('.tile-board img').click();
    await waitForTop(page, 'page-cab-tracking-home');
    // The line's fixed words, "Your cab is at", hold no letter m, so a match means that AM or PM,
    // and with it the cab's time, has arrived.
    await page.locator('page-cab-tracking-home .cab-time', { hasText: 'M' }).waitFor();
    return page;
  }

  it('in the morning the scan of the cab’s QR code through the camera records a boarding: "Welcome Aboard"', async () => {
    const page = await openHome(morning);
    expect(await page.locator('page-cab-tracking-home .greeting').innerText()).toBe('Good Morning');
    expect(await page.locator('page-cab-tracking-home .employee-name').innerText()).toBe('Asha Rao');
    expect(await page.locator('page-cab-tracking-home .cab-time').innerText()).toBe('Your cab is at 08:10 AM');
    await expectAccessible(page, 'cab home');
    await page.locator('page-cab-tracking-home .scan-button').click();
    // The longer limit leaves room for the camera to start and for the code to be read from its
    // picture.
    const rec = await waitForRequest('POST', '/attendances', 10000);
    // The exact text can be expected because the clock stands still: on_boarding equals the time
    // given to openHome. The coordinates are the phone's, while the location and stop_id name the
    // stop.
    expect(rec.body).toBe(`{"flag":true,"user_id":4711,"cab_id":1,"location":"Hebbal Flyover","stop_id":11,"lat":13.02,"lng":77.59,"on_boarding":${morning.getTime()}}`);
    expect(await alertText(page, 'Good Morning 😊... Welcome Aboard,Enjoy your journey 🚖... OK')).toBe('Good Morning 😊... Welcome Aboard,Enjoy your journey 🚖... OK');
    // The scanner has taken itself out of the page after the read, leaving the camera view closed
    // behind the dialog.
    expect(await page.locator('.vl-scanner').count()).toBe(0);
    expect((await devServer.db()).attendances.at(-1)).toMatchObject({ user_id: 4711, cab_id: 1, on_boarding: morning.getTime() });
  });

  it('a double tap on the scan button opens one scanner: no camera warning, one record, one welcome', async () => {
    const page = await openHome(morning);
    // Every dialog title shown, also one that the next dialog replaced at once.
    await page.evaluate(() => {
      // The list hangs on window so that a later evaluate can read it; variables inside this
      // callback are out of reach by then.
      const seen: string[] = ((window as unknown as { __titles: string[] }).__titles = []);
      new MutationObserver(() => {
        // An unchanged title is noted once however many mutations fire. Only neighbours are
        // compared, so a title that returns after another one is listed again.
        for (const t of document.querySelectorAll('.swal2-title')) if (t.textContent && seen.at(-1) !== t.textContent) seen.push(t.textContent);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.locator('page-cab-tracking-home .scan-button').dblclick();
    await waitForRequest('POST', '/attendances', 10000);
    expect(await alertText(page, 'Good Morning 😊... Welcome Aboard,Enjoy your journey 🚖... OK')).toBe('Good Morning 😊... Welcome Aboard,Enjoy your journey 🚖... OK');
    // Exactly one title over half a second: a second scanner failing to get the camera would have
    // added its warning to the list.
    await holds(() => page.evaluate(() => (window as unknown as { __titles: string[] }).__titles), ['Good Morning 😊...'], 500);
    expect(await sent('POST', '/attendances')).toHaveLength(1);
  });

  it('in the evening a typed entry records an alighting: "Good Bye"; a text without a digit keeps the prompt', async () => {
    const page = await openHome(evening);
    expect(await page.locator('page-cab-tracking-home .greeting').innerText()).toBe('Good Evening');
    expect(await page.locator('page-cab-tracking-home .cab-time').innerText()).toBe('Your cab is at 06:50 PM');
    await page.locator('page-cab-tracking-home .manual-entry').click();
    const prompt = page.locator('ion-alert');
    await prompt.locator('input').waitFor();
    await expectAccessible(page, 'QR code entry');
    // Without a digit the entry is refused by a toast and the prompt stays open, so the next fill
    // goes into the same prompt.
    await prompt.locator('input').fill('cab');
    await prompt.locator('button', { hasText: 'Send' }).click();
    expect(await toastText(page, 'Enter the Cab Id')).toBe('Enter the Cab Id');
    // A well-formed id, but of another cab than the employee's cab 1, so it passes the prompt and
    // is refused only afterwards.
    await prompt.locator('input').fill('2');
    await prompt.locator('button', { hasText: 'Send' }).click();
    // The closing prompt is still in the page for its leave animation.
    await prompt.waitFor({ state: 'detached' });
    expect(await alertText(page, 'Ooops... Sorry, you are not authorized to Board this Cab. OK')).toBe('Ooops... Sorry, you are not authorized to Board this Cab. OK');
    await okDialog(page);
    expect(await sent('POST', '/attendances')).toHaveLength(0);

    await page.locator('page-cab-tracking-home .manual-entry').click();
    // Leading zeros do not matter: the typed 001 is recorded as cab 1.
    await page.locator('ion-alert input').fill('001');
    await page.locator('ion-alert button', { hasText: 'Send' }).click();
    const rec = await waitForRequest('POST', '/attendances');
    // The evening turns the flag to false and puts the time under off_boarding.
    expect(JSON.parse(rec.body)).toMatchObject({ flag: false, cab_id: 1, off_boarding: evening.getTime() });
    // Needs a check of its own, because toMatchObject lets extra keys pass.
    expect(JSON.parse(rec.body)).not.toHaveProperty('on_boarding');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await alertText(page, 'Good Bye 😊 Enjoy the rest of your day! 😊 OK')).toBe('Good Bye 😊 Enjoy the rest of your day! 😊 OK');
  });

  it('"Cancel" in the camera view reads as an empty text: not authorized, nothing posted', async () => {
    const blank = join(dir, 'blank.y4m');
    writeY4m(blank, null);
    // The picture is a launch option, so the shared browser with the QR code cannot be used. With
    // no code in view, the scan does not end by itself before the tap on "Cancel".
    const browser = await launch(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${blank}`]);
    try {
      // This context is not stored in ctx, so afterEach does not close it; it ends with its
      // browser in the finally block.
      const own = await newContext(browser, 'phone', { geolocation: HEBBAL, permissions: ['geolocation', 'camera'] });
      await seedRecord(own, signedIn.employee);
      const page = await own.newPage();
      await page.clock.setFixedTime(morning);
      await page.goto(APP + '/cabTrackingHome');
      await waitForTop(page, 'page-cab-tracking-home');
      await page.locator('page-cab-tracking-home .scan-button').click();
      // Cancel is to be pressed while the camera runs, so this waits until the video element has
      // its stream and not merely until the view is drawn.
      await page.waitForFunction(() => (document.querySelector('.vl-scanner video') as HTMLVideoElement | null)?.srcObject instanceof MediaStream);
      await page.locator('.vl-scanner-cancel').click();
      expect(await alertText(page, 'Ooops... Sorry, you are not authorized to Board this Cab. OK')).toBe('Ooops... Sorry, you are not authorized to Board this Cab. OK');
      expect(await sent('POST', '/attendances')).toHaveLength(0);
    } finally {
      // Runs also when an expectation fails, so that the extra browser process does not outlive
      // the test.
      await browser.close();
    }
  });

  it('without the position permission a tap warns and no scanner opens', async () => {
    // The camera permission is still granted, so the warning can come only from the refused
    // position.
    const page = await phone(signedIn.employee, '/cabTrackingHome', { at: morning, geolocation: false });
    await waitForTop(page, 'page-cab-tracking-home');
    await page.locator('page-cab-tracking-home .scan-button').click();
    expect(await alertText(page, '! You cannot proceed without location permission Please enable it and then click ok OK')).toBe('! You cannot proceed without location permission Please enable it and then click ok OK');
    expect(await page.locator('.vl-scanner').count()).toBe(0);
  });

  it('"Emergency" opens the contacts with dialer links; "E-mail" checks its fields, sends, and a failed mail says so', async () => {
    const page = await openHome(morning);
    await page.locator('page-cab-tracking-home ion-button.emergency').click();
    const pop = page.locator('ion-popover page-popup-controller');
    await pop.locator('.contact').first().waitFor();
    expect((await pop.innerText()).replace(/\s+/g, ' ').trim()).toBe('Emergeny Contact Transport Desk : 9800011111 Security : 9800022222');
    expect(await pop.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).toEqual(['tel:9800011111', 'tel:9800022222']);
    await expectAccessible(page, 'emergency contacts');
    // The click is placed near the corner, because the middle of the backdrop, where a click lands
    // by default, may lie under the popover.
    await page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 10 } });
    await page.locator('ion-popover').waitFor({ state: 'detached' });

    await page.locator('page-cab-tracking-home ion-button.email').click();
    const prompt = page.locator('ion-alert');
    await prompt.locator('input').first().waitFor();
    await expectAccessible(page, 'emergency e-mail');
    const [number, message] = [prompt.locator('input').nth(0), prompt.locator('input').nth(1)];
    // Both fields are wrong at this point, yet the toast names the number: it is checked before
    // the message. Each refusal leaves the prompt open with what was typed.
    await number.fill('98765');
    await prompt.locator('button', { hasText: 'Send' }).click();
    expect(await toastText(page, 'Enter 10 digit phone number')).toBe('Enter 10 digit phone number');
    await number.fill('9876543210');
    await prompt.locator('button', { hasText: 'Send' }).click();
    expect(await toastText(page, 'The Message field cannot be left empty')).toBe('The Message field cannot be left empty');
    await message.fill('Cab not here');
    await prompt.locator('button', { hasText: 'Send' }).click();
    const mail = await waitForRequest('POST', '/user_mail');
    expect(mail.body).toBe('{"Number":"9876543210","Message":"Cab not here","name":"Asha Rao","userName":"asha"}');
    await prompt.waitFor({ state: 'detached' });
    // One mail in all, so the two refused attempts stored nothing.
    expect((await devServer.db()).mails).toEqual([{ path: '/user_mail', body: JSON.parse(mail.body) }]);

    // Scripted after the good mail, so the same entry now meets a server error. Both fields are
    // valid again, which lets it get past the prompt's checks.
    await devServer.script({ method: 'POST', path: '/user_mail', status: 500, body: {} });
    await page.locator('page-cab-tracking-home ion-button.email').click();
    await page.locator('ion-alert input').nth(0).fill('9876543210');
    await page.locator('ion-alert input').nth(1).fill('again');
    await page.locator('ion-alert button', { hasText: 'Send' }).click();
    expect(await alertText(page, 'ERROR We could not process your request. Please try again later. OK')).toBe('ERROR We could not process your request. Please try again later. OK');
  });
});

describe('cab details and status', () => {
  it('"Cab Details" shows the approved cab', async () => {
    const page = await phone(asha, '/cabDetails');
    await waitForTop(page, 'page-cab-details');
    await page.locator('page-cab-details .cab-block').waitFor();
    // Empty lines from the layout are dropped, leaving one entry for each line of text in the
    // order shown.
    expect((await page.locator('page-cab-details .cab-block').innerText()).split('\n').filter(Boolean)).toEqual([
      'Cab Id : 1',
      'Driver Name : Mahesh',
      'Cab Number : KA01AB1234',
      'Cab Type : SUV',
      'Cab Capacity : 6',
    ]);
    await expectAccessible(page, 'cab details');
  });

  it('"Cab Status" lists the stops with the morning’s delays; the refresh icon asks again for the delays only', async () => {
    const page = await phone(asha, '/cabHistory');
    await waitForTop(page, 'page-cab-history');
    // Reads the rows afresh on every call, so the same function serves before and after the
    // refresh.
    const rows = () => page.locator('page-cab-history .stop-row').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim())));
    await expect.poll(rows).toEqual([
      ['Hebbal Flyover', '08:10 AM', '4'],
      ['Mekhri Circle', '08:25 AM', '0'],
    ]);
    // Only the delay of 4 is marked as late; a delay of 0 is not.
    expect(await page.locator('page-cab-history .stop-row .late').count()).toBe(1);
    await expectAccessible(page, 'cab status');
    // Clears the loads made on opening the page, so that the list of types below holds only what
    // the refresh asked for.
    await devServer.clearRequests();
    // The answer names stop 11 alone. Its row changes from 4 to -2, an early cab, while the other
    // stop shows 0.
    await devServer.script({ method: 'GET', path: '/cabreport', body: [{ stops_id: 11, delay: -2 }] });
    await page.locator('page-cab-history ion-button.live-refresh').click();
    await expect.poll(rows).toEqual([
      ['Hebbal Flyover', '08:10 AM', '-2'],
      ['Mekhri Circle', '08:25 AM', '0'],
    ]);
    // Logged URLs are bare paths, which the URL parser refuses without a base; only the query is
    // read from the result.
    const asked = (await sent('GET', '/cabreport')).map((r) => new URL(r.url, 'http://x').searchParams.get('type'));
    expect(asked).toEqual(['LiveTracking']);
  });
});

describe('gate screen', () => {
  const listed = (page: Page) => page.locator('page-cab-attendance .cab-row .cab-label').allInnerTexts();
  // The index counts the rows on show, not the cabs: once a cab leaves the list, those below it
  // move up by one.
  const countField = (page: Page, i: number) => page.locator('page-cab-attendance .cab-row input.count').nth(i);

  // The gaps cover a true double click and two separate clicks, one quick and one slow, since the
  // list may have moved up between the two.
  it.each([0, 80, 250])('a double click %i ms apart on a tick records that cab alone; a tap on the row moved up under it, 600 ms later, records that one', async (gap) => {
    const page = await phone(signedIn.cabadmin, '/');
    await waitForTop(page, 'page-cab-attendance');
    await expect.poll(() => listed(page)).toEqual(['North Route:Cab A', 'South Route:Cab B', 'East Route:Cab C']);
    // Typed into Cab B's row before that row moves; the last line checks that this count goes with
    // its record.
    await countField(page, 1).fill('4');
    // The first record answers late, so no alert covers the list while the finger is on it.
    await devServer.script({ method: 'POST', path: '/cab_arrival/', status: 200, body: {}, delayMs: 3000 });
    await settled(page);
    // The position is measured once and then tapped by coordinates. A locator would follow the
    // first row wherever it went, while a finger stays in place and meets whichever row is there.
    const box = (await page.locator('page-cab-attendance .tick').first().boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    if (gap === 0) await page.mouse.dblclick(x, y);
    else {
      await page.mouse.click(x, y);
      await page.waitForTimeout(gap);
      await page.mouse.click(x, y);
    }
    const cabsOf = async () => (await sent('POST', '/cab_arrival/')).map((r) => JSON.parse(r.body).cab_id);
    await expect.poll(cabsOf).toEqual([1]);
    // The second click may have fallen on the row that moved up, so the list must stay at cab 1
    // alone for a while and not just reach it.
    await holds(cabsOf, [1], 300);
    // Cab B's row, moved up under the finger, takes the tap once it has stood there long enough.
    await page.waitForFunction(([px, py]) => document.elementFromPoint(px, py)?.closest('.cab-row')?.textContent?.includes('Cab B') ?? false, [x, y]);
    // A tap that comes too soon after the move is ignored, as the pair of clicks showed, so the
    // row has to come to rest first.
    await settled(page);
    await page.mouse.click(x, y);
    await expect.poll(cabsOf).toEqual([1, 2]);
    expect(JSON.parse((await sent('POST', '/cab_arrival/'))[1].body).count).toBe(4);
  });

  it('a tap as soon as the list shows records, at the start and right after a segment change', async () => {
    const page = await phone(signedIn.cabadmin, '/');
    await waitForTop(page, 'page-cab-attendance');
    const all = ['North Route:Cab A', 'South Route:Cab B', 'East Route:Cab C'];
    await expect.poll(() => listed(page)).toEqual(all);
    // Unlike in the other gate tests, nothing waits for the list to settle here: the guard against
    // double taps must not swallow the first tap on a fresh list.
    await page.locator('page-cab-attendance button.tick').first().click();
    expect(JSON.parse((await waitForRequest('POST', '/cab_arrival/')).body).cab_id).toBe(1);
    await closeAlert(page);
    await page.locator('page-cab-attendance ion-segment-button[value="departure"]').click();
    // All three cabs are listed again although the first has just been recorded, since its arrival
    // says nothing about its departure.
    await expect.poll(() => listed(page)).toEqual(all);
    await page.locator('page-cab-attendance button.tick').nth(1).click();
    expect(JSON.parse((await waitForRequest('POST', '/cab_departure/')).body).cab_id).toBe(2);
  });

  it('cabs whose names are objects or arrays show them as empty text, and the list holds every cab', async () => {
    // The answer is given as raw JSON text. Turning {"toString":1} into a string throws in
    // JavaScript, so a page that simply joined the names would fail on the first cab and lose the
    // list.
    await devServer.script({ method: 'GET', path: '/cabs?', text: '[{"id":1,"route_name":{"toString":1},"cab_name":"Cab A"},{"id":2,"route_name":"South Route","cab_name":{}},{"id":3,"route_name":["x"],"cab_name":"Cab C"}]' });
    const page = await phone(signedIn.cabadmin, '/');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await waitForTop(page, 'page-cab-attendance');
    // The colon between route and cab stays even when one side is empty, so each cab keeps its
    // row.
    await expect.poll(() => listed(page)).toEqual([':Cab A', 'South Route:', ':Cab C']);
    expect(errors).toEqual([]);
  });

  it('records an arrival with its head count; the list drops that cab and keeps a count typed in another row; departures are a list of their own', async () => {
    const page = await phone(signedIn.cabadmin, '/');
    await waitForTop(page, 'page-cab-attendance');
    await expect.poll(() => listed(page)).toEqual(['North Route:Cab A', 'South Route:Cab B', 'East Route:Cab C']);
    await expectAccessible(page, 'gate arrivals');
    // The first count goes out with the record; the second is there to see whether it survives
    // when the row above it disappears.
    await countField(page, 0).fill('5');
    await countField(page, 1).fill('3');
    await settled(page);
    await page.locator('page-cab-attendance button.tick').first().click();
    const rec = await waitForRequest('POST', '/cab_arrival/');
    // The clock is not fixed in this test, so the time is matched only as thirteen digits, a
    // timestamp in milliseconds; the rest of the body is exact.
    expect(rec.body).toMatch(/^\{"cab_id":1,"time":\d{13},"count":5,"location":"varno"\}$/);
    expect(await alertText(page, 'SUCESSS Arrival Data Updated Successfully OK')).toBe('SUCESSS Arrival Data Updated Successfully OK');
    await closeAlert(page);
    await expect.poll(() => listed(page)).toEqual(['South Route:Cab B', 'East Route:Cab C']);
    // Row 0 is now Cab B, and its 3 moved up with it. Had counts been kept by position, the row
    // would show the 5 typed for Cab A.
    expect(await countField(page, 0).inputValue()).toBe('3');
    expect(await countField(page, 1).inputValue()).toBe('0');

    await page.locator('page-cab-attendance ion-segment-button[value="departure"]').click();
    await expect.poll(() => listed(page)).toEqual(['North Route:Cab A', 'South Route:Cab B', 'East Route:Cab C']);
    await expectAccessible(page, 'gate departures');
    // This failure serves one request, so the second tap on the same row further down succeeds
    // without any reset.
    await devServer.script({ method: 'POST', path: '/cab_departure/', status: 500, body: {} });
    await countField(page, 2).fill('7');
    await settled(page);
    await page.locator('page-cab-attendance button.tick').nth(2).click();
    expect(await alertText(page, 'ERROR We could not process your request. Please try again later. OK')).toBe('ERROR We could not process your request. Please try again later. OK');
    await closeAlert(page);
    // The ticked row is back with its count, to try again.
    await expect.poll(() => listed(page)).toEqual(['North Route:Cab A', 'South Route:Cab B', 'East Route:Cab C']);
    // The count came back with the row, so the second try needs no typing and the record below
    // still carries 7.
    expect(await countField(page, 2).inputValue()).toBe('7');
    await settled(page);
    await page.locator('page-cab-attendance button.tick').nth(2).click();
    expect(await alertText(page, 'SUCESSS Departure Data Updated Successfully OK')).toBe('SUCESSS Departure Data Updated Successfully OK');
    // Two departures were posted, the failed one and the repeated one; the last is the one that
    // counts.
    const dep = (await sent('POST', '/cab_departure/')).at(-1)!;
    expect(JSON.parse(dep.body)).toMatchObject({ cab_id: 3, count: 7, location: 'varno' });
    await closeAlert(page);
    // Only now has Cab C left the list: a row goes for good with a successful answer, not with the
    // tap.
    await expect.poll(() => listed(page)).toEqual(['North Route:Cab A', 'South Route:Cab B']);
  });
});
