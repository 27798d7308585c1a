/*
 * Tests when `SpellGameWebController` runs the game's return script. Each test puts a fake web
 * view straight into a controller whose `onInit` is not called, drives the background and
 * foreground methods by hand and moves fake time on. The start times of the script calls are then
 * compared with an expected list, and two tests also read the captured log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameWebViewController } from '../../../platform/webview/GameWebViewController';
import { QLLog } from '../../../utils/QLLog';
import { SpellGameWebController } from './SpellGameWebController';

/** A controller with a web view whose scripts record when they ran. */
function withGame() {
  const controller = new SpellGameWebController();
  const calls: number[] = [];
  // `beforeEach` has already switched to fake timers, which replace `Date` as well, so the
  // recorded offsets are exact.
  const start = Date.now();
  const runScript = vi.fn(() => {
    calls.push(Date.now() - start);
    return Promise.resolve('called');
  });
  // `onClose` disposes the web view, so the fake needs a `dispose` too.
  controller.webViewController = { runScript, dispose: () => {} } as unknown as GameWebViewController;
  return { controller, calls };
}

describe('return notices', () => {
  let lines: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    vi.spyOn(QLLog, 'd').mockImplementation((line) => void lines.push(line));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('calls the game at once, after 350 ms and after 2900 ms', async () => {
    const { controller, calls } = withGame();
    controller.onAppBackground();
    controller.onAppForeground();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual([0, 350, 2900]);
    expect(lines.filter((l) => l.includes('js start'))).toEqual([
      'spell game web returnVisibility js start source=app_foreground/immediate',
      'spell game web returnVisibility js start source=app_foreground/delay_350ms',
      'spell game web returnVisibility js start source=app_foreground/delay_2900ms',
    ]);
  });

  it('drops the delayed calls of a return that a newer one overtook', async () => {
    const { controller, calls } = withGame();
    controller.onBoostBackground();
    controller.onBoostForeground();
    await vi.advanceTimersByTimeAsync(1000);
    controller.onBoostBackground();
    controller.onBoostForeground();
    await vi.advanceTimersByTimeAsync(4000);
    // The first return gives 0 and 350, the second, at 1000, gives 1000, 1350 and 3900. The first
    // one's call due at 2900 is missing.
    expect(calls).toEqual([0, 350, 1000, 1350, 3900]);
  });

  it('does nothing on a foreground that no background came before', async () => {
    const { controller, calls } = withGame();
    controller.onAppForeground();
    controller.onBoostForeground();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual([]);
    expect(lines.filter((l) => l.includes('skipped'))).toEqual([
      'spell game web returnVisibility skipped: no background flag',
      'spell game web returnVisibility skipped: no boost background',
    ]);
  });

  it('lets the first of two foreground notices dispatch, once', async () => {
    const { controller, calls } = withGame();
    // Both background notices set the same flag. The boost foreground clears it, so the app
    // foreground right after finds nothing to dispatch.
    controller.onBoostBackground();
    controller.onAppBackground();
    controller.onBoostForeground();
    controller.onAppForeground();
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toEqual([0, 350, 2900]);
  });

  it('stops the delayed calls when the page closes', async () => {
    const { controller, calls } = withGame();
    controller.onAppBackground();
    controller.onAppForeground();
    controller.onClose();
    await vi.advanceTimersByTimeAsync(3000);
    // The immediate call had already run inside `onAppForeground`, so closing can only stop the
    // other two.
    expect(calls).toEqual([0]);
  });
});
