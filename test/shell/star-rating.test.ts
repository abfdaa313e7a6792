/*
 * Tests the star rating element through its shadow DOM: radio roles, keys, taps, focus and the
 * change events. The rating helper mounts one element and returns it with a live list of its
 * stars, a key sender and the recorded event details. The element renders asynchronously, so a
 * test waits for updateComplete before it looks at the result of a key or tap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../src/shell/star-rating';
import type { StarRating } from '../../src/shell/star-rating';

async function rating(opts: { clearable?: boolean; value?: 1 | 2 | 3 | 4 | 5 | null } = {}) {
  const el = document.createElement('vl-star-rating') as StarRating;
  el.clearable = !!opts.clearable;
  el.value = opts.value ?? null;
  const changes: (number | null)[] = [];
  // Listening starts before the element is attached, so an event fired by the first render for a
  // preset value would be recorded too.
  el.addEventListener('change', (e) => changes.push((e as CustomEvent<number | null>).detail));
  document.body.append(el);
  await el.updateComplete;
  // Queries afresh on each call, so checks see the buttons as they are after the latest render.
  const stars = () => [...el.shadowRoot!.querySelectorAll<HTMLButtonElement>('button[role="radio"]')];
  const key = async (k: string) => {
    // Until a star has focus, the key goes to the one with tabIndex 0, where the Tab key would
    // land.
    const focused = (el.shadowRoot!.activeElement as HTMLElement | null) ?? stars().find((s) => s.tabIndex === 0)!;
    focused.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, composed: true, cancelable: true }));
    await el.updateComplete;
  };
  return { el, changes, stars, key };
}

afterEach(() => document.body.replaceChildren());

describe('star rating', () => {
  it('is a radio group of five stars with one tab stop on the chosen star', async () => {
    const { el, stars } = await rating({ value: 3 });
    expect(el.shadowRoot!.querySelector('[role="radiogroup"]')).not.toBeNull();
    expect(stars()).toHaveLength(5);
    expect(stars().map((s) => s.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true', 'false', 'false']);
    expect(stars().map((s) => s.tabIndex)).toEqual([-1, -1, 0, -1, -1]);
    // The filled look and the checked state differ: at value 3, stars 1 to 3 carry the class, but
    // only the third is aria-checked.
    expect(stars().filter((s) => s.classList.contains('on'))).toHaveLength(3);
  });

  // From an empty rating the first arrow gives 1, whichever way it points. At the ends the value
  // stays put instead of wrapping: right from 5 stays 5, left from 1 stays 1.
  it.each([
    // start, keys, value after each key
    [null, ['ArrowRight', 'ArrowRight', 'ArrowUp'], [1, 2, 3]],
    [null, ['ArrowLeft'], [1]],
    [5, ['ArrowRight', 'ArrowLeft', 'ArrowDown'], [5, 4, 3]],
    [1, ['ArrowLeft', 'End', 'Home'], [1, 5, 1]],
    [3, ['Delete'], [null]],
    [4, ['Backspace', 'ArrowRight'], [null, 1]],
  ] as const)('from %s, keys %j give %j', async (start, keys, values) => {
    const { el, key } = await rating({ clearable: true, value: start });
    const seen = [];
    for (const k of keys) {
      await key(k);
      seen.push(el.value);
    }
    expect(seen).toEqual(values);
  });

  it('fires "change" once per real change, with 1..5 or null', async () => {
    const { changes, key } = await rating({ clearable: true });
    // Six keys, three events: End sets 5, the second End and ArrowRight leave it at 5, Home sets
    // 1, Delete sets null, and the second Delete finds nothing to clear.
    for (const k of ['End', 'End', 'ArrowRight', 'Home', 'Delete', 'Delete']) await key(k);
    expect(changes).toEqual([5, 1, null]);
  });

  it('a tap on the chosen star clears it when clearing is allowed', async () => {
    const { el, stars, changes } = await rating({ clearable: true });
    // Index 3 is the fourth star, hence the value 4.
    stars()[3].click();
    await el.updateComplete;
    expect(el.value).toBe(4);
    stars()[3].click();
    await el.updateComplete;
    expect(el.value).toBeNull();
    expect(changes).toEqual([4, null]);
    expect(stars().every((s) => s.getAttribute('aria-checked') === 'false')).toBe(true);
  });

  it('without clearing, neither the tap on the chosen star nor Delete empties it', async () => {
    const { el, stars, key, changes } = await rating({ value: 2 });
    stars()[1].click();
    await key('Delete');
    expect(el.value).toBe(2);
    expect(changes).toEqual([]);
  });

  it('the keys move the focus with the choice', async () => {
    const { el, key } = await rating({ clearable: true, value: 2 });
    await key('ArrowRight');
    await el.updateComplete;
    // Focus is read from the shadow root, because document.activeElement would give only the host
    // element.
    expect((el.shadowRoot!.activeElement as HTMLElement | null)?.dataset.star).toBe('3');
  });
});
