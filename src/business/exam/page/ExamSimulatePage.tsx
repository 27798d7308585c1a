/*
 * Draws one exam attempt and turns taps on its bar into calls on the attempt controller. On each
 * render ExamSimulateBody has the page copy controller state into plain objects, and the pure
 * functions of examBarLayout choose from these which buttons, leading parts and floating button
 * appear. The page then maps each chosen button to its look and its tap handler. Below the bar
 * stands either the view for the current question type or, after a failed load, the retry notice,
 * with the part menu under it. The page must be constructed before the controller opens dialogs or
 * sheets, because its constructor hands over their views.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { AnimatedDialog } from '../../../base/AnimatedDialog';
import { Status } from '../../../base/controller/Status';
import { type PageSettings, BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { NavigationBackBtnType } from '../../../base/page/NavigationBackBtnType';
import { AudioPlayerWidget } from '../../../base/player/AudioPlayerWidget';
import { PracticeType } from '../../../models/examTest/PracticeType';
import { ExamType } from '../../../models/question/QuestionModel';
import { ScreenAdaptation } from '../../../platform/screen/ScreenAdaptation';
import { assetUrl } from '../../../utils/assets';
import { QLLog } from '../../../utils/QLLog';
import { AppScreen, Font, spfExam, wf, wfExam } from '../../../utils/screen/units';
import type { ExamSimulateController } from '../ctrl/ExamSimulateController';
import { isLastSimulateExam, optionTypeLabel, questionWithTag } from '../ctrl/examSimulate/partLookups';
import { ExamCoupleQuiz } from '../question/widgets/ExamCoupleQuiz';
import { ExamFillSelectedWidget } from '../question/widgets/ExamFillSelectedWidget';
import { ExamFillWidget } from '../question/widgets/ExamFillWidget';
import { ExamReadWdg } from '../question/widgets/ExamReadWdg';
import { ExamSelectedWidget } from '../question/widgets/ExamSelectedWidget';
import { examAttemptViews } from '../widgets/examSimulate/examAttemptViews';
import { PartControlMenu } from '../widgets/partMenu/PartControlMenu';
import {
  type AttemptKind,
  BarButton,
  type BarState,
  backAction,
  barButtons,
  BUTTON_SPECS,
  leadingParts,
  PURPLE,
  showsFloatingNext,
} from './examBarLayout';
import { ExamRetryView } from './ExamRetryView';

// A sheet whose code could not load leaves the page as it was; the tap can be repeated.
function sheetFailed(error: unknown): void {
  // The error goes to the log only, and nothing is shown to the user. Catching it here also keeps
  // a rejected lookAnalysis from becoming an unhandled promise rejection.
  QLLog.e(`解析打开失败 ${String(error)}`);
}

const BAR_COLOR = '#F3F0FF';
const CLOCK_ICON = 'assets/images/exam/exam_time_icon.png';
/**
 * Sizes from here on are unscaled design units. Each use passes them through wfExam, so a raw
 * value must not be mixed with screen pixels.
 */
const BUTTON_GAP = 10;
/**
 * The two widths are read both when a button is drawn and when the room for the bar's actions is
 * summed, so the sum follows a change made here.
 */
const FILLED_WIDTH = 84;
const TEXT_WIDTH = 72;
const BUTTON_HEIGHT = 34;
const QUESTION_MARGIN = 20;
const ACTIONS_MARGIN = 16;

/**
 * Any practice type besides the two named becomes 'other'. Such an attempt leaves at once on back,
 * and in review it gets the mock exam's set of buttons.
 */
function kindOf(type: PracticeType): AttemptKind {
  if (type === PracticeType.simulateExam) return 'simulate';
  if (type === PracticeType.exam) return 'practice';
  return 'other';
}

/**
 * The page of one attempt at a practice or a mock exam: its own bar (type
 * tag, clock, audio bar, buttons), the view of the current question kind and
 * the part control menu. Everything it shows is the attempt controller's.
 */
