import { HybridNavigator } from '../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../platform/navigation/ModuleNavigator';

/** Where a player lives: what picture-in-picture needs to close the page that holds it. */
export interface ReelBuildContext {
  /** Closes the holding page; without it the present page closes (see `closeHoldingPage`). */
  closePage?: () => void;
}

/** The module navigator pops when it can, else the host's top container pops with an empty result. */
export function closeHoldingPage(context: ReelBuildContext | null | undefined): void {
  if (context?.closePage) {
    context.closePage();
    return;
  }
  const navigator = ModuleNavigator.instance;
  if (navigator.exists && navigator.canPop) navigator.pop();
  else HybridNavigator.instance.pop({});
}
