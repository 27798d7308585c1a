import { StrictMode } from 'react';
import { HybridNavigationRoot, ModuleNavigatorView } from './platform/navigation/NavigationViews';
import { OverlayHost } from './platform/overlay/OverlayHost';
import { ScreenAdaptationRoot } from './platform/screen/ScreenAdaptationRoot';

const DESIGN_SIZE = { width: 1024, height: 1366 };

/** The app root: navigation root, screen adaptation, then the module navigator under the overlay. */
export function MyApp() {
  return (
    <StrictMode>
      <HybridNavigationRoot
        appBuilder={(home) => (
          <ScreenAdaptationRoot design={DESIGN_SIZE}>
            <OverlayHost>
              <ModuleNavigatorView home={home} />
            </OverlayHost>
          </ScreenAdaptationRoot>
        )}
      />
    </StrictMode>
  );
}
