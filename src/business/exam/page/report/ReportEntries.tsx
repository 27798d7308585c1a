/*
 * Draws the shared pieces of the exam report: the sign-in card, practice entries, score tiles and
 * advice texts. Callers pass an `id` stem that goes into the test ids, so one component can be
 * mounted on the page and in the share picture at once without clashing ids. Report values come in
 * as props or through the controller, while the sign-in count and the level are read from the
 * `HomeInfoManger` and `UserManager` singletons. `ScoreSummary` is the one observer here; the
 * other pieces show changed data when their parent renders them again.
 */
import { observer } from 'mobx-react-lite';
import { AnimatedButton } from '../../../../base/AnimatedButton';
import type { ReportDetail } from '../../../../models/examTest/ExamResultReport';
import { assetUrl } from '../../../../utils/assets';
import { Font } from '../../../../utils/Font';
import { HomeInfoManger } from '../../../../utils/HomeInfoManger';
import { UserManager } from '../../../../utils/UserManager';
import type { ExamResultController } from '../../ctrl/ExamResultController';
import { ReportColor, reportTagImage, rsp, ru } from './reportUnits';

// The pieces both the visible tabs and their share pictures are made of. Every
// text is plain text: report values never become markup.

/** `id` is the test-id stem: "exam-result" on the page, "exam-result-replica" in the share picture. */
interface Ids {
  id: string;
}

/**
 * Carries its own space above and below, so the first entry after it needs no top margin.
 */
export function ReportSeparator() {
  return (
    <img
      className="exam-result-separator"
      src={assetUrl('assets/images/exam/exam_result_sepeator.png')}
      alt=""
      draggable={false}
      style={{ width: '100%', height: ru(14), display: 'block', margin: `${ru(12)}px 0` }}
    />
  );
}

/**
 * The picture follows the position, not the data: index 0 and index 5 both get tag 1. `data-tag`
 * keeps the asset path as it was before `assetUrl`, so a test can compare it without knowing how
 * URLs are built.
 */
function EntryTitle({ index, name, id }: { index: number; name?: string } & Ids) {
  return (
    <div className="exam-result-entry-title" style={{ gap: ru(8), marginBottom: ru(10) }}>
      <img
        data-testid={`${id}-tag-${index}`}
        src={assetUrl(reportTagImage(index))}
        data-tag={reportTagImage(index)}
        alt=""
        draggable={false}
        style={{ width: ru(24), height: ru(24), flex: 'none' }}
      />
      <span data-testid={`${id}-name-${index}`} style={Font.bold(rsp(16), { color: ReportColor.dark }).toCss()}>
        {name ?? ''}
      </span>
    </div>
  );
}

/** The sign-in card: the plan's sign-in count. */
export function SignInCard({ id }: Ids) {
  // `??` replaces a missing plan or count only, giving "0天"; an empty string would pass through
  // and leave "天" alone.
  const count = HomeInfoManger.instance.planRecord?.signInCount ?? '0';
  return (
    <div className="exam-result-sign-in" style={{ padding: `${ru(16)}px 0`, borderRadius: ru(12), background: ReportColor.orangeCard }}>
      <span data-testid={`${id}-sign-in-count`} style={Font.bold(rsp(30), { color: ReportColor.orange }).toCss()}>
        {`${count}天`}
      </span>
      <span style={Font.medium(ReportColor.grey, rsp(13)).toCss()}>已打卡天数</span>
    </div>
  );
}

/**
 * The value and label ids are derived from the tile's own, so `exam-result-count-0` also yields
 * `exam-result-count-0-value` and `exam-result-count-0-label`.
 */
function Tile({ value, label, testId }: { value: string; label: string; testId: string }) {
  return (
    <div className="exam-result-tile" data-testid={testId} style={{ padding: `${ru(12)}px ${ru(6)}px`, borderRadius: ru(10), background: ReportColor.tile }}>
      <span data-testid={`${testId}-value`} style={Font.bold(rsp(20), { color: ReportColor.dark }).toCss()}>
        {value}
      </span>
      <span data-testid={`${testId}-label`} style={Font.medium(ReportColor.grey, rsp(12)).toCss()}>
        {label}
      </span>
    </div>
  );
}

