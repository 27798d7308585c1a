/*
 * Plays a model's URL through one of two kit players and turns what they report into state
 * changes, observer calls and maps on the event stream. `playWithModel` first resets both players,
 * then picks one by the form of the URL and begins the start without waiting for playback. Kit
 * events then come back through the listeners and drive `_updatePlayerState`, the central place
 * for state changes. A reset cancels those listeners and raises `playGeneration`, so each start
 * attaches its listener again and gives up once its generation is outdated. `playType` decides
 * which player the shared operations address, so it has to be set before a start.
 */
import { BroadcastStream, type StreamSubscription } from '../platform/videokit/BroadcastStream';
import { KitEvent, KitError } from '../platform/videokit/kitCodes';
import { KitLivePlayer } from '../platform/videokit/KitLivePlayer';
import { KitLog } from '../platform/videokit/KitLog';
import type { KitEventMap, KitPlayConfig, KitSubtitleData, KitSubtitleRenderModel, KitTrackInfo } from '../platform/videokit/KitTypes';
import { KitVodPlayer } from '../platform/videokit/KitVodPlayer';
import { ReelLocal } from './common/ReelLocal';
import { KitBitrateItem } from './model/KitBitrateItem';
import { PlayImageSpriteInfo } from './model/PlayImageSpriteInfo';
import type { ReelPlayerModel } from './model/ReelPlayerModel';
import { ReelPlayerState, ReelPlayerType, reelPlayerStateText } from './model/ReelPlayerState';
import type { VideoQuality } from './model/VideoQuality';
import type { ReelBuildContext } from './ReelBuildContext';
import type { _ReelPlayerObserver } from './ReelPlayerObserver';
import { FullScreenController } from './tools/FullScreenController';
import { DownloadHelper } from './tools/DownloadHelper';
import { PipController } from './tools/PipController';
import { VideoQualityUtils } from './tools/VideoQualityUtils';

const TAG = 'ReelPlayerController';

/** Package event names (the "event" entry of every map on `eventStream`). */
export const ReelPlayerEvent = {
  didStart: 'onReelPlayerDidStart',
  didEnd: 'onReelPlayerDidEnd',
  progress: 'onReelPlayerProgress',
  getInfo: 'onReelPlayerGetInfo',
  error: 'onReelPlayerError',
  startFullScreen: 'onStartFullScreenPlay',
  stopFullScreen: 'onStopFullScreenPlay',
  backAction: 'onReelPlayerBackAction',
} as const;

/** onError codes. */
export const ReelPlayerError = {
  VOD_ERROR: 40001,
  LIVE_ENDED: 30001,
  LIVE_START_FAILED: 20001,
  LIVE_NET_LOST: 10001,
  /** the result of `enterPictureInPictureMode` outside the window status */
  PIP_NOT_IN_WINDOW: -120,
} as const;

/** Errors that are no errors: the kit reports -100 for a condition that does not stop playback. */
const NOT_AN_ERROR = -100;

/**
 * NaN, infinities and numeric text give null, so a caller can tell a missing value from a real 0.
 */
const toNumber = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
/**
 * Missing or non-numeric values become 0 and fractions are cut toward zero: 2.9 gives 2, -2.9
 * gives -2.
 */
const toInt = (value: unknown): number => {
  const n = toNumber(value);
  return n === null ? 0 : Math.trunc(n);
};

/** A kit map in the form "{key: value, …}", for error messages. */
export function mapToText(map: KitEventMap): string {
  // Calls itself for arrays and `mapToText` for nested maps, so {a: 1, b: [2, null]} reads "{a: 1,
  // b: [2, null]}". Text is not quoted, and the map must not contain itself or the recursion would
  // not end.
  const show = (v: unknown): string => {
    if (v === null || v === undefined) return 'null';
    if (Array.isArray(v)) return `[${v.map(show).join(', ')}]`;
    if (typeof v === 'object') return mapToText(v as KitEventMap);
    return String(v);
  };
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${show(v)}`)
    .join(', ')}}`;
}

/**
 * The player package's controller: plays a model through the kit's on-demand or live player,
 * keeps the state machine, and tells the view (observer slots) and the app (package events and
 * hooks) what happens.
 */
export class ReelPlayerController {
  /** Package events: maps with "event"; listeners get them later, in order. */
  readonly eventStream = new BroadcastStream<Record<string, unknown>>();
  /**
   * Both players are created by the init methods the constructor calls, which is why the fields
   * can be declared without a value.
   */
  private _vodPlayerController!: KitVodPlayer;
  private _livePlayerController!: KitLivePlayer;

