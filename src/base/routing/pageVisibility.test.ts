/*
 * Follows show and hide notices from module navigation, the page middleware and host containers to
 * the controller that should hear them. A stub lookup takes the place of the route table, and the
 * fake controllers write into one shared list, so the tests see both who was told and in which
 * order. Delivery waits for a frame, so the tests run on fake timers and await afterFrames before
 * the final check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHostTransport } from '../../platform/bridge/FakeHostTransport';
import { HybridNavigator } from '../../platform/navigation/HybridNavigator';
import type { PageRoute, RouteInfo } from '../../platform/navigation/PageRoute';
import { ModuleNavigator } from '../../platform/navigation/ModuleNavigator';
import { installFakeHost } from '../../testing/fakeHost';
import type { BaseGetVM } from '../controller/BaseGetVM';
import { AndroidBoostPageVisibilityObserver } from './AndroidBoostPageVisibilityObserver';
import { BaseMiddleware } from './BaseMiddleware';
import { GetRouteVisibilityObserver } from './GetRouteVisibilityObserver';
import { controllerTagForRoute } from './controllerTags';
import { dispatchPageShow, setControllerLookup } from './pageVisibility';

/** What a page's controller heard, in order. */
let heard: string[];
let host: FakeHostTransport;
const controllers = new Map<string, BaseGetVM>();

function controllerFor(name: string): BaseGetVM {
  const fake = {
    isClosed: false,
    notifyPageShow: () => heard.push(`show ${name}`),
    notifyPageHide: () => heard.push(`hide ${name}`),
  };
  // Only the members that the dispatch and BaseMiddleware touch are filled in, which is why the
  // cast has to go through unknown.
  return fake as unknown as BaseGetVM;
}

const route = (name: string, extra: Partial<RouteInfo> = {}): RouteInfo => ({ name, arguments: null, inContainer: false, ...extra });
/**
 * Fake time long enough for callbacks given to afterFrame to run. The async form also lets promise
 * callbacks run between timers.
 */
const afterFrames = () => vi.advanceTimersByTimeAsync(150);

function page(name: string): { name: string; createRoute(args: unknown): PageRoute } {
  return {
    name,
    createRoute: (args) => ({ settings: { name, arguments: args }, transition: 'slide', mount: () => null, dispose: () => {} }),
  };
}

beforeEach(() => {
  // Comes before the fake host and any navigation, so timers set from here on are under the test's
  // control.
  vi.useFakeTimers();
  host = installFakeHost();
  heard = [];
  controllers.clear();
  for (const name of ['/a', '/b', '/c', '/exam', '/home']) controllers.set(name, controllerFor(name));
  // This lookup goes by name and ignores the tag; the test of tagged controllers installs its own.
  setControllerLookup((name) => controllers.get(name) ?? null);
});

afterEach(() => {
  // The lookup is module-level state, so it goes back to finding nothing instead of keeping this
  // test's controllers.
  setControllerLookup(() => null);
  vi.useRealTimers();
});

describe('GetRouteVisibilityObserver', () => {
  it.each<[string, (o: GetRouteVisibilityObserver) => void, string[]]>([
    ['a push hides the page below', (o) => o.didPush(route('/b'), route('/a')), ['hide /a']],
    ['a first push hides nothing', (o) => o.didPush(route('/a'), null), []],
    ['a replace hides the old page, then shows the new one', (o) => o.didReplace(route('/c'), route('/b')), ['hide /b', 'show /c']],
    ['a remove hides the removed page, then shows the one below', (o) => o.didRemove(route('/b'), route('/a')), ['hide /b', 'show /a']],
  ])('%s, after the frame', async (_label, run, expected) => {
    run(new GetRouteVisibilityObserver());
    // Dispatch only schedules the notice, so nothing may have been heard directly after the call.
    expect(heard).toEqual([]);
    await afterFrames();
    expect(heard).toEqual(expected);
  });

  it('hears the module navigator: a page pushed over another hides it', async () => {
    const navigator = ModuleNavigator.instance;
    navigator.setPages([page('/exam'), page('/a')]);
    navigator.setObservers([new GetRouteVisibilityObserver()]);
    void navigator.push('/exam');
    void navigator.push('/a');
    await afterFrames();
    // didPush reports the page below and does not announce the new one. The first push has no page
    // under it, which leaves one hide for two pushes.
    expect(heard).toEqual(['hide /exam']);
  });
});

