/*
 * Runs a real attempt controller against stubbed exam requests and checks three areas: how route
 * arguments are read, how the answer sheet and exercise load, and how the attempt moves on
 * afterwards. A test first sets what the requests answer, then opens the controller, waits for the
 * load begun in `onInit` to finish, and compares the controller's fields with the number of
 * requests made. The request stubs and the plan state singleton are shared, so they are rebuilt
 * before each test. Loads that overlap are produced by holding one answer back until a newer load
 * has finished.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { withRouteArguments } from '../../../base/controller/routeArgumentsScope';
import { Status } from '../../../base/controller/Status';
import { ExamCategoryItemModel, ExamCategoryType, ExamSubjectModel } from '../../../models/examTest/ExamSubjectModel';
import { PracticeType } from '../../../models/examTest/PracticeType';
import { PlanConfigDateModel } from '../../../models/plan/PlanConfigDateModel';
import { ExamRecordModel } from '../../../models/question/examRecord';
import { ExamResponseData, ExamType } from '../../../models/question/QuestionModel';
import { controllerRegistry } from '../../../platform/state/ControllerRegistry';
import { answered, failedWith } from '../../../req/exam/ReqResult';
import { ExamReq } from '../../../req/exam/ExamReq';
import { HomeInfoManger } from '../../../utils/HomeInfoManger';
import { QLLog } from '../../../utils/QLLog';
import { ToastUtil } from '../../../utils/ToastUtil';
import { ExamAttemptAlerts } from './examSimulate/ExamAttemptAlerts';
import { ExamSimulateController, normalizeRouteParams, parseIntParam, readRouteParams } from './ExamSimulateController';

/**
 * Two parts with three questions, whose positions run on across the parts: c1 and c2 are positions
 * 1 and 2, c3 is position 3. The tests below depend on this: c1 opens as `ExamType.selected`, and
 * c2 with type '3' is the judgment question that raises the unsupported-type toast.
 */
const EXERCISE = () =>
  ExamResponseData.fromJson({
    exercisePartList: [
      {
        examExercisePartId: 'p1',
        questionList: [
          { questionId: 'c1', type: '1', optionList: [{ optionId: 'c1-a' }] },
          { questionId: 'c2', type: '3', optionList: [{ optionId: 'c2-a' }] },
        ],
      },
      { examExercisePartId: 'p2', questionList: [{ questionId: 'c3', type: '1', optionList: [{ optionId: 'c3-a' }] }] },
    ],
  });

/**
 * Assigned anew in `beforeEach`, so a test changes an answer for itself alone. `latest` looks up
 * an existing sheet, `add` creates one and `info` fetches the exercise, which is also the order a
 * load calls them in.
 */
let latest: MockInstance;
let add: MockInstance;
let info: MockInstance;

/**
 * A promise the test settles by hand, to let one request answer after a later one. The `!` holds
 * because a Promise runs its executor synchronously, so `resolve` is set before the function
 * returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Construction and `onInit` both run inside the scope, because `onInit` reads the route arguments.
 * It starts the load without awaiting it, so the returned controller is still loading: call
 * `settle()` before looking at loaded state.
 */
function open(params: Record<string, unknown>): ExamSimulateController {
  return withRouteArguments({ routeParams: params }, () => {
    const vc = new ExamSimulateController();
    vc.onInit();
    return vc;
  });
}

