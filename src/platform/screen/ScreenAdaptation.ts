import { action, makeObservable, observable, observableRef } from 'mobx';

export interface DesignSize {
  width: number;
  height: number;
}

/**
 * Scale factors from the design size to the present screen, recomputed when
 * the screen size changes. Text follows the width scale, never below the
 * smaller of the two scales (minimum text adaptation).
 */
export class ScreenAdaptation {
  static readonly instance = new ScreenAdaptation({ width: 1024, height: 1366 });

  screenWidth = 0;
  screenHeight = 0;

  constructor(public design: DesignSize) {
    makeObservable(this, { screenWidth: observable, screenHeight: observable, resize: action, design: observableRef });
  }

  resize(width: number, height: number): void {
    this.screenWidth = width;
    this.screenHeight = height;
  }

  get scaleWidth(): number {
    return this.screenWidth / this.design.width;
  }

  get scaleHeight(): number {
    return this.screenHeight / this.design.height;
  }

  get scaleText(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }
}
