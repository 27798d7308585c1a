/*
 * Shows the current route's name and its arguments as JSON text in place of a page. A missing
 * route gives an empty name, and missing arguments become null, because JSON.stringify returns
 * undefined rather than text for undefined.
 */
import { useRouteInfo } from '../../platform/navigation/RouteContext';

function describe(value: unknown): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'function') return `[function]`;
    if (v && typeof v === 'object') {
      const proto = Object.getPrototypeOf(v);
      // Class instances are cut to their class name, so a Map prints as [Map] and its inner object
      // graph is not walked.
      if (proto !== Object.prototype && proto !== Array.prototype && proto !== null) return `[${v.constructor?.name ?? 'object'}]`;
      if (seen.has(v)) return '[circular]';
      seen.add(v);
    }
    return v;
  });
}

/** The body of a page that is not built yet: its route name and arguments. */
export function RoutePlaceholder() {
  const route = useRouteInfo();
  return (
    <div className="base-route-placeholder" data-testid="base-route-placeholder" style={{ padding: 24 }}>
      <h2 data-testid="base-route-placeholder-name">{route?.name ?? ''}</h2>
      <pre data-testid="base-route-placeholder-args" style={{ whiteSpace: 'pre-wrap' }}>
        {describe(route?.arguments ?? null)}
      </pre>
    </div>
  );
}
