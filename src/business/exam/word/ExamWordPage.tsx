/*
 * Draws the word test as a horizontal strip with one page per question, plus a progress row, an
 * audio bar and a bottom bar. `ExamWordPage` builds the pieces, and each piece is an observer that
 * receives both the controller and the page, so it re-renders by itself and can call back into the
 * page's builders. Taps go to the controller, and the changed state comes back through `revision`
 * and the observable fields. The strip's scroll position is not derived from state: an effect sets
 * it at first, on a new width and after a restart, and the next button animates it.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef } from 'react';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { AudioPlayerWidget } from '../../../base/player/AudioPlayerWidget';
import { ProgressWidget } from '../../../base/ProgressWidget';
import { easeInOut } from '../../../base/scroll/EasedScroll';
import type { OptionModel, QuestionModel } from '../../../models/question/QuestionModel';
import { ScreenAdaptation } from '../../../platform/screen/ScreenAdaptation';
import { assetUrl } from '../../../utils/assets';
import { Font, rf, spfExam, wfExam } from '../../../utils/screen/units';
import type { ExamWordController } from './ExamWordController';
import { optionLook } from './optionLook';

const PURPLE = '#866FFF';
/**
 * Completed at each use with a colour and a size, for example "blue_big.png".
 */
const BUTTON_IMAGE = 'assets/images/base/common_btn_bg_';

