import { ContainerEvent } from '../../platform/bridge/envelope';
import { HybridNavigator } from '../../platform/navigation/HybridNavigator';
import { IOBoostManager } from '../../utils/io/IOBoostManager';
import { QLLog } from '../../utils/QLLog';

/**
 * The module's stack of route names, one per host container, mirrored to the
 * host after every operation. Operations work on the stack of the container
 * on top, and what the host hears always describes that container.
 */
export class RoutingService {
  /** Stacks by container id; "" holds the names of pages opened while no container was open. */
  private static readonly stacks = new Map<string, string[]>();

  private static get stack(): string[] {
    const key = HybridNavigator.instance.top?.uniqueId ?? '';
    let stack = RoutingService.stacks.get(key);
    if (!stack) RoutingService.stacks.set(key, (stack = []));
    return stack;
  }

  static get routeStack(): readonly string[] {
    return RoutingService.stack;
  }

  static get top(): string | undefined {
    return RoutingService.stack.at(-1);
  }

  static push(name: string): void {
    if (RoutingService.top !== name) RoutingService.stack.push(name);
    RoutingService.changed(`路由 Push: ${name}`);
  }

  static pop(): void {
    RoutingService.stack.pop();
    RoutingService.changed('路由 Pop');
  }

  static replace(name: string): void {
    if (RoutingService.stack.length === 0) RoutingService.stack.push(name);
    else RoutingService.stack[RoutingService.stack.length - 1] = name;
    RoutingService.changed(`路由 Replace: ${name}`);
  }

  static resetTo(name: string): void {
    RoutingService.stack.splice(0, RoutingService.stack.length, name);
    RoutingService.changed(`路由 Reset: ${name}`);
  }

  /**
   * A container's page was put in place (opened or replaced): its stack starts over with it. The
   * host hears it now only when that container is on top; one under another keeps quiet.
   */
  static resetContainer(uniqueId: string, name: string): void {
    const navigator = HybridNavigator.instance;
    const under = navigator.top?.uniqueId !== uniqueId && navigator.containers.some((c) => c.uniqueId === uniqueId);
    if (under) RoutingService.stacks.set(uniqueId, [name]);
    else RoutingService.resetTo(name);
  }

  static popTo(name: string): void {
    const index = RoutingService.stack.lastIndexOf(name);
    if (index < 0) {
      RoutingService.resetTo(name);
      return;
    }
    RoutingService.stack.splice(index + 1);
    RoutingService.changed(`路由 PopTo: ${name}`);
  }

  static clear(): void {
    RoutingService.stack.splice(0);
    RoutingService.changed('路由 Clear');
  }

  /**
   * A container has closed: its stack goes, and the host hears the stack of
   * the container now on top (empty only when none is left).
   */
  static containerClosed(): void {
    const open = new Set(HybridNavigator.instance.containers.map((c) => c.uniqueId));
    for (const key of [...RoutingService.stacks.keys()]) if (!open.has(key)) RoutingService.stacks.delete(key);
    RoutingService.changed('路由 Clear');
  }

  /** The event the host reads its back gesture and depth from. */
  static snapshot(): { canNativePopGesture: boolean; depth: number; topRoute: string; routes: string } {
    const stack = RoutingService.stack;
    return {
      canNativePopGesture: stack.length <= 1,
      depth: stack.length,
      topRoute: stack.at(-1) ?? '',
      routes: stack.join(','),
    };
  }

  private static changed(line: string): void {
    IOBoostManager.sendEvent(ContainerEvent.routeStackChanged, RoutingService.snapshot());
    QLLog.d(`${line} | 当前栈: [${RoutingService.stack.join(', ')}]`);
  }

  /** Tests start with an empty stack. */
  static resetForTest(): void {
    RoutingService.stacks.clear();
  }
}
