import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type MouseEvent, type ReactNode, createContext, useContext } from 'react';
import { ContainerEvent } from '../platform/bridge/envelope';
import { HybridNavigator } from '../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../platform/navigation/ModuleNavigator';
import { OverlayManager } from '../platform/overlay/OverlayHost';
import { type ColorValue, cssColor } from '../utils/QLColors';
import './AnimatedDialog.css';

export enum AnimatedDialogType {
  scale = 'scale',
  slideUp = 'slideUp',
}

export interface AnimatedDialogOptions {
  animationType?: AnimatedDialogType;
  /** Default: black at 50 %. */
  barrierColor?: ColorValue | null;
  barrierDismissible?: boolean;
}

/** The dialog's transition, in and out. */
export const DIALOG_TRANSITION_MS = 200;
/** A tap outside may close the dialog only this long after `show`. */
export const BARRIER_GUARD_MS = 500;
const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.5)';

let nextDialogId = 1;

/** The page a dialog was opened over: the top pushed page, else the top container. */
function currentPageKey(): string | null {
  const pushed = ModuleNavigator.instance.stack.at(-1);
  if (pushed) return `page:${pushed.key}`;
  const top = HybridNavigator.instance.top;
  return top ? `container:${top.uniqueId}` : null;
}

function pageExists(key: string): boolean {
  // A page of a container that is not on top is still open: its dialogs wait hidden with it.
  if (key.startsWith('page:')) return ModuleNavigator.instance.entries.some((e) => `page:${e.key}` === key);
  return HybridNavigator.instance.containers.some((c) => `container:${c.uniqueId}` === key);
}

/** One open dialog. */
export class DialogHandle {
  readonly tag = `dialog:${nextDialogId++}`;
  closing = false;
  /** Completes with null when the dialog closes, however it closes. */
  readonly closed: Promise<null>;
  private mayCloseByBarrier = false;
  private resolve!: (value: null) => void;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    readonly type: AnimatedDialogType,
    readonly barrierColor: string,
    readonly barrierDismissible: boolean,
    /** The page under the dialog; null when there was none. */
    readonly owner: string | null,
  ) {
    makeObservable<DialogHandle, 'markClosing'>(this, { closing: observable, markClosing: action });
    this.closed = new Promise((resolve) => (this.resolve = resolve));
    // The flag turns on after 500 ms whether or not the dialog is still open.
    setTimeout(() => (this.mayCloseByBarrier = true), BARRIER_GUARD_MS);
  }

  /** Shown while its page is the visible one; a page pushed above it covers it. */
  get onTop(): boolean {
    return this.owner === null || currentPageKey() === this.owner;
  }

  start(content: ReactNode): void {
    OverlayManager.instance.show(this.tag, <DialogView handle={this}>{content}</DialogView>);
    // Back never closes a dialog, and never pops the page under it.
    this.cleanups.push(HybridNavigator.instance.interceptEvent(ContainerEvent.androidBackPressed, () => !this.closing && this.onTop));
    if (this.owner !== null) {
      const owner = this.owner;
      // A dialog goes with its page: it would otherwise stay above whatever page comes next.
      this.cleanups.push(
        reaction(
          () => pageExists(owner),
          (exists) => {
            if (!exists) this.close();
          },
        ),
      );
    }
  }

  /** Closes the dialog (its exit animation runs, then it is removed). */
  close(): void {
    if (this.closing) return;
    this.markClosing();
    this.cleanups.splice(0).forEach((f) => f());
    AnimatedDialog.forget(this);
    this.resolve(null);
    setTimeout(() => OverlayManager.instance.dismiss(this.tag), DIALOG_TRANSITION_MS);
  }

  /** A tap outside the content. */
  tapOutside(): void {
    if (this.barrierDismissible && this.mayCloseByBarrier) this.close();
  }

  private markClosing(): void {
    this.closing = true;
  }
}

const DialogContext = createContext<DialogHandle | null>(null);

/** The dialog a view stands in, for its own close buttons. */
export function useDialog(): DialogHandle | null {
  return useContext(DialogContext);
}

const DialogView = observer(function DialogView({ handle, children }: { handle: DialogHandle; children: ReactNode }) {
  const onBarrierClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget) handle.tapOutside();
  };
  return (
    <div
      className="animated-dialog"
      role="dialog"
      aria-modal="true"
      data-testid="animated-dialog"
      data-dialog-tag={handle.tag}
      data-dialog-type={handle.type}
      data-dialog-closing={String(handle.closing)}
      data-dialog-visible={String(handle.onTop)}
      style={{ '--animated-dialog-ms': `${DIALOG_TRANSITION_MS}ms` } as CSSProperties}
    >
      <div
        className="animated-dialog-barrier"
        data-testid="animated-dialog-barrier"
        style={{ position: 'absolute', inset: 0, background: handle.barrierColor }}
        onClick={onBarrierClick}
      />
      <div className="animated-dialog-content">
        <DialogContext.Provider value={handle}>{children}</DialogContext.Provider>
      </div>
    </div>
  );
});

/** Presents dialogs above the page: a barrier, an entry animation, no back key. */
export class AnimatedDialog {
  private static readonly open: DialogHandle[] = [];

  private constructor() {}

  /** Shows `content`; completes with null when the dialog closes. */
  static show(content: ReactNode, options: AnimatedDialogOptions = {}): Promise<null> {
    return AnimatedDialog.present(content, options).closed;
  }

  /** Shows `content` and gives the handle that closes it. */
  static present(content: ReactNode, options: AnimatedDialogOptions = {}): DialogHandle {
    const barrier = options.barrierColor === undefined || options.barrierColor === null ? DEFAULT_BARRIER : cssColor(options.barrierColor);
    const handle = new DialogHandle(
      options.animationType ?? AnimatedDialogType.scale,
      barrier,
      options.barrierDismissible ?? true,
      currentPageKey(),
    );
    AnimatedDialog.open.push(handle);
    handle.start(content);
    return handle;
  }

  /** Closes the top-most dialog (what a dialog's own "back" button does); false when none is open. */
  static dismissTop(): boolean {
    const top = AnimatedDialog.open.at(-1);
    top?.close();
    return top !== undefined;
  }

  static get openCount(): number {
    return AnimatedDialog.open.length;
  }

  /** @internal */
  static forget(handle: DialogHandle): void {
    const index = AnimatedDialog.open.indexOf(handle);
    if (index >= 0) AnimatedDialog.open.splice(index, 1);
  }
}