  /**
   * Survives a reset, so `reStart` and `enableHardwareDecode` can play the same model again.
   */
  currentModel: ReelPlayerModel | null = null;
  observer: _ReelPlayerObserver | null = null;
  currentQuality: VideoQuality | null = null;
  /**
   * `resetPlayer` empties this array in place. The observer receives the same array, so whoever
   * kept it sees it become empty too.
   */
  qualityList: VideoQuality[] | null = null;
  /**
   * The track lists and selections are filled once a video is prepared and go back to null on
   * reset.
   */
  audioTrackList: KitTrackInfo[] | null = null;
  selectedAudioTrack: KitTrackInfo | null = null;
  subtitleTrackList: KitTrackInfo[] | null = null;
  selectedSubtitleTrack: KitTrackInfo | null = null;
  subtitleData: KitSubtitleData | null = null;
  subtitleRenderModel: KitSubtitleRenderModel | null = null;
  playState = ReelPlayerState.INIT;
  /**
   * Besides the two types a URL can lead to, `seek` sets LIVE_SHIFT on a live stream; the next
   * start by URL replaces it.
   */
  playType = ReelPlayerType.VOD;
  /**
   * At most one subscription per stream is kept: the setters cancel the old one before listening
   * again.
   */
  private _vodEventSubscription: StreamSubscription | null = null;
  private _vodNetStatusSubscription: StreamSubscription | null = null;
  private _liveEventSubscription: StreamSubscription | null = null;
  /**
   * The URL given to the player, replaced by the one in a PLAY_INFO event if that carries text.
   * `reStart` reads it for live streams.
   */
  currentUrl = '';

  onPlayStateChanged: ((state: ReelPlayerState) => void) | null = null;
  onCastRequest: (() => void) | null = null;
  onCastStop: (() => void) | null = null;
  onSeekRequest: ((position: number) => void) | null = null;
  castActive = false;

  /**
   * On-demand `pause` and `resume` reach the kit player only when this is true. Earlier calls
   * leave their flags, which `_onPrepared` then applies.
   */
  isPrepared = false;
  resumeRequested = false;
  /**
   * While true, on-demand FIRST_FRAME and PLAY_BEGIN events are ignored, so a late event cannot
   * turn PAUSE into PLAYING.
   */
  isPaused = false;
  isMultiBitrate = true;
  /**
   * Not cleared by `resetPlayer`: it has to outlive the reset inside `enableHardwareDecode` until
   * the first frame of the restarted video.
   */
  seekAfterRestart = false;
  hardwareDecode = true;
  /** 0 window, 1 full screen, 2 picture-in-picture */
  uiStatus = 0;
  readonly context: ReelBuildContext | null;
  readonly fullScreenController: FullScreenController;

  playPosition = 0;
  playDuration = 0;
  /**
   * Highest live progress seen so far, in milliseconds; it is reported as the duration of a live
   * stream.
   */
  liveMaxProgressMs = 0;
  restorePosition = 0;
  videoWidth = 0;
  videoHeight = 0;
  playRate = 1.0;
  /**
   * -1 until a view is set. The id is kept across resets so that each start can attach the view to
   * the player it uses.
   */
  playerViewId = -1;
  /** Counts resets: a start begun before the latest reset goes no further. */
  private playGeneration = 0;
  /** Settles once `playWithModel` has shown START: a live start's outcome comes after it, never under it. */
  private startShown: Promise<void> = Promise.resolve();

  constructor(context: ReelBuildContext | null = null) {
    this.fullScreenController = new FullScreenController();
    this.context = context;
    this._initVodPlayer();
    this._initLivePlayer();
  }

  private _initVodPlayer(): void {
    this._vodPlayerController = new KitVodPlayer();
    this._setVodListener();
  }

  private _initLivePlayer(): void {
    this._livePlayerController = new KitLivePlayer();
    this._setLiveListener();
  }

  /**
   * The name is written after the spread, so it replaces the kit's own "event" code: {event: 7, x:
   * 1} goes out as {event: name, x: 1}. The kit's map itself stays unchanged.
   */
  private post(name: string, params?: KitEventMap): void {
    this.eventStream.add({ ...(params ?? {}), event: name });
  }

  // ---- state

  _updatePlayerState(state: ReelPlayerState): void {
    // Stored before anyone is told, so a callback that reads `playState` sees the new state.
    // Repeated states are not filtered: a FIRST_FRAME followed by PLAY_BEGIN announces PLAYING
    // twice and posts `didStart` twice.
    this.playState = state;
    console.log('_updatePlayerState:' + reelPlayerStateText(state));
    this.onPlayStateChanged?.(state);
    switch (state) {
      case ReelPlayerState.INIT:
        this.observer?.onStateInit();
        break;
      // No slot is called here because `playWithModel` follows START with `onPreparePlay` itself.
      case ReelPlayerState.START:
        break;
      case ReelPlayerState.PLAYING:
        this.observer?.onStatePlaying(this._getPlayName());
        this.post(ReelPlayerEvent.didStart);
        break;
      case ReelPlayerState.PAUSE:
        this.observer?.onStatePause();
        break;
      case ReelPlayerState.LOADING:
        this.observer?.onStateLoading();
        break;
      case ReelPlayerState.END:
        this.observer?.onStateEnd();
        this.post(ReelPlayerEvent.didEnd);
        break;
    }
  }

