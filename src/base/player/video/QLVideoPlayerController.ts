import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ManagedController } from '../../../platform/state/ControllerRegistry';
import { SystemChrome } from '../../../platform/system/SystemChrome';
import type { StreamSubscription } from '../../../platform/videokit/BroadcastStream';
import type { KitPlayConfig } from '../../../platform/videokit/KitTypes';
import { ReelPlayerController, ReelPlayerEvent, ReelPlayerModel, ReelPlayerState } from '../../../reelframe_widget';
import { AppConfig } from '../../../utils/AppConfig';
import { IOManager } from '../../../utils/io/IOManager';
import type { DlnaDevice, TransportState } from '../../../platform/dlna/DlnaControlPoint';
import { HostEventName } from '../../../platform/bridge/envelope';
import { CastService } from '../../../utils/castService/CastService';
import { AndroidDlnaController } from '../airplay/AndroidDlnaController';
import { CastDeviceSheet } from './CastDeviceSheet';
import { PlayerPageContext } from './PlayerPageContext';

/** Full-screen start events are ignored this long after `suppressFullScreenStartEventFor`. */
export const FULL_SCREEN_SUPPRESS_MS = 300;
export const PREFERRED_RESOLUTION = 921600;
const KIT_PLAYER_TYPE = 1;

/** The end of a video: a known duration reached within a second, or 98 % of it. */
export function isPlayedToEnd(position: number, duration: number): boolean {
  return duration > 0 && (position >= duration - 1 || position / duration >= 0.98);
}

/**
 * The video player a page embeds: one player of the player package at a time, re-created on
 * demand, with progress, end and full-screen hooks for the page and the screen's orientation
 * and system UI for full screen. Casting fills the seams marked below.
 */
export class QLVideoPlayerController implements ManagedController {
  player: ReelPlayerController | null = null;
  url: string | null = null;
  title = '';
  autoPlay = true;
  /** raised by every `playUrl`: steps begun for an older value do nothing */
  playToken = 0;
  isFullScreen = false;
  isPlaying = false;
  portraitAfterExit = true;
  /** raised after every re-creation of the player, so that the view rebuilds */
  playerGeneration = 0;
  isRebuilding = false;
  isClosed = false;
  /** time (ms since the epoch) before which full-screen start events are ignored */
  suppressFullScreenUntil: number | null = null;

  onProgress: ((position: number, duration: number) => void) | null = null;
  onPlayEnd: (() => void) | null = null;
  onFullScreenChanged: ((isFullScreen: boolean) => void) | null = null;

  /** the page the player lives on */
  context: PlayerPageContext | null = null;
  private eventSubscription: StreamSubscription | null = null;
  /** the player and token last handed a URL: a re-creation that finds it played does not start it again */
  private played: { player: ReelPlayerController; token: number } | null = null;

  // ---- casting
  dlnaDevices: DlnaDevice[] = [];
  isSearching = false;
  castingUdn = '';
  isAirplayActive = false;
  dlnaController: AndroidDlnaController | null = null;
  private dlnaSubscription: StreamSubscription | null = null;
  castService = new CastService();
  private readonly airplayListener = (data: Record<string, unknown>) => this._onAirplayStatusChanged(data);

  constructor() {
    makeObservable<QLVideoPlayerController, 'setPlaying' | 'setFullScreen' | 'setPlayer' | 'setCasting'>(this, {
      player: observableRef,
      isFullScreen: observable,
      isPlaying: observable,
      portraitAfterExit: observable,
      playerGeneration: observable,
      dlnaDevices: observableRef,
      isSearching: observable,
      castingUdn: observable,
      setCasting: action,
      setPlaying: action,
      setFullScreen: action,
      setPlayer: action,
      pause: action,
      stopPlay: action,
    });
  }

  get ioManager(): IOManager {
    return IOManager.instance;
  }

  private setPlaying(playing: boolean): void {
    this.isPlaying = playing;
  }

  private setFullScreen(full: boolean): void {
    this.isFullScreen = full;
  }

  private setPlayer(player: ReelPlayerController | null, raiseGeneration = false): void {
    this.player = player;
    if (raiseGeneration) this.playerGeneration++;
  }

  // ---- life

  onInit(): void {
    void this.refreshPlayer();
  }

  onClose(): void {
    this.isClosed = true;
    this.clean();
  }

  clean(): void {
    this.releaseCasting();
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    const player = this.player;
    if (player) void player.releasePlayer();
  }

  // ---- playing

  playUrl(url: string, { autoPlay = true, title = '' }: { autoPlay?: boolean; title?: string } = {}): void {
    this.url = url;
    this.title = title;
    this.autoPlay = autoPlay;
    this.playToken++;
    if (!url) {
      this.setPlaying(false);
      return;
    }
    // without a player the re-creation plays the URL when it is done (also one already running)
    if (!this.player) void this.refreshPlayer();
    else void this._playCurrentUrl(this.playToken);
  }

