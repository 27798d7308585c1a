/*
 * Checks how subtitles grow with the picture and how far above the bottom they sit.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SubtitleDisplayView, subtitleScale } from './SubtitleDisplayView';

describe('SubtitleDisplayView', () => {
  it.each([
    [0, 1],
    [220, 1],
    [400, 1],
    [600, 1.5],
    [1024, 2],
  ])('a picture of short side %s draws the style %s times', (side, factor) => {
    // For 600 the factor is 600 / 400 = 1.5; 1024 would give 2.56 and is capped at 2.
    expect(subtitleScale(side)).toBe(factor);
  });

  it('draws the style at the scale, above the room kept free under it', () => {
    render(<SubtitleDisplayView subtitle={{ subtitleData: '第 1 句' }} renderModel={{ fontSize: 24, outlineWidth: 2 }} bottomInset={55} scale={1.5} />);
    // 24 × 1.5 = 36.
    expect(screen.getByTestId('reel-subtitle-text').style.fontSize).toBe('36px');
    // The inset of 55 plus the gap of 12, which is not scaled.
    expect(screen.getByTestId('reel-subtitle').style.bottom).toBe('67px');
  });
});
