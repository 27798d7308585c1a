/*
 * Runs the shared picture-in-picture controller with a fake player and posts kit events by hand.
 * `setUp` fixes what the entry call resolves to, `postPipEvent` plays the kit's part, and `flush`
 * waits for the reaction. The player's `calls` log then shows whether it was ended or merely let
 * go.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KitPlugin } from '../../platform/videokit/KitPlugin';
import { installFakeHost } from '../../testing/fakeHost';
import { FakeVodPlayer } from '../testing/FakeKitPlayers';
import { PIP_ICONS, PipController } from './PipController';

/**
 * The controller does not hand back a promise for its event handling, so a few timer rounds let
 * the chained exit, stop and dispose finish before the checks.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  installFakeHost();
  // Both singletons outlive a test, so each is replaced to keep a held player or a subscription
  // from reaching the next one.
  KitPlugin.reset();
  PipController.reset();
});

function setUp(result = 0) {
  const player = new FakeVodPlayer();
  player.enterPictureInPictureMode = vi.fn(async () => result);
  const closePage = vi.fn();
  // Two set-ups in one test share this instance, which is what lets a second entry displace the
  // first player.
  return { player, closePage, pip: PipController.instance };
}

describe('PipController', () => {
  it('enters with the four icons; 3 marks it started and closes the holding page; 2 ends and disposes it', async () => {
    const { player, closePage, pip } = setUp();
    expect(await pip.enterPip(player as never, { closePage })).toBe(0);
    expect(player.enterPictureInPictureMode).toHaveBeenCalledWith(PIP_ICONS);
    expect(Object.values(PIP_ICONS)).toEqual([
      'packages/reelframe_widget/images/ic_pip_play_replay.png',
      'packages/reelframe_widget/images/ic_pip_play_forward.png',
      'packages/reelframe_widget/images/ic_pip_play_pause.png',
      'packages/reelframe_widget/images/ic_pip_play_normal.png',
    ]);
    expect(pip.holds(player as never)).toBe(true);
    KitPlugin.instance.postPipEvent(3);
    await flush();
    expect(pip.playerData?.isInPip).toBe(true);
    expect(closePage).toHaveBeenCalledTimes(1);
    KitPlugin.instance.postPipEvent(2);
    await flush();
    expect(player.calls).toEqual(['exitPip', 'stop true', 'stopped', 'dispose']);
    expect(pip.playerData).toBeNull();
  });

  it('a refused entry yields the kit code and holds nothing', async () => {
    const { player, closePage, pip } = setUp(-103);
    expect(await pip.enterPip(player as never, { closePage })).toBe(-103);
    expect(pip.playerData).toBeNull();
  });

  it('a negative event before the start only lets go; after it, it also ends the player', async () => {
    const first = setUp();
    await first.pip.enterPip(first.player as never, null);
    KitPlugin.instance.postPipEvent(-103);
    await flush();
    expect(first.pip.playerData).toBeNull();
    // Event 3 never came, so the player is neither stopped nor disposed.
    expect(first.player.calls).toEqual([]);
    const second = setUp();
    await second.pip.enterPip(second.player as never, { closePage: second.closePage });
    KitPlugin.instance.postPipEvent(3);
    // Posted without a flush after 3: the started mark is set before the handler awaits anything,
    // so this event already finds it.
    KitPlugin.instance.postPipEvent(-1);
    await flush();
    expect(second.player.calls).toContain('dispose');
  });

  it('a second entry first ends and disposes the earlier player', async () => {
    const a = setUp();
    await a.pip.enterPip(a.player as never, null);
    const b = setUp();
    await b.pip.enterPip(b.player as never, null);
    // No flush is needed, as the second `enterPip` awaits the whole ending of the first player.
    expect(a.player.calls).toEqual(['exitPip', 'stop true', 'stopped', 'dispose']);
    expect(b.pip.holds(b.player as never)).toBe(true);
  });
});
