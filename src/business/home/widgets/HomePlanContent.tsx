/*
 * Lays out the home plan as two parts: the schedule, and the contents for the selected day or for
 * a plan that has ended. The outer component picks the arrangement from the screen's kind and
 * orientation, stacked or side by side. The contents part picks one body from the controller's
 * state: ended plan, failed load, tasks, loading or empty. Both parts work on the same controller,
 * so a day selected there decides what the contents show.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { assetUrl } from '../../../utils/assets';
import { Font } from '../../../utils/Font';
import { AppScreen, Screen } from '../../../utils/screen/AppScreen';
import { forLarge, spfHome, wfHome } from '../../../utils/screen/NumScreenUtilExtension';
import type { HomeTabController } from '../ctrl/HomeTabController';
import { signInNumberOf } from '../ctrl/homePlanRules';
import { HomePlanTaskContent } from './HomePlanTaskContent';
import { HomeRetryView } from './HomeRetryView';
import { HomeScheduleView } from './HomeScheduleView';
import './home.css';

const PURPLE = '#866FFF';
const GREEN = '#309C68';
const RED = '#FF6352';
const LIGHT_GREY = '#F6F6F8';

/**
 * Grows to fill the rest of the column, so the notice is centred in the free space below the title
 * row.
 */
const EmptyTaskWidget = observer(function EmptyTaskWidget() {
  return (
    <div
      data-testid="home-empty-task"
      style={{
        flex: 1,
        minHeight: 0,
        background: LIGHT_GREY,
        borderRadius: wfHome(16),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: wfHome(12),
      }}
    >
      <img src={assetUrl('assets/images/home/plan/home_plan_empty_bg.png')} alt="" draggable={false} style={{ width: wfHome(160), height: wfHome(120) }} />
      <span style={Font.medium('#8B8D99', spfHome(14)).toCss()}>当天没有任务，去完成其他任务吧</span>
    </div>
  );
});

/**
 * The testId is also the stem for the ids of the row's text and button. The flags allSigned and
 * isFirst serve only to choose the button's style.
 */
interface EndRowProps {
  testId: string;
  icon: string;
  allSigned: boolean;
  isFirst: boolean;
  text: ReactNode;
  buttonText: string;
  onTap: () => void;
}

/** One row of the ended-plan view: icon, text, and a plain or strong button. */
function TitleItemWidget({ testId, icon, allSigned, isFirst, text, buttonText, onTap }: EndRowProps) {
  // On a pad, the row's measures go through forLarge with 0.9, while the font sizes keep the plain
  // home scale.
  const scale = (v: number) => (Screen.isPad ? forLarge(wfHome(v), 0.9) : wfHome(v));
  // Only the first row can be strong, and only while sign-ins are missing: white text on purple
  // draws the user to the missed days. In the other cases the button is green on white.
  const strong = isFirst && !allSigned;
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: scale(10), padding: `${scale(12)}px 0` }}>
      <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: scale(18), height: scale(22), flex: 'none' }} />
      <div className="home-two-lines" data-testid={`${testId}-text`} style={{ flex: 1, ...Font.medium('#232533', spfHome(14)).toCss() }}>
        {text}
      </div>
      <AnimatedButton
        testId={`${testId}-button`}
        text={buttonText}
        textStyle={Font.medium(strong ? '#FFFFFF' : GREEN, spfHome(12))}
        backgroundColor={strong ? PURPLE : '#FFFFFF'}
        width={scale(112)}
        height={scale(32)}
        radius={scale(16)}
        onTap={onTap}
      />
    </div>
  );
}

/**
 * Both rows get the same allSigned value, but only the first changes with it: its text, its button
 * label and the isFinish flag given to goPlanDate.
 */
const PlanEndWidget = observer(function PlanEndWidget({ controller }: { controller: HomeTabController }) {
  const record = controller.planRecord;
  // The numeric count is for the comparison below; the sentence itself prints signInCount as the
  // record holds it, or 0 when it is missing.
  const count = signInNumberOf(record);
  const total = record.totalDays ?? 0;
  // The test for zero matters when the record is empty: count 0 and total 0 are equal, and without
  // it the user would be congratulated on 0 days. With a total of 30, a count of 30 gives true and
  // 29 gives false.
  const allSigned = count !== 0 && count === total;
  const first = allSigned ? (
    <>恭喜你已完成{total}天的所有打卡</>
  ) : (
    <>
      你完成了<span style={{ color: RED }}>{record.signInCount ?? '0'}</span>/{total}天的打卡
    </>
  );
  return (
    <div data-testid="home-plan-end" style={{ background: LIGHT_GREY, borderRadius: wfHome(16), padding: `${wfHome(8)}px ${wfHome(18)}px` }}>
      <TitleItemWidget
        testId="home-plan-end-0"
        icon="assets/images/home/plan/homeplan_index_1.png"
        allSigned={allSigned}
        isFirst
        text={first}
        buttonText={allSigned ? '查看记录' : '查看未打卡'}
        onTap={() => void controller.goPlanDate({ needSelected: true, isFinish: allSigned })}
      />
      <TitleItemWidget
        testId="home-plan-end-1"
        icon="assets/images/home/plan/homeplan_index_2.png"
        allSigned={allSigned}
        isFirst={false}
        text="已生成你备考期间的所有报告"
        buttonText="查看报告"
        onTap={() => controller.goMyReport()}
      />
    </div>
  );
});

