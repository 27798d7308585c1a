// The video kit's event codes and map keys (docs/video-kit.md).

/** Player events ("event" of a player's event map). */
export const KitEvent = {
  SUBTITLE_DATA: 601,
  FIRST_FRAME: 2003,
  PLAY_BEGIN: 2004,
  PROGRESS: 2005,
  PLAY_END: 2006,
  LOADING: 2007,
  SIZE_CHANGED: 2009,
  PLAY_INFO: 2010,
  PREPARED: 2013,
  LOADING_END: 2014,
  STREAM_SWITCHED: 2015,
  SELECT_TRACK_COMPLETE: 2020,
} as const;

/** Player errors: negative event codes. */
export const KitError = {
  /** the media could not be fetched (HTTP error, connection lost, unreadable playlist) */
  NET_DISCONNECT: -2301,
  /** the source's format cannot be played here */
  FORMAT_NOT_SUPPORTED: -2303,
  /** the media could not be decoded (also after one recovery attempt) */
  DECODE_FAILED: -2304,
  /** live stream switch failed */
  STREAM_SWITCH_FAILED: -2307,
  /** the browser refused to start playback (autoplay policy) */
  PLAY_REFUSED: -2320,
} as const;

/** Picture-in-picture events (the plug-in's picture-in-picture stream). */
export const KitPipEvent = {
  CLOSED: 2,
  STARTED: 3,
  BROUGHT_BACK: 5,
} as const;

/** Results of entering picture-in-picture; 0 is success. */
export const KitPipResult = {
  OK: 0,
  /** picture-in-picture is not available in this web view */
  NOT_SUPPORTED: -101,
  /** the player has no picture yet */
  NOT_READY: -102,
  /** the browser refused the request (it needs a user gesture) */
  REFUSED: -103,
} as const;

/** Native events (the plug-in's event stream). */
export const KitNativeEvent = {
  VOLUME_CHANGED: 1,
  /** the floating window's pause */
  PAUSE: 2,
  /** the floating window's play */
  PLAY: 3,
  BRIGHTNESS_CHANGED: 4,
  ORIENTATION_CHANGED: 401,
} as const;

/** Orientation codes of native event 401. */
export const KitOrientation = {
  PORTRAIT_UP: 411,
  LANDSCAPE_LEFT: 412,
  PORTRAIT_DOWN: 413,
  LANDSCAPE_RIGHT: 414,
} as const;

/** Download events and states; 304 means downloaded. */
export const KitDownloadState = {
  NONE: 0,
  STARTED: 301,
  FINISHED: 304,
} as const;
