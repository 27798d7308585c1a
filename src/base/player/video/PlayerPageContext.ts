import { HybridNavigator } from '../../../platform/navigation/HybridNavigator';
import { ModuleNavigator, type NavigatorEntry } from '../../../platform/navigation/ModuleNavigator';
import type { RouteInfo } from '../../../platform/navigation/PageRoute';
import { closeHoldingPage, type ReelBuildContext } from '../../../reelframe_widget';

type Page = { kind: 'module'; entry: NavigatorEntry } | { kind: 'container'; uniqueId: string };

/**
 * The page a player lives on: picture-in-picture closes it, and a re-creation for a page that
 * has gone stops there. A context made without a page stands for the page on top until a view
 * tells it its page (`adopt`); a page's controllers are made while the page is being built,
 * before the navigator shows it on top.
 */
export class PlayerPageContext implements ReelBuildContext {
  private constructor(private page: Page | null) {}

  /** The page on top; null when no page is open at all. */
  static top(): PlayerPageContext | null {
    const open = ModuleNavigator.instance.stack.length > 0 || HybridNavigator.instance.top !== null;
    return open ? new PlayerPageContext(null) : null;
  }

  /** The page of the route a view stands in; null when it cannot be found. */
  static of(route: RouteInfo | null): PlayerPageContext | null {
    const page = PlayerPageContext.pageOf(route);
    return page ? new PlayerPageContext(page) : null;
  }

  private static pageOf(route: RouteInfo | null): Page | null {
    if (!route) return null;
    if (route.inContainer && route.uniqueId) return { kind: 'container', uniqueId: route.uniqueId };
    const entry = [...ModuleNavigator.instance.entries]
      .reverse()
      .find((e) => e.route.settings.name === route.name && e.route.settings.arguments === route.arguments);
    return entry ? { kind: 'module', entry } : null;
  }

  /** Whether it names a page (or still stands for the page on top). */
  get isBound(): boolean {
    return this.page !== null;
  }

  /** Takes the page of `other` when it names none yet. */
  adopt(other: PlayerPageContext | null): void {
    if (!this.page && other?.page) this.page = other.page;
  }

  /** Whether the page is still open (the page on top always is, while any is). */
  get mounted(): boolean {
    const page = this.page;
    if (!page) return ModuleNavigator.instance.stack.length > 0 || HybridNavigator.instance.top !== null;
    if (page.kind === 'module') return ModuleNavigator.instance.contains(page.entry);
    return HybridNavigator.instance.containers.some((c) => c.uniqueId === page.uniqueId);
  }

  /** Closes the page when it is on top (picture-in-picture has just taken its video away). */
  closePage(): void {
    const page = this.page;
    if (!page) {
      closeHoldingPage(null);
      return;
    }
    const navigator = ModuleNavigator.instance;
    if (page.kind === 'module') {
      if (navigator.stack.at(-1) === page.entry) navigator.pop();
      return;
    }
    const hybrid = HybridNavigator.instance;
    if (navigator.stack.length === 0 && hybrid.top?.uniqueId === page.uniqueId) hybrid.pop({});
  }
}
