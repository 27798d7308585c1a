/*
 * Turns a row of the route table into a mounted page whose code arrives on demand. Mounting builds
 * the page at once when the row's code is already there, and otherwise after the load; an observer
 * component shows nothing until the view is set. Loaded code is kept per row and shared by all
 * routes, while controllers belong to one route and go when it is disposed. Since a load or a
 * frame may end after that, the later steps check for disposal first.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement, type ReactNode } from 'react';
import type { BaseGetVM } from '../base/controller/BaseGetVM';
import { withRouteArguments } from '../base/controller/routeArgumentsScope';
import type { BaseStatelessWidget } from '../base/page/BaseStatelessWidget';
import type { BaseMiddleware } from '../base/routing/BaseMiddleware';
import { afterFrame } from '../platform/navigation/frame';
import type { PageRoute, PageTransition, RouteSettings } from '../platform/navigation/PageRoute';
import { controllerRegistry } from '../platform/state/ControllerRegistry';
import { QLLog } from '../utils/QLLog';
import type { LoadedPage, PageConfig } from './PageConfig';

/**
 * Keyed by the row object, not by its name: a row built a second time would count as not loaded.
 */
const loaded = new WeakMap<PageConfig, LoadedPage>();
const loading = new WeakMap<PageConfig, Promise<LoadedPage>>();
let nextOwner = 1;

/**
 * A route of the table. Its page's code loads on first use; then the
 * binding registers the controller, the controller is made (outside render,
 * so `onInit` runs once) and the page view is built.
 */
export class LazyPageRoute implements PageRoute {
  static loadedOf(row: PageConfig): LoadedPage | null {
    return loaded.get(row) ?? null;
  }

  static load(row: PageConfig): Promise<LoadedPage> {
    const done = loaded.get(row);
    if (done) return Promise.resolve(done);
    let pending = loading.get(row);
    if (!pending) {
      // Callers during one load share this promise.
      pending = row.load().then((page) => {
        loaded.set(row, page);
        return page;
      });
      loading.set(row, pending);
      // A failed load is forgotten, so the next call tries again. Callers still see the rejection,
      // because they hold the original promise.
      pending.catch(() => loading.delete(row));
    }
    return pending;
  }

  readonly transition: PageTransition;
  view: BaseStatelessWidget<BaseGetVM> | null = null;
  /**
   * Unique per route, so that disposing one route leaves another route's controllers of the same
   * class alone.
   */
  private readonly owner = `route-${nextOwner++}`;
  private disposed = false;

  constructor(
    private readonly row: PageConfig,
    readonly settings: RouteSettings,
    private readonly tag: string | undefined,
    private readonly middleware: BaseMiddleware,
  ) {
    this.transition = row.transition ?? 'slide';
    // The private "build" has to be named in the type argument. It is an action because it sets
    // the observable view, often from a promise callback.
    makeObservable<LazyPageRoute, 'build'>(this, { view: observableRef, build: action });
  }

  mount(): ReactNode {
    const ready = loaded.get(this.row);
    // Building here, before the element is returned, lets a loaded page show in its first render
    // without an empty one before it.
    if (ready) this.build(ready);
    else
      LazyPageRoute.load(this.row).then(
        (page) => this.build(page),
        (error: unknown) => QLLog.e(`页面加载失败: ${this.row.name} ${String(error)}`),
      );
    return createElement(LazyPageView, { route: this });
  }

  dispose(): void {
    this.disposed = true;
    controllerRegistry.deleteOwnedBy(this.owner);
  }

  private build(page: LoadedPage): void {
    // The load can finish after the route was closed; a controller registered then would never be
    // deleted.
    if (this.disposed) return;
    const { Controller } = page;
    if (page.binding) page.binding(this.tag, this.owner);
    else controllerRegistry.lazyPut(Controller, () => new Controller(), { tag: this.tag, owner: this.owner });
    // The registration is lazy, so this lookup is what creates the controller; the route's
    // arguments are in scope just for that call.
    const controller = withRouteArguments(this.settings.arguments, () => controllerRegistry.find(Controller, this.tag));
    if (!controller) return;
    this.middleware.onPageBuildStart();
    this.view = new page.Page(controller, this.row.settings, this.tag);
    this.middleware.onPageBuilt();
    // Registered after the controller's own after-frame work, so its first request goes out first.
    const prefetch = this.row.prefetch;
    if (prefetch) {
      afterFrame(() => {
        // Checked again, as the route may close between the build and the frame.
        if (!this.disposed) prefetch();
      });
    }
  }
}

const LazyPageView = observer(function LazyPageView({ route }: { route: LazyPageRoute }) {
  return route.view ? route.view.render() : null;
});
