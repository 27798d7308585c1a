/*
 * Plays one video taken from the route arguments and mirrors what the player reports into
 * observable fields. The player's hooks write the progress, end count and full-screen values, a
 * reaction follows whichever inner player is current and logs its events, and a timer samples its
 * state text. Closing the page stops the reaction, the event subscription and the timer.
 */
import { action, makeObservable, observable, observableShallow, reaction } from 'mobx';
import { BaseGetVM } from '../../base/controller/BaseGetVM';
import { QLVideoPlayerController } from '../../base/player/video/QLVideoPlayerController';
import { isJsonMap } from '../../platform/bridge/envelope';
import { controllerRegistry } from '../../platform/state/ControllerRegistry';
import type { StreamSubscription } from '../../platform/videokit/BroadcastStream';
import { reelPlayerStateText } from '../../reelframe_widget';
import { settings } from '../../utils/settings';

/**
 * A state that comes and goes between two ticks is not shown.
 */
const STATE_POLL_MS = 100;

/** The video player lab: one `QLVideoPlayerController` playing {url}, with its hooks and the package events in view. */
export class DevVideoPlayerController extends BaseGetVM {
  player!: QLVideoPlayerController;
  height = 0;
  progress = '';
  endCount = 0;
  fullScreenValues: boolean[] = [];
  playerState = '';
  packageEvents: string[] = [];
  private subscription: StreamSubscription | null = null;
  private stopWatching: (() => void) | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      progress: observable,
      endCount: observable,
      fullScreenValues: observableShallow,
      playerState: observable,
      packageEvents: observableShallow,
      height: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = isJsonMap(this.routeArguments) ? this.routeArguments : {};
    const url = typeof args.url === 'string' ? args.url : settings.sampleVideoUrl;
    const title = typeof args.title === 'string' ? args.title : '';
    const autoPlay = args.autoPlay !== false;
    // A missing, negative or non-numeric height ends up as 0, which the page passes to the view as
    // it is.
    this.height = typeof args.height === 'number' && args.height > 0 ? args.height : 0;

    const player = controllerRegistry.find(QLVideoPlayerController)!;
    this.player = player;
    if (args.portraitAfterExit === false) action(() => (player.portraitAfterExit = false))();
    // Position 3.14159 of 60 reads "3.1/60.0".
    player.onProgress = action((position: number, duration: number) => {
      this.progress = `${position.toFixed(1)}/${duration.toFixed(1)}`;
    });
    player.onPlayEnd = action(() => void this.endCount++);
    player.onFullScreenChanged = action((full: boolean) => void this.fullScreenValues.push(full));
    // the package events of whichever player is current
    this.stopWatching = reaction(
      () => player.player,
      (reel) => {
        // The old subscription goes first, so events of a replaced player no longer reach the
        // list.
        this.subscription?.cancel();
        this.subscription = reel ? reel.eventStream.listen(action((event) => void this.packageEvents.push(String(event.event)))) : null;
      },
      { fireImmediately: true },
    );
    this.poll = setInterval(
      action(() => {
        // Read afresh on each tick, since the inner player can be replaced or absent.
        const reel = player.player;
        const text = reel ? reelPlayerStateText(reel.playState) : '';
        if (text !== this.playerState) this.playerState = text;
      }),
      STATE_POLL_MS,
    );
    // Called last, so the hooks and the reaction are in place before playback can report anything.
    player.playUrl(url, { autoPlay, title });
  }

  override onClose(): void {
    super.onClose();
    this.stopWatching?.();
    this.subscription?.cancel();
    if (this.poll !== null) clearInterval(this.poll);
  }
}