describe('the first page pushed in a container', () => {
  it('hides the container\'s own page', async () => {
    HybridNavigator.instance.setRootMounted(true);
    host.inject({ kind: 'nav', op: 'open', uniqueId: 'c1', route: '/', args: {} });
    // The container was opened with route "/", so its controller must be stored under that key;
    // "/home" is only the label it writes into the list.
    controllers.set('/', controllerFor('/home'));
    const navigator = ModuleNavigator.instance;
    navigator.setPages([page('/exam')]);
    navigator.setObservers([new GetRouteVisibilityObserver()]);
    void navigator.push('/exam');
    await afterFrames();
    // No module page was below "/exam", yet the previous route is not null: the container's own
    // page takes that place.
    expect(heard).toEqual(['hide /home']);
  });
});

describe('BaseMiddleware', () => {
  it('shows the page after its first frame, not before', async () => {
    new BaseMiddleware('/exam').onPageBuilt();
    expect(heard).toEqual([]);
    await afterFrames();
    expect(heard).toEqual(['show /exam']);
  });

  it('shows nothing for a controller closed before the frame', async () => {
    // onPageBuilt still finds this controller and schedules the frame. The flag is read inside the
    // frame callback, so a controller closed between build and frame is skipped as well.
    const closed = { ...controllerFor('/exam'), isClosed: true } as unknown as BaseGetVM;
    controllers.set('/exam', closed);
    new BaseMiddleware('/exam').onPageBuilt();
    await afterFrames();
    expect(heard).toEqual([]);
  });
});

describe('a container shown or hidden by the host', () => {
  it('passes the notice to the top page pushed in it, not to the page under it', async () => {
    HybridNavigator.instance.setRootMounted(true);
    host.inject({ kind: 'nav', op: 'open', uniqueId: 'c1', route: '/', args: {} });
    const navigator = ModuleNavigator.instance;
    navigator.setPages([page('/exam')]);
    // Called directly instead of through install, so the static installed flag stays as it is.
    const observer = new AndroidBoostPageVisibilityObserver();
    const home = route('/home', { inContainer: true, uniqueId: 'c1' });
    // Nothing is pushed in c1 yet, so the container's own route is the visible page and gets the
    // notice.
    observer.onPageHide(home);
    await afterFrames();
    expect(heard).toEqual(['hide /home']);

    // The fakes read this variable when they are called, so they write into the new list.
    heard = [];
    void navigator.push('/exam');
    // The same container route is passed as before, but "/exam" is now the top page in c1 and both
    // notices go to it. The target is picked at the call, and the delivery follows after the
    // frame.
    observer.onPageHide(home);
    observer.onPageShow(home);
    await afterFrames();
    expect(heard).toEqual(['hide /exam', 'show /exam']);
  });
});

describe('the host\'s page show reaches the controller the route factory registered', () => {
  it.each([
    ['a spelling map by its vm_id', 'spell', { vm_id: 7 }, 'c1'],
    ['a spelling map without one, by its container', '/spell', {}, 'c2'],
    ['an AI dialogue page by its container', 'speechAi', {}, 'c3'],
    ['an untagged route', '/englishPlanHome', {}, 'c4'],
  ])('%s', async (_label, name, args, uniqueId) => {
    // Computed the way the registering side does it; the dispatch below derives its own tag from
    // the route. For { vm_id: 7 } both give "spell:7", for "/spell" without an id "spell:c2", and
    // for the untagged route undefined.
    const registeredUnder = controllerTagForRoute(name, args, uniqueId);
    const shown = vi.fn();
    const controller = { notifyPageShow: shown } as unknown as BaseGetVM;
    setControllerLookup((_route, tag) => (tag === registeredUnder ? controller : null));
    // inContainer has to be true, or the dispatch would look up without a tag and miss the tagged
    // controllers.
    dispatchPageShow({ name, arguments: args, uniqueId, inContainer: true });
    await afterFrames();
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('BaseMiddleware\'s first frame', () => {
  const open = (uniqueId: string) => host.inject({ kind: 'nav', op: 'open', uniqueId, route: '/', args: {} });

  it.each([
    ['shown by the host', ['show'], 1],
    ['not told yet', [], 1],
    ['hidden by the host before the frame (another container over it)', ['show', 'hide'], 0],
  ] as const)('a page built in a container %s: %i first-frame shows', async (_label, ops, shows) => {
    HybridNavigator.instance.setRootMounted(true);
    open('m1');
    // The host's messages come before the build, so the container's hidden state is settled when
    // the frame callback asks for it.
    for (const op of ops) host.inject({ kind: 'nav', op, uniqueId: 'm1' });
    new BaseMiddleware('/a', undefined, 'm1').onPageBuilt();
    await afterFrames();
    // A container the host has said nothing about counts as visible, so the empty list also gives
    // one show. After show and hide the page waits for the host's next show.
    expect(heard.filter((h) => h === 'show /a')).toHaveLength(shows);
  });
});
