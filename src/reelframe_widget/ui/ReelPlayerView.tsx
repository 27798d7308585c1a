/*
 * Draws the player for one controller and turns taps and button presses into calls on a view state
 * object. That object holds what is visible and supplies the keys and small controllers passed to
 * the child views, while titles, tracks and qualities are read from the player controller at
 * render time. Outer and inner components are split so that a change of controller remounts
 * everything below. The view state starts in an effect after the first render and is disposed on
 * unmount, after any undecided tap has been cancelled.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { KitVideoView } from '../../platform/videokit/KitVideoView';
import { ReelPlayerRenderMode } from '../model/ReelPlayerState';
import type { ReelPlayerController } from '../ReelPlayerController';
import { AudioListView } from './AudioListView';
import { DoubleTapDetector } from './DoubleTapDetector';
import { QualityListView } from './QualityListView';
import { ReelImages, reelImage } from './ReelImages';
import { ReelPlayerCoverView } from './ReelPlayerCoverView';
import { ReelPlayerMoreView } from './ReelPlayerMoreView';
import { ReelPlayerViewState } from './ReelPlayerViewState';
import { SubtitleDisplayView, subtitleScale } from './SubtitleDisplayView';
import { SubtitleListView } from './SubtitleListView';
import { bottomBarHeight, VideoBottomView } from './VideoBottomView';
import { _VideoTitleView } from './VideoTitleView';
import './reelPlayer.css';
import { useMeasuredSize } from '../../platform/screen/useMeasuredSize';

export interface ReelPlayerViewProps {
  controller: ReelPlayerController;
  /** the view always fits the picture to the video's resolution, whatever it is given */
  renderMode?: ReelPlayerRenderMode;
}

/**
 * Gives each controller object an identity that can be used as a React key. The map holds its keys
 * weakly, so having been shown once does not keep a controller in memory.
 */
const controllerIds = new WeakMap<ReelPlayerController, number>();
/**
 * Shared by all player views in the module and only ever counted up, so two controllers do not get
 * the same number.
 */
let nextControllerId = 1;

/**
 * Returns the same number for the same object on every render. The first controller gets 1, the
 * second 2, and going back to the first gives 1 again. A number that changed between renders would
 * remount the player each time.
 */
function idOf(controller: ReelPlayerController): number {
  let id = controllerIds.get(controller);
  if (id === undefined) controllerIds.set(controller, (id = nextControllerId++));
  return id;
}

/**
 * Shows one `ReelPlayerController`: the picture, the casting overlay, the bars, the start
 * button, the loading indicator, the seek preview, the subtitle line, the cover, the lists and
 * the more panel. A view handed another controller starts afresh on it (observer, start state
 * and picture all move to the new one).
 */
export function ReelPlayerView({ controller }: ReelPlayerViewProps) {
  // A new key makes React unmount the old body, which disposes its state, and mount a fresh one.
  // The body relies on this, because it creates its state from the controller only once.
  return <ReelPlayerBody key={idOf(controller)} controller={controller} />;
}

/** A television, for the casting overlay. */
function TelevisionIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d="M21 3H3c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h5v2h8v-2h5c1.1 0 1.99-.9 1.99-2L23 5c0-1.1-.9-2-2-2m0 14H3V5h18z" />
    </svg>
  );
}

/**
 * Drawn inside the picture layer, so a click on the overlay outside its button still bubbles up
 * and counts as a tap on the picture.
 */
function CastOverlay({ onStop }: { onStop: () => void }) {
  return (
    <div
      data-testid="reel-cast-overlay"
      className="reel-layer"
      style={{ background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <TelevisionIcon size={120} color="#2196F3" />
      <span style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700 }}>投屏中</span>
      <div style={{ height: 8 }} />
      <button
        type="button"
        className="reel-button"
        data-testid="reel-cast-end"
        style={{ background: 'rgba(255, 255, 255, 0.4)', borderRadius: 8, padding: '4px 12px', color: '#FFFFFF', fontSize: 16, fontWeight: 700 }}
        onClick={(event) => {
          // the end-casting text is not a tap on the picture
          event.stopPropagation();
          onStop();
        }}
      >
        结束投屏
      </button>
    </div>
  );
}

/**
 * Shows the preview image for a seek from raw bytes. With null it draws an empty placeholder.
 */
function SeekPreview({ bytes }: { bytes: Uint8Array | null }) {
  // The URL is remade only when the array reference changes, so a new picture must come as a new
  // array; overwriting the bytes in place would go unnoticed.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  // Releases each object URL once another replaces it or the preview unmounts. Without this the
  // browser would keep every preview's data alive as long as the page.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return <div className="reel-center">{url ? <img src={url} alt="" style={{ maxWidth: '40%', maxHeight: '40%' }} /> : <div />}</div>;
}

/**
 * The part that lives exactly as long as one controller is shown. As an observer it draws again
 * when MobX values read during its render change.
 */
