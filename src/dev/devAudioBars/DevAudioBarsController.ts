/*
 * Holds the switches of a page for trying out audio bars. Route arguments set the starting values,
 * the setters change them as MobX actions, and restart and rebind reach the mounted bar through a
 * ref.
 */
import { action, makeObservable, observable } from 'mobx';
import { createRef } from 'react';
import { BaseGetVM } from '../../base/controller/BaseGetVM';
import type { AudioPlayerWidgetState } from '../../base/player/AudioPlayerWidgetState';
import { isJsonMap } from '../../platform/bridge/envelope';
import { AudioPlayerUtil } from '../../utils/audioPlayerUtil/AudioPlayerUtil';
import { audioPlayStateText } from '../../utils/audioPlayerUtil/AudioPlayState';

/** The audio-bar lab: {"url", "autoPlay", "locked", "onlyUi"}; onlyUi adds the mirror bar below. */
export class DevAudioBarsController extends BaseGetVM {
  url = '';
  autoPlay = false;
  locked = false;
  onlyUi = false;
  /**
   * Null while no bar is mounted; restart and rebind then do nothing.
   */
  readonly bar = createRef<AudioPlayerWidgetState>();

  constructor() {
    super();
    makeObservable(this, {
      url: observable,
      autoPlay: observable,
      locked: observable,
      onlyUi: observable,
      onInit: action,
      setUrl: action,
      toggleLocked: action,
      toggleOnlyUi: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = this.routeArguments;
    // Arguments that are not a map leave the defaults. The flags need the boolean true, so a text
    // "true" counts as false.
    if (!isJsonMap(args)) return;
    if (typeof args.url === 'string') this.url = args.url;
    this.autoPlay = args.autoPlay === true;
    this.locked = args.locked === true;
    this.onlyUi = args.onlyUi === true;
  }

  /**
   * Describes the shared player, not this page's bar.
   */
  get stateText(): string {
    return audioPlayStateText(AudioPlayerUtil.instance.state);
  }

  setUrl(url: string): void {
    this.url = url;
  }

  toggleLocked(): void {
    this.locked = !this.locked;
  }

  toggleOnlyUi(): void {
    this.onlyUi = !this.onlyUi;
  }

  restart(): void {
    void this.bar.current?.restartAudio();
  }

  /** What the exam page does when its listening sheet closes. */
  rebind(): void {
    // Listeners are attached first, then the bar takes over the shared player's present state.
    this.bar.current?.initPlayerListeners();
    this.bar.current?.syncStateFromSingleton();
  }
}