/** One practice of the day: its counts when answered, else the way to do it. */
export function PracticeEntry({ index, detail, controller, id }: { index: number; detail: ReportDetail; controller: ExamResultController } & Ids) {
  // A missing, zero or negative count means not done. With 3 answered, the entry shows "3题" beside
  // the accuracy; with -1 it shows the button.
  const done = (detail.hadAnswerCount ?? 0) > 0;
  // The two branches exclude each other, so the count tiles and the go-learn button are not in the
  // document together for one entry. `goToLearn` is called even when the entry has no content id,
  // and then receives an empty string.
  return (
    <div className="exam-result-entry" data-testid={`${id}-entry-${index}`} data-done={String(done)}>
      <EntryTitle index={index} name={detail.exerciseName} id={id} />
      {done ? (
        <div className="exam-result-tile-row" style={{ gap: ru(10) }}>
          <Tile testId={`${id}-count-${index}`} value={`${detail.hadAnswerCount}题`} label="本次已学" />
          <Tile testId={`${id}-accuracy-${index}`} value={detail.calculateAccuracy()} label="正确率" />
        </div>
      ) : (
        <div className="exam-result-go-learn" style={{ padding: ru(14), gap: ru(10), borderRadius: ru(10), background: ReportColor.tile }}>
          <span style={Font.medium(ReportColor.grey, rsp(13)).toCss()}>暂未完成练习</span>
          <AnimatedButton
            testId={`${id}-go-learn-${index}`}
            text="去完成"
            textStyle={Font.medium('#FFFFFF', rsp(14))}
            backgroundColor={ReportColor.purple}
            width={ru(120)}
            height={ru(36)}
            radius={ru(18)}
            onTap={() => controller.goToLearn(detail.examPrepareContentId ?? '')}
          />
        </div>
      )}
    </div>
  );
}

/**
 * `index` is the position in the whole list, not in the row. A missing score reads "0分".
 */
function ScoreTile({ detail, index, id }: { detail: ReportDetail; index: number } & Ids) {
  return <Tile testId={`${id}-score-${index}`} value={`${detail.score ?? 0}分`} label={detail.exerciseName ?? ''} />;
}

/** The total line and the score tiles: one tile alone fills the width, more go in pairs. */
export const ScoreSummary = observer(function ScoreSummary({ controller, id }: { controller: ExamResultController } & Ids) {
  // Read during render inside the observer, so replacing the report draws the tiles again.
  const details = controller.simulatedResultReport.reportDetails ?? [];
  // Without a known level the title simply closes up around the gap.
  const level = UserManager.instance.userModel?.cefrLevel ?? '';
  // Five details become [0, 1], [2, 3] and [4]: `slice` stops at the end of the list, so the last
  // row may hold one. An empty list gives no rows and leaves only the total line.
  const rows: ReportDetail[][] = [];
  if (details.length === 1) rows.push([details[0]]);
  else for (let i = 0; i < details.length; i += 2) rows.push(details.slice(i, i + 2));
  // The total is taken from the controller, not added up here. `r * 2 + k` restores the list
  // position, as rows before the last are full: row 1, tile 0 is detail 2. With three details the
  // last row gets an empty filler that keeps its tile at half width; a sole detail gets none and
  // fills the row.
  return (
    <div className="exam-result-score-summary">
      <div data-testid={`${id}-total`} style={{ ...Font.bold(rsp(16), { color: ReportColor.dark }).toCss(), textAlign: 'center', marginBottom: ru(12) }}>
        {`你的${level}模拟考总分数：`}
        <span style={Font.bold(rsp(26), { color: ReportColor.red }).toCss()}>{`${controller.simulateTotalScore}分`}</span>
      </div>
      {rows.map((row, r) => (
        <div key={r} className="exam-result-tile-row" data-testid={`${id}-score-row-${r}`} style={{ gap: ru(10), marginTop: r === 0 ? 0 : ru(10) }}>
          {row.map((detail, k) => (
            <ScoreTile key={k} detail={detail} index={r * 2 + k} id={id} />
          ))}
          {details.length > 1 && row.length === 1 ? <div className="exam-result-tile-gap" /> : null}
        </div>
      ))}
    </div>
  );
});

/** One mock exercise: its name and the advice for it. */
export function SuggestionEntry({ index, detail, id }: { index: number; detail?: ReportDetail } & Ids) {
  // The title gets the stem with "-suggestion" added, so its ids, such as
  // `exam-result-suggestion-name-0`, differ from those of a practice entry at the same index.
  // Without a detail the name and the advice are empty, but the box is still drawn.
  return (
    <div className="exam-result-entry" data-testid={`${id}-suggestion-entry-${index}`}>
      <EntryTitle index={index} name={detail?.exerciseName} id={`${id}-suggestion`} />
      <div
        data-testid={`${id}-suggestion-${index}`}
        className="exam-result-suggestion"
        style={{ ...Font.regular(ReportColor.dark, rsp(13)).toCss(), padding: ru(12), borderRadius: ru(10), background: ReportColor.tile }}
      >
        {detail?.suggestion ?? ''}
      </div>
    </div>
  );
}
