/*
 * Holds the table of the module's pages and turns names into routes. The host's containers come in
 * through the route factory, which also takes the app information from the arguments and may reset
 * the route stack; pages opened inside the module go through the list of named pages. Both ways
 * end in a LazyPageRoute for the matching row, with a controller tag derived from the row's name.
 * The same rows later serve to find a live controller again. They are built once, on first use,
 * and must stay the same objects, since loaded code is remembered per row.
 */
import type { BaseGetVM } from '../base/controller/BaseGetVM';
import type { PageSettings } from '../base/page/BaseStatelessWidget';
import { BaseMiddleware } from '../base/routing/BaseMiddleware';
import { controllerTagForRoute } from '../base/routing/controllerTags';
import { controllerTagRule } from '../base/routing/routeNames';
import { RoutingService } from '../base/routing/RoutingService';
import type { NamedPage, PageRoute, RouteFactory, RouteSettings } from '../platform/navigation/PageRoute';
import { bareRouteName, routePath } from '../platform/navigation/routePath';
import { controllerRegistry } from '../platform/state/ControllerRegistry';
import { AppConfig } from '../utils/AppConfig';
import { QLLog } from '../utils/QLLog';
import { LazyPageRoute } from './LazyPageRoute';
import { labPages } from './labPages';
import type { PageConfig } from './PageConfig';

// The row types live in their own file, so the route and the labs need not import the table.
export type { LoadedPage, PageConfig } from './PageConfig';

const WHITE = '#FFFFFF';
const TRANSPARENT = 'transparent';

/**
 * Each import sits in a function, so a feature's code is fetched when a row first loads and not
 * with the table. Rows of one feature share the module, which is evaluated once.
 */
const speech = () => import('../business/speech');
const ai = () => import('../business/ai');
const spell = () => import('../business/spell');
const placementTest = () => import('../business/placementTest');
/**
 * A separate entry, so the first page can load without asking for the rest of the placement test.
 */
const planEntry = () => import('../business/placementTest/entry');
const home = () => import('../business/home');
const webview = () => import('../business/webview');
const videoInfo = () => import('../business/videoInfo');
const exam = () => import('../business/exam');

const white: PageSettings = { bgColor: WHITE };
/**
 * The extras are spread last and win over the defaults: whiteWithBar({ hideBackButton: true })
 * gives a white page with its bar shown and no back button.
 */
const whiteWithBar = (extra: PageSettings = {}): PageSettings => ({ bgColor: WHITE, hideNaviBar: false, ...extra });

/**
 * Names are matched by their exact spelling first, and some rows have no leading "/". Order and
 * spelling have to agree with the route-name table, which the tests compare row by row.
 */
