/*
 * Checks the level bar in two parts: the layout calculation as a pure function of tab count and
 * width, and the rendered bar through its test ids. In the layout cases up to six tabs share the
 * width equally, while seven or more take a fixed width and scroll. The rendered cases cover
 * names, selection, taps, icons and a bar without levels.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { wf } from '../../../utils/screen/units';
import { AiChatLevelModel } from '../models/AiChatLevelModel';
import { AiLevelBar, levelBarLayout } from './AiLevelBar';

// The fade depends on whether the tabs fit. Seven need 7 * 95 + 6 * 8 + 2 * 16 = 745 design units:
// at exactly that width there is no fade, and one pixel less brings it.
describe('the level bar layout', () => {
  // Widths in design units: wf(16) at the sides, wf(8) between tabs, wf(95) a scrolling tab.
  it.each([
    [1, 1000, (1000 - 2 * wf(16)) / 1, false, false],
    [6, 1000, (1000 - 2 * wf(16) - 5 * wf(8)) / 6, false, false],
    [7, 1000, wf(95), true, false],
    [7, 7 * wf(95) + 6 * wf(8) + 2 * wf(16), wf(95), true, false],
    [7, 7 * wf(95) + 6 * wf(8) + 2 * wf(16) - 1, wf(95), true, true],
    [12, 1200, wf(95), true, true],
  ])('%i levels in %d px: tabs %d wide, scrolling %s, fade %s', (count, width, tabWidth, scrolls, fade) => {
    // toEqual compares numbers exactly, so the expected widths are formulas and not rounded
    // literals.
    expect(levelBarLayout(count, width)).toEqual({ tabWidth, scrolls, fade });
  });
});

describe('the level bar', () => {
  // The names contain markup on purpose: parsed as HTML, the first would read L0 and leave a b
  // element behind.
  const levels = (n: number) => Array.from({ length: n }, (_, i) => new AiChatLevelModel({ levelName: `<b>L${i}</b>` }));

  it('shows names as text and marks the selected tab, and a tap selects by index', () => {
    const onSelect = vi.fn();
    render(<AiLevelBar levels={levels(3)} selected={1} onSelect={onSelect} />);
    expect(screen.getByTestId('ai-level-name-0').textContent).toBe('<b>L0</b>');
    expect(screen.getByTestId('ai-level-name-0').querySelector('b')).toBeNull();
    expect(['0', '1', '2'].map((i) => screen.getByTestId(`ai-level-${i}`).dataset.selected)).toEqual(['false', 'true', 'false']);
    screen.getByTestId('ai-level-2').click();
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  it('draws nothing without levels', () => {
    render(<AiLevelBar levels={[]} selected={-1} onSelect={() => {}} />);
    // The bar's own element stays in place even when empty; getByTestId would throw if it were
    // gone.
    expect(screen.getByTestId('ai-level-bar').childElementCount).toBe(0);
  });

  it('picks the tab icons by index mod 10', () => {
    render(<AiLevelBar levels={levels(12)} selected={0} onSelect={() => {}} />);
    const icon = (i: number) => screen.getByTestId(`ai-level-${i}`).querySelector('img')!.dataset.asset;
    // Twelve levels are needed to get past index 9: 11 mod 10 is 1, so the last tab uses the
    // second icon again.
    expect([icon(0), icon(11)]).toEqual(['assets/images/ai/ai_topics_icon_0.png', 'assets/images/ai/ai_topics_icon_1.png']);
  });
});
