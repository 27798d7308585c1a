import { afterFrame } from '../../../../platform/navigation/frame';
import { IOManager } from '../../../../utils/io/IOManager';

/** The last of the three landscape requests of a page show. */
export const LANDSCAPE_REPEAT_MS = 120;

export interface HomeLandscapeHost {
  /** The tab is open and the page shown. */
  isHomePageVisible(): boolean;
}

/** Holds the home tab in landscape: asked at a show, again after the next frame and once more a little later. */
export class HomeLandscape {
  constructor(private readonly host: HomeLandscapeHost) {}

  apply(): void {
    void IOManager.instance.setSystemOrientationForAll('landscapeLeft');
    void IOManager.instance.setPreferredOrientations(['landscapeLeft']);
  }

  hold(): void {
    this.apply();
    afterFrame(() => {
      if (this.host.isHomePageVisible()) this.apply();
    });
    setTimeout(() => {
      if (this.host.isHomePageVisible()) this.apply();
    }, LANDSCAPE_REPEAT_MS);
  }
}
