/*
 * Drives the real vl-inline-edit element in the DOM and checks what it shows, what it writes and
 * what it announces. The field helper builds one element, records its save events and returns
 * functions that open, type and press keys against its shadow root. Rendering is asynchronous, so
 * a step that changes state waits for updateComplete before the next one reads the DOM. The tests
 * follow the element from its resting button, through the form with its input, to a confirm or a
 * cancel. The last groups cover disabling, display wording and values of the wrong type.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { confirmedValue, defineInlineEdit, type InlineEdit, type InlineEditType, type InlineEditValue } from '../../src/platform/inline-edit';

// Registration comes before any test creates the tag; until the tag is defined, createElement
// yields a plain element without updateComplete or a shadow root.
beforeAll(() => defineInlineEdit());
afterEach(() => document.body.replaceChildren());

/**
 * Properties are set before the element joins the document, so the awaited first render already
 * has them. Tests that change a property later must await updateComplete again.
 */
async function field(type: InlineEditType, value: InlineEditValue | undefined, placeholder = 'Enter it') {
  const el = document.createElement('vl-inline-edit') as InlineEdit;
  el.type = type;
  el.value = value;
  el.placeholder = placeholder;
  el.label = 'Cost center';
  // valueAtEvent is read inside the listener, at the moment the event fires. It equals detail only
  // if the element writes its value before it dispatches the event.
  const saves: { detail: InlineEditValue; valueAtEvent: InlineEditValue | undefined }[] = [];
  el.addEventListener('save', (e) => saves.push({ detail: (e as CustomEvent<{ value: InlineEditValue }>).detail.value, valueAtEvent: el.value }));
  document.body.append(el);
  await el.updateComplete;
  const root = el.shadowRoot!;
  // show and input query afresh on each call because the button and the input replace each other
  // as editing starts and ends; a kept reference would go stale.
  const show = () => root.querySelector<HTMLButtonElement>('.show');
  const input = () => root.querySelector<HTMLInputElement>('input');
  const open = async () => {
    show()!.click();
    await el.updateComplete;
  };
  const type_ = async (text: string) => {
    // Sets the text without firing an input event, so a confirm has to read what the input holds
    // and not depend on having heard each keystroke.
    input()!.value = text;
  };
  const key = async (k: string) => {
    input()!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, composed: true, cancelable: true }));
    await el.updateComplete;
  };
  return { el, saves, show, input, open, type: type_, key, root };
}