  private async _playCurrentUrl(token: number): Promise<void> {
    const player = this.player;
    const url = this.url;
    const stale = () => token !== this.playToken || this.player !== player;
    if (!player || !url || stale()) return;
    this.played = { player, token };
    const previous = this.eventSubscription;
    this.eventSubscription = null;
    await Promise.resolve(previous?.cancel());
    if (stale()) return;
    player.onPlayStateChanged = (state) => {
      if (token === this.playToken) this.setPlaying(state === ReelPlayerState.PLAYING);
    };
    this.eventSubscription = player.eventStream.listen((event) => this._onPlayerEvent(event, token));
    player.onSeekRequest = (position) => {
      if (token === this.playToken) this.onSeekRequest(position);
    };
    await player.playWithModel(new ReelPlayerModel({ videoURL: url, title: this.title }));
  }

  private _onPlayerEvent(event: Record<string, unknown>, token: number): void {
    if (token !== this.playToken) return;
    const player = this.player;
    switch (event.event) {
      case ReelPlayerEvent.startFullScreen:
        if (this.fullScreenStartSuppressed()) return;
        this._enterFullScreen();
        break;
      case ReelPlayerEvent.stopFullScreen:
        this._exitFullScreen();
        break;
      case ReelPlayerEvent.didEnd: {
        // the package also ends a failed play: short of the duration it is no end for the page
        if (!isPlayedToEnd(player?.playPosition ?? 0, player?.playDuration ?? 0)) return;
        this.setPlaying(false);
        this.onPlayEnd?.();
        break;
      }
      case ReelPlayerEvent.progress:
        this.onProgress?.(player?.playPosition ?? 0, player ? player.playDuration : 1);
        break;
      case ReelPlayerEvent.didStart:
        if (this.autoPlay || !player) return;
        // loaded, and held at its first start
        void player.pause();
        player.updatePlayerState();
        this.autoPlay = true;
        break;
    }
  }

  pause(): void {
    if (this.player) void this.player.pause();
    this.isPlaying = false;
  }

  stopPlay(): void {
    if (this.player) void this.player.pause();
    this.stopCasting();
    this.isPlaying = false;
  }

  // ---- full screen

  suppressFullScreenStartEventFor(): void {
    this.suppressFullScreenUntil = Date.now() + FULL_SCREEN_SUPPRESS_MS;
  }

  private fullScreenStartSuppressed(): boolean {
    const until = this.suppressFullScreenUntil;
    if (until === null) return false;
    if (Date.now() < until) return true;
    this.suppressFullScreenUntil = null;
    return false;
  }

  private _enterFullScreen(): void {
    this.setFullScreen(true);
    this.onFullScreenChanged?.(true);
    // Full screen repeats its requests on purpose (the kit's own and the page's): never folded away.
    void this.ioManager.setPreferredOrientations(['landscapeLeft'], { always: true });
    // the host turns its page to "landscapeRight" for it
    void this.ioManager.setSystemOrientationForAll('landscapeLeft', { always: true });
    void SystemChrome.setEnabledSystemUIMode('immersive');
  }

  private _exitFullScreen(): void {
    this.setFullScreen(false);
    this.onFullScreenChanged?.(false);
    // the package's full-screen controller has given the host its bars back already
    const orientation = this.portraitAfterExit ? 'portraitUp' : 'landscapeLeft';
    void this.ioManager.setSystemOrientationForAll(orientation, { always: true });
    void this.ioManager.setPreferredOrientations([orientation], { always: true });
  }

  // ---- re-creation

  /** Creates the player when there is none (the view's build asks). */
  ensurePlayer(context: PlayerPageContext | null): void {
    if (this.player) {
      this.context?.adopt(context);
      return;
    }
    if (this.isRebuilding || this.isClosed) return;
    void this.refreshPlayer({ context });
  }

  /** Re-creates the player on the given page (the page on top when none is given) and replays the URL. */
  async refreshPlayer({ context = null }: { context?: PlayerPageContext | null } = {}): Promise<void> {
    if (this.isRebuilding || this.isClosed) return;
    if (!context && !PlayerPageContext.top()) return;
    this.isRebuilding = true;
    try {
      const subscription = this.eventSubscription;
      this.eventSubscription = null;
      await Promise.resolve(subscription?.cancel());
      const old = this.player;
      if (old) {
        this.setPlayer(null);
        await old.releasePlayer();
      }
      if (this.isClosed || (context && !context.mounted)) return;
      const page = context ?? PlayerPageContext.top();
      if (!page) return;
      const player = new ReelPlayerController(page);
      this.context = page;
      this.setPlayer(player);
      await player.setPlayConfig(this.playConfig());
      player.onCastRequest = () => this.onCastRequest();
      player.onCastStop = () => this.onCastStop();
      this.initCasting();
      this.setPlayer(player, true);
      const played = this.played;
      if (this.url && !(played && played.player === player && played.token === this.playToken)) {
        await this._playCurrentUrl(this.playToken);
      }
    } catch (error) {
      console.debug('QLVideoPlayer refreshPlayer error: ' + String(error));
    } finally {
      this.isRebuilding = false;
    }
  }

