import type { AudioPlayerWidgetState } from '../../../../base/player/AudioPlayerWidgetState';
import type { AudioPlayerUtil } from '../../../../utils/audioPlayerUtil/AudioPlayerUtil';
import type { ViewSlot } from './ExamAttemptViews';

/** The attempt's listening audio: the one shared player and the page's audio bar over it. */
export class ExamAttemptAudio {
  constructor(
    /** The page's audio bar, while it is shown. */
    private readonly bar: ViewSlot<AudioPlayerWidgetState>,
    private readonly player: Pick<AudioPlayerUtil, 'pause'>,
  ) {}

  stopAudioPlay(): void {
    void this.player.pause();
  }

  /** Plays the page's listening audio from its start. */
  restartAudio(): void {
    void this.bar.current?.restartAudio();
  }

  /** Pauses the page's audio when its bar is shown. */
  pauseShownAudio(): void {
    if (this.bar.current) void this.player.pause();
  }

  /** The page's audio bar takes the shared player's callbacks back (from the listening-text sheet's bar). */
  rebindAudioBar(): void {
    const bar = this.bar.current;
    if (!bar) return;
    bar.initPlayerListeners();
    bar.syncStateFromSingleton();
  }
}
