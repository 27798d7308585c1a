import { type PointerEvent, useEffect, useRef } from 'react';

/** How long a pointer must be held. */
export const LONG_PRESS_MS = 500;
/** A pointer that moves this far is a drag, not a press. */
export const LONG_PRESS_SLOP = 10;

/**
 * The handlers of a long press: a pointer held `LONG_PRESS_MS` while moving
 * less than `LONG_PRESS_SLOP` runs `onLongPress` once; a shorter tap does
 * nothing. The browser's own long-press menu is kept off.
 */
export function useLongPress(onLongPress: () => void) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  });
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      cancel();
      const timer = setTimeout(() => {
        press.current = null;
        callback.current();
      }, LONG_PRESS_MS);
      press.current = { x: event.clientX, y: event.clientY, timer };
    },
    onPointerMove: (event: PointerEvent) => {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) >= LONG_PRESS_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