  private _getPlayName(): string {
    return this.currentModel?.title ?? '';
  }

  // ---- playing

  async playWithModel(model: ReelPlayerModel): Promise<void> {
    this.currentModel = model;
    // Runs through END and INIT and waits until both players have stopped, so the stop cannot hit
    // the start that follows.
    await this.stopPlay();
    let started!: () => void;
    // Has to be in place before the start begins, since `_playLiveURL` waits for it before
    // reporting its result.
    this.startShown = new Promise<void>((resolve) => (started = resolve));
    try {
      // Returns as soon as the start is under way. With an empty URL no player is started, yet
      // START is still shown.
      await this._playWithModelInner(model);
      this._updatePlayerState(ReelPlayerState.START);
      this.observer?.onPreparePlay();
    } finally {
      // Also runs when a callback throws; otherwise a live start would wait for START forever.
      started();
    }
  }

  private async _playWithModelInner(model: ReelPlayerModel): Promise<void> {
    this.currentModel = model;
    this._updateImageSpriteAndKeyFrame();
    if (model.videoURL) this._playWithUrl(model.videoURL);
  }

  private _updateImageSpriteAndKeyFrame(): void {
    // Takes the previous video's thumbnails away from both the view and the kit player.
    this.observer?.onSpriteAndKeyFrameChange(null, null);
    void this._vodPlayerController.setPlayerImageSprite(null, null);
  }

  private _isFLVPlay(url: string): boolean {
    // ".flv" may stand anywhere, so "a.flv?x=1" counts as well. The comparison is case-sensitive,
    // and other schemes are not matched.
    return (url.startsWith('http://') || url.startsWith('https://')) && url.includes('.flv');
  }

  /** Live for "rtmp…", "webrtc…" and HTTP(S) FLV; everything else on demand. */
  isLiveUrl(url: string): boolean {
    return url.startsWith('rtmp') || this._isFLVPlay(url) || url.startsWith('webrtc');
  }

  private _playWithUrl(url: string): void {
    const live = this.isLiveUrl(url);
    // The type comes first because `setPlayerView`, called during the start, picks the player from
    // it.
    this._updatePlayerType(live ? ReelPlayerType.LIVE : ReelPlayerType.VOD);
    if (live) void this._playLiveURL(url);
    else void this._playVodUrl(url);
    // The starts above are not awaited, so the view is cleared of the old progress, qualities and
    // thumbnails while the new video is still opening.
    this.observer?.onPlayProgress(0, 0, 0);
    this._updateVideoQualityList([], null);
    this._updateImageSpriteAndKeyFrame();
  }

  private _updatePlayerType(type: ReelPlayerType): void {
    // The observer hears only real changes of type, though a start on demand always makes the live
    // player leave picture-in-picture.
    if (type !== this.playType) {
      this.playType = type;
      this.observer?.onPlayerTypeChange(type);
    }
    if (type === ReelPlayerType.VOD) void this._livePlayerController.exitPictureInPictureMode();
  }

  private _updateVideoQualityList(list: VideoQuality[], current: VideoQuality | null): void {
    this.qualityList = list;
    this.currentQuality = current;
    this.observer?.onQualityListChange(list, current);
  }

  private async _playVodUrl(url: string): Promise<void> {
    if (!url) return;
    // Remembers the reset count at the beginning. If it was 4 and a reset makes it 5 during an
    // await, `stale()` turns true and the start ends without playing.
    const generation = this.playGeneration;
    const stale = () => generation !== this.playGeneration;
    const vod = this._vodPlayerController;
    // Only for HLS playlists does `_onPrepared` ask the kit for bitrates and build a quality list.
    this.isMultiBitrate = url.includes('.m3u8');
    this.currentUrl = url;
    await vod.setStartTime(0);
    await vod.setAutoPlay(true);
    if (stale()) return;
    // Listens only after the stale check: the reset cancelled the old subscription, and an
    // outdated start must not replace that of a newer one.
    this._setVodListener();
    if (this.playerViewId >= 0) await this.setPlayerView(this.playerViewId);
    await vod.setToken(null);
    // Checked again because attaching the view and clearing the token give a reset time to happen,
    // and nothing holds back the start after this point.
    if (stale()) return;
    KitLog.d(TAG, 'playVodURL url:' + url);
    await vod.startVodPlay(url);
  }

