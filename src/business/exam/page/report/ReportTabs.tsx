/*
 * Composes the visible half of the report page from the shared entry components. `PracticeContent`
 * and `SimulateContent` each put a day chip and a list into `TabFrame`, and `ResultMenu` switches
 * between the tabs through the controller. State stays in the controller: the observers read the
 * selected day, menu type and reports from it, and taps go back to it or to `onPickDay`. The lists
 * also hand their scrolling element to the controller's scroll controllers by `ref`.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AnimatedButton } from '../../../../base/AnimatedButton';
import { ExamResultMenuType } from '../../../../models/examTest/ExamResultMenuType';
import { assetUrl } from '../../../../utils/assets';
import { Font } from '../../../../utils/Font';
import { AppScreen } from '../../../../utils/screen/AppScreen';
import type { ExamResultController } from '../../ctrl/ExamResultController';
import { PracticeEntry, ReportSeparator, ScoreSummary, SignInCard, SuggestionEntry } from './ReportEntries';
import { ReportColor, rsp, rtsp, rtu, ru } from './reportUnits';

// The visible content of the two tabs: background, day chip, white card with
// the tab's list, and on the mock tab its bottom bar. The lists build their
// entries lazily (the browser skips the ones out of view).

const ID = 'exam-result';

/**
 * Shows the day it is given and reports the tap; choosing another day is left to the caller.
 */
function DayChip({ day, onTap }: { day: number; onTap: () => void }) {
  return (
    <div
      className="exam-result-day-chip"
      data-testid={`${ID}-day-chip`}
      role="button"
      onClick={onTap}
      style={{ top: ru(12), left: ru(16), height: ru(32), padding: `0 ${ru(12)}px`, gap: ru(4), borderRadius: ru(16) }}
    >
      <span data-testid={`${ID}-day-chip-text`} style={Font.medium(ReportColor.purple, rsp(14)).toCss()}>{`第${day}天`}</span>
      <img src={assetUrl('assets/images/exam/exam_result_more_down.png')} alt="" draggable={false} style={{ width: ru(12), height: ru(12) }} />
    </div>
  );
}

/**
 * The card starts 150 units down, over the background, and only its top corners are rounded.
 * `bottom` comes after the card, and null or undefined adds nothing.
 */
function TabFrame({ background, chip, children, bottom }: { background: string; chip: ReactNode; children: ReactNode; bottom?: ReactNode }) {
  return (
    <div className="exam-result-visible" data-testid={`${ID}-visible`}>
      <img className="exam-result-bg" src={assetUrl(background)} alt="" draggable={false} />
      {chip}
      <div className="exam-result-card" data-testid={`${ID}-card`} style={{ marginTop: ru(150), marginLeft: ru(16), marginRight: ru(16), borderRadius: `${ru(16)}px ${ru(16)}px 0 0` }}>
        {children}
      </div>
      {bottom}
    </div>
  );
}

/** The practice tab's list: the sign-in card, the separator, one entry per practice. */
export const PracticeList = observer(function PracticeList({ controller }: { controller: ExamResultController }) {
  // A missing list counts as empty, so the sign-in card and the separator are still shown.
  const details = controller.practiceResultReport.reportDetails ?? [];
  // The `ref` sits on the list element itself, the one `practiceScrollController` is to work with.
  // The gap between entries is on the lazy wrapper, and the first has none because the separator
  // brings its own margin.
  return (
    <div className="exam-result-list" data-testid={`${ID}-practice-list`} ref={controller.practiceScrollController.ref} style={{ padding: ru(16) }}>
      <SignInCard id={ID} />
      <ReportSeparator />
      {details.map((detail, i) => (
        <div key={i} className="exam-result-lazy" style={{ marginTop: i === 0 ? 0 : ru(20) }}>
          <PracticeEntry index={i} detail={detail} controller={controller} id={ID} />
        </div>
      ))}
    </div>
  );
});

/**
 * This observer reads only the selected day; report changes are picked up by `PracticeList`, so
 * they need not redraw the frame.
 */
export const PracticeContent = observer(function PracticeContent({ controller, onPickDay }: { controller: ExamResultController; onPickDay: () => void }) {
  return (
    <TabFrame background="assets/images/exam/exam_result_practice_bg.png" chip={<DayChip day={controller.selectedPracticeDay} onTap={onPickDay} />}>
      <PracticeList controller={controller} />
    </TabFrame>
  );
});