/** The right column: the title row with "我的报告", then the ended-plan view, the day's tasks or the empty notice. */
const PlanContentView = observer(function PlanContentView({ controller }: { controller: HomeTabController }) {
  // An ended plan goes before everything the day holds, so a failed or unfinished day load does
  // not hide the end view.
  const ended = controller.isPlanEnded;
  const hasTasks = controller.day.hasAnyTasks;
  // The order of the cases is the rule here. A failed load shows the retry view even if tasks are
  // present. Tasks that are present are drawn whether or not dayTasksLoaded is set, so the blank
  // loading box appears only when there is nothing to draw yet.
  let body;
  if (ended) body = <PlanEndWidget controller={controller} />;
  else if (controller.day.dayTasksFailed) body = <HomeRetryView onRetry={() => controller.day.retryDayTasks()} />;
  else if (hasTasks) body = <HomePlanTaskContent controller={controller} />;
  // The day's tasks are still coming: "no tasks" only after an empty answer.
  else if (!controller.day.dayTasksLoaded) body = <div data-testid="home-tasks-loading" style={{ flex: 1, minHeight: 0 }} />;
  else body = <EmptyTaskWidget />;
  // The report button depends on tasks or the ended state, not on the body chosen above. While a
  // day is loading with no tasks, or turns out empty, the title stands alone; the row's fixed
  // height keeps the body from jumping.
  return (
    <div className="home-plan-column" data-testid="home-plan-content">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: wfHome(40), marginBottom: wfHome(10), flex: 'none' }}>
        <span data-testid="home-plan-title" style={Font.bold(spfHome(17), { color: '#232533' }).toCss()}>
          {ended ? '备考计划已结束' : '计划内容'}
        </span>
        {hasTasks || ended ? (
          <AnimatedButton
            testId="home-my-report"
            text="我的报告"
            textStyle={Font.medium('#FFFFFF', spfHome(14))}
            backgroundImage="assets/images/placementTest/placement_testbtn_orange.png"
            width={wfHome(96)}
            height={wfHome(36)}
            onTap={() => controller.goMyReport()}
          />
        ) : null}
      </div>
      {body}
    </div>
  );
});

/** The plan overview: the schedule card on the left, the selected day's plan contents on the right. */
export const HomePlanContent = observer(function HomePlanContent({ controller }: { controller: HomeTabController }) {
  // The kind of screen matters twice: for the side padding and, in landscape, for how the schedule
  // gets its height.
  const pad = Screen.isPad;
  // Made for landscape; a portrait screen (split view, a host that lets it turn) gets the two columns stacked, scrolling as one.
  const stacked = Screen.isPortrait;
  // This is a plain pixel number, not scaled by wfHome: 44 on a pad, otherwise the margin that
  // AppScreen gives.
  const side = pad ? 44 : AppScreen.getMarginLeft();
  const gap = wfHome(24);
  // The schedule comes in three forms. Stacked, it takes its natural height, since the whole page
  // scrolls. Side by side on a pad, it gets a scroll box of its own. Side by side elsewhere, it is
  // told to fill the column's height.
  return (
    <div
      className={stacked ? 'home-plan home-plan-stacked' : 'home-plan'}
      data-testid="home-plan"
      data-stacked={String(stacked)}
      style={{ padding: `${wfHome(16)}px ${side}px ${wfHome(20)}px`, gap }}
    >
      <div className="home-plan-column" data-testid="home-schedule-column">
        {stacked ? (
          <HomeScheduleView controller={controller} />
        ) : pad ? (
          <div className="home-schedule-scroll">
            <HomeScheduleView controller={controller} />
          </div>
        ) : (
          <HomeScheduleView controller={controller} fillHeight />
        )}
      </div>
      <PlanContentView controller={controller} />
    </div>
  );
});
