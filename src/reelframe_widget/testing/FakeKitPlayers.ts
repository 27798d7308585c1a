/*
 * Stands in for the kit's on-demand and live players in unit tests. Commands are mostly written as
 * text to a call log in the order they arrive, while getters answer from public fields that a test
 * sets beforehand. Events go the other way: a test emits one and it reaches the code under test
 * through the broadcast stream. Each new player also adds itself to a static list, so a test can
 * get hold of players that other code constructed.
 */
import { BroadcastStream } from '../../platform/videokit/BroadcastStream';
import type { KitBitrate, KitEventMap, KitPipIcons, KitPlayConfig, KitTrackInfo } from '../../platform/videokit/KitTypes';

/** A kit on-demand player for unit tests: records calls, answers from its fields. */
export class FakeVodPlayer {
  /**
   * Nothing in this class empties the list, so players from earlier tests stay in it until a test
   * clears it.
   */
  static created: FakeVodPlayer[] = [];
  readonly onPlayerEventBroadcast = new BroadcastStream<KitEventMap>();
  readonly onPlayerNetStatusBroadcast = new BroadcastStream<KitEventMap>();
  readonly calls: string[] = [];
  bitrates: KitBitrate[] = [];
  bitrateIndex = -1;
  subtitleTracks: KitTrackInfo[] = [];
  audioTracks: KitTrackInfo[] = [];
  duration = 60;
  currentTime = 0;
  playing = true;
  playable = 0;
  muted = false;
  /** when set, `stop` waits for it */
  stopGate: Promise<void> | null = null;

  constructor() {
    FakeVodPlayer.created.push(this);
  }

  /**
   * Getters don't call this, so polling for position or duration leaves the log unchanged.
   */
  private note(call: string): void {
    this.calls.push(call);
  }

  /** Sends a kit event as the kit would (listeners get it later). */
  emit(event: KitEventMap): void {
    this.onPlayerEventBroadcast.add(event);
  }

  async setStartTime(s: number) { this.note(`setStartTime ${s}`); }
  async setAutoPlay(b: boolean) { this.note(`setAutoPlay ${b}`); }
  async setPlayerView(id: number) { this.note(`setPlayerView ${id}`); }
  async setToken(t: string | null) { this.note(`setToken ${t}`); }
  async setConfig(_c: KitPlayConfig) { this.note('setConfig'); }
  async startVodPlay(url: string) { this.note(`startVodPlay ${url}`); return 0; }
  /**
   * Pausing and resuming leave `playing` as it is; a test that needs `isPlaying` to change must
   * set the field itself.
   */
  async pause() { this.note('pause'); }
  async resume() { this.note('resume'); }
  /**
   * `currentTime` doesn't follow the seek, so a test sets the new position by hand.
   */
  async seek(s: number) { this.note(`seek ${s}`); }
  async isPlaying() { return this.playing; }
  async getDuration() { return this.duration; }
  async getCurrentPlaybackTime() { return this.currentTime; }
  async getPlayableDuration() { return this.playable; }
  async getSupportedBitrates() { return this.bitrates; }
  async getBitrateIndex() { return this.bitrateIndex; }
  async setBitrateIndex(i: number) { this.note(`setBitrateIndex ${i}`); }
  async setRate(r: number) { this.note(`setRate ${r}`); }
  /**
   * The one command that also changes a field, so a test can read the resulting mute state without
   * searching the log.
   */
  async setMute(m: boolean) { this.muted = m; this.note(`setMute ${m}`); }
  async enableHardwareDecode(b: boolean) { this.note(`enableHardwareDecode ${b}`); return true; }
  async getSubtitleTrackInfo() { return this.subtitleTracks; }
  async getAudioTrackInfo() { return this.audioTracks; }
  async selectTrack(i: number) { this.note(`selectTrack ${i}`); }
  async deselectTrack(i: number) { this.note(`deselectTrack ${i}`); }
  async addSubtitleSource() {}
  /**
   * Only the VTT address is logged; the image list is dropped.
   */
  async setPlayerImageSprite(vtt: string | null, _images: string[] | null) { this.note(`setPlayerImageSprite ${vtt}`); }
  async setRenderMode() {}
  async reDraw() { this.note('reDraw'); }
  async getImageSprite(_seconds: number): Promise<Uint8Array | null> { return null; }
  async stop(clear = true) {
    // The log gets one entry before the gate and one after it. With a pending gate it ends in
    // "stop true", and "stopped" follows once the gate resolves, which lets a test check what
    // happens while a stop is still under way.
    this.note(`stop ${clear}`);
    if (this.stopGate) await this.stopGate;
    this.note('stopped');
  }
  async dispose() { this.note('dispose'); }
  async enterPictureInPictureMode(_icons: KitPipIcons) { this.note('enterPip'); return 0; }
  async exitPictureInPictureMode() { this.note('exitPip'); }
}

/** A kit live player for unit tests. */
export class FakeLivePlayer {
  static created: FakeLivePlayer[] = [];
  readonly onPlayerEventBroadcast = new BroadcastStream<KitEventMap>();
  readonly calls: string[] = [];
  /**
   * Returned by `startLivePlay`; a test that needs the other answer sets it to true before the
   * start.
   */
  startResult = false;

  constructor() {
    FakeLivePlayer.created.push(this);
  }

  emit(event: KitEventMap): void {
    this.onPlayerEventBroadcast.add(event);
  }

  async setPlayerView(id: number) { this.calls.push(`setPlayerView ${id}`); }
  async startLivePlay(url: string) { this.calls.push(`startLivePlay ${url}`); return this.startResult; }
  async pause() { this.calls.push('pause'); }
  async resume() { this.calls.push('resume'); }
  async setMute(m: boolean) { this.calls.push(`setMute ${m}`); }
  async setRenderMode() {}
  async stop() { this.calls.push('stop'); }
  async dispose() { this.calls.push('dispose'); }
  /**
   * Entering isn't logged here, unlike leaving and unlike the on-demand player.
   */
  async enterPictureInPictureMode() { return 0; }
  async exitPictureInPictureMode() { this.calls.push('exitPip'); }
}