/** The mock tab's empty state. */
export function SimulateEmpty() {
  return (
    <div className="exam-result-empty" data-testid={`${ID}-empty`}>
      <img src={assetUrl('assets/images/base/app_empty_bg2.png')} alt="" draggable={false} style={{ width: ru(180), height: ru(180) }} />
      <span style={{ ...Font.medium(ReportColor.grey, rsp(14)).toCss(), marginTop: ru(12) }}>你还未完成本次模拟考哦～</span>
    </div>
  );
}

export const SimulateList = observer(function SimulateList({ controller }: { controller: ExamResultController }) {
  // Returns before the list exists, so in the empty state no element is handed to
  // `simulateScrollController`.
  if (controller.isSimulateExamResultEmpty) return <SimulateEmpty />;
  const details = controller.simulatedResultReport.reportDetails ?? [];
  // The details are walked twice: `ScoreSummary` draws their scores, then the loop draws their
  // advice under the same indexes.
  return (
    <div className="exam-result-list" data-testid={`${ID}-simulate-list`} ref={controller.simulateScrollController.ref} style={{ padding: ru(16) }}>
      <ScoreSummary controller={controller} id={ID} />
      <ReportSeparator />
      {details.map((detail, i) => (
        <div key={i} className="exam-result-lazy" style={{ marginTop: i === 0 ? 0 : ru(20) }}>
          <SuggestionEntry index={i} detail={detail} id={ID} />
        </div>
      ))}
    </div>
  );
});

/**
 * The device's bottom inset is added on top of the scaled 12 units and is not scaled itself, so
 * the button stays clear of the system area.
 */
function RecordBar({ controller }: { controller: ExamResultController }) {
  return (
    <div className="exam-result-bottom-bar" data-testid={`${ID}-bottom-bar`} style={{ paddingTop: ru(12), paddingBottom: ru(12) + AppScreen.safeAreaBottom() }}>
      <AnimatedButton
        testId={`${ID}-record-button`}
        text="查看考试记录"
        textStyle={Font.medium('#FFFFFF', rsp(16))}
        backgroundImage="assets/images/base/common_btn_bg_blue_big.png"
        width={ru(300)}
        height={ru(48)}
        onTap={() => controller.lookExamRecord()}
      />
    </div>
  );
}

/**
 * The bar depends on the same flag that makes `SimulateList` show its empty state, so the two
 * switch together. Testing something else here could put the record button under the empty
 * picture.
 */
export const SimulateContent = observer(function SimulateContent({ controller, onPickDay }: { controller: ExamResultController; onPickDay: () => void }) {
  return (
    <TabFrame
      background="assets/images/exam/exam_result_bg.png"
      chip={<DayChip day={controller.selectedSimulateDay} onTap={onPickDay} />}
      bottom={controller.isSimulateExamResultEmpty ? null : <RecordBar controller={controller} />}
    >
      <SimulateList controller={controller} />
    </TabFrame>
  );
});

/** The two tabs as the header's title. */
export const ResultMenu = observer(function ResultMenu({ controller }: { controller: ExamResultController }) {
  // A plain function, not a component: its reads of `menuType` happen while `ResultMenu` renders,
  // so the observer tracks them and both tabs redraw on a switch.
  const tab = (type: ExamResultMenuType, key: string) => {
    // Compares by identity, so `menuType` must hold one of the shared `ExamResultMenuType` values
    // and not a copy.
    const selected = controller.menuType === type;
    // The selected label is larger, bold and underlined. The other tab gets an empty block of the
    // underline's height, 6 units, to hold the same space. Sizes use `rtu` and `rtsp`, whose
    // tablet factor is 0.78 where the rest of the report uses 0.6.
    return (
      <div
        key={key}
        className="exam-result-tab"
        data-testid={`${ID}-tab-${key}`}
        data-selected={String(selected)}
        role="tab"
        aria-selected={selected}
        onClick={() => controller.changeMenuType(type)}
        style={{ padding: `0 ${rtu(14)}px`, gap: rtu(4) }}
      >
        <span style={(selected ? Font.bold(rtsp(19), { color: '#FFFFFF' }) : Font.medium('#FFFFFF', rtsp(16))).toCss()}>{type.title}</span>
        {selected ? (
          <img src={assetUrl('assets/images/exam/exam_result_menu_bottom_line.png')} alt="" draggable={false} style={{ width: rtu(40), height: rtu(6) }} />
        ) : (
          <div style={{ height: rtu(6) }} />
        )}
      </div>
    );
  };
  return (
    <div className="exam-result-menu" data-testid={`${ID}-menu`} role="tablist">
      {tab(ExamResultMenuType.practiceReport, 'practice')}
      {tab(ExamResultMenuType.simulationReport, 'simulate')}
    </div>
  );
});
