import { StrictMode } from 'react';
import { HybridNavigationRoot, ModuleNavigatorView } from './platform/navigation/NavigationViews';
import { OverlayHost } from './platform/overlay/OverlayHost';
import { ScreenAdaptationRoot } from './platform/screen/ScreenAdaptationRoot';
import { ScreenUnitVariables } from './utils/screen/ScreenUnitVariables';
import { LocalizationsRoot, type Locale } from './platform/localization/Localizations';
// The strings delegate alone: the package's index would pull its views and their CSS into the start-up chunk.
import { ReelPlayerWidgetLocals } from './reelframe_widget/common/ReelPlayerWidgetLocals';

const DESIGN_SIZE = { width: 1024, height: 1366 };
// the module's only locale
const LOCALE: Locale = { languageCode: 'zh', countryCode: 'CN' };
const LOCALIZATION_DELEGATES = [ReelPlayerWidgetLocals.delegate];

/** The app root: navigation root, screen adaptation, then the module navigator under the overlay, once the localizations have loaded. */
export function MyApp() {
  return (
    <StrictMode>
      <HybridNavigationRoot
        appBuilder={(home) => (
          <ScreenAdaptationRoot design={DESIGN_SIZE}>
            <ScreenUnitVariables />
            <OverlayHost>
              <LocalizationsRoot locale={LOCALE} delegates={LOCALIZATION_DELEGATES}>
                <ModuleNavigatorView home={home} />
              </LocalizationsRoot>
            </OverlayHost>
          </ScreenAdaptationRoot>
        )}
      />
    </StrictMode>
  );
}
