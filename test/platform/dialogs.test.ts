// The dialog kit over the real sweetalert2, in jsdom: back closes an open dialog first.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackButtonHub } from '../../src/platform/back-button';
import { browserDialogs, loadDialogKit } from '../../src/platform/dialogs';
import { PAGE_BACK_PRIORITY } from '../../src/shell/page-back';

// jsdom has no media queries (the kit asks one for its icons' animation) and no scrolling.
window.scrollTo = () => undefined;
// Filled in only where it is missing; it reports no match for whatever is asked.
window.matchMedia ??= ((q: string) => ({ matches: false, media: q, addEventListener() {}, removeEventListener() {} })) as unknown as typeof window.matchMedia;

const popup = () => document.querySelector('.swal2-popup');
const opened = () => vi.waitFor(() => expect(popup()).not.toBeNull());

afterEach(async () => {
  // Closes through the kit before the body is emptied, since sweetalert2 keeps state of its own
  // besides the popup element.
  (await loadDialogKit()).close();
  document.body.replaceChildren();
});

function setUp() {
  const hub = new BackButtonHub();
  // One spy serves both registrations below, so a back press that gets past the dialog is counted
  // whichever of the two it reaches.
  const page = vi.fn();
  // What lies beneath: the framework's default and a page's own action.
  hub.register(100, page);
  hub.register(PAGE_BACK_PRIORITY, page);
  return { hub, page, kit: browserDialogs(hub) };
}

/**
 * Races the promise against 50 ms and gives 'open' if it is still pending. The value is wrapped in
 * an object, so a dialog that settles with undefined is told apart from one that has not settled.
 */
const settledWith = async <T>(p: Promise<T>) => {
  const r = await Promise.race([p.then((v) => ({ v })), new Promise<'open'>((res) => setTimeout(() => res('open'), 50))]);
  return r === 'open' ? r : r.v;
};

describe('back with a dialog of the kit open', () => {
  it('a notice (a tap outside keeps it): back is its only button, and goes no further', async () => {
    const { hub, page, kit } = setUp();
    const shown = kit.notice({ icon: 'error', title: 'Ooops...', text: 'Sorry, you are not authorized to Board this Cab.' });
    await opened();
    expect(document.querySelector('.swal2-container')?.textContent).toContain('Ooops...');
    await hub.fire();
    // Undefined means the notice has settled; a notice still waiting would give 'open'.
    expect(await settledWith(shown)).toBeUndefined();
    expect(page).not.toHaveBeenCalled();
    // Closed: the next back is the screen's again.
    await hub.fire();
    // One call although the spy is registered twice: a back press runs a single action and does
    // not go on to the next.
    expect(page).toHaveBeenCalledTimes(1);
  });

  it('a confirmation: back is its cancel button', async () => {
    const { hub, page, kit } = setUp();
    const answer = kit.confirm({ icon: 'warning', title: 'Logout', text: 'Are you sure you want to Logout?', confirmText: 'Yes,Logout' });
    await opened();
    await hub.fire();
    expect(await settledWith(answer)).toBe(false);
    expect(page).not.toHaveBeenCalled();
  });

  it('its buttons close it as before, and take the back action with it', async () => {
    const { hub, page, kit } = setUp();
    const answer = kit.confirm({ icon: 'warning', title: 'Logout', text: 'Are you sure you want to Logout?', confirmText: 'Yes,Logout' });
    await opened();
    (document.querySelector('.swal2-confirm') as HTMLElement).click();
    expect(await settledWith(answer)).toBe(true);
    // If the dialog had left its back action behind, this press would end there and the page would
    // not be called.
    await hub.fire();
    expect(page).toHaveBeenCalledTimes(1);
  });

  it('a dialog that replaces an open one is the one back closes; then the screen has back again', async () => {
    const { hub, page, kit } = setUp();
    const first = kit.notice({ icon: 'info', title: 'You Have Already Sent The Request', text: 'Please wait for the response from facilities team' });
    await opened();
    const second = kit.confirm({ icon: 'warning', title: 'Logout', text: 'Are you sure you want to Logout?' });
    // Waits for the title and not just for a popup, because the first dialog's popup already
    // satisfies opened().
    await vi.waitFor(() => expect(document.querySelector('.swal2-title')?.textContent).toBe('Logout'));
    // The replaced notice must settle as well, or code awaiting it would hang.
    expect(await settledWith(first)).toBeUndefined();
    // A single press has to reach the second dialog; an action left over from the first would use
    // it up and leave the answer open.
    await hub.fire();
    expect(await settledWith(second)).toBe(false);
    expect(page).not.toHaveBeenCalled();
    await hub.fire();
    expect(page).toHaveBeenCalledTimes(1);
  });
});
