import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { DIALOG_TRANSITION_MS } from '../base/AnimatedDialog';

/** A tap on the element with this test id (the last of them by default: the top-most dialog's). */
export function tapTestId(testId: string, index = -1): void {
  const button = screen.getAllByTestId(testId).at(index)!;
  fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
}

/** Lets pending promises run and a dialog transition end (fake timers). */
export async function settleDialogs(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    vi.advanceTimersByTime(DIALOG_TRANSITION_MS);
  });
}
