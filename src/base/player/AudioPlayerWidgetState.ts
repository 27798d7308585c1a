import { action, makeObservable } from 'mobx';
import { AudioPlayState } from '../../utils/audioPlayerUtil/AudioPlayState';
import { audioTimeText } from './audioTimeText';
import { AudioBarState } from './AudioBarState';

/** A preload that takes longer than this is given up. */
export const BAR_PRELOAD_LIMIT_MS = 15_000;

const TIMED_OUT = Symbol('timed out');

/** The state of `AudioPlayerWidget`: the bar that owns its sound. */
export class AudioPlayerWidgetState extends AudioBarState {
  /** Start the sound once it is loaded. */
  autoPlay: boolean;
  private created = false;
  /** Counts this bar's preloads; the result of an older one is stale. */
  private preloads = 0;

  constructor(url: string, autoPlay: boolean) {
    super(url);
    this.autoPlay = autoPlay;
    makeObservable<AudioPlayerWidgetState, 'showPreloaded' | 'showPreloadFailed' | 'clearTimes'>(this, {
      showPreloaded: action,
      showPreloadFailed: action,
      clearTimes: action,
    });
  }

  setAutoPlay(autoPlay: boolean): void {
    this.autoPlay = autoPlay;
  }

  /**
   * The view is on the page. The first time the bar takes the hooks and preloads its URL; a
   * mount again of the same bar (a development double effect) only takes the hooks back.
   */
  mount(): void {
    this.mounted = true;
    this.initPlayerListeners();
    if (this.created) return;
    this.created = true;
    void this.preload(this.url, ++this.preloads);
  }

  /** The view left the page: the hooks go to nobody, whoever had them, and the sound stops. */
  unmount(): void {
    this.mounted = false;
    this.service.onStateChanged = null;
    this.service.onProgress = null;
    this.service.onComplete = null;
    // A development double effect mounts the bar again at once: then nothing stops.
    queueMicrotask(() => {
      if (!this.mounted) void this.service.stop();
    });
  }

  /** The view got `url`: another sound stops the old one and loads the new one; the same keeps playing. */
  async changeUrl(url: string): Promise<void> {
    if (url === this.url) return;
    this.url = url;
    const preload = ++this.preloads;
    await this.service.stop();
    if (!this.mounted || preload !== this.preloads) return;
    this.clearTimes();
    await this.preload(url, preload);
  }

  /** Plays the bar's sound again from the start. */
  async restartAudio(): Promise<void> {
    void this.service.stop();
    await this.service.playNetworkAudio(this.url);
    await this.service.seek(0, { needResume: true });
    void this.service.resume();
  }

  private async preload(url: string, preload: number): Promise<void> {
    if (url === '') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), BAR_PRELOAD_LIMIT_MS);
    });
    const outcome = await Promise.race([this.service.preloadAudio(url), limit]);
    clearTimeout(timer);
    if (!this.mounted || preload !== this.preloads) return;
    if (outcome === true) {
      this.showPreloaded();
      if (this.autoPlay) void this.service.resume();
      return;
    }
    // A preload that lost to a newer operation failed nothing: that one's state stands.
    const gaveUp = this.service.state === AudioPlayState.uninitialized || this.service.state === AudioPlayState.error;
    if (outcome === TIMED_OUT || gaveUp) this.showPreloadFailed();
  }

  private showPreloaded(): void {
    this.totalTimeText = audioTimeText(this.service.duration);
  }

  private showPreloadFailed(): void {
    this.shownState = AudioPlayState.error;
  }

  private clearTimes(): void {
    this.currentTimeText = '00:00';
    this.totalTimeText = '00:00';
    this.progress = 0;
  }
}