const ReelPlayerBody = observer(function ReelPlayerBody({ controller }: { controller: ReelPlayerController }) {
  const [state] = useState(() => new ReelPlayerViewState(controller));
  // Decides between single and double taps and forwards the result to the state. It is created
  // once, because a new detector on each render would forget the first tap of a pair.
  const [taps] = useState(() => new DoubleTapDetector(() => state._onSingleTapVideo(), () => state._onDoubleTapVideo()));
  const [measureRef, size] = useMeasuredSize<HTMLDivElement>();
  // Passes one element to two users: the view state and the size measurement. The callback is
  // memoised because React calls a changed ref with null and then with the element again, which
  // would detach both on every render.
  const rootRef = useCallback(
    (element: HTMLDivElement | null) => {
      // Also receives null when the element is removed, so the state does not hold on to a
      // detached node.
      state.root = element;
      measureRef(element);
    },
    [state, measureRef],
  );
  useEffect(() => {
    state.initState();
    return () => {
      // Comes before dispose so that a single tap still waiting out its window cannot reach a
      // state that has already been shut down.
      taps.cancel();
      state.dispose();
    };
  }, [state, taps]);

  // Read for its effect alone: under observer, reading a MobX value during render is what makes
  // the component draw again when it changes. The line looks idle, but removing it would drop that
  // link.
  void state.version;
  const c = controller;
  const model = c.currentModel;
  // Status 1 is full screen. The picture-in-picture entry below asks for status 0, so it is left
  // out in both other modes.
  const full = state.uiStatus === 1;
  const casting = state.castActive;
  // Only its being null or not matters here; the line itself is drawn from the controller's
  // subtitle data.
  const subtitle = state.subtitleText;
  // Parts that are switched off are unmounted, not just hidden, so the bars and lists start anew
  // each time they appear. The more panel is the exception: it stays mounted and hides itself,
  // which keeps its state. Casting swaps the video view for the overlay, so a new video view is
  // mounted when casting ends and reports its id again. The start button needs loading to be off
  // and the spinner needs it on, so the two cannot show together. The spinner takes no pointer
  // events, so clicks pass through it.
  return (
    <div
      className="reel-player"
      data-testid="reel-player"
      data-full-screen={String(full)}
      data-ui-status={state.uiStatus}
      data-controls={String(state.controlsVisible)}
      ref={rootRef}
    >
      <div className="reel-layer" data-testid="reel-picture" onClick={() => taps.tap()}>
        {casting ? (
          <CastOverlay onStop={() => c.onCastStop?.()} />
        ) : (
          <KitVideoView style={{ position: 'absolute', inset: 0 }} onViewCreated={(id) => state._onPlayerViewCreated(id)} />
        )}
      </div>
      {state.controlsVisible ? (
        <_VideoTitleView
          panelKey={state.titleViewKey}
          controller={state._titleViewController}
          isFullScreen={full}
          title={model?.title ?? ''}
          isDownloaded={state.isDownloaded}
          hasAudioTracks={(c.audioTrackList?.length ?? 0) > 0}
          hasSubtitleTracks={(c.subtitleTrackList?.length ?? 0) > 0}
        />
      ) : null}
      {state.controlsVisible && c.uiStatus === 0 ? (
        <button
          type="button"
          className="reel-button"
          data-testid="reel-pip-entry"
          // the image is drawn at 0 × 0: the entry is the 10 × 10 margin around it
          style={{ position: 'absolute', right: 10, top: '50%', transform: 'translateY(-50%)', width: 10, height: 10, padding: 5 }}
          onClick={() => void state._onEnterPipMode()}
        >
          <img src={reelImage(ReelImages.pipEntry)} alt="" draggable={false} style={{ width: 0, height: 0 }} />
        </button>
      ) : null}
      {state.spriteVisible ? <SeekPreview bytes={state.spriteImage} /> : null}
      {/* the line keeps clear of the bottom bar, and is not left frozen under the casting overlay */}
      {subtitle !== null && c.subtitleData && !casting ? (
        <SubtitleDisplayView
          subtitle={c.subtitleData}
          renderModel={c.subtitleRenderModel ?? {}}
          bottomInset={state.controlsVisible ? bottomBarHeight(full) : 0}
          scale={subtitleScale(Math.min(size.width, size.height))}
        />
      ) : null}
      <ReelPlayerCoverView panelKey={state.coverViewKey} controller={state._coverViewController} model={state.coverWanted ? model : null} />
      {state.controlsVisible ? <VideoBottomView panelKey={state.bottomViewKey} controller={c} actions={state._bottomViewController} /> : null}
      {!state.isPlaying && !state.isLoading && !casting ? (
        <div className="reel-center">
          <button
            type="button"
            className="reel-button"
            data-testid="reel-start-button"
            style={{ width: 60, height: 60 }}
            onClick={() => state._onTapPlayControl()}
          >
            <img src={reelImage(ReelImages.start)} alt="" draggable={false} />
          </button>
        </div>
      ) : null}
      {state.qualityListVisible ? (
        <QualityListView
          panelKey={state.qualityListKey}
          qualityList={c.qualityList}
          currentQuality={c.currentQuality}
          controller={state._qualitListViewController}
        />
      ) : null}
      {state.subtitleListVisible ? (
        <SubtitleListView
          panelKey={state.subtitleTrackKey}
          controller={state._subtitleTrackController}
          tracks={c.subtitleTrackList}
          selectedTrack={c.selectedSubtitleTrack}
        />
      ) : null}
      {state.audioListVisible ? (
        <AudioListView
          panelKey={state.audioTrackKey}
          controller={state._audioTrackController}
          tracks={c.audioTrackList}
          selectedTrack={c.selectedAudioTrack}
        />
      ) : null}
      <ReelPlayerMoreView panelKey={state.moreViewKey} controller={state._moreViewController} />
      {state.isLoading && !casting ? (
        <div className="reel-center" style={{ pointerEvents: 'none' }}>
          <div className="reel-spinner" data-testid="reel-loading" style={{ pointerEvents: 'none' }} />
        </div>
      ) : null}
    </div>
  );
});
