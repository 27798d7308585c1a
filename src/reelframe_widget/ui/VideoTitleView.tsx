/*
 * Draws the strip over the top of a video from two sources: the title and full-screen flag come
 * from a MobX state object, while the track flags and tap handlers come straight from the props.
 * The state copies its props once, on the first render, and later changes go through updateTitle
 * and updateUIStatus, whose writes redraw the bar because the component is an observer. The state
 * object is passed to useGlobalKey together with panelKey. Taps go directly to the controller and
 * change nothing here.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { type GlobalKey, useGlobalKey } from './GlobalKey';
import { ReelImages, reelImage } from './ReelImages';

/** The title bar's taps, filled once by the player view. */
export interface _VideoTitleController {
  onBack(): void;
  onMore(): void;
  onDownload(): void;
  onSubtitleList(): void;
  onAudioList(): void;
  onCast(): void;
}

export interface VideoTitleViewProps {
  title: string;
  controller: _VideoTitleController;
  isFullScreen: boolean;
  isDownloaded: boolean;
  hasAudioTracks: boolean;
  hasSubtitleTracks: boolean;
  panelKey?: GlobalKey<VideoTitleViewState>;
}

/** What the title bar shows between the player view's builds. */
export class VideoTitleViewState {
  title = '';
  isFullScreen = false;
  /**
   * Left out of makeObservable, so switching it redraws nothing; it is just a guard that
   * updateTitle reads.
   */
  mounted = false;

  constructor() {
    // The three methods are actions, so the two writes in initState reach observers as one change.
    makeObservable(this, { title: observable, isFullScreen: observable, initState: action, updateTitle: action, updateUIStatus: action });
  }

  /**
   * Runs inside the first render, before mounted is true, so it writes the title itself rather
   * than calling updateTitle, which would drop it.
   */
  initState(props: Pick<VideoTitleViewProps, 'title' | 'isFullScreen'>): void {
    this.title = props.title;
    this.isFullScreen = props.isFullScreen;
  }

  /**
   * A title sent before the mount effect has run, or after unmounting, is dropped and not kept for
   * later.
   */
  updateTitle(title: string): void {
    if (!this.mounted) return;
    this.title = title;
  }

  /**
   * Status 1 means full screen and any other number means the window: 1 gives true, 0 or 2 gives
   * false. Unlike updateTitle it also takes effect while unmounted.
   */
  updateUIStatus(status: number): void {
    this.isFullScreen = status === 1;
  }
}

const row: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  display: 'flex',
  alignItems: 'center',
  backgroundImage: `url("${reelImage(ReelImages.topShadow)}")`,
  backgroundSize: '100% 100%',
};

function ImageButton({ testId, image, size, inset = 0, onTap }: { testId: string; image: string; size: number; inset?: number; onTap: () => void }) {
  return (
    <button type="button" className="reel-button" data-testid={testId} style={{ width: size, height: size, padding: inset }} onClick={onTap}>
      <img src={reelImage(image)} alt="" draggable={false} />
    </button>
  );
}

/** The bar along the top: the title alone in the window; back, tracks, casting and more in full screen. */
export const _VideoTitleView = observer(function VideoTitleBar(props: VideoTitleViewProps) {
  // The initializer runs for the first render only, so a new title or isFullScreen prop on a later
  // render does not reach the bar; such changes must go through the state's update methods.
  const [state] = useState(() => {
    const s = new VideoTitleViewState();
    s.initState(props);
    return s;
  });
  // Setting the flag in the effect body, not just once at creation, turns it on again if React
  // cleans up and reruns the effect.
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  useGlobalKey(props.panelKey, state);
  const { controller } = props;
  const full = state.isFullScreen;
  return (
    <div data-testid="reel-title-bar" data-full-screen={String(full)} style={{ ...row, minHeight: full ? 50 : 24, padding: full ? 0 : '0 6px' }}>
      {/* in the window the back button is 0 × 0: neither seen nor hit */}
      <button
        type="button"
        className="reel-button"
        data-testid="reel-back"
        aria-hidden={!full}
        tabIndex={full ? 0 : -1}
        style={full ? { width: 50, height: 50 } : { width: 0, height: 0, pointerEvents: 'none' }}
        onClick={() => controller.onBack()}
      >
        <img src={reelImage(ReelImages.back)} alt="" draggable={false} />
      </button>
      <span className="reel-text" data-testid="reel-title" style={{ fontSize: 11, color: '#FFFFFF', minWidth: 0 }}>
        {state.title}
      </span>
      <div style={{ flex: 1 }} />
      {full && props.hasSubtitleTracks ? (
        <ImageButton testId="reel-subtitle-button" image={ReelImages.subtitle} size={40} inset={8} onTap={() => controller.onSubtitleList()} />
      ) : null}
      {full ? (
        <button type="button" className="reel-button" data-testid="reel-cast" style={{ width: 90, height: 50 }} onClick={() => controller.onCast()}>
          <span style={{ fontSize: 15, fontWeight: 700, color: '#FFFFFF' }}>投屏</span>
          <img src={reelImage(ReelImages.airPlay)} alt="" draggable={false} style={{ width: 35, height: 35 }} />
        </button>
      ) : null}
      {full && props.hasAudioTracks ? (
        <ImageButton testId="reel-audio-button" image={ReelImages.audio} size={40} onTap={() => controller.onAudioList()} />
      ) : null}
      {/* the download control is never shown, so the title bar never starts a download */}
      {full ? <ImageButton testId="reel-more" image={ReelImages.more} size={40} onTap={() => controller.onMore()} /> : null}
    </div>
  );
});
