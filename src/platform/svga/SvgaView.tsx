/*
 * Draws a canvas that mounting hands to the controller and unmounting takes back by attaching
 * null.
 */
import { type CSSProperties, useCallback } from 'react';
import type { SvgaAnimationController } from './SvgaPlayer';

/** Draws the controller's current frame; touches pass through. */
export function SvgaView({
  controller,
  width,
  height,
  clearsAfterCompletion,
  style,
  testId,
}: {
  controller: SvgaAnimationController;
  width: number;
  height: number;
  clearsAfterCompletion: boolean;
  style?: CSSProperties;
  testId?: string;
}) {
  // A new controller or flag makes a new callback, so React detaches the canvas through the old
  // one before attaching it through the new.
  const ref = useCallback(
    (canvas: HTMLCanvasElement | null) => {
      void controller.attach(canvas, { clearsAfterCompletion });
    },
    [controller, clearsAfterCompletion],
  );
  // Capped at 2: a 100 wide view at ratio 3 gets 200 canvas pixels.
  const ratio = typeof window === 'undefined' ? 1 : Math.min(window.devicePixelRatio || 1, 2);
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      width={Math.max(1, Math.round(width * ratio))}
      height={Math.max(1, Math.round(height * ratio))}
      style={{ width, height, pointerEvents: 'none', ...style }}
    />
  );
}
