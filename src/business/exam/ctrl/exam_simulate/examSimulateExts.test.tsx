/*
 * Runs the attempt's extension objects against a hand-made controller and checks what they show,
 * send and change. `attempt` supplies that controller: its save manager, submit state, dialogs and
 * timer are real, while page-level members such as `getRecord` and `pop` are spies. Requests are
 * replaced on `ExamReq` test by test, and dialogs are rendered for real and operated through
 * `tap`. Because saves and dialog closings finish through promises and timers, a test calls
 * `flush` after a tap before it checks the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedDialog, BARRIER_GUARD_MS, DIALOG_TRANSITION_MS } from '../../../../base/AnimatedDialog';
import { StatusContent } from '../../../../base/controller/Status';
import { ExamCategoryItemModel, ExamCategoryType, ExamSubjectModel } from '../../../../models/examTest/ExamSubjectModel';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import { PlanConfigDateModel } from '../../../../models/plan/PlanConfigDateModel';
import { ExamResponseData, ExamSimulateResponseData, ExamType, QuestionFileModel, QuestionModel } from '../../../../models/question/QuestionModel';
import { answered, failedWith } from '../../../../req/exam/ReqResult';
import { ExamReq } from '../../../../req/exam/ExamReq';
import { installDialogStage } from '../../../../testing/dialogStage';
import { HomeInfoManger } from '../../../../utils/HomeInfoManger';
import { AppConfig } from '../../../../utils/AppConfig';
import { ScreenAdaptation } from '../../../../platform/screen/ScreenAdaptation';
import { wfExam } from '../../../../utils/screen/NumScreenUtilExtension';
import { QLVideoPlayerController } from '../../../../base/player/video/QLVideoPlayerController';
import type { ExamSimulateController } from '../ExamSimulateController';
import { ExamSimulateAlertsAndHelpersExt as Alerts, simulateExamNames } from './ExamSimulateAlertsAndHelpersExt';
import { ExamSimulateAnalysisExt } from './ExamSimulateAnalysisExt';
import { ExamSimulateQuestionExt } from './ExamSimulateQuestionExt';
import { ExamSimulateSubmitExt as Submit, ExamSubmitState, SUBMIT_FAILED_NOTICE } from './ExamSimulateSubmitExt';
import { AttemptDialogs } from './AttemptDialogs';
import { ExamSubmitManager } from './ExamSubmitManager';
import { ExamTimerManager } from './ExamTimerManager';
import { PartHandleModel } from './PartHandleModel';

// The stub animation offers nothing but `destroy`, so components that load one can mount and
// unmount without drawing.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy: () => {} }) } }));

/**
 * `vi.mock` factories are moved above the imports, so the spy they use must be hoisted too; a
 * plain constant would not be initialised yet.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../../../utils/ToastUtil', async (original) => {
  // The real module is kept and only `show` is replaced, so its other exports still work.
  const real = (await original()) as typeof import('../../../../utils/ToastUtil');
  return { ...real, ToastUtil: { ...real.ToastUtil, show: toast } };
});

const question = (tag: number, init: Partial<QuestionModel> = {}) => new QuestionModel({ questionTag: tag, questionId: `q${tag}`, ...init });
/**
 * `detailId` is the id the submission completes for this part; with null the submission skips it.
 */
function part(detailId: string | null, questions: QuestionModel[]) {
  const p = new PartHandleModel(detailId);
  p.questionList = questions;
  return p;
}
/**
 * The exercises get the ids "cd-e1", "cd-e2" and so on, which the expected call lists below name.
 * The third name is empty, and a null count gives data without a list.
 */
const mock = (count: number | null, examDuration: number | null = 90) =>
  new ExamSimulateResponseData({
    examDuration,
    examExerciseList: count === null ? null : Array.from({ length: count }, (_, i) => new ExamResponseData({ name: ['听力', '阅读', ''][i] ?? '', examPrepareContentDetailId: `cd-e${i + 1}` })),
  });

