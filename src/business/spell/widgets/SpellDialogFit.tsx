import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScreenAdaptation } from '../../../platform/screen/ScreenAdaptation';

/** Room kept between a fitted dialog and the screen's edges. */
export const FIT_MARGIN = 12;

/**
 * The factor that fits a box of `width` × `height` (plus `spareX` beyond each side, such as a
 * close button reaching past the edge) into the screen with a margin: 1 when it fits as it is,
 * never larger, so the dialog keeps its proportions and its own size where there is room.
 */
export function fitFactor(width: number, height: number, spareX: number, screenWidth: number, screenHeight: number): number {
  if (width <= 0 || height <= 0 || screenWidth <= 0 || screenHeight <= 0) return 1;
  const room = Math.min((screenWidth - 2 * FIT_MARGIN) / (width + 2 * spareX), (screenHeight - 2 * FIT_MARGIN) / height);
  return Math.max(0.1, Math.min(1, room));
}

/** Draws a dialog of a known size smaller, as a whole, where the screen is too small for it. */
export const SpellDialogFit = observer(function SpellDialogFit({ width, height, spareX = 0, children }: { width: number; height: number; spareX?: number; children: ReactNode }) {
  const screen = ScreenAdaptation.instance;
  const factor = fitFactor(width, height, spareX, screen.screenWidth, screen.screenHeight);
  if (factor >= 1) return <>{children}</>;
  return (
    <div data-testid="spell-dialog-fit" data-scale={factor.toFixed(3)} style={{ position: 'relative', width: width * factor, height: height * factor, flex: 'none' }}>
      <div style={{ position: 'absolute', left: 0, top: 0, width, height, transform: `scale(${factor})`, transformOrigin: '0 0' }}>{children}</div>
    </div>
  );
});
