/*
 * Turns pointer and key events into a tap with a press animation. A press is remembered in a ref
 * from pointer down until the lift, or until leaving, cancelling or dragging ends it; the lift
 * acts only if the press is still there. The pressed state is separate and only drives the
 * drawing, so the button springs back a little after the action.
 */
import { type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../utils/assets';
import type { BoxFit } from '../utils/BoxFit';
import { TextStyle } from '../utils/Font';
import { type ColorValue, cssColor } from '../utils/QLColors';

export interface AnimatedButtonProps {
  onTap: () => void;
  /** The label; "" for an icon-only button. */
  text: string;
  textStyle?: TextStyle;
  backgroundColor?: ColorValue;
  /** Asset path of a picture filling the button. */
  backgroundImage?: string;
  /**
   * Used only together with backgroundImage; the default stretches the picture over the whole box.
   */
  imageFit?: BoxFit;
  width?: number;
  height?: number;
  radius?: number;
  /** Only the left corners are rounded. */
  isRightNone?: boolean;
  /** A CSS border, e.g. "1px solid #866FFF". */
  border?: string;
  margin?: CSSProperties['margin'];
  /** Milliseconds of the press animation. */
  reactionTime?: number;
  /**
   * False dims the button, takes it out of the tab order and blocks both pointer and keyboard.
   */
  enabled?: boolean;
  testId?: string;
  ariaLabel?: string;
  className?: string;
  /** Extra content drawn over the label (an icon). */
  children?: ReactNode;
}

const PRESSED_SCALE = 0.86;
// A finger that moves further than this is a drag, not a tap.
const TAP_SLOP = 18;
const DEFAULT_TEXT_STYLE = new TextStyle({ color: '#FFFFFF', fontSize: 16, fontWeight: 500 });

/**
 * CSS background-size has no keyword for scaleDown, so it shares contain.
 */
const BACKGROUND_SIZE: Record<BoxFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

/** A button that shrinks while pressed and acts when the finger lifts. */
export function AnimatedButton(props: AnimatedButtonProps) {
  const { reactionTime = 150, enabled = true, radius = 8, imageFit = 'fill' } = props;
  const [pressed, setPressed] = useState(false);
  // The press in progress, or null. A ref changes at once, so the next event sees it without
  // waiting for a render.
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because StrictMode in development runs the effect, its cleanup and the effect
    // once more; the initial value alone would leave the flag false after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Half the reaction time, rounded down: 150 gives 75 ms, 75 gives 37. The timer is not cleared
  // on unmount, hence the mounted check.
  const releaseLater = () => {
    setTimeout(() => {
      if (mounted.current) setPressed(false);
    }, Math.floor(reactionTime / 2));
  };
  const cancel = () => {
    // Leave events also come without a press, for instance from a hovering mouse, and must not
    // start a timer.
    if (!down.current) return;
    down.current = null;
    releaseLater();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only the primary button, or a touch, starts a press.
    if (event.button !== 0) return;
    // Touch captures the pointer by default; without it a finger that slides off would never "leave".
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) event.currentTarget.releasePointerCapture(event.pointerId);
    down.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    if (enabled) setPressed(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = down.current;
    // The straight-line distance from the start counts: 35 px sideways cancels, exactly 18 is
    // still a tap. Moves of a second finger are ignored through the id.
    if (start && start.id === event.pointerId && Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP) cancel();
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!down.current || down.current.id !== event.pointerId) return;
    // Cleared before acting, so the leave event that follows a lifted finger finds no press and
    // cancel does nothing.
    down.current = null;
    if (!enabled) return;
    props.onTap();
    releaseLater();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys act on key down without the press animation. A div gets no such behaviour from the
    // browser, and preventDefault keeps the space key from scrolling the page.
    if (enabled && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      props.onTap();
    }
  };

  const corner = radius;
  // A plain number is enough for four equal corners, as React adds px; the one-sided form needs
  // the units written out.
  const borderRadius = props.isRightNone ? `${corner}px 0 0 ${corner}px` : corner;
  const image = props.backgroundImage ? assetUrl(props.backgroundImage) : '';
  // The text style is spread last, so a property it sets wins over the same one above it.
  const style: CSSProperties = {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    position: 'relative',
    width: props.width,
    height: props.height,
    margin: props.margin,
    borderRadius,
    border: props.border,
    backgroundColor: cssColor(props.backgroundColor),
    backgroundImage: image ? `url("${image}")` : undefined,
    backgroundSize: image ? BACKGROUND_SIZE[imageFit] : undefined,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    transform: pressed ? `scale(${PRESSED_SCALE})` : 'none',
    transition: reactionTime > 0 ? `transform ${reactionTime}ms` : 'none',
    opacity: enabled ? 1 : 0.5,
    cursor: enabled ? 'pointer' : 'default',
    userSelect: 'none',
    touchAction: 'manipulation',
    ...(props.textStyle ?? DEFAULT_TEXT_STYLE).toCss(),
  };
  return (
    <div
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={!enabled}
      aria-label={props.ariaLabel}
      className={props.className}
      data-testid={props.testId}
      data-pressed={String(pressed)}
      data-enabled={String(enabled)}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onKeyDown={onKeyDown}
    >
      {props.text}
      {props.children}
    </div>
  );
}
