/*
 * Checks what AppRoot does on start-up and how it shows the display name. Each test builds fake
 * services, creates AppRoot on an element in the document and flushes, because storage, platform
 * and update signals arrive as promises. The outcome is then read from the fakes, the root page or
 * the rendered menu headers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeServices, flush } from '../../src/platform/fakes';
import { AppRoot } from '../../src/shell/app-root';

const host = () => document.body.appendChild(document.createElement('div'));
afterEach(() => document.body.replaceChildren());

describe('AppRoot start-up', () => {
  // The first page depends on `desktop` alone. An update brings one notice, except on the desktop,
  // where none is shown.
  it.each([
    [false, true, 'page-connecting', 1],
    [true, true, 'page-web-login', 0],
    [false, false, 'page-connecting', 0],
  ])('desktop %s, update %s: root %s, %i notice(s)', async (desktop, update, root, notices) => {
    const s = fakeServices({ desktop, update: Promise.resolve(update) });
    const app = new AppRoot(s, host());
    await flush();
    expect(app.rootPage).toBe(root);
    const shown = s.dialogs.shown.filter((d) => d.title === 'Update');
    expect(shown).toHaveLength(notices);
    if (notices) {
      expect(shown[0]).toMatchObject({ icon: 'info', text: 'New Update available! Reload the webapp to see the latest changes', confirmText: 'Ok' });
      // "Ok" lets the waiting release take over at the next load; nothing reloads now.
      expect((s.update as unknown as { activated: number }).activated).toBe(1);
    }
  });

  it('a failed or missing signal shows nothing', async () => {
    // AppRoot has to handle this rejection itself; left unhandled, it would fail the run even
    // though no dialog appeared.
    const failing = Promise.reject(new Error('no service workers'));
    const s = fakeServices({ update: failing });
    new AppRoot(s, host());
    await flush();
    expect(s.dialogs.shown).toHaveLength(0);
  });

  it('styles the status bar when the platform is ready', async () => {
    const s = fakeServices();
    new AppRoot(s, host());
    await flush();
    // The cast reaches the state recorded by the fake, which the service's own type does not
    // offer.
    expect((s.statusBar as unknown as { state: unknown }).state).toEqual({ style: 'default', overlays: false, background: '#6746D1' });
  });
});

describe('the display name in the menu headers', () => {
  it.each([
    ['a text', 'Asha Rao', 'Meera Iyer', 'Meera Iyer'],
    ['an object whose toString is no function', { toString: 1 }, { toString: 1 }, ''],
    ['an empty object', {}, {}, ''],
    ['an array', ['Asha'], ['Meera'], ''],
  ])('%s, stored and then published, shows as the text it is', async (_n, stored, published, shown) => {
    const s = fakeServices();
    await s.storage.set('employeeId', 4711);
    // The name is stored before AppRoot is created, because start-up reads it from storage.
    await s.storage.set('displayName', stored);
    const el = host();
    new AppRoot(s, el);
    await flush();
    // The elements are looked up again on each call, so the same check works after a new render.
    // Two headers carry the name.
    const names = () => [...el.querySelectorAll('.menu-name')].map((n) => n.textContent);
    // An array shows as empty text too, although converting ['Asha'] to a string would give a
    // name.
    expect(names()).toEqual(typeof stored === 'string' ? [stored, stored] : ['', '']);
    s.events.publish('name', published);
    // Nothing is awaited after `publish`, so the headers have to change within that call.
    expect(names()).toEqual([shown, shown]);
  });
});
