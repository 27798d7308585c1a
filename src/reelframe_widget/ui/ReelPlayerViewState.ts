/*
 * Keeps the MobX state that the player's layers draw from and passes events between the
 * controller, the native plugin and the panels. `initState` subscribes to the plugin, fills the
 * observer and asks for the picture to be attached, which waits until a video view reports its id.
 * Controller events then arrive through the observer and end in `rebuild`, while the panels' taps
 * arrive through the action bundles. `uiStatus` exists both here and on the controller, so
 * full-screen and picture-in-picture changes write both. `dispose` clears `mounted`, which
 * callbacks that may arrive late check before they change anything.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AppLifecycleState } from '../../platform/navigation/HybridNavigator';
import { HybridNavigator } from '../../platform/navigation/HybridNavigator';
import { FOLLOW_SYSTEM_BRIGHTNESS } from '../../platform/system/ScreenBrightness';
import { SystemChrome } from '../../platform/system/SystemChrome';
import type { StreamSubscription } from '../../platform/videokit/BroadcastStream';
import { KitDownloadState, KitNativeEvent, KitOrientation, KitPipEvent, KitPipResult } from '../../platform/videokit/kitCodes';
import { KitLog } from '../../platform/videokit/KitLog';
import { KitPlugin } from '../../platform/videokit/KitPlugin';
import { type KitDownloadMediaInfo, KitRenderMode, type KitSubtitleData, type KitTrackInfo } from '../../platform/videokit/KitTypes';
import type { JsonMap } from '../../platform/bridge/envelope';
import { ReelLocal } from '../common/ReelLocal';
import { ReelToast } from '../common/ReelToast';
import { TaskExecutors } from '../common/TaskExecutors';
import { Utils } from '../common/Utils';
import { manualOrientationDirection } from '../demoReelframeLib';
import { ReelPlayerState, ReelPlayerType } from '../model/ReelPlayerState';
import type { VideoQuality } from '../model/VideoQuality';
import type { ReelPlayerController } from '../ReelPlayerController';
import { _ReelPlayerObserver } from '../ReelPlayerObserver';
import { DownloadHelper, type KitDownloadListener } from '../tools/DownloadHelper';
import { PipController } from '../tools/PipController';
import type { AudioListState, AudioTrackController } from './AudioListView';
import { Completer } from './Completer';
import { GlobalKey } from './GlobalKey';
import type { QualityListViewController, _QualityListViewState } from './QualityListView';
import type { CoverViewController, _ReelPlayerCoverViewState } from './ReelPlayerCoverView';
import type { MoreViewController, ReelPlayerMoreViewState } from './ReelPlayerMoreView';
import type { SubtitleTrackController, _SubtitleListState } from './SubtitleListView';
import type { BottomViewController, VideoBottomViewState } from './VideoBottomView';
import type { VideoTitleViewState, _VideoTitleController } from './VideoTitleView';
import { PlayerFullscreen } from './PlayerFullscreen';

const TAG = 'ReelPlayerViewState';
/** The controls hide this long after they were shown. */
export const HIDE_CONTROLS_MS = 7000;
/** After a full-screen change the picture is redrawn (on-demand) or re-attached (live) this much later. */
export const REDRAW_VOD_MS = 300;
export const REDRAW_LIVE_MS = 180;

/** A timer that can be asked whether it still runs. */
class HideTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  get isActive(): boolean {
    return this.handle !== null;
  }

  start(ms: number, run: () => void): void {
    this.cancel();
    this.handle = setTimeout(() => {
      // Cleared before the action runs, so `isActive` is already false inside it and the action
      // may start the timer again without its new handle being wiped afterwards.
      this.handle = null;
      run();
    }, ms);
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}

/**
 * Log texts by result code. `_onEnterPipMode` falls back to a general message for a code without
 * an entry.
 */
