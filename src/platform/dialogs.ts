// Modal dialog kit for notices and confirmations: centred, an icon, a title
// and a text; a click outside never closes them.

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

export const browserDialogs: DialogKit = {
  async notice(o) {
    const { default: Swal } = await import('sweetalert2');
    await Swal.fire(common(o));
  },
  async confirm(o) {
    const { default: Swal } = await import('sweetalert2');
    const r = await Swal.fire({ ...common(o), showCancelButton: true, cancelButtonText: o.cancelText ?? 'Cancel' });
    return r.isConfirmed;
  },
};
