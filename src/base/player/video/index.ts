// The video player a page embeds.
export { FULL_SCREEN_SUPPRESS_MS, isPlayedToEnd, QLVideoPlayerController } from './QLVideoPlayerController';
export { QLVideoPlayerView, VIDEO_ASPECT_RATIO, videoPlayerViewSize, type QLVideoPlayerViewProps } from './QLVideoPlayerView';
export { PlayerPageContext } from './PlayerPageContext';
