/*
 * Checks the route table and what opening a page does to the rest of the module: the route stack,
 * the app information, the controller registry and the loading of code ahead. All page code is
 * loaded once up front, so mounting builds the view and its controller synchronously and the tests
 * can look at the registry right away. The stack, AppConfig and the registry are shared by the
 * whole module; the hooks reset them around each test. Pages opened through the helper are
 * remembered and disposed afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROUTE_NAMES } from '../base/routing/routeNames';
import { RoutingService } from '../base/routing/RoutingService';
import { SpellGameWebController, SpellMainVC } from '../business/spell';
import { HybridNavigator } from '../platform/navigation/HybridNavigator';
import type { PageRoute } from '../platform/navigation/PageRoute';
import { controllerRegistry } from '../platform/state/ControllerRegistry';
import { installFakeHost } from '../testing/fakeHost';
import { AppConfig } from '../utils/AppConfig';
import { Environment } from '../utils/Environment';
import { LazyPageRoute } from './LazyPageRoute';
import { PageRoutes } from './PageRoutes';

/**
 * Written out by hand rather than derived, so that a changed, moved or dropped row fails the test.
 * Names keep their exact spelling, with or without the leading "/".
 */
const TABLE = [
  'speech', 'speechAi', 'speechDetailMainPage', 'speechResultPage', 'speechAiDetailPage', 'spell', 'spellLearnPage',
  '/englishSpellGameWebview', 'englishPlan', '/englishPlanHome', '/englishPlacementStart', '/englishPlacementTest',
  '/englishPrizeResource', '/englishWxTeacherQrcode', '/englishChangeGrade', '/englishSelectExamTime', '/englishExamDuration',
  '/englishPlanDate', '/englishRegistrationPoster', '/englishVideoAnalyse', '/englishAirplayInfo', '/englishBaseWebview',
  '/englishExamWord', '/englishExamSimulate', '/englishExamResult', '/englishAiMain', '/englishAiQuestionList',
];

// Every page's code, once per file: its first import transforms the whole module, slow on a busy machine.
beforeAll(() => PageRoutes.preloadAll(), 60_000);

beforeEach(() => {
  // The pages' controllers start their own requests; none may reach a network or outlive the test.
  vi.stubGlobal('fetch', () => new Promise<never>(() => {}));
  // console.debug is left out here; the teardown takes care of it.
  for (const method of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => {});
  installFakeHost();
  HybridNavigator.instance.setRootMounted(true);
  RoutingService.resetForTest();
  AppConfig.reset();
});

