// The player-UI package: its public face.
export { ReelPlayerController, ReelPlayerError, ReelPlayerEvent, mapToText } from './ReelPlayerController';
export { _ReelPlayerObserver, type ReelPlayerObserverSlots } from './ReelPlayerObserver';
export { closeHoldingPage, type ReelBuildContext } from './ReelBuildContext';
export { ReelPlayerModel, ReelPlayerUrl, FSubtitleSourceModel } from './model/ReelPlayerModel';
export {
  ReelPlayerRenderMode,
  ReelPlayerState,
  ReelPlayerType,
  reelPlayerRenderModeText,
  reelPlayerStateText,
  reelPlayerTypeText,
} from './model/ReelPlayerState';
export { VideoQuality } from './model/VideoQuality';
export { KitBitrateItem } from './model/KitBitrateItem';
export { PlayImageSpriteInfo } from './model/PlayImageSpriteInfo';
export { PipPlayerData } from './model/PipPlayerData';
export { FullScreenController } from './tools/FullScreenController';
export { PipController, PIP_ICONS } from './tools/PipController';
export { DownloadHelper, type KitDownloadListener } from './tools/DownloadHelper';
export { VideoQualityUtils } from './tools/VideoQualityUtils';
export { TaskExecutors, TaskItem } from './common/TaskExecutors';
export { Utils } from './common/Utils';
export { ReelLocal } from './common/ReelLocal';
export { ReelPlayerWidgetLocals } from './common/ReelPlayerWidgetLocals';
export { ThemeResource, type SliderTheme } from './common/ThemeResource';
export { packageImageUrl } from './common/packageImages';
export { ReelToast } from './common/ReelToast';
export { ReelPlayerView, type ReelPlayerViewProps } from './ui/ReelPlayerView';
export { ReelPlayerViewState } from './ui/ReelPlayerViewState';
