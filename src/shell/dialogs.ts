import type { ActionSheetOptions, ConfirmOptions, Dialogs, ToastOptions, Waiting } from '../runtime/types';

export const TOAST_MS = 2000;
const DEFAULT_BUTTONS = ['确定', '取消'];
const CANCEL = '取消';

export interface ShellDialogs extends Dialogs {
  /** Every toast text shown, oldest first (toasts vanish before a test may look). */
  toasts(): string[];
  /** The dialogs as a window's page shows them: they belong to that window. */
  forWindow(id: string): Dialogs;
  /** The back key over a dialog: the top-most alert, confirm or action sheet closes as its cancel button would; false when none is open. */
  cancelTop(): boolean;
  /** A window closed: the dialogs it showed go with it, unanswered. */
  closeFor(id: string): void;
}

interface OpenDialog {
  owner: string | null;
  cancel: () => void;
  remove: () => void;
}

/** An element with a class and, optionally, its text (always text: dialog texts are never markup). */
function el(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The native dialogs as overlays of the shell, over every window. */
export function createDialogs(root: HTMLElement): ShellDialogs {
  const doc = root.ownerDocument;
  const toastLog: string[] = [];
  let shownToast: { node: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;
  const waitings: { text: string }[] = [];
  let waitingNode: HTMLElement | null = null;
  const open: OpenDialog[] = [];

  /**
   * Puts a panel on a dim mask; settles with the index `finish` is given, or `dismiss` on a tap beside
   * the panel; the back key answers `cancel`.
   */
  function present(
    panel: HTMLElement,
    owner: string | null,
    { dismiss, cancel, sheet }: { dismiss: number | null; cancel: number; sheet: boolean },
  ): { tap: (event: MouseEvent, index: number) => void; done: Promise<number> } {
    const mask = el(doc, 'div', sheet ? 'shell-mask shell-mask--sheet' : 'shell-mask');
    mask.append(panel);
    root.append(mask);
    let settle: (index: number) => void = () => {};
    const done = new Promise<number>((resolve) => (settle = resolve));
    const entry: OpenDialog = {
      owner,
      cancel: () => finish(cancel),
      remove: () => {
        mask.remove();
        const at = open.indexOf(entry);
        if (at >= 0) open.splice(at, 1);
      },
    };
    open.push(entry);
    const finish = (index: number) => {
      entry.remove();
      settle(index);
    };
    // The finger that opened a dialog by a long press lifts over it: only a press that began on the dialog taps it.
    let pressed = false;
    mask.addEventListener('pointerdown', () => (pressed = true));
    const tap = (event: MouseEvent, index: number) => {
      if (event.detail === 0 || pressed) finish(index);
    };
    mask.addEventListener('click', (event) => {
      if (event.target === mask && dismiss !== null) tap(event, dismiss);
    });
    return { tap, done };
  }

  /** Adds one button per label; a tap finishes the dialog with the label's index. */
  function buttons(parent: HTMLElement, className: string, labels: readonly unknown[], tap: (event: MouseEvent, index: number) => void): void {
    labels.forEach((label, index) => {
      const button = el(doc, 'button', className, String(label));
      button.addEventListener('click', (event) => tap(event, index));
      parent.append(button);
    });
  }

  /**
   * A title/message box; resolves with the tapped button's index, -1 when dismissed. The back key
   * answers as its "取消" button, or as a dismissal when it has none; an alert's one button is its cancel.
   */
  function box(kind: 'alert' | 'confirm', owner: string | null, message: string, title: string | undefined, labels: readonly unknown[]): Promise<number> {
    const panel = el(doc, 'div', `shell-dialog shell-${kind}`);
    panel.setAttribute('role', 'alertdialog');
    if (title) panel.append(el(doc, 'div', 'shell-dialog-title', String(title)));
    panel.append(el(doc, 'div', 'shell-dialog-message', message));
    const row = el(doc, 'div', 'shell-dialog-buttons');
    panel.append(row);
    const cancel = kind === 'alert' ? 0 : labels.map(String).indexOf(CANCEL);
    const { tap, done } = present(panel, owner, { dismiss: kind === 'confirm' ? -1 : null, cancel, sheet: false });
    buttons(row, 'shell-dialog-button', labels, tap);
    return done;
  }

  function renderWaiting(): void {
    const latest = waitings.at(-1);
    if (!latest) {
      waitingNode?.remove();
      waitingNode = null;
      return;
    }
    if (!waitingNode) {
      waitingNode = el(doc, 'div', 'shell-waiting');
      waitingNode.setAttribute('role', 'progressbar');
      waitingNode.append(el(doc, 'span', 'shell-spinner'), el(doc, 'div', 'shell-waiting-text'));
      root.append(waitingNode);
    }
    waitingNode.lastElementChild!.textContent = latest.text;
  }

  function toast(message: string, options: ToastOptions = {}): void {
    const text = String(message);
    toastLog.push(text);
    if (shownToast) {
      clearTimeout(shownToast.timer);
      shownToast.node.remove();
    }
    const node = el(doc, 'div', options.position === 'center' ? 'shell-toast shell-toast--center' : 'shell-toast', text);
    node.setAttribute('role', 'status');
    root.append(node);
    const current = { node, timer: setTimeout(() => {
      node.remove();
      if (shownToast === current) shownToast = null;
    }, TOAST_MS) };
    shownToast = current;
  }

  function showWaiting(text = ''): Waiting {
    const entry = { text: String(text) };
    waitings.push(entry);
    renderWaiting();
    return {
      close() {
        const at = waitings.indexOf(entry);
        if (at >= 0) waitings.splice(at, 1);
        renderWaiting();
      },
    };
  }

  function closeWaiting(): void {
    waitings.length = 0;
    renderWaiting();
  }

  function forOwner(owner: string | null): Dialogs {
    return {
      toast,
      alert: async (message, options = {}) => void (await box('alert', owner, String(message), options.title, [options.button ?? '确定'])),
      confirm: (message, options: ConfirmOptions = {}) =>
        box('confirm', owner, String(message), options.title, options.buttons?.length ? options.buttons : DEFAULT_BUTTONS),
      actionSheet(options: ActionSheetOptions) {
        const panel = el(doc, 'div', 'shell-actionsheet');
        panel.setAttribute('role', 'dialog');
        if (options.title) panel.append(el(doc, 'div', 'shell-actionsheet-title', String(options.title)));
        const { tap, done } = present(panel, owner, { dismiss: -1, cancel: -1, sheet: true });
        buttons(panel, 'shell-actionsheet-button', options.buttons ?? [], tap);
        buttons(panel, 'shell-actionsheet-cancel', [options.cancel ?? CANCEL], (event) => tap(event, -1));
        return done;
      },
      showWaiting,
      closeWaiting,
    };
  }

  return {
    ...forOwner(null),
    toasts: () => [...toastLog],
    forWindow: (id) => forOwner(id),
    cancelTop() {
      const top = open.at(-1);
      top?.cancel();
      return Boolean(top);
    },
    closeFor(id) {
      open.filter((d) => d.owner === id).forEach((d) => d.remove());
    },
  };
}
