/*
 * Plays one URL at a time on a single video element and turns what the element and hls.js report
 * into kit events. A start tears down the previous run, takes a new session number and then hands
 * the URL either to hls.js or to the element. The listeners are attached once and live until
 * disposal, so the handlers look at the shared run flags to tell whether an event still matters.
 * Picture-in-picture events go through the process-wide plug-in instead of the player's own
 * stream. A failure ends the run's reporting until the next start.
 */
import type { JsonMap } from '../bridge/envelope';
import { BroadcastStream } from './BroadcastStream';
import { type Hls, type HlsModule, loadHls } from './hlsLoader';
import { KitError, KitEvent, KitNativeEvent, KitPipEvent, KitPipResult } from './kitCodes';
import { KitLog } from './KitLog';
import { KitPlayerViews } from './KitPlayerViews';
import { KitPlugin } from './KitPlugin';
import {
  type KitBitrate,
  type KitEventMap,
  type KitPipIcons,
  type KitPlayConfig,
  type KitPlayer,
  KitRenderMode,
  type KitTrackInfo,
  DEFAULT_PREFERRED_RESOLUTION,
} from './KitTypes';

const TAG = 'KitVodPlayer';
const PROGRESS_INTERVAL_MS = 250;
// headers a page may not set on a request; left out rather than failing the request
const FORBIDDEN_HEADER = /^(referer|cookie|host|origin|user-agent|connection|content-length|accept-encoding|sec-.*|proxy-.*)$/i;

/**
 * The element gives NaN for an unknown duration and Infinity for an unbounded one; both become 0,
 * so events and getters carry plain numbers.
 */
function finite(n: number): number {
  return Number.isFinite(n) ? n : 0;
}

