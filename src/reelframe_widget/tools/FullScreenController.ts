import { SystemChrome, type SystemUiBars } from '../../platform/system/SystemChrome';
import { KitOrientation } from '../../platform/videokit/kitCodes';

/** Switches the screen orientation and the system UI for full screen; one per player. */
export class FullScreenController {
  isFullScreen = false;
  orientation: number = KitOrientation.PORTRAIT_UP;
  private enterListener: (() => void) | null = null;
  private exitListener: (() => void) | null = null;
  /** The host's bars when full screen began; every way out gives them back. */
  private barsBefore: SystemUiBars | null = null;

  setListener(enter: (() => void) | null, exit: (() => void) | null): void {
    this.enterListener = enter;
    this.exitListener = exit;
  }

  async switchToOrientation(code: number): Promise<void> {
    if (code !== this.orientation) await this.forceSwitchOrientation(code);
  }

  /** Applies the code's row: 411 portrait (window), 412 / 414 landscape left / right (full screen); others are only stored. */
  async forceSwitchOrientation(code: number): Promise<void> {
    this.orientation = code;
    switch (code) {
      case KitOrientation.PORTRAIT_UP:
        await this.restoreBars();
        await SystemChrome.setPreferredOrientations(['portraitUp']);
        this.exitFullScreen();
        break;
      case KitOrientation.LANDSCAPE_LEFT:
        this.barsBefore ??= SystemChrome.currentBars();
        await SystemChrome.setEnabledSystemUIMode('immersiveSticky');
        await SystemChrome.setPreferredOrientations(['landscapeLeft']);
        this.enterFullScreen();
        break;
      case KitOrientation.LANDSCAPE_RIGHT:
        this.barsBefore ??= SystemChrome.currentBars();
        await SystemChrome.setEnabledSystemUIMode('immersiveSticky');
        await SystemChrome.setPreferredOrientations(['landscapeRight']);
        this.enterFullScreen();
        break;
    }
  }

  /** The bars before full screen, in one call; the window's bars when full screen never began here. */
  private async restoreBars(): Promise<void> {
    const bars = this.barsBefore ?? { mode: 'edgeToEdge', overlays: ['top', 'bottom'] };
    this.barsBefore = null;
    await SystemChrome.restoreBars(bars);
  }

  /** The player goes away: a full screen still on gives the host its bars back (no listener runs). */
  async release(): Promise<void> {
    if (this.barsBefore === null) return;
    this.isFullScreen = false;
    await this.restoreBars();
  }

  enterFullScreen(): void {
    if (this.isFullScreen) return;
    this.isFullScreen = true;
    this.enterListener?.();
  }

  exitFullScreen(): void {
    if (!this.isFullScreen) return;
    this.isFullScreen = false;
    this.exitListener?.();
  }
}
