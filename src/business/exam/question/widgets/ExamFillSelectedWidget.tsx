/*
 * Lays out a cloze group from one controller: the left pane turns the joined text of the
 * sub-questions into text, slots and pictures, the right pane lists the options of the current
 * one. A slot tap goes to the controller, which moves the current index, and the right pane then
 * follows. An option tap goes there too, and the slot shows the chosen content on its next redraw.
 * In review the same parts show judged colours and option taps are ignored.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { QLHtml } from '../../../../base/baseWidget/QLHtml';
import { ViewKey } from '../../../../base/scroll/ViewKey';
import { OptionResultType } from '../../../../models/question/QuestionModel';
import { Font, QLColors, spfExam, wfExam } from '../../../../utils/screen/units';
import { clozeSlotName, type ExamFillSelectedController } from '../ctrl/ExamFillSelectedController';
import { clozeTileLook, OptionTile } from './OptionTile';
import { PICTURE_HEIGHT, PictureBlock } from './PictureBlock';
import { currentQuestion, QuestionWidget } from './QuestionWidget';
import { INK, PURPLE, stemStyle } from './questionStyles';
import { groupText, runningPieces } from './runningText';
import { TwoPanes } from './TwoPanes';

const RIGHT = QLColors.hex('#0EAB5D').rgba;
const WRONG = QLColors.hex('#FF3232').rgba;

/** A cloze group: the passage with a slot per blank on the left, the current blank's options on the right. */
export class ExamFillSelectedWidget extends QuestionWidget<ExamFillSelectedController> {
  /**
   * Set when an instance is created, by which time the module has finished loading; that is why
   * the constant declared further down can be used here.
   */
  protected readonly Body = ExamClozeBody;
}

const ExamClozeBody = observer(function ExamClozeBody({ controller }: { controller: ExamFillSelectedController }) {
  const { question, review } = currentQuestion(controller);
  // Only a null stem gives the empty placeholder; an empty string still draws both panes.
  if (question.questionStem === null) return <div data-testid="exam-cloze" data-empty="true" />;
  return (
    <TwoPanes
      testId="exam-cloze"
      review={review}
      rightRef={controller.scrollController.ref}
      left={<ClozeContent controller={controller} />}
      right={
        <div style={{ display: 'flex', flexDirection: 'column', gap: wfExam(10), padding: wfExam(20) }}>
          <span data-testid="exam-cloze-number" style={Font.medium(INK, wfExam(14), { useSystemFont: true }).toCss()}>
            {`${question.questionTag}、`}
          </span>
          {(question.optionList ?? []).map((option, index) => {
            const chosen = question.answerId === option.optionId;
            // Stays null outside review, so the tile look then depends on the choice alone.
            const result = review ? question.optionResultType({ optionModel: option }) : null;
            return (
              <OptionTile
                key={index}
                testId={`exam-cloze-option-${index}`}
                index={index}
                html={option.content ?? ''}
                look={clozeTileLook(chosen, result)}
                review={review}
                textFontSize={wfExam(14)}
                imageTapEnabled={false}
                optionId={option.optionId}
                chosen={chosen}
                result={result}
                onTap={() => {
                  // The answer is addressed by question number, such as 9, not by the position in
                  // the list.
                  if (!review) controller.customSelectAnswer(question.questionTag, option);
                }}
              />
            );
          })}
        </div>
      }
    />
  );
});

/** The passage with its select slots; follows the group. */
const ClozeContent = observer(function ClozeContent({ controller }: { controller: ExamFillSelectedController }) {
  // The value is dropped; reading it during render makes MobX redraw the passage when the list is
  // signalled as changed.
  void controller.listRevision;
  const list = controller.questionList;
  const runStyle = Font.medium(INK, spfExam(14), { useSystemFont: true }).toCss();
  return (
    <div data-testid="exam-cloze-text" style={{ whiteSpace: 'pre-wrap', padding: wfExam(20) }}>
      {runningPieces(groupText(list), list.length).map((piece, i) => {
        if (piece.kind === 'text') return <span key={i} style={runStyle}>{piece.text}</span>;
        // The container keeps white space, so the line breaks on both sides put each slot or
        // picture on a row of its own.
        return (
          <Fragment key={i}>
            {'\n'}
            {piece.kind === 'slot' ? (
              <SelectSlot controller={controller} index={piece.index} number={piece.number} />
            ) : (
              <PictureBlock url={piece.url} height={wfExam(PICTURE_HEIGHT)} />
            )}
            {'\n'}
          </Fragment>
        );
      })}
    </div>
  );
});

/** The slot of one blank: its number, or the chosen option; in review judged. */
const SelectSlot = observer(function SelectSlot({ controller, index, number }: { controller: ExamFillSelectedController; index: number; number: number }) {
  // These three reads exist for their subscriptions. An observer component is also memoised, so a
  // redraw of the passage with the same controller, index and number does not reach the slot; it
  // has to follow the changes itself.
  controller.builderVersion('');
  void controller.currentRevision;
  void controller.listRevision;
  const name = clozeSlotName(index);
  // The key is created once per slot name and kept in the controller, so redraws attach the same
  // ref instead of a new one each time.
  let viewKey = controller.slotKeys.get(name);
  if (!viewKey) {
    viewKey = new ViewKey();
    controller.slotKeys.set(name, viewKey);
  }
  const sub = controller.questionList[index];
  const current = controller.currentQuestionIndex === index;
  // Null when nothing is chosen, when there are no options, or when the id matches none of them;
  // the slot then shows its number. With answerId qc1-b2-b it finds the option whose content is
  // "studies".
  const chosen = sub.answerId !== null && sub.optionList ? (sub.optionList.find((o) => o.optionId === sub.answerId) ?? null) : null;
  let color = current ? PURPLE : INK;
  let showNumber = true;
  // Judging replaces the text colour only; the border below still marks the current slot. An
  // emptyChoice result blanks the number, while any result not named here turns the text grey and
  // keeps it.
  if (controller.isResultMode) {
    const result = sub.optionResultType({ optionModel: chosen });
    if (result === OptionResultType.correct) color = RIGHT;
    else if (result === OptionResultType.myWrong) color = WRONG;
    else if (result === OptionResultType.emptyChoice) showNumber = false;
    else color = '#999999';
  }
  return (
    <span
      ref={viewKey.ref}
      role="button"
      data-testid={`exam-cloze-slot-${index}`}
      data-slot-index={index}
      data-current={String(current)}
      onClick={() => controller.onSlotTap(index)}
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        verticalAlign: 'middle',
        width: wfExam(280),
        minHeight: wfExam(27),
        background: '#FFFFFF',
        border: `${wfExam(2)}px solid ${current ? PURPLE : QLColors.hex('#E5E5E5').rgba}`,
        borderRadius: wfExam(3),
        transition: 'all 200ms',
        cursor: 'pointer',
      }}
    >
      {chosen ? (
        <span style={{ width: '100%' }}>
          <QLHtml content={chosen.content ?? ''} textStyle={stemStyle(color)} textAlign="center" inline={false} imageTapEnabled />
        </span>
      ) : (
        <span style={Font.semibold(color, spfExam(14), { useSystemFont: true }).toCss()}>{showNumber ? String(number) : ''}</span>
      )}
    </span>
  );
});
