import type { AlertViewOptions } from '../../../../base/AlertView';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import type { ExamSimulateResponseData } from '../../../../models/question/QuestionModel';
import { QLLog } from '../../../../utils/QLLog';
import type { ExamPartMenuController } from '../ExamPartMenuController';
import type { AttemptDialogs } from './AttemptDialogs';
import type { ExamAttemptViews } from './ExamAttemptViews';
import type { ExamSubmitState } from './ExamSubmitState';
import { simulateExamNames } from './partLookups';

export const START_TIPS_TITLE = '考前须知';
export const LISTEN_TIPS_TITLE = '听力考试会自动播放音频，\n音频不可暂停、不可重复播放哦';
export const LEAVE_PRACTICE_MESSAGE = '你的练习还未完成，是否要退出？';
export const LEAVE_MOCK_MESSAGE = '你的测评还未完成哦，\n退出后答案不保存哦~';
export const NEXT_EXAM_TITLE = '将要进行下个练习题，是否继续？';

/** What the attempt's tips and questions read of it, and what their buttons ask it to do. */
export interface AttemptAlertsHost {
  readonly isClosed: boolean;
  readonly practiceType: PracticeType;
  readonly isResultMode: boolean;
  readonly simulateResponseData: ExamSimulateResponseData | null;
  /** The current question's audio. */
  readonly audioUrl: string;
  /** Whether the mock exam's time ran out. */
  readonly submitState: Pick<ExamSubmitState, 'timeUp'>;
  /** The countdown the start tips arm and start; leaving saves first. */
  readonly submission: { armCountdown(seconds: number): void; startCountdown(): void; leaveAfterSaving(): Promise<void> };
  /** The first unanswered question, for "是" of the continue question. */
  readonly partMenuController: Pick<ExamPartMenuController, 'goNextUnComplete'>;
  pop(): void;
  /** The page's listening audio: played again after the listening tip, paused after a restart. */
  readonly audio: { restartAudio(): void; pauseShownAudio(): void };
  restartExam(): Promise<void>;
  nextPracticeExam(options: { resultModel: boolean }): Promise<void>;
}

/** The attempt's tips and questions: start tips, listening tip, leaving, continuing, restarting, the next exam (the dialogs of `ExamSimulateAlertsAndHelpersExt`). */
export class ExamAttemptAlerts {
  /** The listening audio whose tip was shown. */
  listenTipsAudioUrl = '';
  /** A listening tip waits for the start tips to close. */
  isListenTipsPending = false;
  isStartTipsShowing = false;

  constructor(
    private readonly host: AttemptAlertsHost,
    private readonly dialogs: AttemptDialogs,
    private readonly views: () => ExamAttemptViews | null,
  ) {}

  /** Forgets the tips of the previous content. */
  reset(): void {
    this.listenTipsAudioUrl = '';
    this.isListenTipsPending = false;
    this.isStartTipsShowing = false;
  }

  /**
   * Opens a confirm dialog whose close control counts as its confirm button:
   * a tip that must be acknowledged (closing it must not leave the countdown
   * unstarted or the locked listening audio unplayable).
   */
  private showAcknowledged(confirmText: string, onConfirm: () => void, title: string, options: AlertViewOptions): void {
    let acted = false;
    const confirm = () => {
      if (acted) return;
      acted = true;
      onConfirm();
    };
    void this.dialogs
      .show(confirmText, confirm, title, {
        ...options,
        onCancel: () => {
          acted = true;
          options.onCancel?.();
        },
      })
      .then(() => {
        // Closed otherwise: by its close control (or with its page, or by time-up, which need nothing).
        if (!acted && !this.host.isClosed && !this.host.submitState.timeUp) confirm();
      });
  }

  /** The mock exam's rules; "开始考试" (or its close control) starts the countdown, "退出" leaves. */
  showExamStartTips(): void {
    const vc = this.host;
    this.isStartTipsShowing = true;
    const minutes = vc.simulateResponseData?.examDuration ?? 0;
    vc.submission.armCountdown(minutes * 60);
    const lines = this.views()?.startTipsMessage(simulateExamNames(vc.simulateResponseData), minutes);
    this.showAcknowledged(
      '开始考试',
      () => {
        vc.submission.startCountdown();
        this.isStartTipsShowing = false;
        if (this.isListenTipsPending) this.showListenTips();
      },
      START_TIPS_TITLE,
      { cancelText: '退出', onCancel: () => vc.pop(), barrierDismissible: false, messageWidget: lines },
    );
  }

  /** Listening audio plays by itself: once per audio URL, after the start tips. */
  showListenTips(): void {
    const vc = this.host;
    if (this.listenTipsAudioUrl === vc.audioUrl) return;
    if (this.isStartTipsShowing) {
      this.isListenTipsPending = true;
      return;
    }
    this.showAcknowledged('开始考试', () => vc.audio.restartAudio(), LISTEN_TIPS_TITLE, { barrierDismissible: false });
    this.listenTipsAudioUrl = vc.audioUrl;
  }

  /** The back action: an unfinished attempt asks first. */
  leave(): void {
    const vc = this.host;
    if (vc.isResultMode) vc.pop();
    else if (vc.practiceType === PracticeType.exam) this.showUnfinishExamPracticeTips();
    else this.showUnfinishExamTips();
  }

  /** Asks before an unfinished attempt is left; "退出" saves first. */
  private showLeaveTips(message: string): void {
    void this.dialogs.show('退出', () => void this.host.submission.leaveAfterSaving(), '提示', { message, cancelText: '取消' });
  }

  showUnfinishExamPracticeTips(): void {
    this.showLeaveTips(LEAVE_PRACTICE_MESSAGE);
  }

  showUnfinishExamTips(): void {
    this.showLeaveTips(LEAVE_MOCK_MESSAGE);
  }

  showRecordContinuePopupView(): void {
    void this.dialogs.show(
      '是',
      () => {
        QLLog.d('showRecordContinuePopupView');
        this.host.partMenuController.goNextUnComplete();
      },
      '是否继续上次练习',
      { cancelText: '否', onCancel: () => void this.host.restartExam() },
    );
  }

  showRestartPopupView(): void {
    const vc = this.host;
    const title = `是否重新${vc.practiceType === PracticeType.simulateExam ? '考试' : '练习'}`;
    void this.dialogs.show('是', () => void vc.restartExam().then(() => vc.audio.pauseShownAudio()), title, { cancelText: '否' });
  }

  /** The mock exam's next exam: in review at once, while answering after a question. */
  showNextPracticePopupView(): void {
    const vc = this.host;
    if (vc.isResultMode) {
      void vc.nextPracticeExam({ resultModel: true });
      return;
    }
    void this.dialogs.show('是', () => void vc.nextPracticeExam({ resultModel: false }), NEXT_EXAM_TITLE, { cancelText: '否' });
  }
}
