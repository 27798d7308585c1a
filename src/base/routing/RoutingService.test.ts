/*
 * Drives RoutingService against a fake host and checks both the stack held in the module and the
 * flutter_route_stack_changed events the host received. Which stack an operation touches depends
 * on the container on top in HybridNavigator, so the tests with several containers open and close
 * them through injected host messages. In the first group no container is opened, and the names
 * land in the stack kept under the empty id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeHostTransport } from '../../platform/bridge/FakeHostTransport';
import { HybridNavigator } from '../../platform/navigation/HybridNavigator';
import { installFakeHost } from '../../testing/fakeHost';
import { RoutingService } from './RoutingService';

let host: FakeHostTransport;

beforeEach(() => {
  host = installFakeHost();
  HybridNavigator.instance.setRootMounted(true);
  // The stacks are static and outlive a test; uncleared, the names of one case would be the
  // starting stack of the next.
  RoutingService.resetForTest();
});

/**
 * Filters anew on each call, so a test can compare what the host had heard before and after a
 * step.
 */
const events = () => host.sentOf('container').filter((e) => e.name === 'flutter_route_stack_changed').map((e) => e.args);

describe('RoutingService', () => {
  // Each row starts from an empty stack, and its expected list serves twice: as the final stack
  // and as the source of the expected event.
  it.each<[string, (rs: typeof RoutingService) => void, string[]]>([
    ['push twice keeps one', (rs) => (rs.push('/a'), rs.push('/a')), ['/a']],
    ['pop on empty', (rs) => rs.pop(), []],
    ['replace on empty appends', (rs) => rs.replace('/a'), ['/a']],
    ['replace swaps the top', (rs) => (rs.push('/a'), rs.push('/b'), rs.replace('/c')), ['/a', '/c']],
    ['popTo an absent name resets', (rs) => (rs.push('/a'), rs.popTo('/englishPlanHome')), ['/englishPlanHome']],
    ['popTo cuts above the last occurrence', (rs) => {
      // The last "/h" is at index 2, so only "/b" is cut. A search from the front would stop at
      // index 0 and leave a single "/h".
      ['/h', '/a', '/h', '/b'].forEach((n) => rs.push(n));
      rs.popTo('/h');
    }, ['/h', '/a', '/h']],
    ['resetTo', (rs) => (rs.push('/a'), rs.resetTo('/b')), ['/b']],
    ['clear', (rs) => (rs.push('/a'), rs.clear()), []],
  ])('%s', (_name, run, expected) => {
    run(RoutingService);
    expect([...RoutingService.routeStack]).toEqual(expected);
    const last = events().at(-1)!;
    // The native gesture is allowed up to depth 1. For ['/a', '/c'] the event therefore carries
    // false, depth 2, top "/c" and routes "/a,/c".
    expect(last).toEqual({
      canNativePopGesture: expected.length <= 1,
      depth: expected.length,
      topRoute: expected.at(-1) ?? '',
      routes: expected.join(','),
    });
  });

  it('sends an event for every operation, also when nothing changed', () => {
    RoutingService.push('/englishPlanHome');
    RoutingService.push('/englishPlanHome');
    RoutingService.push('/englishPlanDate');
    RoutingService.pop();
    RoutingService.pop();
    RoutingService.pop();
    // Six calls give six events: the repeated push leaves the depth at 1 and the third pop finds
    // nothing to remove, yet both are reported.
    expect(events()).toEqual([
      { canNativePopGesture: true, depth: 1, topRoute: '/englishPlanHome', routes: '/englishPlanHome' },
      { canNativePopGesture: true, depth: 1, topRoute: '/englishPlanHome', routes: '/englishPlanHome' },
      { canNativePopGesture: false, depth: 2, topRoute: '/englishPlanDate', routes: '/englishPlanHome,/englishPlanDate' },
      { canNativePopGesture: true, depth: 1, topRoute: '/englishPlanHome', routes: '/englishPlanHome' },
      { canNativePopGesture: true, depth: 0, topRoute: '', routes: '' },
      { canNativePopGesture: true, depth: 0, topRoute: '', routes: '' },
    ]);
  });
});

describe('RoutingService with several containers', () => {
  const open = (uniqueId: string) => host.inject({ kind: 'nav', op: 'open', uniqueId, route: '/', args: {} });
  // The host's close must come first. containerClosed drops the stacks whose container the
  // navigator no longer lists, so in the other order the closing container would still count as
  // open and keep its stack.
  const close = (uniqueId: string) => {
    host.inject({ kind: 'nav', op: 'close', uniqueId });
    RoutingService.containerClosed();
  };

  it('keeps a stack per container and tells the host the stack of the one on top, also after a close', () => {
    open('c1');
    RoutingService.resetTo('/speech');
    RoutingService.push('/speechDetailMainPage');
    open('c2');
    RoutingService.resetTo('/spell');
    expect(events().at(-1)).toEqual({ canNativePopGesture: true, depth: 1, topRoute: '/spell', routes: '/spell' });
    close('c2');
    // The c1 stack was not touched while c2 lay on top, so both its names are back at depth 2.
    expect(events().at(-1)).toEqual({ canNativePopGesture: false, depth: 2, topRoute: '/speechDetailMainPage', routes: '/speech,/speechDetailMainPage' });
    RoutingService.pop();
    expect([...RoutingService.routeStack]).toEqual(['/speech']);
    close('c1');
    // With no container left the stack is looked up under the empty id, where nothing was pushed.
    expect(events().at(-1)).toEqual({ canNativePopGesture: true, depth: 0, topRoute: '', routes: '' });
  });

  it('a container under the top one starting over keeps quiet; its stack shows once it is on top again', () => {
    open('c1');
    RoutingService.resetContainer('c1', '/englishPlan');
    open('c2');
    RoutingService.resetContainer('c2', '/speech');
    const heard = events().length;
    // the page of c1 is replaced while c2 is on top
    RoutingService.resetContainer('c1', '/englishPlanHome');
    // c1 is open but not on top, so resetContainer swaps its stack without an event. Sending one
    // here would describe c2 again, since a snapshot reads the top container.
    expect(events()).toHaveLength(heard);
    expect([...RoutingService.routeStack]).toEqual(['/speech']);
    close('c2');
    expect(events().at(-1)).toEqual({ canNativePopGesture: true, depth: 1, topRoute: '/englishPlanHome', routes: '/englishPlanHome' });
  });

  it('closing a container under the top one leaves the top one\'s stack as the host hears it', () => {
    open('c1');
    RoutingService.resetTo('/speech');
    open('c2');
    RoutingService.resetTo('/spell');
    close('c1');
    // The close is reported although the top container did not change, and the event describes c2.
    expect(events().at(-1)).toEqual({ canNativePopGesture: true, depth: 1, topRoute: '/spell', routes: '/spell' });
  });
});
