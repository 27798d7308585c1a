/*
 * Drives the three plan set-up steps (level, exam date, plan length) with navigation and requests
 * replaced by spies, then checks what was posted and where each step went. A test stubs its
 * requests first, passes a new controller to open, and calls flush where the answers have to be in
 * before it goes on. AppConfig and UserManager are shared state, so they are reset before each
 * test and the pupil is put on lv-3 again. The route parameters checked at the end of one step are
 * those the next step is opened with in its own tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseGetVM } from '../../../../base/controller/BaseGetVM';
import { CefrLevelInfoModel } from '../../../../models/level/CefrLevelInfoModel';
import { PlanDateModel } from '../../../../models/plan/PlanDateModel';
import { PlanExamPrepareConfigModel } from '../../../../models/plan/PlanExamPrepareConfigModel';
import { PlacementTestReq } from '../../../../req/exam/PlacementTestReq';
import { PlanReq } from '../../../../req/exam/PlanReq';
import { answered, failedWith } from '../../../../req/exam/ReqResult';
import { AppConfig } from '../../../../utils/AppConfig';
import { UserManager } from '../../../../utils/UserManager';
import { ChangeGradeController } from './ChangeGradeController';
import { ExamDurationController } from './ExamDurationController';
import { NO_EXAM_DATE_TEXT, SelectExamTimeController } from './SelectExamTimeController';

/**
 * Starts a controller as a page would, with params as its route parameters. The navigation spies
 * are set before onInit runs, so a move made during start-up would be caught as well.
 */
function open<T extends BaseGetVM>(vc: T, params: unknown): T {
  // The spy sits on the prototype, so a subclass's own onInit still runs and gets the parameters
  // through its super call. It is a plain function because an arrow function would not receive the
  // controller as this.
  vi.spyOn(BaseGetVM.prototype, 'onInit').mockImplementation(function (this: BaseGetVM) {
    this.routeParams = params;
  });
  // Widened to the base class so that spyOn can resolve the method names, which it cannot do on
  // the open type parameter T.
  const base: BaseGetVM = vc;
  vi.spyOn(base, 'pushToName').mockResolvedValue(null);
  vi.spyOn(base, 'pop').mockImplementation(() => {});
  vi.spyOn(base, 'popToRoot').mockResolvedValue(true);
  vc.onInit();
  return vc;
}

