/*
 * Drives the finish dialog through the real AnimatedDialog and checks which caller actions run,
 * and when. Opening hands back an array that the two callbacks fill in call order, taps are sent
 * as pointer events, and settling lets the closing transition run out before the DOM is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnimatedDialog, BARRIER_GUARD_MS, DIALOG_TRANSITION_MS } from './AnimatedDialog';
import { installDialogStage } from '../testing/dialogStage';
import { showFinishPracticeDialog } from './practiceFinishDialog';

// Vitest hoists this above the imports, so modules that import this path get the stub, not the
// real player.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy: () => {} }) } }));

installDialogStage();

function open() {
  // The stop entry reads the open count at call time, so a plain 'stop' proves close() had already
  // lowered it.
  const calls: string[] = [];
  act(() =>
    showFinishPracticeDialog({
      onReport: () => calls.push('report'),
      // The dialog is already closing when the media stops.
      onStop: () => calls.push(AnimatedDialog.openCount === 0 ? 'stop' : 'stop while open'),
    }),
  );
  return calls;
}

function tap(testId: string) {
  const button = screen.getByTestId(testId);
  fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
}

/**
 * Needs fake timers in force; the extra microtask lets promise continuations run inside act.
 */
async function settle() {
  await act(async () => {
    vi.advanceTimersByTime(DIALOG_TRANSITION_MS);
    await Promise.resolve();
  });
}

describe('showFinishPracticeDialog', () => {
  it('"查看报告" closes the dialog first, then stops the media, then opens the report', async () => {
    const calls = open();
    expect(screen.getByTestId('exam-finish-report').textContent).toBe('查看报告');
    tap('exam-finish-report');
    // Asserted before settling, because both actions run synchronously in the tap and don't wait
    // for the transition.
    expect(calls).toEqual(['stop', 'report']);
    await settle();
    expect(screen.queryByTestId('exam-finish-dialog')).toBeNull();
  });

  it.each([
    ['the close control', () => tap('exam-finish-close')],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('animated-dialog-barrier'))],
  ])('%s only closes it', async (_label, close) => {
    const calls = open();
    act(() => vi.advanceTimersByTime(BARRIER_GUARD_MS));
    close();
    await settle();
    expect(screen.queryByTestId('exam-finish-dialog')).toBeNull();
    // Only the report button's handler calls the two actions, so closing any other way leaves this
    // empty.
    expect(calls).toEqual([]);
  });

  it('returns before the dialog closes and shows the packaged animation', () => {
    open();
    expect(AnimatedDialog.openCount).toBe(1);
    expect(screen.getByTestId('exam-finish-animation').dataset.lottie).toBe('assets/animations/exam_finishall.json');
  });
});
