/*
 * Drives a controller through orientation codes against a fake host and compares two records: the
 * listener calls collected in `seen` and the bridge calls read back through `calls()`. The host is
 * installed anew before each test, and each test builds its own controller with `rig()`. Comparing
 * both records shows where they part, such as a landscape-to-landscape change that sends calls but
 * tells no listener.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeHostTransport } from '../../platform/bridge/FakeHostTransport';
import { installFakeHost } from '../../testing/fakeHost';
import { SystemChrome } from '../../platform/system/SystemChrome';
import { FullScreenController } from './FullScreenController';

let host: FakeHostTransport;

beforeEach(() => {
  host = installFakeHost();
  // Each call is answered as a success, so the awaited switches run to their end; the last test
  // swaps in a refusal.
  host.answer = () => ({ ok: true, result: null });
});

function rig() {
  const fullScreen = new FullScreenController();
  const seen: string[] = [];
  fullScreen.setListener(() => seen.push('enter'), () => seen.push('exit'));
  // Reads the log afresh on every use, so emptying `host.sent` in place limits the result to the
  // steps that follow.
  const calls = () => host.sentOf('call').map((c) => [c.method, c.args]);
  return { fullScreen, seen, calls };
}

describe('FullScreenController', () => {
  it('411 on a fresh controller does nothing', async () => {
    const { fullScreen, seen, calls } = rig();
    await fullScreen.switchToOrientation(411);
    expect(seen).toEqual([]);
    expect(calls()).toEqual([]);
  });

  it('412 then 411 enters and leaves once each, with the system UI and orientation of each row', async () => {
    const { fullScreen, seen, calls } = rig();
    await fullScreen.switchToOrientation(412);
    // The repeated 412 equals the stored orientation and sends nothing; 414 differs and sends its
    // two calls, yet no second 'enter' comes because full screen is already on.
    await fullScreen.switchToOrientation(412);
    await fullScreen.switchToOrientation(414);
    await fullScreen.switchToOrientation(411);
    expect(seen).toEqual(['enter', 'exit']);
    expect(calls()).toEqual([
      ['setSystemUIMode', { mode: 'immersiveSticky' }],
      ['setPreferredOrientations', { orientations: ['landscapeLeft'] }],
      ['setSystemUIMode', { mode: 'immersiveSticky' }],
      ['setPreferredOrientations', { orientations: ['landscapeRight'] }],
      ['setSystemUIMode', { mode: 'edgeToEdge', overlays: ['top', 'bottom'] }],
      ['setPreferredOrientations', { orientations: ['portraitUp'] }],
    ]);
    expect(fullScreen.isFullScreen).toBe(false);
  });

  it('413 is stored only; a later 411 still applies', async () => {
    const { fullScreen, seen, calls } = rig();
    await fullScreen.switchToOrientation(413);
    expect(fullScreen.orientation).toBe(413);
    expect(calls()).toEqual([]);
    // The stored 413 makes 411 a change, so its row is applied; 'exit' stays out because full
    // screen was never on.
    await fullScreen.switchToOrientation(411);
    expect(calls().map((c) => c[0])).toEqual(['setSystemUIMode', 'setPreferredOrientations']);
    expect(seen).toEqual([]);
  });

  it('gives back the bars set before full screen, overlays included, in one call; a release in full screen too', async () => {
    const { fullScreen, seen, calls } = rig();
    await SystemChrome.setEnabledSystemUIMode('edgeToEdge', ['top']);
    host.sent.length = 0;
    await fullScreen.switchToOrientation(412);
    // Changes the mode in the middle of full screen: the bars remembered at 412 must still be the
    // ones that 411 gives back.
    await SystemChrome.setEnabledSystemUIMode('immersive');
    await fullScreen.switchToOrientation(411);
    const modes = () => calls().filter(([m]) => m === 'setSystemUIMode').map(([, a]) => a);
    expect(modes()).toEqual([{ mode: 'immersiveSticky' }, { mode: 'immersive' }, { mode: 'edgeToEdge', overlays: ['top'] }]);

    host.sent.length = 0;
    // Leaving by 411 already cleared the remembered bars, so this release returns at once.
    await fullScreen.release();
    expect(calls()).toEqual([]);
    await fullScreen.switchToOrientation(414);
    host.sent.length = 0;
    await fullScreen.release();
    expect(calls()).toEqual([['setSystemUIMode', { mode: 'edgeToEdge', overlays: ['top'] }]]);
    // No second 'exit': release resets the flag without running the listener.
    expect(seen).toEqual(['enter', 'exit', 'enter']);
    expect(fullScreen.isFullScreen).toBe(false);
  });

  it('a host that does not answer does not stop the switch', async () => {
    const { fullScreen, seen } = rig();
    host.answer = () => ({ ok: false });
    await fullScreen.forceSwitchOrientation(414);
    expect(seen).toEqual(['enter']);
  });
});
