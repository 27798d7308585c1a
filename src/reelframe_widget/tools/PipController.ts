/*
 * Keeps at most one player in picture-in-picture and follows it through the kit's event broadcast.
 * `enterPip` records the player, subscribes and then asks the player to enter; later events mark
 * it started, end it or just let it go. The held data and the subscription are released together,
 * and the data object's identity tells a current entry from an outdated one.
 */
import type { JsonMap } from '../../platform/bridge/envelope';
import type { StreamSubscription } from '../../platform/videokit/BroadcastStream';
import { KitPipEvent, KitPipResult } from '../../platform/videokit/kitCodes';
import { KitPlugin } from '../../platform/videokit/KitPlugin';
import type { KitPipIcons, KitPlayer } from '../../platform/videokit/KitTypes';
import { PipPlayerData } from '../model/PipPlayerData';
import { closeHoldingPage, type ReelBuildContext } from '../ReelBuildContext';

export const PIP_ICONS: KitPipIcons = {
  backIcon: 'packages/reelframe_widget/images/ic_pip_play_replay.png',
  forwardIcon: 'packages/reelframe_widget/images/ic_pip_play_forward.png',
  pauseIcon: 'packages/reelframe_widget/images/ic_pip_play_pause.png',
  playIcon: 'packages/reelframe_widget/images/ic_pip_play_normal.png',
};

/** Runs picture-in-picture for one kit player at a time, for the whole process. */
export class PipController {
  private static current: PipController | null = null;

  static get instance(): PipController {
    if (!PipController.current) PipController.current = new PipController();
    return PipController.current;
  }

  /** A fresh coordinator (tests). */
  static reset(): PipController {
    // Cancels the old instance's subscription, so it stops reacting to events; its player is not
    // stopped or disposed.
    PipController.current?._releasePlayerData();
    PipController.current = new PipController();
    return PipController.current;
  }

  private data: PipPlayerData | null = null;
  private subscription: StreamSubscription | null = null;

  get playerData(): PipPlayerData | null {
    return this.data;
  }

  /** Whether picture-in-picture holds this player. */
  holds(player: KitPlayer): boolean {
    return this.data?.player === player;
  }

  /** Starts picture-in-picture; the kit's result, 0 for success. */
  async enterPip(player: KitPlayer, context: ReelBuildContext | null): Promise<number> {
    // The earlier player is fully ended before the new one is recorded.
    if (this.data) await this.exitAndReleaseCurrentPip();
    const data = new PipPlayerData(player, false);
    this.data = data;
    this.subscription?.cancel();
    // Subscribes before asking to enter, so an event that arrives while the request is pending is
    // not missed.
    this.subscription = KitPlugin.instance.onExtraEventBroadcast.listen((event) => void this.onPipEvent(event, data, context));
    const result = await player.enterPictureInPictureMode(PIP_ICONS);
    // Another entry may have taken over during the await; the identity check keeps a late refusal
    // from releasing the newer player.
    if (result !== KitPipResult.OK && this.data === data) this._releasePlayerData();
    return result;
  }

  private async onPipEvent(event: JsonMap, data: PipPlayerData, context: ReelBuildContext | null): Promise<void> {
    if (this.data !== data) return;
    // NaN fails every comparison below, `code < 0` included, so an event without a numeric code
    // changes nothing.
    const code = typeof event.event === 'number' ? event.event : NaN;
    if (code === KitPipEvent.STARTED) {
      data.isInPip = true;
      closeHoldingPage(context);
    } else if (code === KitPipEvent.CLOSED) {
      data.isInPip = false;
      await this.exitAndReleaseCurrentPip();
    } else if (code === KitPipEvent.BROUGHT_BACK) {
      await this.exitAndReleaseCurrentPip();
    } else if (code < 0) {
      // Before the start, -103 only drops the hold and the player stays usable by its owner; after
      // event 3, -1 exits, stops and disposes it.
      if (data.isInPip) await this.exitAndReleaseCurrentPip();
      else this._releasePlayerData();
    }
  }

  /** Ends picture-in-picture and disposes its player. */
  async exitAndReleaseCurrentPip(): Promise<void> {
    const data = this.data;
    // let go first: the exit's own "closed" event must not start a second release
    this._releasePlayerData();
    // `data` was read before the release cleared the field; a second call finds null and ends
    // here.
    if (!data) return;
    await data.player.exitPictureInPictureMode();
    await data.player.stop(true);
    await data.player.dispose();
  }

  /**
   * Leaves the player itself untouched, and repeating it changes nothing.
   */
  _releasePlayerData(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.data = null;
  }
}
