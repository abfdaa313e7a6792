// Every page of the registry opens by its address under the address rule:
// open pages at once, portal pages after the browser sign-in, phone pages while
// the phone's sign-in record says signed in.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { APP, browserPerFile, newContext, seedRecord, signedIn, stack, waitForTop } from './harness';
import { portalSignIn } from './fixtures/portal';
import { pageRegistry, type RegistryEntry } from '../src/shell/registry';


const suite = browserPerFile();
let ctx: BrowserContext | undefined;
let errors: string[] = [];
afterEach(async () => {
  await ctx?.close();
  ctx = undefined;
});

async function open(form: 'phone' | 'desktop', segment: string, record?: Record<string, unknown>): Promise<Page> {
  ctx = await newContext(suite.browser, form);
  if (record) await seedRecord(ctx, record);
  const page = await ctx.newPage();
  errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${APP}/#/${segment}`);
  return page;
}


const byGroup = (g: RegistryEntry['group']) => pageRegistry.filter((e) => e.group === g).map((e) => [e.segment, e] as const);
// A phone page is opened in the form its users have; the cab gate's screen by the cab admin.
const formOf = (e: RegistryEntry) => (e.path.startsWith('pages/web/') ? 'desktop' : 'phone');
const recordOf = (e: RegistryEntry) => (e.tag === 'page-cab-attendance' ? signedIn.cabadmin : signedIn.employee);

it('the tests below open each of the 30 pages of the registry', () => {
  expect(pageRegistry).toHaveLength(30);
  expect(byGroup('open').length + byGroup('portal').length + byGroup('phone').length).toBe(30);
});

describe('open pages', () => {
  it.each(byGroup('open'))('"%s" opens at once, alone on the stack', async (segment, e) => {
    const page = await open(formOf(e), segment);
    await waitForTop(page, e.tag);
    expect(await stack(page)).toEqual([e.tag]);
    expect(errors).toEqual([]);
  });
});

describe('portal pages', () => {
  it.each(byGroup('portal'))('"%s" shows the sign-in first, and itself once the browser sign-in has succeeded', async (segment, e) => {
    const page = await open('desktop', segment);
    await waitForTop(page, 'page-web-login');
    expect(await stack(page)).toEqual(['page-web-login']);
    await portalSignIn(page);
    // The address still names the page: entering it again is a change only after another one.
    await page.evaluate(() => (location.hash = '#/'));
    await page.evaluate((s) => (location.hash = '#/' + s), segment);
    await waitForTop(page, e.tag);
    expect(await stack(page)).toEqual([e.tag]);
    expect(errors).toEqual([]);
  });
});

describe('phone pages', () => {
  it.each(byGroup('phone'))('"%s" shows the start while nobody is signed in, and itself while signed in', async (segment, e) => {
    let page = await open('phone', segment);
    await waitForTop(page, 'page-connecting');
    expect(await stack(page)).toEqual(['page-connecting']);
    await ctx!.close();
    page = await open('phone', segment, recordOf(e));
    await waitForTop(page, e.tag);
    expect((await stack(page))[0]).toBe(e.tag);
    expect(errors).toEqual([]);
  });
});
