import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import type { AlertViewOptions } from '../../../../base/AlertView';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import { ExamType, OptionType, type QuestionModel } from '../../../../models/question/QuestionModel';
import { QLLog } from '../../../../utils/QLLog';
import { spfExam, wfExam } from '../../../../utils/screen/NumScreenUtilExtension';
// eslint-disable-next-line import-x/no-cycle -- until the exam controller is split into collaborators
import type { ExamSimulateController } from '../ExamSimulateController';
import { ExamSimulateSubmitExt } from './ExamSimulateSubmitExt';
import type { PartHandleModel } from './PartHandleModel';

export const START_TIPS_TITLE = '考前须知';
export const LISTEN_TIPS_TITLE = '听力考试会自动播放音频，\n音频不可暂停、不可重复播放哦';
export const TIME_UP_MESSAGE = '考试时间已经结束，\n已自动提交答案';
export const LEAVE_PRACTICE_MESSAGE = '你的练习还未完成，是否要退出？';
export const LEAVE_MOCK_MESSAGE = '你的测评还未完成哦，\n退出后答案不保存哦~';
export const UNSAVED_TITLE = '有答案未能保存';
export const UNSAVED_MESSAGE = '现在退出，未保存的答案将会丢失';
export const NEXT_EXAM_TITLE = '将要进行下个练习题，是否继续？';

const TIP_COLOR = '#33364B';
const TIP_HIGHLIGHT = '#FF6352';

/**
 * Opens a confirm dialog whose close control counts as its confirm button:
 * a tip that must be acknowledged (closing it must not leave the countdown
 * unstarted or the locked listening audio unplayable).
 */
function showAcknowledged(confirmText: string, onConfirm: () => void, title: string, options: AlertViewOptions, vc: ExamSimulateController): void {
  let acted = false;
  const confirm = () => {
    if (acted) return;
    acted = true;
    onConfirm();
  };
  void vc.dialogs
    .show(confirmText, confirm, title, {
      ...options,
      onCancel: () => {
        acted = true;
        options.onCancel?.();
      },
    })
    .then(() => {
      // Closed otherwise: by its close control (or with its page, or by time-up, which need nothing).
      if (!acted && !vc.isClosed && !vc.submitState.timeUp) confirm();
    });
}

function tipText(text: string): ReactNode {
  return <span style={{ color: TIP_COLOR, fontSize: spfExam(14) }}>{text}</span>;
}

/** The exercise names of the start tips: non-empty names joined by "、"; "模拟考试" without mock data. */
export function simulateExamNames(vc: Pick<ExamSimulateController, 'simulateResponseData'>): string {
  const list = vc.simulateResponseData?.examExerciseList;
  if (!vc.simulateResponseData || !list) return '模拟考试';
  return list
    .map((e) => e.name ?? '')
    .filter((n) => n !== '')
    .join('、');
}

/** Asks before an unfinished attempt is left; "退出" saves first. */
function showLeaveTips(vc: ExamSimulateController, message: string): void {
  void vc.dialogs.show('退出', () => void ExamSimulateAlertsAndHelpersExt.leaveAfterSaving(vc), '提示', { message, cancelText: '取消' });
}

