// The recording exchange with the host, shared by speaking practice and the
// spelling lesson's follow reading.

export const RecordingMessage = {
  /** Request with reply: {content}; started only when the reply's result is a map whose "data" is exactly true. */
  startRecording: 'startRecording',
  /** Request with reply, no parameters; its arrival ends the local recording state. */
  stopRecording: 'stopRecording',
  /** Host event {filePath, result}. */
  submitTalk: 'submitTalk',
  /** Host event: the host stopped the recording by itself. */
  iosStopRecordingAuto: 'iosStopRecordingAuto',
  /** Event {}: the host stops and drops any recording in progress. */
  stopRecordingForClean: 'stopRecordingForClean',
} as const;

/** The speech recording limit in seconds. */
export const SPEECH_RECORDING_LIMIT_S = 300;

/** How long a stopped recording waits for its score. */
export const SCORE_WAIT_MS = 20_000;
