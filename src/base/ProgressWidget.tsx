import type { ColorValue } from '../utils/QLColors';
import { cssColor } from '../utils/QLColors';
import { Font } from '../utils/Font';
import { wf } from '../utils/screen/NumScreenUtilExtension';

export interface ProgressWidgetProps {
  total: number;
  current: number;
  trackColor: ColorValue;
  fillColor: ColorValue;
  /** Milliseconds a change of `current` or `total` takes. */
  durationMs: number;
  testId?: string;
}

/** The share of the track that is filled: 0..1, and 0 with no questions. */
export function progressFraction(current: number, total: number): number {
  if (total < 1) return 0;
  return Math.min(1, Math.max(0, current / total));
}

/** A rounded progress bar with "current/total" riding at the end of its fill. */
export function ProgressWidget({ total, current, trackColor, fillColor, durationMs, testId = 'progress-widget' }: ProgressWidgetProps) {
  const percent = `${progressFraction(current, total) * 100}%`;
  const transition = `${durationMs}ms ease-in-out`;
  const height = wf(16);
  return (
    <div
      data-testid={testId}
      data-current={String(current)}
      data-total={String(total)}
      style={{ position: 'relative', flex: 1, height, borderRadius: height / 2, background: cssColor(trackColor) }}
    >
      <div
        data-testid={`${testId}-fill`}
        style={{ height: '100%', width: percent, borderRadius: height / 2, background: cssColor(fillColor), transition: `width ${transition}` }}
      />
      <div
        data-testid={`${testId}-text`}
        style={{
          position: 'absolute',
          top: '50%',
          left: percent,
          // Shifted by the same share of its own width, so it stays on the track at 0 and at full.
          transform: `translate(-${percent}, -50%)`,
          padding: `0 ${wf(6)}px`,
          borderRadius: height,
          background: '#FFFFFF',
          whiteSpace: 'nowrap',
          transition: `left ${transition}, transform ${transition}`,
          ...Font.bold(wf(17), { color: '#866FFF' }).toCss(),
        }}
      >
        {`${current}/${total}`}
      </div>
    </div>
  );
}
