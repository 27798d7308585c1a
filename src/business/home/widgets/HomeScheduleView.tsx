/*
 * Lays out the plan area of the home tab from a single HomeTabController. The exported view works
 * out the `scale` function and passes it with the controller to three private widgets, so the
 * boxes of the whole card grow by one rule. None of the widgets keeps state: each is an observer
 * and redraws when an observable it read while rendering changes. Taps run the other way, into the
 * controller, which selects a day or opens another page; the result comes back through the same
 * fields.
 */
import { observer } from 'mobx-react-lite';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { assetUrl } from '../../../utils/assets';
import { DateUtil } from '../../../utils/DateUtil';
import { Font } from '../../../utils/Font';
import { Screen } from '../../../utils/screen/AppScreen';
import { forLarge, spfHome, wfHome } from '../../../utils/screen/NumScreenUtilExtension';
import type { HomeTabController } from '../ctrl/HomeTabController';
import { signInNumberOf, type WeekDayBadge, weekDayBadge } from '../ctrl/homePlanRules';
import './home.css';

/**
 * Label colours of the plan buttons. GREEN_TEXT has the same value as CARD_GREEN but is a separate
 * constant, so changing the card's green leaves the label as it is.
 */
const PURPLE = '#866FFF';
const GREEN_TEXT = '#50BA86';
const CARD_PURPLE = '#9079FF';
const CARD_GREEN = '#50BA86';
const SELECTED_PURPLE = '#A896FF';
const SELECTED_GREEN = '#3E9D6E';
const RED = '#FF6352';

/**
 * Partial, because some kinds have no picture. For those the lookup gives undefined and the cell
 * falls back to text: 今 for 'today', otherwise the badge's own text.
 */
const BADGE_PICTURE: Partial<Record<WeekDayBadge['kind'], string>> = {
  exam: 'assets/images/home/plan/home_date_day_exam.png',
  aim: 'assets/images/home/plan/home_date_day_aim.png',
  finish: 'assets/images/home/plan/home_date_day_finish.png',
  unfinish: 'assets/images/home/plan/home_date_day_unfinish.png',
};

