/*
 * Shows the placement questions as a row of pages that slides sideways, with a bar above for
 * closing, progress and skipping, and one below for moving back, on or submitting. The state lives
 * in the controller: taps call its methods, and the observer components draw again when what they
 * read changes. All questions are mounted at once and the current index alone decides which is in
 * view, so a `current` flag is passed down to keep the others from taking answers. The pager and
 * the bottom bar exist only when there is at least one question.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { QLHtml } from '../../../base/baseWidget/QLHtml';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { ProgressWidget } from '../../../base/ProgressWidget';
import type { OptionModel, QuestionModel } from '../../../models/question/QuestionModel';
import { OptionType } from '../../../models/question/questionEnums';
import { Font } from '../../../utils/Font';
import { AppScreen } from '../../../utils/screen/AppScreen';
import { spf, wf } from '../../../utils/screen/NumScreenUtilExtension';
import type { PlacementTestController } from '../ctrl/PlacementTestController';
import '../widgets/placement.css';

const PURPLE = '#866FFF';
const DARK = '#232533';
/**
 * Milliseconds, shared by the pager's slide and the progress bar, so that both are given the same
 * duration.
 */
const PAGER_MS = 300;

/**
 * Blue is the previous button in use, orange the next or submit button in use, and grey either of
 * them while disabled.
 */
const BUTTON_IMAGE = {
  blue: 'assets/images/placementTest/placement_testbtn_blue.png',
  grey: 'assets/images/placementTest/placement_testbtn_grey.png',
  orange: 'assets/images/placementTest/placement_testbtn_orange.png',
} as const;

type Props = { page: PlacementTestPage };

/** "A. ", "B. ", … */
export function optionLabel(index: number): string {
  // 65 is the character code of "A": index 0 gives "A. " and index 2 gives "C. ". The letters end
  // at index 25; index 26 would give "[. ".
  return `${String.fromCharCode(65 + index)}. `;
}

/**
 * Closing goes through `page.goBack`, while skipping calls the controller's `popToRoot`, so the
 * two ways out are separate. The placeholder used when there are no questions has `flex: 1`, which
 * keeps the skip text at the right end of the bar.
 */
const TopBar = observer(function TopBar({ page }: Props) {
  const controller = page.controller;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: wf(14), height: wf(56), flex: 'none' }}>
      <AnimatedButton
        testId="placement-close"
        ariaLabel="关闭"
        text=""
        backgroundImage="assets/images/base/app_blk_close.png"
        width={wf(28)}
        height={wf(28)}
        radius={0}
        onTap={() => page.goBack()}
      />
      {/* No "0/0" while the questions load or when there are none: the bar's place stays empty. */}
      {controller.questionList.length > 0 ? (
        <ProgressWidget
          testId="placement-progress"
          total={controller.totalQuestions}
          current={controller.currentQuestionProgress()}
          trackColor="#FFFFFF"
          fillColor={PURPLE}
          durationMs={PAGER_MS}
        />
      ) : (
        <div data-testid="placement-progress-pending" style={{ flex: 1, minWidth: 0 }} />
      )}
      <span className="placement-tap" data-testid="placement-skip" role="button" onClick={() => void controller.popToRoot()} style={Font.medium('#6B6E80', spf(15)).toCss()}>
        跳过测评
      </span>
    </div>
  );
});

/**
 * A type other than `multiple` gets the single-choice label, including a missing one. The test id
 * is set only on the current page, since each mounted question draws this badge and the id would
 * otherwise repeat.
 */
function optionTypeWidget(question: QuestionModel, current: boolean): ReactNode {
  return (
    <span
      data-testid={current ? 'placement-type' : undefined}
      style={{ display: 'inline-block', padding: `${wf(2)}px ${wf(10)}px`, borderRadius: wf(10), background: PURPLE, ...Font.medium('#FFFFFF', spf(13)).toCss() }}
    >
      {question.questionType === OptionType.multiple ? '多选题' : '单选题'}
    </span>
  );
}

/**
 * One answer row. The choice is kept by the question, not here: a tap reports the option's id to
 * the controller, and the next render asks the question whether that id is selected.
 */
const OptionItem = observer(function OptionItem({
  controller,
  question,
  option,
  index,
  current,
}: {
  controller: PlacementTestController;
  question: QuestionModel;
  option: OptionModel;
  index: number;
  current: boolean;
}) {
  // The value is thrown away; the read itself makes this observer depend on the counter, so
  // `isSelectedOption` is asked again when the counter changes. Without it a tap might leave the
  // row's colours as they were.
  void controller.answerRevision;
  const chosen = question.isSelectedOption(option.examEvalQuestionOptionId);
  const color = chosen ? '#FFFFFF' : DARK;
  return (
    <div
      className="placement-option"
      data-testid={current ? `placement-option-${index}` : undefined}
      data-selected={String(chosen)}
      role="button"
      onClick={() => {
        // Rows of the pages out of view are mounted too, so a tap counts only on the current page
        // and cannot answer another question.
        if (current) controller.chooseOption(option.examEvalQuestionOptionId);
      }}
      style={{
        gap: wf(4),
        padding: `${wf(12)}px ${wf(14)}px`,
        marginBottom: wf(12),
        borderRadius: wf(12),
        background: chosen ? PURPLE : '#FFFFFF',
      }}
    >
      <span style={{ flex: 'none', whiteSpace: 'pre', ...Font.medium(color, spf(15)).toCss() }}>{optionLabel(index)}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <QLHtml content={option.content ?? ''} textStyle={{ fontSize: spf(15), color, fontWeight: 500 }} maxImageHeight={wf(100)} />
      </div>
    </div>
  );
});

