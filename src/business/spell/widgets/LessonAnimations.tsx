// The lesson page's animated views: a progress star that turns up, the star burst that flies to
// the bar, and the arc around the stop button.
import { useEffect, useRef, useState } from 'react';
import { afterFrame } from '../../../platform/navigation/frame';
import { decodeSvga, SvgaAnimationController, type SvgaMovie } from '../../../platform/svga/SvgaPlayer';
import { SvgaView } from '../../../platform/svga/SvgaView';
import { assetUrl } from '../../../utils/assets';
import { QLLog } from '../../../utils/QLLog';
import { Screen, wf } from '../../../utils/screen/units';
import { SPELL_PROGRESS_STAR_SHOW, SPELL_STAR_FLY_PROGRESS, SpellSoundEffect } from './SpellSoundEffect';

const IMG = 'assets/images/spell/';
export const TURNUP_SVGA = `${IMG}spell_turnup_light.svga`;
export const STAR_FLY_SVGA = `${IMG}spell_star_fly.svga`;

/** The view's own animation controller, disposed with the view (and taken up again on a remount). */
function useSvgaController(): SvgaAnimationController {
  const [controller] = useState(() => new SvgaAnimationController());
  useEffect(() => {
    controller.revive();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/** One of the bar's three stars: dark or lit; every new positive tick turns it up once. */
export function AnimatedProgressStar({ lit, tick, size, testId }: { lit: boolean; tick: number; size: number; testId?: string }) {
  const [lightShown, setLightShown] = useState(lit);
  const [lightPlaying, setLightPlaying] = useState(false);
  const controller = useSvgaController();
  const mounted = useRef(false);
  const lastTick = useRef(0);
  const movie = useRef<SvgaMovie | null>(null);
  const previous = useRef<{ lit: boolean; tick: number } | null>(null);

  const playTurnUp = async () => {
    void SpellSoundEffect.play(SPELL_PROGRESS_STAR_SHOW);
    setLightShown(true);
    try {
      movie.current ??= await decodeSvga(assetUrl(TURNUP_SVGA));
      if (!mounted.current) return;
      controller.setMovie(movie.current);
      setLightPlaying(true);
      await controller.play();
    } catch (error) {
      QLLog.d(`spell_turnup_light.svga play failed: ${String(error)}`);
    }
    if (!mounted.current) return;
    setLightPlaying(false);
    setLightShown(true);
  };

  const playForTick = (value: number) => {
    if (!mounted.current || value <= 0 || value === lastTick.current) return;
    lastTick.current = value;
    void playTurnUp();
  };

  useEffect(() => {
    mounted.current = true;
    const initialTick = tick;
    if (initialTick > 0) afterFrame(() => playForTick(initialTick));
    return () => {
      mounted.current = false;
    };
    // Creation only: later ticks go through the update rules below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const old = previous.current;
    previous.current = { lit, tick };
    if (!old) return;
    if (tick >= 1 && tick !== old.tick) playForTick(tick);
    else if (!old.lit && lit) void playTurnUp();
    else if (old.lit && !lit) {
      controller.stop();
      setLightShown(false);
      setLightPlaying(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lit, tick]);

  useEffect(() => () => movie.current?.dispose(), []);

  const light = size * 1.45;
  // A star that turns lit shows its light in the same frame as the bar it belongs to, not one
  // effect later (the turn-up only adds the animation over it).
  const shown = lit || lightShown;
  return (
    <div data-testid={testId} data-lit={String(shown)} style={{ position: 'relative', width: size, height: size }}>
      <img
        alt=""
        src={assetUrl(`${IMG}${shown ? 'spell_big_star_light' : 'spell_big_star_dark'}.png`) || undefined}
        style={{ position: 'absolute', inset: 0, width: size, height: size }}
      />
      {lightPlaying && (
        <SvgaView
          controller={controller}
          width={light}
          height={light}
          clearsAfterCompletion={false}
          style={{ position: 'absolute', left: (size - light) / 2, top: (size - light) / 2 }}
        />
      )}
    </div>
  );
}

/** One star burst: plays once with its sound, hides and calls back once. */
export function StarBurstSequence({ onComplete, testId }: { onComplete: () => void; testId?: string }) {
  const [visible, setVisible] = useState(true);
  const controller = useSvgaController();
  const soundPlayed = useRef(false);
  const completed = useRef(false);

  useEffect(() => {
    let alive = true;
    let movie: SvgaMovie | null = null;
    if (!soundPlayed.current) {
      soundPlayed.current = true;
      void SpellSoundEffect.play(SPELL_STAR_FLY_PROGRESS);
    }
    const play = async () => {
      try {
        movie = await decodeSvga(assetUrl(STAR_FLY_SVGA));
        if (!alive) return;
        controller.setMovie(movie);
        await controller.play();
      } catch (error) {
        QLLog.d(`spell_star_fly.svga play failed: ${String(error)}`);
      }
      if (!alive) return;
      setVisible(false);
      if (!completed.current) {
        completed.current = true;
        onComplete();
      }
    };
    void play();
    return () => {
      alive = false;
      movie?.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!visible) return <div data-testid={testId} data-done="true" />;
  const height = wf(Screen.isPad ? 490 : 420);
  const width = wf(260);
  return (
    <div data-testid={testId} style={{ width, height, pointerEvents: 'none' }}>
      <SvgaView controller={controller} width={width} height={height} clearsAfterCompletion={true} />
    </div>
  );
}

/** The open arc of `progress` (clamped to 0..1) from twelve o'clock, clockwise; null draws nothing. */
export function recordingArcPath(progress: number, size: number, strokeWidth: number): { circle: boolean; d: string } | null {
  const p = Math.min(Math.max(Number.isFinite(progress) ? progress : 0, 0), 1);
  if (p <= 0) return null;
  const inset = strokeWidth / 2 - 1;
  const r = size / 2 - inset;
  const c = size / 2;
  if (p >= 1) return { circle: true, d: '' };
  const angle = -Math.PI / 2 + p * 2 * Math.PI;
  const x = c + r * Math.cos(angle);
  const y = c + r * Math.sin(angle);
  return { circle: false, d: `M ${c} ${c - r} A ${r} ${r} 0 ${p > 0.5 ? 1 : 0} 1 ${x} ${y}` };
}

/** The elapsed share of the recording limit as a white arc; each new value is reached in 1 s. */
export function RecordingArc({ progress, size, strokeWidth }: { progress: number; size: number; strokeWidth: number }) {
  const [shown, setShown] = useState(progress);
  const shownRef = useRef(progress);
  useEffect(() => {
    const from = shownRef.current;
    const started = performance.now();
    let frame = 0;
    const step = () => {
      const t = Math.min((performance.now() - started) / 1000, 1);
      const value = from + (progress - from) * t;
      shownRef.current = value;
      setShown(value);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [progress]);
  const arc = recordingArcPath(shown, size, strokeWidth);
  const r = size / 2 - (strokeWidth / 2 - 1);
  return (
    <svg width={size} height={size} style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}>
      {arc?.circle && <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#FFFFFF" strokeWidth={strokeWidth} />}
      {arc && !arc.circle && <path d={arc.d} fill="none" stroke="#FFFFFF" strokeWidth={strokeWidth} strokeLinecap="round" />}
    </svg>
  );
}