const PIP_REFUSALS: Record<number, string> = {
  [KitPipResult.NOT_SUPPORTED]: 'enterPip failed,because android version is too low,Minimum supported version is android 24',
  [KitPipResult.NOT_READY]: 'enterPip failed,because PIP feature is disabled or device not support',
  [KitPipResult.REFUSED]: 'enterPip failed,because activity is destroyed',
};

/**
 * What the player view knows and does: it fills the controller's observer, turns taps into
 * controller calls, shows and hides the controls, follows full screen and picture-in-picture,
 * and feeds the panels through their action bundles and their keys.
 */
export class ReelPlayerViewState {
  readonly _playController: ReelPlayerController;
  /** 0 window, 1 full screen, 2 picture-in-picture: the view's copy */
  uiStatus = 0;
  isPlaying = false;
  isLoading = true;
  coverWanted = true;
  controlsVisible = false;
  qualityListVisible = false;
  subtitleListVisible = false;
  audioListVisible = false;
  isDownloaded = false;
  spriteImage: Uint8Array | null = null;
  spriteVisible = false;
  savedUiStatus = 0;
  /** bumped where a controller field the layers read changed (casting, subtitles, tracks) */
  version = 0;
  mounted = false;
  /**
   * Completes with the id of the video view. A completer takes one value only, so a later id comes
   * with a new completer, and waiters compare the two to see whether they are outdated.
   */
  viewIdCompleter = new Completer<number>();
  readonly hideTimer = new HideTimer();
  readonly taskExecutors = new TaskExecutors();
  readonly fullscreen = new PlayerFullscreen();
  /** the player's root element (for document full screen) */
  root: HTMLElement | null = null;

  /**
   * A key's `current` is empty while its panel is not on screen, which is why calls through these
   * keys use `?.` and are simply dropped then.
   */
  readonly bottomViewKey = new GlobalKey<VideoBottomViewState>();
  readonly qualityListKey = new GlobalKey<_QualityListViewState>();
  readonly titleViewKey = new GlobalKey<VideoTitleViewState>();
  readonly coverViewKey = new GlobalKey<_ReelPlayerCoverViewState>();
  readonly moreViewKey = new GlobalKey<ReelPlayerMoreViewState>();
  readonly audioTrackKey = new GlobalKey<AudioListState>();
  readonly subtitleTrackKey = new GlobalKey<_SubtitleListState>();

  readonly _titleViewController: _VideoTitleController;
  readonly _bottomViewController: BottomViewController;
  readonly _coverViewController: CoverViewController;
  readonly _qualitListViewController: QualityListViewController;
  readonly _audioTrackController: AudioTrackController;
  readonly _subtitleTrackController: SubtitleTrackController;
  readonly _moreViewController: MoreViewController;

  private pipSubscription: StreamSubscription | null = null;
  private nativeSubscription: StreamSubscription | null = null;
  private downloadListener: KitDownloadListener | null = null;
  private removeLifecycleObserver: (() => void) | null = null;

