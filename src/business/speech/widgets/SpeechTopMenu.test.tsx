/*
 * Tests the tab strip on two levels: the controller's arithmetic with fake elements, and the
 * rendered component with real taps. The controller tests replace the scheduler and the element
 * widths, so positions can be checked without a layout engine. The component tests cover both
 * settings of selectOnTap and read the selection from data attributes and the animation from the
 * highlight's transition.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { wf } from '../../../utils/screen/units';
import { SpeechTopMenu } from './SpeechTopMenu';
import { indexOfValue, SpeechTopMenuController } from './SpeechTopMenuController';

/** An item element laid out `width` wide. */
function laidOut(width: number): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  // The test DOM does no layout and would report a width of zero, so the measurement is replaced.
  // Only width is supplied, hence the cast.
  element.getBoundingClientRect = () => ({ width }) as DOMRect;
  return element;
}

const items = (labels: string[]) => labels.map((label, value) => ({ label, value }));

describe('the tab strip highlight', () => {
  it.each([
    [[10, 20, 30], 20, 1],
    [[10, 20, 30], 99, 0],
    [[], 1, 0],
  ])('values %j, selected %i: item %i', (values, value, index) => {
    // The second and third rows pin the fallback: an unknown value and an empty list both give
    // index 0.
    expect(indexOfValue(values.map((v) => ({ label: '', value: v })), value)).toBe(index);
  });

  it('sits after the laid-out items before it; an unmounted one counts as 136 units, and its own width stays', () => {
    // The scheduler passed in runs its callback at once, so the results can be read on the next
    // line.
    const c = new SpeechTopMenuController((run) => run());
    c.initKeys(3);
    // Slot 1 is left empty on purpose. With item 2 selected, left is 150 for item 0 plus the
    // 136-unit default for item 1, and the width is item 2's own 170.
    c.itemKeys[0] = laidOut(150);
    c.itemKeys[2] = laidOut(170);
    c.setSelectedIndex(2);
    expect([c.left, c.width, c.durationMs]).toEqual([150 + wf(136), 170, 300]);
    c.syncIndex(1);
    c.updateIndicator(false);
    // Item 1 is not mounted: the width of the last measure stays.
    expect([c.left, c.width, c.durationMs]).toEqual([150, 170, 0]);
    // The same count keeps the elements already registered, while a different count, as below,
    // starts again with empty slots.
    c.initKeys(3);
    expect(c.itemKeys[0]).not.toBeNull();
    c.initKeys(2);
    expect(c.itemKeys).toEqual([null, null]);
    // Index 5 lies beyond the two slots, and the highlight stays where it was.
    c.syncIndex(5);
    c.updateIndicator(true);
    expect(c.left).toBe(150);
  });

  it('a tap with select-on-tap off only reports; the owner’s new value moves it without animation', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<SpeechTopMenu items={items(['全文演讲', '逐句演讲'])} selectedValue={0} onChanged={onChanged} selectOnTap={false} testIdPrefix="t" />);
    const selected = () => ['t-0', 't-1'].map((id) => screen.getByTestId(id).dataset.selected);
    screen.getByTestId('t-1').click();
    expect(onChanged).toHaveBeenCalledWith(1);
    expect(selected()).toEqual(['true', 'false']);
    rerender(<SpeechTopMenu items={items(['全文演讲', '逐句演讲'])} selectedValue={1} onChanged={onChanged} selectOnTap={false} testIdPrefix="t" />);
    // The jump is scheduled for after a frame, so the test waits in real time, inside act so that
    // the resulting updates are applied.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(selected()).toEqual(['false', 'true']);
    expect(screen.getByTestId('t-highlight').style.transition).toContain('0ms');
  });

  it('a tap with select-on-tap on moves at once and reports; a value matching no item selects the first', () => {
    const onChanged = vi.fn();
    render(<SpeechTopMenu items={items(['A', 'B', 'C'])} selectedValue={7} onChanged={onChanged} selectOnTap testIdPrefix="lv" />);
    // Value 7 matches none of 0, 1 and 2, so the first item is selected.
    expect(screen.getByTestId('lv-0').dataset.selected).toBe('true');
    act(() => screen.getByTestId('lv-2').click());
    expect(onChanged).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('lv-2').dataset.selected).toBe('true');
    expect(screen.getByTestId('lv-highlight').style.transition).toContain('300ms');
  });
});
