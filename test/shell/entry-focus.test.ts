// Where the focus goes when a page pushed or set as root has entered.
import { afterEach, describe, expect, it } from 'vitest';
import { ENTRY_FOCUS, EntryFocus } from '../../src/shell/entry-focus';

afterEach(() => document.body.replaceChildren());

/** A stack of screens holding a page left below and the entering page built from `html`; the focus where `focus` says. */
function setUp(html: string) {
  const nav = document.createElement('ion-nav');
  // The page below has a button of its own, so a test can start with the focus on the control that
  // opened the new page.
  const below = Object.assign(document.createElement('page-below'), { innerHTML: '<button class="old">Sign In</button>' });
  const page = Object.assign(document.createElement('page-new'), { innerHTML: html });
  nav.append(below, page);
  document.body.append(nav);
  // EntryFocus is created before the page has entered, so that it can notice keys and presses made
  // in between. `entered` is left to the test.
  return { nav, below, page, entry: new EntryFocus(page) };
}

/**
 * Names the focused element by its first class, or by its tag if it has none. The marker class
 * that EntryFocus adds is skipped, as it would otherwise be the name of a page without classes.
 */
const focused = () => {
  const a = document.activeElement;
  if (a === document.body || !a) return 'body';
  return [...a.classList].find((c) => c !== ENTRY_FOCUS) ?? a.localName;
};
/**
 * The event bubbles, so listeners on the page or the document see it. A scripted key event does
 * not move the focus by itself.
 */
const key = (on: Element, type = 'keydown') => on.dispatchEvent(new KeyboardEvent(type, { key: 'Tab', bubbles: true }));
const tick = () => new Promise((r) => setTimeout(r));

describe('a page that has entered takes the focus', () => {
  // The Tab key goes on from the focused element, so focus on a heading would pass over a control
  // placed before it. In that case the bar around both, or else the whole page, takes the focus.
  // In the first row the button follows the title, so the title can have it.
  it.each([
    ['its heading, when no control comes before it', '<ion-header><ion-toolbar><ion-title class="title">Varno</ion-title><button class="logout">Logout</button></ion-toolbar></ion-header>', 'title'],
    ['the bar holding its heading, when a back button comes before it', '<ion-header><ion-toolbar class="bar"><ion-back-button></ion-back-button><ion-title>History</ion-title></ion-toolbar></ion-header><button>Go</button>', 'bar'],
    ['its first heading of any level', '<p>Hello</p><h2 class="menu">Menu</h2><h1>Later</h1><input />', 'menu'],
    ['itself, when it has no heading', '<button>Go</button>', 'page-new'],
    ['itself, when a control comes before its heading outside any bar', '<button>Menu</button><div><h2>Menu</h2></div>', 'page-new'],
    ['itself, when its only heading belongs to a page shown in it', '<div class="embedded-page"><h2>Report</h2></div>', 'page-new'],
    ['its heading: a disabled control is no stop', '<button disabled>Menu</button><h2 class="menu">Menu</h2>', 'menu'],
  ])('%s', (_name, html, want) => {
    const { entry } = setUp(html);
    entry.entered();
    expect(focused()).toBe(want);
    const el = document.activeElement as HTMLElement;
    // Only by this move, never by Tab; and it shows no focus ring.
    expect(el.getAttribute('tabindex')).toBe('-1');
    expect(el.classList.contains(ENTRY_FOCUS)).toBe(true);
  });

  it('a heading keeps its place out of the Tab order; a bar or page given the focus once loses it again when the focus moves on', () => {
    // In the first markup the heading takes the focus; in the second there is no heading, so the
    // page itself does.
    for (const html of ['<h2>Menu</h2><button>Go</button>', '<button class="go">Go</button>']) {
      const { entry, page } = setUp(html);
      entry.entered();
      const took = document.activeElement as HTMLElement;
      page.querySelector<HTMLElement>('button')!.focus();
      // A page that kept its tabindex would remain focusable by a click on any empty part of it,
      // so it is taken away again. The heading keeps -1.
      expect(took.getAttribute('tabindex')).toBe(took === page ? null : '-1');
      // Emptying the body gives the second round a start without the first page or its focus.
      document.body.replaceChildren();
    }
  });

  // None of these counts as a place chosen on the new page. In the last row the focused button is
  // removed with its page, which leaves the focus on the body.
  it.each([
    ['on the body', () => undefined],
    ['on the control of the page below that opened it', ({ below }: ReturnType<typeof setUp>) => below.querySelector<HTMLElement>('.old')!.focus()],
    ['on a control that has gone with its page', ({ below }: ReturnType<typeof setUp>) => (below.querySelector<HTMLElement>('.old')!.focus(), below.remove())],
  ])('from a focus %s', (_name, before) => {
    const s = setUp('<h2 class="menu">Menu</h2>');
    before(s);
    s.entry.entered();
    expect(focused()).toBe('menu');
  });
});

