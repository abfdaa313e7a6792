// A select's popover takes the focus on its chosen option once it is live.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { definePicker, HOLD_LIMIT_MS } from '../../src/platform/picker';

// Called once for the whole file, so state it keeps can outlast a test. The second group therefore
// ends any open hold in its own teardown.
beforeAll(() => definePicker());
afterEach(() => document.body.replaceChildren());

/**
 * A timer turn runs after the pending promise and mutation observer callbacks, so one wait covers
 * both ways of reacting. It needs the real setTimeout.
 */
const tick = () => new Promise((r) => setTimeout(r));

/** A popover as Ionic shows a select's options: one item per option, the chosen one marked. */
function popover(options: { label: string; chosen?: boolean; disabled?: boolean }[], { inert = false, select = true } = {}) {
  const p = document.createElement('ion-popover');
  if (inert) p.setAttribute('inert', '');
  const list = document.createElement(select ? 'ion-select-popover' : 'div');
  for (const o of options) {
    const item = document.createElement('ion-item');
    // The mark for the chosen option sits on the item around the radio, not on the radio that
    // takes the focus.
    if (o.chosen) item.className = 'item-radio-checked';
    const radio = document.createElement('ion-radio');
    // An unregistered element takes no focus unless it has a tabindex; −1 lets focus() work on it
    // without adding it to the Tab order.
    radio.tabIndex = -1;
    radio.textContent = o.label;
    if (o.disabled) radio.setAttribute('disabled', '');
    item.append(radio);
    list.append(item);
  }
  p.append(list);
  document.body.append(p);
  return p;
}

const shown = (p: Element) => p.dispatchEvent(new CustomEvent('ionPopoverDidPresent', { bubbles: true, composed: true }));
/**
 * The body is the active element when nothing has the focus, and that is reported as null rather
 * than as the text of the whole page.
 */
const focused = () => (document.activeElement === document.body ? null : (document.activeElement?.textContent ?? null));

describe('a select popover shown', () => {
  it.each([
    ['the chosen option', [{ label: 'Cab A' }, { label: 'Cab B', chosen: true }, { label: 'Cab C' }], 'Cab B'],
    ['none chosen: the first option', [{ label: 'Cab A' }, { label: 'Cab B' }], 'Cab A'],
    ['none chosen, the first disabled: the first usable one', [{ label: 'Cab A', disabled: true }, { label: 'Cab B' }], 'Cab B'],
    ['no option: the focus stays', [], null],
  ])('puts the focus on %s', async (_name, options, want) => {
    const p = popover(options);
    shown(p);
    await tick();
    expect(focused()).toBe(want);
  });

  it('waits while the popover is inert, then focuses its chosen option', async () => {
    const p = popover([{ label: 'Cab A' }, { label: 'Cab B', chosen: true }], { inert: true });
    shown(p);
    await tick();
    // Focusing an inert option is lost: nothing is tried yet.
    expect(focused()).toBe(null);
    // No second event is fired here: lifting the attribute must be enough, so the code has to keep
    // watching the popover after it was presented.
    p.removeAttribute('inert');
    await tick();
    expect(focused()).toBe('Cab B');
  });

  it('leaves the focus where the user took it among the options', async () => {
    const p = popover([{ label: 'Cab A', chosen: true }, { label: 'Cab B' }]);
    // The focus is moved to Cab B before the popover reports itself shown; the chosen Cab A must
    // not pull it back.
    p.querySelectorAll<HTMLElement>('ion-radio')[1].focus();
    shown(p);
    await tick();
    expect(focused()).toBe('Cab B');
  });

  it('another popover keeps its own focus', async () => {
    // The same items and the same event, but inside a plain div. The ion-select-popover element is
    // what marks a popover as a select's.
    const p = popover([{ label: 'Cab A', chosen: true }], { select: false });
    shown(p);
    await tick();
    expect(focused()).toBe(null);
  });
});

