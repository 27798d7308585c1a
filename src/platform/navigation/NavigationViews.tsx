import { observer } from 'mobx-react-lite';
import { type ReactNode, useLayoutEffect } from 'react';
import { HybridNavigator } from './HybridNavigator';
import { ModuleNavigator } from './ModuleNavigator';
import { RouteContext } from './RouteContext';
import './navigation.css';

/** The bridge's empty page, shown for "/". */
export function EmptyPage() {
  return <div className="nav-empty-page" data-testid="nav-empty-page" />;
}

/** A container whose route the module does not have: said plainly, never a blank white page. */
export function UnknownRoutePage({ name }: { name: string }) {
  return (
    <div className="nav-empty-page nav-unknown-route" data-testid="nav-unknown-route" role="alert">
      <p>页面不存在</p>
      <p className="nav-unknown-route-name">{name}</p>
    </div>
  );
}

/** The host's containers; only the top one is visible. */
const ContainerStack = observer(function ContainerStack() {
  const navigator = HybridNavigator.instance;
  const top = navigator.top;
  return (
    <>
      {navigator.containers.map((page) => (
        <div
          key={page.uniqueId}
          className="nav-container"
          data-container-id={page.uniqueId}
          data-route={page.pageName}
          hidden={page !== top}
        >
          <RouteContext.Provider value={page.info}>{page.element ?? (page.unknownRoute ? <UnknownRoutePage name={page.pageName} /> : <EmptyPage />)}</RouteContext.Provider>
        </div>
      ))}
    </>
  );
});

/** The hybrid-navigation root: its home view is the container stack. */
export function HybridNavigationRoot({ appBuilder }: { appBuilder: (home: ReactNode) => ReactNode }) {
  useLayoutEffect(() => {
    const navigator = HybridNavigator.instance;
    navigator.setRootMounted(true);
    return () => navigator.setRootMounted(false);
  }, []);
  return <>{appBuilder(<ContainerStack />)}</>;
}

/**
 * The module navigator: the home, then every pushed page above it. Pages of
 * containers that are not on top stay mounted but hidden, so they come back
 * as they were.
 */
export const ModuleNavigatorView = observer(function ModuleNavigatorView({ home }: { home: ReactNode }) {
  const navigator = ModuleNavigator.instance;
  useLayoutEffect(() => {
    navigator.setExists(true);
    return () => navigator.setExists(false);
  }, [navigator]);
  const top = navigator.stack.at(-1) ?? null;
  return (
    <div className="nav-navigator">
      <div className="nav-layer" hidden={top !== null}>
        {home}
      </div>
      {navigator.entries.map((entry) => (
        <div
          key={entry.key}
          className={`nav-layer nav-enter-${entry.route.transition}`}
          data-route={entry.route.settings.name}
          data-container-owner={entry.owner}
          hidden={entry !== top}
        >
          <RouteContext.Provider value={entry.info}>{entry.element}</RouteContext.Provider>
        </div>
      ))}
    </div>
  );
});
