import { ContainerEvent } from '../../platform/bridge/envelope';
import { IOBoostManager } from '../../utils/io/IOBoostManager';
import { QLLog } from '../../utils/QLLog';

/** The module's stack of route names, mirrored to the host after every operation. */
export class RoutingService {
  private static readonly stack: string[] = [];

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
    RoutingService.stack.splice(0);
  }
}
