/*
 * Takes the phone sign-in from the role screen to the first page of a role, then covers the ways
 * back out and signing in by keyboard, on the portal too. `roleScreen` opens a fresh phone and
 * starts collecting console lines, `chooseRole` moves on to the sign-in page, and `signIn` fills
 * and submits it. The chosen role is a flag in the stored record before anyone is signed in, so
 * the tests compare the body sent, the record stored and the navigation stack. Scripted answers
 * must be set before the submit they are for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { alertText, APP, devServer, hardwareBack, newContext, readRecord, sent, stack, tabTo, waitForTop, browserPerFile, keyboardReady } from './harness';

const suite = browserPerFile();
let ctx: BrowserContext;
/**
 * Filled by the listener that `roleScreen` attaches and read by `expectRoot`, so a test has to
 * start with `roleScreen` before it can use that check.
 */
let consoleLines: string[];
// Runs after a failed test too, so tests need no close of their own; `?.` covers a first test that
// failed before it had a context.
afterEach(async () => {
  await ctx?.close();
});

/**
 * The record while no role is chosen. Tests spread it and change what should differ: choosing the
 * vendor gives the same four keys with `vendorlogin` true. toEqual also rejects extra keys, so a
 * stray displayName would fail.
 */
const roleScreenFlags = { loggedin: false, vendorlogin: false, employee: false, cabadmin: false };

/** The role screen on a fresh phone, as after the first start. */
async function roleScreen(): Promise<Page> {
  ctx = await newContext(suite.browser, 'phone');
  const page = await ctx.newPage();
  consoleLines = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.goto(APP + '/globalLogin');
  await waitForTop(page, 'page-global-login');
  // The role screen being on top does not prove that its flags are stored. Waiting for the
  // cabadmin key keeps a test from choosing a role or reading the record before that first write
  // has happened.
  await page.waitForFunction(() => localStorage.getItem('varno:cabadmin') !== null);
  return page;
}

async function chooseRole(page: Page, cls: 'role-employee' | 'role-partner' | 'role-vendor' | 'role-cabadmin') {
  await page.locator(`page-global-login ion-button.${cls}`).click();
  await waitForTop(page, 'page-login');
}

/**
 * Null keeps whatever the field holds, so a second attempt can reuse the text typed for the first;
 * signIn(page, null, null) simply submits again.
 */
async function fill(page: Page, user: string | null, password: string | null) {
  if (user !== null) await page.locator('page-login ion-input.username input').fill(user);
  if (password !== null) await page.locator('page-login ion-input.password input').fill(password);
}

async function signIn(page: Page, user: string | null, password: string | null) {
  await fill(page, user, password);
  await page.locator('page-login ion-button.sign-in').click();
}

/**
 * The stack's root became this page; where the page is not built yet, the app
 * said so on the console instead.
 */
async function expectRoot(page: Page, tag: string) {
  // Both accepted outcomes give 'root'; otherwise the joined tags come back, so a timeout reports
  // the real stack, such as 'page-global-login,page-login'. The length must be 1: a page pushed
  // over others is not the root.
  await expect
    .poll(async () => {
      const tags = await stack(page);
      if (tags.length === 1 && tags[0] === tag) return 'root';
      if (consoleLines.some((l) => l.includes(`no page is built under the element name ${tag}`))) return 'root';
      return tags.join(',');
    }, { timeout: 5000 })
    .toBe('root');
}

/**
 * Counts the indicators on show. One that is hidden may remain in the DOM with the class
 * overlay-hidden, so the bare tag could count too many.
 */
const loadingShown = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)').count();

