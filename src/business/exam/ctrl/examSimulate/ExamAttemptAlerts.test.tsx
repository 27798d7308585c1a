/*
 * Exercises the tips and questions of `ExamAttemptAlerts` by opening real dialogs, tapping their
 * controls by test id and checking what the attempt was then asked to do. `alertsOf` builds the
 * attempt from spies, so a test sees the requests but no exam restarts and no audio plays. The
 * usual order is to open inside `act`, tap, await `settleDialogs`, then assert, because a close
 * control is answered only once the dialog's promise resolves. The first group covers the start
 * and listening tips and the flags that order them; the second covers continuing and moving to the
 * next exam.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedDialog } from '../../../../base/AnimatedDialog';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import { ExamResponseData, ExamSimulateResponseData } from '../../../../models/question/QuestionModel';
import { settleDialogs, tapTestId } from '../../../../testing/attemptDialogs';
import { installDialogStage } from '../../../../testing/dialogStage';
import { examAttemptViews } from '../../widgets/examSimulate/examAttemptViews';
import { AttemptDialogs } from './AttemptDialogs';
import { type AttemptAlertsHost, ExamAttemptAlerts } from './ExamAttemptAlerts';
import { ExamTimerManager } from './ExamTimerManager';

// Vitest hoists this above the imports, so the views load with the stub; `destroy` is the one
// method its animation offers.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy: () => {} }) } }));

/**
 * Names go by position: `mock(2)` gives 听力 and 阅读, while a third exam and any beyond it get an
 * empty name.
 */
const mock = (count: number, examDuration = 90) =>
  new ExamSimulateResponseData({
    examDuration,
    examExerciseList: Array.from({ length: count }, (_, i) => new ExamResponseData({ name: ['听力', '阅读', ''][i] ?? '' })),
  });

/** The attempt as the tips see it, with spies for what their buttons ask; the countdown is a real one. */
function alertsOf(init: Partial<AttemptAlertsHost> = {}) {
  const timer = new ExamTimerManager();
  const host = {
    isClosed: false,
    practiceType: PracticeType.simulateExam,
    isResultMode: false,
    simulateResponseData: mock(2) as ExamSimulateResponseData | null,
    audioUrl: '',
    timeUp: false,
    pop: vi.fn(),
    // Only stores the seconds on the timer. Starting is a separate spy, so the value stays as
    // armed for the assertion.
    armCountdown: (seconds: number) => (timer.remainingSeconds = seconds),
    startCountdown: vi.fn(),
    restartAudio: vi.fn(),
    pauseShownAudio: vi.fn(),
    restartExam: vi.fn(async () => {}),
    nextPracticeExam: vi.fn(async () => {}),
    goNextUnComplete: vi.fn(),
    leaveAfterSaving: vi.fn(async () => {}),
    // The siblings the tips reach through the attempt, over the spies above.
    submitState: {
      // A getter, so the value is read at the moment a dialog closes and a test may change
      // `host.timeUp` after setup.
      get timeUp() {
        return host.timeUp;
      },
    },
    submission: {
      // These wrappers look the function up on `host` at call time, so an override passed in
      // `init` is reached through the nested object too.
      armCountdown: (seconds: number) => host.armCountdown(seconds),
      startCountdown: () => host.startCountdown(),
      leaveAfterSaving: () => host.leaveAfterSaving(),
    },
    partMenuController: { goNextUnComplete: () => host.goNextUnComplete() },
    audio: { restartAudio: () => host.restartAudio(), pauseShownAudio: () => host.pauseShownAudio() },
  };
  // Changes `host` in place: the closures above refer to this very object, and a merged copy would
  // leave them reading the defaults.
  Object.assign(host, init);
  const alerts = new ExamAttemptAlerts(host, new AttemptDialogs(), () => examAttemptViews);
  return { host, alerts, timer };
}

