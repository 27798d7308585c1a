/*
 * Builds one page per tab for `controller.screenshotUtils.wrapWidget`, out of the same entry
 * components the visible tabs use. The two outer components choose the background, test id and day
 * text, and put their content component into `Replica`, which adds the pupil and the card.
 * Everything reads the same controller as the visible tabs, so the picture follows the current
 * report. The content components are observers of their own, so a changed report redraws them
 * without help from the frame.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { NetImageWidget } from '../../../../base/NetImage';
import { assetUrl } from '../../../../utils/assets';
import { Font } from '../../../../utils/Font';
import { UserManager } from '../../../../utils/UserManager';
import type { ExamResultController } from '../../ctrl/ExamResultController';
import { PracticeEntry, ReportSeparator, ScoreSummary, SignInCard, SuggestionEntry } from './ReportEntries';
import { rsp, ru } from './reportUnits';

// The share picture of a tab: laid out whole under the visible content, never
// seen and never touched. It shows the pupil instead of the day chip and every
// entry at once; no bar, tabs, chip or bottom bar.

const ID = 'exam-result-replica';

/**
 * Without `dayText` the second line is left out altogether, as in the mock tab's picture.
 */
function Pupil({ dayText }: { dayText?: string }) {
  // With no user or student the name is empty and the avatar gets an empty URL along with its
  // placeholder picture.
  const student = UserManager.instance.userModel?.student;
  return (
    <div className="exam-result-replica-pupil" style={{ top: ru(16), left: ru(16), gap: ru(10) }}>
      <NetImageWidget
        url={student?.avatar?.url ?? ''}
        width={ru(48)}
        height={ru(48)}
        radius={ru(24)}
        fit="cover"
        placeholder="assets/images/base/user_default_avatar.png"
        testId={`${ID}-avatar`}
      />
      <div className="exam-result-replica-pupil-texts" style={{ gap: ru(2) }}>
        <span data-testid={`${ID}-name`} style={Font.bold(rsp(16), { color: '#FFFFFF' }).toCss()}>
          {student?.name ?? ''}
        </span>
        {dayText !== undefined ? (
          <span data-testid={`${ID}-day`} style={Font.medium('#FFFFFF', rsp(13)).toCss()}>
            {dayText}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Only the inner page goes through `wrapWidget`; the outer element holds the test id and hides
 * this second copy of the report from assistive technology. The background sits 40 units lower and
 * the card starts at 150 + 64 units instead of the visible tab's 150, which leaves room for the
 * pupil at the top.
 */
function Replica({ controller, background, dayText, children, testId }: { controller: ExamResultController; background: string; dayText?: string; children: ReactNode; testId: string }) {
  return (
    <div className="exam-result-replica" data-testid={testId} aria-hidden="true">
      {controller.screenshotUtils.wrapWidget(
        <div className="exam-result-replica-page">
          <img className="exam-result-bg" src={assetUrl(background)} alt="" draggable={false} style={{ top: ru(40) }} />
          <Pupil dayText={dayText} />
          <div className="exam-result-replica-card" style={{ marginTop: ru(150) + ru(64), marginLeft: ru(16), marginRight: ru(16), marginBottom: ru(16), padding: ru(16), borderRadius: ru(16) }}>
            {children}
          </div>
        </div>,
      )}
    </div>
  );
}

/** The practice tab's picture content: the sign-in card and every entry, without gaps or separator. */
export const ScreenshotPracticeContentWidget = observer(function ScreenshotPracticeContentWidget({ controller }: { controller: ExamResultController }) {
  // A report without a list draws nothing, not even the sign-in card, whereas an empty list still
  // draws the card. The visible `PracticeList` treats both cases as empty.
  const details = controller.practiceResultReport.reportDetails;
  if (!details) return null;
  // The entries have no `exam-result-lazy` wrapper here: those out of view must be laid out too,
  // or they would be absent from the picture.
  return (
    <>
      <SignInCard id={ID} />
      {details.map((detail, i) => (
        <PracticeEntry key={i} index={i} detail={detail} controller={controller} id={ID} />
      ))}
    </>
  );
});

/** The mock tab's picture content: the total line and tiles, the separator, every suggestion; no empty state. */
export const ScreenShotContentWidget = observer(function ScreenShotContentWidget({ controller }: { controller: ExamResultController }) {
  // A missing list counts as empty and leaves the total line and the separator.
  const details = controller.simulatedResultReport.reportDetails ?? [];
  return (
    <>
      <ScoreSummary controller={controller} id={ID} />
      <ReportSeparator />
      {details.map((detail, i) => (
        <div key={i} style={{ marginBottom: ru(20) }}>
          <SuggestionEntry index={i} detail={detail} id={ID} />
        </div>
      ))}
    </>
  );
});

/**
 * The day is read in this observer, so picking another day redraws the frame with it: day 3 reads
 * "第3天计划".
 */
export const ScreenshotPracticeContent = observer(function ScreenshotPracticeContent({ controller }: { controller: ExamResultController }) {
  return (
    <Replica
      controller={controller}
      testId={`${ID}-practice`}
      background="assets/images/exam/exam_result_practice_bg.png"
      dayText={`第${controller.selectedPracticeDay}天计划`}
    >
      <ScreenshotPracticeContentWidget controller={controller} />
    </Replica>
  );
});

/**
 * Passes no `dayText`, so the pupil block shows the avatar and the name only.
 */
export const ScreenshotContent = observer(function ScreenshotContent({ controller }: { controller: ExamResultController }) {
  return (
    <Replica controller={controller} testId={`${ID}-simulate`} background="assets/images/exam/exam_result_bg.png">
      <ScreenShotContentWidget controller={controller} />
    </Replica>
  );
});
