import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProgressWidget, progressFraction } from './ProgressWidget';

describe('ProgressWidget', () => {
  it.each([
    [0, 3, 0],
    [1, 4, 0.25],
    [5, 4, 1],
    [-1, 4, 0],
    [2, 0, 0],
  ])('%i of %i fills %d', (current, total, fraction) => {
    expect(progressFraction(current, total)).toBe(fraction);
  });

  it('shows current/total and fills its share', () => {
    const { getByTestId } = render(<ProgressWidget total={3} current={1} trackColor="#FFFFFF" fillColor="#866FFF" durationMs={300} />);
    expect(getByTestId('progress-widget-text').textContent).toBe('1/3');
    expect(getByTestId('progress-widget-fill').style.width).toMatch(/^33\.33/);
    expect(getByTestId('progress-widget-fill').style.transition).toContain('300ms');
  });
});
