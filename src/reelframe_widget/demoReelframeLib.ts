import { KitOrientation } from '../platform/videokit/kitCodes';

/** The orientation code used when the user asks for full screen: landscape left. */
export const manualOrientationDirection: number = KitOrientation.LANDSCAPE_LEFT;

/** Fractions of the slider painter must lie within 0 to 1, the ends included. */
export function _checkRange(value: number): void {
  if (value < 0.0 || value > 1.0) {
    throw new RangeError(`value must range in 0.0 to 1.0,please check your param，current is ${value}`);
  }
}