describe('a focus the user has placed stays', () => {
  // The menu lies outside the stack, so a focus there is kept although it is not in the new page.
  // In the last two rows nothing holds the focus, and 'body' shows that a key or press alone is
  // enough to hold the move back.
  it.each([
    ['in a field of the page', (s: ReturnType<typeof setUp>) => s.page.querySelector<HTMLElement>('input')!.focus(), 'field'],
    ['in a side menu beside the stack', () => {
      const menu = Object.assign(document.createElement('ion-menu'), { innerHTML: '<button class="menu-item">History</button>' });
      document.body.append(menu);
      menu.querySelector<HTMLElement>('button')!.focus();
    }, 'menu-item'],
    ['after a key typed while the page entered', (s: ReturnType<typeof setUp>) => key(s.page), 'body'],
    ['after a press on the page while it entered', (s: ReturnType<typeof setUp>) => s.page.dispatchEvent(new Event('pointerdown', { bubbles: true })), 'body'],
  ])('%s', (_name, act, want) => {
    const s = setUp('<h2>Menu</h2><input class="field" />');
    act(s);
    s.entry.entered();
    expect(focused()).toBe(want);
  });

  // `entered` is still called afterwards in both cases and must then do nothing.
  it.each([
    ['the page leaves before it has entered', (s: ReturnType<typeof setUp>) => s.entry.stop()],
    ['the page is gone', (s: ReturnType<typeof setUp>) => s.page.remove()],
  ])('nothing moves when %s', (_name, away) => {
    const s = setUp('<h2>Menu</h2>');
    away(s);
    s.entry.entered();
    expect(focused()).toBe('body');
  });

  it('a key typed before the page came counts for nothing', () => {
    // The key comes before `setUp` creates EntryFocus, so it belongs to the previous page and must
    // not hold the focus back.
    key(document.body);
    const { entry } = setUp('<h2 class="menu">Menu</h2>');
    entry.entered();
    expect(focused()).toBe('menu');
  });
});

describe('a dialog open when the page enters', () => {
  // The alert is attached to the body beside the stack, not inside the page, and holds the focus
  // before `entered` is called.
  function withAlert() {
    const s = setUp('<h2 class="menu">Menu</h2><button class="go">Go</button>');
    const alert = Object.assign(document.createElement('ion-alert'), { innerHTML: '<button class="ok">OK</button>' });
    document.body.append(alert);
    alert.querySelector<HTMLElement>('.ok')!.focus();
    return { ...s, alert };
  }
  /** The dialog closes as Ionic's do: hidden, and the focus given back (`to`, or lost to the body). */
  async function close(alert: Element, to?: HTMLElement) {
    alert.classList.add('overlay-hidden');
    // The focus is dropped first and given back before the waits, so code that reacts to the
    // closing finds it in its final place.
    (document.activeElement as HTMLElement).blur();
    to?.focus();
    await tick();
    // A second turn covers work that is itself put off by a timer during the first.
    await tick();
  }

  it('keeps the focus while it is open; once it has closed, the heading takes it (keys in the dialog are no move on the page)', async () => {
    const { entry, alert } = withAlert();
    entry.entered();
    // This key bubbles from the alert to the document without passing through the page. If it
    // counted as a move by the user, the heading would not get the focus later.
    key(alert.querySelector('.ok')!);
    expect(focused()).toBe('ok');
    await close(alert);
    expect(focused()).toBe('menu');
  });

  it('gives the focus back into the page: it stays there', async () => {
    const { entry, alert, page } = withAlert();
    entry.entered();
    // The button has the focus when the dialog is gone, so the pending move to the heading has to
    // be given up.
    await close(alert, page.querySelector<HTMLElement>('.go')!);
    expect(focused()).toBe('go');
  });

  it('a dialog still leaving (shown, its focus already lost) is waited for too', async () => {
    const { entry, alert } = withAlert();
    // The alert loses the focus but is not hidden yet. A focus on the body would normally let the
    // heading take it at once, so the visible dialog is what has to delay the move.
    (document.activeElement as HTMLElement).blur();
    entry.entered();
    expect(focused()).toBe('body');
    await close(alert);
    expect(focused()).toBe('menu');
  });
});
