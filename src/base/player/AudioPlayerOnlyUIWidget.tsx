import { type Ref, useEffect, useImperativeHandle, useState } from 'react';
import { AudioBarView } from './AudioBarView';
import { AudioPlayerOnlyUIWidgetState } from './AudioPlayerOnlyUIWidgetState';

export interface AudioPlayerOnlyUIWidgetProps {
  /** Played when a tap starts the sound; a new one loads nothing by itself. */
  url: string;
  /** Taken for the same configuration as `AudioPlayerWidget`; this bar does not read it. */
  autoPlay?: boolean;
  /** Taken for the same configuration as `AudioPlayerWidget`; this bar does not read it. */
  locked?: boolean;
  ref?: Ref<AudioPlayerOnlyUIWidgetState>;
}

/** The audio bar that owns nothing: it shows and controls whatever the audio service plays. */
export function AudioPlayerOnlyUIWidget({ url, ref }: AudioPlayerOnlyUIWidgetProps) {
  const [state] = useState(() => new AudioPlayerOnlyUIWidgetState(url));
  useImperativeHandle(ref, () => state, [state]);
  useEffect(() => {
    state.setUrl(url);
  }, [state, url]);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return <AudioBarView state={state} testId="audio-bar-only-ui" locked={false} examUnits={false} />;
}
