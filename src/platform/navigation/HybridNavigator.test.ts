/*
 * Drives HybridNavigator through messages injected at a fake host and checks what goes back to
 * that host. The first group covers route names the factory answers with null, the second the
 * forgetting of earlier screen requests when a container is hidden or closed. Setup mounts the
 * root first, since open, show, hide and close are otherwise deferred.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHostTransport } from '../bridge/FakeHostTransport';
import { installFakeHost } from '../../testing/fakeHost';
import { SystemChrome } from '../system/SystemChrome';
import { HybridNavigator } from './HybridNavigator';
import type { PageRoute } from './PageRoute';

let host: FakeHostTransport;
let errors: unknown[][];

/**
 * The navigator calls just mount and dispose on a route, so the cast stands in for the other
 * fields.
 */
const knownRoute = (): PageRoute => ({ mount: () => null, dispose: () => {} }) as unknown as PageRoute;

beforeEach(() => {
  host = installFakeHost();
  host.answer = () => ({ ok: true, result: null });
  errors = [];
  // Keeps the arguments of each console.error call, so a test can check both the text and that
  // nothing else was logged.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  const navigator = HybridNavigator.instance;
  navigator.setRouteFactory((settings) => (settings.name === '/known' ? knownRoute() : null));
  navigator.setRootMounted(true);
});

afterEach(() => vi.restoreAllMocks());

describe('a route the module does not have', () => {
  it.each([
    ['opened', [{ kind: 'nav', op: 'open', uniqueId: 'c1', route: '/nowhere', args: {} }]],
    [
      'replaced into a container',
      [
        { kind: 'nav', op: 'open', uniqueId: 'c1', route: '/known', args: {} },
        { kind: 'nav', op: 'open', uniqueId: 'c1', route: '/nowhere', args: {}, replace: true },
      ],
    ],
  ])('%s: the host hears flutter_route_not_found, the log says so, the container shows the error page', (_case, ops) => {
    // In the replace case the first open succeeds silently, so both cases expect exactly one event
    // and one log line.
    for (const op of ops) host.inject(op);
    expect(host.sentOf('container')).toEqual([{ kind: 'container', name: 'flutter_route_not_found', args: { route: '/nowhere' }, uniqueId: 'c1' }]);
    expect(errors.map((line) => String(line[0]))).toEqual([expect.stringContaining('"/nowhere"')]);
    expect(HybridNavigator.instance.top?.unknownRoute).toBe(true);
  });

  it('"/" and a known route are no error', () => {
    // "/" returns before the route factory is asked, so the factory's null for that name is never
    // reported as unknown.
    host.inject({ kind: 'nav', op: 'open', uniqueId: 'c1', route: '/', args: {} });
    host.inject({ kind: 'nav', op: 'open', uniqueId: 'c2', route: '/known', args: {} });
    expect(host.sentOf('container')).toEqual([]);
    expect(HybridNavigator.instance.containers.map((c) => c.unknownRoute)).toEqual([false, false]);
    expect(errors).toEqual([]);
  });
});

describe('screen requests around containers', () => {
  const uiModes = () => host.sentOf('call').filter((c) => c.method === 'setSystemUIMode').length;

  it.each([
    ['hidden', { kind: 'nav', op: 'hide', uniqueId: 'c1' }],
    ['closed', { kind: 'nav', op: 'close', uniqueId: 'c1' }],
  ])('a container %s makes the module ask again what it asked before', async (_case, op) => {
    host.inject({ kind: 'nav', op: 'open', uniqueId: 'c1', route: '/known', args: {} });
    // A container starts out not visible, and a hide that changes nothing returns early; without
    // this show the hidden case would forget no requests.
    host.inject({ kind: 'nav', op: 'show', uniqueId: 'c1' });
    await SystemChrome.requestSystemUIMode('edgeToEdge');
    await SystemChrome.requestSystemUIMode('edgeToEdge');
    // The second identical request is not sent again, which makes the later count of 2 meaningful.
    expect(uiModes()).toBe(1);
    host.inject(op);
    await SystemChrome.requestSystemUIMode('edgeToEdge');
    expect(uiModes()).toBe(2);
  });
});
