import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../utils/assets';
import { SPELL_FINAL_UNLOCK, SpellSoundEffect } from './SpellSoundEffect';

export const UNLOCK_FRAME_COUNT = 50;
export const UNLOCK_FRAME_MS = 40;
export const UNLOCK_MUTE_CLICK_MS = 2000;

export function unlockFramePath(index: number): string {
  return `assets/images/spell/spell_final_unlock_precomp_${String(index).padStart(2, '0')}.png`;
}

/** Waits until every frame is decoded, so that no frame is ever drawn half loaded. */
function decodeFrames(urls: string[]): Promise<void> {
  return Promise.all(
    urls.map((url) => {
      if (url === '') return Promise.resolve();
      const img = new Image();
      img.src = url;
      return img.decode().catch(() => {});
    }),
  ).then(() => {});
}

export interface FinalUnlockSequenceProps {
  size: number;
  onComplete: () => void;
  /** Tells the card which frame shows (its test hook). */
  onFrame?: (frame: number) => void;
}

/** The final card's 50-frame unlock with its sound; calls `onComplete` once, after the last frame. */
export function FinalUnlockSequence({ size, onComplete, onFrame }: FinalUnlockSequenceProps) {
  const [frame, setFrame] = useState(-1);
  const soundPlayed = useRef(false);
  const completed = useRef(false);
  const callbacks = useRef({ onComplete, onFrame });
  useLayoutEffect(() => {
    callbacks.current = { onComplete, onFrame };
  });
  const [urls] = useState(() => Array.from({ length: UNLOCK_FRAME_COUNT }, (_, i) => assetUrl(unlockFramePath(i))));

  useEffect(() => {
    // Effects run twice under StrictMode; the sound belongs to the sequence, not to the effect.
    if (!soundPlayed.current) {
      soundPlayed.current = true;
      void SpellSoundEffect.play(SPELL_FINAL_UNLOCK, { interruptEffects: true, muteButtonClickFor: UNLOCK_MUTE_CLICK_MS });
    }
    let alive = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    let index = 0;
    void decodeFrames(urls).then(() => {
      if (!alive) return;
      setFrame(0);
      timer = setInterval(() => {
        if (!alive) {
          clearInterval(timer);
          return;
        }
        index += 1;
        setFrame(index);
        if (index >= UNLOCK_FRAME_COUNT - 1) clearInterval(timer);
      }, UNLOCK_FRAME_MS);
    });
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [urls]);

  useEffect(() => {
    callbacks.current.onFrame?.(frame);
    if (frame !== UNLOCK_FRAME_COUNT - 1 || completed.current) return;
    // Ends a frame's time after the last frame is drawn: ending from the interval, a late tick
    // could land in one render with the last frame and the last frame never showed.
    const timer = setTimeout(() => {
      completed.current = true;
      callbacks.current.onComplete();
    }, UNLOCK_FRAME_MS);
    return () => clearTimeout(timer);
  }, [frame]);

  // All frames stay in the page, only the current one visible: a frame switch never shows a gap.
  return (
    <div className="spell-unlock-frames" data-testid="spell-unlock-frames" style={{ width: size, height: size, position: 'relative', pointerEvents: 'none' }}>
      {urls.map((url, i) => (
        <img
          key={i}
          alt=""
          src={url === '' ? undefined : url}
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: size, height: size, objectFit: 'contain', opacity: i === frame ? 1 : 0 }}
        />
      ))}
    </div>
  );
}