describe('in-place edit field', () => {
  // Zero is a value and shows as "0", while null, undefined and the empty text all fall back to
  // the placeholder. A plain truthiness check would lose the zero.
  it.each([
    ['text', 'Finance', 'Finance'],
    ['number', 40, '40'],
    ['number', 0, '0'],
    ['text', '', 'Enter it'],
    ['number', null, 'Enter it'],
    ['text', undefined, 'Enter it'],
  ] as const)('a %s field with %j shows %j', async (type, value, shown) => {
    const { show } = await field(type, value);
    expect(show()!.textContent!.trim()).toBe(shown);
    expect(show()!.getAttribute('aria-label')).toBe(`Cost center: ${shown}`);
  });

  // An emptied number becomes null and not 0, while an emptied text stays an empty text. The last
  // row drops the seconds: 09:45:30 is written as 09:45.
  it.each([
    ['number', 40, '50', 50],
    ['number', 40, '', null],
    ['number', 40, '007', 7],
    ['text', 'Old', 'New name', 'New name'],
    ['text', 'Old', '', ''],
    ['datetime-local', '2026-12-01T08:30', '2026-12-02T09:45', '2026-12-02T09:45'],
    ['datetime-local', '2026-12-01T08:30', '2026-12-02T09:45:30', '2026-12-02T09:45'],
  ] as const)('Enter in a %s field confirms: %j edited to %j writes %j before "save"', async (type, start, typed, want) => {
    const f = await field(type, start);
    await f.open();
    expect(f.input()!.value).toBe(String(start));
    await f.type(typed);
    await f.key('Enter');
    // Comparing the whole array proves three things at once: one save only, the converted value in
    // its detail, and the same value already on the element.
    expect(f.saves).toEqual([{ detail: want, valueAtEvent: want }]);
    expect(f.el.value).toBe(want);
    expect(f.input()).toBeNull();
  });

  it('the check button confirms too', async () => {
    const f = await field('number', 2);
    await f.open();
    await f.type('3');
    f.root.querySelector<HTMLButtonElement>('button.ok')!.click();
    await f.el.updateComplete;
    expect(f.saves.map((s) => s.detail)).toEqual([3]);
  });

  // Both ways out must leave 40 in place after 99 was typed, and no save may be recorded.
  it.each(['Escape', 'button'])('cancelling by %s keeps the old value and fires nothing', async (how) => {
    const f = await field('number', 40);
    await f.open();
    await f.type('99');
    if (how === 'Escape') await f.key('Escape');
    else {
      f.root.querySelector<HTMLButtonElement>('button.cancel')!.click();
      await f.el.updateComplete;
    }
    expect(f.saves).toEqual([]);
    expect(f.el.value).toBe(40);
    expect(f.show()!.textContent!.trim()).toBe('40');
    // Opening again starts from the kept value, not the abandoned text.
    await f.open();
    expect(f.input()!.value).toBe('40');
  });

  it('the input and both buttons carry accessible names', async () => {
    const f = await field('text', 'x');
    await f.open();
    expect(f.input()!.getAttribute('aria-label')).toBe('Cost center');
    expect([...f.root.querySelectorAll('form button')].map((b) => b.getAttribute('aria-label'))).toEqual(['Save Cost center', 'Cancel editing Cost center']);
  });

  // Text is kept as typed, spaces included, and a number that does not parse gives null instead of
  // NaN.
  it.each([
    ['number', 'abc', null],
    ['number', '-2.5', -2.5],
    ['text', ' a ', ' a '],
  ] as const)('confirmedValue(%s, %j) is %j', (type, text, want) => {
    expect(confirmedValue(type, text)).toBe(want);
  });

  it('the pencil sits inside the field that starts editing, hidden from assistive technology; its name stays the value', async () => {
    const f = await field('text', 'Finance');
    const pencil = f.show()!.querySelector('svg.pencil')!;
    expect(pencil.getAttribute('aria-hidden')).toBe('true');
    expect(f.show()!.textContent!.trim()).toBe('Finance');
    // A press on the pencil is a press on the field.
    pencil.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    await f.el.updateComplete;
    expect(f.input()).not.toBeNull();
    // While editing: a tick that saves and a cross that cancels.
    expect([...f.root.querySelectorAll('form button')].map((b) => [b.className, b.textContent!.trim()])).toEqual([
      ['ok', '✓'],
      ['cancel', '✕'],
    ]);
  });

  it('a disabled field shows its value, does not open, and closes an open edit without a save', async () => {
    const f = await field('text', 'Finance');
    await f.open();
    // Disabling happens in the middle of an edit: the input must go, and the closing counts as a
    // cancel, not a confirm.
    f.el.disabled = true;
    await f.el.updateComplete;
    expect(f.input()).toBeNull();
    expect(f.show()!.getAttribute('aria-disabled')).toBe('true');
    await f.open();
    // The call to edit() is a second way in that passes no button, so the disabled check has to
    // hold there as well as for a click.
    f.el.edit();
    await f.el.updateComplete;
    expect(f.input()).toBeNull();
    expect(f.saves).toEqual([]);
    f.el.disabled = false;
    await f.el.updateComplete;
    await f.open();
    expect(f.input()!.value).toBe('Finance');
  });

  it('a display form words the value shown, not the value: the input opens with it and a confirm keeps it', async () => {
    const f = await field('datetime-local', '2026-05-04T08:30');
    // The wording is for reading only. If it leaked into the input, "at 2026-05-04T08:30" would be
    // no valid datetime-local value and a confirm would lose the date.
    f.el.display = (v) => `at ${v}`;
    await f.el.updateComplete;
    expect(f.show()!.textContent!.trim()).toBe('at 2026-05-04T08:30');
    expect(f.show()!.getAttribute('aria-label')).toBe('Cost center: at 2026-05-04T08:30');
    await f.open();
    expect(f.input()!.value).toBe('2026-05-04T08:30');
    await f.key('Enter');
    expect(f.saves.map((s) => s.detail)).toEqual(['2026-05-04T08:30']);
    // An empty value skips the display function: the field shows the placeholder, not "at " with
    // nothing after it.
    f.el.value = '';
    await f.el.updateComplete;
    expect(f.show()!.textContent!.trim()).toBe('Enter it');
  });

  // An empty description and no description are different results. With a display form the input
  // is described even when it opens empty, by an empty text; without one the attribute is absent,
  // which reads as null.
  it.each([
    ['with a display form', (v: string | number) => `at ${v}`, '2026-05-04T08:30', 'at 2026-05-04T08:30', 'at 2026-05-05T10:00'],
    ['with a display form, opened empty', (v: string | number) => `at ${v}`, '', '', 'at 2026-05-05T10:00'],
    ['without one', undefined, '2026-05-04T08:30', null, null],
  ] as const)('while editing %s, the input is described by the wording of what it holds, as the field shows it', async (_n, display, start, described, afterTyping) => {
    const f = await field('datetime-local', start);
    f.el.display = display;
    await f.open();
    const description = () => {
      const id = f.input()!.getAttribute('aria-describedby');
      // "missing" marks an id that points at no element, so a dangling reference fails the test
      // instead of passing for an empty description.
      return id === null ? null : (f.root.getElementById(id)?.textContent ?? 'missing');
    };
    expect(description()).toBe(described);
    f.input()!.value = '2026-05-05T10:00';
    // Here the input event is needed, unlike in the type helper: the description has to follow the
    // text while it is being edited, before any confirm.
    f.input()!.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    await f.el.updateComplete;
    expect(description()).toBe(afterTyping);
    // The name stays what the field edits.
    expect(f.input()!.getAttribute('aria-label')).toBe('Cost center');
  });

  it('a value that is no text or number shows the placeholder', async () => {
    // Turning this object into a string would print LEAK; the field has to check the type of the
    // value before it words it.
    const { show } = await field('text', { toString: () => 'LEAK' } as unknown as InlineEditValue);
    expect(show()!.textContent!.trim()).toBe('Enter it');
  });
});
