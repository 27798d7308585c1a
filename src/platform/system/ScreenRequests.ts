import { HostMethod, METHOD_CHANNEL } from '../bridge/envelope';
import { type CallOutcome, HostBridge } from '../bridge/HostBridge';

// What the module last asked of the host's screen (preferred orientations, the orientation of the
// host's page, the system-UI mode). Pages ask for their orientation at every show and rebuild; only
// a request that differs from the last one goes to the host. Whatever the host may have changed on
// its own (its native pages, a hidden or closed container, the background) makes the module forget,
// so the next request goes out again.

const SCREEN_METHODS: readonly string[] = [HostMethod.setPreferredOrientations, HostMethod.setOrientation, HostMethod.setSystemUIMode];

// One memory per bridge: a new bridge (a new host, a test's fake host) starts knowing nothing.
const memories = new WeakMap<HostBridge, Map<string, string>>();

function memory(): Map<string, string> {
  const bridge = HostBridge.instance;
  let known = memories.get(bridge);
  if (!known) memories.set(bridge, (known = new Map()));
  return known;
}

export const ScreenRequests = {
  /** Whether `args` are what the module last sent with this screen method. */
  isCurrent(method: string, args: unknown): boolean {
    return memory().get(method) === JSON.stringify(args);
  },

  /** Sends a screen method (every time) and remembers it; a call the host refused is forgotten. */
  async send(method: string, args: Record<string, unknown>): Promise<CallOutcome> {
    const key = JSON.stringify(args);
    const known = memory();
    if (SCREEN_METHODS.includes(method)) known.set(method, key);
    const outcome = await HostBridge.instance.call(METHOD_CHANNEL, method, args);
    if (!outcome.ok && known.get(method) === key) known.delete(method);
    return outcome;
  },

  /** Sends a screen method only when it differs from the last one sent; null when nothing went out. */
  async sendOnChange(method: string, args: Record<string, unknown>): Promise<CallOutcome | null> {
    if (ScreenRequests.isCurrent(method, args)) return null;
    return ScreenRequests.send(method, args);
  },

  /** The host may have changed the screen meanwhile: the next request goes out whatever it is. */
  forget(): void {
    memory().clear();
  },
};
