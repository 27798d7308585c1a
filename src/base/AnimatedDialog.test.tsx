/*
 * Tests the dialog layer together with the real navigators and the overlay, with a fake host in
 * place of the native side. Each test starts with one open container, c1, and injects host
 * messages for the back key and for closing that container. Dialogs are tracked outside the
 * rendered tree, so the clean-up has to dismiss them. Time is faked, and promise callbacks need a
 * separate flush.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHostTransport } from '../platform/bridge/FakeHostTransport';
import { HybridNavigator } from '../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../platform/navigation/ModuleNavigator';
import type { NamedPage, PageRoute } from '../platform/navigation/PageRoute';
import { OverlayHost } from '../platform/overlay/OverlayHost';
import { installFakeHost } from '../testing/fakeHost';
import { AnimatedDialog, AnimatedDialogType, BARRIER_GUARD_MS, DIALOG_TRANSITION_MS } from './AnimatedDialog';

let host: FakeHostTransport;

/**
 * A page that draws nothing: the tests only need something to push over or under a dialog.
 */
function page(name: string): NamedPage {
  return {
    name,
    createRoute: (args): PageRoute => ({ settings: { name, arguments: args }, transition: 'slide', mount: () => null, dispose: () => {} }),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  host = installFakeHost();
  HybridNavigator.instance.setRootMounted(true);
  // Registers the page that the tests push by name.
  ModuleNavigator.instance.setPages([page('/next')]);
  ModuleNavigator.instance.setExists(true);
  act(() => host.inject({ kind: 'nav', op: 'open', uniqueId: 'c1', route: '/', args: {} }));
  render(<OverlayHost>{null}</OverlayHost>);
});

afterEach(() => {
  act(() => {
    // The loop has no body: dismissTop does the work and its result ends the loop once no dialog
    // is left.
    while (AnimatedDialog.dismissTop());
    // Lets the pending exit timers finish while time is still faked; after the switch to real
    // timers they would never fire.
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

/**
 * The spy records when the dialog's promise completes and with what value.
 */
function open(options = {}) {
  const closed = vi.fn();
  act(() => void AnimatedDialog.show(<div data-testid="content">内容</div>, options).then(closed));
  return closed;
}

/**
 * Includes dialogs that are still playing their exit animation.
 */
const dialogs = () => screen.queryAllByTestId('animated-dialog');
const barrier = () => screen.getByTestId('animated-dialog-barrier');

/**
 * Advancing the timers ends the exit animation; the awaited promise then lets pending then
 * callbacks run inside act.
 */
async function settle() {
  await act(async () => {
    vi.advanceTimersByTime(DIALOG_TRANSITION_MS);
    await Promise.resolve();
  });
}

describe('AnimatedDialog', () => {
  // The last column is the number of dialogs left. A tap at 300 ms falls within the guard time
  // after opening and is ignored, one at 600 ms closes, and the third row shows that the option
  // outlasts the guard.
  it.each([
    ['300 ms', 300, true, 1],
    ['600 ms', 600, true, 0],
    ['600 ms, not dismissible', 600, false, 1],
  ])('a tap outside at %s', async (_label, at, barrierDismissible, left) => {
    const closed = open({ barrierDismissible });
    act(() => vi.advanceTimersByTime(at));
    fireEvent.click(barrier());
    await settle();
    expect(dialogs()).toHaveLength(left);
    // One dialog left means no completion, none left means exactly one: 1 - 0 = 1.
    expect(closed).toHaveBeenCalledTimes(1 - left);
  });

  it('never closes on a tap on its content', async () => {
    open();
    // Waits out the guard first; otherwise the tap would be ignored for its timing and prove
    // nothing about the content.
    act(() => vi.advanceTimersByTime(BARRIER_GUARD_MS));
    fireEvent.click(screen.getByTestId('content'));
    await settle();
    expect(dialogs()).toHaveLength(1);
  });

  it('completes with null once closed, after its exit animation', async () => {
    const closed = open({ animationType: AnimatedDialogType.slideUp, barrierColor: '#00000000' });
    expect(dialogs()[0].dataset.dialogType).toBe('slideUp');
    expect(barrier().style.background).toBe('rgba(0, 0, 0, 0)');
    act(() => void AnimatedDialog.dismissTop());
    expect(dialogs()[0].dataset.dialogClosing).toBe('true');
    // Flushes promises without advancing time: the promise completes when closing starts, while
    // the element stays until settle has run the exit animation.
    await act(async () => {
      await Promise.resolve();
    });
    expect(closed).toHaveBeenCalledWith(null);
    await settle();
    expect(dialogs()).toHaveLength(0);
  });

  it('keeps the back key from closing it or popping the page under it', async () => {
    // Puts a second page under the dialog, so a back key that slipped through would have something
    // to pop.
    act(() => void ModuleNavigator.instance.push('/next'));
    open();
    const pop = vi.spyOn(ModuleNavigator.instance, 'pop');
    const listener = vi.fn();
    HybridNavigator.instance.addEventListener('android_back_pressed', listener);
    act(() => host.inject({ kind: 'container', name: 'android_back_pressed', args: {}, uniqueId: 'c1' }));
    // The dialog swallows the key before it reaches the listeners.
    expect(listener).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(1);
    act(() => void AnimatedDialog.dismissTop());
    // No time has passed since the dismissal, so a dialog that is still animating out no longer
    // holds the back key.
    act(() => host.inject({ kind: 'container', name: 'android_back_pressed', args: {}, uniqueId: 'c1' }));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('is covered by a page pushed above it, and goes with its page', async () => {
    const closed = open();
    act(() => void ModuleNavigator.instance.push('/next'));
    // The covered dialog stays mounted and is only marked as not visible, so it can return when
    // the page above is popped.
    expect(dialogs()[0].dataset.dialogVisible).toBe('false');
    // the page above it takes the back key
    const listener = vi.fn();
    HybridNavigator.instance.addEventListener('android_back_pressed', listener);
    act(() => host.inject({ kind: 'container', name: 'android_back_pressed', args: {}, uniqueId: 'c1' }));
    expect(listener).toHaveBeenCalledTimes(1);
    act(() => ModuleNavigator.instance.pop());
    expect(dialogs()[0].dataset.dialogVisible).toBe('true');
    // Closing the container closes its dialog as well, and the promise still completes with null,
    // so a waiting caller is not left hanging.
    act(() => host.inject({ kind: 'nav', op: 'close', uniqueId: 'c1' }));
    await settle();
    expect(closed).toHaveBeenCalledWith(null);
    expect(dialogs()).toHaveLength(0);
  });
});
