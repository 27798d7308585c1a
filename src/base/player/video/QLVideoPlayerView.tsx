import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRouteInfo } from '../../../platform/navigation/RouteContext';
import { ScreenAdaptation } from '../../../platform/screen/ScreenAdaptation';
import { ReelPlayerRenderMode, ReelPlayerView } from '../../../reelframe_widget';
import { PlayerPageContext } from './PlayerPageContext';
import type { QLVideoPlayerController } from './QLVideoPlayerController';

/** Width over height of the player's box. */
export const VIDEO_ASPECT_RATIO = 25 / 14;
const RESIZE_MS = 250;

export interface PlayerViewConstraints {
  /** available width; Infinity when unbounded */
  maxWidth: number;
  /** available height; Infinity when unbounded */
  maxHeight: number;
  screenWidth: number;
  screenHeight: number;
}

/** The player's box from what is available, its fixed height (0 for none) and the full-screen flag. */
export function videoPlayerViewSize(
  constraints: PlayerViewConstraints,
  { height = 0, isFullScreen = false, aspectRatio = VIDEO_ASPECT_RATIO }: { height?: number; isFullScreen?: boolean; aspectRatio?: number } = {},
): { width: number; height: number } {
  const widthBounded = Number.isFinite(constraints.maxWidth);
  const heightBounded = Number.isFinite(constraints.maxHeight);
  let width = widthBounded ? constraints.maxWidth : constraints.screenWidth;
  if (height > 0) {
    if (!widthBounded) width = height * aspectRatio;
    return { width, height };
  }
  if (isFullScreen) return { width, height: heightBounded ? constraints.maxHeight : constraints.screenHeight };
  return { width, height: widthBounded && heightBounded ? constraints.maxHeight : width / aspectRatio };
}

export interface QLVideoPlayerViewProps {
  controller: QLVideoPlayerController;
  /** width over height; always 25/14 */
  aspectRatio?: number;
  /** a fixed height; 0 for none */
  height?: number;
  /** the width available; by default the width of the view's container */
  maxWidth?: number;
  /** the height available; by default unbounded */
  maxHeight?: number;
}

/** The page's video player: a black box sized by the rules above, holding the package's player view. */
export const QLVideoPlayerView = observer(function QLVideoPlayerView({
  controller,
  aspectRatio = VIDEO_ASPECT_RATIO,
  height = 0,
  maxWidth,
  maxHeight = Infinity,
}: QLVideoPlayerViewProps) {
  const route = useRouteInfo();
  const frame = useRef<HTMLDivElement>(null);
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);

  // every build makes sure there is a player, for the page this view stands in
  useEffect(() => {
    controller.ensurePlayer(PlayerPageContext.of(route));
  });

  useLayoutEffect(() => {
    if (maxWidth !== undefined) return;
    const element = frame.current;
    if (!element) return;
    const measure = () => setMeasuredWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [maxWidth]);

  const screen = ScreenAdaptation.instance;
  void controller.playerGeneration;
  const size = videoPlayerViewSize(
    {
      maxWidth: maxWidth ?? measuredWidth ?? Infinity,
      maxHeight,
      screenWidth: screen.screenWidth,
      screenHeight: screen.screenHeight,
    },
    { height, isFullScreen: controller.isFullScreen, aspectRatio },
  );
  const player = controller.player;
  return (
    <div ref={frame} data-testid="video-player-frame" style={{ width: '100%' }}>
      <div
        data-testid="video-player-box"
        style={{
          width: size.width,
          height: size.height,
          background: '#000000',
          position: 'relative',
          overflow: 'hidden',
          transition: `width ${RESIZE_MS}ms, height ${RESIZE_MS}ms`,
        }}
      >
        {player ? <ReelPlayerView controller={player} renderMode={ReelPlayerRenderMode.ADJUST_RESOLUTION} /> : null}
      </div>
    </div>
  );
});