installDialogStage();
beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('the start tips and the listening tip', () => {
  it('arm the countdown at the duration and start it with "开始考试"', async () => {
    const { host, alerts, timer } = alertsOf({ simulateResponseData: mock(2, 60) });
    act(() => alerts.showExamStartTips());
    // 60 minutes × 60 = 3600, already set when the tips open, before any button is tapped.
    expect(timer.remainingSeconds).toBe(3600);
    expect(screen.getByTestId('exam-start-tips').textContent).toContain('2. 模拟考时间一共需要60分钟，中途退出不会保存记录。');
    expect(screen.getByTestId('exam-start-tips').textContent).toContain('1. 模拟会考进行听力、阅读的考试');
    expect(alerts.isStartTipsShowing).toBe(true);
    tapTestId('alert-view-confirm');
    await settleDialogs();
    // Exactly once: the button marks the dialog as acted on, so its closing afterwards does not
    // confirm again.
    expect(host.startCountdown).toHaveBeenCalledTimes(1);
    expect(alerts.isStartTipsShowing).toBe(false);
  });

  it('their close control counts as "开始考试" (the countdown starts, a pending listening tip follows)', async () => {
    const { host, alerts } = alertsOf();
    // The spy still runs the real method, which returns at once here because the default empty
    // `audioUrl` equals the remembered one.
    const listenTips = vi.spyOn(alerts, 'showListenTips');
    alerts.isListenTipsPending = true;
    act(() => alerts.showExamStartTips());
    tapTestId('alert-view-close');
    await settleDialogs();
    expect(host.startCountdown).toHaveBeenCalledTimes(1);
    expect(listenTips).toHaveBeenCalledTimes(1);
  });

  it('"退出" leaves without starting', async () => {
    const { host, alerts } = alertsOf();
    act(() => alerts.showExamStartTips());
    tapTestId('alert-view-cancel');
    await settleDialogs();
    expect(host.pop).toHaveBeenCalledTimes(1);
    // Cancelling also marks the dialog as acted on; otherwise its closing would count as "开始考试"
    // and start the countdown.
    expect(host.startCountdown).not.toHaveBeenCalled();
  });

  it('the listening tip waits behind the start tips, opens once per audio URL and its close control plays the audio', async () => {
    const { host, alerts } = alertsOf({ audioUrl: 'a.mp3' });
    // Set by hand with no dialog open, so the count of 0 below proves the listening tip was held
    // back.
    alerts.isStartTipsShowing = true;
    alerts.showListenTips();
    expect(alerts.isListenTipsPending).toBe(true);
    expect(AnimatedDialog.openCount).toBe(0);
    alerts.isStartTipsShowing = false;
    act(() => alerts.showListenTips());
    expect(screen.getByTestId('alert-view-title').textContent).toBe('听力考试会自动播放音频，\n音频不可暂停、不可重复播放哦');
    // The URL is remembered on opening, not on closing, so this repeat call returns while the
    // first tip is still up.
    act(() => alerts.showListenTips());
    expect(AnimatedDialog.openCount).toBe(1);
    tapTestId('alert-view-close');
    await settleDialogs();
    expect(host.restartAudio).toHaveBeenCalledTimes(1);
  });

  it('a reset forgets the tips of the previous content', () => {
    const { alerts } = alertsOf({ audioUrl: 'a.mp3' });
    alerts.isStartTipsShowing = true;
    alerts.showListenTips();
    alerts.reset();
    expect([alerts.isStartTipsShowing, alerts.isListenTipsPending, alerts.listenTipsAudioUrl]).toEqual([false, false, '']);
  });
});

describe('the questions', () => {
  it('continuing an unfinished practice: "是" goes to the first open question, "否" restarts', async () => {
    const { host, alerts } = alertsOf({ practiceType: PracticeType.exam });
    act(() => alerts.showRecordContinuePopupView());
    tapTestId('alert-view-confirm');
    await settleDialogs();
    expect([host.goNextUnComplete.mock.calls.length, host.restartExam.mock.calls.length]).toEqual([1, 0]);
    act(() => alerts.showRecordContinuePopupView());
    tapTestId('alert-view-cancel');
    await settleDialogs();
    // Counts run on from the first dialog: "否" adds one restart and leaves the earlier jump at 1.
    expect([host.goNextUnComplete.mock.calls.length, host.restartExam.mock.calls.length]).toEqual([1, 1]);
  });

  it('the next exam: in review at once, while answering after "是"', async () => {
    const { host, alerts } = alertsOf({ isResultMode: true });
    alerts.showNextPracticePopupView();
    expect(host.nextPracticeExam.mock.calls).toEqual([[{ resultModel: true }]]);
    expect(AnimatedDialog.openCount).toBe(0);
    // The mode is read from the host on each call, so the same alerts object now asks first.
    host.isResultMode = false;
    act(() => alerts.showNextPracticePopupView());
    tapTestId('alert-view-confirm');
    await settleDialogs();
    expect(host.nextPracticeExam.mock.calls).toEqual([[{ resultModel: true }], [{ resultModel: false }]]);
  });
});
