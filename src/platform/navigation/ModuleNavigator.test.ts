/*
 * Checks that ModuleNavigator ties each pushed page to the host container that was on top at the
 * push. Containers are opened and closed through the fake host, so HybridNavigator's stack decides
 * which pages are visible, and its close hook removes the pages of a closed container.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeHostTransport } from '../bridge/FakeHostTransport';
import { installFakeHost } from '../../testing/fakeHost';
import { HybridNavigator } from './HybridNavigator';
import { ModuleNavigator } from './ModuleNavigator';
import type { PageRoute } from './PageRoute';

let host: FakeHostTransport;
let disposed: string[];

function page(name: string) {
  return {
    name,
    // Disposal records the page's name, so a test can see which pages were disposed and in what
    // order.
    createRoute: (args: unknown): PageRoute => ({
      settings: { name, arguments: args },
      transition: 'slide',
      mount: () => null,
      dispose: () => disposed.push(name),
    }),
  };
}

/**
 * The route "/" builds no page of its own, so no route factory is needed here.
 */
const open = (uniqueId: string) => host.inject({ kind: 'nav', op: 'open', uniqueId, route: '/', args: {} });
const close = (uniqueId: string) => host.inject({ kind: 'nav', op: 'close', uniqueId });
/**
 * Reads the visible container's pages only; navigator.entries holds those of every container.
 */
const names = () => ModuleNavigator.instance.stack.map((e) => e.route.settings.name);

beforeEach(() => {
  host = installFakeHost();
  HybridNavigator.instance.setRootMounted(true);
  disposed = [];
  ModuleNavigator.instance.setPages(['/a', '/b', '/c'].map(page));
});

describe('pushed pages belong to the container they were pushed in', () => {
  it('a second container starts with none; when it closes, the first one\'s pages are on top again in order', () => {
    const navigator = ModuleNavigator.instance;
    open('c1');
    void navigator.push('/a');
    void navigator.push('/b');
    open('c2');
    expect(names()).toEqual([]);
    expect(navigator.canPop).toBe(false);
    void navigator.push('/c');
    expect(names()).toEqual(['/c']);
    close('c2');
    expect(names()).toEqual(['/a', '/b']);
    expect(navigator.topOf('c1')?.route.settings.name).toBe('/b');
    expect(disposed).toEqual(['/c']);
  });

  it('pop works on the visible container only', () => {
    const navigator = ModuleNavigator.instance;
    open('c1');
    void navigator.push('/a');
    open('c2');
    // "/a" is still in entries but belongs to c1, so with c2 on top there is nothing to pop.
    expect(navigator.pop()).toBe(false);
    close('c2');
    expect(navigator.pop()).toBe(true);
    expect(names()).toEqual([]);
  });

  it('a container closed under another takes its pages, and their pushes never complete', async () => {
    const navigator = ModuleNavigator.instance;
    open('c1');
    let completed = false;
    void navigator.push('/a').then(() => (completed = true));
    open('c2');
    close('c1');
    // Gives the then callback its turn: had closing c1 resolved the push, completed would be true
    // by the check below.
    await Promise.resolve();
    expect(disposed).toEqual(['/a']);
    expect(navigator.entries).toEqual([]);
    expect(completed).toBe(false);
  });
});