describe('phone sign-in', () => {
  // The role reaches the server as `type`: partner gives thirdparty, cabadmin gives admin. 'ALPHA'
  // is typed in capitals and must be sent as 'alpha'. The stored `employeeId` is a number in two
  // rows and the text 'V1' for the vendor, so the app cannot assume one type for it.
  it.each([
    ['role-partner', 'Partner', 'partner123', '{"userName":"partner","password":"partner123","type":"thirdparty"}', { loggedin: true, employee: false, vendorlogin: false, cabadmin: false, displayName: 'Suresh Partner', employeeId: 9001, userName: 'partner' }, 'page-home'],
    ['role-vendor', 'ALPHA', 'alpha123', '{"userName":"alpha","password":"alpha123","type":"vendor"}', { loggedin: true, employee: false, vendorlogin: true, cabadmin: false, displayName: 'V1', employeeId: 'V1', userName: 'alpha' }, 'page-history'],
    ['role-cabadmin', 'gate', 'gate123', '{"userName":"gate","password":"gate123","type":"admin"}', { loggedin: true, employee: false, vendorlogin: false, cabadmin: true, displayName: 'Gate Operator', employeeId: 8001, userName: 'gate' }, 'page-cab-attendance'],
  ] as const)('%s: sends its body, stores the record and makes its first screen the root', async (cls, user, password, body, record, root) => {
    const page = await roleScreen();
    await chooseRole(page, cls);
    await signIn(page, user, password);
    await expectRoot(page, root);
    const [login] = await sent('POST', '/login');
    expect(login.body).toBe(body);
    expect(login.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(await readRecord(page)).toEqual(record);
    await expect.poll(() => loadingShown(page)).toBe(0);
    // The sign-in body and the password never reach the console.
    expect(consoleLines.filter((l) => l.includes(password))).toEqual([]);
  });

  // Employees differ from the other roles in two ways: the body carries `employee` true instead of
  // a `type`, and the slides are pushed over the sign-in page instead of becoming the root, so
  // there is a page to go back to.
  it('employee: lower-cased name, the employee body, the record, the slides over the sign-in and the name in both menu headers', async () => {
    const page = await roleScreen();
    await chooseRole(page, 'role-employee');
    // Filled without submitting, to see that the field itself turns 'AsHa' into 'asha', not just
    // the body.
    await fill(page, 'AsHa', 'asha123');
    expect(await page.locator('page-login ion-input.username input').inputValue()).toBe('asha');
    await page.locator('page-login ion-button.sign-in').click();
    await waitForTop(page, 'page-welcome');
    expect(await stack(page)).toEqual(['page-global-login', 'page-login', 'page-welcome']);
    const [login] = await sent('POST', '/login');
    expect(login.body).toBe('{"userName":"asha","password":"asha123","employee":true}');
    expect(await readRecord(page)).toEqual({ loggedin: true, employee: true, vendorlogin: false, cabadmin: false, displayName: 'Asha Rao', employeeId: 4711, userName: 'asha', payAble: true });
    expect(await page.locator('.menu-name').allInnerTexts()).toEqual(['Asha Rao', 'Asha Rao']);
    expect(consoleLines.filter((l) => l.includes('asha123'))).toEqual([]);
  });

  it('the eye icon shows and hides the password', async () => {
    const page = await roleScreen();
    await chooseRole(page, 'role-employee');
    const input = page.locator('page-login ion-input.password input');
    const eye = page.locator('page-login ion-icon.password-eye');
    expect(await input.getAttribute('type')).toBe('password');
    expect(await eye.getAttribute('name')).toBe('eye-off');
    await eye.click();
    await expect.poll(() => input.getAttribute('type')).toBe('text');
    expect(await eye.getAttribute('name')).toBe('eye');
    await eye.click();
    await expect.poll(() => input.getAttribute('type')).toBe('password');
  });

  // The second row carries a name and an id along with `userExists` false, so it would expose any
  // storing done before that flag is checked.
  it.each([
    ['status 401', { status: 401, body: { message: 'invalid credentials' } }],
    ['status 200 with userExists false', { status: 200, body: { userExists: false, employeeName: 'X', employeeId: 1, userName: 'x' } }],
  ])('%s: the error alert, nothing stored, the sign-in page stays', async (_n, answer) => {
    // A scripted answer serves one request: the repeated sign-in at the end of this test is not
    // scripted again and succeeds.
    await devServer.script({ method: 'POST', path: '/login', ...answer });
    const page = await roleScreen();
    await chooseRole(page, 'role-employee');
    await signIn(page, 'asha', 'asha123');
    expect(await alertText(page, 'ERROR Enter valid Username and Password OK')).toBe('ERROR Enter valid Username and Password OK');
    await expect.poll(() => loadingShown(page)).toBe(0);
    expect(await readRecord(page)).toEqual({ ...roleScreenFlags, employee: true });
    expect(await stack(page)).toEqual(['page-global-login', 'page-login']);
    // "OK" only closes it; the next attempt goes through.
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await signIn(page, null, null);
    await waitForTop(page, 'page-welcome');
  });

  it('an untouched password field: the alert, no request, the chosen role kept for the next attempt', async () => {
    const page = await roleScreen();
    await chooseRole(page, 'role-vendor');
    await signIn(page, 'alpha', null);
    expect(await alertText(page, 'ERROR Enter valid Username and Password OK')).toBe('ERROR Enter valid Username and Password OK');
    expect(await sent('POST', '/login')).toEqual([]);
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await signIn(page, null, 'alpha123');
    await expectRoot(page, 'page-history');
    // One entry for two submits: the first sent nothing, and the second still carried type vendor
    // although no role was chosen again.
    expect((await sent('POST', '/login')).map((r) => r.body)).toEqual(['{"userName":"alpha","password":"alpha123","type":"vendor"}']);
  });
});

describe('back actions of the sign-in page', () => {
  it('the back arrow writes vendorlogin and cabadmin false and returns to the role screen', async () => {
    const page = await roleScreen();
    await chooseRole(page, 'role-cabadmin');
    expect((await readRecord(page)).cabadmin).toBe(true);
    await page.locator('page-login ion-back-button').click();
    await waitForTop(page, 'page-global-login');
    expect(await stack(page)).toEqual(['page-global-login']);
    expect(await readRecord(page)).toEqual(roleScreenFlags);
  });

  it('hardware back before any attempt: back to the role screen, nothing written', async () => {
    const page = await roleScreen();
    await chooseRole(page, 'role-vendor');
    await hardwareBack(page);
    await waitForTop(page, 'page-global-login');
    expect(await stack(page)).toEqual(['page-global-login']);
    // Unlike the back arrow, plain hardware back leaves `vendorlogin` true in the record.
    expect(await readRecord(page)).toEqual({ ...roleScreenFlags, vendorlogin: true });
  });

  it('hardware back while the answer is awaited: the loading goes, the flags are undone; the late answer still signs the vendor in', async () => {
    // The 1500 ms give time to go back and read the undone flags before the answer lands.
    await devServer.script({ method: 'POST', path: '/login', status: 200, body: { employeeName: 'V1', employeeId: 'V1', userName: 'alpha', userExists: true }, delayMs: 1500 });
    const page = await roleScreen();
    await chooseRole(page, 'role-vendor');
    await signIn(page, 'alpha', 'alpha123');
    // The indicator shows that the attempt has begun; pressed earlier, hardware back would be the
    // plain kind that writes nothing.
    await page.locator('ion-loading').waitFor({ state: 'visible' });
    await hardwareBack(page);
    await waitForTop(page, 'page-global-login');
    await expect.poll(() => loadingShown(page)).toBe(0);
    expect(await readRecord(page)).toEqual(roleScreenFlags);
    await expectRoot(page, 'page-history');
    // `vendorlogin` was false at the read before, so handling the late answer writes it again. The
    // scripted answer names no role, so the app has to keep the role of the attempt apart from the
    // flag that going back has cleared.
    expect(await readRecord(page)).toEqual({ ...roleScreenFlags, loggedin: true, vendorlogin: true, displayName: 'V1', employeeId: 'V1', userName: 'alpha' });
  });

  it('after a failed attempt, hardware back undoes the flags once; then the framework default is back', async () => {
    await devServer.script({ method: 'POST', path: '/login', status: 401, body: {} });
    const page = await roleScreen();
    await chooseRole(page, 'role-cabadmin');
    await signIn(page, 'gate', 'nope');
    expect(await alertText(page, 'Enter valid Username and Password')).toContain('Enter valid Username and Password');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // An open Ionic alert takes the hardware back for itself, so it has to be gone before the
    // press that should reach the sign-in page.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await hardwareBack(page);
    await waitForTop(page, 'page-global-login');
    expect(await readRecord(page)).toEqual(roleScreenFlags);

    // A second visit: before its first attempt the default applies again, without writes.
    await chooseRole(page, 'role-cabadmin');
    await hardwareBack(page);
    await waitForTop(page, 'page-global-login');
    // `cabadmin` staying true is the proof: had the first visit's back action still been in place,
    // it would have written false.
    expect(await readRecord(page)).toEqual({ ...roleScreenFlags, cabadmin: true });
  });

  it('hardware back on the slides returns to the signed-in sign-in page; a new sign-in works as usual', async () => {
    const page = await roleScreen();
    await chooseRole(page, 'role-employee');
    await signIn(page, 'asha', 'asha123');
    await waitForTop(page, 'page-welcome');
    await hardwareBack(page);
    await waitForTop(page, 'page-login');
    expect(await stack(page)).toEqual(['page-global-login', 'page-login']);
    expect(await readRecord(page)).toMatchObject({ loggedin: true, employee: true });
    // A new sign-in from there works as usual.
    await page.locator('page-login ion-button.sign-in').click();
    await waitForTop(page, 'page-welcome');
    expect((await sent('POST', '/login')).length).toBe(2);
  });
});

describe('signing in by keyboard', () => {
  /** Types into the field that has the focus, as a keyboard does. */
  const type = (page: Page, text: string) => page.keyboard.type(text);

  it('phone: Tab leads from the user name to the password; Enter signs in as "Sign In" does, once while the answer is awaited', async () => {
    const page = await roleScreen();
    await tabTo(page, 'page-global-login ion-button.role-employee');
    await page.keyboard.press('Enter');
    await waitForTop(page, 'page-login');
    await tabTo(page, 'page-login ion-input.username input');
    await type(page, 'Asha');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('ion-input')?.classList.contains('password'))).toBe(true);
    expect(await page.locator('page-login ion-input.password input').getAttribute('enterkeyhint')).toBe('go');
    await type(page, 'asha123');
    // Set before the first Enter, with 600 ms of delay so the second Enter falls while the answer
    // is awaited. If the app did not ignore that second press, two bodies would be logged.
    await devServer.script({ method: 'POST', path: '/login', body: { employeeName: 'Asha Rao', employeeId: 4711, userName: 'asha', payAble: true, userExists: true }, delayMs: 600 });
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await waitForTop(page, 'page-welcome');
    const posts = await sent('POST', '/login');
    expect(posts.map((r) => r.body)).toEqual(['{"userName":"asha","password":"asha123","employee":true}']);
    expect(await stack(page)).toEqual(['page-global-login', 'page-login', 'page-welcome']);
  });

  it('phone: Enter with no password typed shows the error alert and sends nothing', async () => {
    const page = await roleScreen();
    await chooseRole(page, 'role-partner');
    await keyboardReady(page);
    // Focused directly, so the field is reached without any text typed; Enter then has to run the
    // same check as the button.
    await page.locator('page-login ion-input.password input').focus();
    await page.keyboard.press('Enter');
    expect(await alertText(page, 'Enter valid Username and Password')).toContain('Enter valid Username and Password');
    expect(await sent('POST', '/login')).toEqual([]);
  });

  it('portal: Tab and Enter sign in as "Sign In" does, once while the answer is awaited', async () => {
    ctx = await newContext(suite.browser, 'desktop');
    const page = await ctx.newPage();
    await page.goto(APP + '/');
    await waitForTop(page, 'page-web-login');
    await tabTo(page, 'page-web-login ion-input.username input');
    await type(page, 'Admin');
    await page.keyboard.press('Tab');
    await type(page, 'admin123');
    await devServer.script({ method: 'POST', path: '/login', body: { userExists: true }, delayMs: 600 });
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await waitForTop(page, 'page-web-home');
    // The whole log is compared, so a second request from the repeated Enter would fail it. The
    // portal's `employee` is the text "true", where the phone sends a boolean.
    expect((await sent('POST', '/login')).map((r) => r.body)).toEqual(['{"userName":"admin","password":"admin123","employee":"true","type":"core"}']);
    expect(await stack(page)).toEqual(['page-web-home']);
  });
});
