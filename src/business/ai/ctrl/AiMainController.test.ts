/*
 * Runs the AI home controller against a fake backend and a fake host, and judges it by the
 * requests it sent and the state it holds. Each test may first change the canned pages or make a
 * path fail, then `home()` builds the controller and waits until levels and first page are in.
 * Tests that need a request still under way hold its path and release it later. The host,
 * navigator and backend are set up anew before each test, so pushed pages and recorded requests do
 * not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRouteArguments } from '../../../base/controller/routeArgumentsScope';
import { RoutingService } from '../../../base/routing/RoutingService';
import type { FakeHostTransport } from '../../../platform/bridge/FakeHostTransport';
import { HybridNavigator } from '../../../platform/navigation/HybridNavigator';
import { ModuleNavigator } from '../../../platform/navigation/ModuleNavigator';
import type { NamedPage, PageRoute } from '../../../platform/navigation/PageRoute';
import { installFakeHost } from '../../../testing/fakeHost';
import { AiPath } from '../req/AiReq';
import { FakeAiBackend, settle } from '../testing/fakeAiBackend';
import { AiMainController } from './AiMainController';
import { AiNativeNavigation } from './aiStatusMixin';

const LEVELS = [{ examChatLevelId: 'cl-0' }, { examChatLevelId: 'cl-1' }];

function papers(count: number, prefix = 'P') {
  return Array.from({ length: count }, (_, i) => ({ examChatPaperId: `${prefix}${i}` }));
}

let host: FakeHostTransport;
let backend: FakeAiBackend;
/** Papers a page answers, by level and page number. */
let pages: Record<string, Array<Array<Record<string, unknown>>>>;

