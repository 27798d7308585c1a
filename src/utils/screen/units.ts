// Scaled sizes in design pixels. Until the screen-unit kit lands these pass
// design pixels through unchanged; callers already use the final names.
import { ScreenAdaptation } from '../../platform/screen/ScreenAdaptation';

export const wf = (value: number): number => value;
export const spf = (value: number): number => value;

export const Screen = {
  /** Tablet when the shortest side is over 600. */
  get isPad(): boolean {
    const s = ScreenAdaptation.instance;
    return Math.min(s.screenWidth, s.screenHeight) > 600;
  },
  get isLandscape(): boolean {
    const s = ScreenAdaptation.instance;
    return s.screenWidth > s.screenHeight;
  },
};

export const AppScreen = {
  /** Left safe-area inset; the web view reports none to script. */
  getLeftPadding(): number {
    return 0;
  },
  getRightPadding(): number {
    return 0;
  },
};

export const Font = {
  medium(options: { color?: string; fontSize?: number } = {}) {
    return { fontWeight: 500, color: options.color, fontSize: options.fontSize };
  },
};
