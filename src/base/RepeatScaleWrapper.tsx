import { type ReactNode, useEffect, useRef } from 'react';

export const PULSE_MS = 600;
const KEYFRAMES: Keyframe[] = [{ transform: 'scale(1)' }, { transform: 'scale(0.8)' }];
// The same curve as the pulse's ease-in-out (0.42, 0, 0.58, 1).
const EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** Where the pulse stands, 0 (scale 1.0) to 1 (scale 0.8), in time, before the curve. */
function progressOf(animation: Animation | null): number {
  if (!animation) return 0;
  const time = Number(animation.currentTime ?? 0);
  if (animation.effect?.getTiming().iterations === Infinity) {
    const iteration = Math.floor(time / PULSE_MS);
    const within = (time % PULSE_MS) / PULSE_MS;
    return iteration % 2 === 0 ? within : 1 - within;
  }
  return Math.max(0, Math.min(1, time / PULSE_MS));
}

/** Pulses its child between scale 1.0 and 0.8 while `isPulsing`; stopped, it eases back to 1.0. */
export function RepeatScaleWrapper({ isPulsing, children, testId }: { isPulsing: boolean; children: ReactNode; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);

  useEffect(() => {
    const element = box.current;
    if (!element || typeof element.animate !== 'function') return;
    const from = progressOf(animation.current);
    animation.current?.cancel();
    animation.current = null;
    if (isPulsing) {
      const pulse = element.animate(KEYFRAMES, { duration: PULSE_MS, easing: EASING, iterations: Infinity, direction: 'alternate' });
      // Pick up from the present scale, on its way down.
      pulse.currentTime = from * PULSE_MS;
      animation.current = pulse;
    } else if (from > 0) {
      // Back to the start along the same curve, over the rest of the 600 ms.
      const back = element.animate(KEYFRAMES, { duration: PULSE_MS, easing: EASING });
      back.currentTime = from * PULSE_MS;
      back.playbackRate = -1;
      animation.current = back;
    }
  }, [isPulsing]);

  useEffect(
    () => () => {
      animation.current?.cancel();
      animation.current = null;
    },
    [],
  );

  return (
    <div ref={box} data-testid={testId} data-pulsing={String(isPulsing)} style={{ display: 'inline-block', transformOrigin: 'center' }}>
      {children}
    </div>
  );
}
