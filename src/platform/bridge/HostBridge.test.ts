/*
 * Checks the life of the process-wide bridge: using it early throws, start-up creates it with the
 * given options, and an installed one survives a later start. The bridge sits in a static field,
 * so every test resets the modules and imports the class afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HANDSHAKE_READY } from './envelope';
import { FakeHostTransport } from './FakeHostTransport';

// Each test gets a module state of its own: no bridge has been created yet.
beforeEach(() => vi.resetModules());
/**
 * Imported inside the test, after the reset; a static import would share one `current` among the
 * tests.
 */
const load = async () => (await import('./HostBridge')).HostBridge;

describe('HostBridge before start-up', () => {
  it('cannot be used before start-up created it, so no transport is picked without the settings', async () => {
    const HostBridge = await load();
    expect(() => HostBridge.instance).toThrow('before start-up');
  });

  it('picks its transport with the options start-up passes', async () => {
    const HostBridge = await load();
    const parent = { postMessage: vi.fn() };
    // A parent other than the window itself makes the page look framed.
    vi.spyOn(window, 'parent', 'get').mockReturnValue(parent as unknown as Window);
    vi.spyOn(window, 'top', 'get').mockReturnValue(parent as unknown as Window);
    const bridge = HostBridge.start({ anyFrameParent: false, hostFrameOrigins: ['https://host.example'] });
    expect(HostBridge.instance).toBe(bridge);
    expect(bridge.transport.name).toBe('simulator');
    // Exactly one handshake, addressed to the listed origin and not to "*".
    expect(parent.postMessage.mock.calls).toEqual([[{ type: HANDSHAKE_READY }, 'https://host.example']]);
    vi.restoreAllMocks();
  });

  it('keeps a bridge already installed (a test\'s fake host)', async () => {
    const HostBridge = await load();
    const fake = HostBridge.install(new FakeHostTransport());
    expect(HostBridge.start({ anyFrameParent: false })).toBe(fake);
    expect(HostBridge.instance).toBe(fake);
  });
});
