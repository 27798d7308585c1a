import { HybridNavigator } from '../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../platform/navigation/ModuleNavigator';
import { controllerRegistry } from '../platform/state/ControllerRegistry';
import { RoutingService } from '../base/routing/RoutingService';
import { PageRoutes } from '../routes/PageRoutes';
import { AppConfig } from '../utils/AppConfig';
import { IOBoostManager } from '../utils/io/IOBoostManager';
import { IOManager } from '../utils/io/IOManager';

/** Development and test builds: the module's services for browser tests and the console. */
export function installDevHooks(): void {
  Object.assign(window, {
    moduleDev: {
      IOManager,
      IOBoostManager,
      HybridNavigator,
      ModuleNavigator,
      AppConfig,
      controllerRegistry,
      PageRoutes,
      RoutingService,
    },
  });
}
