/*
 * Draws a reading sub-question in two panes from the state its controller holds. The body asks for
 * the current question and the review flag, then renders the passage on one side and the numbered
 * stem with its option tiles on the other. A tap goes back to the controller as the question's
 * number plus the option. The body is an observer, so observable state read while rendering brings
 * about the next draw.
 */
import { observer } from 'mobx-react-lite';
import { QLHtml } from '../../../../base/baseWidget/QLHtml';
import { OptionType, type QuestionModel } from '../../../../models/question/QuestionModel';
import { Font, spfExam, wfExam } from '../../../../utils/screen/units';
import type { ExamReadController } from '../ctrl/ExamReadController';
import { OptionTile, tileLook } from './OptionTile';
import { currentQuestion, QuestionWidget } from './QuestionWidget';
import { INK, stemStyle } from './questionStyles';
import { REVIEW_RESERVE, TwoPanes } from './TwoPanes';

/**
 * Placed inside a double-quoted style attribute below, so the value must not contain double quotes
 * itself.
 */
const BADGE_STYLE = 'padding: 14px 10px; background-color: #000000; color: #FFFFFF; border-radius: 4px;';

/** The stem of a reading sub-question as HTML, led by the badge of its kind; line breaks kept. */
export function readingStemHtml(question: QuestionModel): string {
  // Everything but the single type, an unset type included, gets the multiple choice badge.
  const kind = question.questionType === OptionType.single ? '单选题' : '多选题';
  // A newline in HTML source collapses to a space, so each becomes a tag: 'a\nb' turns into
  // 'a<br>b'. A null stem leaves just the badge.
  const stem = (question.questionStem ?? '').replaceAll('\n', '<br>');
  // The stem goes in unescaped, so markup it carries stays markup for `QLHtml` to handle.
  return `<span><abc style="${BADGE_STYLE}">${kind}</abc>${stem}</span>`;
}

/** A reading sub-question: the passage on the left; its number, kind, stem and options on the right. */
export class ExamReadWdg extends QuestionWidget<ExamReadController> {
  /**
   * The body is a const declared further down; this works because a field initializer runs when an
   * instance is created, after the module has been evaluated.
   */
  protected readonly Body = ExamReadBody;
}

const ExamReadBody = observer(function ExamReadBody({ controller }: { controller: ExamReadController }) {
  const { question, review } = currentQuestion(controller);
  // Number 0 yields an empty placeholder that keeps the same test id, so neither passage nor
  // options are drawn.
  if (question.questionTag === 0) return <div data-testid="exam-read" data-empty="true" />;
  const tap = (index: number) => {
    // Taps count only in a view built for answering.
    if (review) return;
    // A missing list or an index outside it gives undefined, and the tap is then dropped.
    const option = question.optionList?.[index];
    if (option) controller.customSelectAnswer(question.questionTag, option);
  };
  return (
    <TwoPanes
      testId="exam-read"
      review={review}
      rightRef={controller.scrollController.ref}
      left={
        <div style={{ padding: wfExam(20) }}>
          <QLHtml content={question.articleContent} textStyle={stemStyle()} textAlign="left" inline={false} imageTapEnabled testId="exam-read-article" />
        </div>
      }
      right={
        <div style={{ padding: wfExam(20) }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', paddingRight: review ? wfExam(REVIEW_RESERVE) : 0, marginBottom: wfExam(10) }}>
            <span data-testid="exam-read-number" style={{ ...Font.medium(INK, spfExam(14)).toCss(), flex: 'none' }}>
              {`${question.questionTag}、`}
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <QLHtml content={readingStemHtml(question)} textStyle={stemStyle()} textAlign="left" inline imageTapEnabled testId="exam-read-stem" />
            </div>
          </div>
          {(question.optionList ?? []).map((option, index) => {
            const chosen = question.isSelectedOption(option.optionId ?? '');
            // Null outside review makes `tileLook` go by `chosen`; in review the judged result
            // decides alone, and `chosen` only reaches the tile's data attribute.
            const result = review ? question.optionResultType({ optionModel: option }) : null;
            return (
              <div key={index} style={{ marginBottom: wfExam(10) }}>
                <OptionTile
                  testId={`exam-read-option-${index}`}
                  index={index}
                  html={option.content ?? ''}
                  look={tileLook(chosen, result)}
                  review={review}
                  imageTapEnabled={false}
                  optionId={option.optionId}
                  chosen={chosen}
                  result={result}
                  onTap={() => tap(index)}
                />
              </div>
            );
          })}
        </div>
      }
    />
  );
});
