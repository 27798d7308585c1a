/** The state of the audio service's main player. */
export enum AudioPlayState {
  uninitialized = 'uninitialized',
  loading = 'loading',
  playing = 'playing',
  paused = 'paused',
  stopped = 'stopped',
  completed = 'completed',
  error = 'error',
}

/** "AudioPlayState.playing": the text form in logs and labs. */
export function audioPlayStateText(state: AudioPlayState): string {
  return `AudioPlayState.${state}`;
}
