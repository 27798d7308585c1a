import { makeObservable, observable } from 'mobx';
import { trace } from '../../../../platform/debug/redact';
import { Font } from '../../../../utils/Font';
import { spf, wf } from '../../../../utils/screen/NumScreenUtilExtension';
import { fontLoaded, measureTextWidth } from '../../../../utils/textWidth';
import { UserManager } from '../../../../utils/UserManager';

export const NO_LEVEL_TEXT = '暂未定级';
export const MY_LEVEL_PREFIX = '我的级别：';

export interface HomeNaviBarHost {
  isClosed(): boolean;
  /** The first level answer (or failure) is in. */
  levelLoaded(): boolean;
  setLeadingWidth(width: number): void;
}

/** The bar's level text and the leading width measured from it. */
export class HomeNaviBar {
  levelName = '';

  constructor(private readonly host: HomeNaviBarHost) {
    makeObservable(this, { levelName: observable });
  }

  myCefrLevelText(): string {
    // Nothing is known before the first answer: no "no level" yet.
    if (!this.host.levelLoaded()) return '';
    const level = UserManager.instance.userModel?.cefrLevel;
    return level ? `${MY_LEVEL_PREFIX}${level}` : NO_LEVEL_TEXT;
  }

  /** The level text on one line in bold, plus the back button and gaps. */
  myleadingWidth(): number {
    const width = measureTextWidth(this.myCefrLevelText(), Font.bold(spf(14)));
    trace(`导航text宽度11 = ${width}`);
    return width + wf(16 + 22.5 + 4) + 230;
  }

  /** Sets the bar's leading width, and once more when the bold face has loaded. */
  update(): void {
    const text = this.myCefrLevelText();
    this.host.setLeadingWidth(this.myleadingWidth());
    void fontLoaded(text, Font.bold(spf(14))).then(() => {
      if (!this.host.isClosed() && this.myCefrLevelText() === text) this.host.setLeadingWidth(this.myleadingWidth());
    });
  }
}