/**
 * setTimeout is faked here, so waiting on a real timeout would hang. Advancing by 0 ms lets
 * resolved promises run their callbacks without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const lv2 = new CefrLevelInfoModel({ examLevelId: 'lv-2', name: '二级 A2' });
const lv3 = new CefrLevelInfoModel({ examLevelId: 'lv-3', name: '三级 B1' });

beforeEach(() => {
  // Just the timeout pair is faked; Date and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  AppConfig.reset();
  UserManager.reset();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The user's level is the second of the two levels answered below, which is why the first test
  // expects [false, true].
  const user = UserManager.instance.userModel;
  user.cefrLevel = '三级 B1';
  user.examLevelId = 'lv-3';
  vi.spyOn(PlacementTestReq, 'getLevelListResult').mockResolvedValue(answered([lv2, lv3]));
});

afterEach(() => {
  vi.useRealTimers();
  // Also takes the onInit spy off the prototype, which would otherwise carry one test's route
  // parameters into the next.
  vi.restoreAllMocks();
});

describe('the level step', () => {
  it('pre-chooses the user level and goes on to the exam date once the level is saved', async () => {
    const post = vi.spyOn(PlacementTestReq, 'updateStudentLevel').mockResolvedValue(true);
    const vc = open(new ChangeGradeController(), null);
    await flush();
    expect(vc.canConfirm).toBe(true);
    expect(vc.levels.map((l) => vc.isChosen(l))).toEqual([false, true]);
    vc.selectGrade(lv2);
    await vc.confirm();
    // The card tapped last is posted, not the pre-chosen lv-3.
    expect(post).toHaveBeenCalledWith(lv2);
    expect(UserManager.instance.userModel.cefrLevel).toBe('二级 A2');
    // fromCefrLevel tells the date step that the level page lies beneath it, so its own
    // change-level move goes back instead of pushing a second one.
    expect(vc.pushToName).toHaveBeenCalledWith('/englishSelectExamTime', { routeParams: { fromCefrLevel: true } });
  });

  it('a refused level keeps the step; a second tap while posting does nothing; opened from the date step it closes', async () => {
    let answer: (value: boolean) => void = () => {};
    // Keeps the post pending until the test calls answer, so the second confirm falls while the
    // first is still under way.
    const post = vi.spyOn(PlacementTestReq, 'updateStudentLevel').mockImplementation(() => new Promise((r) => (answer = r)));
    const vc = open(new ChangeGradeController(), { fromSelectExamTime: true });
    vc.selectGrade(lv2);
    const first = vc.confirm();
    void vc.confirm();
    // This relies on confirm reaching the post before its first await. Otherwise answer would
    // still be the empty function and awaiting first would never end.
    answer(false);
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    expect(vc.pop).not.toHaveBeenCalled();
    expect(vc.chosenLevel).toBe(lv2);
    post.mockResolvedValue(true);
    // The refusal must have released the guard against double taps, or this confirm would do
    // nothing and pop would not be called.
    await vc.confirm();
    expect(vc.pop).toHaveBeenCalledTimes(1);
    expect(vc.pushToName).not.toHaveBeenCalled();
  });

  it('a pupil without a level id cannot confirm until a card is chosen', () => {
    // Only the id is emptied. The level name stays set, so a name alone must not allow confirming.
    UserManager.instance.userModel.examLevelId = '';
    const vc = open(new ChangeGradeController(), null);
    expect(vc.canConfirm).toBe(false);
    vc.selectGrade(lv3);
    expect(vc.canConfirm).toBe(true);
  });
});

describe('the exam-date step', () => {
  // Two entries share one date and differ only in id, to show how duplicates are treated.
  const dates = [
    new PlanDateModel({ examDateId: 'd-1', examDate: '2025-06-28 09:00:00' }),
    new PlanDateModel({ examDateId: 'd-1b', examDate: '2025-06-28 09:00:00' }),
  ];

  it('appends the no-date entry and keeps a choice only while a fetched date has it', async () => {
    const list = vi.spyOn(PlanReq, 'getPlanDateListResult').mockResolvedValue(answered(dates));
    const vc = open(new SelectExamTimeController(), { needClear: true });
    await flush();
    expect(list).toHaveBeenCalledWith('lv-3');
    expect(vc.examDates.map((d) => d.examDate)).toEqual(['2025-06-28 09:00:00', '2025-06-28 09:00:00', NO_EXAM_DATE_TEXT]);
    vc.setSelectDate(vc.examDates[1]);
    // The choice is held as the date text, not the id, so tapping the second entry marks both
    // duplicates.
    expect(vc.examDates.map((d) => vc.isChosen(d))).toEqual([true, true, false]);
    vc.confirm();
    // The id comes from the first entry with the chosen date: d-1 is passed on although d-1b was
    // tapped. needClear travels on unchanged.
    expect(vc.pushToName).toHaveBeenCalledWith('/englishExamDuration', { routeParams: { examDateId: 'd-1', needClear: true } });

    // Showing the page again fetches the dates anew; the chosen date is in the answer, so it
    // stays.
    vc.onPageShow();
    await flush();
    expect(vc.chosenExamDate).toBe('2025-06-28 09:00:00');
    // The no-date entry is added locally and is not among the fetched dates, so a reload drops
    // this choice back to ''.
    vc.setSelectDate(vc.examDates[2]);
    vc.onPageShow();
    await flush();
    expect(vc.chosenExamDate).toBe('');
    // A failed answer counts as no dates: the chosen date goes too, and only the no-date entry is
    // left.
    list.mockResolvedValue(failedWith(null));
    vc.setSelectDate(vc.examDates[0]);
    vc.onPageShow();
    await flush();
    expect(vc.chosenExamDate).toBe('');
    expect(vc.examDates.map((d) => d.examDate)).toEqual([NO_EXAM_DATE_TEXT]);
  });

  it('goes to the level step, or back to it when it came from there', () => {
    vi.spyOn(PlanReq, 'getPlanDateListResult').mockResolvedValue(answered([]));
    const fromHome = open(new SelectExamTimeController(), { needClear: false });
    fromHome.goChangeCefrLevel();
    expect(fromHome.pushToName).toHaveBeenCalledWith('/englishChangeGrade', { routeParams: { fromSelectExamTime: true } });
    // Removes the first controller's spies, and the date list stub with them, so the stub has to
    // be set again before the second controller is made.
    vi.restoreAllMocks();
    vi.spyOn(PlanReq, 'getPlanDateListResult').mockResolvedValue(answered([]));
    const fromLevel = open(new SelectExamTimeController(), { fromCefrLevel: true });
    fromLevel.goChangeCefrLevel();
    expect(fromLevel.pop).toHaveBeenCalled();
    expect(fromLevel.pushToName).not.toHaveBeenCalled();
  });
});

describe('the plan-length step', () => {
  const cfg30 = new PlanExamPrepareConfigModel({ examPrepareConfigId: 'cfg-30', totalDays: 30 });

  // clearExamDateId is true when the route brings no exam date id, and clearSignInRecord follows
  // needClear. Missing parameters give '' and no clearing of sign-ins, the same post as the second
  // row.
  it.each([
    [{ examDateId: 'd-1', needClear: true }, { examDateId: 'd-1', clearExamDateId: false, clearSignInRecord: true }],
    [{ examDateId: null, needClear: false }, { examDateId: '', clearExamDateId: true, clearSignInRecord: false }],
    [null, { examDateId: '', clearExamDateId: true, clearSignInRecord: false }],
  ])('route %j posts %j', async (params, expected) => {
    vi.spyOn(PlanReq, 'getPlanExamPrepareConfigResult').mockResolvedValue(answered([cfg30]));
    const post = vi.spyOn(PlacementTestReq, 'updateStudentPlan').mockResolvedValue(true);
    const vc = open(new ExamDurationController(), params);
    await flush();
    // Nothing is chosen yet, so this confirm must not post.
    await vc.confirm();
    expect(post).not.toHaveBeenCalled();
    vc.setSelectConfigModel(vc.configs[0]);
    await vc.confirm();
    const [level, flags] = post.mock.calls[0];
    // The date id travels in the level model and the two flags in the second argument; they are
    // merged to compare with one row.
    expect({ examDateId: level.examDateId, ...flags }).toEqual(expected);
    expect(level.examPrepareConfigId).toBe('cfg-30');
    expect(vc.popToRoot).toHaveBeenCalledTimes(1);
  });

  it('a refused plan keeps the page and the choice; a failed list keeps the list', async () => {
    const lengths = vi.spyOn(PlanReq, 'getPlanExamPrepareConfigResult').mockResolvedValue(answered([cfg30]));
    vi.spyOn(PlacementTestReq, 'updateStudentPlan').mockResolvedValue(false);
    const vc = open(new ExamDurationController(), {});
    await flush();
    vc.setSelectConfigModel(cfg30);
    await vc.confirm();
    expect(vc.popToRoot).not.toHaveBeenCalled();
    expect(vc.isChosen(cfg30)).toBe(true);
    // Unlike the date step, which falls back to its no-date entry, a failed reload here leaves the
    // earlier lengths in place.
    lengths.mockResolvedValue(failedWith(null));
    await vc.getDatas();
    expect(vc.configs).toEqual([cfg30]);
  });
});
