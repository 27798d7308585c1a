import { createElement } from 'react';
import { observable, runInAction } from 'mobx';
import { OverlayManager } from '../platform/overlay/OverlayHost';
import { LoadingOverlayView, TOAST_FADE_MS, type ToastState, ToastView } from './ToastViews';

export enum ToastPosition {
  bottom = 'bottom',
  center = 'center',
}

export const TOAST_MS = 2000;
export const LOADING_MAX_MS = 18_000;
export const DEFAULT_LOADING_TAG = 'loading';
export const SHARE_SUCCESS_TEXT = '分享成功';

// One toast at a time: a new one takes the place (and the timers) of the old.
const TOAST_TAG = 'ql-toast';
let toastCount = 0;

/** Toasts and loading overlays, shown above every page and dialog. */
export class ToastUtil {
  private static toastTimers: Array<ReturnType<typeof setTimeout>> = [];
  private static readonly loadingTimers = new Map<string, ReturnType<typeof setTimeout>>();

  /** Shows `text` for 2 s (at most three lines). */
  static show(text: string, { position = ToastPosition.bottom }: { position?: ToastPosition } = {}): void {
    ToastUtil.showToast(text, position);
  }

  /** The share-success toast, with a green check. */
  static showSuccess(): void {
    ToastUtil.showToast(SHARE_SUCCESS_TEXT, ToastPosition.bottom, { icon: 'success', iconColor: '#4CAF50' });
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

  /** Whether a loading overlay is up under `tag`. */
  static isLoading(tag = DEFAULT_LOADING_TAG): boolean {
    return ToastUtil.loadingTimers.has(tag);
  }

  private static showToast(
    text: string,
    position: ToastPosition,
    { icon, iconColor }: { icon?: 'success'; iconColor?: string } = {},
  ): void {
    ToastUtil.toastTimers.splice(0).forEach(clearTimeout);
    const toast: ToastState = observable({ text, position, icon, iconColor, leaving: false });
    const overlays = OverlayManager.instance;
    // A fresh element each time, so the new toast fades in on its own.
    overlays.dismiss(TOAST_TAG);
    overlays.show(TOAST_TAG, createElement(ToastView, { toast, key: ++toastCount }));
    ToastUtil.toastTimers.push(
      setTimeout(() => runInAction(() => (toast.leaving = true)), TOAST_MS),
      setTimeout(() => {
        ToastUtil.toastTimers = [];
        overlays.dismiss(TOAST_TAG);
      }, TOAST_MS + TOAST_FADE_MS),
    );
  }
}
