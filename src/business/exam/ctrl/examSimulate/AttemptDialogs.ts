import { AlertView, type AlertViewOptions } from '../../../../base/AlertView';
import type { DialogHandle } from '../../../../base/AnimatedDialog';

/**
 * The dialogs one attempt opened (the submit confirmation, the leave
 * questions, the tips), so that the attempt can close them all when time runs
 * out: none is left to act on an attempt that has moved on.
 */
export class AttemptDialogs {
  private readonly open = new Set<DialogHandle>();
  private readonly closers = new WeakMap<DialogHandle, () => void>();

  /** `AlertView.show`, remembered until it closes. */
  show(confirmText: string, onConfirm: () => void, title: string, options: AlertViewOptions = {}): Promise<null> {
    // A card closed by `closeAll` still takes a tap during its exit animation: it must do nothing.
    let live = true;
    const { onCancel } = options;
    const handle = AlertView.present(
      confirmText,
      () => {
        if (live) onConfirm();
      },
      title,
      {
        ...options,
        onCancel: () => {
          if (live) onCancel?.();
        },
      },
    );
    this.closers.set(handle, () => (live = false));
    this.open.add(handle);
    void handle.closed.then(() => this.open.delete(handle));
    return handle.closed;
  }

  get count(): number {
    return this.open.size;
  }

  /** Closes every dialog still open; their buttons run nothing. */
  closeAll(): void {
    for (const handle of [...this.open]) {
      this.closers.get(handle)?.();
      handle.close();
    }
    this.open.clear();
  }
}