/**
 * The stem is on the left and the options on the right, with a thin line between them. A missing
 * stem becomes empty text and a missing option list draws no rows. Pages out of view are hidden
 * from assistive technology through `aria-hidden`.
 */
const QuestionPage = observer(function QuestionPage({ controller, question, current }: { controller: PlacementTestController; question: QuestionModel; current: boolean }) {
  return (
    <div className="placement-page" data-current={String(current)} aria-hidden={!current}>
      <div className="placement-half" style={{ padding: `${wf(8)}px ${wf(20)}px ${wf(8)}px 0` }}>
        {optionTypeWidget(question, current)}
        <div style={{ marginTop: wf(12) }} data-testid={current ? 'placement-stem' : undefined}>
          <QLHtml content={question.questionStem ?? ''} textStyle={{ fontSize: spf(16), color: DARK, fontWeight: 500 }} />
        </div>
      </div>
      <div style={{ width: 1, flex: 'none', background: '#DCD8F0', margin: `${wf(8)}px 0` }} />
      <div className="placement-half" style={{ padding: `${wf(8)}px 0 ${wf(8)}px ${wf(20)}px` }}>
        {(question.optionList ?? []).map((option, i) => (
          <OptionItem key={i} controller={controller} question={question} option={option} index={i} current={current} />
        ))}
      </div>
    </div>
  );
});

/**
 * Lays the pages side by side and shifts the whole strip. The percentage refers to the strip's own
 * width, which equals the pager's, so index 2 gives -200%, two pager widths to the left. This
 * holds only while each page is exactly one pager wide.
 */
const QuestionPager = observer(function QuestionPager({ controller }: { controller: PlacementTestController }) {
  const index = controller.currentQuestionIndex;
  return (
    <div className="placement-pager" data-testid="placement-pager">
      <div
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          transform: `translateX(${-100 * index}%)`,
          transition: `transform ${PAGER_MS}ms ease`,
        }}
      >
        {controller.questionList.map((question, i) => (
          <QuestionPage key={i} controller={controller} question={question} current={i === index} />
        ))}
      </div>
    </div>
  );
});

/**
 * Must be drawn only when there are questions, because it reads `currentQuestionModel` without a
 * null check; the body below ensures that. On the first question the previous button is disabled,
 * and on the last one the next button's text changes to submit.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: PlacementTestController }) {
  // Read for the same reason as in `OptionItem`: choosing an option does not change the index, yet
  // `answered` must be worked out again.
  void controller.answerRevision;
  const hasPrevious = controller.currentQuestionIndex > 0;
  // Gates both the picture and `enabled` of the right-hand button, so a question needs a selection
  // before the pupil can move on or submit.
  const answered = !controller.currentQuestionModel.isNotSelected;
  const last = controller.isLastQuestion();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: wf(24), padding: `${wf(10)}px 0 ${wf(14)}px`, flex: 'none' }}>
      <AnimatedButton
        testId="placement-prev"
        text="上一题"
        textStyle={Font.medium('#FFFFFF', spf(16))}
        backgroundImage={hasPrevious ? BUTTON_IMAGE.blue : BUTTON_IMAGE.grey}
        width={wf(150)}
        height={wf(46)}
        radius={wf(23)}
        enabled={hasPrevious}
        onTap={() => controller.goPreviousQuestion()}
      />
      <AnimatedButton
        testId="placement-next"
        text={last ? '提交' : '下一题'}
        textStyle={Font.medium('#FFFFFF', spf(16))}
        backgroundImage={answered ? BUTTON_IMAGE.orange : BUTTON_IMAGE.grey}
        width={wf(150)}
        height={wf(46)}
        radius={wf(23)}
        enabled={answered}
        onTap={() => {
          if (last) void controller.goSubmitTest();
          controller.goNextQuestion();
        }}
      />
    </div>
  );
});

/**
 * Has three states: nothing between the bars while the list is empty and no answer is in, the
 * page's empty view once `statusAnswered` is set, and otherwise the questions. Each side padding
 * is the larger of the screen's inset and `wf(24)`: if that came to 24, an inset of 40 would give
 * 40 and an inset of 0 would give 24.
 */
const PlacementTestBody = observer(function PlacementTestBody({ page }: Props) {
  const controller = page.controller;
  const empty = controller.questionList.length === 0;
  return (
    <div
      className="placement-test"
      data-testid="placement-test"
      style={{
        paddingTop: AppScreen.safeAreaTop(),
        paddingBottom: AppScreen.safeAreaBottom(),
        paddingLeft: Math.max(AppScreen.getLeftPadding(), wf(24)),
        paddingRight: Math.max(AppScreen.getRightPadding(), wf(24)),
      }}
    >
      <TopBar page={page} />
      {empty ? (
        <div style={{ flex: 1, minHeight: 0 }}>{controller.statusAnswered ? page.emptyBody('transparent') : null}</div>
      ) : (
        <>
          <QuestionPager controller={controller} />
          <BottomBar controller={controller} />
        </>
      )}
    </div>
  );
});

/** "/englishPlacementTest": the questions one by one, then the submission and its result. */
export class PlacementTestPage extends BaseStatelessWidget<PlacementTestController> {
  /**
   * Passes the page itself, since the body needs `goBack` and `emptyBody` as well as the
   * controller.
   */
  buildBody() {
    return <PlacementTestBody page={this} />;
  }
}