  constructor(controller: ReelPlayerController) {
    this._playController = controller;
    // The type argument names the private members because `makeObservable` accepts only public
    // keys otherwise. `mounted`, `isDownloaded` and `savedUiStatus` are not listed, so changing
    // one of them redraws nothing by itself. The sprite is held by reference: a new picture must
    // be a new array, as changed bytes inside the old one go unnoticed.
    makeObservable<ReelPlayerViewState, 'rebuild' | '_onPipEvent'>(this, {
      uiStatus: observable,
      isPlaying: observable,
      isLoading: observable,
      coverWanted: observable,
      controlsVisible: observable,
      qualityListVisible: observable,
      subtitleListVisible: observable,
      audioListVisible: observable,
      spriteImage: observableRef,
      spriteVisible: observable,
      version: observable,
      rebuild: action,
      _onPause: action,
      _onResume: action,
      _onPipEvent: action,
    });
    // the action bundles, filled once
    const c = controller;
    this._titleViewController = {
      onBack: () => this._onTapBack(),
      onMore: () => this.moreViewKey.current?.toggleShowMoreView(),
      onDownload: () => {
        if (!c.currentModel) return;
        // The toast waits until the promise of `startDownload` resolves, so a rejected start does
        // not announce a download.
        void c.startDownload().then(() => ReelToast.show(ReelLocal.current.rpStartDownload));
      },
      onSubtitleList: () => {
        this.rebuild(() => (this.subtitleListVisible = true));
        // Stops the countdown so that the bars stay up while the user chooses from the list.
        this.hideTimer.cancel();
      },
      onAudioList: () => {
        this.rebuild(() => (this.audioListVisible = true));
        this.hideTimer.cancel();
      },
      onCast: () => c.onCastRequest?.(),
    };
    this._bottomViewController = {
      onPlayPause: () => this._onTapPlayControl(),
      onFullScreen: () => this._onControlFullScreen(),
      onQualityList: () => this._onControlQualityListView(),
      // The end of the preview goes through the same queue as the pictures. Called directly, it
      // could clear the sprite while an earlier fetch is still running, and that fetch would then
      // show its picture after the drag had ended. The empty `catch` keeps a failed fetch from
      // becoming an unhandled rejection.
      onSeekPreview: (seconds) => void this.taskExecutors.addTask(() => this._controlTest(true, seconds)).catch(() => {}),
      onSeekPreviewEnd: () => void this.taskExecutors.addTask(() => this._controlTest(false, 0)).catch(() => {}),
    };
    this._coverViewController = {
      onDoubleTap: () => this._onDoubleTapVideo(),
      onSingleTap: () => this._onSingleTapVideo(),
    };
    this._qualitListViewController = {
      onSwitchQuality: (quality: VideoQuality) => {
        void c.switchStream(quality);
        // Called with its default, so the quality list closes together with the bars.
        this.hideControlView();
      },
    };
    this._audioTrackController = { onSelectTrack: (track: KitTrackInfo) => void c.onSelectAudioTrack(track) };
    this._subtitleTrackController = {
      onSelectTrack: (track: KitTrackInfo) => void c.onSelectSubtitleTrack(track),
      // The style is stored on the controller; going through `rebuild` raises `version`, which
      // tells the layers to read it again.
      onStyleChanged: (style) => this.rebuild(() => (c.subtitleRenderModel = style)),
    };
    this._moreViewController = {
      isHardwareDecode: () => c.hardwareDecode,
      getPlayRate: () => c.playRate,
      onHardwareDecode: (enable) => void c.enableHardwareDecode(enable),
      onPlayRate: (rate) => void c.setPlayRate(rate),
      isVodPlay: () => c.playType === ReelPlayerType.VOD,
    };
  }

  /** A build with what `change` sets. */
  private rebuild(change: () => void = () => {}): void {
    // Both steps run inside one MobX action, so observers react once, after the change and the new
    // `version` are in place. Calls may be nested: the reaction waits for the outermost action to
    // end.
    change();
    this.version++;
  }

  // ---- life

  initState(): void {
    this.mounted = true;
    // a new player view ends a running picture-in-picture
    void PipController.instance.exitAndReleaseCurrentPip();
    const c = this._playController;
    // The controller can outlive a view, so a new view takes over the mode it finds there instead
    // of assuming the window.
    this.rebuild(() => (this.uiStatus = c.uiStatus));
    this._applyRenderMode();
    const plugin = KitPlugin.instance;
    // Old subscriptions go first, so that a second `initState` does not handle each event twice.
    this.pipSubscription?.cancel();
    this.nativeSubscription?.cancel();
    this.pipSubscription = plugin.onExtraEventBroadcast.listen((event) => this._onPipEvent(event));
    this.nativeSubscription = plugin.onEventBroadcast.listen((event) => this._onNativeEvent(event));
    // An async method runs synchronously up to its first real wait, so the observer and the
    // full-screen listener are set before the next line reads the controller's state.
    void this._registerObserver();
    this._initPlayerState();
    void this.connectPlayerView();
  }

