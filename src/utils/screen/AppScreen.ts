import { SafeAreaInsets } from '../../platform/screen/SafeAreaInsets';
import { ScreenAdaptation } from '../../platform/screen/ScreenAdaptation';
import { wf } from './NumScreenUtilExtension';

/** Device kind and orientation of the present screen. */
export class Screen {
  private constructor() {}

  /** The shorter side is over 600 (600 itself is a phone). */
  static get isPad(): boolean {
    return ScreenAdaptation.instance.isPad;
  }

  static get isPhone(): boolean {
    return !Screen.isPad;
  }

  static get isPortrait(): boolean {
    return ScreenAdaptation.instance.isPortrait;
  }

  static get isLandscape(): boolean {
    return !ScreenAdaptation.instance.isPortrait;
  }
}

/** Safe-area insets of the web view. */
export class AppScreen {
  private constructor() {}

  static getLeftPadding(): number {
    return SafeAreaInsets.instance.insets.left;
  }

  static getRightPadding(): number {
    return SafeAreaInsets.instance.insets.right;
  }

  static safeAreaTop(): number {
    return SafeAreaInsets.instance.insets.top;
  }

  static safeAreaBottom(): number {
    return SafeAreaInsets.instance.insets.bottom;
  }

  /** The left inset when it is over 40 (a notch), else `wf` 21. */
  static getMarginLeft(): number {
    const left = AppScreen.getLeftPadding();
    return left > 40 ? left : wf(21);
  }
}
