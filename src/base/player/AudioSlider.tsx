/*
 * Draws a horizontal slider for a value from 0 to 1 and turns pointer and key input into start,
 * changed and end callbacks. The value is controlled: the component keeps only the running drag
 * and a flag for drawing the halo, so the thumb moves when the parent passes a new value back. A
 * pointer press opens a drag, moves report new values, and the first of release, cancel or lost
 * capture closes it. A handled key press runs through the three callbacks at once.
 */
import { type KeyboardEvent, type PointerEvent, useRef, useState } from 'react';
import { cssColor, QLColor } from '../../utils/QLColors';

export const TRACK_HEIGHT = 6;
export const THUMB_RADIUS = 5.5;
/**
 * Also the inset of the track on both sides when unlocked, so the halo stays inside the box at 0
 * and at 1.
 */
export const HALO_RADIUS = 8;
const BOX_HEIGHT = 32;
const KEY_STEP = 0.05;

export interface AudioSliderProps {
  /** 0 to 1. */
  value: number;
  accent: QLColor;
  /** Takes no touch; no thumb, no halo: only the track shows the value. */
  locked: boolean;
  onChangeStart: () => void;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
  testId?: string;
}

const clamp = (v: number) => Math.min(1, Math.max(0, v));

/** The bars' seek slider: a touch or a drag anywhere on it starts, moves and ends a change. */
export function AudioSlider(props: AudioSliderProps) {
  const { value, accent, locked } = props;
  const box = useRef<HTMLDivElement>(null);
  // A ref, not state, because the pointer handlers must see a change at once, before the next
  // render. It is null when no drag runs.
  const drag = useRef<{ id: number; value: number } | null>(null);
  const [active, setActive] = useState(false);
  const inset = locked ? 0 : HALO_RADIUS;

  // Maps a viewport x to the value under it, measured along the inset track. With a box 216 px
  // wide at left 0 and an inset of 8, the track is 200 px, so x = 108 gives (108 - 0 - 8) / 200 =
  // 0.5. Points beyond the ends clamp to 0 or 1, and a box with no room for a track gives 0.
  const valueAt = (clientX: number): number => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return 0;
    const width = rect.width - 2 * inset;
    return width <= 0 ? 0 : clamp((clientX - rect.left - inset) / width);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // One pointer owns the drag: a second finger or a button other than the primary one is ignored
    // until it ends.
    if (locked || drag.current || event.button !== 0) return;
    // Capture keeps the moves and the release coming here after the pointer leaves the box.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const v = valueAt(event.clientX);
    drag.current = { id: event.pointerId, value: v };
    setActive(true);
    props.onChangeStart();
    props.onChanged(v);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const v = valueAt(event.clientX);
    // Dragging on past an end stays clamped at the same value and reports nothing new.
    if (v === current.value) return;
    current.value = v;
    props.onChanged(v);
  };
  // A release is normally followed by a lost capture event, so this can run twice for one drag.
  // Clearing the ref first makes the second run return early, and onChangeEnd fires once. Cancel
  // and lost capture pass the last reported value instead of reading a position from the event.
  const finish = (event: PointerEvent<HTMLDivElement>, v: number) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    setActive(false);
    props.onChangeEnd(v);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (locked) return;
    const next: Record<string, number> = {
      ArrowLeft: value - KEY_STEP,
      ArrowDown: value - KEY_STEP,
      ArrowRight: value + KEY_STEP,
      ArrowUp: value + KEY_STEP,
      Home: 0,
      End: 1,
    };
    if (!(event.key in next)) return;
    event.preventDefault();
    // Steps stop at the ends: 0.98 + 0.05 = 1.03 becomes 1.
    const v = clamp(next[event.key]);
    props.onChangeStart();
    props.onChanged(v);
    props.onChangeEnd(v);
  };

  const accentCss = cssColor(accent);
  // Places the centre of the dots with the same inset as valueAt, so the thumb sits under the
  // finger: 8 px from the left at 0, 8 px from the right at 1.
  const thumbLeft = `calc(${inset}px + (100% - ${2 * inset}px) * ${value})`;
  const dot = (radius: number, color: string) => ({
    position: 'absolute' as const,
    left: thumbLeft,
    top: '50%',
    width: radius * 2,
    height: radius * 2,
    marginLeft: -radius,
    marginTop: -radius,
    borderRadius: '50%',
    background: color,
    pointerEvents: 'none' as const,
  });
  // touchAction none keeps the browser from taking a touch drag as a scroll, which would cancel
  // the pointer halfway.
  return (
    <div
      ref={box}
      role="slider"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      aria-disabled={locked}
      tabIndex={locked ? -1 : 0}
      data-testid={props.testId}
      data-dragging={String(active)}
      style={{
        position: 'relative',
        flex: '1 1 0',
        minWidth: 0,
        height: BOX_HEIGHT,
        touchAction: 'none',
        pointerEvents: locked ? 'none' : 'auto',
        cursor: locked ? 'default' : 'pointer',
        outline: 'none',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, valueAt(event.clientX))}
      onPointerCancel={(event) => finish(event, drag.current?.value ?? value)}
      onLostPointerCapture={(event) => finish(event, drag.current?.value ?? value)}
      onKeyDown={onKeyDown}
    >
      <div
        style={{
          position: 'absolute',
          left: inset,
          right: inset,
          top: '50%',
          height: TRACK_HEIGHT,
          marginTop: -TRACK_HEIGHT / 2,
          borderRadius: TRACK_HEIGHT / 2,
          background: '#FFFFFF',
          overflow: 'hidden',
        }}
      >
        <div style={{ width: `${value * 100}%`, height: '100%', background: accentCss }} />
      </div>
      {/* the touch halo: the accent at 30 % opacity */}
      {!locked && active && <div style={dot(HALO_RADIUS, cssColor(new QLColor(Math.round(0.3 * 255), accent.r, accent.g, accent.b)))} />}
      {!locked && <div data-testid={props.testId && `${props.testId}-thumb`} style={dot(THUMB_RADIUS, accentCss)} />}
    </div>
  );
}