function buildConfigs(): PageConfig[] {
  return [
    { name: 'speech', settings: white, load: () => speech().then((m) => ({ Page: m.SpeechMainPage, Controller: m.SpeechMainVC })) },
    { name: 'speechAi', settings: { bgColor: TRANSPARENT }, load: () => speech().then((m) => ({ Page: m.SpeechAiPage, Controller: m.SpeechAiVc })) },
    { name: 'speechDetailMainPage', settings: white, load: () => speech().then((m) => ({ Page: m.SpeechDetailMainPage, Controller: m.SpeechDetailMainVC })) },
    { name: 'speechResultPage', settings: white, load: () => speech().then((m) => ({ Page: m.SpeechResultPage, Controller: m.SpeechResultVC })) },
    { name: 'speechAiDetailPage', settings: white, load: () => speech().then((m) => ({ Page: m.SpeechAiDetailPage, Controller: m.SpeechAiDetailVC })) },
    {
      name: 'spell',
      settings: { title: '', bgColor: WHITE },
      load: () =>
        spell().then((m) => ({
          Page: m.SpellMainPage,
          Controller: m.SpellMainVC,
          // The tag keeps several open maps apart, for example "spell:7" and "spell:8"; the owner
          // lets the route delete its own map when it is disposed.
          binding: (tag, owner) => controllerRegistry.lazyPut(m.SpellMainVC, () => new m.SpellMainVC(), { tag, owner }),
        })),
    },
    { name: 'spellLearnPage', transition: 'slide', settings: white, load: () => spell().then((m) => ({ Page: m.SpellLearnPage, Controller: m.SpellLearnVC })) },
    {
      name: '/englishSpellGameWebview',
      transition: 'fadeIn',
      settings: { bgColor: '#000000' },
      load: () =>
        spell().then((m) => ({
          Page: m.SpellGameWebPage,
          Controller: m.SpellGameWebController,
          binding: (tag, owner) => {
            controllerRegistry.lazyPut(m.SpellGameWebController, () => new m.SpellGameWebController(), { tag, owner });
            // The game needs a spelling map even when opened on its own. One that is already
            // registered is kept with its own owner; one added here has the game's owner and goes
            // away with the game.
            if (!controllerRegistry.isRegistered(m.SpellMainVC)) {
              controllerRegistry.lazyPut(m.SpellMainVC, () => new m.SpellMainVC(), { owner });
            }
          },
        })),
    },
    {
      name: 'englishPlan',
      transition: 'fadeIn',
      settings: white,
      // The page and its controller come from the small entry module, not from the full placement
      // test.
      load: () => planEntry().then((m) => ({ Page: m.EnglishPlanEntryPage, Controller: m.EnglishPlanEntryController })),
      // The front door hands over to the home tab (or the placement start, in its own code).
      prefetch: () => prefetchRoute('/englishPlanHome'),
    },
    { name: '/englishPlanHome', transition: 'fadeIn', settings: whiteWithBar({ hideBackButton: true }), load: () => home().then((m) => ({ Page: m.HomeTabPage, Controller: m.HomeTabController })) },
    { name: '/englishPlacementStart', settings: white, load: () => placementTest().then((m) => ({ Page: m.PlacementStartPage, Controller: m.PlacementStartController })) },
    { name: '/englishPlacementTest', settings: white, load: () => placementTest().then((m) => ({ Page: m.PlacementTestPage, Controller: m.PlacementTestController })) },
    { name: '/englishPrizeResource', settings: whiteWithBar({ title: '新手礼包' }), load: () => webview().then((m) => ({ Page: m.PrizeResourcePage, Controller: m.PrizeResourceVc })) },
    { name: '/englishWxTeacherQrcode', settings: whiteWithBar({ title: '领取资料', navColor: WHITE }), load: () => placementTest().then((m) => ({ Page: m.WxTeacherQrcodePage, Controller: m.WxTeacherQrcodeController })) },
    { name: '/englishChangeGrade', settings: white, load: () => home().then((m) => ({ Page: m.ChangeGradePage, Controller: m.ChangeGradeController })) },
    { name: '/englishSelectExamTime', settings: white, load: () => home().then((m) => ({ Page: m.SelectExamTimePage, Controller: m.SelectExamTimeController })) },
    { name: '/englishExamDuration', settings: white, load: () => home().then((m) => ({ Page: m.ExamDurationPage, Controller: m.ExamDurationController })) },
    { name: '/englishPlanDate', settings: white, load: () => home().then((m) => ({ Page: m.PlanDatePage, Controller: m.PlanDateController })) },
    { name: '/englishRegistrationPoster', settings: whiteWithBar({ title: '报考信息查询', navColor: WHITE }), load: () => home().then((m) => ({ Page: m.RegistrationPosterPage, Controller: m.RegistrationPosterController })) },
    { name: '/englishVideoAnalyse', settings: white, load: () => videoInfo().then((m) => ({ Page: m.VideoAnalysePage, Controller: m.VideoAnalyseController })) },
    { name: '/englishAirplayInfo', settings: whiteWithBar(), load: () => videoInfo().then((m) => ({ Page: m.AirplayInfoPage, Controller: m.AirplayInfoController })) },
    { name: '/englishBaseWebview', settings: whiteWithBar(), load: () => webview().then((m) => ({ Page: m.WebViewBasePage, Controller: m.WebviewBaseController })) },
    { name: '/englishExamWord', settings: white, load: () => exam().then((m) => ({ Page: m.ExamWordPage, Controller: m.ExamWordController })) },
    { name: '/englishExamSimulate', settings: white, load: () => exam().then((m) => ({ Page: m.ExamSimulatePage, Controller: m.ExamSimulateController })) },
    { name: '/englishExamResult', settings: white, load: () => exam().then((m) => ({ Page: m.ExamResultPage, Controller: m.ExamResultController })) },
    {
      name: '/englishAiMain',
      settings: whiteWithBar({ title: 'VUZ最新真题口语练习', navColor: WHITE, showLine: true }),
      load: () => ai().then((m) => ({ Page: m.AiMainPage, Controller: m.AiMainController })),
    },
    { name: '/englishAiQuestionList', settings: white, load: () => ai().then((m) => ({ Page: m.AiQuestionListPage, Controller: m.AiQuestionListController })) },
  ];
}

/**
 * Filled on first use and never rebuilt. New row objects would miss the code LazyPageRoute keeps
 * for the old ones, so pages would load again and lookups of live controllers would fail.
 */
let allConfigs: PageConfig[] | null = null;
let rows: Map<string, PageConfig> | null = null;

function configs(): PageConfig[] {
  // The labs come after the module's own rows, which keeps the positions of the latter fixed.
  if (!allConfigs) allConfigs = [...buildConfigs(), ...labPages()];
  return allConfigs;
}

function routerMap(): Map<string, PageConfig> {
  // Should two rows share a name, the later one wins here, as a Map keeps the last value for a
  // key.
  if (!rows) rows = new Map(configs().map((row) => [row.name, row]));
  return rows;
}

