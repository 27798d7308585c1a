import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { KitLog } from '../../platform/videokit/KitLog';
import { ReelPlayerState, ReelPlayerType } from '../model/ReelPlayerState';
import type { VideoQuality } from '../model/VideoQuality';
import type { ReelPlayerController } from '../ReelPlayerController';
import { VideoQualityUtils } from '../tools/VideoQualityUtils';
import { type GlobalKey, useGlobalKey } from './GlobalKey';
import { ReelImages, reelImage } from './ReelImages';
import { type SliderPoint, VideoSlider } from './VideoSlider';

const TAG = 'VideoBottomView';

/** The bottom bar's taps and seek previews, filled once by the player view. */
export interface BottomViewController {
  onPlayPause(): void;
  onFullScreen(): void;
  onQualityList(): void;
  onSeekPreview(seconds: number): void;
  onSeekPreviewEnd(): void;
}

/**
 * "mm:ss" with the minutes counted in full (65.9 → "01:05", 3725 → "62:05"). Media times come in
 * microseconds (a 60 s stream lasts 59.999999): whole milliseconds are taken before truncating.
 */
export function _buildTextString(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.trunc(Math.round(seconds * 1000) / 1000) : 0;
  const minutes = Math.trunc(whole / 60);
  const rest = whole % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(minutes)}:${two(rest)}`;
}

/** What the bottom bar shows: times, play flag, window or full screen, player type, quality. */
export class VideoBottomViewState {
  position = 0;
  duration = 0;
  buffered = 0;
  isWindow = true;
  isFullScreen = false;
  isPlaying = false;
  isDragging = false;
  playerType = ReelPlayerType.VOD;
  currentQuality: VideoQuality | null = null;
  keyFrames: unknown[] | null = null;
  marks: SliderPoint[] = [];

  constructor(
    readonly controller: ReelPlayerController,
    readonly actions: BottomViewController,
  ) {
    makeObservable(this, {
      position: observable,
      duration: observable,
      buffered: observable,
      isWindow: observable,
      isFullScreen: observable,
      isPlaying: observable,
      playerType: observable,
      currentQuality: observableRef,
      marks: observableShallow,
      initState: action,
      updatePlayState: action,
      updateDuration: action,
      updateQuality: action,
      updatePlayerType: action,
      updateUIStatus: action,
      setKeyFrame: action,
      onSeekEnd: action,
    });
  }

  initState(): void {
    const c = this.controller;
    if (c.isPrepared) {
      this.position = c.playPosition;
      this.duration = c.playDuration;
    } else {
      this.position = 0;
      this.duration = 0;
    }
    this.buffered = 0;
    this.isPlaying = c.playState === ReelPlayerState.PLAYING;
    this.isFullScreen = c.uiStatus === 1;
    this.isWindow = !this.isFullScreen;
    this.currentQuality = c.currentQuality;
    this.playerType = c.playType;
    this.keyFrames = null;
    this.marks = [];
  }

  updatePlayState(isPlaying: boolean): void {
    if (isPlaying !== this.isPlaying) this.isPlaying = isPlaying;
  }

  /** Dropped while dragging, when nothing changed, and when the position is past the duration. */
  updateDuration(position: number, duration: number, buffered: number): void {
    if (this.isDragging) return;
    if (position === this.position && duration === this.duration && buffered === this.buffered) return;
    if (duration < position) return;
    this.position = position;
    this.duration = duration;
    this.buffered = Math.min(buffered, duration);
  }

  updateQuality(quality: VideoQuality | null): void {
    if (quality && quality !== this.currentQuality) this.currentQuality = quality;
  }

  updatePlayerType(type: ReelPlayerType): void {
    if (type !== this.playerType) this.playerType = type;
  }

  updateUIStatus(status: number): void {
    this.isFullScreen = status === 1;
    this.isWindow = !this.isFullScreen;
  }

  setKeyFrame(list: unknown[] | null): void {
    this.keyFrames = list;
    this.marks = [];
  }

  onTapStartOrPause(): void {
    this.actions.onPlayPause();
  }

  onSwitchFullScreen(): void {
    this.actions.onFullScreen();
  }

  onTapQualityView(): void {
    this.actions.onQualityList();
  }

  /** A drag move: the bar freezes against progress reports and asks for a preview. */
  onSeekDrag(progress: number): void {
    this.isDragging = true;
    // the times show the new position at the bar's next build, on release; the thumb follows the finger
    const position = progress * this.duration;
    this.actions.onSeekPreview(position);
  }

  /** Release: one seek, to the exact fraction. */
  onSeekEnd(progress: number): void {
    this.isDragging = false;
    this.position = progress * this.duration;
    void this.controller.seek(this.position);
    KitLog.d(TAG, `_currentDuration:${this.position},_videoDuration:${this.duration}`);
    this.actions.onSeekPreviewEnd();
  }

  /** Marks come from key frames, and the player core passes none: nothing follows a mark tap. */
  onMarkTap(_index: number, _x: number): void {}
}

/** The bar's height: the 35-high play button and the inset below it (3 in the window, 20 in full screen). */
export function bottomBarHeight(fullScreen: boolean): number {
  return 35 + (fullScreen ? 20 : 3);
}

export interface VideoBottomViewProps {
  controller: ReelPlayerController;
  actions: BottomViewController;
  panelKey?: GlobalKey<VideoBottomViewState>;
}

/** The bar along the bottom: play/pause, times and slider; the full-screen button in the window, the quality in full screen. */
export const VideoBottomView = observer(function VideoBottomView({ controller, actions, panelKey }: VideoBottomViewProps) {
  const [state] = useState(() => {
    const s = new VideoBottomViewState(controller, actions);
    s.initState();
    return s;
  });
  useGlobalKey(panelKey, state);
  const full = state.isFullScreen;
  const qualityName = state.currentQuality ? VideoQualityUtils.transformToQualityName(state.currentQuality.title) : null;
  return (
    <div
      data-testid="reel-bottom-bar"
      data-full-screen={String(full)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: bottomBarHeight(full),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: full ? '0 30px 20px' : '0 6px 3px',
        backgroundImage: `url("${reelImage(ReelImages.bottomShadow)}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <button
        type="button"
        className="reel-button"
        data-testid="reel-play-pause"
        data-playing={String(state.isPlaying)}
        style={{ width: 35, height: 35 }}
        onClick={() => state.onTapStartOrPause()}
      >
        <img src={reelImage(state.isPlaying ? ReelImages.pause : ReelImages.play)} alt="" draggable={false} />
      </button>
      <span data-testid="reel-position" style={{ fontSize: 12, color: '#FFFFFF', flex: 'none' }}>
        {_buildTextString(state.position)}
      </span>
      <VideoSlider
        dragEnabled={state.playerType === ReelPlayerType.VOD}
        max={state.duration}
        min={0}
        value={state.position}
        bufferedValue={state.buffered}
        marks={state.isWindow ? [] : state.marks}
        onSeekDrag={(p) => state.onSeekDrag(p)}
        onSeekEnd={(p) => state.onSeekEnd(p)}
        onMarkTap={(index, x) => state.onMarkTap(index, x)}
      />
      <span data-testid="reel-duration" style={{ fontSize: 12, color: '#FFFFFF', flex: 'none' }}>
        {_buildTextString(state.duration)}
      </span>
      {state.isWindow ? (
        <button type="button" className="reel-button" data-testid="reel-fullscreen" style={{ width: 30, height: 30 }} onClick={() => state.onSwitchFullScreen()}>
          <img src={reelImage(ReelImages.fullScreen)} alt="" draggable={false} />
        </button>
      ) : null}
      {full && qualityName !== null ? (
        <button
          type="button"
          className="reel-button"
          data-testid="reel-quality-label"
          style={{ fontSize: 12, color: '#FFFFFF', padding: '0 6px', height: 35 }}
          onClick={() => state.onTapQualityView()}
        >
          {qualityName}
        </button>
      ) : null}
    </div>
  );
});
