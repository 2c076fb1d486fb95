import { reactive } from 'vue';
import type { Runtime } from '../runtime/types';
import { fieldText } from './form';

export interface DialogSet<K extends string, B extends string> {
  /** The flags: the backdrop's and one per dialog; a dialog shows while its flag is true. */
  isDialog: Record<K | B, boolean>;
  /** Shows one dialog over the backdrop. */
  show(name: K): void;
  /** Clears every flag, the backdrop's included; the reload argument then restarts the screen. */
  closeDialog(type?: unknown): void;
}

export interface DialogSetOptions<B extends string> {
  /** Name of the backdrop flag: `overlay` on most screens. */
  backdrop?: B;
  /** What counts as the reload argument; the text "reload" by default. */
  isReload?: (type: unknown) => boolean;
  /** The screen's restart, run after the flags are cleared by a reload argument. */
  onReload?: () => void;
}

export function createDialogSet<K extends string, B extends string = 'overlay'>(
  names: readonly K[],
  options: DialogSetOptions<B> = {},
): DialogSet<K, B> {
  const backdrop = (options.backdrop ?? 'overlay') as B;
  const isReload = options.isReload ?? ((type: unknown) => type === 'reload');
  const allFalse = () => Object.fromEntries([backdrop, ...names].map((n) => [n, false])) as Record<K | B, boolean>;
  const isDialog = reactive(allFalse()) as Record<K | B, boolean>;
  return {
    isDialog,
    show(name) {
      isDialog[name] = true;
      isDialog[backdrop] = true;
    },
    closeDialog(type) {
      Object.assign(isDialog, allFalse());
      if (isReload(type)) options.onReload?.();
    },
  };
}

/** A server message or a screen's own text in a toast in the middle of the screen; nothing given shows an empty one. */
export function toastCentred(runtime: Pick<Runtime, 'dialogs'>, message: unknown): void {
  runtime.dialogs.toast(fieldText(message), { position: 'center' });
}
