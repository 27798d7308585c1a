/*
 * Supplies the exam attempt with its views through one object: the start tips, the finish dialog
 * and the review sheets. The sheets come from a dynamic import whose result and pending promise
 * are kept at module level, so callers share one load.
 */
import type { ReactNode } from 'react';
import { spfExam, wfExam } from '../../../../utils/screen/NumScreenUtilExtension';
import type { ExamAttemptViews, ExamReviewSheetViews } from '../../ctrl/examSimulate/ExamAttemptViews';
import { showFinishPracticeDialog } from '../../../../base/practiceFinishDialog';

/**
 * The plain parts of a tip use this colour; the highlighted part uses the next one.
 */
const TIP_COLOR = '#33364B';
const TIP_HIGHLIGHT = '#FF6352';

function TipText({ text }: { text: string }) {
  return <span style={{ color: TIP_COLOR, fontSize: spfExam(14) }}>{text}</span>;
}

function TipLine({ text }: { text: string }) {
  return (
    <div style={{ lineHeight: 1.6 }}>
      <TipText text={text} />
    </div>
  );
}

/**
 * Puts a highlighted run between two plain ones on one line; `isLarge` raises the highlight alone
 * from 14 to 16.
 */
function TipRichLine({ before, highlighted, after, isLarge = false }: { before: string; highlighted: string; after: string; isLarge?: boolean }) {
  return (
    <div style={{ lineHeight: 1.6 }}>
      <TipText text={before} />
      <span data-testid="exam-start-tips-highlight" style={{ color: TIP_HIGHLIGHT, fontSize: spfExam(isLarge ? 16 : 14) }}>
        {highlighted}
      </span>
      <TipText text={after} />
    </div>
  );
}

/** The mock exam's rules under the start tips' title. */
export function StartTipsLines({ names, minutes }: { names: string; minutes: number }): ReactNode {
  // With 90 minutes the second line highlights "90分钟".
  return (
    <div data-testid="exam-start-tips" style={{ alignSelf: 'stretch', textAlign: 'left', padding: `${wfExam(12)}px ${wfExam(24)}px 0` }}>
      <TipRichLine before="1. 模拟会考进行" highlighted={names} after="的考试" />
      <TipRichLine before="2. 模拟考时间一共需要" highlighted={`${minutes}分钟`} after="，中途退出不会保存记录。" isLarge />
      <TipLine text="3. 考试答案需填写到答题卡上，可手动提交答案或时间结束后自动提交答案" />
      <TipLine text="4. 答案提交后不可以修改" />
    </div>
  );
}

// The sheets (with the video player) load when one first opens, not with the exam page.
let sheets: ExamReviewSheetViews | null = null;
/**
 * Set while the first load runs, so a second call in that time joins it.
 */
let loadingSheets: Promise<ExamReviewSheetViews> | null = null;

/**
 * Resolves at once when the sheets are loaded; otherwise starts or joins the load.
 */
function loadReviewSheets(): Promise<ExamReviewSheetViews> {
  if (sheets) return Promise.resolve(sheets);
  loadingSheets ??= import('./ExamAnalysisSheets').then(
    (m) => (sheets = m.reviewSheetViews),
    (error: unknown) => {
      // Forgetting the failed promise lets the next call try again; the error still reaches the
      // present callers.
      loadingSheets = null;
      throw error;
    },
  );
  return loadingSheets;
}

/** The attempt's views, registered by the exam page. */
export const examAttemptViews: ExamAttemptViews = {
  startTipsMessage: (names, minutes) => <StartTipsLines names={names} minutes={minutes} />,
  loadReviewSheets,
  showFinishPractice: (actions) => showFinishPracticeDialog(actions),
};