export class ExamSimulatePage extends BaseStatelessWidget<ExamSimulateController> {
  readonly selectedView: ExamSelectedWidget;
  readonly fillingView: ExamFillWidget;
  readonly readingView: ExamReadWdg;
  readonly fillSelectedView: ExamFillSelectedWidget;

  /**
   * The sub-controllers are read once, here, so they must already exist on the controller. A
   * sub-controller replaced later would not reach the views built below.
   */
  constructor(controller: ExamSimulateController, settings: PageSettings = {}) {
    super(controller, settings);
    // The attempt's dialogs and sheets are built from these views.
    controller.views = examAttemptViews;
    // One view per kind for the page's life, as their controllers are.
    const view = { bgColor: '#FFFFFF', hideNaviBar: true };
    // The four views share one settings object. The couple kind has no field here, since
    // exam_couple_wdg creates its element on each render.
    this.selectedView = new ExamSelectedWidget(controller.selectedController, view);
    this.fillingView = new ExamFillWidget(controller.fillController, view);
    this.readingView = new ExamReadWdg(controller.readController, view);
    this.fillSelectedView = new ExamFillSelectedWidget(controller.fillSelectedController, view);
  }

  /**
   * Worked out from the controller on every read, so the page holds no kind of its own that could
   * fall out of step.
   */
  get kind(): AttemptKind {
    return kindOf(this.controller.practiceType);
  }

  /** The state the bar's buttons are chosen from. */
  barState(): BarState {
    // Returns a fresh snapshot on each call. Call it while ExamSimulateBody renders, so that MobX
    // ties the observables read here to that component; a stored copy would go stale.
    const c = this.controller;
    return {
      kind: this.kind,
      isResultMode: c.isResultMode,
      remainingSeconds: c.timerManager.remainingSeconds,
      hasAnalysis: c.hasAnalysis,
      isNeedShowNextPart: c.day.isNeedShowNextPart,
      simulateExamIndex: c.simulateExamIndex,
      isLastSimulateExam: isLastSimulateExam(c.simulateResponseData, c.simulateExamIndex),
      needSubmit: c.needSubmit,
      showFloatingNextBtn: c.showFloatingNextBtn,
      timeUpUnsubmitted: c.submitState.timeUp,
    };
  }

  buildBody() {
    return <ExamSimulateBody page={this} />;
  }

  /**
   * Overrides the base page's back so that an unfinished practice or mock exam shows its warning
   * instead of leaving. In review, and for the 'other' kind, the page is popped directly.
   */
  override goBack(): void {
    const c = this.controller;
    switch (backAction({ kind: this.kind, isResultMode: c.isResultMode })) {
      case 'unfinishedExamTips':
        c.alerts.showUnfinishExamTips();
        return;
      case 'unfinishedPracticeTips':
        c.alerts.showUnfinishExamPracticeTips();
        return;
      default:
        c.pop();
    }
  }

  // ---- the bar