  private async _playLiveURL(url: string): Promise<void> {
    const generation = this.playGeneration;
    this.currentUrl = url;
    this._setLiveListener();
    // `playType` is already live here, so this attaches the view to the live player.
    if (this.playerViewId >= 0) await this.setPlayerView(this.playerViewId);
    const result = await this._livePlayerController.startLivePlay(url);
    // A quick result could arrive before `playWithModel` has shown START, which would then
    // overwrite PLAYING. When `reStart` calls this method, the promise has normally settled long
    // before.
    await this.startShown;
    // A reset during the start makes the result meaningless, so neither success nor failure is
    // reported.
    if (generation !== this.playGeneration) return;
    if (result) {
      this._updatePlayerState(ReelPlayerState.PLAYING);
      return;
    }
    KitLog.e(TAG, 'playLiveURL videoURL:' + url + ',result:' + result);
    // a start that failed ends here, instead of leaving the loading indicator turning
    await this.stopPlay();
    // Comes after the stop, so the error is the last thing the view hears and INIT does not follow
    // it.
    this.observer?.onError(ReelPlayerError.LIVE_START_FAILED, 'playLiveURL result:' + result);
  }

  private _setVodListener(): void {
    // Without cancelling first, each new start would add a listener and every kit event would be
    // handled several times.
    this._vodEventSubscription?.cancel();
    this._vodNetStatusSubscription?.cancel();
    this._vodEventSubscription = this._vodPlayerController.onPlayerEventBroadcast.listen((event) => void this._onVodEvent(event));
    this._vodNetStatusSubscription = this._vodPlayerController.onPlayerNetStatusBroadcast.listen(() => {});
  }

  private _setLiveListener(): void {
    this._liveEventSubscription?.cancel();
    this._liveEventSubscription = this._livePlayerController.onPlayerEventBroadcast.listen((event) => void this._onLiveEvent(event));
  }

  // ---- on-demand events

  private async _onVodEvent(event: KitEventMap): Promise<void> {
    // An event without a numeric code becomes 0 and so does not count as an error in the check
    // after the switch.
    const code = toInt(event.event);
    switch (code) {
      case KitEvent.SUBTITLE_DATA: {
        const data: KitSubtitleData = { subtitleData: typeof event.subtitleData === 'string' ? event.subtitleData : '' };
        this.subtitleData = data;
        this.observer?.onSubtitleData(data);
        break;
      }
      case KitEvent.FIRST_FRAME:
        // Leaves the method altogether. A pending `seekAfterRestart` stays set, to be used by a
        // later first frame.
        if (this.isPaused) return;
        if (this.seekAfterRestart) {
          KitLog.d(TAG, 'seek pos ' + this.restorePosition);
          // Returns to the position saved by `enableHardwareDecode`. The seek is not awaited, and
          // the flag is cleared right after it, so it happens once per restart.
          void this.seek(this.restorePosition);
          this.seekAfterRestart = false;
        }
        this._updatePlayerState(ReelPlayerState.PLAYING);
        this.observer?.onFirstFrame();
        break;
      case KitEvent.PLAY_BEGIN:
        if (this.isPaused) return;
        this._updatePlayerState(ReelPlayerState.PLAYING);
        break;
      case KitEvent.PROGRESS: {
        const position = toNumber(event.EVT_PLAY_PROGRESS);
        const duration = toNumber(event.EVT_PLAY_DURATION);
        // A value missing from the event keeps the last known one.
        if (position !== null) this.playPosition = position;
        if (duration !== null) this.playDuration = duration;
        // With no known duration there is nothing to measure progress against, so neither the
        // observer nor the stream gets an update.
        if (this.playDuration === 0) break;
        const playable = await this._vodPlayerController.getPlayableDuration();
        this.observer?.onPlayProgress(this.playPosition, this.playDuration, playable);
        this.post(ReelPlayerEvent.progress, event);
        break;
      }
      case KitEvent.PLAY_END:
        this._updatePlayerState(ReelPlayerState.END);
        break;
      case KitEvent.LOADING:
        // Buffering while paused announces PAUSE again instead of showing the loading indicator.
        this._updatePlayerState(this.playState === ReelPlayerState.PAUSE ? ReelPlayerState.PAUSE : ReelPlayerState.LOADING);
        break;
      case KitEvent.SIZE_CHANGED:
        this._configVideoSize(event);
        this.observer?.onVideoSizeChange();
        break;
      case KitEvent.PLAY_INFO: {
        // From here on `currentUrl` can differ from the model's URL.
        if (typeof event.EVT_PLAY_URL === 'string') this.currentUrl = event.EVT_PLAY_URL;
        const webVtt = typeof event.EVT_IMAGESPRIT_WEBVTTURL === 'string' ? event.EVT_IMAGESPRIT_WEBVTTURL : '';
        const images = Array.isArray(event.EVT_IMAGESPRIT_IMAGEURL_LIST) ? event.EVT_IMAGESPRIT_IMAGEURL_LIST.map(String) : [];
        const sprite = new PlayImageSpriteInfo(images, webVtt);
        void this._vodPlayerController.setPlayerImageSprite(sprite.webVttUrl, sprite.imageUrls);
        this.post(ReelPlayerEvent.getInfo, event);
        break;
      }
      case KitEvent.PREPARED:
        await this._onPrepared();
        break;
      case KitEvent.LOADING_END:
        // Only ends a LOADING state; if the user paused during buffering, PAUSE remains.
        if (this.playState === ReelPlayerState.LOADING) this._updatePlayerState(ReelPlayerState.PLAYING);
        break;
      case KitEvent.SELECT_TRACK_COMPLETE:
        KitLog.d(TAG, 'selectTrack,trackIndex:' + String(event.EVT_KEY_SELECT_TRACK_INDEX) + ',errorCode:' + String(event.EVT_KEY_SELECT_TRACK_ERROR_CODE));
        break;
      default:
        break;
    }
    // Applies on top of the cases above: a code of -5 is reported as VOD_ERROR with the whole map
    // as text, while -100 passes silently. The state goes to END without a reset, so the listeners
    // stay attached.
    if (code < 0 && code !== NOT_AN_ERROR) {
      this.observer?.onError(ReelPlayerError.VOD_ERROR, mapToText(event));
      this.post(ReelPlayerEvent.error, event);
      this._updatePlayerState(ReelPlayerState.END);
    }
  }

