import type { ColorValue } from '../utils/QLColors';
import { cssColor } from '../utils/QLColors';
import { Font } from '../utils/Font';
import { spf, wf } from '../utils/screen/NumScreenUtilExtension';

export interface ProgressWidgetProps {
  total: number;
  current: number;
  trackColor: ColorValue;
  fillColor: ColorValue;
  /** Milliseconds a change of `current` or `total` takes. */
  durationMs: number;
  testId?: string;
}

/** Room kept free at the right of the bar for the label. */
export const PROGRESS_LABEL_ROOM = 55;
const FRAME_INSET = 4;
const BAR_HEIGHT = 16;
const STRIP_INSET = 6;

/** The share of the track that is filled: 0..1, and 0 with no questions. */
export function progressFraction(current: number, total: number): number {
  if (total < 1) return 0;
  return Math.min(1, Math.max(0, current / total));
}

export interface ProgressGeometry {
  /** Width of the fill, from the bar's left end. */
  fillWidth: number;
  /** Width of the highlight strip over the fill. */
  stripWidth: number;
  /** Left edge of the label, from the frame's left edge. */
  labelLeft: number;
}

/**
 * Where the fill, its strip and the label stand for a frame `width` wide,
 * with `unit` the screen-adapted width unit.
 */
export function progressGeometry(width: number, fraction: number, unit = 1): ProgressGeometry {
  const bar = width - 2 * FRAME_INSET * unit;
  const fillWidth = Math.max(0, (bar - PROGRESS_LABEL_ROOM * unit) * fraction);
  return {
    fillWidth,
    stripWidth: Math.max(0, fillWidth - 2 * STRIP_INSET * unit),
    labelLeft: (width - PROGRESS_LABEL_ROOM * unit) * fraction + 2 * FRAME_INSET * unit,
  };
}

/**
 * The animated "done/total" bar: a rounded frame around a track, the fill
 * with a highlight strip, and the label riding just after the fill's end.
 * Lengths are the same rules as `progressGeometry`, written as CSS so the
 * bar follows its width without measuring.
 */
export function ProgressWidget({ total, current, trackColor, fillColor, durationMs, testId = 'progress-widget' }: ProgressWidgetProps) {
  // Depends on total and current alone: a change of colours or duration leaves it as it is.
  const fraction = progressFraction(current, total);
  const u = wf(1);
  const transition = `${durationMs}ms ease-in-out`;
  const room = PROGRESS_LABEL_ROOM * u;
  const fill = `max(0px, calc((100% - ${room}px) * ${fraction}))`;
  return (
    <div
      data-testid={testId}
      data-current={String(current)}
      data-total={String(total)}
      data-fraction={String(fraction)}
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        height: (BAR_HEIGHT + 2 * FRAME_INSET) * u,
        boxSizing: 'border-box',
        padding: FRAME_INSET * u,
        borderRadius: 12 * u,
        background: cssColor(trackColor),
      }}
    >
      <div style={{ position: 'relative', height: BAR_HEIGHT * u, borderRadius: 8 * u, background: cssColor(trackColor) }}>
        <div
          data-testid={`${testId}-fill`}
          style={{ position: 'absolute', left: 0, top: 0, height: '100%', width: fill, borderRadius: 8 * u, background: cssColor(fillColor), transition: `width ${transition}` }}
        >
          <div
            style={{
              position: 'absolute',
              left: STRIP_INSET * u,
              top: 2 * u,
              height: 4 * u,
              width: `max(0px, calc(100% - ${2 * STRIP_INSET * u}px))`,
              borderRadius: 2 * u,
              background: 'rgba(255, 255, 255, 0.3)',
            }}
          />
        </div>
      </div>
      <div
        data-testid={`${testId}-text`}
        style={{
          position: 'absolute',
          top: 0,
          left: `calc((100% - ${room}px) * ${fraction} + ${2 * FRAME_INSET * u}px)`,
          whiteSpace: 'nowrap',
          lineHeight: `${(BAR_HEIGHT + 2 * FRAME_INSET) * u}px`,
          transition: `left ${transition}`,
          ...Font.bold(spf(17), { color: fillColor }).toCss(),
        }}
      >
        {`${current}/${total}`}
      </div>
    </div>
  );
}
