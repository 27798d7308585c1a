import type { BaseGetVM } from '../../../base/controller/BaseGetVM';
import { controllerRegistry, type ControllerType } from '../../../platform/state/ControllerRegistry';

// A page that creates the controllers of its embedded tabs registers them by type, so their
// views find them; the instance made here is the one registered (and initialised once).

/** Registers `controller` under its type; initialises it either way. */
export function registerTabController<T extends BaseGetVM>(type: ControllerType<T>, controller: T): void {
  if (!controllerRegistry.isRegistered(type)) controllerRegistry.lazyPut(type, () => controller);
  // Another page of the same kind registered its own first: this one is still initialised.
  if (controllerRegistry.find(type) !== controller) controller.onInit();
}

/** Removes and closes `controller`, leaving another page's registration alone. */
export function removeTabController<T extends BaseGetVM>(type: ControllerType<T>, controller: T): void {
  if (controllerRegistry.isRegistered(type) && controllerRegistry.find(type) === controller) controllerRegistry.delete(type);
  else controller.onClose();
}
