import { ScreenAdaptation } from '../../../platform/screen/ScreenAdaptation';
import { AppScreen } from '../../../utils/screen/units';

/** What the spelling pages lay out against: the window's size and the room kept free at its top. */
export interface ScreenFrame {
  W: number;
  H: number;
  T: number;
}

/** The frame now; `topFallback` stands for the top inset where the device reports none. */
export function screenFrame(topFallback: number): ScreenFrame {
  const screen = ScreenAdaptation.instance;
  const top = AppScreen.safeAreaTop();
  return { W: screen.screenWidth, H: screen.screenHeight, T: top > 0 ? top : topFallback };
}
