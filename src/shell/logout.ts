// Every phone logout ends with an empty sign-in record and the role screen as the only screen.
import type { AppServices } from './context';

/** Clears the record (not waited for) and makes the role screen the root. */
export function phoneLogout(s: AppServices): Promise<void> {
  void s.storage.clear();
  return s.nav.setRoot('page-global-login');
}

/** The dialog-kit confirmation used by the side menus and the hub. */
export async function confirmPhoneLogout(s: AppServices): Promise<void> {
  const ok = await s.dialogs.confirm({
    icon: 'warning',
    title: 'Logout',
    text: 'Are you sure you want to Logout?',
    confirmText: 'Yes,Logout',
  });
  if (ok) await phoneLogout(s);
}

/** The framework-alert confirmation used by the vendor's day view and the gate screen. */
export async function alertPhoneLogout(s: AppServices): Promise<void> {
  let confirmed = false;
  await s.overlays.alert({
    header: 'Logout',
    message: 'Are you sure you want to Logout?',
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Logout', handler: () => void (confirmed = true) },
    ],
  });
  if (confirmed) await phoneLogout(s);
}
