/*
 * Describes the calls the controller makes to the player view and provides the object that carries
 * them. The view passes in its functions, the constructor copies them onto the instance, and the
 * merged interface lets TypeScript treat them as methods of the class.
 */
import type { KitSubtitleData, KitTrackInfo } from '../platform/videokit/KitTypes';
import type { PlayImageSpriteInfo } from './model/PlayImageSpriteInfo';
import type { ReelPlayerType } from './model/ReelPlayerState';
import type { VideoQuality } from './model/VideoQuality';

/** The 21 callbacks through which the controller tells the player view what happened. */
export interface ReelPlayerObserverSlots {
  onStateInit(): void;
  onStatePlaying(title: string): void;
  onStatePause(): void;
  onStateEnd(): void;
  onStateLoading(): void;
  /**
   * A new URL first reports 0, 0, 0. For live streams position and duration are in seconds, the
   * duration being the furthest progress so far.
   */
  onPlayProgress(position: number, duration: number, playableDuration: number): void;
  onSeek(position: number): void;
  onQualitySwitched(success: boolean, type: ReelPlayerType, quality: VideoQuality): void;
  onLiveStreamSwitched(success: boolean, type: ReelPlayerType, quality: VideoQuality | null): void;
  onError(code: number, message: string): void;
  onPlayerTypeChange(type: ReelPlayerType): void;
  /**
   * The controller keeps this same array and empties it on reset, so copy it if it must last.
   */
  onQualityListChange(list: VideoQuality[], current: VideoQuality | null): void;
  onSpriteAndKeyFrameChange(sprite: PlayImageSpriteInfo | null, keyFrames: unknown[] | null): void;
  onFirstFrame(): void;
  onVideoSizeChange(): void;
  onPreparePlay(): void;
  onPlayerRelease(): void;
  onAudioTrackListChange(tracks: KitTrackInfo[] | null, selected: KitTrackInfo | null): void;
  onSubtitleTrackListChange(tracks: KitTrackInfo[] | null, selected: KitTrackInfo | null): void;
  /**
   * Null means that subtitles were switched off and the shown text has to go.
   */
  onSubtitleData(data: KitSubtitleData | null): void;
  onAirplayStatusChanged(castActive: boolean): void;
}

/** The observer bundle the player view fills once; every slot is present. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the slots are the class's members
export interface _ReelPlayerObserver extends ReelPlayerObserverSlots {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class _ReelPlayerObserver {
  constructor(slots: ReelPlayerObserverSlots) {
    // Copies own enumerable properties only, so the slots must be an object literal or similar;
    // methods on a class prototype would be left out.
    Object.assign(this, slots);
  }

  toString(): string {
    return "Instance of '_ReelPlayerObserver'";
  }
}