  private _configVideoSize(event: KitEventMap): void {
    // The general parameters are used only when the named size is null or missing.
    const width = toNumber(event.EVT_WIDTH ?? event.EVT_PARAM1);
    const height = toNumber(event.EVT_HEIGHT ?? event.EVT_PARAM2);
    // Null and 0 both leave the old size in place, because 0 means "size unknown" to
    // `isDownloaded`.
    if (width) this.videoWidth = width;
    if (height) this.videoHeight = height;
  }

  private async _onPrepared(): Promise<void> {
    const vod = this._vodPlayerController;
    // Set before the awaits below, so a `pause` or `resume` arriving meanwhile goes straight to
    // the player.
    this.isPrepared = true;
    this.addSubTitle();
    if (this.isMultiBitrate) {
      const maps = await vod.getSupportedBitrates();
      const items = maps.map((m) => new KitBitrateItem(toInt(m.index), toInt(m.width), toInt(m.height), toInt(m.bitrate)));
      // Highest bitrate first: 800, 3000, 1500 becomes 3000, 1500, 800. The list therefore no
      // longer follows the kit's index order, and the current quality is looked up by `index`, not
      // by place.
      items.sort((a, b) => b.bitrate - a.bitrate);
      const qualities = items.map((item) => VideoQualityUtils.convertToVideoQualityByBitrate(item));
      const index = await vod.getBitrateIndex();
      // Stays null when the kit's current index matches none of the qualities.
      let current: VideoQuality | null = null;
      for (const quality of qualities) if (quality.index === index) current = quality;
      this._updateVideoQualityList(qualities, current);
    }
    // Auto-play is on, so a pause made during preparation has to be carried out now. It takes
    // precedence over an earlier resume request.
    if (this.isPaused) await vod.pause();
    else if (this.resumeRequested) await vod.resume();
    this.playDuration = await vod.getDuration();
    this.playPosition = await vod.getCurrentPlaybackTime();
    await this._onSelectTrackInfoWhenPrepare();
  }

  /** Adds the model's external subtitle sources (the list is always empty). */
  addSubTitle(): void {
    for (const source of this.currentModel?.subtitleSources ?? []) void this._vodPlayerController.addSubtitleSource(source.url, source.name);
  }

  private async _onSelectTrackInfoWhenPrepare(): Promise<void> {
    const subtitles = await this._vodPlayerController.getSubtitleTrackInfo();
    // When no track is marked as selected, the selection is null and the list is still passed on.
    this._updateSubtitleTrackList(subtitles, subtitles.find((t) => t.isSelected) ?? null);
    const audio = await this._vodPlayerController.getAudioTrackInfo();
    this._updateAudioTrackList(audio, audio.find((t) => t.isSelected) ?? null);
  }

  private _updateSubtitleTrackList(list: KitTrackInfo[], selected: KitTrackInfo | null): void {
    this.subtitleTrackList = list;
    this.selectedSubtitleTrack = selected;
    this.observer?.onSubtitleTrackListChange(list, selected);
  }