/** Own horizontal animation: the browser's smooth scrolling takes no duration. */
function animateScrollLeft(el: HTMLElement, to: number, durationMs: number): void {
  // Start position and time are taken once, and each frame computes the offset from them rather
  // than adding to the last one, so dropped frames do not lengthen the run. After 150 of 300 ms,
  // `t` is 0.5; it is capped at 1, which makes that frame the last.
  const from = el.scrollLeft;
  const start = performance.now();
  const step = () => {
    const t = Math.min(1, (performance.now() - start) / durationMs);
    el.scrollLeft = from + (to - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

type Props = { controller: ExamWordController; page: ExamWordPage };

const TopRow = observer(function TopRow({ controller }: Props) {
  // The bare read of `revision` subscribes this observer to in-place changes of the question
  // record. The other pieces below do the same, since replacing the current question is not the
  // only change they must show.
  void controller.revision;
  return (
    <div style={{ height: wfExam(44), display: 'flex', alignItems: 'center', gap: wfExam(10) }}>
      <AnimatedButton
        testId="exam-word-back"
        ariaLabel="返回"
        text=""
        backgroundImage="assets/images/base/app_blk_back.png"
        width={wfExam(24)}
        height={wfExam(24)}
        radius={0}
        onTap={() => controller.pop()}
      />
      <ProgressWidget
        testId="exam-word-progress"
        total={controller.totalQuestions}
        current={controller.currentQuestionProgress()}
        trackColor="#FFFFFF"
        fillColor={PURPLE}
        durationMs={300}
      />
    </div>
  );
});

/**
 * This row reads the controller's current question, not the page it sits on, so its copies on all
 * the strip's pages show the same verdict. The verdict stays out until the question is finished.
 */
const TypeRow = observer(function TypeRow({ controller }: Props) {
  void controller.revision;
  const question = controller.currentQuestionModel;
  const answered = question.isFinishedSeleted;
  const right = question.isCorrect_custom;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span
        data-testid="exam-word-type"
        style={{
          ...Font.regular(PURPLE, spfExam(13)).toCss(),
          background: '#FFFFFF',
          borderRadius: rf(4.5),
          padding: `${wfExam(2.5)}px ${wfExam(6)}px`,
        }}
      >
        单选题
      </span>
      {answered && (
        <span data-testid="exam-word-verdict" data-correct={String(right)} style={Font.regular(right ? '#08B65F' : '#FF6F5E', spfExam(14)).toCss()}>
          {right ? '回答正确' : '回答错误'}
        </span>
      )}
    </div>
  );
});

const OptionTile = observer(function OptionTile({ controller, option, pageIndex, index }: Props & { option: OptionModel; pageIndex: number; index: number }) {
  void controller.revision;
  // The look is worked out from the current question even for tiles on other pages. Taps are
  // passed on unconditionally, because `selectOption` itself ignores them once the question is
  // finished.
  const look = optionLook(controller.currentQuestionModel, option);
  return (
    <div
      data-testid={`exam-word-option-${pageIndex}-${index}`}
      data-state={look.state}
      role="button"
      onClick={() => controller.selectOption(option)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: wfExam(8),
        padding: `${wfExam(13.5)}px ${wfExam(16)}px`,
        borderRadius: wfExam(6),
        background: look.background,
        boxShadow: `0 ${wfExam(4)}px ${wfExam(4)}px 0 ${look.shadow}`,
        cursor: 'pointer',
      }}
    >
      <span style={{ ...Font.medium(look.text, spfExam(16)).toCss(), flex: 1, minHeight: wfExam(24), overflowWrap: 'anywhere' }}>{option.optionContent ?? ''}</span>
      {look.icon && (
        <img data-testid={`exam-word-option-icon-${pageIndex}-${index}`} data-asset={look.icon} alt="" src={assetUrl(look.icon)} style={{ width: wfExam(24), height: wfExam(24), flexShrink: 0 }} />
      )}
    </div>
  );
});

const OptionColumn = observer(function OptionColumn({ controller, page, question, pageIndex }: Props & { question: QuestionModel; pageIndex: number }) {
  void controller.revision;
  // Only the current question's column makes room for the next button; columns on the other pages
  // keep their full width.
  return page.optionColumn(question, pageIndex, pageIndex === controller.currentQuestionIndex && nextShown(controller));
});

/** Whether "下一题" is out: the current question is answered and is not the last. */
function nextShown(controller: ExamWordController): boolean {
  return controller.currentQuestionModel.isFinishedSeleted && !controller.isLastQuestion;
}

const Strip = observer(function Strip({ controller, page }: Props) {
  // Page width in px: the screen less the 16-unit padding that `WordBody` puts on each side.
  // `_scrollToCurrentQuestion` repeats this sum, and the two must agree or the strip stops between
  // pages.
  const width = ScreenAdaptation.instance.screenWidth - 2 * wfExam(16);
  const restart = controller.restartCount;
  // A new width (rotation) or a restart puts the strip straight on the current page.
  useEffect(() => {
    // The index is read here but left out of the dependencies on purpose of the animation: if it
    // were listed, moving to the next question would jump the strip at once instead of letting it
    // glide. `restart` is listed although the body does not use it, so that a reset triggers the
    // jump back.
    if (page.strip) page.strip.scrollLeft = width * controller.currentQuestionIndex;
  }, [width, restart, page, controller]);
  // With `overflow: hidden` the strip offers no scrolling by finger or wheel, yet `scrollLeft` can
  // still be set from code. That leaves the effect and the next button in charge of which page
  // shows. Each page scrolls vertically by itself when its text is long.
  return (
    <div
      data-testid="exam-word-strip"
      ref={(el) => {
        // React passes null when the element goes away, so `page.strip` does not keep hold of a
        // removed node.
        page.strip = el;
      }}
      style={{ flex: 1, minHeight: 0, display: 'flex', overflow: 'hidden' }}
    >
      {controller.questionList.map((question, i) => (
        <div key={i} data-testid={`exam-word-page-${i}`} style={{ width, flexShrink: 0, height: '100%', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
          {page.optionTypeWidget()}
          {page.questionItem(question, i)}
          <div style={{ height: wfExam(22), flexShrink: 0 }} />
          {page.optionView(question, i)}
          <div style={{ height: wfExam(16), flexShrink: 0 }} />
        </div>
      ))}
    </div>
  );
});

/**
 * The buttons follow the question's state: submit until it is finished, then at most the analysis
 * button, and on the last question the end row with restart and next part.
 */
const BottomButtons = observer(function BottomButtons({ controller }: Props) {
  void controller.revision;
  const question = controller.currentQuestionModel;
  const label = Font.bold(spfExam(16), { color: '#FFFFFF' });
  if (!question.isFinishedSeleted) {
    // Without a choice the button is both grey and disabled, matching the check in `submit`.
    const chosen = question.selectedAnswerId !== null;
    return (
      <AnimatedButton
        testId="exam-word-submit"
        text="提交"
        textStyle={label}
        width={wfExam(343)}
        height={wfExam(48)}
        backgroundImage={`${BUTTON_IMAGE}${chosen ? 'blue' : 'grey'}_big.png`}
        enabled={chosen}
        onTap={() => controller.submit()}
      />
    );
  }
  if (!controller.isLastQuestion) {
    // Nothing to offer in the bar here: moving on is the job of the separate `NextButton`.
    if (!controller.hasAnalysis) return null;
    return <AnimatedButton testId="exam-word-analysis" text="查看解析" textStyle={label} width={wfExam(343)} height={wfExam(48)} backgroundImage={`${BUTTON_IMAGE}orange_big.png`} onTap={() => {}} />;
  }
  // Three buttons of 100 units with two gaps of 21.5 make 343, the width of the single large
  // button. Without an analysis, two buttons are centred instead.
  const small = { textStyle: label, width: wfExam(100), height: wfExam(48) };
  return (
    <div data-testid="exam-word-end-row" style={{ display: 'flex', justifyContent: 'center', gap: wfExam(21.5) }}>
      {controller.hasAnalysis && <AnimatedButton testId="exam-word-analysis" text="查看解析" {...small} backgroundImage={`${BUTTON_IMAGE}orange_small.png`} onTap={() => {}} />}
      <AnimatedButton testId="exam-word-restart" text="重新练习" {...small} backgroundImage={`${BUTTON_IMAGE}red_small.png`} onTap={() => void controller.restartTest()} />
      <AnimatedButton testId="exam-word-next-part" text="下个环节" {...small} backgroundImage={`${BUTTON_IMAGE}blue_small.png`} onTap={() => void controller.goNextPart()} />
    </div>
  );
});

const BottomBar = observer(function BottomBar({ controller, page }: Props) {
  void controller.revision;
  // The same case in which `BottomButtons` returns null. It is tested here as well so that the
  // bar's white background and padding disappear too, not just its content; change both conditions
  // together.
  if (controller.currentQuestionModel.isFinishedSeleted && !controller.isLastQuestion && !controller.hasAnalysis) return null;
  return (
    <div
      data-testid="exam-word-bottom-bar"
      style={{ background: '#FFFFFF', padding: `0 ${wfExam(10)}px calc(env(safe-area-inset-bottom, 0px) + ${wfExam(7)}px)` }}
    >
      <div style={{ background: '#FFFFFF', borderRadius: wfExam(5), padding: `${wfExam(6.5)}px 0`, display: 'flex', justifyContent: 'center' }}>
        {page.bottomButtonWidget()}
      </div>
    </div>
  );
});

/**
 * The button stays mounted and is only shifted, which lets the CSS transition play in both
 * directions. It rests 90 units beyond the right edge, exactly its own width, and a shift of -90
 * brings it flush with that edge.
 */
const NextButton = observer(function NextButton({ controller, page }: Props) {
  void controller.revision;
  const shown = nextShown(controller);
  const style: CSSProperties = {
    position: 'absolute',
    right: -wfExam(90),
    bottom: wfExam(120),
    transform: `translateX(${shown ? -wfExam(90) : 0}px)`,
    transition: 'transform 250ms',
  };
  return (
    <div data-testid="exam-word-next-slot" data-shown={String(shown)} style={style}>
      <AnimatedButton
        testId="exam-word-next"
        text=""
        ariaLabel="下一题"
        width={wfExam(90)}
        height={wfExam(41)}
        radius={0}
        backgroundImage="assets/images/exam/exam_word_next.png"
        onTap={() => {
          // The order matters: the scroll target is computed from `currentQuestionIndex`, so the
          // controller has to advance first. The other way round, the strip would animate to the
          // page it is already on.
          controller.goNextQuestion();
          page._scrollToCurrentQuestion();
        }}
      >
        {/* The label, then the arrow beside it: the arrow never lies over the text. */}
        <span style={{ display: 'flex', alignItems: 'center', gap: wfExam(4), pointerEvents: 'none' }}>
          <span data-testid="exam-word-next-label" style={{ ...Font.bold(spfExam(14), { color: '#FFFFFF' }).toCss(), whiteSpace: 'nowrap' }}>
            下一题
          </span>
          <span
            data-testid="exam-word-next-arrow"
            style={{
              width: wfExam(6),
              height: wfExam(6),
              borderTop: `${wfExam(2)}px solid #FFFFFF`,
              borderRight: `${wfExam(2)}px solid #FFFFFF`,
              transform: 'rotate(45deg)',
              flex: 'none',
            }}
          />
        </span>
      </AnimatedButton>
    </div>
  );
});

const WordBody = observer(function WordBody({ controller, page }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  // `position: relative` makes this box the frame for the absolutely placed next button, and
  // `overflow: hidden` hides that button while it is parked outside the right edge. The column
  // gives the strip the height left over by the top row, audio bar and bottom bar.
  return (
    <div ref={ref} data-testid="exam-word-page" style={{ position: 'relative', height: '100%', minHeight: '100vh', background: '#F2F0FF', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `env(safe-area-inset-top, 0px) ${wfExam(16)}px 0` }}>
        {page.topWidget()}
        <div style={{ height: wfExam(10), flexShrink: 0 }} />
        <AudioPlayerWidget url={controller.audioUrl} autoPlay={false} locked={false} />
        <div style={{ height: wfExam(10), flexShrink: 0 }} />
        {page.questionContentScrollView()}
      </div>
      {page.bottomWidget()}
      {page.nextButtonWidget()}
    </div>
  );
});

/** The word test: three single-choice questions, one page each, with the audio bar above. */
export class ExamWordPage extends BaseStatelessWidget<ExamWordController> {
  /** The question strip, while it is on screen. */
  strip: HTMLDivElement | null = null;

  /**
   * The page passes itself along because the components call its builder methods and share its
   * `strip` reference.
   */
  buildBody() {
    return <WordBody controller={this.controller} page={this} />;
  }

  topWidget() {
    return <TopRow controller={this.controller} page={this} />;
  }

  questionContentScrollView() {
    return <Strip controller={this.controller} page={this} />;
  }

  optionTypeWidget() {
    return <TypeRow controller={this.controller} page={this} />;
  }

  questionItem(question: QuestionModel, pageIndex: number) {
    return (
      <div
        data-testid={`exam-word-question-${pageIndex}`}
        style={{ ...Font.medium('#33364B', spfExam(16)).toCss(), padding: `${wfExam(10)}px 0`, overflowWrap: 'anywhere', flexShrink: 0 }}
      >
        {question.question ?? ''}
      </div>
    );
  }

  optionView(question: QuestionModel, pageIndex: number) {
    return <OptionColumn controller={this.controller} page={this} question={question} pageIndex={pageIndex} />;
  }

  /**
   * Called from inside `OptionColumn`'s render, so `keepClear` is worked out again whenever that
   * observer updates. The 90 units of margin equal the next button's width. Null options yield an
   * empty column.
   */
  optionColumn(question: QuestionModel, pageIndex: number, keepClear: boolean) {
    return (
      // While "下一题" stands at the right, the options keep clear of its column so it covers none of them.
      <div data-testid={`exam-word-options-${pageIndex}`} style={{ display: 'flex', flexDirection: 'column', gap: wfExam(16), flexShrink: 0, marginRight: keepClear ? wfExam(90) : 0 }}>
        {(question.options ?? []).map((option, i) => this.optionItem(option, pageIndex, i))}
      </div>
    );
  }

  optionItem(option: OptionModel, pageIndex: number, index: number) {
    return <OptionTile key={index} controller={this.controller} page={this} option={option} pageIndex={pageIndex} index={index} />;
  }

  bottomWidget() {
    return <BottomBar controller={this.controller} page={this} />;
  }

  bottomButtonWidget() {
    return <BottomButtons controller={this.controller} page={this} />;
  }

  nextButtonWidget() {
    return <NextButton controller={this.controller} page={this} />;
  }

  _scrollToCurrentQuestion(): void {
    const strip = this.strip;
    // Covers both a strip that was never mounted and one already taken out of the document; in
    // either case there is nothing to move.
    if (!strip?.isConnected) return;
    const pageWidth = ScreenAdaptation.instance.screenWidth - 2 * wfExam(16);
    // Three pages of width W in a viewport of W leave 2W to scroll, which is just where index 2
    // lands. The clamp keeps the animation from aiming beyond what the browser would accept, so it
    // does not stall at the edge before its time is up.
    const max = Math.max(0, strip.scrollWidth - strip.clientWidth);
    const to = Math.min(Math.max(pageWidth * this.controller.currentQuestionIndex, 0), max);
    // The 300 ms equal the progress bar's duration in `TopRow`.
    animateScrollLeft(strip, to, 300);
  }
}
