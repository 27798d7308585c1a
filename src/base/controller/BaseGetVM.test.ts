/*
 * Drives a page controller against a fake host and checks route arguments, show and hide notices,
 * navigation and loading status. Messages injected into the host stand for what the native side
 * reports, and its record of sent messages shows what the module asked for. Two stacks matter
 * throughout: the pages open in ModuleNavigator and the route names mirrored in RoutingService,
 * which begin with the container's own page. The navigators and the mirror are shared between
 * tests, so they are set up again before each one. Time is faked, so debounces, yields and delayed
 * loading move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHostTransport } from '../../platform/bridge/FakeHostTransport';
import { HybridNavigator } from '../../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../../platform/navigation/ModuleNavigator';
import type { NamedPage, PageRoute } from '../../platform/navigation/PageRoute';
import { installFakeHost } from '../../testing/fakeHost';
import { RoutingService } from '../routing/RoutingService';
import { BaseGetVM } from './BaseGetVM';
import { handleLoadingWithStatus } from './handleLoadingWithStatus';
import { withRouteArguments } from './routeArgumentsScope';
import { Status } from './Status';

/**
 * Counts the shows that got through the checks in notifyPageShow. The super call keeps the base
 * class's record of the last show time.
 */
class PageVC extends BaseGetVM {
  shows = 0;
  override onPageShow(): void {
    super.onPageShow();
    this.shows++;
  }
}

let host: FakeHostTransport;

/**
 * A route that mounts nothing: these tests look at names, arguments and stacks, not at drawn
 * pages.
 */
function page(name: string): NamedPage {
  return {
    name,
    createRoute: (args): PageRoute => ({ settings: { name, arguments: args }, transition: 'slide', mount: () => null, dispose: () => {} }),
  };
}

/**
 * Plays the host opening a container. Its page is the present route as long as the module
 * navigator has no page of its own.
 */
function openContainer(uniqueId: string, route: string) {
  host.inject({ kind: 'nav', op: 'open', uniqueId, route, args: {} });
}

/**
 * onInit looks for arguments in the scope first and falls back to the navigators, so it has to run
 * inside the scope too. It also registers the controller for lifecycle reports.
 */
function controller(args: unknown = {}): PageVC {
  const vc = withRouteArguments(args, () => new PageVC());
  withRouteArguments(args, () => vc.onInit());
  return vc;
}

beforeEach(() => {
  // Covers Date as well as timers, which the debounce needs because it compares Date.now() with
  // the last show.
  vi.useFakeTimers();
  host = installFakeHost();
  HybridNavigator.instance.setRootMounted(true);
  const navigator = ModuleNavigator.instance;
  navigator.setExists(true);
  navigator.setPages(['/englishPlanHome', '/englishPlanDate', '/englishExamSimulate', '/p'].map(page));
  // The mirrored names outlive a test; left in place, they would stop pushToName from seeding an
  // empty stack with the present page.
  RoutingService.resetForTest();
});

afterEach(() => vi.useRealTimers());

/**
 * The arguments of each stack report sent to the host, in order: `routes` is one comma-joined
 * string and `depth` a number.
 */
const stackEvents = () => host.sentOf('container').filter((e) => e.name === 'flutter_route_stack_changed').map((e) => e.args);

describe('route arguments', () => {
  it('takes routeParams and a function routerCallback, and ignores a callback of another type', () => {
    const callback = vi.fn();
    const vc = controller({ routerCallback: callback, routeParams: { id: 1 } });
    expect(vc.routeParams).toEqual({ id: 1 });
    // onInit calls the callback once the params are set, with null as the value.
    expect(callback).toHaveBeenCalledWith(vc, null);
    // A callback that is not a function is dropped, while routeParams is taken whatever its type.
    const other = controller({ routerCallback: 'alert(1)', routeParams: 'x' });
    expect(other.routerCallback).toBeNull();
    expect(other.routeParams).toBe('x');
    // A list is not a JSON map, so neither field is read from it.
    const none = controller([1, 2]);
    expect(none.routeParams).toBeUndefined();
  });
});

