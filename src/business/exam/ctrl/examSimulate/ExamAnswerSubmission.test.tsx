/*
 * Runs `ExamAnswerSubmission` against a plain host object, with the real submit manager, submit
 * state, timer and dialogs around it. `attempt` builds that set, and `alertsBeside` adds the leave
 * questions over the same `AttemptDialogs`, so a test can press buttons of both. The `ExamReq`
 * calls a test needs are replaced by spies, several of which log into a `calls` array whose order
 * is the order of requests. Host fields change as the submission runs, so a second `submitAll` in
 * one test starts from the state the first left behind.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedDialog } from '../../../../base/AnimatedDialog';
import { ExamCategoryItemModel, ExamCategoryType, ExamSubjectModel } from '../../../../models/examTest/ExamSubjectModel';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import { PlanConfigDateModel } from '../../../../models/plan/PlanConfigDateModel';
import { ExamResponseData, ExamSimulateResponseData, QuestionModel } from '../../../../models/question/QuestionModel';
import { ExamReq } from '../../../../req/exam/ExamReq';
import { answered, failedWith } from '../../../../req/exam/ReqResult';
import { settleDialogs, tapTestId } from '../../../../testing/attemptDialogs';
import { installDialogStage } from '../../../../testing/dialogStage';
import { HomeInfoManger } from '../../../../utils/HomeInfoManger';
import { ToastUtil } from '../../../../utils/ToastUtil';
import { examAttemptViews } from '../../widgets/examSimulate/examAttemptViews';
import { AttemptDialogs } from './AttemptDialogs';
import { type AnswerSubmissionHost, ExamAnswerSubmission, SUBMIT_FAILED_NOTICE } from './ExamAnswerSubmission';
import { type AttemptAlertsHost, ExamAttemptAlerts } from './ExamAttemptAlerts';
import type { LoadOutcome } from './ExamAttemptLoader';
import { ExamSubmitManager } from './ExamSubmitManager';
import { ExamSubmitState } from './ExamSubmitState';
import { ExamTimerManager } from './ExamTimerManager';
import { PartHandleModel } from './PartHandleModel';

// `vi.mock` is hoisted above the imports, so whatever loads the player gets this stub; an
// animation made by it offers `destroy` and nothing else.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy: () => {} }) } }));

const question = (tag: number) => new QuestionModel({ questionTag: tag, questionId: `q${tag}` });
/**
 * The detail id is what the submission completes a part by; a part with `null` here is skipped by
 * that loop.
 */
function part(detailId: string | null, questions: QuestionModel[]) {
  const p = new PartHandleModel(detailId);
  p.questionList = questions;
  return p;
}
/**
 * `mock(2)` yields exercises `cd-e1` and `cd-e2`, the ids that later show up in the logged
 * `complete` calls.
 */
const mock = (count: number) =>
  new ExamSimulateResponseData({
    examDuration: 90,
    examExerciseList: Array.from({ length: count }, (_, i) => new ExamResponseData({ name: ['听力', '阅读', ''][i] ?? '', examPrepareContentDetailId: `cd-e${i + 1}` })),
  });

