import { action, makeObservable, observable } from 'mobx';
import { AudioPlayState } from '../../utils/audioPlayerUtil/AudioPlayState';
import { AudioPlayerUtil } from '../../utils/audioPlayerUtil/AudioPlayerUtil';
import { ToastUtil } from '../../utils/ToastUtil';
import { audioProgress, audioTimeText } from './audioTimeText';

export const AUDIO_LOAD_FAILED_TOAST = '音频加载失败，请检查网络';

/**
 * What an audio bar shows of the audio service, and what its controls do. The bar's view reads
 * it; a page reaches it through the bar's ref.
 */
export abstract class AudioBarState {
  readonly service: AudioPlayerUtil = AudioPlayerUtil.instance;
  shownState = AudioPlayState.stopped;
  currentTimeText = '00:00';
  totalTimeText = '00:00';
  /** Position ÷ duration as last learnt; may pass 1 (the slider shows it clamped). */
  progress = 0;
  dragging = false;
  /** The sound's network URL (a tap that starts the sound plays it). */
  url: string;
  protected mounted = false;

  constructor(url: string) {
    this.url = url;
    makeObservable<AudioBarState, 'onServiceState' | 'onServiceProgress' | 'onServiceComplete' | 'copyFromService'>(this, {
      shownState: observable,
      currentTimeText: observable,
      totalTimeText: observable,
      progress: observable,
      onServiceState: action,
      onServiceProgress: action,
      onServiceComplete: action,
      copyFromService: action,
      dragMove: action,
    });
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The slider's value. */
  get sliderValue(): number {
    return Math.min(1, Math.max(0, this.progress));
  }

  /** Binds the service's three hooks to this bar (whoever had them loses them). */
  initPlayerListeners(): void {
    this.service.onStateChanged = (state) => this.onServiceState(state);
    this.service.onProgress = (position, duration) => this.onServiceProgress(position, duration);
    this.service.onComplete = () => this.onServiceComplete();
  }

  /** Shows the service's state, times and progress as they are now. */
  syncStateFromSingleton(): void {
    if (this.mounted) this.copyFromService();
  }

  /** The play button: pauses a playing sound, resumes a paused one, otherwise plays the bar's URL. */
  tapPlay(): void {
    switch (this.shownState) {
      case AudioPlayState.playing:
        void this.service.pause();
        break;
      case AudioPlayState.paused:
        void this.service.resume();
        break;
      default:
        void this.service.playNetworkAudio(this.url);
    }
  }

  dragStart(): void {
    this.dragging = true;
  }

  /** The thumb and the current time follow the finger; progress reports wait. */
  dragMove(value: number): void {
    this.dragging = true;
    this.progress = value;
    this.currentTimeText = audioTimeText(this.targetOf(value));
  }

  async dragEnd(value: number): Promise<void> {
    // a paused sound stays paused, a completed one starts again
    await this.service.seek(this.targetOf(value), { needResume: false });
    if (this.mounted) this.dragging = false;
  }

  protected targetOf(value: number): number {
    return Math.trunc(Math.trunc(this.service.duration) * value);
  }

  protected copyFromService(): void {
    const { state, duration, position } = this.service;
    this.shownState = state;
    this.totalTimeText = audioTimeText(duration);
    this.currentTimeText = audioTimeText(position);
    this.progress = audioProgress(position, duration);
  }

  private onServiceState(state: AudioPlayState): void {
    if (!this.mounted) return;
    if (state === AudioPlayState.error) ToastUtil.show(AUDIO_LOAD_FAILED_TOAST);
    this.shownState = state;
  }

  private onServiceProgress(position: number, duration: number): void {
    if (!this.mounted || this.dragging) return;
    this.currentTimeText = audioTimeText(position);
    this.totalTimeText = audioTimeText(duration);
    this.progress = audioProgress(position, duration);
  }

  private onServiceComplete(): void {
    if (!this.mounted) return;
    this.shownState = AudioPlayState.completed;
    this.progress = 1;
    this.currentTimeText = this.totalTimeText;
  }
}