describe('keys typed while a select list opens', () => {
  const KEYS = ['ArrowDown', 'ArrowUp', 'Enter', ' ', 'Escape'];
  let select: HTMLElement;
  /** What reached the page behind the list: "keydown ArrowDown". */
  let page: string[];
  // Keys that reach the document through a popover are left out, so page holds only what the page
  // behind would have received.
  const onPage = (e: Event) => void (!(e.target as Element).closest('ion-popover') && page.push(`${e.type} ${(e as KeyboardEvent).key}`));

  beforeEach(() => {
    // Only the timers are faked. Promises still run for real, which settle relies on, while the
    // tick helper above would hang here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page = [];
    // These listeners sit on the document in the bubble phase, so a held key must be stopped
    // earlier on its way to stay out of page.
    document.addEventListener('keydown', onPage);
    document.addEventListener('keyup', onPage);
    // The tag is not registered here, so interface is just a property on a plain element, which is
    // enough for code that reads it.
    select = Object.assign(document.createElement('ion-select'), { interface: 'popover' });
    document.body.append(select);
  });
  afterEach(() => {
    // Dismissing the open popovers and then running out the hold limit ends a hold in either
    // state, so none carries into the next test. Both have to happen before the real timers
    // return.
    for (const p of document.querySelectorAll('ion-popover')) p.dispatchEvent(new CustomEvent('ionPopoverWillDismiss', { bubbles: true }));
    vi.advanceTimersByTime(HOLD_LIMIT_MS);
    vi.useRealTimers();
    document.removeEventListener('keydown', onPage);
    document.removeEventListener('keyup', onPage);
  });

  const settle = async () => {
    // A few microtask turns stand in for a timer wait, since setTimeout is frozen in this group.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  /** A key pressed and released where the focus is; answers whether anyone cancelled it. */
  const type = (...keys: string[]) =>
    keys.flatMap((key) => ['keydown', 'keyup'].map((t) => !(document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent(t, { key, bubbles: true, cancelable: true }))));
  /** The select's list: Cab A, Cab B (chosen), Cab C. The down arrow moves the focus as Ionic's list does; each key it gets is noted. */
  function list(got: string[], onKey: (e: KeyboardEvent, p: Element) => void = () => undefined) {
    const p = popover([{ label: 'Cab A' }, { label: 'Cab B', chosen: true }, { label: 'Cab C' }]);
    const options = [...p.querySelectorAll<HTMLElement>('ion-radio')];
    for (const t of ['keydown', 'keyup'])
      p.addEventListener(t, (ev) => {
        const e = ev as KeyboardEvent;
        got.push(`${e.type} ${e.key} on ${(e.target as Element).textContent}`);
        // The modulo wraps the list: from Cab C, index 2, the next is (2 + 1) % 3 = 0, which is
        // Cab A.
        if (e.type === 'keydown' && e.key === 'ArrowDown') options[(options.indexOf(e.target as HTMLElement) + 1) % options.length].focus();
        onKey(e, p);
      });
    return p;
  }
  // Replays the opening in order, will-present and then did-present, with room after each for
  // promise callbacks. Keys typed before this call fall in the held stretch.
  const present = async (p: Element) => {
    p.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
    await settle();
    shown(p);
    await settle();
  };

  it('are held from the click that opens it, the page behind gets none, and the list gets them in order once live', async () => {
    select.click();
    // type gives true for each event somebody cancelled, here the keydown and the keyup. At this
    // point no popover exists yet; the click alone starts the hold.
    expect(type('ArrowDown')).toEqual([true, true]);
    const got: string[] = [];
    const p = list(got);
    p.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
    expect(type('ArrowDown', 'Enter')).toEqual([true, true, true, true]);
    expect(got).toEqual([]);
    shown(p);
    await settle();
    // The focus starts on the chosen Cab B. Each keydown moves it, so the matching keyup lands one
    // option further: B to C, then C round to A, where Enter arrives. Handing all the keys to one
    // fixed target would give a different list.
    expect(got).toEqual([
      'keydown ArrowDown on Cab B',
      'keyup ArrowDown on Cab C',
      'keydown ArrowDown on Cab C',
      'keyup ArrowDown on Cab A',
      'keydown Enter on Cab A',
      'keyup Enter on Cab A',
    ]);
    expect(page).toEqual([]);
    // Live, the list takes keys as they come.
    type('ArrowDown');
    expect(got.slice(6)).toEqual(['keydown ArrowDown on Cab A', 'keyup ArrowDown on Cab B']);
  });

  it('each key the list answers is held; any other goes its way', () => {
    select.click();
    type(...KEYS, 'Tab', 'a');
    // The five keys in KEYS leave no trace on the page, while Tab and a letter pass with both
    // their events, in order.
    expect(page).toEqual(['keydown Tab', 'keyup Tab', 'keydown a', 'keyup a']);
  });

  it('the release of the key that opened the list is not given to it', async () => {
    select.click();
    const got: string[] = [];
    const p = list(got);
    // This keyup has no keydown within the hold, because that press came before the click. It is
    // cancelled so the page misses it, but it must not be replayed, or the list would see an Enter
    // release it never saw pressed.
    expect(!document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true, cancelable: true }))).toBe(true);
    type('ArrowDown');
    await present(p);
    expect(got).toEqual(['keydown ArrowDown on Cab B', 'keyup ArrowDown on Cab C']);
    expect(page).toEqual([]);
  });

  it('a key still down when the list goes live is released on the list', async () => {
    select.click();
    const got: string[] = [];
    const p = list(got);
    // Only the press is held. It is replayed on Cab B when the list goes live, and the real
    // release afterwards goes straight to the list, so the pair is complete and neither half is
    // doubled.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await present(p);
    document.activeElement!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(got).toEqual(['keydown Enter on Cab B', 'keyup Enter on Cab B']);
  });

  it('keys after the one that closes the list are not given to it', async () => {
    select.click();
    const got: string[] = [];
    // The list answers Escape by dismissing itself during the replay. What is still queued,
    // Escape's own keyup and the ArrowDown pair, must then be dropped.
    const p = list(got, (e, pop) => e.type === 'keydown' && e.key === 'Escape' && pop.dispatchEvent(new CustomEvent('ionPopoverWillDismiss', { bubbles: true })));
    type('Escape', 'ArrowDown');
    await present(p);
    expect(got).toEqual(['keydown Escape on Cab B']);
  });

  it.each([
    ['the list is closed before it is live', async () => {
      // An early dismissal has to release the keys at once; no time is advanced in this case,
      // unlike in the next one, where the limit is what ends the hold.
      const p = list([]);
      p.dispatchEvent(new CustomEvent('ionPopoverWillPresent', { bubbles: true }));
      p.dispatchEvent(new CustomEvent('ionPopoverWillDismiss', { bubbles: true }));
    }],
    ['no list comes', async () => void vi.advanceTimersByTime(HOLD_LIMIT_MS)],
  ])('the hold ends when %s', async (_name, after) => {
    select.click();
    await after();
    type('ArrowDown');
    expect(page).toEqual(['keydown ArrowDown', 'keyup ArrowDown']);
  });

  it.each([
    ['a select of another kind', (s: HTMLElement) => Object.assign(s, { interface: 'alert' })],
    ['a disabled select', (s: HTMLElement) => Object.assign(s, { disabled: true })],
    ['a select whose list is open already', () => void popover([{ label: 'Cab A' }])],
  ])('a click on %s holds nothing', (_name, make) => {
    // The change is made before the click, since the decision to hold is taken when the click
    // arrives. In the last row the select is untouched and a popover already stands in the page.
    make(select);
    select.click();
    type('ArrowDown');
    expect(page).toEqual(['keydown ArrowDown', 'keyup ArrowDown']);
  });
});