  leadingWidget(): ReactNode {
    const c = this.controller;
    // The tag is looked up by the current question's tag among the part models. An empty label
    // becomes a null tag, and the white chip is then left out altogether.
    const parts = leadingParts({
      kind: this.kind,
      isResultMode: c.isResultMode,
      remainingSeconds: c.timerManager.remainingSeconds,
      tagLabel: optionTypeLabel(questionWithTag(c.partHandleModels, c.currentQuestionTag)),
      audioUrl: c.audioUrl,
      hasAudioText: c.hasAudioText,
    });
    return (
      <div data-testid="exam-bar-leading" style={{ display: 'flex', alignItems: 'center', gap: wfExam(10), flex: '1 1 0', minWidth: 0, marginLeft: wfExam(8) }}>
        {parts.tag !== null && (
          <span
            data-testid="exam-bar-tag"
            style={{
              ...Font.medium(PURPLE, spfExam(13)).toCss(),
              flex: 'none',
              whiteSpace: 'nowrap',
              background: '#FFFFFF',
              borderRadius: wfExam(4),
              padding: `${wfExam(3)}px ${wfExam(8)}px`,
            }}
          >
            {parts.tag}
          </span>
        )}
        {parts.clock && (
          <span data-testid="exam-bar-clock" style={{ display: 'flex', alignItems: 'center', gap: wfExam(4), flex: 'none', whiteSpace: 'nowrap', ...Font.medium('#232533', spfExam(14)).toCss() }}>
            <img src={assetUrl(CLOCK_ICON)} alt="" style={{ width: wfExam(16), height: wfExam(16) }} />
            {'考试时长：' + c.timerManager.formattedExamTime}
          </span>
        )}
        {this.audioPlayerWidget(parts.audio)}
        {parts.audioText && (
          <AnimatedButton
            testId="exam-bar-audio-text"
            text="查看原文"
            textStyle={Font.medium(PURPLE, spfExam(14))}
            width={wfExam(TEXT_WIDTH)}
            height={wfExam(BUTTON_HEIGHT)}
            onTap={() => c.sheets.lookAudioText()}
          />
        )}
      </div>
    );
  }

  /**
   * Without audio an empty element of zero size takes the player's place, and a mounted player is
   * unmounted. When only the url changes, React keeps the same player instance and passes it the
   * new props, since the player carries no key.
   */
  audioPlayerWidget(audio: ReturnType<typeof leadingParts>['audio']): ReactNode {
    if (!audio) return <div data-testid="exam-bar-no-audio" style={{ width: 0, height: 0 }} />;
    // The player's ref is the controller's audioPlayerKey, which is how the controller reaches the
    // mounted player. With flex 1 and minWidth 0 the player takes the free room and can shrink
    // instead of pushing its neighbours out.
    return (
      <div data-testid="exam-bar-audio" data-locked={String(audio.locked)} style={{ flex: '1 1 0', minWidth: 0 }}>
        <AudioPlayerWidget ref={this.controller.audioPlayerKey} url={audio.url} autoPlay={audio.autoPlay} locked={audio.locked} />
      </div>
    );
  }

  /** The bar's buttons and the room they take. */
  actionWidgets(): { node: ReactNode; width: number } {
    // The same snapshot serves the choice of buttons and the log condition, so the two cannot
    // disagree.
    const state = this.barState();
    const buttons = barButtons(state);
    // Logs only when the floating button is what emptied the bar. A mock exam whose countdown is
    // still negative has an empty bar for another reason and is left out.
    if (buttons.length === 0 && showsFloatingNext(state) && !(state.kind === 'simulate' && state.remainingSeconds < 0)) QLLog.d('下一题按钮移到右边');
    // Button widths, the gaps between them and the right margin. Three filled buttons give 3 * 84
    // + 2 * 10 + 16 = 288 units, each term scaled by wfExam. With no buttons Math.max stops the
    // gap count at 0 instead of -1, and only the margin of 16 remains.
    const width = buttons.reduce((sum, b) => sum + wfExam(BUTTON_SPECS[b].look === 'filled' ? FILLED_WIDTH : TEXT_WIDTH), 0) + wfExam(BUTTON_GAP) * Math.max(0, buttons.length - 1) + wfExam(ACTIONS_MARGIN);
    const node = (
      <div data-testid="exam-bar-actions" style={{ display: 'flex', alignItems: 'center', gap: wfExam(BUTTON_GAP), marginRight: wfExam(ACTIONS_MARGIN) }}>
        {buttons.map((button) => (
          <div key={button}>{this.buttonOf(button)}</div>
        ))}
      </div>
    );
    return { node, width };
  }

