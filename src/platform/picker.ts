// The portal's pickers: Ionic's select with its options in a popover. Every
// page that shows one defines it here, so that all of them answer the keyboard.
//
// Ionic moves the focus to the chosen option while the popover is still on its
// way in (it takes no focus until its entering animation has ended), so the
// focus is lost to the page and no key reaches the options. Once the popover is
// live the focus goes to the chosen option, or to the first when none is
// chosen; from there Ionic's own keys work: the arrows move, Enter or Space
// chooses, Escape closes without a change, and the focus goes back to the select.
//
// Keys typed between the select's opening press and that moment are held (the
// page behind never sees them) and then given to the list in the order typed.
import { defineCustomElement as defSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defSelectOption } from '@ionic/core/components/ion-select-option.js';

const OPTION = 'ion-radio, ion-checkbox';
const CHOSEN = '.item-radio-checked, .item-checkbox-checked';
/** The keys a list answers; any other key goes its way. */
const LIST_KEYS = new Set(['ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowRight', 'Enter', ' ', 'Escape']);
/** A list that never starts to show (its select gave up opening) holds keys no longer than this. */
export const HOLD_LIMIT_MS = 3000;

const usable = (o: Element) => !o.hasAttribute('disabled') && !o.matches('.radio-disabled, .checkbox-disabled');

/** Puts the focus on the chosen option of a select's popover, unless the user is on an option already. */
export function focusChosenOption(popover: Element): void {
  const active = popover.ownerDocument.activeElement;
  if (active && popover.contains(active) && active.matches(OPTION)) return;
  const options = [...popover.querySelectorAll<HTMLElement>(OPTION)].filter(usable);
  const option = options.find((o) => o.closest(CHOSEN)) ?? options[0];
  if (!option) return;
  option.scrollIntoView?.({ block: 'nearest' });
  option.focus();
}

/** Runs `then` once the popover takes the focus: at once, or when its inert mark goes. */
function whenLive(popover: Element, then: () => void): void {
  const live = () => !popover.hasAttribute('inert');
  // The mark is taken away just after the popover says it is shown.
  queueMicrotask(() => {
    if (live()) return then();
    const watch = new MutationObserver(() => {
      if (!popover.isConnected) watch.disconnect();
      else if (live()) {
        watch.disconnect();
        then();
      }
    });
    watch.observe(popover, { attributes: true, attributeFilter: ['inert'] });
  });
}

const isSelectPopover = (t: EventTarget | null): t is Element => t instanceof Element && t.localName === 'ion-popover' && !!t.querySelector('ion-select-popover');

/** A select's list on its way in: the keys typed meanwhile, and the popover once it comes. */
interface Opening {
  keys: KeyboardEvent[];
  /** Keys pressed while held, whose release belongs to the list too. */
  down: Set<string>;
  popover?: Element;
  limit: ReturnType<typeof setTimeout>;
}

/** Holds the list keys typed while a select's popover opens, and gives them to it once it is live. */
function holdKeysWhileOpening(doc: Document): void {
  const win = doc.defaultView;
  if (!win) return;
  let opening: Opening | undefined;
  /** The copies given to the list, which pass the hold. */
  const given = new WeakSet<Event>();
  const end = () => {
    if (opening) clearTimeout(opening.limit);
    opening = undefined;
  };

  // The select opens on its click (a pointer's, or Space's or Enter's on it).
  doc.addEventListener(
    'click',
    (e) => {
      const select = e.target instanceof Element ? e.target.closest('ion-select') : null;
      if (opening || !select) return;
      const s = select as Element & { interface?: string; disabled?: boolean };
      if (s.interface !== 'popover' || s.disabled || select.closest('ion-popover')) return;
      if ([...doc.querySelectorAll('ion-popover')].some((p) => isSelectPopover(p) && !p.classList.contains('overlay-hidden'))) return;
      opening = { keys: [], down: new Set(), limit: setTimeout(() => !opening?.popover && end(), HOLD_LIMIT_MS) };
    },
    true,
  );

  const hold = (e: KeyboardEvent) => {
    if (!opening || given.has(e) || !LIST_KEYS.has(e.key)) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    if (e.type === 'keydown') opening.down.add(e.key);
    else if (!opening.down.delete(e.key)) return; // the release of the press that opened the list
    opening.keys.push(e);
  };
  win.addEventListener('keydown', hold, true);
  win.addEventListener('keyup', hold, true);

  doc.addEventListener('ionPopoverWillPresent', (e) => {
    if (opening && isSelectPopover(e.target)) opening.popover = e.target;
  });
  doc.addEventListener('ionPopoverWillDismiss', (e) => {
    if (opening?.popover === e.target) end();
  });
  doc.addEventListener('ionPopoverDidPresent', (e) => {
    const popover = e.target;
    if (!isSelectPopover(popover)) return;
    whenLive(popover, () => {
      focusChosenOption(popover);
      if (opening?.popover !== popover) return;
      const { keys } = opening;
      end();
      let closing = false;
      popover.addEventListener('ionPopoverWillDismiss', () => (closing = true), { once: true });
      // Each key goes where the one before left the focus; those after the list closes have nothing to act on.
      for (const k of keys) {
        if (closing) break;
        const copy = new KeyboardEvent(k.type, {
          key: k.key,
          code: k.code,
          location: k.location,
          repeat: k.repeat,
          altKey: k.altKey,
          ctrlKey: k.ctrlKey,
          metaKey: k.metaKey,
          shiftKey: k.shiftKey,
          bubbles: true,
          cancelable: true,
          composed: true,
        });
        given.add(copy);
        (doc.activeElement ?? doc.body).dispatchEvent(copy);
      }
    });
  });
}

const installed = new WeakSet<Document>();

/** Defines the select and its options, and makes each select's popover take the focus on its chosen option and the keys typed while it opened. */
export function definePicker(doc: Document = document): void {
  for (const def of [defSelect, defSelectOption]) def();
  if (installed.has(doc)) return;
  installed.add(doc);
  holdKeysWhileOpening(doc);
}
