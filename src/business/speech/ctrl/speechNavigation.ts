import { type BaseGetVM, pushModulePage } from '../../../base/controller/BaseGetVM';
import { RoutingService } from '../../../base/routing/RoutingService';
import type { JsonMap } from '../../../platform/bridge/envelope';
import { HybridNavigator } from '../../../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../../../platform/navigation/ModuleNavigator';
import { routePath } from '../../../platform/navigation/routePath';
import type { RouteName } from '../../../base/routing/routeNames';

// The speech pages open one another on the module navigator with the argument map itself
// (records under "model"), the route stack mirrored as `pushToName` does.

export const SpeechRoute = {
  detail: 'speechDetailMainPage',
  result: 'speechResultPage',
  aiDetail: 'speechAiDetailPage',
} as const satisfies Record<string, RouteName>;

/** The page controller a tab's controller is embedded in. */
const pages = new WeakMap<BaseGetVM, BaseGetVM>();

/** A tab that opens pages itself: the page it stands in is shown again when they close too. */
export function embedTab(tab: BaseGetVM, page: BaseGetVM): void {
  pages.set(tab, page);
}

/** Whether `tab` stands in another page (the speech home's tabs), which draws the bar. */
export function isEmbeddedTab(tab: BaseGetVM): boolean {
  return pages.has(tab);
}

/** Opens a speech page over `owner`'s; `owner` gets a page show when it comes back. */
export function pushSpeechPage(owner: BaseGetVM, name: string, args: JsonMap = {}): Promise<unknown> {
  return pushModulePage(name, args, () => {
    for (const shown of [owner, pages.get(owner)]) if (shown && !shown.isClosed) shown.notifyPageShow();
  });
}

/**
 * Replaces the present speech page: on the module navigator when it holds it, else the
 * host container's page (whose arguments travel as JSON: `hostArgs`).
 */
export function replaceSpeechPage(name: string, args: JsonMap, hostArgs: JsonMap = args): void {
  const navigator = ModuleNavigator.instance;
  if (navigator.exists && navigator.canPop) {
    RoutingService.replace(routePath(name));
    void navigator.replace(routePath(name), args);
  } else {
    void HybridNavigator.instance.replaceTop(name, hostArgs);
  }
}