  private _updateAudioTrackList(list: KitTrackInfo[], selected: KitTrackInfo | null): void {
    this.audioTrackList = list;
    this.selectedAudioTrack = selected;
    this.observer?.onAudioTrackListChange(list, selected);
  }

  // ---- live events

  private async _onLiveEvent(event: KitEventMap): Promise<void> {
    switch (toInt(event.event)) {
      case KitEvent.FIRST_FRAME:
        this._updatePlayerState(ReelPlayerState.PLAYING);
        this.observer?.onFirstFrame();
        break;
      case KitEvent.PLAY_BEGIN:
        this._updatePlayerState(ReelPlayerState.PLAYING);
        break;
      case KitEvent.PROGRESS: {
        const progress = toInt(event.EVT_PLAY_PROGRESS_MS);
        // A live stream has no fixed length, so the furthest point reached stands in for it. With
        // progress 5000 and a maximum of 8000 the view gets 5 and 8 seconds.
        this.liveMaxProgressMs = Math.max(progress, this.liveMaxProgressMs);
        const playable = await this._vodPlayerController.getPlayableDuration();
        this.observer?.onPlayProgress(progress / 1000, this.liveMaxProgressMs / 1000, playable);
        break;
      }
      case KitEvent.PLAY_END:
        // The stop comes before the error, so the END and INIT it shows do not follow the message.
        // It also cancels the subscription that delivered this event.
        await this.stopPlay();
        this.observer?.onError(ReelPlayerError.LIVE_ENDED, typeof event.EVT_MSG === 'string' ? event.EVT_MSG : '');
        break;
      case KitEvent.LOADING:
        this._updatePlayerState(ReelPlayerState.LOADING);
        break;
      case KitEvent.SIZE_CHANGED:
        this._configVideoSize(event);
        this.observer?.onVideoSizeChange();
        break;
      case KitEvent.PREPARED:
        // A live stream counts as playing once prepared; unlike on demand, no paused or resume
        // flags are applied here.
        this._updatePlayerState(ReelPlayerState.PLAYING);
        break;
      case KitEvent.STREAM_SWITCHED:
        // Reports the quality held in `currentQuality`, which `switchStream` sets; it is null if
        // none was chosen since the last reset.
        this.observer?.onLiveStreamSwitched(true, ReelPlayerType.LIVE, this.currentQuality);
        break;
      case KitError.STREAM_SWITCH_FAILED:
        this.observer?.onLiveStreamSwitched(false, ReelPlayerType.LIVE, this.currentQuality);
        break;
      case KitError.NET_DISCONNECT:
        await this.stopPlay();
        this.observer?.onError(ReelPlayerError.LIVE_NET_LOST, ReelLocal.current.rpNetWeak);
        break;
      default:
        break;
    }
  }

  // ---- operations

  async pause(): Promise<void> {
    if (this.playType === ReelPlayerType.LIVE || this.playType === ReelPlayerType.LIVE_SHIFT) {
      await this._livePlayerController.pause();
    } else if (this.isPrepared) {
      // Before preparation the player is left alone, and `isPaused` below makes `_onPrepared`
      // pause it.
      await this._vodPlayerController.pause();
    }
    this._updatePlayerState(ReelPlayerState.PAUSE);
    this.isPaused = true;
  }

  async resume(): Promise<void> {
    if (this.playType === ReelPlayerType.VOD) {
      // Remembered even when the player is not ready, so that `_onPrepared` can resume it later.
      this.resumeRequested = true;
      if (this.isPrepared) await this._vodPlayerController.resume();
    } else {
      await this._livePlayerController.resume();
    }
    this.isPaused = false;
    this._updatePlayerState(ReelPlayerState.PLAYING);
  }

  async seek(position: number): Promise<void> {
    if (this.playType === ReelPlayerType.VOD) {
      // Lifts the block on FIRST_FRAME and PLAY_BEGIN, since seeking also continues a paused
      // video.
      this.isPaused = false;
      await this._vodPlayerController.seek(position);
      // A player that is not running after the seek is resumed, which also announces PLAYING.
      if (!(await this._vodPlayerController.isPlaying())) await this.resume();
    } else {
      // The live player is not moved; the type changes to LIVE_SHIFT and the observer still gets
      // `onSeek`.
      this._updatePlayerType(ReelPlayerType.LIVE_SHIFT);
      KitLog.w(TAG, 'live not support seek');
    }
    this.observer?.onSeek(position);
  }

