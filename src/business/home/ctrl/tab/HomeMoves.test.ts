/*
 * Runs the home tab's page moves against a fake host that records each push as a route and its
 * parameters. A pushed page counts as open until closePush resolves its promise, which is how the
 * tests tell a blocked second move from an allowed one. The host reads userLevel and closed at the
 * time of the call, so a test sets them before the move. HomeInfoManger is shared state and is
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertView } from '../../../../base/AlertView';
import { ExamCategoryType } from '../../../../models/examTest/ExamSubjectModel';
import { CefrLevelInfoModel } from '../../../../models/level/CefrLevelInfoModel';
import { PlanConfigDateModel } from '../../../../models/plan/PlanConfigDateModel';
import { PlanDateRecordModel } from '../../../../models/plan/PlanDateRecordModel';
import { ExamRecordModel, StudentAnswerRecordModel } from '../../../../models/question/examRecord';
import { ExamReq } from '../../../../req/exam/ExamReq';
import { PlacementTestReq } from '../../../../req/exam/PlacementTestReq';
import { PlanReq } from '../../../../req/exam/PlanReq';
import { HomeInfoManger } from '../../../../utils/HomeInfoManger';
import { HomeMoves, type HomeMovesHost } from './HomeMoves';

/**
 * Both ends count: 29 days from 2 to 30 June and 1 July make the 30 of totalDays.
 */
const record = new PlanConfigDateModel({ startDate: '2025-06-02 00:00:00', endDate: '2025-07-01 23:59:59', totalDays: 30 });
const levels = [new CefrLevelInfoModel({ examLevelId: 'lv-3', name: '三级 B1' }), new CefrLevelInfoModel({ examLevelId: 'lv-2', name: '二级 A2' })];

let pushes: Array<[string, unknown]>;
/**
 * Set by a push, so it can be called only after one, and it closes the latest page only.
 */
let closePush: () => void;
let userLevel: string | undefined;
let closed: boolean;
let changed: string[];
let moves: HomeMoves;

