import type { BaseGetVM } from '../base/controller/BaseGetVM';
import type { BaseStatelessWidget, PageSettings } from '../base/page/BaseStatelessWidget';
import type { RouteName } from '../base/routing/routeNames';
import type { PageTransition } from '../platform/navigation/PageRoute';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageClass = new (controller: any, settings: PageSettings, tag?: string) => BaseStatelessWidget<BaseGetVM>;
type ControllerClass = new () => BaseGetVM;

/** What a row takes from its feature's code, once loaded. */
export interface LoadedPage {
  Page: PageClass;
  Controller: ControllerClass;
  /** Registers the row's controllers; the default registers `Controller` lazily under the tag. */
  binding?: (tag: string | undefined, owner: string) => void;
}

/** One row of the route table. */
export interface PageConfig {
  /** A name of the route-name table, or a development lab's "/dev…". */
  name: RouteName | `/dev${string}`;
  load: () => Promise<LoadedPage>;
  transition?: PageTransition;
  settings: PageSettings;
  /**
   * Loads the code of the pages this one usually hands over to. It runs after the page's first
   * frame, beside the page's own first requests, so that the next page does not wait for its code.
   */
  prefetch?: () => void;
}