/** The week strip: one cell a day, Sunday first; a tap selects the day. */
const DateDayWidget = observer(function DateDayWidget({ controller, scale }: { controller: HomeTabController; scale: (v: number) => number }) {
  // Read once, ahead of the map, so all cells of one render are judged against the same day.
  const today = DateUtil.getCurrentDay();
  const todayWeekDay = controller.getCurrentWeekDay();
  const inProgress = controller.isPlanInProgress;
  return (
    <div className="home-week" data-testid="home-week">
      {controller.weekDateList.map((day) => {
        // The kind alone decides between picture and text; `text` and `dim` matter just for the
        // last fallback, where a dimmed day is drawn at half opacity.
        const badge = weekDayBadge({
          dateStr: day.dateStr,
          weekDay: day.weekDay,
          record: controller.planRecord,
          signIns: controller.weekSignInList,
          today,
          todayWeekDay,
        });
        // A plain string comparison, so selectedDate must have the same format as dateStr. The tap
        // below keeps to this by passing dateStr itself.
        const selected = controller.selectedDate === day.dateStr;
        // Width, height and, halved, the corner radius come from this one number, which keeps the
        // selection mark a circle at every scale.
        const size = scale(34);
        const picture = BADGE_PICTURE[badge.kind];
        return (
          <div
            key={day.dateStr}
            className="home-week-day home-tap"
            data-testid={`week-day-${day.dateStr}`}
            data-badge={badge.kind}
            data-selected={String(selected)}
            role="button"
            onClick={() => void controller.setSelectedDate(day.dateStr)}
          >
            <span style={Font.medium('#FFFFFF', spfHome(13)).toCss()}>{day.weekDay}</span>
            <div
              className="home-week-badge"
              style={{
                marginTop: scale(6),
                width: size,
                height: size,
                borderRadius: size / 2,
                background: selected ? (inProgress ? SELECTED_PURPLE : SELECTED_GREEN) : 'transparent',
              }}
            >
              {picture ? (
                <img src={assetUrl(picture)} alt="" draggable={false} style={{ width: scale(24), height: scale(24) }} />
              ) : badge.kind === 'today' ? (
                <span style={Font.bold(spfHome(14), { color: '#FFFFFF' }).toCss()}>今</span>
              ) : (
                <span style={{ ...Font.medium('#FFFFFF', spfHome(14)).toCss(), opacity: badge.dim ? 0.5 : 1 }}>{badge.text}</span>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
});

/** The sign-in progress: the white share of signed days over a dark purple track. */
const ScheduleProgressView = observer(function ScheduleProgressView({ controller, scale }: { controller: HomeTabController; scale: (v: number) => number }) {
  const record = controller.planRecord;
  // `??` replaces just a missing total, with the same 1 that the 已打卡 line falls back to. A real 0
  // passes through, and the next line has to handle it.
  const total = record.totalDays ?? 1;
  // Held between 0 and 1 so the bar never leaves its track: 5 of 20 days gives 0.25 and a 25% bar,
  // while 25 of 20 is cut to 1. A total of 0 takes the other branch, because dividing by it would
  // give NaN or Infinity as a width.
  const share = total > 0 ? Math.min(1, Math.max(0, signInNumberOf(record) / total)) : 0;
  return (
    <div
      data-testid="home-progress"
      data-share={String(share)}
      style={{ width: scale(208), height: scale(14), borderRadius: scale(7), background: '#6A52E0', overflow: 'hidden' }}
    >
      <div style={{ width: `${share * 100}%`, height: '100%', borderRadius: scale(7), background: '#FFFFFF' }} />
    </div>
  );
});

const BottomWidget = observer(function BottomWidget({ controller, scale }: { controller: HomeTabController; scale: (v: number) => number }) {
  const inProgress = controller.isPlanInProgress;
  // A plain function called during render, not a component, so both buttons belong to this
  // observer and share one size and background.
  const button = (testId: string, text: string, color: string, onTap: () => void) => (
    <AnimatedButton
      testId={testId}
      text={text}
      textStyle={Font.medium(color, spfHome(13))}
      backgroundColor="#FFFFFF"
      width={scale(132)}
      height={scale(36)}
      radius={scale(18)}
      onTap={onTap}
    />
  );
  // Both states show the same two buttons. The second opens the same page either way, but
  // needClear is false for 修改计划 and true for 重新启动计划.
  return (
    <div style={{ display: 'flex', gap: scale(16), marginTop: scale(18) }}>
      {button('home-view-all-plan', '查看全部计划', inProgress ? PURPLE : GREEN_TEXT, () => void controller.goPlanDate())}
      {button('home-change-plan', inProgress ? '修改计划' : '重新启动计划', PURPLE, () => controller.goChangeGradePage({ needClear: !inProgress }))}
    </div>
  );
});

/**
 * The schedule card: the exam-date line, then the coloured card with the week
 * strip, (in progress) the sign-in progress, and the plan buttons. Purple
 * while the plan is in progress, green otherwise.
 */
export const HomeScheduleView = observer(function HomeScheduleView({ controller, fillHeight = false }: { controller: HomeTabController; fillHeight?: boolean }) {
  // `scale` sizes boxes and gaps, `text` the fonts drawn directly in this view. Just `scale` is
  // handed down: the child widgets call spfHome for their fonts, so a change to `text` does not
  // reach them.
  const scale = (v: number) => (Screen.isPad ? forLarge(wfHome(v), 1.1) : wfHome(v));
  const text = (v: number) => (Screen.isPad ? forLarge(spfHome(v), 1.1) : spfHome(v));
  const record = controller.planRecord;
  const inProgress = controller.isPlanInProgress;
  // isSignedToday counts just while the plan is in progress; in any other state the end picture
  // shows whatever its value.
  const statePicture = inProgress
    ? controller.isSignedToday
      ? 'assets/images/home/plan/home_date_todayFinish.png'
      : 'assets/images/home/plan/home_date_unfinish.png'
    : 'assets/images/home/plan/home_plan_end.png';
  // fillHeight puts flex 1 on this column and again on the card, so the card takes the height left
  // under the date line. It needs a flex parent to have an effect. minHeight 0 lets both shrink
  // below the height of their content.
  return (
    <div data-testid="home-schedule" data-state={inProgress ? 'progress' : 'other'} style={{ display: 'flex', flexDirection: 'column', flex: fillHeight ? 1 : 'none', minHeight: 0 }}>
      {record.examDate ? (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: scale(10) }}>
          <span data-testid="home-exam-date" style={Font.bold(text(15), { color: '#232533' }).toCss()}>
            {controller.examDateStr}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: scale(4) }}>
            <img src={assetUrl('assets/images/home/plan/homeplan_rest_time.png')} alt="" draggable={false} style={{ width: scale(16), height: scale(16) }} />
            <span data-testid="home-remain-days" style={Font.medium(RED, text(13)).toCss()}>
              剩余天数：{record.remainDays ?? '1'}天
            </span>
          </span>
        </div>
      ) : null}
      <div
        className="home-schedule-card"
        data-testid="home-schedule-card"
        style={{
          flex: fillHeight ? 1 : 'none',
          minHeight: 0,
          background: inProgress ? CARD_PURPLE : CARD_GREEN,
          borderRadius: scale(18),
          padding: `${scale(18)}px ${scale(18)}px ${scale(22)}px`,
        }}
      >
        <img
          className="home-schedule-state"
          data-testid="home-schedule-state"
          data-picture={statePicture}
          src={assetUrl(statePicture)}
          alt=""
          draggable={false}
          style={{ right: -scale(18), bottom: -scale(18), width: scale(150), height: scale(150) }}
        />
        <DateDayWidget controller={controller} scale={scale} />
        {inProgress ? (
          <div style={{ position: 'relative', marginTop: scale(18) }}>
            <ScheduleProgressView controller={controller} scale={scale} />
            <div data-testid="home-signed-text" style={{ ...Font.medium('#FFFFFF', text(13)).toCss(), marginTop: scale(8) }}>
              已打卡：{record.signInCount ?? '0'}/{record.totalDays ?? 1}天
            </div>
          </div>
        ) : null}
        <div style={{ position: 'relative' }}>
          <BottomWidget controller={controller} scale={scale} />
        </div>
      </div>
    </div>
  );
});