/** The row for a name as the host gives it: exact, then with the leading "/" toggled. */
function rowFor(name: string | null | undefined): PageConfig | null {
  // An empty name matches nothing; without this check it would go on to the toggled lookup.
  if (!name) return null;
  const map = routerMap();
  const exact = map.get(name);
  if (exact) return exact;
  // "englishPlanHome" has no exact row, so "/englishPlanHome" is tried; "/speech" is tried as
  // "speech".
  return map.get(name.startsWith('/') ? bareRouteName(name) : routePath(name)) ?? null;
}

/** Loads a row's code ahead; a failure is left to the page's own load, which tries again. */
function prefetchRoute(name: string): void {
  const row = rowFor(name);
  // The result goes into the cache of LazyPageRoute: a page opened later builds at once, and one
  // opened while the load is running waits for the same promise. A name in no row is ignored.
  if (row) LazyPageRoute.load(row).catch(() => {});
}

/** The module's one table of pages. */
export class PageRoutes {
  /**
   * Names as the rows spell them, so "speech" has no "/" here although getPages lists it as
   * "/speech".
   */
  static get routeNames(): string[] {
    return configs().map((row) => row.name);
  }

  /** The page of a host container; null for a name in no row. */
  static readonly routeFactory: RouteFactory = (settings, isContainerPage, uniqueId) => {
    const row = rowFor(settings.name);
    // Returns before anything is touched, so an unknown name changes neither the app information
    // nor the stack.
    if (!row) return null;
    const args = settings.arguments;
    // Must come before the route is mounted, because mounting creates the controller, which should
    // already find the new app information.
    AppConfig.instance.takeRouteArguments(args);
    // Only a container's page with an id starts a new stack. It is recorded with a leading "/",
    // whichever spelling the host used.
    if (isContainerPage && settings.name && uniqueId) {
      RoutingService.resetContainer(uniqueId, routePath(settings.name));
    }
    // Built from the row's name, not the host's spelling, so "spell" and "/spell" give the same
    // tag. A "vm_id" of 7 gives "spell:7"; without one, container "c3" gives "spell:c3".
    const tag = controllerTagForRoute(row.name, args, uniqueId);
    return new LazyPageRoute(row, settings, tag, new BaseMiddleware(row.name, tag, isContainerPage ? uniqueId : undefined));
  };

  /** The pages opened by name inside the module, each under a name with a leading "/". */
  static getPages(): NamedPage[] {
    return configs().map((row) => ({
      name: routePath(row.name),
      // Runs anew for each opening, so each route gets its own middleware, settings and owner
      // while the row is shared.
      createRoute(args: unknown): PageRoute {
        const middleware = new BaseMiddleware(row.name);
        middleware.redirect(routePath(row.name));
        const settings: RouteSettings = { name: routePath(row.name), arguments: args };
        // No container id exists on this way, so the tag has to come from the name and the
        // arguments alone.
        return new LazyPageRoute(row, settings, controllerTagForRoute(row.name, args), middleware);
      },
    }));
  }

  /** The live controller of a route, or null. */
  static getControllerByRouteName(routeName: string, tag?: string): BaseGetVM | null {
    // Either spelling is accepted, since both sides are compared with a leading "/".
    const target = routePath(routeName);
    const row = configs().find((r) => r.name === routeName || routePath(r.name) === target);
    const loaded = row ? LazyPageRoute.loadedOf(row) : null;
    // A row whose code is not loaded has no page that could have made a controller, so the answer
    // is null and no load is started. The loaded class is also what the registry is searched by.
    if (!row || !loaded) return null;
    try {
      // The rule says how far the caller's tag counts. For "page" it must begin with the row's own
      // bare name, such as "speechAi:", and a missing or foreign tag yields null.
      const rule = controllerTagRule(row.name);
      // A "page" route's controller is its own page view's (under its tag), never one registered
      // untagged (the speech home's generator for "speechAi").
      if (rule === 'page') return tag?.startsWith(`${bareRouteName(row.name)}:`) ? controllerRegistry.find(loaded.Controller, tag) : null;
      // Under "vmId" the tag is passed on, so "spell" without a tag does not find a map registered
      // as "spell:7". Under any other rule a given tag is ignored and the untagged controller is
      // looked up.
      return controllerRegistry.find(loaded.Controller, rule === 'vmId' ? tag : undefined);
    } catch (error) {
      QLLog.d(`找不到页面控制器: ${routeName} ${String(error)}`);
      return null;
    }
  }

  /** Loads every row's code (tests and the bench warm it up). */
  static preloadAll(): Promise<void> {
    // Rejects as soon as one row fails to load. Rows already loaded resolve from the cache, so
    // calling it again is cheap.
    return Promise.all(configs().map((row) => LazyPageRoute.load(row))).then(() => undefined);
  }
}

