/*
 * Drives the question list controller against a fake host and a fake AI backend: how it reads its
 * route arguments, refreshes the finished mark of the question last tapped, and starts a dialogue.
 * A page is built with its arguments in scope, then events or taps are sent to it and the recorded
 * requests and the paper's marks are compared. Races are staged by holding a backend answer,
 * acting while the request is open, and releasing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRouteArguments } from '../../../base/controller/routeArgumentsScope';
import { HybridNavigator } from '../../../platform/navigation/HybridNavigator';
import { installFakeHost } from '../../../testing/fakeHost';
import { AiChatPageItemModel } from '../models/AiChatLevelModel';
import { AiPath } from '../req/AiReq';
import { FakeAiBackend, settle } from '../testing/fakeAiBackend';
import { AiQuestionListController } from './AiQuestionListController';
import { AiNativeNavigation } from './aiStatusMixin';

let backend: FakeAiBackend;

// The landscape deadline is static and outlives a controller, so it is cleared here; otherwise one
// test's navigation could decide the orientation in the next. The completion request answers true
// unless a test replaces that answer.
beforeEach(() => {
  const host = installFakeHost();
  host.answer = () => ({ ok: true, result: null });
  HybridNavigator.instance.setRootMounted(true);
  AiNativeNavigation.resetForTest();
  backend = new FakeAiBackend().on(AiPath.completionStatus, { completionStatus: true });
});

afterEach(() => vi.restoreAllMocks());

/**
 * The arguments must be in scope for onInit as well as for the constructor, because onInit calls
 * takeRouteParams, which reads them.
 */
function listPage(args: unknown): AiQuestionListController {
  const vc = withRouteArguments(args, () => new AiQuestionListController());
  withRouteArguments(args, () => vc.onInit());
  return vc;
}

/**
 * Q2 stands twice to show that a refresh writes only the first match, and Q3 has no mark, so it
 * decodes to null rather than false.
 */
const P3 = {
  examChatPaperId: 'P3',
  paperName: 'P3',
  questionList: [{ examChatQuestionId: 'Q2', completionStatus: false }, { examChatQuestionId: 'Q3' }, { examChatQuestionId: 'Q2' }],
};

describe('the paper it shows', () => {
  // toBe compares identity: a copy with equal fields would pass toEqual, yet marks written to it
  // would not reach the home.
  it("is the home's record itself, so marks written here reach the home", () => {
    const paper = AiChatPageItemModel.fromJson(P3);
    const vc = listPage({ routeParams: { pageItem: paper, index: 13 } });
    expect(vc.paper).toBe(paper);
    expect(vc.paperIndex).toBe(13);
  });

  // Without a map in routeParams the container arguments are read. The undecodable list makes
  // fromJson throw, which paperOf turns into an empty paper. An index counts only as a whole
  // number, so 1.5 and the text '2' both give 0.
  it.each([
    ['a JSON map in routeParams', { routeParams: { pageItem: P3, index: 2 } }, 3, 2],
    ['a JSON map in the container arguments', { pageItem: P3, index: 4 }, 3, 4],
    ['no pageItem', { routeParams: {} }, 0, 0],
    ['a pageItem that does not decode', { routeParams: { pageItem: { questionList: 'x' }, index: 1.5 } }, 0, 0],
    ['a pageItem of another kind', { routeParams: { pageItem: 'P3', index: '2' } }, 0, 0],
  ])('from %s', (_case, args, questions, index) => {
    const vc = listPage(args);
    expect(vc.paper.questionList?.length ?? 0).toBe(questions);
    expect(vc.paperIndex).toBe(index);
  });
});

describe('refreshing the question last tapped', () => {
  it('asks nothing before a question was tapped', async () => {
    const vc = listPage({ routeParams: { pageItem: P3 } });
    vc.onPageShow();
    await settle();
    expect(backend.bodiesOf(AiPath.completionStatus)).toEqual([]);
  });

  // The first call sets refreshing before it awaits, so the second returns without a request.
  it('makes one request for a page show and a foreground that come together', async () => {
    const vc = listPage({ routeParams: { pageItem: P3 } });
    vc.lastQuestionId = 'Q2';
    vc.onAppForeground();
    vc.onPageShow();
    await settle();
    expect(backend.bodiesOf(AiPath.completionStatus)).toEqual([{ examChatQuestionId: 'Q2' }]);
    expect(vc.refreshing).toBe(false);
  });

  // The id is copied before the await. The answer for Q2 therefore lands on Q2 although
  // lastQuestionId is Q3 by then, and find stops at the first Q2, leaving the duplicate null.
  it('writes the answer into the first question with the id it asked for, even when another was tapped meanwhile', async () => {
    const vc = listPage({ routeParams: { pageItem: P3 } });
    vc.lastQuestionId = 'Q2';
    backend.hold(AiPath.completionStatus);
    const refresh = vc._refreshSelectedQuestionCompletionStatus();
    vc.lastQuestionId = 'Q3';
    backend.release(AiPath.completionStatus);
    await refresh;
    expect(vc.paper.questionList!.map((q) => q.completionStatus)).toEqual([true, null, null]);
  });

  // The question starts as finished, so the expected false proves that the refresh wrote it.
  it.each([
    ['no mark', null, false],
    ['a mark false', { completionStatus: false }, false],
  ])('counts %s as unfinished', async (_case, data, expected) => {
    backend.on(AiPath.completionStatus, data);
    const vc = listPage({ routeParams: { pageItem: { ...P3, questionList: [{ examChatQuestionId: 'Q3', completionStatus: true }] } } });
    vc.lastQuestionId = 'Q3';
    await vc._refreshSelectedQuestionCompletionStatus();
    expect(vc.paper.questionList![0].completionStatus).toBe(expected);
  });

  // The flag is cleared in a finally block; if it stayed set after a failure, no later show could
  // refresh.
  it('changes nothing when the request fails, and tries again on the next show', async () => {
    const vc = listPage({ routeParams: { pageItem: P3 } });
    vc.lastQuestionId = 'Q2';
    backend.fail(AiPath.completionStatus);
    await vc._refreshSelectedQuestionCompletionStatus();
    expect(vc.paper.questionList![0].completionStatus).toBe(false);
    expect(vc.refreshing).toBe(false);
    backend.fail(AiPath.completionStatus, false);
    await vc._refreshSelectedQuestionCompletionStatus();
    expect(vc.paper.questionList![0].completionStatus).toBe(true);
  });
});

describe('a tapped question', () => {
  // The start sets its busy flag before its first await, so the tap on Q3 returns before it can
  // overwrite the remembered id.
  it("remembers its id and starts the dialogue with the paper's list; taps during the start are ignored", async () => {
    backend.on(AiPath.questionDetail, null).on(AiPath.sessionStatus, null);
    const vc = listPage({ routeParams: { pageItem: P3 } });
    backend.hold(AiPath.questionDetail);
    const [q2, q3] = vc.paper.questionList!;
    vc.goAIOral(q2);
    vc.goAIOral(q3);
    expect(vc.lastQuestionId).toBe('Q2');
    backend.release(AiPath.questionDetail);
    await settle();
    expect(backend.bodiesOf(AiPath.questionDetail)).toEqual([{ examChatQuestionId: 'Q2' }]);
  });
});
