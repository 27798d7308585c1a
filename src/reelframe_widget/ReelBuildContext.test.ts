/*
 * Checks the order in which closing a player's page picks who does it: the context's own closer,
 * then the module navigator if it can pop, then the host's top container. A fake host records the
 * messages sent, so an empty nav list proves the container was left alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHostTransport } from '../platform/bridge/FakeHostTransport';
import { HybridNavigator } from '../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../platform/navigation/ModuleNavigator';
import { installFakeHost } from '../testing/fakeHost';
import { closeHoldingPage } from './ReelBuildContext';

let host: FakeHostTransport;

beforeEach(() => {
  host = installFakeHost();
  HybridNavigator.instance.setRootMounted(true);
  // Opens container c1 so the host side has a page to pop; the first test expects that id in the
  // pop message.
  host.inject({ kind: 'nav', op: 'open', uniqueId: 'c1', route: '/', args: {} });
});

describe('closeHoldingPage', () => {
  it('pops the container with an empty result when the module navigator cannot pop', () => {
    closeHoldingPage(null);
    expect(host.sentOf('nav')).toEqual([{ kind: 'nav', op: 'pop', uniqueId: 'c1', result: {} }]);
  });

  it('pops the module navigator when it can', () => {
    const navigator = ModuleNavigator.instance;
    // Both conditions are set, since the navigator is used when it exists and can pop.
    navigator.setExists(true);
    vi.spyOn(navigator, 'canPop', 'get').mockReturnValue(true);
    const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
    closeHoldingPage({});
    expect(pop).toHaveBeenCalledTimes(1);
    expect(host.sentOf('nav')).toEqual([]);
  });

  it('leaves it to the context when the context closes its page itself', () => {
    const closePage = vi.fn();
    closeHoldingPage({ closePage });
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(host.sentOf('nav')).toEqual([]);
  });
});