/** The attempt's fields answer saving and submission use, with spies for what they ask it to do. */
function attempt(init: Partial<AnswerSubmissionHost> = {}) {
  // Carries the same content id as the host, `EP-P1`, because the submission marks a task
  // completed only where the two ids match.
  const task = new ExamCategoryItemModel(ExamCategoryType.practice, new PlanConfigDateModel({ examPrepareContentId: 'EP-P1', completed: false }), { isFinished: false });
  // `setResultMode` really writes the flag, since `submitAll` refuses a later run by reading it
  // together with `isComplete`. `loader`, `day` and `audio` forward to the spies through arrows
  // that look them up on `host` at call time, so a spy replaced through `init` is the one that
  // runs.
  const host = {
    isClosed: false,
    practiceType: PracticeType.exam,
    examPrepareContentId: 'EP-P1',
    examExerciseStudentExamId: 'sheet-1',
    isResultMode: false,
    isComplete: false,
    isNextSimulateExam: true,
    simulateExamIndex: 0,
    simulateResponseData: null as ExamSimulateResponseData | null,
    partHandleModels: [part('cd-pp1', [question(1)]), part('cd-pp2', [question(2)])],
    practiceSubject: new ExamSubjectModel({ categories: [task] }),
    getRecord: vi.fn(async (): Promise<LoadOutcome> => 'loaded'),
    setResultMode: vi.fn((mode: boolean) => (host.isResultMode = mode)),
    stopAudioPlay: vi.fn(),
    goMyReport: vi.fn(async () => {}),
    loader: { getRecord: () => host.getRecord() },
    day: { goMyReport: () => host.goMyReport() },
    audio: { stopAudioPlay: () => host.stopAudioPlay() },
    pop: vi.fn(),
  };
  Object.assign(host, init);
  const timer = new ExamTimerManager();
  const stopCountdown = vi.spyOn(timer, 'stop');
  // `withLoading` hands the request back untouched, so no loading status is involved and results
  // arrive exactly as the `ExamReq` spies give them.
  const parts = { manager: new ExamSubmitManager(() => {}), state: new ExamSubmitState(), dialogs: new AttemptDialogs(), timer, withLoading: <T,>(request: Promise<T>) => request, views: () => examAttemptViews };
  return { host, task, parts, stopCountdown, submission: new ExamAnswerSubmission(host, parts) };
}

/** The tips and questions over the same dialogs, leaving through the submission. */
function alertsBeside({ host, parts, submission }: ReturnType<typeof attempt>) {
  const alertsHost: AttemptAlertsHost = {
    // A getter, so closing the host later is seen here too. `practiceType` and
    // `simulateResponseData` are copied once, so they have to be passed to `attempt` before this
    // is called.
    get isClosed() {
      return host.isClosed;
    },
    practiceType: host.practiceType,
    isResultMode: false,
    simulateResponseData: host.simulateResponseData,
    audioUrl: '',
    submitState: parts.state,
    submission: { armCountdown: () => {}, startCountdown: () => {}, leaveAfterSaving: () => submission.leaveAfterSaving() },
    partMenuController: { goNextUnComplete: () => {} },
    pop: host.pop,
    audio: { restartAudio: () => {}, pauseShownAudio: () => {} },
    restartExam: async () => {},
    nextPracticeExam: async () => {},
  };
  // Sharing `parts.dialogs` is what lets `timeUp` close the leave question along with the submit
  // confirmation.
  return new ExamAttemptAlerts(alertsHost, parts.dialogs, () => examAttemptViews);
}

