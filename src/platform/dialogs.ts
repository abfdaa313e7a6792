// Modal dialog kit for notices and confirmations: centred, an icon, a title
// and a text; a click outside never closes them, the hardware back does.
import type { SweetAlertOptions } from 'sweetalert2';
import type { HardwareBack } from './back-button';

export type DialogIcon = 'info' | 'warning' | 'success' | 'error' | 'question';

export interface DialogOptions {
  icon: DialogIcon;
  title: string;
  text: string;
  /** Defaults to the kit's own label ("OK"). */
  confirmText?: string;
  /** Defaults to 250 px. */
  width?: number;
}

export interface DialogKit {
  notice(opts: DialogOptions): Promise<void>;
  /** Resolves true when confirmed, false when cancelled. */
  confirm(opts: DialogOptions & { cancelText?: string }): Promise<boolean>;
}

/**
 * An open dialog's back action sits above every other: the dialog covers the
 * screen, so back closes it and goes no further.
 */
export const DIALOG_BACK_PRIORITY = 1000;

/** The kit's code, fetched at its first use or ahead of it. */
export const loadDialogKit = () => import('sweetalert2').then((m) => m.default);

const common = (o: DialogOptions) => ({
  icon: o.icon,
  title: o.title,
  text: o.text,
  width: o.width ?? 250,
  // An undefined label would wipe the kit's own one.
  confirmButtonText: o.confirmText ?? 'OK',
  allowOutsideClick: false,
  heightAuto: false,
});

/** The kit over sweetalert2; with `back`, the hardware back closes an open dialog as its dismiss would. */
export function browserDialogs(back?: HardwareBack): DialogKit {
  async function show(options: SweetAlertOptions, dismiss: 'confirm' | 'cancel') {
    const Swal = await loadDialogKit();
    // Its dismiss: the cancel button where it has one, else its only button.
    const withdraw = back?.register(DIALOG_BACK_PRIORITY, () => void (dismiss === 'cancel' ? Swal.clickCancel() : Swal.clickConfirm()));
    try {
      return await Swal.fire(options);
    } finally {
      withdraw?.();
    }
  }
  return {
    async notice(o) {
      await show(common(o), 'confirm');
    },
    async confirm(o) {
      const r = await show({ ...common(o), showCancelButton: true, cancelButtonText: o.cancelText ?? 'Cancel' }, 'cancel');
      return r.isConfirmed;
    },
  };
}