beforeEach(() => {
  host = installFakeHost();
  host.answer = () => ({ ok: true, result: null });
  HybridNavigator.instance.setRootMounted(true);
  const navigator = ModuleNavigator.instance;
  navigator.setExists(true);
  navigator.setPages(
    ['/englishAiMain', '/englishAiQuestionList'].map(
      (name): NamedPage => ({
        name,
        createRoute: (args): PageRoute => ({ settings: { name, arguments: args }, transition: 'slide', mount: () => null, dispose: () => {} }),
      }),
    ),
  );
  RoutingService.resetForTest();
  AiNativeNavigation.resetForTest();
  // The first level has two full pages of 22 and then an empty one; the second has one short page
  // of 3, which ends its paging at once.
  pages = { 'cl-0': [papers(22), papers(22, 'Q'), []], 'cl-1': [papers(3, 'L1-')] };
  // `pages` is read when a request comes in, so a test can still change it before `home()`. Page
  // numbers start at 1, hence the - 1, and a page not listed answers with no records.
  backend = new FakeAiBackend()
    .on(AiPath.levelList, LEVELS)
    .on(AiPath.paperPage, (b: Record<string, unknown>) => ({ records: pages[String(b.examChatLevelId)]?.[Number(b.current) - 1] ?? [] }));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Both the constructor and onInit run within route arguments. onInit does not return its loading,
 * so the wait has to cover the level request and the paper request that follows it.
 */
async function home(): Promise<AiMainController> {
  const vc = withRouteArguments({}, () => new AiMainController());
  withRouteArguments({}, () => vc.onInit());
  await settle(20);
  return vc;
}

const pageBodies = () => backend.bodiesOf(AiPath.paperPage);

describe('levels and the first page', () => {
  it('loads the levels once, selects the first and asks its first page', async () => {
    const vc = await home();
    expect(backend.bodiesOf(AiPath.levelList)).toEqual([{ status: 1 }]);
    expect(vc.selectedLevel).toBe(0);
    expect(pageBodies()).toEqual([{ current: 1, size: 22, examChatLevelId: 'cl-0' }]);
    expect(vc.papers).toHaveLength(22);
  });

  it.each([
    ['no levels', () => backend.on(AiPath.levelList, [])],
    ['a failed level request', () => backend.fail(AiPath.levelList)],
  ])('with %s: no tab, no paper request', async (_case, arrange) => {
    arrange();
    const vc = await home();
    // -1 means no tab is chosen; getDatas asks for papers only when there is at least one level.
    expect(vc.selectedLevel).toBe(-1);
    expect(vc.levels).toEqual([]);
    expect(pageBodies()).toEqual([]);
  });
});

describe('paging', () => {
  it('keeps "has more" after a full page of 22 and ends it with an empty page', async () => {
    const vc = await home();
    // `currentPage` is the page to ask next, so it is already 2 after a full first page.
    expect([vc.hasMore, vc.currentPage]).toEqual([true, 2]);
    await vc.getTopicList(true);
    expect([vc.papers.length, vc.hasMore, vc.currentPage]).toEqual([44, true, 3]);
    await vc.getTopicList(true);
    // 0 records are fewer than 22, so `hasMore` ends and the page number stays at 3. The call
    // after this returns before sending anything, which is why only pages 1, 2 and 3 were asked.
    expect([vc.papers.length, vc.hasMore, vc.currentPage]).toEqual([44, false, 3]);
    await vc.getTopicList(true);
    expect(pageBodies().map((b) => b.current)).toEqual([1, 2, 3]);
  });

  it('asks one page at a time', async () => {
    const vc = await home();
    // The held answer keeps `loading` true, so the second call returns at once instead of asking
    // page 2 again.
    backend.hold(AiPath.paperPage);
    const first = vc.getTopicList(true);
    await vc.getTopicList(true);
    backend.release(AiPath.paperPage);
    await first;
    expect(pageBodies().map((b) => b.current)).toEqual([1, 2]);
  });

  it('keeps the list and the page after a failure, and tries again later', async () => {
    const vc = await home();
    backend.fail(AiPath.paperPage);
    await vc.getTopicList(true);
    // The page number moves on only after a full page has arrived, so the retry asks page 2 again
    // and no papers are skipped. `loading` has to be false again too, or the retry would return
    // unsent.
    expect([vc.papers.length, vc.currentPage, vc.hasMore, vc.loading]).toEqual([22, 2, true, false]);
    backend.fail(AiPath.paperPage, false);
    await vc.getTopicList(true);
    expect(vc.papers).toHaveLength(44);
  });
});

describe('changing the level', () => {
  it('asks the first page of the new level; the same tab asks nothing', async () => {
    const vc = await home();
    vc.changeTopicIndex(0);
    vc.changeTopicIndex(1);
    await settle(20);
    // slice(1) leaves out the request `home()` made; tapping the selected tab added none.
    expect(pageBodies().slice(1)).toEqual([{ current: 1, size: 22, examChatLevelId: 'cl-1' }]);
    expect(vc.papers.map((p) => p.examChatPaperId)).toEqual(['L1-0', 'L1-1', 'L1-2']);
    expect(vc.hasMore).toBe(false);
  });

  it.each([
    ['first', false],
    ['appended', true],
  ])('drops a %s page that answers for a level no longer selected, then asks the selected one', async (_case, append) => {
    backend.hold(AiPath.paperPage);
    const vc = withRouteArguments({}, () => new AiMainController());
    withRouteArguments({}, () => vc.onInit());
    await settle(20);
    if (append) {
      backend.release(AiPath.paperPage);
      await settle(20);
      backend.hold(AiPath.paperPage);
      // Not awaited, since its answer is held and would never come before the release below.
      void vc.getTopicList(true);
      await settle();
    }
    // The new tab's own request is turned away because one is under way. The late answer notices
    // that the level has changed, drops its papers and asks the first page of the selected level,
    // also when it was to be appended.
    vc.changeTopicIndex(1);
    // Counted after the tab change, so the slice below holds just what the release set off.
    const before = pageBodies().length;
    backend.release(AiPath.paperPage);
    await settle(30);
    expect(pageBodies().slice(before)).toEqual([{ current: 1, size: 22, examChatLevelId: 'cl-1' }]);
    expect(vc.papers.map((p) => p.examChatPaperId)).toEqual(['L1-0', 'L1-1', 'L1-2']);
  });
});

describe('a tapped paper', () => {
  it('with one question starts the dialogue on it', async () => {
    // Changed before `home()`, because the controller's papers are made from the answer.
    pages['cl-0'][0][0] = { examChatPaperId: 'P1', questionList: [{ examChatQuestionId: 'Q1' }] };
    const vc = await home();
    vc.goAIOral(0, vc.papers[0]);
    await settle();
    expect(vc.lastPaperId).toBe('P1');
    expect(backend.bodiesOf(AiPath.questionDetail)).toEqual([{ examChatQuestionId: 'Q1' }]);
  });

  // Only a list of exactly one question starts the dialogue; null, empty and longer lists all take
  // the other way.
  it.each([
    ['no question list', undefined],
    ['an empty list', []],
    ['several questions', [{ examChatQuestionId: 'Q2' }, { examChatQuestionId: 'Q3' }]],
  ])('with %s opens the question list with the record itself, once', async (_case, list) => {
    pages['cl-0'][0][3] = { examChatPaperId: 'P3', ...(list ? { questionList: list } : {}) };
    const vc = await home();
    vc.goAIOral(3, vc.papers[3]);
    // The first tap has already set the gate running, so this one returns before it pushes a
    // second page.
    vc.goAIOral(3, vc.papers[3]);
    const pushed = ModuleNavigator.instance.stack.map((e) => e.info);
    expect(pushed.map((e) => e.name)).toEqual(['/englishAiQuestionList']);
    const params = (pushed[0].arguments as { routeParams: { pageItem: unknown; index: number } }).routeParams;
    // `toBe` asks for the very same object; an equal copy would fail here.
    expect(params.pageItem).toBe(vc.papers[3]);
    expect(params.index).toBe(3);
    expect(backend.bodiesOf(AiPath.questionDetail)).toEqual([]);
  });
});

describe('coming back into view', () => {
  it("reloads the last paper's questions into the first paper with that id", async () => {
    backend.on(AiPath.questionList, [{ examChatQuestionId: 'Q1', completionStatus: true }]);
    const vc = await home();
    // No paper was tapped yet, so `lastPaperId` is empty and showing the page asks for nothing.
    vc.onPageShow();
    await settle();
    expect(backend.bodiesOf(AiPath.questionList)).toEqual([]);
    vc.lastPaperId = 'P5';
    // Coming to the foreground calls onPageShow, so it reloads in the same way.
    vc.onAppForeground();
    await settle();
    expect(backend.bodiesOf(AiPath.questionList)).toEqual([{ examChatPaperId: 'P5' }]);
    expect(vc.papers[5].completionStatus).toBe(true);
    // The neighbour keeps its null list: the new questions go only to the paper whose id matches.
    expect(vc.papers[4].questionList).toBeNull();
  });

  it('keeps the old questions when the reload fails', async () => {
    pages['cl-0'][0][2] = { examChatPaperId: 'P2', questionList: [{ examChatQuestionId: 'Q9', completionStatus: false }] };
    const vc = await home();
    // Set after `home()`, so only the reload fails. It returns before touching the paper, which
    // leaves the earlier questions in place.
    backend.fail(AiPath.questionList);
    vc.lastPaperId = 'P2';
    vc.onPageShow();
    await settle();
    expect(vc.papers[2].questionList?.map((q) => q.examChatQuestionId)).toEqual(['Q9']);
  });
});