  async reStart(): Promise<void> {
    if (this.playType === ReelPlayerType.LIVE || this.playType === ReelPlayerType.LIVE_SHIFT) {
      const url = this.currentUrl;
      // Starts the live player again with the current URL and without a reset, whereas an
      // on-demand video goes through the full `playWithModel` sequence.
      if (url.startsWith('rtmp') || url.startsWith('webrtc') || this._isFLVPlay(url)) await this._playLiveURL(url);
    } else if (this.currentModel) {
      await this.playWithModel(this.currentModel);
    }
  }

  async stopPlay(): Promise<void> {
    // END is shown before the reset and INIT at its end, so every stop produces both states in
    // this order.
    this._updatePlayerState(ReelPlayerState.END);
    await this.resetPlayer();
  }

  async resetPlayer(): Promise<void> {
    // All fields are cleared before the first await, so code running while the players stop
    // already finds them empty. The model, URL, view id and play rate are kept.
    this.isPrepared = false;
    this.resumeRequested = false;
    this.isPaused = false;
    this.videoWidth = 0;
    this.videoHeight = 0;
    this.playPosition = 0;
    this.playDuration = 0;
    this.currentQuality = null;
    this.qualityList?.splice(0);
    this.audioTrackList = null;
    this.selectedAudioTrack = null;
    this.subtitleTrackList = null;
    this.selectedSubtitleTrack = null;
    this.subtitleData = null;
    // Raised before the stops, so a start still in progress is outdated at once and cannot begin
    // playback afterwards.
    this.playGeneration++;
    // Cancelled ahead of the stops, so what the players report while stopping does not change the
    // state.
    this._vodEventSubscription?.cancel();
    this._vodNetStatusSubscription?.cancel();
    this._liveEventSubscription?.cancel();
    this._vodEventSubscription = null;
    this._vodNetStatusSubscription = null;
    this._liveEventSubscription = null;
    // Both players are stopped whatever the type is, since the next model may need the other one.
    await this._vodPlayerController.stop(true);
    await this._livePlayerController.stop(true);
    // Lifts the mute that choosing audio track -1 leaves behind, so the next video starts with
    // sound.
    await this._vodPlayerController.setMute(false);
    await this._livePlayerController.setMute(false);
    this._updatePlayerState(ReelPlayerState.INIT);
  }

  async releasePlayer(): Promise<void> {
    // a page closed in full screen leaves no hidden bars behind
    await this.fullScreenController.release();
    // If picture-in-picture holds the current player, playback continues there and neither player
    // is stopped or disposed. The observer is told of the release either way.
    if (!PipController.instance.holds(this.getCurrentController())) {
      await this.stopPlay();
      await this._vodPlayerController.dispose();
      await this._livePlayerController.dispose();
    }
    this.observer?.onPlayerRelease();
  }

  /** The app paused a video that must not start by itself. */
  updatePlayerState(): void {
    this._updatePlayerState(ReelPlayerState.PAUSE);
  }

  async setMute(mute: boolean): Promise<void> {
    await this.getCurrentController().setMute(mute);
  }

  async setPlayRate(rate: number): Promise<void> {
    this.playRate = rate;
    // The rate goes to the on-demand player even while a live stream is playing.
    await this._vodPlayerController.setRate(rate);
  }

  async setPlayConfig(config: KitPlayConfig): Promise<void> {
    await this._vodPlayerController.setConfig(config);
  }

  async setPlayerView(viewId: number): Promise<void> {
    // Stored as well as applied, because a later start may use the other player and needs the id
    // to attach it.
    this.playerViewId = viewId;
    await this.getCurrentController().setPlayerView(viewId);
  }

  /** The kit's on-demand player (the view redraws it and asks it for thumbnails). */
  get vodPlayerController(): KitVodPlayer {
    return this._vodPlayerController;
  }

  /** The kit's live player. */
  get livePlayerController(): KitLivePlayer {
    return this._livePlayerController;
  }

  getCurrentController(): KitVodPlayer | KitLivePlayer {
    // LIVE and LIVE_SHIFT both map to the live player.
    return this.playType === ReelPlayerType.VOD ? this._vodPlayerController : this._livePlayerController;
  }

  getPlayableDuration(): Promise<number> {
    return this._vodPlayerController.getPlayableDuration();
  }

  async switchStream(quality: VideoQuality): Promise<void> {
    // Set before the switch, so `currentQuality` already names the new quality when the observer
    // is told.
    this.currentQuality = quality;
    if (this.playType === ReelPlayerType.VOD) {
      KitLog.d(TAG, 'setBitrateIndex quality.index:' + quality.index);
      await this._vodPlayerController.setBitrateIndex(quality.index);
      this.observer?.onQualitySwitched(true, ReelPlayerType.VOD, quality);
    } else {
      // No live switch is attempted, so the observer gets false.
      this.observer?.onQualitySwitched(false, ReelPlayerType.LIVE, quality);
    }
  }

