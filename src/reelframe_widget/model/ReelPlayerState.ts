/** The player state; the order of the values matters (views and the controller compare them). */
export enum ReelPlayerState {
  INIT,
  START,
  PLAYING,
  PAUSE,
  LOADING,
  END,
}

/** The kind of what plays. */
export enum ReelPlayerType {
  VOD,
  LIVE,
  /** a live stream after a seek was asked for */
  LIVE_SHIFT,
}

export enum ReelPlayerRenderMode {
  ADJUST_RESOLUTION,
}

/** "ReelPlayerState.PLAYING" */
export function reelPlayerStateText(state: ReelPlayerState): string {
  return `ReelPlayerState.${ReelPlayerState[state]}`;
}

/** "ReelPlayerType.VOD" */
export function reelPlayerTypeText(type: ReelPlayerType): string {
  return `ReelPlayerType.${ReelPlayerType[type]}`;
}

/** "ReelPlayerRenderMode.ADJUST_RESOLUTION" */
export function reelPlayerRenderModeText(mode: ReelPlayerRenderMode): string {
  return `ReelPlayerRenderMode.${ReelPlayerRenderMode[mode]}`;
}
