import { type ControllerType, controllerRegistry } from '../../../../platform/state/ControllerRegistry';

/**
 * The attempt's sub-controllers put into the registry by type, so that the
 * question views and the part menu find them; released with the attempt.
 */
export class AttemptRegistrations {
  private readonly registered: Array<{ type: ControllerType<object>; controller: object }> = [];

  register<T extends object>(type: ControllerType<T>, controller: T): void {
    if (!controllerRegistry.isRegistered(type)) {
      controllerRegistry.lazyPut(type, () => controller);
      controllerRegistry.find(type);
    } else {
      // Another page holds this type; this one runs unregistered.
      (controller as { onInit?: () => void }).onInit?.();
    }
    this.registered.push({ type, controller });
  }

  /** Each one leaves the registry if it is still the one registered there, else closes by itself. */
  releaseAll(): void {
    for (const { type, controller } of this.registered.splice(0)) {
      if (controllerRegistry.isRegistered(type) && controllerRegistry.find(type) === controller) controllerRegistry.delete(type);
      else (controller as { onClose?: () => void }).onClose?.();
    }
  }
}
