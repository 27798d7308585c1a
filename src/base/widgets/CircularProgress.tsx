/*
 * Draws a circle as a single dash over 70% of its circumference, with a stroke a tenth of the
 * size, at least 2, unless given.
 */
import './circularProgress.css';

/** An indeterminate circular progress indicator: a turning arc. */
export function CircularProgress({
  size,
  strokeWidth = Math.max(2, size / 10),
  color = '#866FFF',
  testId = 'circular-progress',
}: {
  size: number;
  strokeWidth?: number;
  color?: string;
  testId?: string;
}) {
  // A stroke lies half on each side of the radius: size 40 with stroke 4 gives r 18, so the outer
  // edge just reaches 20.
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg className="circular-progress" data-testid={testId} role="progressbar" width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