  /** Neither releases the controller (its owner does) nor stops the hide timer (its action checks `mounted`). */
  dispose(): void {
    // The observer stays on the controller after this, so the flag is what makes its guarded
    // callbacks do nothing from here on.
    this.mounted = false;
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = null;
    this.pipSubscription?.cancel();
    this.nativeSubscription?.cancel();
    this.pipSubscription = null;
    this.nativeSubscription = null;
    if (this.downloadListener) DownloadHelper.instance.removeDownloadListener(this.downloadListener);
    this.downloadListener = null;
  }

  private _applyRenderMode(): void {
    const c = this._playController;
    // Both players get the mode at the start, whichever of them `playType` selects.
    void c.vodPlayerController.setRenderMode(KitRenderMode.ADJUST_RESOLUTION);
    void c.livePlayerController.setRenderMode(KitRenderMode.ADJUST_RESOLUTION);
  }

  private async _registerObserver(): Promise<void> {
    const c = this._playController;
    c.observer = new _ReelPlayerObserver({
      onStateInit: () =>
        this.guarded(() => {
          this.rebuild(() => {
            this.coverWanted = true;
            this.isLoading = false;
          });
          // Turns off the playing symbol here and in the bottom bar, which keeps its own copy of
          // the play state.
          this._togglePlayUIState(false);
        }),
      onStatePlaying: (title) =>
        this.guarded(() => {
          this._togglePlayUIState(true);
          if (this.controlsVisible) this.titleViewKey.current?.updateTitle(title);
        }),
      onStatePause: () => this._togglePlayUIState(false),
      onStateEnd: () =>
        this.guarded(() => {
          // With `false` no countdown starts, so bars brought up by the end of the video stay for
          // a replay.
          this.showControlView(false);
          this._togglePlayUIState(false);
        }),
      onStateLoading: () => this.guarded(() => this.rebuild(() => (this.isLoading = true))),
      onPlayProgress: (position, duration, playable) => this.bottomViewKey.current?.updateDuration(position, duration, playable),
      onSeek: (position) => c.onSeekRequest?.(position),
      onQualitySwitched: () => {},
      onLiveStreamSwitched: () => {},
      onVideoSizeChange: () => {},
      onError: (code, message) => {
        // a failed play loads nothing more: the start button takes the indicator's place
        this.guarded(() => this.rebuild(() => (this.isLoading = false)));
        this._togglePlayUIState(false);
        ReelToast.show(ReelLocal.fill(ReelLocal.current.rpErrPlayTo, [String(code), message]));
      },
      onPlayerTypeChange: (type) => {
        this.bottomViewKey.current?.updatePlayerType(type);
        this.moreViewKey.current?.updatePlayerType(type);
      },
      onQualityListChange: (list, quality) => {
        this.bottomViewKey.current?.updateQuality(quality);
        this.qualityListKey.current?.updateQuality(list, quality);
      },
      onSpriteAndKeyFrameChange: (_info, keyFrames) => this.bottomViewKey.current?.setKeyFrame(keyFrames),
      onFirstFrame: () => {
        // The cover stays over the picture until there is a frame to show, which avoids a blank
        // area while the video starts.
        this.coverViewKey.current?.hideCover();
        void this._refreshDownloadStatus();
      },
      onPreparePlay: () =>
        this.guarded(() => {
          // Drops what belonged to the previous video. The bars are switched off directly instead
          // of through `hideControlView`, so open lists and the system bars are left alone. A
          // countdown still running finds `controlsVisible` false and does nothing.
          this.rebuild(() => {
            this.spriteImage = null;
            this.spriteVisible = false;
            this.controlsVisible = false;
            this.isLoading = true;
          });
          this.coverViewKey.current?.showCover(c.currentModel);
        }),
      onPlayerRelease: () => {
        // Detaches this view's observer, so a released controller no longer reports through it.
        c.observer = null;
      },
      // the chosen track becomes the one the lists highlight (the controller only reports it)
      onAudioTrackListChange: (list, track) =>
        this.guarded(() =>
          this.rebuild(() => {
            c.selectedAudioTrack = track;
            this.audioTrackKey.current?.updateAudioTrack(list, track);
          }),
        ),
      onSubtitleTrackListChange: (list, track) =>
        this.guarded(() =>
          this.rebuild(() => {
            c.selectedSubtitleTrack = track;
            this.subtitleTrackKey.current?.updateSubtitleTrack(list, track);
          }),
        ),
      onSubtitleData: (data: KitSubtitleData | null) => this.guarded(() => this.rebuild(() => (c.subtitleData = data))),
      onAirplayStatusChanged: (castActive) => {
        this.guarded(() => this.rebuild(() => (c.castActive = castActive)));
        console.log('onAirplayStatusChanged ' + castActive);
      },
    });
    // Full-screen state changes in these two callbacks and not where the switch is requested, so a
    // tap on the button and a turn of the device end in the same code.
    c.fullScreenController.setListener(
      () => this._onEnterFullScreen(),
      () => this._onExitFullScreen(),
    );
    // registered once
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = HybridNavigator.instance.addLifecycleObserver({
      didChangeAppLifecycleState: (state) => void this.didChangeAppLifecycleState(state),
    });
    await this._initDownloadStatus();
  }

