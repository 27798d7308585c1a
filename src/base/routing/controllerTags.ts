import { isJsonMap } from '../../platform/bridge/envelope';

/** Routes whose controllers live under a tag, so several pages of the route can be open at once. */
export const SPELL_ROUTE = 'spell';
export const SPEECH_AI_ROUTE = 'speechAi';

let speechAiPages = 0;

function bare(routeName: string): string {
  return routeName.startsWith('/') ? routeName.slice(1) : routeName;
}

/**
 * The controller tag of a page: a spelling map's is its "vm_id" (else its container), a
 * "speechAi" page's its container (or a page number inside the module, since the speech home
 * registers its own generator untagged). Both the route factory and the host's page show and
 * hide read it here, so they find the same controller.
 */
export function controllerTagForRoute(routeName: string, args: unknown, uniqueId?: string): string | undefined {
  const name = bare(routeName);
  if (name === SPEECH_AI_ROUTE) return `${SPEECH_AI_ROUTE}:${uniqueId ?? `page-${++speechAiPages}`}`;
  if (name !== SPELL_ROUTE) return undefined;
  if (isJsonMap(args)) {
    const vmId = args.vm_id;
    if (vmId !== undefined && vmId !== null && String(vmId) !== '') return `${SPELL_ROUTE}:${String(vmId)}`;
  }
  if (uniqueId) return `${SPELL_ROUTE}:${uniqueId}`;
  return undefined;
}
