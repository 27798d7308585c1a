import { isJsonMap } from '../../platform/bridge/envelope';
import { bareRouteName } from '../../platform/navigation/routePath';
import { controllerTagRule } from './routeNames';

let pageNumbers = 0;

/**
 * The controller tag of a page, by its route's tag column: a "vmId" route's is "<route>:<vm_id>"
 * (else its container), a "page" route's "<route>:<container>" (or a page number inside the
 * module, since the speech home registers its own generator untagged). Both the route factory
 * and the host's page show and hide read it here, so they find the same controller.
 */
export function controllerTagForRoute(routeName: string, args: unknown, uniqueId?: string): string | undefined {
  const rule = controllerTagRule(routeName);
  if (!rule) return undefined;
  const prefix = bareRouteName(routeName);
  if (rule === 'page') return `${prefix}:${uniqueId ?? `page-${++pageNumbers}`}`;
  if (isJsonMap(args)) {
    const vmId = args.vm_id;
    if (vmId !== undefined && vmId !== null && String(vmId) !== '') return `${prefix}:${String(vmId)}`;
  }
  if (uniqueId) return `${prefix}:${uniqueId}`;
  return undefined;
}
