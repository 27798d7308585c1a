import { trace } from '../../platform/debug/redact';
import { afterFrame } from '../../platform/navigation/frame';
import { HybridNavigator } from '../../platform/navigation/HybridNavigator';
import { findControllerByRouteName } from './pageVisibility';

/** Tells a page's controller, after the page's first frame, that the page is shown. */
export class BaseMiddleware {
  constructor(
    readonly routeName: string,
    readonly tag?: string,
    /** The host container of a container's page. */
    readonly uniqueId?: string,
  ) {}

  /** Pages opened by name inside the module pass here; nothing is redirected. */
  redirect(route: string): null {
    trace('路由重定向检查: ' + route);
    return null;
  }

  onPageBuildStart(): void {
    trace('页面构建开始: ' + this.routeName);
  }

  onPageBuilt(): void {
    trace('页面构建完成: ' + this.routeName);
    const controller = findControllerByRouteName(this.routeName, this.tag);
    if (!controller) return;
    afterFrame(() => {
      // Built under another container: its show comes when the host shows it.
      const hidden = this.uniqueId !== undefined && HybridNavigator.instance.isContainerHidden(this.uniqueId);
      if (!controller.isClosed && !hidden) controller.notifyPageShow();
    });
  }
}