describe('notifyPageShow', () => {
  it('drops a show within 300 ms of the last unless a hide came between, and any after close', () => {
    const vc = controller();
    vc.notifyPageShow();
    vi.advanceTimersByTime(50);
    // Forgetting clears the shown mark but does not count as a hide, so the debounce still
    // applies: 50 ms after the first show the next one is dropped.
    vc.forgetPageShow();
    vc.notifyPageShow();
    expect(vc.shows).toBe(1);
    // Now 350 ms after the first show, past the 300 ms limit, and the shown mark is still clear.
    vi.advanceTimersByTime(300);
    vc.notifyPageShow();
    expect(vc.shows).toBe(2);
    // A page pushed over it and popped at once: the return is a show.
    vi.advanceTimersByTime(50);
    // A real hide lifts the debounce, so the show 100 ms after the previous one counts.
    vc.notifyPageHide();
    vi.advanceTimersByTime(50);
    vc.notifyPageShow();
    expect(vc.shows).toBe(3);
    vi.advanceTimersByTime(1000);
    vc.onClose();
    vc.notifyPageShow();
    expect(vc.shows).toBe(3);
  });

  // The last column is the number of shows expected. A repeated show without a hide between is
  // swallowed, and a hide before the first show earns no extra one.
  it.each([
    ['show, show', ['show', 'show'], 1],
    ['show, hide, show', ['show', 'hide', 'show'], 2],
    ['show, hide, hide, show, show', ['show', 'hide', 'hide', 'show', 'show'], 2],
    ['hide before the first show, show, show', ['hide', 'show', 'show'], 1],
  ] as const)('lets one show through per appearance: %s', (_name, steps, shows) => {
    const vc = controller();
    const hides = vi.spyOn(vc, 'onPageHide');
    for (const step of steps) {
      // further apart than the debounce, as on a slow device
      vi.advanceTimersByTime(1000);
      if (step === 'show') vc.notifyPageShow();
      else vc.notifyPageHide();
    }
    expect(vc.shows).toBe(shows);
    // Hides are not filtered: two in a row call onPageHide twice.
    expect(hides).toHaveBeenCalledTimes(steps.filter((s) => s === 'hide').length);
  });

  it('a hide of the page makes the next show of its embedded tabs a return', () => {
    const vc = controller();
    const tab = controller();
    vc.subControllers.push(tab);
    tab.notifyPageShow();
    vi.advanceTimersByTime(1000);
    // The debounce has run out by now; what blocks this show is that the tab still counts as
    // shown.
    tab.notifyPageShow();
    expect(tab.shows).toBe(1);
    // The parent's hide clears the tab's shown mark but does not mark the tab itself as hidden, so
    // the tab's next show must still clear the 300 ms debounce, hence the wait.
    vc.notifyPageHide();
    vi.advanceTimersByTime(1000);
    tab.notifyPageShow();
    expect(tab.shows).toBe(2);
  });

  it('follows the host\'s lifecycle reports to the sub-controllers', () => {
    const vc = controller();
    const child = controller();
    vc.subControllers.push(child);
    const background = vi.spyOn(child, 'onAppBackground');
    const foreground = vi.spyOn(child, 'onAppForeground');
    // Paused leads to onAppBackground and resumed to onAppForeground; other states call neither.
    host.inject({ kind: 'nav', op: 'lifecycle', state: 'paused' });
    host.inject({ kind: 'nav', op: 'lifecycle', state: 'resumed' });
    expect(background).toHaveBeenCalledTimes(2); // its own observer and the parent's walk
    expect(foreground).toHaveBeenCalledTimes(2);
  });
});