  private guarded(run: () => void): void {
    // Drops an event that comes after `dispose`, for example a late loading report from a
    // controller that is still alive.
    if (this.mounted) run();
  }

  /** The start values from the controller's state. */
  _initPlayerState(): void {
    const c = this._playController;
    // Brings a view that joins late in line with a controller that may already be busy. With
    // `START` the cover stays until the first frame; with `PLAYING`, `PAUSE`, `END` and `LOADING`
    // it goes at once.
    switch (c.playState) {
      case ReelPlayerState.INIT:
        this.rebuild(() => {
          this.isPlaying = false;
          this.isLoading = false;
        });
        break;
      case ReelPlayerState.START:
        this.rebuild(() => {
          this.isPlaying = false;
          this.coverWanted = true;
          this.isLoading = true;
        });
        break;
      case ReelPlayerState.PLAYING:
        this.startValues(true, false);
        break;
      case ReelPlayerState.PAUSE:
      case ReelPlayerState.END:
        this.startValues(false, false);
        break;
      case ReelPlayerState.LOADING:
        this.startValues(false, true);
        break;
    }
  }

  private startValues(playing: boolean, loading: boolean): void {
    this.rebuild(() => {
      this.isPlaying = playing;
      this.coverWanted = false;
      this.isLoading = loading;
    });
    // `coverWanted` covers the case where the cover is not built yet; this call reaches one that
    // is already on screen.
    this.coverViewKey.current?.hideCover();
  }

  _togglePlayUIState(playing: boolean): void {
    if (!this.mounted) return;
    this.rebuild(() => {
      this.isPlaying = playing;
      // Playing ends the loading indicator, but not playing says nothing about loading. Callers
      // that need it off as well, such as `onError`, clear it themselves.
      if (playing) this.isLoading = false;
    });
    this.bottomViewKey.current?.updatePlayState(playing);
  }

  // ---- play and pause

  _onTapPlayControl(): void {
    this.rebuild(() => {
      // The view's own `isPlaying` decides the direction. After the end of a video it is false, so
      // `_onResume` sees `END`, restarts and returns true, and the symbol changes to playing.
      if (this.isPlaying) this._onPause();
      // only a resume or a restart plays: a tap while nothing can play shows no pause symbol
      else if (this._onResume()) this.isPlaying = true;
    });
    // Sent after the action, so the bottom bar gets the final value, also when the tap changed
    // nothing.
    this.bottomViewKey.current?.updatePlayState(this.isPlaying);
  }

  _onPause(): void {
    // Not awaited: the symbol changes at once, and `onStatePause` later sets the same value.
    void this._playController.pause();
    this.isPlaying = false;
  }

