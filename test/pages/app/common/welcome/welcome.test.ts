/*
 * Checks what the welcome page publishes when it is created, where its buttons lead, and how
 * slideAt turns a scroll position into a slide index. The page tests attach the element to fake
 * services; slideAt is called directly with numbers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeServices, flush } from '../../../../../src/platform/fakes';
import '../../../../../src/pages/app/common/welcome/welcome.module';
import { slideAt } from '../../../../../src/pages/app/common/welcome/welcome';

afterEach(() => document.body.replaceChildren());

describe('WelcomePage', () => {
  it.each([
    [null, null],
    ['Asha Rao', 'Asha Rao'],
  ])('publishes the stored name %j on creation', async (stored, published) => {
    const s = fakeServices();
    // The null row leaves the key unset, and the page must then publish null rather than stay
    // silent.
    if (stored !== null) await s.storage.set('displayName', stored);
    const names: unknown[] = [];
    // Subscribed before the element exists, because the name is published during creation.
    s.events.subscribe('name', (n) => names.push(n));
    document.body.appendChild(document.createElement('page-welcome'));
    await flush();
    expect(names).toEqual([published]);
  });

  it.each([
    ['Skip on slide 1', '.slide-1 .skip'],
    ['Skip on slide 3', '.slide-3 .skip'],
    ['Get Started', '.slide-4 .get-started'],
  ])('%s makes the hub the root', async (_n, sel) => {
    const s = fakeServices();
    // Three pages deep, so a single remaining entry proves the stack was replaced, not pushed
    // onto.
    s.nav.stack = [{ tag: 'page-global-login', params: {} }, { tag: 'page-login', params: {} }, { tag: 'page-welcome', params: {} }];
    const el = document.body.appendChild(document.createElement('page-welcome')) as HTMLElement & { updateComplete: Promise<unknown> };
    await el.updateComplete;
    expect(el.querySelectorAll('.dot')).toHaveLength(4);
    (el.querySelector(sel) as HTMLElement).click();
    await flush();
    expect(s.nav.tags()).toEqual(['page-selection']);
  });

  // The nearest slide wins: 190 / 400 is 0.475 and gives 0, 210 / 400 is 0.525 and gives 1. 5000 /
  // 400 is 12.5 and is held at the last index, 3; a negative offset or a zero width gives 0.
  it.each([
    [0, 400, 0],
    [190, 400, 0],
    [210, 400, 1],
    [1200, 400, 3],
    [5000, 400, 3],
    [-30, 400, 0],
    [100, 0, 0],
  ])('scrolled to %i of width %i: slide %i', (left, width, slide) => {
    expect(slideAt(left, width, 4)).toBe(slide);
  });
});