describe('pushToName', () => {
  it('pushes with a leading "/", the caller and routeParams; resets an empty stack to the present page first', async () => {
    openContainer('c1', 'englishPlanHome');
    const vc = controller();
    const push = vi.spyOn(ModuleNavigator.instance, 'push');
    const result = vc.pushToName('englishExamSimulate', { routeParams: { contentId: 'x' } });
    expect(push).toHaveBeenCalledWith('/englishExamSimulate', { routerCallback: null, reelController: vc, routeParams: { contentId: 'x' } });
    // The first report comes from seeding the empty mirror with the container's page, its name
    // given the leading slash; the second comes from the push.
    expect(stackEvents().map((e) => e.routes)).toEqual(['/englishPlanHome', '/englishPlanHome,/englishExamSimulate']);

    vi.advanceTimersByTime(1000);
    // Popping completes the pending push with this value. Only then does pushToName take the name
    // off the mirror.
    ModuleNavigator.instance.pop({ done: true });
    await expect(result).resolves.toEqual({ done: true });
    expect([...RoutingService.routeStack]).toEqual(['/englishPlanHome']);
    const shows = vc.shows;
    // The show on return is scheduled a frame after the push completes, so it needs the clock to
    // move on.
    await vi.advanceTimersByTimeAsync(200);
    expect(vc.shows).toBe(shows + 1);
  });

  it('replaces the present page with removeSelf', () => {
    openContainer('c1', 'englishPlanHome');
    const vc = controller();
    // Not awaited, because the promise resolves only when the page closes.
    void vc.pushToName('/englishPlanDate');
    void vc.pushToName('/p', { removeSelf: true });
    // Replacing swaps the top name, so the home page stays below. The module stack holds just /p,
    // since the home page belongs to the container.
    expect([...RoutingService.routeStack]).toEqual(['/englishPlanHome', '/p']);
    expect(ModuleNavigator.instance.stack.map((e) => e.route.settings.name)).toEqual(['/p']);
  });

  it('completes with null and takes the target off the stack when there is no navigator', async () => {
    openContainer('c1', 'englishPlanHome');
    ModuleNavigator.instance.setExists(false);
    await expect(controller().pushToName('/englishPlanDate')).resolves.toBeNull();
    // The target is pushed on the mirror before the navigator is checked, so the failure path has
    // to take it off again; the seeded home page stays.
    expect([...RoutingService.routeStack]).toEqual(['/englishPlanHome']);
  });
});