installDialogStage();
beforeEach(() => {
  // Keeps the toast from showing and records it, so a test can assert the failure notice.
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Puts the real `ExamReq` methods back, so that one test's answers do not carry over into the
// next.
afterEach(() => vi.restoreAllMocks());

describe('submitAll', () => {
  // `submitFails` is how many sheet submissions fail before one succeeds. With 1, the first call
  // sees `left` at 1 and fails, the second sees 0 and is answered; with 0 the first already
  // succeeds.
  function backend({ submitFails = 1 } = {}) {
    let left = submitFails;
    const calls: string[] = [];
    vi.spyOn(ExamReq, 'submitAnswer').mockImplementation(async (record) => {
      // `null` stands for a record with nothing to send, which is not logged as a save; `true`
      // means it was saved.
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
      // Logged before the outcome is decided, so failed submissions are counted as well.
      calls.push(`submit ${id}`);
      return left-- > 0 ? failedWith(null) : answered(null);
    });
    return calls;
  }

  it('stops at a failed sheet submission: no review, no marks, no finish; the second run repeats only that step', async () => {
    const calls = backend();
    const { host, task, submission } = attempt();
    // The finish mark comes from `HomeInfoManger`, not from the submission itself, so the manager
    // has to hold the very subject that contains `task`.
    HomeInfoManger.instance.subjectList = [host.practiceSubject];
    expect(await submission.submitAll()).toBe(false);
    expect(ToastUtil.show).toHaveBeenCalledWith(SUBMIT_FAILED_NOTICE);
    expect(host.setResultMode).not.toHaveBeenCalled();
    expect(host.getRecord).not.toHaveBeenCalled();
    // Marking waits until the sheet is in; set any earlier, a practice that failed to go in would
    // already count as completed.
    expect(task.planConfigDateModel.completed).toBe(false);
    expect(task.isFinished).toBe(false);

    expect(await submission.submitAll()).toBe(true);
    // Each part is completed once although two runs happened: the progress kept for `sheet-1`
    // remembers `cd-pp1` and `cd-pp2`, so the second run skips them and goes straight to the
    // sheet.
    expect(calls).toEqual(['complete cd-pp1', 'complete cd-pp2', 'submit sheet-1', 'submit sheet-1']);
    expect(host.isResultMode).toBe(true);
    expect(host.isComplete).toBe(true);
    expect(task.planConfigDateModel.completed).toBe(true);
    expect(task.isFinished).toBe(true);
    // The day's last open task: the finish dialog.
    await settleDialogs();
    expect(screen.getByTestId('exam-finish-dialog')).toBeTruthy();
  });

  it('a page closed while the sheet went in: the day counts it, no finish dialog opens', async () => {
    backend({ submitFails: 0 });
    const { host, task, submission } = attempt();
    HomeInfoManger.instance.subjectList = [host.practiceSubject];
    host.getRecord.mockImplementation(async () => {
      // Closes the page in the middle of the reload, after the sheet was accepted; the submission
      // checks `isClosed` right after this await.
      host.isClosed = true;
      return 'stale';
    });
    // Still true: the result tells whether the sheet went in, not whether review opened.
    expect(await submission.submitAll()).toBe(true);
    await settleDialogs();
    expect(task.isFinished).toBe(true);
    expect(screen.queryByTestId('exam-finish-dialog')).toBeNull();
    expect(host.setResultMode).not.toHaveBeenCalled();
  });

  it('a second call while one runs joins it', async () => {
    const calls = backend({ submitFails: 0 });
    const { submission } = attempt();
    const [a, b] = [submission.submitAll(), submission.submitAll()];
    // Identity, not just equal results: the first call stores its promise in the state before
    // returning, and the second gets that same promise.
    expect(a).toBe(b);
    await a;
    expect(calls.filter((c) => c.startsWith('submit'))).toHaveLength(1);
  });

  it('a pending answer that cannot be saved stops the submission', async () => {
    backend({ submitFails: 0 });
    // Replaces the answer given by `backend`, so the save is refused while the later requests
    // would succeed.
    vi.spyOn(ExamReq, 'submitAnswer').mockResolvedValue(false);
    const { parts, submission } = attempt();
    parts.manager.setAnswer({ examExerciseStudentExamId: 'sheet-1', examExercisePartId: 'pp1', questionId: 'q1' });
    expect(await submission.submitAll()).toBe(false);
    // Saving comes before completing, so a part is not completed while one of its answers is still
    // unsaved.
    expect(ExamReq.submitExamPracticeResult).not.toHaveBeenCalled();
  });

  it.each([
    ['time-up at the first exercise submits the sheet', { byTimeUp: true }, 0, ['complete cd-e1', 'complete cd-e2', 'submit sheet-1']],
    ['a manual submission before the last exercise completes only', {}, 0, ['complete cd-e1', 'complete cd-e2']],
    ['a manual submission at the last exercise', {}, 1, ['complete cd-e1', 'complete cd-e2', 'submit sheet-1']],
  ])('mock exam: %s', async (_label, options, index, expected) => {
    const calls = backend({ submitFails: 0 });
    // With two exercises, index 0 is not the last and index 1 is. The sheet therefore goes in at
    // index 0 only because of `byTimeUp`.
    const { stopCountdown, submission } = attempt({ practiceType: PracticeType.simulateExam, simulateResponseData: mock(2), simulateExamIndex: index });
    expect(await submission.submitAll(options)).toBe(true);
    expect(calls).toEqual(expected);
    // Holds in all three cases, even where the sheet stays open, because the countdown stops as
    // soon as the exercises are completed.
    expect(stopCountdown).toHaveBeenCalled();
  });
});

describe('taking answers', () => {
  it('an answer becomes the pending save of its sheet; none without a sheet', () => {
    const { parts, submission } = attempt();
    submission.takeAnswer([new QuestionModel({ questionTag: 1, questionId: 'q1', examExercisePartId: 'pp1' })]);
    expect(parts.manager.pendingSaves()).toHaveLength(1);
    expect(parts.manager.pendingSaves()[0]).toMatchObject({ examExerciseStudentExamId: 'sheet-1', examExercisePartId: 'pp1' });
    // Without a sheet id `takeAnswer` logs an error and returns before building parameters, so
    // nothing reaches the manager.
    const other = attempt({ examExerciseStudentExamId: '' });
    other.submission.takeAnswer([new QuestionModel({ questionTag: 1, questionId: 'q1' })]);
    expect(other.parts.manager.pendingSaves()).toEqual([]);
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
    // The index stays at 0, so the sheet submission expected below can only come from time having
    // run out.
    const made = attempt({ practiceType: PracticeType.simulateExam, simulateResponseData: mock(2) });
    const { host, submission } = made;
    const alerts = alertsBeside(made);
    act(() => {
      alerts.showUnfinishExamTips();
      submission.submit();
    });
    expect(AnimatedDialog.openCount).toBe(2);
    act(() => submission.timeUp());
    // Checked without waiting: `closeAll` runs synchronously inside `timeUp`, before the first
    // request is answered.
    expect(AnimatedDialog.openCount).toBe(0);
    // A tap that lands on a closing card.
    tapTestId('alert-view-confirm');
    tapTestId('alert-view-confirm', 0);
    await settleDialogs();
    // A live leave question would have saved and then popped the page, so this shows that its
    // button had gone dead.
    expect(host.pop).not.toHaveBeenCalled();
    expect(calls).toEqual(['complete cd-e1', 'complete cd-e2', 'submit sheet-1']);
    expect(host.getRecord).toHaveBeenCalledTimes(1);
    // The notice opens after the submission resolved true, and therefore after `closeAll`, which
    // would otherwise have closed it too.
    expect(screen.getByTestId('alert-view-message').textContent).toBe('考试时间已经结束，\n已自动提交答案');
    // In review: a late submission sends nothing.
    expect(await submission.submitAll()).toBe(false);
    expect(calls).toHaveLength(3);
  });
});

describe('the submit confirmation', () => {
  it('opens once however often "提交" is asked, and again after it closed', async () => {
    const { submission } = attempt();
    act(() => {
      submission.submit();
      submission.submit();
    });
    expect(AnimatedDialog.openCount).toBe(1);
    tapTestId('alert-view-cancel');
    // Needed before asking again: `confirming` is cleared only once the dialog's closing promise
    // resolves, and until then `submit` returns at once.
    await settleDialogs();
    expect(AnimatedDialog.openCount).toBe(0);
    act(() => submission.submit());
    expect(AnimatedDialog.openCount).toBe(1);
  });
});

describe('leaving', () => {
  it('sends every unsaved answer; when one still fails the pupil decides', async () => {
    const made = attempt();
    const { host, parts } = made;
    const alerts = alertsBeside(made);
    // Every save is refused, which makes `leaveAfterSaving` ask the pupil instead of popping the
    // page.
    const send = vi.spyOn(ExamReq, 'submitAnswer').mockResolvedValue(false);
    parts.manager.setAnswer({ examExerciseStudentExamId: 'sheet-1', examExercisePartId: 'pp1', questionId: 'q1' });
    act(() => alerts.showUnfinishExamPracticeTips());
    expect(screen.getByTestId('alert-view-message').textContent).toBe('你的练习还未完成，是否要退出？');
    tapTestId('alert-view-confirm');
    await settleDialogs();
    // One pending save, tried once; the page stays until the second question is answered.
    expect(send).toHaveBeenCalledTimes(1);
    expect(host.pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert-view-title').textContent).toBe('有答案未能保存');
    // This confirm belongs to the unsaved-answers question and pops directly, giving up the answer
    // that could not be saved.
    tapTestId('alert-view-confirm');
    await settleDialogs();
    expect(host.pop).toHaveBeenCalledTimes(1);
  });
});