/** The attempt's fields and members these extensions use, with spies for what they call. */
function attempt(init: Record<string, unknown> = {}) {
  // The task carries the attempt's own content id and starts as not completed. It is the same
  // object the attempt's subject holds, so checks on `vc.task` see what the submission writes
  // through `practiceSubject`.
  const task = new ExamCategoryItemModel(ExamCategoryType.practice, new PlanConfigDateModel({ examPrepareContentId: 'EP-P1', completed: false }), { isFinished: false });
  // `init` is spread last, so a test can replace any of these defaults. The `setResultMode` spy
  // also stores the mode, because `submitAll` later reads `isResultMode` to refuse a second
  // submission.
  const vc = {
    practiceType: PracticeType.exam,
    examPrepareContentId: 'EP-P1',
    examExerciseStudentExamId: 'sheet-1',
    isResultMode: false,
    isComplete: false,
    isClosed: false,
    isNextSimulateExam: true,
    simulateExamIndex: 0,
    simulateResponseData: null as ExamSimulateResponseData | null,
    partHandleModels: [part('cd-pp1', [question(1)]), part('cd-pp2', [question(2)])],
    practiceSubject: new ExamSubjectModel({ categories: [task] }),
    submitManager: new ExamSubmitManager(() => {}),
    submitState: new ExamSubmitState(),
    dialogs: new AttemptDialogs(),
    timerManager: new ExamTimerManager(),
    audioUrl: '',
    listenTipsAudioUrl: '',
    isStartTipsShowing: false,
    isListenTipsPending: false,
    currentQuestionTag: 1,
    audioPlayerKey: { current: null },
    audioTextPlayerKey: { current: null },
    videoPlayerController: null,
    status: StatusContent.success,
    setStatus: vi.fn(),
    getRecord: vi.fn(async () => 'loaded'),
    setResultMode: vi.fn((mode: boolean) => (vc.isResultMode = mode)),
    stopAudioPlay: vi.fn(),
    stopCountdown: vi.fn(),
    startCountdown: vi.fn(),
    showListenTips: vi.fn(),
    goMyReport: vi.fn(async () => {}),
    pop: vi.fn(),
    // A getter, so it follows the attempt's present index and data, including values a test passed
    // through `init`. With two exercises, index 0 gives false and index 1 gives true.
    get isLastSimulateExam(): boolean {
      return Alerts.isLastSimulateExam(this as { simulateResponseData: ExamSimulateResponseData | null; simulateExamIndex: number });
    },
    task,
    ...init,
  };
  // The cast hides what is left out: an extension that begins to use another controller member
  // still compiles here, and finds it undefined when the test runs.
  return vc as typeof vc & ExamSimulateController;
}

