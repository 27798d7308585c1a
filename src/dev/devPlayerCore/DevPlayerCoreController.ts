/*
 * Drives one player and mirrors its callbacks into observable fields. The constructor attaches the
 * listeners, so they are in place before onInit starts the video named in the route arguments. The
 * picture is joined separately, when the page reports the id of its video view. The page's buttons
 * call methods that pass on to the same player, and onClose releases it.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { BaseGetVM } from '../../base/controller/BaseGetVM';
import { isJsonMap } from '../../platform/bridge/envelope';
import {
  _ReelPlayerObserver,
  ReelPlayerController,
  ReelPlayerModel,
  reelPlayerStateText,
  type VideoQuality,
} from '../../reelframe_widget';

/** The player-core lab: plays {url} and shows the package events, states, qualities and subtitle. */
export class DevPlayerCoreController extends BaseGetVM {
  readonly player = new ReelPlayerController();
  events: string[] = [];
  states: string[] = [];
  qualities: VideoQuality[] = [];
  currentQuality: VideoQuality | null = null;
  subtitle = '';
  position = 0;
  duration = 0;
  errors: string[] = [];
  pipResult: number | null = null;

  constructor() {
    super();
    // Shallow and ref observables track replacement and pushes but leave the elements as they are.
    // A VideoQuality therefore stays the very object the player gave, which lets the page find the
    // current one with ===.
    makeObservable(this, {
      events: observableShallow,
      states: observableShallow,
      qualities: observableShallow,
      currentQuality: observableRef,
      subtitle: observable,
      position: observable,
      duration: observable,
      errors: observableShallow,
      pipResult: observable,
    });
    const player = this.player;
    // void drops the new length that push returns, so the callback returns nothing.
    player.onPlayStateChanged = action((state) => void this.states.push(reelPlayerStateText(state)));
    player.eventStream.listen(action((event) => void this.events.push(String(event.event))));
    const ignore = () => {};
    player.observer = new _ReelPlayerObserver({
      onStateInit: ignore,
      onStatePlaying: ignore,
      onStatePause: ignore,
      onStateEnd: ignore,
      onStateLoading: ignore,
      onPlayProgress: action((position: number, duration: number) => {
        this.position = position;
        this.duration = duration;
      }),
      onSeek: ignore,
      onQualitySwitched: action((_ok: boolean, _type: unknown, quality: VideoQuality) => void (this.currentQuality = quality)),
      onLiveStreamSwitched: ignore,
      onError: action((code: number, message: string) => void this.errors.push(`${code} ${message}`)),
      onPlayerTypeChange: ignore,
      onQualityListChange: action((list: VideoQuality[], current: VideoQuality | null) => {
        // List and current quality change in one action, so the page doesn't draw the new list
        // with the old current quality.
        this.qualities = [...list];
        this.currentQuality = current;
      }),
      onSpriteAndKeyFrameChange: ignore,
      onFirstFrame: ignore,
      onVideoSizeChange: ignore,
      onPreparePlay: ignore,
      // Once the player reports its release, it has no observer left to call.
      onPlayerRelease: () => void (player.observer = null),
      onAudioTrackListChange: ignore,
      onSubtitleTrackListChange: ignore,
      onSubtitleData: action((data) => void (this.subtitle = data?.subtitleData ?? '')),
      onAirplayStatusChanged: ignore,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = this.routeArguments;
    const url = isJsonMap(args) && typeof args.url === 'string' ? args.url : '';
    void this.player.playWithModel(new ReelPlayerModel({ videoURL: url, title: 'player core lab' }));
  }

  override onClose(): void {
    super.onClose();
    void this.player.releasePlayer();
  }

  onViewCreated(viewId: number): void {
    void this.player.setPlayerView(viewId);
  }

  pause(): void {
    void this.player.pause();
  }

  resume(): void {
    void this.player.resume();
  }

  seek(seconds: number): void {
    void this.player.seek(seconds);
  }

  switchQuality(index: number): void {
    // An index past the end gives undefined and is skipped: with two qualities, 0 and 1 switch and
    // 2 does nothing. currentQuality isn't set here; it follows from the player's callbacks.
    const quality = this.qualities[index];
    if (quality) void this.player.switchStream(quality);
  }

  orientation(code: number): void {
    void this.player.fullScreenController.switchToOrientation(code);
  }

  async pip(): Promise<void> {
    const result = await this.player.enterPictureInPictureMode();
    // The await has left any earlier action, so the write is wrapped in a new one.
    action(() => (this.pipResult = result))();
  }
}
