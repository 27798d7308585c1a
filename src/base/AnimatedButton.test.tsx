/*
 * Drives the button with raw pointer and key events under fake timers, and reads the pressed state
 * from data-pressed and the inline style. The tests separate two moments: the action, which comes
 * with the lift, and the visual release, which a timer brings later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tap } from '../testing/pointer';
import { AnimatedButton, type AnimatedButtonProps } from './AnimatedButton';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The given props are spread last, so a test can override the label or the handler too.
 */
function mount(props: Partial<AnimatedButtonProps> = {}) {
  const onTap = vi.fn();
  render(<AnimatedButton testId="b" text="好" onTap={onTap} {...props} />);
  return { onTap, button: screen.getByTestId('b') };
}

/**
 * One pointer for down, move and up: the button ignores a lift whose id differs from the press,
 * and a press with a button other than 0.
 */
const pointer = { pointerId: 1, button: 0, clientX: 5, clientY: 5 };

describe('AnimatedButton', () => {
  it('acts on touch up at once and springs back after half the reaction time', () => {
    const { onTap, button } = mount();
    fireEvent.pointerDown(button, pointer);
    expect(button.dataset.pressed).toBe('true');
    expect(button.style.transform).toBe('scale(0.86)');
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerUp(button, pointer);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Half of the default 150 ms is 75 ms, so the button is still pressed at 74 and released one
    // millisecond later.
    act(() => vi.advanceTimersByTime(74));
    expect(button.dataset.pressed).toBe('true');
    act(() => vi.advanceTimersByTime(1));
    expect(button.dataset.pressed).toBe('false');
  });

  // The drag goes from x 5 to x 40, 35 px, beyond the slop of 18.
  it.each([
    ['leaving the button', (b: HTMLElement) => fireEvent.pointerLeave(b, pointer)],
    ['a cancelled touch', (b: HTMLElement) => fireEvent.pointerCancel(b, pointer)],
    ['a drag beyond the slop', (b: HTMLElement) => fireEvent.pointerMove(b, { ...pointer, clientX: 40 })],
  ])('does not act after %s', (_label, interrupt) => {
    const { onTap, button } = mount();
    fireEvent.pointerDown(button, pointer);
    interrupt(button);
    // The lift still arrives after the interruption, but the press has been forgotten, so it must
    // not act.
    fireEvent.pointerUp(button, pointer);
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(75));
    expect(button.dataset.pressed).toBe('false');
  });

  it('when disabled: half opacity, never pressed, never acts', () => {
    const { onTap, button } = mount({ enabled: false });
    expect(button.style.opacity).toBe('0.5');
    fireEvent.pointerDown(button, pointer);
    expect(button.dataset.pressed).toBe('false');
    fireEvent.pointerUp(button, pointer);
    // The keyboard path has its own check for enabled, apart from the pointer path.
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('with reaction time 0: no animation, still acts', () => {
    const { onTap, button } = mount({ reactionTime: 0 });
    expect(button.style.transition).toBe('none');
    tap(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Even a delay of 0 goes through a timer, so it has to be run before the release shows.
    act(() => vi.advanceTimersByTime(0));
    expect(button.dataset.pressed).toBe('false');
  });

  it('draws its box: size, corners, background picture and the default label style', () => {
    const { button } = mount({ width: 100, height: 40, isRightNone: true, backgroundImage: 'assets/images/base/common_btn_bg_blue_medium.png' });
    expect(button.style.width).toBe('100px');
    // The default radius of 8 on the left corners only.
    expect(button.style.borderRadius).toBe('8px 0 0 8px');
    expect(button.style.backgroundImage).toContain('common_btn_bg_blue_medium');
    expect(button.style.backgroundSize).toBe('100% 100%');
    expect([button.style.color, button.style.fontSize, button.style.fontWeight]).toEqual(['rgb(255, 255, 255)', '16px', '500']);
    expect(button.textContent).toBe('好');
  });
});
