/*
 * Checks the `busy` directive, which marks a button as disabled and sets `aria-busy` while a write
 * runs. Plain buttons are read right after rendering. Ionic's button keeps a native button in its
 * shadow root, so there the state has to reach both elements.
 */
import { html, render } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { busy } from '../../src/shell/busy';

describe('busy', () => {
  // An empty string means that the attribute is present and null that it is absent. The last row
  // is disabled for another reason, so `aria-busy` stays false.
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
    // Both renders use one template, so lit updates the existing button. Two separate templates
    // would replace it and hide a state that was not cleared.
    const view = (b: boolean) => render(html`<button ${busy(b)}>Save</button>`, host);
    view(true);
    view(false);
    expect(host.querySelector('button')!.disabled).toBe(false);
  });
});

describe('busy on an Ionic button', () => {
  it('reaches the inner native button, which Ionic gave the attribute only once', async () => {
    const { defineCustomElement } = await import('@ionic/core/components/ion-button.js');
    const { initialize } = await import('@ionic/core/components');
    initialize();
    // The registration outlasts this test; the next one renders an `ion-button` without
    // registering it.
    defineCustomElement();
    const host = document.createElement('div');
    // A custom element starts to render once it is connected to the document.
    document.body.append(host);
    const view = (b: boolean) => render(html`<ion-button ${busy(b)}>Save</ion-button>`, host);
    view(false);
    const button = host.querySelector('ion-button')!;
    const inner = () => button.shadowRoot!.querySelector('button')!;
    // Ionic fills the shadow root asynchronously, so the inner button has to exist before changes
    // to it can be tested.
    await vi.waitFor(() => expect(inner()).not.toBeNull());
    view(true);
    // There is no wait after the render: the inner button must follow at once.
    expect([button.getAttribute('aria-busy'), inner().getAttribute('aria-busy')]).toEqual(['true', 'true']);
    view(false);
    expect([button.getAttribute('aria-busy'), inner().getAttribute('aria-busy')]).toEqual(['false', 'false']);
    host.remove();
  });

  it('a button created busy is still busy inside once Ionic has loaded it', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    render(html`<ion-button ${busy(true)}>Save</ion-button>`, host);
    const button = host.querySelector('ion-button')!;
    // The button is rendered busy before its shadow root is filled, so the state has to arrive
    // there later. The optional chaining covers the time until then.
    await vi.waitFor(() => expect(button.shadowRoot?.querySelector('button')?.getAttribute('aria-busy')).toBe('true'));
    // The outer element must keep the attribute too, not just hand it inwards.
    expect(button.getAttribute('aria-busy')).toBe('true');
    host.remove();
  });
});
