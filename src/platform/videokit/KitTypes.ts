/** One event of a kit stream: "event" holds the integer code, the rest depends on it. */
export type KitEventMap = Record<string, unknown>;

/** A subtitle or audio track of the media. Indices are unique across both kinds. */
export interface KitTrackInfo {
  trackIndex: number;
  trackType: 'audio' | 'subtitle';
  name: string;
  isSelected: boolean;
}

/** The subtitle text on screen. */
export interface KitSubtitleData {
  subtitleData: string;
  startPositionMs?: number;
  durationMs?: number;
  trackIndex?: number;
}

/** How subtitles are drawn (chosen in the subtitle panel). */
export interface KitSubtitleRenderModel {
  fontColor?: number;
  fontSize?: number;
  isBondFontStyle?: boolean;
  outlineColor?: number;
  outlineWidth?: number;
}

/** One bit rate of a multi-bit-rate stream, as the player lists it. */
export interface KitBitrate {
  index: number;
  width: number;
  height: number;
  bitrate: number;
}

/** The on-demand player's configuration; taken at the next start. */
export interface KitPlayConfig {
  /** request headers for playlists and segments; browsers never send some (Referer, Cookie, …) */
  headers?: Record<string, string>;
  /** width × height to start a multi-bit-rate stream with (the nearest level in pixels); 0 = the player's choice */
  preferredResolution?: number;
  /** the native kit's player implementation; kept, a web view has one */
  playerType?: number;
}

export const DEFAULT_PREFERRED_RESOLUTION = 720 * 1280;

export enum KitRenderMode {
  /** the picture keeps its aspect ratio inside the view */
  ADJUST_RESOLUTION = 0,
}

/** Icons of the floating window's buttons (packaged image paths). */
export interface KitPipIcons {
  backIcon: string;
  forwardIcon: string;
  pauseIcon: string;
  playIcon: string;
}

/** A media record of the download service. */
export interface KitDownloadMediaInfo {
  url?: string;
  userName?: string;
  downloadState?: number;
}

/** What a picture-in-picture run needs of a player, on-demand or live. */
export interface KitPlayer {
  setPlayerView(viewId: number): Promise<void>;
  setMute(mute: boolean): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(isNeedClear?: boolean): Promise<void>;
  dispose(): Promise<void>;
  enterPictureInPictureMode(icons: KitPipIcons): Promise<number>;
  exitPictureInPictureMode(): Promise<void>;
}
