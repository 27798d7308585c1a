import { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { RoutingService } from '../../../base/routing/RoutingService';
import type { JsonMap } from '../../../platform/bridge/envelope';
import { afterFrame } from '../../../platform/navigation/frame';
import { HybridNavigator } from '../../../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../../../platform/navigation/ModuleNavigator';
import { QLLog } from '../../../utils/QLLog';

// The speech pages open one another on the module navigator with the argument map itself
// (records under "model"), the route stack mirrored as `pushToName` does.

export const SpeechRoute = {
  detail: 'speechDetailMainPage',
  result: 'speechResultPage',
  aiDetail: 'speechAiDetailPage',
} as const;

const withSlash = (name: string) => (name.startsWith('/') ? name : `/${name}`);

/** The page controller a tab's controller is embedded in. */
const pages = new WeakMap<BaseGetVM, BaseGetVM>();

/** A tab that opens pages itself: the page it stands in is shown again when they close too. */
export function embedTab(tab: BaseGetVM, page: BaseGetVM): void {
  pages.set(tab, page);
}

/** Opens a speech page over `owner`'s; `owner` gets a page show when it comes back. */
export async function pushSpeechPage(owner: BaseGetVM, name: string, args: JsonMap = {}): Promise<unknown> {
  const target = withSlash(name);
  const navigator = ModuleNavigator.instance;
  if (RoutingService.routeStack.length === 0) {
    const present = BaseGetVM.presentRouteName();
    if (present && present !== target) RoutingService.resetTo(present);
  }
  RoutingService.push(target);
  let pushed: Promise<unknown>;
  try {
    if (!navigator.exists) throw new Error('no module navigator');
    pushed = navigator.push(target, args);
  } catch (error) {
    QLLog.e(`页面打开失败: ${target} ${String(error)}`);
    if (RoutingService.top === target) RoutingService.pop();
    return null;
  }
  const result = await pushed;
  if (RoutingService.top === target) RoutingService.pop();
  afterFrame(() => {
    for (const shown of [owner, pages.get(owner)]) if (shown && !shown.isClosed) shown.notifyPageShow();
  });
  return result ?? null;
}

/**
 * Replaces the present speech page: on the module navigator when it holds it, else the
 * host container's page (whose arguments travel as JSON: `hostArgs`).
 */
export function replaceSpeechPage(name: string, args: JsonMap, hostArgs: JsonMap = args): void {
  const navigator = ModuleNavigator.instance;
  if (navigator.exists && navigator.canPop) {
    RoutingService.replace(withSlash(name));
    void navigator.replace(withSlash(name), args);
  } else {
    void HybridNavigator.instance.replaceTop(name, hostArgs);
  }
}