  async onSelectAudioTrack(track: KitTrackInfo): Promise<void> {
    // Index -1 stands for "no audio": the sound is muted and the tracks stay as they are. A real
    // track needs the mute lifted first.
    if (track.trackIndex === -1) {
      await this.setMute(true);
    } else {
      await this.setMute(false);
      await this.selectAudioTrack(track);
    }
    this.observer?.onAudioTrackListChange(this.audioTrackList, track);
  }

  async selectAudioTrack(track: KitTrackInfo): Promise<void> {
    if (this.playType !== ReelPlayerType.VOD) return;
    const vod = this._vodPlayerController;
    // Reads the tracks afresh from the kit and deselects every one that does not match, so the
    // former track does not stay selected.
    for (const t of await vod.getAudioTrackInfo()) {
      if (t.trackIndex === track.trackIndex) await vod.selectTrack(t.trackIndex);
      else await vod.deselectTrack(t.trackIndex);
    }
  }

  async onSelectSubtitleTrack(track: KitTrackInfo): Promise<void> {
    await this.selectSubtitleTrack(track);
    this.observer?.onSubtitleTrackListChange(this.subtitleTrackList, track);
  }

  async selectSubtitleTrack(track: KitTrackInfo): Promise<void> {
    if (this.playType !== ReelPlayerType.VOD) return;
    const vod = this._vodPlayerController;
    for (const t of await vod.getSubtitleTrackInfo()) {
      // With index -1 no ordinary track matches, so all of them are deselected and subtitles are
      // off.
      if (t.trackIndex === track.trackIndex) await vod.selectTrack(t.trackIndex);
      else await vod.deselectTrack(t.trackIndex);
    }
    // The last subtitle would otherwise stay on screen, as the view is only told to remove it by
    // this null.
    if (track.trackIndex === -1) {
      this.subtitleData = null;
      this.observer?.onSubtitleData(null);
    }
  }

  /** Hardware decoding on or off; a playing video restarts and returns to where it was. */
  async enableHardwareDecode(enable: boolean): Promise<void> {
    this.hardwareDecode = enable;
    const vod = this._vodPlayerController;
    if (this.playType === ReelPlayerType.VOD) {
      await vod.enableHardwareDecode(enable);
      // After the end there is nothing to restart; the setting is already with the player for the
      // next start.
      if (this.playState === ReelPlayerState.END) return;
      this.seekAfterRestart = true;
      // Read before the reset, which stops the player. At 42, for example, the video restarts from
      // 0 and the first frame seeks to 42.
      this.restorePosition = await vod.getCurrentPlaybackTime();
      KitLog.d(TAG, 'seek pos ' + this.restorePosition);
      // the reset's stops complete before the new start, so they cannot end it
      await this.resetPlayer();
      // Skips `playWithModel` and its `stopPlay`, so the view sees INIT from the reset but no END,
      // and the app gets no `didEnd`.
      if (this.currentModel) await this._playWithModelInner(this.currentModel);
    } else {
      await vod.enableHardwareDecode(enable);
      if (this.currentModel) await this._playWithModelInner(this.currentModel);
    }
  }

  async enterPictureInPictureMode(): Promise<number> {
    // Allowed only from the window status; full screen and a running picture-in-picture both give
    // -120.
    if (this.uiStatus !== 0) return ReelPlayerError.PIP_NOT_IN_WINDOW;
    return PipController.instance.enterPip(this.getCurrentController(), this.context);
  }

  async isDownloaded(): Promise<boolean> {
    // The size is known only after a SIZE_CHANGED event. Until then the answer is false, without
    // asking the helper.
    if (this.videoWidth === 0 || this.videoHeight === 0) return false;
    return DownloadHelper.instance.isDownloaded(this.currentModel, this.videoWidth, this.videoHeight);
  }

  async startDownload(): Promise<void> {
    await DownloadHelper.instance.startDownloadBySize(this.currentModel, this.videoWidth, this.videoHeight);
  }

  updateAirplayStatus(castActive: boolean): void {
    this.castActive = castActive;
    this.observer?.onAirplayStatusChanged(castActive);
    console.log('updateAirplayStatus ' + castActive + ', ' + String(this.observer));
  }

  _updatePlayerUIStatus(status: number): void {
    if (status === this.uiStatus) return;
    // Going 0 to 1 posts the start of full screen, and 1 to 0 or 1 to 2 posts its stop; 0 to 2
    // posts nothing. The old status is needed for this, so it is replaced last.
    if (status === 1) this.post(ReelPlayerEvent.startFullScreen);
    else if (this.uiStatus === 1) this.post(ReelPlayerEvent.stopFullScreen);
    this.uiStatus = status;
  }

  _onBackTap(): void {
    this.post(ReelPlayerEvent.backAction);
  }
}
