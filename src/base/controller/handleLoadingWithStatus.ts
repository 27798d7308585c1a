import type { BaseStatusMixin } from './BaseStatusMixin';
import { StatusContent } from './Status';

export const LOADING_DELAY_MS = 500;

/**
 * Drives the page status around a request: loading (at once, or only when
 * the request outlasts `delayDuration`), then success or error.
 */
export async function handleLoadingWithStatus<T>(
  future: Promise<T>,
  controller: BaseStatusMixin,
  options: { afterDelay?: boolean; delayDuration?: number } = {},
): Promise<T> {
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (options.afterDelay) {
    timer = setTimeout(() => {
      if (!finished) controller.setStatus(StatusContent.loading);
    }, options.delayDuration ?? LOADING_DELAY_MS);
  } else {
    controller.setStatus(StatusContent.loading);
  }
  try {
    const value = await future;
    finished = true;
    controller.setStatus(StatusContent.success);
    return value;
  } catch (error) {
    finished = true;
    controller.setStatus(StatusContent.error);
    throw error;
  } finally {
    if (timer) clearTimeout(timer);
  }
}