/** The level whose pixel count is nearest to `pixels` (the first of equals). */
export function nearestLevel(levels: ReadonlyArray<{ width: number; height: number }>, pixels: number): number {
  // Stays -1 for an empty list, which the caller must check before using it as a level.
  let best = -1;
  let bestDistance = Infinity;
  levels.forEach((level, index) => {
    const distance = Math.abs(level.width * level.height - pixels);
    // Strictly less, so a later level at the same distance does not replace an earlier one. For
    // 921600 pixels, 640×360 is 691200 away and 1920×1080 is 1152000 away, so 640×360 wins.
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * The on-demand player: one `<video playsinline>`, HLS through hls.js where the browser has
 * Media Source Extensions (else the browser's own HLS), everything else by the element itself.
 * It reports what happens as kit events (docs/video-kit.md).
 */
export class KitVodPlayer implements KitPlayer {
  readonly onPlayerEventBroadcast = new BroadcastStream<KitEventMap>();
  /** Network status; this player posts none (nothing in a browser measures it per player). */
  readonly onPlayerNetStatusBroadcast = new BroadcastStream<KitEventMap>();
  readonly video: HTMLVideoElement;

  private hls: Hls | null = null;
  private hlsModule: HlsModule | null = null;
  private config: KitPlayConfig = {};
  /**
   * In seconds. Teardown leaves it alone, so it applies to every later start until it is set
   * again.
   */
  private startTime = 0;
  private autoPlay = true;
  private hardwareDecode = true;
  private renderMode = KitRenderMode.ADJUST_RESOLUTION;
  private sprite: { webVttUrl: string; imageUrls: string[] } | null = null;
  private disposed = false;
  /** Counts starts and stops: work begun for an older one is dropped. */
  private session = 0;
  private url = '';
  /**
   * True from a start until the next teardown. Late element events of a stopped run are ignored by
   * testing it.
   */
  private started = false;
  /**
   * Separates the first "playing" of a run, reported as the first frame, from later ones.
   */
  private sawPlaying = false;
  private buffering = false;
  /**
   * Set by the first failure of a run and cleared only by teardown; meanwhile progress, loading
   * events and resume are held back.
   */
  private failed = false;
  /**
   * One recovery per run, shared by the hls.js error handler and the element's error handler, so a
   * stream that keeps failing cannot loop through recoveries.
   */
  private mediaRecovered = false;
  private reportedSize = { width: 0, height: 0 };
  private lastSubtitle = '';
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Undo steps for the listeners; dispose runs them. Starting and stopping media does not touch
   * them.
   */
  private readonly removers: Array<() => void> = [];
  /**
   * Tracks that already have a cue listener. Held weakly, so this set does not keep a discarded
   * track alive.
   */
  private readonly watchedTracks = new WeakSet<TextTrack>();

  constructor() {
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'auto';
    // Absolute positioning makes the video fill the slot it is moved into, which KitVideoView
    // positions as relative.
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:contain;background:#000;';
    this.video = video;
    this.on('loadedmetadata', () => this.onMetadata());
    this.on('resize', () => this.reportSize());
    this.on('playing', () => this.onPlaying());
    // Only marks and reports the stall. The progress timer keeps running, and the next "playing"
    // event ends the buffering state.
    this.on('waiting', () => {
      if (!this.started || this.failed) return;
      this.buffering = true;
      this.post({ event: KitEvent.LOADING });
    });
    // Also fires when the floating window's own button pauses the video, which is how the page
    // learns of it.
    this.on('pause', () => {
      this.stopProgress();
      if (this.inPip()) KitPlugin.instance.postNativeEvent({ event: KitNativeEvent.PAUSE });
    });
    this.on('play', () => {
      if (this.inPip()) KitPlugin.instance.postNativeEvent({ event: KitNativeEvent.PLAY });
    });
    // A seek while paused has no timer running, so the new position is posted here.
    this.on('seeked', () => this.postProgress());
    this.on('ended', () => {
      this.stopProgress();
      if (this.started) this.post({ event: KitEvent.PLAY_END });
    });
    this.on('error', () => this.onElementError());
    this.on('enterpictureinpicture', () => KitPlugin.instance.postPipEvent(KitPipEvent.STARTED));
    this.on('leavepictureinpicture', () => KitPlugin.instance.postPipEvent(KitPipEvent.CLOSED));
    // web views without text-track events show no subtitles, and play all the same
    const tracks = video.textTracks as TextTrackList | undefined;
    if (tracks && typeof tracks.addEventListener === 'function') {
      const onTracks = () => this.watchTextTracks();
      tracks.addEventListener('addtrack', onTracks);
      tracks.addEventListener('change', onTracks);
      this.removers.push(() => {
        tracks.removeEventListener('addtrack', onTracks);
        tracks.removeEventListener('change', onTracks);
      });
    }
  }

  /**
   * Pairs each listener with its removal, so one added through here cannot be forgotten at
   * disposal.
   */
  private on(type: string, handler: () => void): void {
    this.video.addEventListener(type, handler);
    this.removers.push(() => this.video.removeEventListener(type, handler));
  }

  /**
   * Drops events once the player is disposed, since the stream is closed then.
   */
  private post(event: KitEventMap): void {
    if (!this.disposed) this.onPlayerEventBroadcast.add(event);
  }

  private inPip(): boolean {
    return typeof document !== 'undefined' && document.pictureInPictureElement === this.video;
  }

  // ---- set-up

  async setStartTime(seconds: number): Promise<void> {
    this.startTime = Math.max(0, seconds);
  }

  async setAutoPlay(autoPlay: boolean): Promise<void> {
    this.autoPlay = autoPlay;
  }

  async setPlayerView(viewId: number): Promise<void> {
    if (!this.disposed) KitPlayerViews.instance.attach(viewId, this.video);
  }

  /** Protected media needs a token; the web kit plays none, so it is only kept. */
  async setToken(_token: string | null): Promise<void> {}

  async setConfig(config: KitPlayConfig): Promise<void> {
    // Copies the headers as well, so later changes to the caller's object do not reach the player.
    this.config = { ...config, headers: config.headers ? { ...config.headers } : undefined };
  }

  async setRenderMode(mode: KitRenderMode): Promise<void> {
    this.renderMode = mode;
    // The picture is fitted inside the view whatever the mode, as the enum has just that one.
    this.video.style.objectFit = 'contain';
  }

  /** A browser offers no control of the decoder: the flag is kept, the switch takes effect by a restart. */
  async enableHardwareDecode(enable: boolean): Promise<boolean> {
    this.hardwareDecode = enable;
    return true;
  }

  get isHardwareDecode(): boolean {
    return this.hardwareDecode;
  }

  get currentRenderMode(): KitRenderMode {
    return this.renderMode;
  }

  /** The thumbnail sprite last set, or null. */
  get imageSprite(): { webVttUrl: string; imageUrls: string[] } | null {
    return this.sprite;
  }

  // ---- playback

  /** Starts the URL; 0 when the start was begun (failures come as error events). */
  async startVodPlay(url: string): Promise<number> {
    // A disposed player has lost its listeners and streams, so it refuses to start.
    if (this.disposed) return -1;
    // Must come before the fields below are set, because teardown clears the URL and the started
    // flag.
    this.teardown();
    // The local copy is compared with the field after each wait; a difference means another start
    // or a stop came in between.
    const session = ++this.session;
    this.url = url;
    this.started = true;
    this.post({ event: KitEvent.PLAY_INFO, EVT_PLAY_URL: url });
    // Matches anywhere in the URL and in either case, so a query string after the extension does
    // no harm.
    const isHls = /\.m3u8/i.test(url);
    const mse = typeof window !== 'undefined' && ('MediaSource' in window || 'ManagedMediaSource' in window);
    if (isHls && mse) {
      let module: HlsModule;
      try {
        module = await loadHls();
      } catch (error) {
        // Only the current run may report the failure; an older one would mark its successor as
        // failed.
        if (session === this.session) this.fail(KitError.NET_DISCONNECT, `hls.js could not be loaded: ${String(error)}`);
        return -1;
      }
      // Loading the library takes time. If a stop, a new start or disposal happened meanwhile,
      // going on would attach a second source to the same element.
      if (session !== this.session || this.disposed) return -1;
      if (module.default.isSupported()) {
        this.startHls(module, url, session);
        return 0;
      }
    }
    // Reached by plain media, by HLS in a browser without Media Source Extensions, and when hls.js
    // reports itself unsupported.
    this.video.src = url;
    // Set before the metadata is there, the time serves as the element's default start position.
    // It must follow the src assignment, which resets the element.
    if (this.startTime > 0) this.video.currentTime = this.startTime;
    if (this.autoPlay) this.play(session);
    return 0;
  }

  private startHls(module: HlsModule, url: string, session: number): void {
    const HlsClass = module.default;
    // Drops forbidden names here, so an entry such as Referer is skipped while the remaining
    // headers are still sent.
    const headers = Object.entries(this.config.headers ?? {}).filter(([name]) => !FORBIDDEN_HEADER.test(name));
    const hls = new HlsClass({
      startPosition: this.startTime > 0 ? this.startTime : -1,
      xhrSetup: headers.length ? (xhr) => headers.forEach(([name, value]) => xhr.setRequestHeader(name, value)) : undefined,
    });
    // Stored before any handler can run, so teardown can destroy the instance at any later moment.
    this.hls = hls;
    this.hlsModule = module;
    hls.subtitleDisplay = false;
    const Events = HlsClass.Events;
    hls.on(Events.MANIFEST_PARSED, (_e, data) => {
      // Without a setting the target is 720 × 1280 = 921600 pixels. A target of 0 or a single
      // level leaves the choice to hls.js.
      const pixels = this.config.preferredResolution ?? DEFAULT_PREFERRED_RESOLUTION;
      if (pixels > 0 && data.levels.length > 1) {
        const level = nearestLevel(data.levels, pixels);
        // a level of our own choosing: no switching on bandwidth until asked
        if (level >= 0) hls.loadLevel = level;
      }
    });
    // Playback waits until the media source is attached. Recovering from a media error attaches it
    // again, so this also restarts playback then, if auto-play is on.
    hls.on(Events.MEDIA_ATTACHED, () => {
      if (session === this.session && this.autoPlay) this.play(session);
    });
    // An id of -1 means subtitles were switched off; the empty text clears what is still on
    // screen.
    hls.on(Events.SUBTITLE_TRACK_SWITCH, (_e, data) => {
      if (data.id < 0) this.postSubtitle('');
    });
    hls.on(Events.ERROR, (_e, data) => {
      // hls.js retries non-fatal errors by itself, so they are not reported.
      if (!data.fatal || session !== this.session) return;
      const ErrorTypes = HlsClass.ErrorTypes;
      if (data.type === ErrorTypes.MEDIA_ERROR && !this.mediaRecovered) {
        this.mediaRecovered = true;
        KitLog.w(TAG, `media error ${data.details}: recovering once`);
        hls.recoverMediaError();
        return;
      }
      const code =
        data.type === ErrorTypes.NETWORK_ERROR
          ? KitError.NET_DISCONNECT
          : data.type === ErrorTypes.MEDIA_ERROR
            ? KitError.DECODE_FAILED
            : KitError.FORMAT_NOT_SUPPORTED;
      // Adds the status when the server answered, giving for example "manifestLoadError (HTTP
      // 404)".
      const status = data.response && typeof data.response.code === 'number' ? ` (HTTP ${data.response.code})` : '';
      this.fail(code, `${data.details}${status}`);
    });
    // Loading begins only after the handlers are registered, so none of their events can be
    // missed.
    hls.loadSource(url);
    hls.attachMedia(this.video);
  }

  private play(session: number): void {
    const playing = this.video.play();
    // Old browsers return nothing from play(), hence the optional call. A rejection that belongs
    // to an earlier session is ignored.
    playing?.catch((error: unknown) => {
      if (session !== this.session) return;
      const name = error instanceof DOMException ? error.name : '';
      // AbortError: a newer load or pause; NotSupportedError arrives as the element's error event
      if (name === 'NotAllowedError') this.fail(KitError.PLAY_REFUSED, 'the browser refused to start playback');
    });
  }

  async pause(): Promise<void> {
    this.video.pause();
  }

  async resume(): Promise<void> {
    // After a failure only a new startVodPlay helps; resuming would play without any events.
    if (!this.started || this.failed) return;
    this.play(this.session);
  }

  async seek(seconds: number): Promise<void> {
    if (!this.started) return;
    this.video.currentTime = Math.max(0, seconds);
  }

  async isPlaying(): Promise<boolean> {
    // Stays true while the player buffers, because the element is not paused then.
    return this.started && !this.video.paused && !this.video.ended;
  }

  async getDuration(): Promise<number> {
    return finite(this.video.duration);
  }

  async getCurrentPlaybackTime(): Promise<number> {
    return finite(this.video.currentTime);
  }

  async getPlayableDuration(): Promise<number> {
    return this.playableDuration();
  }

  private playableDuration(): number {
    const ranges = this.video.buffered;
    const now = this.video.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      // The 0.05 s tolerance covers a position just short of a range: at 9.97 with a range from 10
      // to 20 the result is 20, not 9.97.
      if (ranges.start(i) <= now + 0.05 && now <= ranges.end(i)) return ranges.end(i);
    }
    // Outside every range nothing lies ahead, so the current position is the end of what can be
    // played; with nothing buffered it is 0.
    return ranges.length > 0 ? Math.max(now, 0) : 0;
  }

  async setRate(rate: number): Promise<void> {
    this.video.playbackRate = rate;
  }

  async setMute(mute: boolean): Promise<void> {
    this.video.muted = mute;
  }

  /** Stops and forgets the media; with `isNeedClear` the last picture goes too. */
  async stop(isNeedClear = true): Promise<void> {
    this.teardown();
    // Makes a library load still in flight, or a pending play rejection, count as outdated.
    this.session++;
    if (isNeedClear) {
      // Removing the attribute alone leaves the old media in place; load() makes the element let
      // go of it.
      this.video.removeAttribute('src');
      this.video.load();
    }
  }

  /**
   * Ends the run and resets its state, but keeps the settings, the listeners and the session
   * number. Both a start and a stop go through it, and each raises the session itself.
   */
  private teardown(): void {
    this.stopProgress();
    this.hls?.destroy();
    this.hls = null;
    this.hlsModule = null;
    this.started = false;
    this.sawPlaying = false;
    this.buffering = false;
    this.failed = false;
    this.mediaRecovered = false;
    this.reportedSize = { width: 0, height: 0 };
    this.lastSubtitle = '';
    this.url = '';
    this.video.pause();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Stops while the player still counts as alive, then blocks further events, removes the
    // listeners and closes the streams last.
    await this.stop(true);
    this.disposed = true;
    this.removers.splice(0).forEach((remove) => remove());
    KitPlayerViews.instance.detach(this.video);
    this.onPlayerEventBroadcast.close();
    this.onPlayerNetStatusBroadcast.close();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Nothing to redraw in a browser: the element paints itself. */
  async reDraw(): Promise<void> {}

  // ---- bit rates

  async getSupportedBitrates(): Promise<KitBitrate[]> {
    const levels = this.hls?.levels ?? [];
    return levels.map((level, index) => ({ index, width: level.width, height: level.height, bitrate: level.bitrate }));
  }

  /** The level playing (-1 without levels). */
  async getBitrateIndex(): Promise<number> {
    const hls = this.hls;
    if (!hls || hls.levels.length === 0) return -1;
    // No level is current until a segment plays, so the level being loaded is given instead.
    return hls.currentLevel >= 0 ? hls.currentLevel : hls.loadLevel;
  }

  /** Switches at once to that level; -1 lets the player choose by bandwidth. */
  async setBitrateIndex(index: number): Promise<void> {
    // Has no effect without hls.js, and the choice is not carried over to the next start.
    if (this.hls) this.hls.currentLevel = index;
  }

  // ---- tracks and subtitles

  private audioTracks(): KitTrackInfo[] {
    const hls = this.hls;
    if (!hls) return [];
    return hls.audioTracks.map((t, i) => ({ trackIndex: i, trackType: 'audio', name: t.name ?? '', isSelected: hls.audioTrack === i }));
  }

  private subtitleTracks(): KitTrackInfo[] {
    const hls = this.hls;
    if (hls) {
      // Subtitles are numbered after the audio tracks to keep indices unique: with 2 audio and 3
      // subtitle tracks, audio has 0 and 1, subtitles 2 to 4.
      const base = hls.audioTracks.length;
      return hls.subtitleTracks.map((t, i) => ({
        trackIndex: base + i,
        trackType: 'subtitle',
        name: t.name ?? '',
        isSelected: hls.subtitleTrack === i,
      }));
    }
    // Without hls.js no audio tracks are listed, so subtitles count from 0. A hidden track counts
    // as selected, because this player keeps active tracks hidden.
    return this.nativeTextTracks().map((t, i) => ({ trackIndex: i, trackType: 'subtitle', name: t.label, isSelected: t.mode !== 'disabled' }));
  }

  private nativeTextTracks(): TextTrack[] {
    return [...(this.video.textTracks ?? [])].filter((t) => t.kind === 'subtitles' || t.kind === 'captions');
  }

  async getAudioTrackInfo(): Promise<KitTrackInfo[]> {
    return this.audioTracks();
  }

  async getSubtitleTrackInfo(): Promise<KitTrackInfo[]> {
    return this.subtitleTracks();
  }

  async selectTrack(trackIndex: number): Promise<void> {
    const hls = this.hls;
    if (hls) {
      const audioCount = hls.audioTracks.length;
      // Reverses the shared numbering: with 2 audio tracks, index 3 selects subtitle track 1. An
      // index outside both ranges changes nothing.
      if (trackIndex >= 0 && trackIndex < audioCount) hls.audioTrack = trackIndex;
      else if (trackIndex >= audioCount && trackIndex < audioCount + hls.subtitleTracks.length) hls.subtitleTrack = trackIndex - audioCount;
      return;
    }
    const track = this.nativeTextTracks()[trackIndex];
    // Hidden rather than showing: cues still fire, but the browser draws nothing over the player's
    // own subtitles.
    if (track) track.mode = 'hidden';
  }

  /** Audio cannot be left without a track: only subtitles are deselected. */
  async deselectTrack(trackIndex: number): Promise<void> {
    const hls = this.hls;
    if (hls) {
      const subtitle = trackIndex - hls.audioTracks.length;
      // Only the selected subtitle is switched off; an audio index gives a negative number here
      // and is ignored.
      if (subtitle >= 0 && hls.subtitleTrack === subtitle) {
        hls.subtitleTrack = -1;
        this.postSubtitle('');
      }
      return;
    }
    const track = this.nativeTextTracks()[trackIndex];
    if (track && track.mode !== 'disabled') {
      track.mode = 'disabled';
      this.postSubtitle('');
    }
  }

  /** External subtitle files are not loaded by this player. */
  async addSubtitleSource(_url: string, _name: string): Promise<void> {}

  // the player draws subtitles itself: tracks stay hidden, their cues become 601 events
  private watchTextTracks(): void {
    for (const track of [...(this.video.textTracks ?? [])]) {
      // This assignment raises another "change" event, but that pass finds the track hidden
      // already, so it ends there.
      if (track.mode === 'showing') track.mode = 'hidden';
      if (this.watchedTracks.has(track)) continue;
      this.watchedTracks.add(track);
      const onCue = () => this.onCueChange(track);
      track.addEventListener('cuechange', onCue);
      this.removers.push(() => track.removeEventListener('cuechange', onCue));
    }
  }

  private onCueChange(track: TextTrack): void {
    if (track.mode === 'disabled' || !this.started) return;
    const cues = [...(track.activeCues ?? [])] as Array<TextTrackCue & { text?: string }>;
    // Cues shown together become lines of one text. No active cue gives an empty text, which
    // clears the subtitle.
    const text = cues.map((c) => c.text ?? '').join('\n');
    const first = cues[0];
    // Timing comes from the first cue alone: one from 1.5 s to 4 s gives a start of 1500 and a
    // duration of 2500.
    this.postSubtitle(text, first ? { startPositionMs: Math.round(first.startTime * 1000), durationMs: Math.round((first.endTime - first.startTime) * 1000) } : {});
  }

  private postSubtitle(text: string, timing: JsonMap = {}): void {
    // Unchanged text is not posted again. As a run begins with an empty text, clearing before any
    // subtitle appeared posts nothing.
    if (text === this.lastSubtitle) return;
    this.lastSubtitle = text;
    this.post({ event: KitEvent.SUBTITLE_DATA, subtitleData: text, ...timing });
  }

  // ---- thumbnails

  async setPlayerImageSprite(webVttUrl: string | null, imageUrls: string[] | null): Promise<void> {
    this.sprite = webVttUrl ? { webVttUrl, imageUrls: [...(imageUrls ?? [])] } : null;
  }

  /** Thumbnail at a time: plain media carries no sprite, so there is none. */
  async getImageSprite(_seconds: number): Promise<Uint8Array | null> {
    return null;
  }

  // ---- picture-in-picture

  async enterPictureInPictureMode(icons: KitPipIcons): Promise<number> {
    KitLog.d(TAG, `enter picture-in-picture (icons ${icons.playIcon}, ${icons.pauseIcon}, ${icons.backIcon}, ${icons.forwardIcon})`);
    const video = this.video;
    // Posts the refusal to the process-wide stream and returns the same code, so the caller and
    // the listeners agree.
    const refuse = (code: number) => {
      KitPlugin.instance.postPipEvent(code);
      return code;
    };
    if (typeof document === 'undefined' || !document.pictureInPictureEnabled || video.disablePictureInPicture) {
      return refuse(KitPipResult.NOT_SUPPORTED);
    }
    // The browser rejects the request before metadata is loaded, and media without a picture has
    // nothing to show in the window.
    if (video.readyState < HTMLMediaElement.HAVE_METADATA || video.videoWidth === 0) return refuse(KitPipResult.NOT_READY);
    try {
      await video.requestPictureInPicture();
      // Posts nothing here, because the element's "enterpictureinpicture" event already reports
      // the start.
      return KitPipResult.OK;
    } catch (error) {
      KitLog.w(TAG, `picture-in-picture refused: ${String(error)}`);
      return refuse(KitPipResult.REFUSED);
    }
  }

  async exitPictureInPictureMode(): Promise<void> {
    if (this.inPip()) {
      try {
        await document.exitPictureInPicture();
      } catch {
        // already left
      }
    }
  }

  // ---- element events

  private onMetadata(): void {
    if (!this.started) return;
    // Prepared goes out before the size, so listeners get the two in this order.
    this.post({ event: KitEvent.PREPARED });
    this.reportSize();
  }

  private reportSize(): void {
    const width = this.video.videoWidth;
    const height = this.video.videoHeight;
    // Audio-only media has no size and posts no event.
    if (!this.started || width === 0 || height === 0) return;
    // Metadata and "resize" can both report the same size; only a change within the run is posted.
    if (width === this.reportedSize.width && height === this.reportedSize.height) return;
    this.reportedSize = { width, height };
    this.post({ event: KitEvent.SIZE_CHANGED, EVT_WIDTH: width, EVT_HEIGHT: height, EVT_PARAM1: width, EVT_PARAM2: height });
  }

  /**
   * Maps one element event to three kit events: the first frame of a run, the end of buffering, or
   * playing again after a pause. A stall before the first frame is closed by the first-frame
   * event, without a separate loading end.
   */
  private onPlaying(): void {
    if (!this.started || this.failed) return;
    if (!this.sawPlaying) {
      this.sawPlaying = true;
      this.buffering = false;
      this.post({ event: KitEvent.FIRST_FRAME });
    } else if (this.buffering) {
      this.buffering = false;
      this.post({ event: KitEvent.LOADING_END });
    } else {
      this.post({ event: KitEvent.PLAY_BEGIN });
    }
    this.startProgress();
  }

  private onElementError(): void {
    const error = this.video.error;
    if (!this.started || !error) return;
    if (this.hls && this.hlsModule) {
      // hls.js reports its own errors; a decode failure gets its one recovery here too
      if (error.code === MediaError.MEDIA_ERR_DECODE && !this.mediaRecovered) {
        this.mediaRecovered = true;
        this.hls.recoverMediaError();
      }
      // With hls.js attached, its fatal error event decides whether the run has failed, so the
      // element's error is not reported a second time.
      return;
    }
    switch (error.code) {
      case MediaError.MEDIA_ERR_ABORTED:
        // An abort comes from the page dropping the media, so it is no playback failure.
        return;
      case MediaError.MEDIA_ERR_NETWORK:
        this.fail(KitError.NET_DISCONNECT, error.message || 'network error');
        return;
      case MediaError.MEDIA_ERR_DECODE:
        this.fail(KitError.DECODE_FAILED, error.message || 'decode error');
        return;
      default:
        // a missing file and an unknown format look the same to the element
        this.fail(KitError.FORMAT_NOT_SUPPORTED, error.message || 'source not supported');
    }
  }

  private fail(code: number, message: string): void {
    // The first error of a run wins; what follows from it is not reported.
    if (this.failed) return;
    this.failed = true;
    this.stopProgress();
    KitLog.e(TAG, `play failed ${code}: ${message} (${this.url})`);
    this.post({ event: code, EVT_MSG: message, EVT_PLAY_URL: this.url });
  }

  // ---- progress

  private startProgress(): void {
    // "playing" can fire again without a pause in between, so the old timer is cleared first to
    // keep timers from piling up.
    this.stopProgress();
    this.postProgress();
    this.progressTimer = setInterval(() => this.postProgress(), PROGRESS_INTERVAL_MS);
  }

  private stopProgress(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer);
    this.progressTimer = null;
  }

  private postProgress(): void {
    // A timer tick or "seeked" event after a stop or failure posts nothing.
    if (!this.started || this.failed) return;
    const position = finite(this.video.currentTime);
    const duration = finite(this.video.duration);
    const playable = this.playableDuration();
    // Each time is given in seconds and in whole milliseconds: a position of 12.3456 is also sent
    // as 12346.
    this.post({
      event: KitEvent.PROGRESS,
      EVT_PLAY_PROGRESS: position,
      EVT_PLAY_DURATION: duration,
      EVT_PLAYABLE_DURATION: playable,
      EVT_PLAY_PROGRESS_MS: Math.round(position * 1000),
      EVT_PLAY_DURATION_MS: Math.round(duration * 1000),
      EVT_PLAYABLE_DURATION_MS: Math.round(playable * 1000),
    });
  }
}