describe('pop and popPage', () => {
  it('asks the host to close a container\'s first page and closes it itself when the host says no', async () => {
    openContainer('c1', '/speech');
    // The host accepts the call but answers false, meaning it did not close the container; other
    // methods get no prepared answer.
    host.answer = (method) => (method === 'close_current_flutter_container' ? { ok: true, result: false } : undefined);
    controller().pop();
    const call = host.sentOf('call').find((c) => c.method === 'close_current_flutter_container')!;
    expect(call.args).toEqual({ uniqueId: 'c1', pageName: '/speech' });
    // Advancing by zero lets the host's answer and the code waiting on it run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.sentOf('nav').filter((n) => n.op === 'pop')).toEqual([{ kind: 'nav', op: 'pop', uniqueId: 'c1' }]);
  });

  it('leaves the closing to the host when it answers true', async () => {
    openContainer('c1', '/speech');
    host.answer = () => ({ ok: true, result: true });
    controller().popPage({ a: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(host.sentOf('call')[0].args).toEqual({ uniqueId: 'c1', pageName: '/speech', result: { a: 1 } });
    // With true as the answer, no pop message of the module's own follows.
    expect(host.sentOf('nav').filter((n) => n.op === 'pop')).toHaveLength(0);
  });
});

describe('popToRoot', () => {
  it('does nothing on the home tab', async () => {
    openContainer('c1', '/englishPlanHome');
    await expect(controller().popToRoot()).resolves.toBe(true);
    // The present route is already home, so popToRoot returns before touching the mirror.
    expect(stackEvents()).toHaveLength(0);
  });

  it('stops after 20 pops with the stack still true to the open pages', async () => {
    openContainer('c1', '/englishPlanHome');
    const opener = controller();
    ModuleNavigator.instance.setPages(Array.from({ length: 25 }, (_, i) => page(`/p${i}`)));
    for (let i = 0; i < 25; i++) void opener.pushToName(`/p${i}`);
    // Each push notes its name before its first await, so the mirror is full at once: the seeded
    // home page plus 25.
    expect(RoutingService.routeStack.length).toBe(26);

    const done = opener.popToRoot();
    // popToRoot yields through a zero timer after each pop, so awaiting it without moving the fake
    // clock would hang. The yield also lets the popped page's push remove its name.
    await vi.advanceTimersByTimeAsync(100);
    await expect(done).resolves.toBe(true);
    // 25 pages less the limit of 20 pops leaves /p0 to /p4. Cutting the mirror to home here would
    // report depth 1 while 6 pages are open.
    expect(ModuleNavigator.instance.stack).toHaveLength(5);
    const last = stackEvents().at(-1)!;
    expect(last.depth).toBe(1 + ModuleNavigator.instance.stack.length);
    expect(last.routes).toBe(['/englishPlanHome', '/p0', '/p1', '/p2', '/p3', '/p4'].join(','));
  });

  it('replaces the container\'s page when the home tab is not on the stack', async () => {
    openContainer('c1', '/speech');
    const vc = controller();
    // Seeds the mirror with /speech and adds the date page, so home is nowhere on it and popping
    // alone cannot reach it.
    void vc.pushToName('/englishPlanDate');
    const done = vc.popToRoot();
    await vi.advanceTimersByTimeAsync(10);
    expect(host.sentOf('nav').at(-1)).toEqual({ kind: 'nav', op: 'replace', uniqueId: 'c1', route: '/englishPlanHome', args: {} });
    // Plays the host's side of the replacement, opening home in the same container.
    host.inject({ kind: 'nav', op: 'open', uniqueId: 'c1', route: '/englishPlanHome', args: {}, replace: true });
    await expect(done).resolves.toBe(true);
    expect([...RoutingService.routeStack]).toEqual(['/englishPlanHome']);
  });
});

describe('handleLoadingWithStatus', () => {
  // Resolves on the fake clock, so a request stays pending until the test advances past its delay.
  const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

  it('with afterDelay never shows loading for a 200 ms request', async () => {
    const vc = controller();
    const seen: Status[] = [];
    const done = handleLoadingWithStatus(later(200, 'x'), vc, { afterDelay: true });
    // Ten steps of 50 ms sample the status up to 500 ms, the moment a slower request would begin
    // to show loading.
    for (let t = 0; t < 10; t++) {
      await vi.advanceTimersByTimeAsync(50);
      seen.push(vc.status.status);
    }
    await expect(done).resolves.toBe('x');
    expect(seen).not.toContain(Status.loading);
    expect(vc.status.status).toBe(Status.success);
  });

  it('with afterDelay shows loading from 500 ms for an 800 ms request', async () => {
    const vc = controller();
    const done = handleLoadingWithStatus(later(800, 1), vc, { afterDelay: true });
    // One millisecond short of the delay, the status is still untouched; the next one brings
    // loading, and 300 more complete the 800 ms request.
    await vi.advanceTimersByTimeAsync(499);
    expect(vc.status.status).toBe(Status.unknown);
    await vi.advanceTimersByTimeAsync(1);
    expect(vc.status.status).toBe(Status.loading);
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(vc.status.status).toBe(Status.success);
  });

  it('sets loading at once without afterDelay, and error on failure', async () => {
    const vc = controller();
    const failing = handleLoadingWithStatus(Promise.reject(new Error('x')), vc);
    // Loading is set during the call itself, before the rejection is handled. The error then sets
    // the status and still reaches the caller.
    expect(vc.status.status).toBe(Status.loading);
    await expect(failing).rejects.toThrow('x');
    expect(vc.status.status).toBe(Status.error);
  });
});
