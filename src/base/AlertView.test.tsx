/*
 * Checks the two ready-made dialogs through the DOM: each test shows a dialog, taps its buttons
 * and reads inline styles or the callbacks' calls. The screen size lives in one shared
 * ScreenAdaptation instance and is put back around each test. A closed dialog stays in the DOM
 * while its exit animation runs, so the helpers tell open dialogs from closing ones and can run
 * that animation to its end.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenAdaptation } from '../platform/screen/ScreenAdaptation';
import { installDialogStage } from '../testing/dialogStage';
import { tap } from '../testing/pointer';
import { AlertIconView, AlertView, type AlertViewOptions } from './AlertView';
import { AnimatedDialog, DIALOG_TRANSITION_MS } from './AnimatedDialog';

installDialogStage({ container: false });
// At this size one design unit gives 1.5 px, the factor behind the expected numbers: a card 516
// units wide measures 774px.
beforeEach(() => ScreenAdaptation.instance.resize(1024, 1366));
afterEach(() => ScreenAdaptation.instance.resize(1024, 1366));

/**
 * Returns the confirm spy, so a test can count the taps that reached the caller.
 */
function show(title: string, options: AlertViewOptions = {}) {
  const onConfirm = vi.fn();
  // The void keeps the promise from act, which would turn asynchronous if its callback returned
  // one; this promise settles only when the dialog closes.
  act(() => void AlertView.show('确定', onConfirm, title, options));
  return onConfirm;
}

/**
 * A dialog on its way out is still mounted, so counting elements alone would report it as open.
 */
const open = () => screen.queryAllByTestId('animated-dialog').filter((d) => d.dataset.dialogClosing === 'false');
/** The gap above the buttons row. */
const gapAbove = () => (screen.getByTestId('alert-view-buttons').previousElementSibling as HTMLElement).style.height;
/**
 * Without this, a second dialog shown in the same test would share the page with the first one,
 * and getByTestId throws on two matches.
 */
const finish = () => act(() => vi.advanceTimersByTime(DIALOG_TRANSITION_MS));

describe('AlertView', () => {
  it('measures the card in once-scaled units', () => {
    show('标题', { cancelText: '取消' });
    const card = screen.getByTestId('alert-view-card');
    expect(card.style.width).toBe('774px');
    expect(card.style.padding).toBe('66px 3px 49.5px');
    expect(card.style.borderRadius).toBe('33px');
    const title = screen.getByTestId('alert-view-title');
    expect([title.style.fontSize, title.style.color, title.style.fontWeight]).toEqual(['43.5px', 'rgb(163, 94, 255)', '500']);
    for (const id of ['alert-view-cancel', 'alert-view-confirm']) {
      const button = screen.getByTestId(id);
      expect([button.style.width, button.style.height, button.style.fontSize, button.style.fontWeight]).toEqual(['268.5px', '82.5px', '33px', '700']);
    }
    expect(screen.getByTestId('alert-view-cancel').style.color).toBe('rgb(61, 61, 61)');
    expect(gapAbove()).toBe('120px');
  });

  it('keeps the card inside a phone\'s window', () => {
    // On this window the margins decide the width: 390 - 2 × 16 = 358, less than the scaled design
    // width.
    act(() => ScreenAdaptation.instance.resize(390, 844));
    show('标题');
    expect(screen.getByTestId('alert-view-card').style.width).toBe('358px');
  });

  it.each([
    ['no message: the larger gap, no message line', '', '120px'],
    ['a message: the smaller gap', '内容', '57px'],
  ])('%s', (_label, message, gap) => {
    show('标题', { message });
    // The gap is 80 units without a message and 38 with one: 80 × 1.5 = 120 and 38 × 1.5 = 57.
    expect(gapAbove()).toBe(gap);
    expect(screen.queryAllByTestId('alert-view-message')).toHaveLength(message ? 1 : 0);
  });

  it('without a cancel text shows the confirm button alone after the gap, and no title line for an empty title', () => {
    show('');
    const row = screen.getByTestId('alert-view-buttons');
    // The spacer is drawn even without a cancel button, so it comes first in the row: 35 × 1.5 =
    // 52.5.
    expect(row.children).toHaveLength(2);
    expect((row.children[0] as HTMLElement).style.width).toBe('52.5px');
    expect(row.children[1]).toBe(screen.getByTestId('alert-view-confirm'));
    expect(screen.queryByTestId('alert-view-title')).toBeNull();
  });

  it('closes first, then acts, on confirm and cancel', () => {
    const onCancel = vi.fn();
    const order: string[] = [];
    act(
      () =>
        void AlertView.show('确定', () => order.push(`confirm with ${AnimatedDialog.openCount} open`), '标题', {
          cancelText: '取消',
          onCancel,
        }),
    );
    tap(screen.getByTestId('alert-view-confirm'));
    // The count is taken inside the callback, so 0 proves that the dialog had stopped counting as
    // open before the caller's code ran.
    expect(order).toEqual(['confirm with 0 open']);
    finish();
    show('标题', { cancelText: '取消', onCancel });
    tap(screen.getByTestId('alert-view-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(open()).toHaveLength(0);
  });

  it('with canDismiss false stays open on confirm (acting each time); the close button still closes it', () => {
    const onConfirm = show('标题', { canDismiss: false });
    tap(screen.getByTestId('alert-view-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(open()).toHaveLength(1);
    tap(screen.getByTestId('alert-view-close'));
    expect(open()).toHaveLength(0);
    // Still one call: the close button ends the dialog without confirming.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

// The same rules for the icon dialog, whose 302 units give 453px.
describe('AlertIconView', () => {
  it('asks the question; "否" only closes, "是" closes and acts', () => {
    const onYes = vi.fn();
    act(() => void AlertIconView.show('assets/images/exam/exam_next_alert_icon.png', onYes));
    expect(screen.getByTestId('alert-icon-view-question').textContent).toBe('是否跳转下个环节');
    expect(screen.getByTestId('alert-icon-view-card').style.width).toBe('453px');
    tap(screen.getByTestId('alert-icon-view-no'));
    expect(open()).toHaveLength(0);
    expect(onYes).not.toHaveBeenCalled();
    finish();
    act(() => void AlertIconView.show('assets/images/exam/exam_next_alert_icon.png', onYes));
    tap(screen.getByTestId('alert-icon-view-yes'));
    expect(open()).toHaveLength(0);
    expect(onYes).toHaveBeenCalledTimes(1);
  });
});
