// The portal's pickers: Ionic's select with its options in a popover. Every
// page that shows one defines it here, so that all of them answer the keyboard.
//
// Ionic moves the focus to the chosen option while the popover is still inert
// (it stays so until its entering animation has ended), so the focus is lost
// to the page and no key reaches the options. Once the popover is live the
// focus goes to the chosen option, or to the first when none is chosen; from
// there Ionic's own keys work: the arrows move, Enter or Space chooses, Escape
// closes without a change, and the focus goes back to the select.
import { defineCustomElement as defSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defSelectOption } from '@ionic/core/components/ion-select-option.js';

const OPTION = 'ion-radio, ion-checkbox';
const CHOSEN = '.item-radio-checked, .item-checkbox-checked';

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

const installed = new WeakSet<Document>();

/** Defines the select and its options, and makes each select's popover take the focus on its chosen option. */
export function definePicker(doc: Document = document): void {
  for (const def of [defSelect, defSelectOption]) def();
  if (installed.has(doc)) return;
  installed.add(doc);
  doc.addEventListener('ionPopoverDidPresent', (e) => {
    const popover = e.target;
    if (popover instanceof Element && popover.querySelector('ion-select-popover')) whenLive(popover, () => focusChosenOption(popover));
  });
}
