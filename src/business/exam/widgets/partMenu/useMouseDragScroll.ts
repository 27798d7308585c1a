import { type MouseEvent, type PointerEvent, useRef } from 'react';
import type { ScrollController } from '../../../../base/scroll/ScrollController';

// A pointer that moves further than this is a drag, not a tap.
const DRAG_SLOP = 6;

/**
 * Lets a mouse drag a horizontal row as a finger does (touch scrolls it
 * natively under `touch-action: pan-x`); a tap at the end of a drag is
 * swallowed so it selects nothing.
 */
export function useMouseDragScroll(scroll: ScrollController) {
  const drag = useRef<{ id: number; x: number; left: number; moved: boolean } | null>(null);
  const swallowClick = useRef(false);
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      const el = event.currentTarget;
      if (el.scrollWidth <= el.clientWidth) return;
      // The innermost row that can scroll takes the drag.
      event.stopPropagation();
      drag.current = { id: event.pointerId, x: event.clientX, left: el.scrollLeft, moved: false };
      swallowClick.current = false;
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const d = drag.current;
      if (!d || d.id !== event.pointerId) return;
      const dx = event.clientX - d.x;
      if (!d.moved && Math.abs(dx) <= DRAG_SLOP) return;
      if (!d.moved) {
        d.moved = true;
        scroll.cancel();
      }
      event.currentTarget.scrollLeft = d.left - dx;
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const d = drag.current;
      if (!d || d.id !== event.pointerId) return;
      swallowClick.current = d.moved;
      drag.current = null;
    },
    onPointerCancel() {
      drag.current = null;
    },
    onClickCapture(event: MouseEvent<HTMLElement>) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
    },
  };
}
