/*
 * Shows the candidates of an option blank in a sheet that slides up from the bottom. The sheet and
 * each tile are separate observers that read the controller's revision, since the question record
 * changes in place and cannot trigger a redraw itself. A tap goes to the controller's
 * selectOption, and the tiles then work out from the record whether they are chosen and, in
 * review, how they were judged.
 */
import { observer } from 'mobx-react-lite';
import { AnimatedButton } from '../../../../base/AnimatedButton';
import { AnimatedDialog, AnimatedDialogType, useDialog } from '../../../../base/AnimatedDialog';
import { BlankAnswerContentModel, BlankType, type QuestionModel } from '../../../../models/question/QuestionModel';
import { AppScreen, wfExam } from '../../../../utils/screen/units';
import { type ExamBottomOptionController, QUESTION_GROUP } from '../ctrl/ExamBottomOptionController';
import { OptionTile, tileLook } from './OptionTile';

const CLOSE_ICON = 'assets/images/base/app_blk_close_purple.png';

/** Slides the sheet of `controller` up over the page; completes when it closes, however it closes. */
export function presentOptionSheet(controller: ExamBottomOptionController): Promise<null> {
  // The barrier colour has zero alpha, so the page behind the sheet is not dimmed.
  return AnimatedDialog.show(<ExamBottomOptionWidget controller={controller} />, {
    animationType: AnimatedDialogType.slideUp,
    barrierColor: '#00000000',
  });
}

/** The candidates of an option blank, in a panel along the bottom edge. */
export const ExamBottomOptionWidget = observer(function ExamBottomOptionWidget({ controller }: { controller: ExamBottomOptionController }) {
  // This read and the next are made for their subscription; their values are not used. Without
  // them the sheet would keep showing the old question after a change.
  controller.builderVersion(QUESTION_GROUP);
  void controller.questionRevision;
  // The close button falls back to dismissing the topmost dialog when there is no dialog in
  // context.
  const dialog = useDialog();
  const question = controller.question;
  if (!question) return null;
  const blank = question.blankAnswerList?.[0] ?? null;
  // A question without blanks, or a blank without contents, gives an empty panel that can still be
  // closed.
  const contents = blank?.contentList ?? [];
  return (
    <div
      data-testid="exam-bottom-option"
      style={{ boxSizing: 'border-box', width: '100vw', height: wfExam(200), background: '#FFFFFF', display: 'flex', padding: wfExam(16) }}
    >
      <div style={{ flex: 1, minWidth: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: wfExam(10), paddingBottom: AppScreen.safeAreaBottom() }}>
        {contents.map((content, index) => (
          <CandidateTile key={index} controller={controller} question={question} content={content ?? new BlankAnswerContentModel()} index={index} />
        ))}
      </div>
      <div style={{ flex: 'none', marginLeft: wfExam(10) }}>
        <AnimatedButton
          testId="exam-bottom-option-close"
          ariaLabel="关闭"
          text=""
          backgroundImage={CLOSE_ICON}
          width={wfExam(24)}
          height={wfExam(24)}
          onTap={() => (dialog ? dialog.close() : AnimatedDialog.dismissTop())}
        />
      </div>
    </div>
  );
});

/** One candidate; follows the sheet's question on its own. */
const CandidateTile = observer(function CandidateTile({
  controller,
  question,
  content,
  index,
}: {
  controller: ExamBottomOptionController;
  question: QuestionModel;
  content: BlankAnswerContentModel;
  index: number;
}) {
  // An observer component is also memoised: with the same props it does not redraw along with the
  // sheet. It therefore needs its own read of the revision to notice a new choice.
  void controller.questionRevision;
  const review = controller.isResultMode;
  // Without a blank the tile is treated as a single choice.
  const kind = question.blankAnswerList?.[0]?.bType ?? BlankType.single;
  const chosen = question.isFillSelectedOption(content, kind);
  // Judged in review mode only; while answering, the null result leaves the look to depend on
  // `chosen`.
  const result = review ? question.optionResultType({ blankContentModel: content }) : null;
  return (
    <OptionTile
      testId={`exam-bottom-option-${index}`}
      index={index}
      html={content.richTextContent ?? ''}
      look={tileLook(chosen, result)}
      review={review}
      sheet
      imageTapEnabled
      optionId={content.blankAnswerContentId}
      chosen={chosen}
      result={result}
      onTap={() => controller.selectOption(controller.question?.questionTag ?? 0, content)}
    />
  );
});