/** The attempt's dialogs and tips, and the lookups the page and the sheets use. */
export const ExamSimulateAlertsAndHelpersExt = {
  _buildTipText(text: string): ReactNode {
    return <div style={{ lineHeight: 1.6 }}>{tipText(text)}</div>;
  },

  _buildTipRichText(before: string, highlighted: string, after: string, isLarge = false): ReactNode {
    return (
      <div style={{ lineHeight: 1.6 }}>
        {tipText(before)}
        <span data-testid="exam-start-tips-highlight" style={{ color: TIP_HIGHLIGHT, fontSize: spfExam(isLarge ? 16 : 14) }}>
          {highlighted}
        </span>
        {tipText(after)}
      </div>
    );
  },

  /** The mock exam's rules; "开始考试" (or its close control) starts the countdown, "退出" leaves. */
  showExamStartTips(vc: ExamSimulateController): void {
    runInAction(() => (vc.isStartTipsShowing = true));
    const names = simulateExamNames(vc);
    const minutes = vc.simulateResponseData?.examDuration ?? 0;
    runInAction(() => (vc.timerManager.remainingSeconds = minutes * 60));
    const ext = ExamSimulateAlertsAndHelpersExt;
    const lines = (
      <div data-testid="exam-start-tips" style={{ alignSelf: 'stretch', textAlign: 'left', padding: `${wfExam(12)}px ${wfExam(24)}px 0` }}>
        {ext._buildTipRichText('1. 模拟会考进行', names, '的考试')}
        {ext._buildTipRichText('2. 模拟考时间一共需要', `${minutes}分钟`, '，中途退出不会保存记录。', true)}
        {ext._buildTipText('3. 考试答案需填写到答题卡上，可手动提交答案或时间结束后自动提交答案')}
        {ext._buildTipText('4. 答案提交后不可以修改')}
      </div>
    );
    showAcknowledged(
      '开始考试',
      () => {
        vc.startCountdown();
        runInAction(() => (vc.isStartTipsShowing = false));
        if (vc.isListenTipsPending) vc.showListenTips();
      },
      START_TIPS_TITLE,
      { cancelText: '退出', onCancel: () => vc.pop(), barrierDismissible: false, messageWidget: lines },
      vc,
    );
  },

  /** Listening audio plays by itself: once per audio URL, after the start tips. */
  showListenTips(vc: ExamSimulateController): void {
    if (vc.listenTipsAudioUrl === vc.audioUrl) return;
    if (vc.isStartTipsShowing) {
      vc.isListenTipsPending = true;
      return;
    }
    showAcknowledged('开始考试', () => void vc.audioPlayerKey.current?.restartAudio(), LISTEN_TIPS_TITLE, { barrierDismissible: false }, vc);
    vc.listenTipsAudioUrl = vc.audioUrl;
  },

  /**
   * Time is up: every dialog of the attempt closes first (a confirmation left
   * open would submit again over review), then the answers are submitted; the
   * notice says so once they went in.
   */
  showTimeUp(vc: ExamSimulateController): void {
    vc.submitState.setTimeUp(true);
    vc.dialogs.closeAll();
    void ExamSimulateSubmitExt.submitAll(vc, { byTimeUp: true }).then((submitted) => {
      if (submitted && !vc.isClosed) void vc.dialogs.show('关闭', () => {}, '提示', { message: TIME_UP_MESSAGE });
    });
  },

  /** Leaving: what is not saved yet goes first; when some of it cannot be saved, the pupil decides. */
  async leaveAfterSaving(vc: ExamSimulateController): Promise<void> {
    const saved = await vc.submitManager.submitAllRemaining(ExamSimulateSubmitExt.loadingSend(vc));
    if (vc.isClosed) return;
    if (saved) {
      vc.pop();
      return;
    }
    void vc.dialogs.show('仍要退出', () => vc.pop(), UNSAVED_TITLE, { message: UNSAVED_MESSAGE, cancelText: '取消' });
  },

  showUnfinishExamPracticeTips(vc: ExamSimulateController): void {
    showLeaveTips(vc, LEAVE_PRACTICE_MESSAGE);
  },

  showUnfinishExamTips(vc: ExamSimulateController): void {
    showLeaveTips(vc, LEAVE_MOCK_MESSAGE);
  },

  showRecordContinuePopupView(vc: ExamSimulateController): void {
    void vc.dialogs.show(
      '是',
      () => {
        QLLog.d('showRecordContinuePopupView');
        vc.partMenuController.goNextUnComplete();
      },
      '是否继续上次练习',
      { cancelText: '否', onCancel: () => void vc.restartExam() },
    );
  },

  showRestartPopupView(vc: ExamSimulateController): void {
    const title = `是否重新${vc.practiceType === PracticeType.simulateExam ? '考试' : '练习'}`;
    void vc.dialogs.show(
      '是',
      () =>
        void vc.restartExam().then(() => {
          if (vc.audioPlayerKey.current) void vc.audioPlayerUtil.pause();
        }),
      title,
      { cancelText: '否' },
    );
  },

  /** The mock exam's next exam: in review at once, while answering after a question. */
  showNextPracticePopupView(vc: ExamSimulateController): void {
    if (vc.isResultMode) {
      void vc.nextPracticeExam({ resultModel: true });
      return;
    }
    void vc.dialogs.show('是', () => void vc.nextPracticeExam({ resultModel: false }), NEXT_EXAM_TITLE, { cancelText: '否' });
  },

  getQuestionWithTag(vc: Pick<ExamSimulateController, 'partHandleModels'>, tag: number): QuestionModel | null {
    for (const part of vc.partHandleModels) {
      const found = part.questionList.find((q) => q.questionTag === tag);
      if (found) return found;
    }
    return null;
  },

  getPartHandleModel(vc: Pick<ExamSimulateController, 'partHandleModels'>, question: QuestionModel): PartHandleModel | null {
    return vc.partHandleModels.find((part) => part.questionList.some((q) => q.questionTag === question.questionTag)) ?? null;
  },

  /** The type label shown beside the current question's title; "" when there is none. */
  OptionTypeToString(vc: Pick<ExamSimulateController, 'partHandleModels'>, tag: number): string {
    const question = ExamSimulateAlertsAndHelpersExt.getQuestionWithTag(vc, tag);
    switch (question?.examType) {
      case ExamType.selected:
        if (question.questionType === OptionType.single) return '单选题';
        if (question.questionType === OptionType.multiple) return '多选题';
        return '';
      case ExamType.couple:
        return '配对题';
      case ExamType.filling:
        return '填空题';
      case ExamType.read:
        return '阅读理解';
      case ExamType.cloze:
        return '完形填空';
      default:
        return '';
    }
  },

  /** Whether the exercise shown is the mock exam's last; without mock data there is one exercise. */
  isLastSimulateExam(vc: Pick<ExamSimulateController, 'simulateResponseData' | 'simulateExamIndex'>): boolean {
    const count = vc.simulateResponseData?.examExerciseList?.length ?? 1;
    return vc.simulateExamIndex === count - 1;
  },
};