/**
 * Timers are real here. Several rounds are run because a move may pass through a chain of awaits
 * before it pushes.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  HomeInfoManger.resetForTest();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  pushes = [];
  userLevel = undefined;
  closed = false;
  changed = [];
  const host: HomeMovesHost = {
    isClosed: () => closed,
    pushToName: (name, options) => {
      pushes.push([name, options?.routeParams]);
      // Left pending on purpose: the page stays open until the test closes it.
      return new Promise((resolve) => (closePush = () => resolve(null)));
    },
    planConfigId: () => 'cfg-30',
    planRecord: () => record,
    userLevel: () => userLevel,
    levelList: () => levels,
    levelChanged: (name) => changed.push(name),
  };
  moves = new HomeMoves(host);
});

afterEach(() => vi.restoreAllMocks());

describe('opening pages', () => {
  // Both rows get the same id and title, but the title reaches only the video page, and completion
  // only the mock exam.
  it.each([
    ['a lesson video', ExamCategoryType.videoAnalysis, '/englishVideoAnalyse', { examPrepareContentId: 'vc-101', titleName: '阅读技巧' }],
    ['a mock exam, done', ExamCategoryType.simulateExam, '/englishExamSimulate', { examPrepareContentId: 'vc-101', practiceType: 2, isComplete: true }],
  ])('%s', async (_label, kind, route, params) => {
    moves.goPlanContent(kind, 'vc-101', kind === ExamCategoryType.simulateExam, '阅读技巧');
    await flush();
    expect(pushes).toEqual([[route, params]]);
  });

  it('opens one page at a time, again once it has closed', async () => {
    moves.goPlanContent(ExamCategoryType.simulateExam, 'mc-301', false);
    moves.goPlanContent(ExamCategoryType.simulateExam, 'mc-301', false);
    // The guard is shared by all three moves here: an open mock exam also holds back the report.
    moves.goMyReport();
    await flush();
    expect(pushes).toHaveLength(1);
    closePush();
    await flush();
    // The report takes this id from HomeInfoManger and the plan's id from the host, so both appear
    // in its parameters.
    HomeInfoManger.instance.simulateExamContentId = 'cfg-of-m1';
    moves.goMyReport();
    await flush();
    expect(pushes[1]).toEqual(['/englishExamResult', { examPrepareConfigId: 'cfg-30', simulateExamContentId: 'cfg-of-m1' }]);
  });

  it('a practice not done, or done without answers, opens at once', async () => {
    const sheet = vi.spyOn(ExamReq, 'getPracticeList').mockResolvedValue(new ExamRecordModel({ studentAnswerRecordList: [] }));
    moves.goPlanContent(ExamCategoryType.practice, 'pc-201', false);
    await flush();
    // The answer sheet is asked for only when the practice is done.
    expect(sheet).not.toHaveBeenCalled();
    closePush();
    await flush();
    // Done, but the sheet holds no answers, so there is no record to offer and the page opens
    // without a question.
    moves.goPlanContent(ExamCategoryType.practice, 'pc-202', true);
    await flush();
    expect(pushes.map((p) => p[1])).toEqual([
      { examPrepareContentId: 'pc-201', practiceType: 1, isComplete: false, restart: false },
      { examPrepareContentId: 'pc-202', practiceType: 1, isComplete: true, restart: false },
    ]);
  });

  it('a done practice with answers asks first: "查看记录" keeps the attempt, "重新练习" restarts', async () => {
    vi.spyOn(ExamReq, 'getPracticeList').mockResolvedValue(new ExamRecordModel({ studentAnswerRecordList: [new StudentAnswerRecordModel()] }));
    const alert = vi.spyOn(AlertView, 'show').mockResolvedValue(null);
    moves.goPlanContent(ExamCategoryType.practice, 'pc-202', true);
    // The second tap falls while the sheet request is under way and must not bring up a second
    // alert.
    moves.goPlanContent(ExamCategoryType.practice, 'pc-202', true);
    await flush();
    expect(alert).toHaveBeenCalledTimes(1);
    const [confirmText, onConfirm, title, options] = alert.mock.calls[0];
    expect([confirmText, title, options?.cancelText]).toEqual(['查看记录', '你已完成本次练习啦', '重新练习']);
    expect(pushes).toEqual([]);
    // Both buttons are tried on one alert. The page opened by the first has to be closed before
    // the second, since only one may be open at a time.
    onConfirm();
    await flush();
    closePush();
    await flush();
    options!.onCancel!();
    await flush();
    expect(pushes.map((p) => (p[1] as { restart: boolean }).restart)).toEqual([false, true]);
  });

  it('a practice sheet that answers after the tab closed opens nothing', async () => {
    vi.spyOn(ExamReq, 'getPracticeList').mockResolvedValue(new ExamRecordModel({ studentAnswerRecordList: [new StudentAnswerRecordModel()] }));
    const alert = vi.spyOn(AlertView, 'show').mockResolvedValue(null);
    // The tab already counts as closed when the sheet answers, so neither the alert nor a page may
    // appear.
    closed = true;
    moves.goPlanContent(ExamCategoryType.practice, 'pc-202', true);
    await flush();
    expect([alert.mock.calls.length, pushes.length]).toEqual([0, 0]);
  });

  // With isFinish the date is the plan's end day. Otherwise it is the first day without a sign-in:
  // 2 June is signed, so 3 June.
  it.each([
    ['the plan only', {}, { examPrepareConfigId: 'cfg-30' }],
    ['the last day', { needSelected: true, isFinish: true }, { examPrepareConfigId: 'cfg-30', date: '2025-07-01' }],
    ['the first unsigned day', { needSelected: true }, { examPrepareConfigId: 'cfg-30', date: '2025-06-03' }],
  ])('the calendar at %s', async (_label, options, params) => {
    const signIns = vi.spyOn(PlanReq, 'getStudentPlanSignInRecord').mockResolvedValue([new PlanDateRecordModel({ signDate: '2025-06-02' })]);
    // Not awaited, because the page it pushes is not closed in this test.
    void moves.goPlanDate(options);
    await flush();
    expect(pushes).toEqual([['/englishPlanDate', params]]);
    // Only the search for an unsigned day needs the sign-ins, and it asks for the plan's whole
    // range.
    if ('isFinish' in options || !('needSelected' in options)) expect(signIns).not.toHaveBeenCalled();
    else expect(signIns).toHaveBeenCalledWith('cfg-30', '2025-06-02 00:00:00', '2025-07-01 23:59:59');
  });

  // An empty level leads to the level page first, and needClear is not passed along to it.
  it.each([
    ['with a level', '三级 B1', ['/englishSelectExamTime', { needClear: true }]],
    ['without a level', '', ['/englishChangeGrade', undefined]],
  ])('the plan set-up %s', async (_label, level, push) => {
    userLevel = level;
    moves.goChangeGradePage({ needClear: true });
    await flush();
    expect(pushes).toEqual([push]);
  });
});

describe('changeGrade', () => {
  // The columns are the backend's answer, whether the tab is closed, and the names reported to the
  // host. In the last row the change is accepted, yet a closed tab is not told.
  it.each([
    ['refused', false, false, []],
    ['taken', true, false, ['二级 A2']],
    ['taken after the tab closed', true, true, []],
  ])('a change the backend %s', async (_label, accepted, closeFirst, after) => {
    const post = vi.spyOn(PlacementTestReq, 'updateStudentLevel').mockResolvedValue(accepted);
    closed = closeFirst;
    await moves.changeGrade('二级 A2');
    // The name is turned into its level through the host's list: 二级 A2 is lv-2.
    expect(post.mock.calls[0][0].examLevelId).toBe('lv-2');
    expect(changed).toEqual(after);
  });

  // 五级 is not in the level list, so there is no level to post and the host hears nothing.
  it('a name of no level posts nothing', async () => {
    const post = vi.spyOn(PlacementTestReq, 'updateStudentLevel');
    await moves.changeGrade('五级');
    expect([post.mock.calls.length, changed]).toEqual([0, []]);
  });
});