installDialogStage();
// The toast spy is shared by the whole file, so its calls are cleared before each test; otherwise
// a check for no toast would see those of earlier cases. Console output is silenced because the
// code under test logs as it goes.
beforeEach(() => {
  toast.mockClear();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts back the methods spied on in `ExamReq` and in the player's prototype, so one test's backend
// does not leak into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Presses and releases the pointer on one of the buttons with this id. With several cards on
 * screen the default takes the last in the document, and 0 takes the first.
 */
function tap(testId: string, index = -1) {
  const button = screen.getAllByTestId(testId).at(index)!;
  fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
}

/**
 * Lets pending promise steps run before moving the clock, so that a dialog opened or closed by
 * them has already set its timer. A chain of more than ten awaits would need more rounds. It
 * relies on fake timers being active.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    vi.advanceTimersByTime(DIALOG_TRANSITION_MS);
  });
}

describe('lookups', () => {
  // The third row is a choice by `examType` whose type is neither single nor multiple, so it ends
  // at "" and does not fall through to the next label.
  it.each<[string, Partial<QuestionModel> | null, string]>([
    ['single choice', { examType: ExamType.selected, type: '1' }, '单选题'],
    ['multiple choice', { examType: ExamType.selected, type: '2' }, '多选题'],
    ['judgment shown as a choice', { examType: ExamType.selected, type: '3' }, ''],
    ['matching', { examType: ExamType.couple, type: '6' }, '配对题'],
    ['fill-in', { examType: ExamType.filling, type: '4' }, '填空题'],
    ['reading', { examType: ExamType.read, type: '1' }, '阅读理解'],
    ['cloze', { examType: ExamType.cloze, type: '10' }, '完形填空'],
    ['none', { examType: ExamType.none, type: '1' }, ''],
    ['a number no part holds', null, ''],
  ])('OptionTypeToString: %s', (_label, init, label) => {
    // The question under test is in the second part, so the lookup has to go beyond the first. A
    // null `init` leaves number 2 in no part.
    const vc = attempt({ partHandleModels: [part(null, [question(1)]), part(null, init ? [question(2, init)] : [])] });
    expect(Alerts.OptionTypeToString(vc, 2)).toBe(label);
  });

  // Missing data and a missing list both count as one exercise, so index 0 is the last and index 1
  // is not.
  it.each<[string, ExamSimulateResponseData | null, number, boolean]>([
    ['three exercises, at 2', mock(3), 2, true],
    ['three exercises, at 1', mock(3), 1, false],
    ['three exercises, at 0', mock(3), 0, false],
    ['no mock data, at 0', null, 0, true],
    ['mock data without a list, at 0', mock(null), 0, true],
    ['no mock data, at 1', null, 1, false],
  ])('isLastSimulateExam: %s', (_label, data, index, last) => {
    // A bare object is enough, because the check reads only these two fields.
    expect(Alerts.isLastSimulateExam({ simulateResponseData: data, simulateExamIndex: index })).toBe(last);
  });

  it('getQuestionWithTag and getPartHandleModel find the first part holding the number', () => {
    const vc = attempt();
    expect(Alerts.getQuestionWithTag(vc, 2)?.questionId).toBe('q2');
    expect(Alerts.getQuestionWithTag(vc, 9)).toBeNull();
    // The argument is a new question with number 2, so the part is matched by number and not by
    // object.
    expect(Alerts.getPartHandleModel(vc, question(2))).toBe(vc.partHandleModels[1]);
  });

  // Two and three exercises give the same text: the third name is empty and must not leave a
  // trailing "、".
  it.each([
    [mock(2), '听力、阅读'],
    [mock(3), '听力、阅读'],
    [null, '模拟考试'],
  ])('start-tip names %#', (data, names) => expect(simulateExamNames({ simulateResponseData: data })).toBe(names));
});

describe('the start tips and the listening tip', () => {
  it('arm the countdown at the duration and start it with "开始考试"', async () => {
    // A duration of 60 minutes has to arm the timer at 60 × 60 = 3600 seconds, before the
    // countdown itself is started.
    const vc = attempt({ practiceType: PracticeType.simulateExam, simulateResponseData: mock(2, 60) });
    act(() => Alerts.showExamStartTips(vc));
    expect(vc.timerManager.remainingSeconds).toBe(3600);
    expect(screen.getByTestId('exam-start-tips').textContent).toContain('2. 模拟考时间一共需要60分钟，中途退出不会保存记录。');
    expect(vc.isStartTipsShowing).toBe(true);
    tap('alert-view-confirm');
    // The closing promise has to settle first: the showing flag is checked as false only after
    // this.
    await flush();
    expect(vc.startCountdown).toHaveBeenCalledTimes(1);
    expect(vc.isStartTipsShowing).toBe(false);
  });

  it('their close control counts as "开始考试" (the countdown starts, a pending listening tip follows)', async () => {
    // The pending flag stands for a listening tip that was asked for while the start tips covered
    // the page; closing them must bring it up.
    const vc = attempt({ practiceType: PracticeType.simulateExam, simulateResponseData: mock(2), isListenTipsPending: true });
    act(() => Alerts.showExamStartTips(vc));
    tap('alert-view-close');
    await flush();
    expect(vc.startCountdown).toHaveBeenCalledTimes(1);
    expect(vc.showListenTips).toHaveBeenCalledTimes(1);
  });

  it('"退出" leaves without starting', async () => {
    // Leaving takes the pupil off the page through `pop`, and the countdown, although armed, must
    // not run.
    const vc = attempt({ practiceType: PracticeType.simulateExam, simulateResponseData: mock(2) });
    act(() => Alerts.showExamStartTips(vc));
    tap('alert-view-cancel');
    await flush();
    expect(vc.pop).toHaveBeenCalledTimes(1);
    expect(vc.startCountdown).not.toHaveBeenCalled();
  });

  it('the listening tip waits behind the start tips, opens once per audio URL and its close control plays the audio', async () => {
    const restartAudio = vi.fn(async () => {});
    // The player bar is reduced to the one method the tip calls when it closes.
    const vc = attempt({ audioUrl: 'a.mp3', isStartTipsShowing: true, audioPlayerKey: { current: { restartAudio } } });
    // While the start tips are showing, the call only records that a tip is wanted and opens no
    // dialog.
    Alerts.showListenTips(vc);
    expect(vc.isListenTipsPending).toBe(true);
    expect(AnimatedDialog.openCount).toBe(0);
    // Lowered by hand, since this test opened no start tips whose closing would do it.
    vc.isStartTipsShowing = false;
    act(() => Alerts.showListenTips(vc));
    expect(screen.getByTestId('alert-view-title').textContent).toBe('听力考试会自动播放音频，\n音频不可暂停、不可重复播放哦');
    // Same audio URL again: the count stays at 1, so the repeated call opened nothing.
    act(() => Alerts.showListenTips(vc));
    expect(AnimatedDialog.openCount).toBe(1);
    tap('alert-view-close');
    await flush();
    expect(restartAudio).toHaveBeenCalledTimes(1);
  });
});

describe('submitAll', () => {
  // `submitFails` is the number of sheet submissions that fail before one succeeds. With 1, the
  // first call sees 1 > 0 and fails, and the second sees 0 > 0 and succeeds; with 0 the first
  // already succeeds. `calls` records the requests in order, which is what the tests compare.
  function backend({ submitFails = 1 } = {}) {
    let left = submitFails;
    const calls: string[] = [];
    vi.spyOn(ExamReq, 'submitAnswer').mockImplementation(async (record) => {
      // A record without parameters, or one already sent, is answered with null and leaves no
      // entry, so runs without a pending answer show no "save".
      if (record.params === null || record.isSubmitted) return null;
      calls.push('save');
      record.isSubmitted = true;
      return true;
    });
    vi.spyOn(ExamReq, 'submitExamPracticeResult').mockImplementation(async (id) => {
      calls.push(`complete ${id}`);
      return answered(null);
    });
    vi.spyOn(ExamReq, 'submitExamAllResult').mockImplementation(async (id) => {
      calls.push(`submit ${id}`);
      return left-- > 0 ? failedWith(null) : answered(null);
    });
    return calls;
  }

  it('stops at a failed sheet submission: no review, no marks, no finish; the second run repeats only that step', async () => {
    const calls = backend();
    const vc = attempt();
    // The day's plan gets the same subject object, so marking the content finished there reaches
    // `vc.task`.
    HomeInfoManger.instance.subjectList = [vc.practiceSubject];
    expect(await Submit.submitAll(vc)).toBe(false);
    expect(toast).toHaveBeenCalledWith(SUBMIT_FAILED_NOTICE);
    // The failure returns before the sheet is reopened, so the pupil stays in answering mode and
    // the task remains open for the search for the next practice.
    expect(vc.setResultMode).not.toHaveBeenCalled();
    expect(vc.getRecord).not.toHaveBeenCalled();
    expect(vc.task.planConfigDateModel.completed).toBe(false);
    expect(vc.task.isFinished).toBe(false);

    expect(await Submit.submitAll(vc)).toBe(true);
    // The first run completes both parts and fails at the sheet. Their ids stay in the submit
    // state for "sheet-1", so the second run skips both and sends only the sheet again.
    expect(calls).toEqual(['complete cd-pp1', 'complete cd-pp2', 'submit sheet-1', 'submit sheet-1']);
    expect(vc.isResultMode).toBe(true);
    expect(vc.isComplete).toBe(true);
    expect(vc.task.planConfigDateModel.completed).toBe(true);
    expect(vc.task.isFinished).toBe(true);
    // The day's last open task: the finish dialog.
    await flush();
    expect(screen.getByTestId('exam-finish-dialog')).toBeTruthy();
  });

  it('a page closed while the sheet went in: the day counts it, no finish dialog opens', async () => {
    backend({ submitFails: 0 });
    const vc = attempt();
    HomeInfoManger.instance.subjectList = [vc.practiceSubject];
    // Closes the page while the sheet is being reopened, after the submission itself has gone
    // through. The run must still report true and mark the day, but skip review mode and the
    // dialog.
    vc.getRecord.mockImplementation(async () => {
      vc.isClosed = true;
      return 'stale';
    });
    expect(await Submit.submitAll(vc)).toBe(true);
    await flush();
    expect(vc.task.isFinished).toBe(true);
    expect(screen.queryByTestId('exam-finish-dialog')).toBeNull();
    expect(vc.setResultMode).not.toHaveBeenCalled();
  });

  it('a second call while one runs joins it', async () => {
    const calls = backend({ submitFails: 0 });
    const vc = attempt();
    const [a, b] = [Submit.submitAll(vc), Submit.submitAll(vc)];
    // Compares the promises themselves: the second call gets the running one back. Making
    // `submitAll` an async function would break this, since each call would then return a promise
    // of its own.
    expect(a).toBe(b);
    await a;
    expect(calls.filter((c) => c.startsWith('submit'))).toHaveLength(1);
  });

  it('a pending answer that cannot be saved stops the submission', async () => {
    backend({ submitFails: 0 });
    // Replaces the save from `backend` with one that fails, so the answer set below stays unsaved.
    vi.spyOn(ExamReq, 'submitAnswer').mockResolvedValue(false);
    const vc = attempt();
    vc.submitManager.setAnswer({ examExerciseStudentExamId: 'sheet-1', examExercisePartId: 'pp1', questionId: 'q1' });
    expect(await Submit.submitAll(vc)).toBe(false);
    // Saving comes before completing, so not one part may be completed while an answer is still
    // missing.
    expect(ExamReq.submitExamPracticeResult).not.toHaveBeenCalled();
  });

  // Each row completes both exercises; they differ in whether the sheet goes in. Of two exercises,
  // index 0 is not the last, so the sheet is held back unless time is up, while index 1 equals 2 -
  // 1 and sends it.
  it.each([
    ['time-up at the first exercise submits the sheet', { byTimeUp: true }, 0, ['complete cd-e1', 'complete cd-e2', 'submit sheet-1']],
    ['a manual submission before the last exercise completes only', {}, 0, ['complete cd-e1', 'complete cd-e2']],
    ['a manual submission at the last exercise', {}, 1, ['complete cd-e1', 'complete cd-e2', 'submit sheet-1']],
  ])('mock exam: %s', async (_label, options, index, expected) => {
    const calls = backend({ submitFails: 0 });
    const vc = attempt({ practiceType: PracticeType.simulateExam, simulateResponseData: mock(2), simulateExamIndex: index });
    expect(await Submit.submitAll(vc, options)).toBe(true);
    expect(calls).toEqual(expected);
    expect(vc.stopCountdown).toHaveBeenCalled();
  });
});

describe('time-up', () => {
  it('closes the confirmation and the leave question first; their buttons then do nothing, and nothing goes twice', async () => {
    const calls: string[] = [];
    vi.spyOn(ExamReq, 'submitExamPracticeResult').mockImplementation(async (id) => {
      calls.push(`complete ${id}`);
      return answered(null);
    });
    vi.spyOn(ExamReq, 'submitExamAllResult').mockImplementation(async (id) => {
      calls.push(`submit ${id}`);
      return answered(null);
    });
    const vc = attempt({ practiceType: PracticeType.simulateExam, simulateResponseData: mock(2) });
    // The leave question opens first and the submit confirmation second, which fixes the positions
    // the two taps below rely on.
    act(() => {
      Alerts.showUnfinishExamTips(vc);
      Submit.submit(vc);
    });
    expect(AnimatedDialog.openCount).toBe(2);
    act(() => Alerts.showTimeUp(vc));
    // The count drops at once, but the cards stay in the document until their transition ends, so
    // a tap can still reach them.
    expect(AnimatedDialog.openCount).toBe(0);
    // A tap that lands on a closing card.
    tap('alert-view-confirm');
    // Position 0 is the leave question; if its button still worked, `pop` would be called.
    tap('alert-view-confirm', 0);
    await flush();
    expect(vc.pop).not.toHaveBeenCalled();
    // The index is 0 of two exercises, so the sheet is here only because time ran out. One entry
    // for each step shows that the tapped confirmation started no second submission.
    expect(calls).toEqual(['complete cd-e1', 'complete cd-e2', 'submit sheet-1']);
    expect(vc.getRecord).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-view-message').textContent).toBe('考试时间已经结束，\n已自动提交答案');
    // In review: a late submission sends nothing.
    expect(await Submit.submitAll(vc)).toBe(false);
    expect(calls).toHaveLength(3);
  });
});

describe('the submit confirmation', () => {
  it('opens once however often "提交" is asked, and again after it closed', async () => {
    const vc = attempt();
    // Both calls come in the same turn, so the second can be stopped only by a flag set
    // synchronously when the first opens the dialog.
    act(() => {
      Submit.submit(vc);
      Submit.submit(vc);
    });
    expect(AnimatedDialog.openCount).toBe(1);
    tap('alert-view-cancel');
    // The flag is cleared in the dialog's closing promise, so asking again before this flush would
    // still be ignored.
    await flush();
    expect(AnimatedDialog.openCount).toBe(0);
    act(() => Submit.submit(vc));
    expect(AnimatedDialog.openCount).toBe(1);
  });
});

describe('leaving', () => {
  it('sends every unsaved answer; when one still fails the pupil decides', async () => {
    const vc = attempt();
    // Saving fails each time, which leads from the first question to the second one about the
    // unsaved answer.
    const send = vi.spyOn(ExamReq, 'submitAnswer').mockResolvedValue(false);
    vc.submitManager.setAnswer({ examExerciseStudentExamId: 'sheet-1', examExercisePartId: 'pp1', questionId: 'q1' });
    act(() => Alerts.showUnfinishExamPracticeTips(vc));
    expect(screen.getByTestId('alert-view-message').textContent).toBe('你的练习还未完成，是否要退出？');
    tap('alert-view-confirm');
    await flush();
    // One attempt only: after the failed save the page stays open until the pupil confirms again.
    expect(send).toHaveBeenCalledTimes(1);
    expect(vc.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert-view-title').textContent).toBe('有答案未能保存');
    tap('alert-view-confirm');
    await flush();
    expect(vc.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the analysis sheet', () => {
  it('ignores a second "查看解析" while one is open, and opens again once it closed', async () => {
    // Open sheets are remembered per attempt, so the new attempt of each test starts without a
    // mark left by another.
    const vc = attempt({ partHandleModels: [part(null, [question(1, { analysis: '<p>because</p>' })])] });
    await act(() => ExamSimulateAnalysisExt.lookAnalysis(vc));
    await act(() => ExamSimulateAnalysisExt.lookAnalysis(vc));
    expect(screen.getAllByTestId('exam-analysis-sheet')).toHaveLength(1);
    expect(screen.getByTestId('exam-analysis-text').textContent).toContain('because');
    // Moves the clock past the barrier's guard time before the close control is tapped.
    act(() => vi.advanceTimersByTime(BARRIER_GUARD_MS));
    tap('exam-analysis-close');
    // Settling the close clears the attempt's mark; only then can the next call open a sheet, and
    // the old one must have left the document for the count to be 1.
    await flush();
    await act(() => ExamSimulateAnalysisExt.lookAnalysis(vc));
    expect(screen.getAllByTestId('exam-analysis-sheet')).toHaveLength(1);
  });

  // The empty list leaves number 1 in no part, so the lookup gives null; the sheet opens all the
  // same and shows the same notice as for a missing analysis.
  it.each([
    ['no question', [], '暂无解析'],
    ['a question without analysis', [question(1)], '暂无解析'],
  ])('shows "暂无解析" for %s', async (_label, questions, text) => {
    const vc = attempt({ partHandleModels: [part(null, questions)] });
    await act(() => ExamSimulateAnalysisExt.lookAnalysis(vc));
    expect(screen.getByTestId('exam-analysis-text').textContent).toBe(text);
  });

  // The expected heights are functions, so they are computed while the test runs and not when the
  // table is built.
  it.each([
    ['without a video is 260 exam units tall', '', () => wfExam(260)],
    ['with a video is 85 % of the screen tall', 'video/a.mp4', () => ScreenAdaptation.instance.screenHeight * 0.85],
  ])('the sheet %s', async (_label, analysisVideoUrl, height) => {
    // The player's methods are stubbed, so the sheet gets a player and its taller layout without
    // loading a video.
    vi.spyOn(QLVideoPlayerController.prototype, 'refreshPlayer').mockResolvedValue();
    vi.spyOn(QLVideoPlayerController.prototype, 'playUrl').mockImplementation(() => {});
    const vc = attempt({ partHandleModels: [part(null, [question(1, { analysis: '<p>because</p>', analysisVideoUrl })])] });
    await act(() => ExamSimulateAnalysisExt.lookAnalysis(vc));
    // Makes sure the two heights differ on this test screen; if they were equal, either row would
    // pass with the wrong branch.
    expect(wfExam(260)).not.toBeCloseTo(ScreenAdaptation.instance.screenHeight * 0.85);
    expect(parseFloat(screen.getByTestId('exam-analysis-sheet').style.height)).toBeCloseTo(height());
  });

  // The backend gives an analysis video as an object-storage path as often as a whole address:
  // a path is played from the storage base, like every other file of a question.
  it.each([
    ['a storage path', 'video/analysis-1.mp4', `${AppConfig.instance.getAliyunUrlSourceUrl('')}video/analysis-1.mp4`],
    ['a whole address', 'https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
  ])('loads the analysis video of %s without playing it', async (_label, analysisVideoUrl, played) => {
    vi.spyOn(QLVideoPlayerController.prototype, 'refreshPlayer').mockResolvedValue();
    const playUrl = vi.spyOn(QLVideoPlayerController.prototype, 'playUrl').mockImplementation(() => {});
    const vc = attempt({ partHandleModels: [part(null, [question(1, { analysisVideoUrl })])] });
    await act(() => ExamSimulateAnalysisExt.lookAnalysis(vc));
    // Checks the expected value itself: the first row builds it from the storage base, and an
    // empty base would otherwise let a bare path pass as correct.
    expect(played).toMatch(/^https?:\/\/[^/]+\/.*\.mp4$/);
    // Compares the whole call list, so a second load or one that starts playing fails as well.
    expect(playUrl.mock.calls).toEqual([[played, { autoPlay: false }]]);
  });
});

describe('the current question', () => {
  it.each([
    ['3', true],
    ['5', true],
    ['9', true],
    ['12', true],
    [null, true],
    ['1', false],
    ['2', false],
    ['4', false],
    ['6', false],
    ['7', false],
    ['8', false],
    ['10', false],
  ])('type code %s: the unsupported-type toast %s', (type, shown) => {
    ExamSimulateQuestionExt.showErrorTypeSupportIfNeed(question(1, { type }));
    // Compares all the calls, so a supported type must leave the list empty and an unsupported one
    // must show the notice exactly once. A question without a type counts as unsupported.
    expect(toast.mock.calls).toEqual(shown ? [['当前题目类型不支持，请联系老师更换题目']] : []);
  });

  // Only a mock exam still being answered must not request the answer; the same question is
  // fetched once in review, and once in a practice even before submission.
  it.each([
    ['a mock exam being answered', PracticeType.simulateExam, false, 0],
    ['a mock exam in review', PracticeType.simulateExam, true, 1],
    ['a practice being answered', PracticeType.exam, false, 1],
  ])('the correct answer of a question with a file in %s is fetched %i times', async (_label, practiceType, isResultMode, fetched) => {
    const fetch = vi.spyOn(ExamReq, 'getQuestionAnswer').mockResolvedValue(null);
    // The part id and the file are set so that the rows differ only in practice type and mode,
    // which then decide alone whether a request goes out.
    const withFile = question(1, { examExercisePartId: 'p1', questionFile: new QuestionFileModel({ questionFileId: 'f1' }) });
    const vc = attempt({ practiceType, isResultMode, partHandleModels: [part('cd-1', [withFile])] });
    await ExamSimulateQuestionExt.getAnswer(vc, withFile);
    expect(fetch).toHaveBeenCalledTimes(fetched);
  });
});