  /** The kit's defaults with the preferred resolution, the player type and the product origin as "Referer". */
  playConfig(): KitPlayConfig {
    return {
      preferredResolution: PREFERRED_RESOLUTION,
      playerType: KIT_PLAYER_TYPE,
      headers: { Referer: AppConfig.instance.appSettings.webOrigin },
    };
  }

  // ---- casting

  private setCasting(fields: Partial<Pick<QLVideoPlayerController, 'dlnaDevices' | 'isSearching' | 'castingUdn'>>): void {
    Object.assign(this, fields);
  }

  /** The title bar's "投屏" was tapped: the device sheet opens over the page. */
  onCastRequest(): void {
    if (!this.context && !PlayerPageContext.top()) return;
    this._showAirPlaySheet();
  }

  /** The casting overlay's "结束投屏" was tapped. */
  onCastStop(): void {
    this._layoutAirPlay(false);
  }

  /** The pupil moved the slider (positions in seconds): the renderer follows in whole seconds. */
  onSeekRequest(position: number): void {
    const controller = this.dlnaController;
    if (controller) void controller.seekTo(Math.trunc(position));
  }

  async searchDlnaDevices(): Promise<void> {
    this.setCasting({ isSearching: true });
    try {
      const devices = await this.castService.searchAndroidDevices();
      this.setCasting({ dlnaDevices: devices });
    } catch (error) {
      console.debug('搜索设备失败: ' + String(error));
    } finally {
      this.setCasting({ isSearching: false });
    }
  }

  private _showAirPlaySheet(): void {
    void this.searchDlnaDevices();
    CastDeviceSheet.show(this);
  }

  /** Hands playback to the device; with none (AirPlay) only silences the local player. */
  async castToDevice(device: DlnaDevice | null): Promise<void> {
    const player = this.player;
    if (player) {
      void player.setMute(true);
      void player.pause();
    }
    const subscription = this.dlnaSubscription;
    this.dlnaSubscription = null;
    await Promise.resolve(subscription?.cancel());
    this._releaseAirPlay();
    if (!device) return;
    this.setCasting({ castingUdn: device.udn });
    const controller = new AndroidDlnaController(device, this.url ?? '');
    this.dlnaController = controller;
    const started = await controller.init();
    if (this.dlnaController !== controller) return;
    if (!started) {
      // a refused hand-over gives the video back to the device
      this._layoutAirPlay(false);
      return;
    }
    controller.onEndedUnplayed = () => {
      if (this.dlnaController === controller) this._layoutAirPlay(false);
    };
    this.dlnaSubscription = controller.stateStream.listen((state: TransportState) => {
      if (this.dlnaController !== controller) return;
      if (state === 'PLAYING') {
        this._layoutAirPlay(true);
        console.debug('DLNA: 电视开始播放');
      } else if (state === 'STOPPED') {
        this._layoutAirPlay(false);
        console.debug('DLNA: 电视停止播放');
      }
    });
  }

  _layoutAirPlay(active: boolean): void {
    const player = this.player;
    player?.updateAirplayStatus(active);
    if (active) return;
    this.isAirplayActive = false;
    this.setCasting({ castingUdn: '' });
    if (player) {
      void player.resume();
      void player.setMute(false);
    }
    this._releaseAirPlay();
    console.debug('关闭投屏~~~~~');
  }

  private _releaseAirPlay(): void {
    const controller = this.dlnaController;
    this.dlnaController = null;
    controller?.dispose();
  }

  private _onAirplayStatusChanged(data: Record<string, unknown>): void {
    const value = data.isActive ?? false;
    if (typeof value !== 'boolean') return;
    if (value === this.isAirplayActive) return;
    this.isAirplayActive = value;
    if (value) void this.castToDevice(null);
    this._layoutAirPlay(value);
  }

  private _airplayListen(): void {
    this.ioManager.removeCustomEventListener(HostEventName.airPlayStatusChanged, this.airplayListener);
    this.ioManager.addCustomEventListener(HostEventName.airPlayStatusChanged, this.airplayListener);
  }

  /** At every re-creation: the casting service starts and the AirPlay listener is registered once. */
  protected initCasting(): void {
    void this.castService.init().catch((error: unknown) => console.debug('DLNA 启动失败: ' + String(error)));
    this._airplayListen();
  }

  /** `stopPlay` ends a cast too, but the local player stays paused. */
  protected stopCasting(): void {
    const subscription = this.dlnaSubscription;
    this.dlnaSubscription = null;
    subscription?.cancel();
    const casting = this.dlnaController !== null || this.castingUdn !== '';
    this._releaseAirPlay();
    if (!casting) return;
    this.player?.updateAirplayStatus(false);
    this.setCasting({ castingUdn: '' });
    if (this.player) void this.player.setMute(false);
  }

  /** `clean` removes the AirPlay listener and releases the casting controller without resuming. */
  protected releaseCasting(): void {
    this.ioManager.removeCustomEventListener(HostEventName.airPlayStatusChanged, this.airplayListener);
    this.dlnaSubscription?.cancel();
    this.dlnaSubscription = null;
    this._releaseAirPlay();
    CastDeviceSheet.close();
  }
}
