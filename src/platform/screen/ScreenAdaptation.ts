import { action, computed, makeObservable, observable, observableRef } from 'mobx';

export interface DesignSize {
  width: number;
  height: number;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** Split-screen mode: a window lower than this is scaled as if it were this high. */
export const MIN_SPLIT_SCREEN_HEIGHT = 700;
/** Tablet when the shorter side is over this (600 itself is a phone). */
export const PAD_MIN_SHORTEST_SIDE = 600;

/**
 * The size to adopt after a window measure. An on-screen keyboard shrinks
 * only the height while a text field has focus; taking that as a new size
 * would flip a phone to landscape and rescale every view under the caret.
 */
export function nextScreenSize(previous: ScreenSize, measured: ScreenSize, textFieldFocused: boolean): ScreenSize {
  const keyboardOnly =
    textFieldFocused && previous.width > 0 && measured.width === previous.width && measured.height < previous.height;
  return keyboardOnly ? previous : measured;
}

/**
 * The module window's logical size and the scale factors from the design size
 * (1024 × 1366) to it. Widths follow the width scale, heights the height
 * scale (the height taken as at least 700), fonts the width scale, radii the
 * smaller of the two.
 */
export class ScreenAdaptation {
  static readonly instance = new ScreenAdaptation({ width: 1024, height: 1366 });

  screenWidth = 0;
  screenHeight = 0;

  constructor(public design: DesignSize) {
    if (typeof window !== 'undefined') {
      this.screenWidth = window.innerWidth;
      this.screenHeight = window.innerHeight;
    }
    makeObservable(this, {
      screenWidth: observable,
      screenHeight: observable,
      design: observableRef,
      resize: action,
      setDesign: action,
      isPortrait: computed,
      isPad: computed,
      scaleWidth: computed,
      scaleHeight: computed,
    });
  }

  resize(width: number, height: number): void {
    this.screenWidth = width;
    this.screenHeight = height;
  }

  setDesign(design: DesignSize): void {
    this.design = design;
  }

  /** Portrait when the window is at least as high as it is wide. */
  get isPortrait(): boolean {
    return this.screenHeight >= this.screenWidth;
  }

  get isPad(): boolean {
    return Math.min(this.screenWidth, this.screenHeight) > PAD_MIN_SHORTEST_SIDE;
  }

  get scaleWidth(): number {
    return this.screenWidth / this.design.width;
  }

  get scaleHeight(): number {
    return Math.max(this.screenHeight, MIN_SPLIT_SCREEN_HEIGHT) / this.design.height;
  }

  /** A font size: the value × the width scale. */
  setSp(value: number): number {
    return value * this.scaleWidth;
  }

  /** A corner radius: the value × the smaller scale. */
  radius(value: number): number {
    return value * Math.min(this.scaleWidth, this.scaleHeight);
  }

  /** Plain width units (no orientation factor). */
  setWidth(value: number): number {
    return value * this.scaleWidth;
  }

  /** Plain height units (no orientation factor). */
  setHeight(value: number): number {
    return value * this.scaleHeight;
  }
}