  /**
   * Each BarButton needs a case here as well as an entry in BUTTON_SPECS. There is no default, so
   * a button without a case would leave an empty slot whose width is still counted in
   * actionWidgets.
   */
  private buttonOf(button: BarButton): ReactNode {
    switch (button) {
      case BarButton.next:
        return this.nextBtn();
      case BarButton.submit:
        return this.submitBtn();
      case BarButton.nextPracticeExam:
        return this.nextPracticeExamBtn();
      case BarButton.prePracticeExam:
        return this.prePracticeExamBtn();
      case BarButton.lookReport:
        return this.lookReportBtn();
      case BarButton.restart:
        return this.restartBtn();
      case BarButton.analysis:
        return this.analysisBtn();
      case BarButton.nextPart:
        return this.nextPartBtn();
      case BarButton.restartSimulate:
        return this.restartSimluateBtn();
      case BarButton.lookAnalysisSimulate:
        return this.lookAnalysisSimluateBtn();
    }
  }

  /**
   * Common builder for the bar's buttons. The enum value ends the test id, so BarButton.nextPart
   * gives exam-bar-next-part.
   */
  private button(kind: BarButton, onTap: () => void, { isRightNone = false }: { isRightNone?: boolean } = {}): ReactNode {
    const spec = BUTTON_SPECS[kind];
    // A filled button uses the spec's color as its background under white text, while a text
    // button uses it for the words and has no background. The radius is half the height, 17 of 34
    // units, which makes the ends round.
    const filled = spec.look === 'filled';
    return (
      <AnimatedButton
        testId={`exam-bar-${kind}`}
        text={spec.text}
        textStyle={Font.medium(filled ? '#FFFFFF' : spec.color, spfExam(14))}
        backgroundColor={filled ? spec.color : undefined}
        width={wfExam(filled ? FILLED_WIDTH : TEXT_WIDTH)}
        height={wfExam(BUTTON_HEIGHT)}
        radius={wfExam(BUTTON_HEIGHT / 2)}
        isRightNone={isRightNone}
        onTap={onTap}
      />
    );
  }

  /**
   * Used both in the bar and for the floating button, under the same test id. The two never appear
   * together: barButtons yields next only while showFloatingNextBtn is false, and
   * showsFloatingNext requires it to be true.
   */
  nextBtn({ isRightNone = false }: { isRightNone?: boolean } = {}): ReactNode {
    return this.button(BarButton.next, () => this.controller.partMenuController.goNext(), { isRightNone });
  }

  /**
   * The dialog check runs at the tap, not at render, so the button stays in place while a dialog
   * is open and the tap is simply dropped.
   */
  submitBtn(): ReactNode {
    return this.button(BarButton.submit, () => {
      // Not over another dialog; `submit` itself keeps to one confirmation and none while a submission runs.
      if (AnimatedDialog.openCount > 0) return;
      this.controller.submission.submit();
    });
  }

  /**
   * Going forward passes through a popup, whereas prePracticeExamBtn below calls the controller
   * straight away.
   */
  nextPracticeExamBtn(): ReactNode {
    return this.button(BarButton.nextPracticeExam, () => this.controller.alerts.showNextPracticePopupView());
  }

  prePracticeExamBtn(): ReactNode {
    return this.button(BarButton.prePracticeExam, () => void this.controller.prePracticeExam());
  }

  lookReportBtn(): ReactNode {
    return this.button(BarButton.lookReport, () => void this.controller.day.goMyReport());
  }

  restartBtn(): ReactNode {
    return this.button(BarButton.restart, () => this.controller.alerts.showRestartPopupView());
  }

  /**
   * The practice review's analysis button. It opens the same sheet as lookAnalysisSimluateBtn; the
   * two differ in look and color through their specs.
   */
  analysisBtn(): ReactNode {
    return this.button(BarButton.analysis, () => void this.controller.sheets.lookAnalysis().catch(sheetFailed));
  }

  nextPartBtn(): ReactNode {
    return this.button(BarButton.nextPart, () => this.controller.day.goNextExamPart());
  }