  /** True when it resumed or restarted the video. */
  _onResume(): boolean {
    const c = this._playController;
    if (!c.currentModel) return false;
    // `INIT`, `START`, `PLAYING` and `LOADING` reach the default: there is nothing to resume, and
    // false keeps the caller from showing the playing symbol.
    switch (c.playState) {
      case ReelPlayerState.END:
        void c.reStart();
        return true;
      case ReelPlayerState.PAUSE:
        void c.resume();
        this.coverWanted = false;
        this.coverViewKey.current?.hideCover();
        return true;
      default:
        return false;
    }
  }

  // ---- controls

  showControlView(autoHide: boolean): void {
    // Bars already up keep the countdown they have: a call 5000 ms into it does not extend it, and
    // they still go at 7000 ms.
    if (this.controlsVisible) return;
    this.rebuild(() => (this.controlsVisible = true));
    this.hideTimer.cancel();
    if (autoHide) this._startHideRunnable();
  }

  /** One timer: a new start replaces the old. It hides only the bars and the picture-in-picture entry. */
  _startHideRunnable(): void {
    // With `needHideMenuView` false the lists and the more panel stay open when the time runs out;
    // a tap on the video closes them with the bars.
    this.hideTimer.start(HIDE_CONTROLS_MS, () => this.hideControlView({ needHideMenuView: false }));
  }

  hideControlView({ needHideMenuView = true }: { needHideMenuView?: boolean } = {}): void {
    // This check also ends a countdown that fires after `dispose` or after another path has
    // already hidden the bars.
    if (!this.controlsVisible || !this.mounted) return;
    // not once the way back to the window has begun: that gives the host its bars back
    if (this.uiStatus === 1 && this._playController.fullScreenController.orientation !== KitOrientation.PORTRAIT_UP) {
      void SystemChrome.setEnabledSystemUIMode('immersiveSticky');
    }
    if (needHideMenuView) this.moreViewKey.current?.hideShowMoreView();
    this.rebuild(() => {
      this.controlsVisible = false;
      if (needHideMenuView) {
        this.qualityListVisible = false;
        this.subtitleListVisible = false;
        this.audioListVisible = false;
      }
    });
  }

  _onSingleTapVideo(): void {
    if (this.controlsVisible) {
      this.hideControlView();
      this.moreViewKey.current?.hideShowMoreView();
    } else {
      this.showControlView(true);
    }
  }

  _onDoubleTapVideo(): void {
    // Playback is toggled first, then the bars appear with a countdown, so they show the new play
    // state.
    this._onTapPlayControl();
    this.showControlView(true);
  }

  _onControlQualityListView(): void {
    if (this.mounted) this.rebuild(() => (this.qualityListVisible = !this.qualityListVisible));
    this.hideTimer.cancel();
  }

  // ---- seek preview (queued: one at a time, in order)

  async _controlTest(show: boolean, seconds: number): Promise<void> {
    if (show) {
      const bytes = await this._playController.vodPlayerController.getImageSprite(seconds);
      // The picture is replaced only when its bytes differ from those shown, so a drag that yields
      // the same sprite again causes no build.
      if (!Utils.compareBuffer(bytes, this.spriteImage)) {
        this.rebuild(() => {
          this.spriteImage = bytes;
          this.spriteVisible = true;
        });
      }
      // Keeps the bars, and with them the control being dragged, on screen during the preview.
      this.hideTimer.cancel();
    } else {
      // The full 7000 ms start again from the end of the drag.
      this._startHideRunnable();
      this.rebuild(() => {
        this.spriteImage = null;
        this.spriteVisible = false;
      });
    }
  }

  // ---- full screen

  _onControlFullScreen(): void {
    // Reads the controller's status: 0 goes to full screen, 1 goes back to the window, and 2 is
    // ignored because picture-in-picture has its own way out.
    const status = this._playController.uiStatus;
    if (status === 2) return;
    this._handleFullScreen(status === 0);
  }

