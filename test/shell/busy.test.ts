import { html, render } from 'lit';
import { describe, expect, it } from 'vitest';
import { busy } from '../../src/shell/busy';

describe('busy', () => {
  it.each([
    [false, false, null, 'false'],
    [true, false, '', 'true'],
    [false, true, '', 'false'],
  ])('busy %s, otherwise disabled %s: disabled=%j, aria-busy=%s', (isBusy, disabled, attr, aria) => {
    const host = document.createElement('div');
    render(html`<button ${busy(isBusy, disabled)}>Save</button>`, host);
    const b = host.querySelector('button')!;
    expect(b.getAttribute('disabled')).toBe(attr);
    expect(b.disabled).toBe(attr !== null);
    expect(b.getAttribute('aria-busy')).toBe(aria);
  });

  it('becomes usable again when the write ends', () => {
    const host = document.createElement('div');
    const view = (b: boolean) => render(html`<button ${busy(b)}>Save</button>`, host);
    view(true);
    view(false);
    expect(host.querySelector('button')!.disabled).toBe(false);
  });
});
