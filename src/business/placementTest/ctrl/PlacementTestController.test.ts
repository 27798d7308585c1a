/*
 * Follows the placement test from the routing at the front door, through answering, to submission
 * and the way home. Controllers and question models are real, while the requests, dialog and
 * navigation a test reaches are replaced by spies. `loaded` supplies a controller with three
 * questions in place, and `stub` then sets the answers a submission gets. Spies last for one test,
 * so each test sets up its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LevelResourceModel } from '../../../models/level/LevelResourceModel';
import { QuestionModel } from '../../../models/question/QuestionModel';
import { PlacementTestReq } from '../../../req/exam/PlacementTestReq';
import { PlacementResultDialog } from '../widgets/PlacementResultDialog';
import { RoutingService } from '../../../base/routing/RoutingService';
import { HybridNavigator } from '../../../platform/navigation/HybridNavigator';
import { UserReq } from '../../../req/user/UserReq';
import { ToastUtil } from '../../../utils/ToastUtil';
import { EnglishPlanEntryController, entryRoute } from './EnglishPlanEntryController';
import { PlacementTestController, placementLevel, placementQuestionType } from './PlacementTestController';
import { answered } from '../../../req/exam/ReqResult';

const option = (id: string) => ({ examEvalQuestionOptionId: id });

/**
 * Builds new objects on each call, because loading rewrites `type` and choosing an option writes
 * the answer into the question. The types, a number 0, a text '2' and none at all, are the three
 * forms the loading has to cope with.
 */
function questions(): QuestionModel[] {
  return [
    QuestionModel.fromJson({ examEvalQuestionId: 'q1', type: 0, optionList: [option('o11'), option('o12')] }),
    QuestionModel.fromJson({ examEvalQuestionId: 'q2', type: '2', optionList: [option('o21'), option('o22')] }),
    QuestionModel.fromJson({ examEvalQuestionId: 'q3', optionList: [option('o31')] }),
  ];
}

/**
 * Calls getDatas directly rather than through onInit, which does not return its promise; awaiting
 * it here means the list is in place when the test goes on.
 */
async function loaded(): Promise<PlacementTestController> {
  vi.spyOn(PlacementTestReq, 'getPlacementTestQuestionListResult').mockResolvedValue(answered(questions()));
  const controller = new PlacementTestController();
  await controller.getDatas();
  return controller;
}

// Repeated before each test, since restoreAllMocks below also undoes these two.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the front door', () => {
  const three = questions();
  // A true flag wins whatever the questions are. Otherwise an empty list and null both lead home,
  // as there is nothing to take.
  it.each([
    [true, three, '/englishPlanHome'],
    [true, null, '/englishPlanHome'],
    [false, three, '/englishPlacementStart'],
    [false, [], '/englishPlanHome'],
    [false, null, '/englishPlanHome'],
    // A failed flag request reads as "not used before": the questions decide.
    [null, three, '/englishPlacementStart'],
    [null, null, '/englishPlanHome'],
  ])('used before %s, questions %j → %s', (flag, list, route) => {
    expect(entryRoute(flag, list)).toBe(route);
  });

  it('decides once however often it is told the page is ready', async () => {
    const flag = vi.spyOn(UserReq, 'getStudentIsLoginYetInfo').mockResolvedValue(false);
    // The controller asks through getPlacementTestQuestionList, so this stub works because that
    // call gets its list from the Result variant.
    vi.spyOn(PlacementTestReq, 'getPlacementTestQuestionListResult').mockResolvedValue(answered(questions()));
    vi.spyOn(ToastUtil, 'showLoading').mockImplementation(() => {});
    vi.spyOn(ToastUtil, 'dismiss').mockImplementation(() => {});
    const reset = vi.spyOn(RoutingService, 'resetTo').mockImplementation(() => {});
    const replace = vi.spyOn(HybridNavigator.instance, 'replaceTop').mockResolvedValue();
    const controller = new EnglishPlanEntryController();
    // onInit is not run, so containerId stays null and the controller takes the replaceTop branch.
    // The second call returns at once, as `routed` is set before the first request starts.
    controller.onReady();
    controller.onReady();
    // onReady returns no promise. replaceTop is the last step of the routing, so once it has been
    // called the flag request and resetTo are done too.
    await vi.waitFor(() => expect(replace).toHaveBeenCalled());
    expect(flag).toHaveBeenCalledTimes(1);
    expect(reset.mock.calls).toEqual([['/englishPlacementStart']]);
    expect(replace.mock.calls).toEqual([['/englishPlacementStart', {}]]);
  });
});

describe('the placement type codes', () => {
  it.each([
    ['0', '1'],
    ['1', '2'],
    ['2', '2'],
    ['3', '2'],
    [null, '2'],
    ['', '2'],
  ])('%j → %j', (wire, type) => {
    expect(placementQuestionType(wire)).toBe(type);
  });

  it('rewrites the loaded questions: a number 0 is a single choice, the rest multiple', async () => {
    const controller = await loaded();
    // q1 becomes '1' just if its number 0 reaches the mapping as the text '0', so this pins the
    // conversion in the model too. q3 has no type and counts as multiple.
    expect(controller.questionList.map((q) => q.type)).toEqual(['1', '2', '2']);
    expect([controller.totalQuestions, controller.currentQuestionIndex]).toEqual([3, 0]);
    // Identity matters here: answers are written through currentQuestionModel, and questionList is
    // what gets submitted.
    expect(controller.currentQuestionModel).toBe(controller.questionList[0]);
  });
});

