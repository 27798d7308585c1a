import { render } from '@testing-library/react';
import type { BaseGetVM } from '../base/controller/BaseGetVM';
import type { BaseStatelessWidget } from '../base/page/BaseStatelessWidget';
import { RouteContext } from '../platform/navigation/RouteContext';
import { OverlayHost } from '../platform/overlay/OverlayHost';

/** Renders a page view as a route would, with the overlay above it. */
export function renderPage<T extends BaseGetVM>(view: BaseStatelessWidget<T>) {
  return render(
    <OverlayHost>
      <RouteContext.Provider value={{ name: '/test', arguments: {}, inContainer: false }}>{view.render()}</RouteContext.Provider>
    </OverlayHost>,
  );
}