  _handleFullScreen(full: boolean): void {
    // Only requests the orientation. `_onEnterFullScreen` and `_onExitFullScreen` update the view
    // when the full-screen controller calls them.
    void this._playController.fullScreenController.switchToOrientation(full ? manualOrientationDirection : KitOrientation.PORTRAIT_UP);
  }

  private _onEnterFullScreen(): void {
    const c = this._playController;
    c._updatePlayerUIStatus(1);
    this.bottomViewKey.current?.updateUIStatus(1);
    this.titleViewKey.current?.updateUIStatus(1);
    // Runs while the view's `uiStatus` is still the old one. Coming from the window that is 0, so
    // `hideControlView` does not touch the system bars here.
    this.hideControlView();
    this.rebuild(() => (this.uiStatus = 1));
    this.fullscreen.enter(this.root);
    this.redrawLater();
  }

  private _onExitFullScreen(): void {
    const c = this._playController;
    c._updatePlayerUIStatus(0);
    this.bottomViewKey.current?.updateUIStatus(0);
    this.titleViewKey.current?.updateUIStatus(0);
    // Must come before `hideControlView`: with `uiStatus` still 1, that method could switch the
    // system bars to immersive mode while the view is leaving full screen.
    this.rebuild(() => (this.uiStatus = 0));
    this.hideControlView();
    this.fullscreen.exit();
    this.redrawLater();
  }

  private redrawLater(): void {
    const c = this._playController;
    // Read now, so the delay and the action match even if the play type changes before the timer
    // fires.
    const vod = c.playType === ReelPlayerType.VOD;
    setTimeout(() => {
      if (vod) void c.vodPlayerController.reDraw();
      else void c.setPlayerView(-1).then(() => this.connectPlayerView());
    }, vod ? REDRAW_VOD_MS : REDRAW_LIVE_MS);
  }

  /** Back in full screen first returns to the window; the app decides what back means. */
  _onTapBack(): void {
    if (this.uiStatus === 1) this._onControlFullScreen();
    this._playController._onBackTap();
  }

  // ---- the picture

  /** Every id after the first (a re-created video view) attaches the picture again. */
  _onPlayerViewCreated(viewId: number): void {
    if (this.viewIdCompleter.isCompleted) {
      this.viewIdCompleter = new Completer<number>();
      this.viewIdCompleter.complete(viewId);
      void this.connectPlayerView();
    } else {
      // The first id releases the `connectPlayerView` call that has been waiting since
      // `initState`, so no second call is needed.
      this.viewIdCompleter.complete(viewId);
    }
  }

  async connectPlayerView(): Promise<void> {
    // Remembered for the comparison after the wait. If id 4 replaces id 3 before the waiter
    // continues, the waiter for 3 finds another completer and stops, and only 4 is attached.
    const completer = this.viewIdCompleter;
    const viewId = await completer.future;
    // a newer view's id attaches on its own
    if (completer !== this.viewIdCompleter) return;
    await this._playController.setPlayerView(viewId);
  }

  // ---- picture-in-picture

  async _onEnterPipMode(): Promise<void> {
    if (this.uiStatus === 2) return;
    const result = await this._playController.enterPictureInPictureMode();
    // Success changes no state here; the `STARTED` event does that in `_onPipEvent`.
    if (result === KitPipResult.OK) return;
    KitLog.e(TAG, PIP_REFUSALS[result] ?? 'enterPip failed,unkonw error:' + result);
  }

  private _onPipEvent(event: JsonMap): void {
    // An event without a numeric code becomes `NaN`, which equals nothing and is not below 0, so
    // no branch takes it.
    const code = typeof event.event === 'number' ? event.event : NaN;
    const c = this._playController;
    if (code === KitPipEvent.STARTED) {
      // Saved before it is overwritten, so closing can restore it: entered from full screen, 1 is
      // kept, the status becomes 2, and closing sets both copies back to 1.
      this.savedUiStatus = c.uiStatus;
      this.uiStatus = 2;
      c._updatePlayerUIStatus(2);
    } else if (code === KitPipEvent.CLOSED || code === KitPipEvent.BROUGHT_BACK) {
      c._updatePlayerUIStatus(this.savedUiStatus);
      this.uiStatus = this.savedUiStatus;
    } else if (code === 6) {
      ReelToast.show(ReelLocal.current.rpClosingPip);
    } else if (code < 0) {
      ReelToast.show(ReelLocal.current.rpOpenPipFailed);
      this.uiStatus = this.savedUiStatus;
      c._updatePlayerUIStatus(this.savedUiStatus);
    }
  }

