import { createElement } from 'react';
import { OverlayManager } from '../platform/overlay/OverlayHost';
import { LoadingOverlayView, ToastView } from './ToastViews';

export enum ToastPosition {
  bottom = 'bottom',
  center = 'center',
}

export const TOAST_MS = 2000;
export const LOADING_MAX_MS = 18_000;
export const DEFAULT_LOADING_TAG = 'loading';

// One toast at a time: a new one takes the place (and the timer) of the old.
const TOAST_TAG = 'ql-toast';

/** Toasts and loading overlays, shown above every page. */
export class ToastUtil {
  private static toastTimer: ReturnType<typeof setTimeout> | null = null;
  private static readonly loadingTimers = new Map<string, ReturnType<typeof setTimeout>>();

  /** Shows `text` for 2 s. */
  static show(text: string, { position = ToastPosition.bottom }: { position?: ToastPosition } = {}): void {
    ToastUtil.showToast(text, position);
  }

  /** The share-success toast. */
  static showSuccess(): void {
    ToastUtil.showToast('分享成功', ToastPosition.bottom, '✓');
  }

  static showLoading({ tag = DEFAULT_LOADING_TAG }: { tag?: string } = {}): void {
    ToastUtil.showScopedLoading(tag);
  }

  /** Shows the loading overlay under `tag`; one already shown under it stays. It closes by itself after 18 s. */
  static showScopedLoading(tag: string): void {
    const overlays = OverlayManager.instance;
    if (overlays.isShown(tag)) return;
    overlays.show(tag, createElement(LoadingOverlayView, { tag }));
    ToastUtil.loadingTimers.set(
      tag,
      setTimeout(() => ToastUtil.dismissScopedLoading(tag), LOADING_MAX_MS),
    );
  }

  static dismiss({ tag = DEFAULT_LOADING_TAG }: { tag?: string } = {}): void {
    ToastUtil.dismissScopedLoading(tag);
  }

  static dismissScopedLoading(tag: string): void {
    const timer = ToastUtil.loadingTimers.get(tag);
    if (timer !== undefined) clearTimeout(timer);
    ToastUtil.loadingTimers.delete(tag);
    OverlayManager.instance.dismiss(tag);
  }

  private static showToast(text: string, position: ToastPosition, icon?: string): void {
    if (ToastUtil.toastTimer !== null) clearTimeout(ToastUtil.toastTimer);
    OverlayManager.instance.show(TOAST_TAG, createElement(ToastView, { text, position, icon }));
    ToastUtil.toastTimer = setTimeout(() => {
      ToastUtil.toastTimer = null;
      OverlayManager.instance.dismiss(TOAST_TAG);
    }, TOAST_MS);
  }
}
