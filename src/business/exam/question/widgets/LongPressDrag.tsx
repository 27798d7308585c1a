import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type PointerEvent as ReactPointerEvent, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import type { DragData } from './DragData';

/** A press that moves further than this before the delay is a scroll, not a drag. */
const PRESS_SLOP = 18;

interface DropTarget {
  /** False: the target ignores drops (and shows no hover). */
  enabled: boolean;
  onAccept(data: DragData): void;
}

interface ActiveDrag {
  data: DragData;
  pointerId: number;
  /** Where the item was grasped, from its top left. */
  graspX: number;
  graspY: number;
  feedback: ReactNode;
  onEnd: () => void;
}

/**
 * The drag in progress of one view, on Pointer Events: a press held for a
 * delay picks an item up; the feedback follows the pointer from where the
 * item was grasped; letting go over a drop target hands it the payload.
 */
export class DragSession {
  active: ActiveDrag | null = null;
  x = 0;
  y = 0;
  hoverId: string | null = null;
  private readonly targets = new Map<string, DropTarget>();
  private stopListening: (() => void) | null = null;

  constructor() {
    makeObservable<DragSession, 'moveTo' | 'finish'>(this, {
      active: observableRef,
      x: observable,
      y: observable,
      hoverId: observable,
      begin: action,
      moveTo: action,
      finish: action,
    });
  }

  /** The source of the running drag (a slot index, or none for the pool). */
  isDragging(data?: (d: DragData) => boolean): boolean {
    return this.active !== null && (!data || data(this.active.data));
  }

  setTarget(id: string, target: DropTarget): void {
    this.targets.set(id, target);
  }

  removeTarget(id: string): void {
    this.targets.delete(id);
    if (this.hoverId === id) this.hoverId = null;
  }

  isHovered(id: string): boolean {
    return this.active !== null && this.hoverId === id;
  }

  begin(drag: ActiveDrag, x: number, y: number): void {
    this.active = drag;
    this.moveTo(x, y);
    const win = window;
    const move = (event: PointerEvent) => {
      if (event.pointerId !== drag.pointerId) return;
      event.preventDefault();
      this.moveTo(event.clientX, event.clientY);
    };
    const up = (event: PointerEvent) => {
      if (event.pointerId !== drag.pointerId) return;
      this.moveTo(event.clientX, event.clientY);
      this.finish(true);
    };
    const cancel = (event: PointerEvent) => {
      if (event.pointerId === drag.pointerId) this.finish(false);
    };
    win.addEventListener('pointermove', move, { passive: false });
    win.addEventListener('pointerup', up);
    win.addEventListener('pointercancel', cancel);
    this.stopListening = () => {
      win.removeEventListener('pointermove', move);
      win.removeEventListener('pointerup', up);
      win.removeEventListener('pointercancel', cancel);
    };
  }

  /** Ends the drag without a drop (the view went away). */
  cancel(): void {
    if (this.active) this.finish(false);
  }

  private moveTo(x: number, y: number): void {
    this.x = x;
    this.y = y;
    const hit = document.elementFromPoint?.(x, y)?.closest<HTMLElement>('[data-drop-id]');
    const id = hit?.dataset.dropId ?? null;
    this.hoverId = id !== null && this.targets.get(id)?.enabled ? id : null;
  }

  private finish(drop: boolean): void {
    const drag = this.active;
    if (!drag) return;
    this.stopListening?.();
    this.stopListening = null;
    const target = drop && this.hoverId !== null ? this.targets.get(this.hoverId) : undefined;
    this.active = null;
    this.hoverId = null;
    if (drop) {
      // The release that ends a drag is no tap on what lies under it.
      const swallowClick = (event: MouseEvent) => {
        event.stopPropagation();
        event.preventDefault();
      };
      window.addEventListener('click', swallowClick, true);
      setTimeout(() => window.removeEventListener('click', swallowClick, true), 0);
    }
    if (target?.enabled) target.onAccept(drag.data);
    drag.onEnd();
  }
}

/** What the draggable element spreads onto itself. */
export interface DraggableHandlers {
  onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  onDragStart: (event: { preventDefault(): void }) => void;
}

/** Makes an element draggable after a press of `delayMs`; `enabled` false: it never drags. */
export function useLongPressDrag({
  session,
  data,
  delayMs,
  enabled,
  feedback,
  onDragStarted,
  onDragEnd,
}: {
  session: DragSession;
  data: DragData;
  delayMs: number;
  enabled: boolean;
  feedback: () => ReactNode;
  onDragStarted: () => void;
  onDragEnd: () => void;
}): DraggableHandlers {
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => () => pending.current?.(), []);
  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (!enabled || event.button !== 0 || session.active) return;
    pending.current?.();
    const element = event.currentTarget;
    const pointerId = event.pointerId;
    const startX = event.clientX;
    const startY = event.clientY;
    let x = startX;
    let y = startY;
    const move = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      x = e.clientX;
      y = e.clientY;
      if (Math.hypot(x - startX, y - startY) > PRESS_SLOP) stop();
    };
    const release = (e: PointerEvent) => {
      if (e.pointerId === pointerId) stop();
    };
    const timer = setTimeout(() => {
      stop();
      if (!element.isConnected || session.active) return;
      const box = element.getBoundingClientRect();
      try {
        // Moves and the release keep coming to the item wherever the pointer goes.
        element.setPointerCapture(pointerId);
      } catch {
        // the pointer is gone already
      }
      session.begin({ data, pointerId, graspX: x - box.left, graspY: y - box.top, feedback: feedback(), onEnd: onDragEnd }, x, y);
      onDragStarted();
    }, delayMs);
    function stop() {
      clearTimeout(timer);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
      pending.current = null;
    }
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    pending.current = stop;
  };
  return { onPointerDown, onDragStart: (event) => event.preventDefault() };
}

/** Registers a drop target under `id` for as long as the component is mounted. */
export function useDropTarget(session: DragSession, id: string, target: DropTarget): void {
  // The latest handlers after every commit.
  useLayoutEffect(() => session.setTarget(id, target));
  useEffect(() => () => session.removeTarget(id), [session, id]);
}

/** The dragged item's feedback, held under the pointer where the item was grasped. */
export const DragFeedbackLayer = observer(function DragFeedbackLayer({ session }: { session: DragSession }) {
  const drag = session.active;
  if (!drag) return null;
  return createPortal(
    <div
      data-testid="exam-couple-drag-feedback"
      style={{ position: 'fixed', left: session.x - drag.graspX, top: session.y - drag.graspY, zIndex: 1000, pointerEvents: 'none' }}
    >
      {drag.feedback}
    </div>,
    document.body,
  );
});

/** CSS of a draggable: no scrolling, selection or callout menu from a press on it. */
export const DRAGGABLE_STYLE = { touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' } as const;
