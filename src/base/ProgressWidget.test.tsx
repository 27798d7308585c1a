/*
 * Checks the progress bar at three levels: the clamped fraction, the pixel geometry computed from
 * it, and the rendered widget. The widget writes its lengths as CSS, so the numbers are tested
 * through `progressGeometry` and the rendering through its label, transitions and `data-fraction`.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressWidget, progressFraction, progressGeometry } from './ProgressWidget';

describe('ProgressWidget', () => {
  // Covers both clamps, 5/4 down to 1 and -1/4 up to 0, and a total below 1, which returns 0
  // before any division.
  it.each([
    [0, 3, 0],
    [1, 4, 0.25],
    [5, 4, 1],
    [-1, 4, 0],
    [2, 0, 0],
  ])('%i of %i fills %d', (current, total, fraction) => {
    expect(progressFraction(current, total)).toBe(fraction);
  });

  // A frame 400 wide: the bar is 392, the label keeps 55 free at its right.
  it.each([
    ['nothing loaded (0/0)', 0, 0, { fillWidth: 0, stripWidth: 0, labelLeft: 8 }],
    ['more done than asked (7/5)', 7, 5, { fillWidth: 337, stripWidth: 325, labelLeft: 353 }],
    ['all done (5/5)', 5, 5, { fillWidth: 337, stripWidth: 325, labelLeft: 353 }],
    ['a sliver (1/100)', 1, 100, { fillWidth: 3.37, stripWidth: 0, labelLeft: 11.45 }],
  ])('%s', (_name, current, total, expected) => {
    // For 1/100 the fill is (392 - 55) * 0.01 = 3.37, the strip 3.37 - 12 is raised to 0, and the
    // label stands at (400 - 55) * 0.01 + 8 = 11.45.
    const geometry = progressGeometry(400, progressFraction(current, total));
    expect(geometry.fillWidth).toBeCloseTo(expected.fillWidth, 6);
    expect(geometry.stripWidth).toBeCloseTo(expected.stripWidth, 6);
    expect(geometry.labelLeft).toBeCloseTo(expected.labelLeft, 6);
  });

  it('labels both numbers unchanged and draws the rules as CSS', () => {
    const { getByTestId } = render(<ProgressWidget total={5} current={7} trackColor="#FFFFFF" fillColor="#866FFF" durationMs={300} />);
    // Only the fraction is clamped: the label still reads 7/5 over a full bar.
    expect(getByTestId('progress-widget-text').textContent).toBe('7/5');
    expect(getByTestId('progress-widget').dataset.fraction).toBe('1');
    expect(getByTestId('progress-widget-fill').style.transition).toBe('width 300ms ease-in-out');
    expect(getByTestId('progress-widget-text').style.transition).toBe('left 300ms ease-in-out');
  });

  it('keeps the fraction when only the colours change, recomputes it when current does', () => {
    const props = { total: 4, current: 1, trackColor: '#FFFFFF', fillColor: '#866FFF', durationMs: 300 };
    const { getByTestId, rerender } = render(<ProgressWidget {...props} />);
    rerender(<ProgressWidget {...props} fillColor="#000000" />);
    expect(getByTestId('progress-widget').dataset.fraction).toBe('0.25');
    rerender(<ProgressWidget {...props} current={3} />);
    expect(getByTestId('progress-widget').dataset.fraction).toBe('0.75');
  });
});
