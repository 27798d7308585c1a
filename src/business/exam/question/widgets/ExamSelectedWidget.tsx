/*
 * Draws a choice question with the stem in one pane and a tile per option in the other. The body
 * resolves the current question and lays out the panes, while every tile is an observer of its own
 * that works out its chosen and judged state from the question. A tap passes the number, the
 * option and its index to the controller.
 */
import { observer } from 'mobx-react-lite';
import { QLHtml } from '../../../../base/baseWidget/QLHtml';
import type { OptionModel, QuestionModel } from '../../../../models/question/QuestionModel';
import { wfExam } from '../../../../utils/screen/units';
import { type ExamSelectedController, optionGroup } from '../ctrl/ExamSelectedController';
import { OptionTile, tileLook } from './OptionTile';
import { currentQuestion, QuestionWidget } from './QuestionWidget';
import { stemStyle } from './questionStyles';
import { TwoPanes } from './TwoPanes';

/** A single or multiple choice question: the stem on the left, the options on the right. */
export class ExamSelectedWidget extends QuestionWidget<ExamSelectedController> {
  /**
   * Refers to a const declared below, which is fine since the field is set only when an instance
   * is created.
   */
  protected readonly Body = ExamSelectedBody;
}

const ExamSelectedBody = observer(function ExamSelectedBody({ controller }: { controller: ExamSelectedController }) {
  const { question, review } = currentQuestion(controller);
  // Only null counts as no stem; an empty string still draws both panes.
  if (question.questionStem === null) return <div data-testid="exam-selected" data-empty="true" />;
  // Without a list the right pane stays empty and the stem is still shown.
  const options = question.optionList ?? [];
  return (
    <TwoPanes
      testId="exam-selected"
      review={review}
      rightRef={controller.scrollController.ref}
      left={
        <div style={{ padding: wfExam(20) }}>
          <QLHtml content={question.questionStem} textStyle={stemStyle()} textAlign="left" inline={false} imageTapEnabled testId="exam-selected-stem" />
        </div>
      }
      right={
        <div style={{ display: 'flex', flexDirection: 'column', gap: wfExam(10), padding: wfExam(20) }}>
          {options.map((option, index) => (
            <SelectedTile key={index} controller={controller} question={question} option={option} index={index} />
          ))}
        </div>
      }
    />
  );
});

/** One tile, redrawn on its own through its "option_" group. */
const SelectedTile = observer(function SelectedTile({
  controller,
  question,
  option,
  index,
}: {
  controller: ExamSelectedController;
  question: QuestionModel;
  option: OptionModel;
  index: number;
}) {
  // The return value is unused on purpose: the call is made during render to tie this tile to its
  // own group, and without it that group could no longer redraw the tile.
  controller.builderVersion(optionGroup(index));
  const review = controller.isResultMode;
  const chosen = question.isSelectedOption(option.optionId ?? '');
  // Null while answering, so the look follows `chosen`; in review the look follows the verdict
  // alone.
  const result = review ? question.optionResultType({ optionModel: option }) : null;
  return (
    <OptionTile
      testId={`exam-selected-option-${index}`}
      index={index}
      html={option.content ?? ''}
      look={tileLook(chosen, result)}
      review={review}
      imageTapEnabled={false}
      optionId={option.optionId}
      chosen={chosen}
      result={result}
      onTap={() => {
        // The mode is read again at the moment of the tap rather than taken from `review`, which
        // holds the value of the last render. The index goes along here, unlike in the reading
        // view, and is the same number that names this tile's group.
        if (!controller.isResultMode) controller.customSelectAnswer(question.questionTag, option, index);
      }}
    />
  );
});