  /**
   * Shows the same restart popup as restartBtn, so a change to showRestartPopupView affects both
   * practice and mock review.
   */
  restartSimluateBtn(): ReactNode {
    return this.button(BarButton.restartSimulate, () => this.controller.alerts.showRestartPopupView());
  }

  lookAnalysisSimluateBtn(): ReactNode {
    return this.button(BarButton.lookAnalysisSimulate, () => void this.controller.sheets.lookAnalysis().catch(sheetFailed));
  }

  // ---- the question views

  exam_selected_wdg(): ReactNode {
    return this.selectedView.render();
  }

  exam_couple_wdg(): ReactNode {
    return <ExamCoupleQuiz controller={this.controller.coupleController} />;
  }

  exam_filling_wdg(): ReactNode {
    return this.fillingView.render();
  }

  exam_reading_wdg(): ReactNode {
    return this.readingView.render();
  }

  exam_fill_selected_wdg(): ReactNode {
    return this.fillSelectedView.render();
  }

  /**
   * Picks the view by question type. A type without a case gives an empty element instead of an
   * error, so a new ExamType stays blank until it gets a case here.
   */
  questionView(type: ExamType): ReactNode {
    switch (type) {
      case ExamType.selected:
        return this.exam_selected_wdg();
      case ExamType.couple:
        return this.exam_couple_wdg();
      case ExamType.filling:
        return this.exam_filling_wdg();
      case ExamType.read:
        return this.exam_reading_wdg();
      case ExamType.cloze:
        return this.exam_fill_selected_wdg();
      default:
        return <div data-testid="exam-question-none" />;
    }
  }
}

/**
 * The page's builder methods are called directly during this render, not mounted as components, so
 * the observables they read are tracked by this observer. Moving such a call out of the render
 * would stop the bar from following the attempt.
 */
const ExamSimulateBody = observer(function ExamSimulateBody({ page }: { page: ExamSimulatePage }) {
  const controller = page.controller;
  const review = controller.isResultMode;
  // Built before the bar because its width is subtracted from the screen width to size the leading
  // part. That part never gets less than wf(200), even if the buttons leave less room.
  const actions = page.actionWidgets();
  const leading = page.leadingWidget();
  const screenWidth = ScreenAdaptation.instance.screenWidth;
  const paddingTop = AppScreen.safeAreaTop();
  // The leading part takes what the buttons leave of the bar.
  const leadingWidth = Math.max(wf(200), screenWidth - AppScreen.getMarginLeft() - wf(16) - actions.width - wfExam(16));
  const bar = page.customNavigationBar({
    backBtnType: NavigationBackBtnType.purpleSimple,
    bgColor: BAR_COLOR,
    paddingTop,
    leading,
    leadingWidth,
    actions: actions.node,
  });
  // A failed load replaces only the question view and hides the floating button; the bar and the
  // part menu stay. Retrying calls getRecord again, and the question returns once the status is no
  // longer an error.
  const failed = controller.status.status === Status.error;
  const floating = !failed && showsFloatingNext(page.barState());
  return (
    <div
      data-testid="exam-page"
      data-kind={page.kind}
      data-review={String(review)}
      data-exam-type={controller.currentExamType.name}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <div style={{ flex: 'none' }}>{bar}</div>
      <div
        data-testid="exam-question-area"
        data-right-margin={String(!review)}
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          paddingLeft: wfExam(QUESTION_MARGIN),
          paddingRight: review ? 0 : wfExam(QUESTION_MARGIN),
        }}
      >
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          {failed ? <ExamRetryView onRetry={() => void controller.loader.getRecord()} /> : page.questionView(controller.currentExamType)}
        </div>
      </div>
      <PartControlMenu controller={controller.partMenuController} />
      {floating && (
        <div data-testid="exam-floating-next" style={{ position: 'absolute', right: 0, top: wf(64) + paddingTop + wfExam(16) }}>
          {page.nextBtn({ isRightNone: true })}
        </div>
      )}
    </div>
  );
});
