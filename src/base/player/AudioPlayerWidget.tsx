import { type Ref, useEffect, useImperativeHandle, useState } from 'react';
import { AudioBarView } from './AudioBarView';
import { AudioPlayerWidgetState } from './AudioPlayerWidgetState';

export interface AudioPlayerWidgetProps {
  /** The sound's network URL; another URL stops the old sound and loads the new one. */
  url: string;
  /** Start the sound once it is loaded. */
  autoPlay?: boolean;
  /** No play button and no time; the slider takes no touch. */
  locked?: boolean;
  /** Reaches the bar's state (`restartAudio`, `initPlayerListeners`, `syncStateFromSingleton`). */
  ref?: Ref<AudioPlayerWidgetState>;
}

/**
 * The audio bar that owns its sound: it takes the audio service's hooks and loads `url` when it
 * appears, and stops the sound and lets the hooks go when it leaves.
 */
export function AudioPlayerWidget({ url, autoPlay = false, locked = false, ref }: AudioPlayerWidgetProps) {
  const [state] = useState(() => new AudioPlayerWidgetState(url, autoPlay));
  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => {
    state.setAutoPlay(autoPlay);
  }, [state, autoPlay]);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  useEffect(() => {
    void state.changeUrl(url);
  }, [state, url]);
  return <AudioBarView state={state} testId="audio-bar" locked={locked} examUnits />;
}