  private _onNativeEvent(event: JsonMap): void {
    const code = event.event;
    if (this.uiStatus === 2 && this.isPlaying) {
      if (code === KitNativeEvent.PAUSE) this.rebuild(() => this._onPause());
      else if (code === KitNativeEvent.PLAY) this.rebuild(() => this._onResume());
      // While picture-in-picture plays, other native events end here, orientation changes among
      // them.
      return;
    }
    if (code === KitNativeEvent.ORIENTATION_CHANGED && this.uiStatus !== 2 && typeof event.orientation === 'number') {
      // Turning the device takes the same route as the full-screen button, through the full-screen
      // controller and its listener.
      void this._playController.fullScreenController.switchToOrientation(event.orientation);
    }
  }

  // ---- app life cycle

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    // Other life cycle states need nothing here, and a video in picture-in-picture is left as it
    // is.
    if (state !== 'resumed' || this.uiStatus === 2) return;
    const c = this._playController;
    // `isPlaying` still holds what the view last knew, so a video the user had paused stays paused
    // on return.
    if (this.isPlaying) void c.getCurrentController().resume();
    if (c.playType === ReelPlayerType.VOD) void c.vodPlayerController.reDraw();
    await this.checkBrightness();
  }

  /**
   * The window takes the system's brightness again when they differ; nothing is written while
   * either is unknown or the window follows the system (-1).
   */
  async checkBrightness(): Promise<void> {
    const kit = KitPlugin.instance;
    const system = await kit.getSysBrightness();
    const window = await kit.getBrightness();
    if (system === null || window === null || system === FOLLOW_SYSTEM_BRIGHTNESS || window === FOLLOW_SYSTEM_BRIGHTNESS) return;
    // With a system value of 0.6 and a window value of 0.4 the window is set to 0.6; equal values
    // cause no write.
    if (system !== window) await kit.setBrightness(system);
  }

  // ---- downloads

  private async _initDownloadStatus(): Promise<void> {
    const helper = DownloadHelper.instance;
    // The listener is removed by its reference, so the old one has to go before the field takes
    // the new object.
    if (this.downloadListener) helper.removeDownloadListener(this.downloadListener);
    this.downloadListener = {
      onDownloadStateChange: (event: number, _info: KitDownloadMediaInfo) => {
        if (event !== KitDownloadState.FINISHED) return;
        ReelToast.show(ReelLocal.current.rpDownloadComplete);
        // Asks the controller again, since a finished download may belong to another video than
        // the current one.
        void this._refreshDownloadStatus();
      },
      onDownloadError: (code: number, message: string) => {
        ReelToast.show(ReelLocal.fill(ReelLocal.current.rpDownloadErrorTo, [String(code), message]));
      },
    };
    helper.addDownloadListener(this.downloadListener);
    await this._refreshDownloadStatus();
  }

  /** Set without a build: the next build shows it. */
  private async _refreshDownloadStatus(): Promise<void> {
    this.isDownloaded = await this._playController.isDownloaded();
  }

  // ---- layers

  /** The subtitle line to show, or null. */
  get subtitleText(): string | null {
    // The subtitle data sits on the controller, so reading `version` is what makes an observer of
    // this getter run again after a `rebuild`. Missing and empty text both give null, so no empty
    // line is drawn.
    void this.version;
    const text = this._playController.subtitleData?.subtitleData;
    return text ? text : null;
  }

  get castActive(): boolean {
    void this.version;
    return this._playController.castActive;
  }
}
