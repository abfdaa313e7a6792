/*
 * Checks which pushes a navigation stack passes on to its `ion-nav` while an earlier one is in
 * flight. The stack under test runs against a fake element that records each pushed tag and holds
 * its transition open until `endAll`. Whether a page's code loads is decided by the shared flag
 * `loads`, which the mocked registry reads on each call.
 */
import { describe, expect, it, vi } from 'vitest';

/** Whether the next page's code loads. */
let loads = true;
vi.mock('../../src/shell/registry', () => ({ loadComponent: async () => loads }));
const { IonNavStack } = await import('../../src/shell/nav');

/** An ion-nav whose transitions end when the test says so. */
function slowNav() {
  const pushed: string[] = [];
  const ends: ((ok: boolean) => void)[] = [];
  const el = Object.assign(document.createElement('div'), {
    push: (tag: string) => {
      pushed.push(tag);
      // The promise stays pending until `endAll` calls the stored function: true resolves it,
      // false rejects it.
      return new Promise<boolean>((r, fail) => ends.push((ok) => (ok ? r(true) : fail(new Error('transition failed')))));
    },
  });
  // `splice(0)` empties the list, so a later `endAll` settles only transitions begun since.
  return { stack: new IonNavStack(() => el as never), pushed, endAll: (ok = true) => ends.splice(0).forEach((e) => e(ok)) };
}

describe('IonNavStack push', () => {
  it('drops a second push of the same page during its transition (a double tap)', async () => {
    const nav = slowNav();
    const first = nav.stack.push('page-cabtracking-home');
    const second = nav.stack.push('page-cabtracking-home');
    await second;
    await Promise.resolve();
    expect(nav.pushed).toEqual(['page-cabtracking-home']);
    nav.endAll();
    await first;
    // Once the transition has ended the page can be pushed again.
    void nav.stack.push('page-cabtracking-home');
    await vi.waitFor(() => expect(nav.pushed).toHaveLength(2));
  });

  it('another page during the transition is still pushed', async () => {
    const nav = slowNav();
    void nav.stack.push('page-home');
    void nav.stack.push('page-checkout');
    await vi.waitFor(() => expect(nav.pushed).toEqual(['page-home', 'page-checkout']));
  });

  it.each([
    ['its code does not load', false, []],
    ['its transition fails', true, ['page-map']],
  ] as const)('a page whose push failed (%s) can be pushed again', async (_name, codeLoads, triedBefore) => {
    const nav = slowNav();
    loads = codeLoads;
    const first = nav.stack.push('page-map');
    await vi.waitFor(() => expect(nav.pushed).toEqual(triedBefore));
    nav.endAll(false);
    // Either outcome counts as ended. Waiting here keeps `loads` false until the first push is
    // over.
    await expect(first.then(() => 'ended', () => 'ended')).resolves.toBe('ended');
    loads = true;
    void nav.stack.push('page-map');
    await vi.waitFor(() => expect(nav.pushed).toEqual([...triedBefore, 'page-map']));
  });
});