/**
 * A zero timer fires after the queued promise callbacks, so a chain of awaits on stubs that are
 * already answered has run through by then. It does not wait for a `deferred` promise that is
 * still open.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The default case is a content without a sheet: the lookup answers null, 'sheet-1' is created and
// the exercise follows. The plan state is reset here because a controller takes its
// `practiceSubject` from that singleton when it is constructed.
beforeEach(() => {
  HomeInfoManger.resetForTest();
  vi.spyOn(QLLog, 'd').mockImplementation(() => {});
  vi.spyOn(QLLog, 'e').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  latest = vi.spyOn(ExamReq, 'getPracticeListResult').mockResolvedValue(answered(null));
  add = vi.spyOn(ExamReq, 'addAnswerSheet').mockResolvedValue('sheet-1');
  // An implementation instead of one fixed value, so each load parses its own exercise and cannot
  // see what an earlier load changed in the question objects.
  info = vi.spyOn(ExamReq, 'getQuestionsResult').mockImplementation(async () => answered(EXERCISE()));
  vi.spyOn(ExamReq, 'getQuestionAnswer').mockResolvedValue(null);
});

// The tests leave their controllers open, so the registrations made in `onInit` are not released
// by `onClose` and must be cleared here, or they would reach the next test.
afterEach(() => {
  controllerRegistry.clear();
  vi.restoreAllMocks();
});

describe('route arguments', () => {
  // An empty result matters to the callers: `didReceiveParams` and `reloadWithRouteParams` return
  // at once on an empty map and keep the content shown. So `{ routeParams: null }` has to become
  // `{}`, not a map with one null entry.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['one level of routeParams unwrapped', { routeParams: { examPrepareContentId: 'A', practiceType: '1' } }, { examPrepareContentId: 'A', practiceType: '1' }],
    ['only one level', { routeParams: { routeParams: { a: 1 } } }, { routeParams: { a: 1 } }],
    ['a map as it is', { examPrepareContentId: 'B' }, { examPrepareContentId: 'B' }],
    ['a Map with keys as texts', new Map<unknown, unknown>([[1, 'x']]), { '1': 'x' }],
    ['no map', 'text', {}],
    ['routeParams that is no map', { routeParams: null }, {}],
  ])('normalising: %s', (_label, args, expected) => {
    expect(normalizeRouteParams(args)).toEqual(expected);
  });

  // Only 0, 1 and 2 name a type, as number or text. Values outside that range, such as 3 and -1,
  // and values that are no integer, such as 1.5 and 'x', fall back to the mock exam, as does a
  // missing one.
  it.each<[unknown, PracticeType]>([
    [1, PracticeType.exam],
    ['1', PracticeType.exam],
    ['2', PracticeType.simulateExam],
    [0, PracticeType.video],
    [1.5, PracticeType.simulateExam],
    ['x', PracticeType.simulateExam],
    [3, PracticeType.simulateExam],
    [-1, PracticeType.simulateExam],
    [undefined, PracticeType.simulateExam],
  ])('practiceType %s is %s', (value, type) => {
    expect(readRouteParams({ practiceType: value }, { restartClears: true }).practiceType).toBe(type);
  });

  // Stricter than `Number()`, which would turn '1.0', ' 1' and true into 1 and null into 0. Here
  // these four give null, so a caller can tell a bad value from a real 0.
  it('parses integers and integer texts only', () => {
    expect([1, '12', '-3', 1.5, '1.0', ' 1', true, null].map(parseIntParam)).toEqual([1, 12, -3, null, null, null, null, null]);
  });

  // Applying turns `{isComplete: true, restart: true}` into an answering attempt. Comparing keeps
  // the `true`, so the same pair delivered again differs from the stored `isComplete` of false and
  // counts as a reason to reload.
  it('a restart clears isComplete when applied, not when compared', () => {
    expect(readRouteParams({ isComplete: true, restart: true }, { restartClears: true })).toMatchObject({ isComplete: false, restart: true });
    expect(readRouteParams({ isComplete: true, restart: true }, { restartClears: false })).toMatchObject({ isComplete: true, restart: true });
    expect(readRouteParams({}, { restartClears: true })).toEqual({ isComplete: false, restart: false, practiceType: PracticeType.simulateExam, examPrepareContentId: '' });
  });

  it('re-delivered arguments equal in content, type, isComplete and restart replace routeParams without a reload', async () => {
    const vc = open({ examPrepareContentId: 'A', practiceType: 1, isComplete: false, restart: false });
    await settle();
    const loads = latest.mock.calls.length;
    // Equal despite the different spelling: '1' and 1 both read as the practice type, and the
    // missing `restart` reads as false. `reportDay` takes no part in the comparison, yet must be
    // readable afterwards because the whole map is replaced.
    vc.setRouteArgs({ routeParams: { examPrepareContentId: 'A', practiceType: '1', isComplete: false, reportDay: '2025-03-03' } });
    vc.didReceiveParams();
    await settle();
    expect(latest.mock.calls.length).toBe(loads);
    expect(vc.routeParamText('reportDay')).toBe('2025-03-03');
    vc.setRouteArgs({ routeParams: { examPrepareContentId: 'B', practiceType: 1 } });
    vc.didReceiveParams();
    await settle();
    expect(latest.mock.calls.at(-1)).toEqual(['B']);
  });

  it('{isComplete, restart} both true: answering mode, a new sheet although one exists, no continue question', async () => {
    // The lookup offers a submitted sheet, which would otherwise open in review mode. The restart
    // passes over it and creates 'sheet-1', and the flag is false again after the load, so a later
    // load does not create another sheet.
    latest.mockResolvedValue(answered(new ExamRecordModel({ examExerciseStudentExamId: 'old', completionStatus: '10', studentAnswerRecordList: [] })));
    const ask = vi.spyOn(ExamAttemptAlerts.prototype, 'showRecordContinuePopupView');
    const vc = open({ examPrepareContentId: 'A', practiceType: 1, isComplete: true, restart: true });
    await settle();
    expect([vc.isComplete, vc.isResultMode, vc.examExerciseStudentExamId, vc.restart]).toEqual([false, false, 'sheet-1', false]);
    expect(add).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('loading the sheet', () => {
  // The presence of the answer list decides, not its length: an empty list still leads to the
  // continue question. Sheet 's' is kept and no new one is created.
  it('continues an unfinished practice whose answer list is present even empty', async () => {
    latest.mockResolvedValue(answered(new ExamRecordModel({ examExerciseStudentExamId: 's', completionStatus: '00', studentAnswerRecordList: [] })));
    const ask = vi.spyOn(ExamAttemptAlerts.prototype, 'showRecordContinuePopupView');
    const vc = open({ examPrepareContentId: 'A', practiceType: 1 });
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
    expect([vc.examExerciseStudentExamId, add.mock.calls.length, vc.currentExamType, vc.currentQuestionTag]).toEqual(['s', 0, ExamType.selected, 1]);
  });

  // The sheet's own status overrules the route's `isComplete: false`. The seven flags are the
  // attempt, the part menu and the five question controllers, which must agree on the mode.
  it('opens a submitted sheet in review mode, the question controllers and the menu with it', async () => {
    latest.mockResolvedValue(answered(new ExamRecordModel({ examExerciseStudentExamId: 's', completionStatus: '10' })));
    const vc = open({ examPrepareContentId: 'A', practiceType: 1, isComplete: false });
    await settle();
    expect([vc.isResultMode, vc.partMenuController.isResultMode, ...vc._allSubControllers.map((c) => c.isResultMode)]).toEqual(Array(7).fill(true));
  });

  // Each of these would, by the letter of the old rules, create a sheet or show questions that can never be saved.
  it.each<[string, () => void, number, number]>([
    ['a failed sheet fetch is not "no sheet": nothing is created', () => latest.mockResolvedValue(failedWith(null)), 0, 0],
    ['a failed creation shows no questions', () => add.mockResolvedValue(null), 1, 0],
    ['an empty sheet id counts as a failed creation', () => add.mockResolvedValue(''), 1, 0],
    ['a failed exercise fetch', () => info.mockResolvedValue(failedWith(null)), 1, 1],
  ])('%s: the page shows its error status', async (_label, arrange, adds, infos) => {
    arrange();
    const vc = open({ examPrepareContentId: 'A', practiceType: 1 });
    await settle();
    expect(vc.status.status).toBe(Status.error);
    // The two counts show where the load stopped: 0 and 0 at the sheet lookup, 1 and 0 at the
    // creation, 1 and 1 at the exercise. The menu stays empty in each case.
    expect([add.mock.calls.length, info.mock.calls.length, vc.partMenuController.parts.length]).toEqual([adds, infos, 0]);
    // The same attempt must recover: once the requests answer properly, another `getRecord()`
    // replaces the error status and fills the menu with both parts.
    latest.mockResolvedValue(answered(null));
    add.mockResolvedValue('sheet-2');
    info.mockImplementation(async () => answered(EXERCISE()));
    expect(await vc.loader.getRecord()).toBe('loaded');
    expect([vc.status.status, vc.partMenuController.parts.length]).toEqual([Status.success, 2]);
  });

  it('a failed creation keeps its toast', async () => {
    add.mockResolvedValue(null);
    open({ examPrepareContentId: 'A', practiceType: 1 });
    await settle();
    expect(ToastUtil.show).toHaveBeenCalledWith('创建试题答卷失败');
  });

  it('overlapping loads: only the newest writes what is shown', async () => {
    const slow = deferred<ReturnType<typeof answered<ExamRecordModel | null>>>();
    // Held back once only, so A's lookup hangs while B's gets the default answer and creates
    // 'sheet-1'. A's submitted sheet arrives last; if it were still written, B would show A's
    // sheet in review mode.
    latest.mockReturnValueOnce(slow.promise);
    const vc = open({ examPrepareContentId: 'A', practiceType: 1 });
    const newer = vc.reloadWithRouteParams({ examPrepareContentId: 'B', practiceType: 1 });
    await newer;
    slow.resolve(answered(new ExamRecordModel({ examExerciseStudentExamId: 'sheet-of-A', completionStatus: '10' })));
    await settle();
    expect([vc.examPrepareContentId, vc.examExerciseStudentExamId, vc.isResultMode]).toEqual(['B', 'sheet-1', false]);
    expect(info.mock.calls.map((c) => c[0])).toEqual(['B']);
  });

  it('overlapping loads: a sheet created late for the older content does not become the newer one', async () => {
    const slowAdd = deferred<string | null>();
    add.mockReturnValueOnce(slowAdd.promise);
    const vc = open({ examPrepareContentId: 'A', practiceType: 1 });
    // Lets A's load get as far as its sheet creation, which then hangs. B can then start and find
    // its own sheet before the id for A arrives.
    await settle();
    latest.mockResolvedValueOnce(answered(new ExamRecordModel({ examExerciseStudentExamId: 'sheet-of-B', completionStatus: '00' })));
    await vc.reloadWithRouteParams({ examPrepareContentId: 'B', practiceType: 1 });
    slowAdd.resolve('sheet-of-A');
    await settle();
    expect([vc.examPrepareContentId, vc.examExerciseStudentExamId]).toEqual(['B', 'sheet-of-B']);
    expect(ToastUtil.show).not.toHaveBeenCalled();
  });

  it('a reset for other arguments empties the menu and every question controller', async () => {
    const vc = open({ examPrepareContentId: 'A', practiceType: 1 });
    await settle();
    // An exercise that never arrives keeps the page between reset and load. The reload is not
    // awaited, as it would never end; the reset runs before its first await, so the checks can
    // follow directly.
    info.mockReturnValue(new Promise(() => {}));
    void vc.reloadWithRouteParams({ examPrepareContentId: 'B', practiceType: 1 });
    expect([vc.partHandleModels, vc.partMenuController.parts, vc.currentExamType, vc.currentQuestionTag]).toEqual([[], [], ExamType.none, 1]);
    expect(vc._allSubControllers.map((c) => c.questionList.length)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('moving on', () => {
  // Must be called before `open`, because the controller takes the reference to this group at
  // construction and would keep the earlier one.
  const day = (tasks: Array<[string, boolean | undefined]>) => {
    const group = new ExamSubjectModel({ practiceType: PracticeType.exam });
    for (const [id, completed] of tasks) group.add(new ExamCategoryItemModel(ExamCategoryType.practice, new PlanConfigDateModel({ examPrepareContentId: id, completed })));
    HomeInfoManger.instance.practiceSubject = group;
  };

  // The search starts behind the current content A and wraps round: for B done, C open, A, it
  // passes B and stops at C. Only an explicit `false` counts as open. The last column is whether
  // the next practice is offered, which stays false where `goNextPart` leads to the report.
  it.each<[string, Array<[string, boolean | undefined]>, string | 'report' | null, boolean]>([
    ['the next open one', [['A', false], ['B', true], ['C', false]], 'C', true],
    ['found after wrapping', [['B', true], ['C', false], ['A', false]], 'C', true],
    ['every other one done: the report', [['A', false], ['B', true]], 'report', false],
    ['an absent flag is not open', [['A', false], ['B', undefined]], 'report', false],
    ['only the current one', [['A', false]], 'report', false],
    ['the current content not on the day', [['B', false]], null, false],
    ['no tasks', [], null, false],
  ])('goNextPart: %s', async (_label, tasks, expected, offered) => {
    day(tasks);
    const vc = open({ examPrepareContentId: 'A', practiceType: 1 });
    await settle();
    // Both ways out are replaced, so the test sees which one was chosen and with what arguments,
    // without a second load or a page change.
    const reload = vi.spyOn(vc, 'reloadWithRouteParams').mockResolvedValue();
    const report = vi.spyOn(vc.day, 'goMyReport').mockResolvedValue();
    expect(vc.day.isNeedShowNextPart).toBe(offered);
    await vc.day.goNextPart();
    if (expected === 'report') expect([reload.mock.calls, report.mock.calls.length]).toEqual([[], 1]);
    else if (expected === null) expect([reload.mock.calls, report.mock.calls.length]).toEqual([[], 0]);
    else expect(reload.mock.calls).toEqual([[{ examPrepareContentId: expected, practiceType: 1 }]]);
  });

  // The first check runs before the load, when the menu has no parts. Later, positions 1 and 2
  // complete the first part (2 of 2), but the second stands at 0 of 1, so the attempt is not ready
  // until position 3 is answered.
  it('needSubmit: false without parts, false while a position is open, true when all are answered', async () => {
    const vc = open({ examPrepareContentId: 'A', practiceType: 1 });
    expect(vc.needSubmit).toBe(false);
    await settle();
    expect(vc.needSubmit).toBe(false);
    vc.partMenuController.updatePartIndexWithComplete(1, true);
    vc.partMenuController.updatePartIndexWithComplete(2, true);
    expect(vc.needSubmit).toBe(false);
    vc.partMenuController.updatePartIndexWithComplete(3, true);
    expect(vc.needSubmit).toBe(true);
  });

  it('the type toast each time a judgment question becomes current', async () => {
    const vc = open({ examPrepareContentId: 'A', practiceType: 1 });
    await settle();
    vc.partMenuController.changeQuestion(0, 2);
    vc.partMenuController.changeQuestion(0, 1);
    vc.partMenuController.changeQuestion(0, 2);
    // Position 2 is entered twice, with position 1 between, so two toasts are due, not one for the
    // whole attempt. Filtering by text keeps other toasts out of the count.
    expect(vi.mocked(ToastUtil.show).mock.calls.filter((c) => c[0] === '当前题目类型不支持，请联系老师更换题目')).toHaveLength(2);
  });

  // At index 0 the method returns before it lowers the index, so the index cannot become -1 and no
  // load starts.
  it('prePracticeExam at the first exam does nothing', async () => {
    const vc = open({ examPrepareContentId: 'A', practiceType: 1 });
    await settle();
    const loads = latest.mock.calls.length;
    await vc.prePracticeExam();
    expect([vc.simulateExamIndex, latest.mock.calls.length]).toEqual([0, loads]);
  });
});
