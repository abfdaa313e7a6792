// A select's popover takes the focus on its chosen option once it is live.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { definePicker } from '../../src/platform/picker';

beforeAll(() => definePicker());
afterEach(() => document.body.replaceChildren());

const tick = () => new Promise((r) => setTimeout(r));

/** A popover as Ionic shows a select's options: one item per option, the chosen one marked. */
function popover(options: { label: string; chosen?: boolean; disabled?: boolean }[], { inert = false, select = true } = {}) {
  const p = document.createElement('ion-popover');
  if (inert) p.setAttribute('inert', '');
  const list = document.createElement(select ? 'ion-select-popover' : 'div');
  for (const o of options) {
    const item = document.createElement('ion-item');
    if (o.chosen) item.className = 'item-radio-checked';
    const radio = document.createElement('ion-radio');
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
    p.removeAttribute('inert');
    await tick();
    expect(focused()).toBe('Cab B');
  });

  it('leaves the focus where the user took it among the options', async () => {
    const p = popover([{ label: 'Cab A', chosen: true }, { label: 'Cab B' }]);
    p.querySelectorAll<HTMLElement>('ion-radio')[1].focus();
    shown(p);
    await tick();
    expect(focused()).toBe('Cab B');
  });

  it('another popover keeps its own focus', async () => {
    const p = popover([{ label: 'Cab A', chosen: true }], { select: false });
    shown(p);
    await tick();
    expect(focused()).toBe(null);
  });
});
