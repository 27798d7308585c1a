import { bareRouteName } from '../../platform/navigation/routePath';

/**
 * How a route's controllers are tagged, so several pages of the route can be open at once:
 * "vmId" by the page's "vm_id" (else its container), "page" by its container (or a page number
 * inside the module).
 */
export type ControllerTagRule = 'vmId' | 'page';

interface RouteNameRow {
  /** The controller-tag column; none: one untagged controller per route. */
  readonly tag?: ControllerTagRule;
}

/**
 * Every page of the module, under its name as hosts and pages write it (some with the leading
 * "/", some without: both spellings open the same page). The route table (src/routes/) gives
 * each one its page; this table is what base and the features may know of it.
 */
const ROUTES = {
  speech: {},
  speechAi: { tag: 'page' },
  speechDetailMainPage: {},
  speechResultPage: {},
  speechAiDetailPage: {},
  spell: { tag: 'vmId' },
  spellLearnPage: {},
  '/englishSpellGameWebview': {},
  englishPlan: {},
  '/englishPlanHome': {},
  '/englishPlacementStart': {},
  '/englishPlacementTest': {},
  '/englishPrizeResource': {},
  '/englishWxTeacherQrcode': {},
  '/englishChangeGrade': {},
  '/englishSelectExamTime': {},
  '/englishExamDuration': {},
  '/englishPlanDate': {},
  '/englishRegistrationPoster': {},
  '/englishVideoAnalyse': {},
  '/englishAirplayInfo': {},
  '/englishBaseWebview': {},
  '/englishExamWord': {},
  '/englishExamSimulate': {},
  '/englishExamResult': {},
  '/englishAiMain': {},
  '/englishAiQuestionList': {},
} as const satisfies Record<string, RouteNameRow>;

/** A route name of the table, spelled as the table spells it. */
export type RouteName = keyof typeof ROUTES;

type Bare<N extends string> = N extends `/${infer B}` ? B : N;

/** A route name of the table with its leading "/": how the module navigator and the route stack hold it. */
export type RoutePath = `/${Bare<RouteName>}`;

/** The names in table order. */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

const byBareName = new Map<string, RouteNameRow>(ROUTE_NAMES.map((name) => [bareRouteName(name), ROUTES[name]]));

/** The controller-tag rule of a route, however its "/" is written; none for untagged routes and unknown names. */
export function controllerTagRule(routeName: string): ControllerTagRule | undefined {
  return byBareName.get(bareRouteName(routeName))?.tag;
}