describe('answering and moving', () => {
  it('counts progress by the current answer, toggles a multiple choice, replaces a single one', async () => {
    const c = await loaded();
    expect(c.currentQuestionProgress()).toBe(0);
    c.chooseOption('o11');
    c.chooseOption('o12');
    // A second tap on the chosen option of a single choice keeps it; just multiple choices toggle.
    c.chooseOption('o12');
    expect(c.questionList[0].answerId).toBe('o12');
    expect(c.currentQuestionProgress()).toBe(1);
    c.goNextQuestion();
    // Still 1 after the move: question 0 was answered (0 + 1), and now index 1 has no answer yet.
    expect(c.currentQuestionProgress()).toBe(1);
    c.chooseOption('o22');
    c.chooseOption('o21');
    c.chooseOption('o22');
    // The taps give [o22], then [o22, o21], then [o21], as the third one removes o22.
    expect(c.questionList[1].answerIds).toEqual(['o21']);
    c.chooseOption('o21');
    expect(c.currentQuestionModel.isNotSelected).toBe(true);
    // Removing the last answer takes the progress back from 2 to 1.
    expect(c.currentQuestionProgress()).toBe(1);
    c.goPreviousQuestion();
    c.goPreviousQuestion();
    expect(c.currentQuestionIndex).toBe(0);
    c.goNextQuestion();
    c.goNextQuestion();
    // One call more than there are questions left, as with goPreviousQuestion above; both stop at
    // the ends of the list.
    c.goNextQuestion();
    expect([c.currentQuestionIndex, c.isLastQuestion()]).toEqual([2, true]);
  });
});

describe('the submission', () => {
  // The dialog stub never runs its callback, so a test that needs the way home calls
  // goHomeAfterResult itself. A null resource makes the controller fall back to an empty
  // LevelResourceModel.
  function stub(result: { levelId?: string; levelName?: string } | null, resource: LevelResourceModel | null = null) {
    const submit = vi.spyOn(PlacementTestReq, 'submitPlacementTest').mockResolvedValue(result);
    const info = vi.spyOn(PlacementTestReq, 'getLevelResourceInfo').mockResolvedValue(resource);
    const setLevel = vi.spyOn(PlacementTestReq, 'setCefrLevel').mockResolvedValue(true);
    const dialog = vi.spyOn(PlacementResultDialog, 'show').mockReturnValue(null as never);
    return { submit, info, setLevel, dialog };
  }

  it('stores a named level, asks for its resource and shows it', async () => {
    const c = await loaded();
    const s = stub({ levelId: 'lv-3', levelName: '三级 B1' }, new LevelResourceModel({ examLevelResourceId: 'r-3', status: '1' }));
    await c.goSubmitTest();
    expect(s.setLevel.mock.calls[0][0].toJson()).toMatchObject({ examLevelId: 'lv-3', name: '三级 B1' });
    expect(s.info).toHaveBeenCalledWith('lv-3');
    // hasResource needs both a resource id and status '1'.
    expect(s.dialog.mock.calls[0][0]).toEqual({ hasResource: true, levelName: '三级 B1', hasLevel: true });
  });

  it.each([
    ['an id without a name', { levelId: 'lv-3' }],
    ['a name without an id', { levelName: '三级 B1' }],
    ['no level', {}],
  ])('%s stores nothing and asks with "0"', async (_name, result) => {
    const c = await loaded();
    const s = stub(result, new LevelResourceModel({ examLevelResourceId: 'r-0', status: '0' }));
    await c.goSubmitTest();
    expect(s.setLevel).not.toHaveBeenCalled();
    expect(s.info).toHaveBeenCalledWith('0');
    // The resource has an id here, but its status '0' keeps hasResource false.
    expect(s.dialog.mock.calls[0][0]).toEqual({ hasResource: false, levelName: '', hasLevel: false });
  });

  it('stays on a failed submission, and sends one at a time', async () => {
    const c = await loaded();
    const s = stub(null);
    await c.goSubmitTest();
    expect(s.dialog).not.toHaveBeenCalled();
    // The flag is cleared in a finally block, so a failed submission can be tried again.
    expect(c.isSubmitting).toBe(false);
    let release!: (v: null) => void;
    // The promise stays open until `release` is called, which keeps the first submission running
    // while the second tap arrives.
    s.submit.mockImplementation(() => new Promise((r) => (release = r)));
    const first = c.goSubmitTest();
    await c.goSubmitTest();
    release(null);
    await first;
    // One call from the failed round and one from the held round; the tap in between adds none.
    expect(s.submit).toHaveBeenCalledTimes(2);
  });

  it('goes home only once the level post has settled', async () => {
    const c = await loaded();
    const s = stub({ levelId: 'lv-3', levelName: '三级 B1' });
    let settle!: (v: boolean) => void;
    // goSubmitTest still finishes with this post open, because it stores the promise in
    // levelUpdate without awaiting it.
    s.setLevel.mockImplementation(() => new Promise((r) => (settle = r)));
    const popToRoot = vi.spyOn(c, 'popToRoot').mockResolvedValue(true);
    await c.goSubmitTest();
    const home = c.goHomeAfterResult();
    await Promise.resolve();
    expect(popToRoot).not.toHaveBeenCalled();
    // The dialog is gone meanwhile: "提交" on the page below sends nothing more.
    await c.goSubmitTest();
    // isSubmitting is false again by now; it is `leaving`, set by goHomeAfterResult before its
    // first await, that stops the second submission.
    expect(s.submit).toHaveBeenCalledTimes(1);
    settle(true);
    await home;
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });

  it('reads a level from the result only with both texts', () => {
    expect(placementLevel({ levelId: 'lv-1', levelName: '一级 A1' })?.examLevelId).toBe('lv-1');
    expect(placementLevel({ levelId: 'lv-1' })).toBeNull();
  });
});