afterEach(() => {
  // A page's after-frame work must not reach into the next test.
  for (const route of opened.splice(0)) route.dispose();
  controllerRegistry.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Set after the restore, which would otherwise undo it. Debug output thus stays quiet between
  // tests and during the next one.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * The teardown above may name this constant before its declaration, since hooks run only after the
 * whole module has been evaluated.
 */
const opened: PageRoute[] = [];

/** Builds a container page the way the navigator does and returns it. */
function openContainer(name: string, args: unknown, uniqueId?: string) {
  // The page counts as a container's page here; without a container id the factory still returns a
  // route but leaves the stack alone.
  const route = PageRoutes.routeFactory({ name, arguments: args }, true, uniqueId);
  route?.mount();
  if (route) opened.push(route);
  return route;
}

describe('the table', () => {
  it('holds the 27 rows in order, and every page opened inside the module starts with "/"', () => {
    // The development labs' rows follow the table's, hence the cut at 27.
    expect(PageRoutes.routeNames.slice(0, 27)).toEqual(TABLE);
    expect(ROUTE_NAMES).toEqual(TABLE);
    // "speech" becomes "/speech", while "/englishPlanHome" stays as it is.
    expect(PageRoutes.getPages().slice(0, 27).map((p) => p.name)).toEqual(TABLE.map((n) => (n.startsWith('/') ? n : `/${n}`)));
  });
});

describe('routeFactory', () => {
  it.each([
    ['/speech', '/speech'],
    ['speech', '/speech'],
    ['englishPlanHome', '/englishPlanHome'],
    ['/englishPlan', '/englishPlan'],
  ])('finds %s and resets the stack to %s for a container\'s first page', (name, stacked) => {
    // Two names match their row only after the "/" is toggled: "/speech" finds "speech", and
    // "englishPlanHome" finds "/englishPlanHome". The stack gets the "/" form in each case.
    expect(openContainer(name, {}, 'c1')).not.toBeNull();
    expect([...RoutingService.routeStack]).toEqual([stacked]);
  });

  it('leaves the stack alone without a container id or for a page that is not the first', () => {
    openContainer('/speech', {});
    // Here the id is given but the page is not a container's, the other half of the condition.
    expect(PageRoutes.routeFactory({ name: '/speech', arguments: {} }, false, 'c2')).not.toBeNull();
    expect(RoutingService.routeStack).toHaveLength(0);
  });

  it('changes nothing for a name in no row', () => {
    expect(openContainer('nowhere', { bossToken: 'b' }, 'c1')).toBeNull();
    expect(openContainer('', {}, 'c1')).toBeNull();
    expect(RoutingService.routeStack).toHaveLength(0);
    // The arguments did carry a bossToken. It stays at the default "-1" because the factory gives
    // up before it reads them.
    expect(AppConfig.instance.bossToken).toBe('-1');
  });

  it('takes the whole app information from arguments that hold one of its keys', () => {
    AppConfig.instance.setAppInfo({ qlToken: 'at-1', bossToken: 'b', env: 0, userName: '张三' });
    // One known key is enough to replace everything: the token and the user name that are not in
    // the arguments fall back to empty instead of keeping their old values.
    openContainer('/speech', { bossToken: 'pupil-exam' }, 'c1');
    expect(AppConfig.instance.bossToken).toBe('pupil-exam');
    expect(AppConfig.instance.qlToken).toBe('');
    expect(AppConfig.instance.userName).toBe('');
    expect(AppConfig.instance.currentEnv).toBe(Environment.prod);
  });
});

describe('controller tags', () => {
  it('keeps spelling maps apart by "vm_id", else by container id', () => {
    openContainer('spell', { vm_id: 7 }, 'c1');
    openContainer('spell', { vm_id: 8 }, 'c2');
    // Without a "vm_id" the container id takes its place in the tag, giving "spell:c3".
    openContainer('spell', {}, 'c3');
    const seven = PageRoutes.getControllerByRouteName('spell', 'spell:7');
    const eight = PageRoutes.getControllerByRouteName('/spell', 'spell:8');
    expect(seven).toBeInstanceOf(SpellMainVC);
    expect(eight).toBeInstanceOf(SpellMainVC);
    expect(seven).not.toBe(eight);
    expect(PageRoutes.getControllerByRouteName('spell', 'spell:c3')).toBeInstanceOf(SpellMainVC);
    // All three maps are registered under a tag, so asking without one finds none of them.
    expect(PageRoutes.getControllerByRouteName('spell')).toBeNull();
  });

  it('registers an untagged spelling map with the game when none is', () => {
    const game = openContainer('/englishSpellGameWebview', {}, 'c1')!;
    expect(controllerRegistry.find(SpellGameWebController)).toBeInstanceOf(SpellGameWebController);
    // The game's page does not use this class as its own controller; the row's binding registers
    // it as an extra.
    expect(controllerRegistry.find(SpellMainVC)).toBeInstanceOf(SpellMainVC);
    game.dispose();
    // The extra map was registered under the game route's owner, so it goes with the game.
    expect(controllerRegistry.isRegistered(SpellMainVC)).toBe(false);
  });

  it('finds the same controller for "speech" and "/speech", and none once its route is gone', () => {
    const route = openContainer('speech', {}, 'c1')!;
    const controller = PageRoutes.getControllerByRouteName('speech');
    expect(controller).not.toBeNull();
    // Both spellings lead to the same row, and so to the same instance.
    expect(PageRoutes.getControllerByRouteName('/speech')).toBe(controller);
    route.dispose();
    expect(PageRoutes.getControllerByRouteName('speech')).toBeNull();
    // Disposing the route also closes the controller, not just its entry in the registry.
    expect(controller!.isClosed).toBe(true);
  });
});

describe('the front door', () => {
  it('loads the home tab\'s code after its first frame, while its own requests run', async () => {
    // The frame callback is faked along with the timers, so the test decides when the first frame
    // has passed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    try {
      const load = vi.spyOn(LazyPageRoute, 'load');
      openContainer('englishPlan', {}, 'c1');
      // Empty although the page is built: mount takes code that is already loaded straight from
      // the cache and does not call load. Any call seen later therefore comes from the prefetch.
      expect(load.mock.calls.map(([row]) => row.name)).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      expect(load.mock.calls.map(([row]) => row.name)).toEqual(['/englishPlanHome']);
    } finally {
      // Done in finally, so that a failed expectation does not leave fake timers to the following
      // tests.
      vi.useRealTimers();
    }
  });

  it('loads nothing ahead when it is closed before its first frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    try {
      const load = vi.spyOn(LazyPageRoute, 'load');
      // Disposed before the faked frame can run; the callback still fires but must find the route
      // closed.
      openContainer('englishPlan', {}, 'c1')?.dispose();
      await vi.advanceTimersByTimeAsync(100);
      expect(load).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
