/*
 * Lays out the plan calendar as two cards side by side: a month grid and the tasks of the selected
 * day. Month buttons and day taps call PlanDateController, and the observer components redraw from
 * what it then holds. The task card reads the home tab's controller, obtained through the
 * calendar's own, so both pages share one set of day tasks. Selection is read inside each day cell
 * and not in the grid, which keeps a tap from redrawing the whole month.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AnimatedButton } from '../../../../base/AnimatedButton';
import { BaseStatelessWidget } from '../../../../base/page/BaseStatelessWidget';
import { NavigationBackBtnType } from '../../../../base/page/NavigationBackBtnType';
import { assetUrl } from '../../../../utils/assets';
import { Font } from '../../../../utils/Font';
import { AppScreen } from '../../../../utils/screen/AppScreen';
import { spf, wf } from '../../../../utils/screen/NumScreenUtilExtension';
import type { PlanDateController } from '../../ctrl/date/PlanDateController';
import { dayText, PlanDateStatus, type PlanDayCell } from '../../ctrl/date/planCalendar';
import { HomePlanTaskContent } from '../../widgets/HomePlanTaskContent';
import '../../widgets/home.css';

const PURPLE = '#866FFF';
const LIGHT_PURPLE = '#E7E2FF';
const GREY = '#B5B7C4';
const DARK = '#232533';

/**
 * Partial on purpose: a status without an entry, such as afterToday, yields undefined, and the
 * cell then shows the day's number.
 */
const STATUS_PICTURE: Partial<Record<PlanDateStatus, string>> = {
  [PlanDateStatus.today]: 'assets/images/home/plan/home_date_today.png',
  [PlanDateStatus.completed]: 'assets/images/home/plan/home_date_finish_green.png',
  [PlanDateStatus.failed]: 'assets/images/home/plan/home_date_unfiinsh_red.png',
  [PlanDateStatus.exam]: 'assets/images/home/plan/home_date_day_exam.png',
  [PlanDateStatus.end]: 'assets/images/home/plan/home_date_day_aim.png',
};

/**
 * A plain function, not a component: it is called during MonthSelector's render and adds no
 * component of its own around the button.
 */
function monthButton(testId: string, label: string, picture: string, onTap: () => void): ReactNode {
  return <AnimatedButton testId={testId} ariaLabel={label} text="" backgroundImage={picture} width={wf(26)} height={wf(26)} onTap={onTap} />;
}

/**
 * The title has a minimum width of 96 units, so the two arrows stay in place while the month text
 * changes length below that.
 */
const MonthSelector = observer(function MonthSelector({ controller }: { controller: PlanDateController }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: wf(18), flex: 'none', height: wf(36) }}>
      {monthButton('cal-prev', '上个月', 'assets/images/home/plan/home_date_back.png', () => controller.previousMonth())}
      <span data-testid="cal-title" style={{ ...Font.bold(spf(16), { color: DARK }).toCss(), minWidth: wf(96), textAlign: 'center' }}>
        {controller.monthYearText}
      </span>
      {monthButton('cal-next', '下个月', 'assets/images/home/plan/home_date_next.png', () => controller.nextMonth())}
    </div>
  );
});

/**
 * The seven equal columns match those of DayGrid, which keeps each label above its days. The label
 * doubles as the React key, so the labels must differ from one another.
 */
function WeekDaysHeader({ labels }: { labels: readonly string[] }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', flex: 'none', height: wf(26), alignItems: 'center' }}>
      {labels.map((label) => (
        <span key={label} style={{ ...Font.medium('#7B7E8F', spf(12)).toCss(), textAlign: 'center' }}>
          {label}
        </span>
      ))}
    </div>
  );
}

/** A day: its picture or number; only the circle behind it follows the selection. */
const DateCell = observer(function DateCell({ controller, cell }: { controller: PlanDateController; cell: PlanDayCell }) {
  const size = wf(30);
  // Day 0 marks a filler cell. It keeps the size of a real day but has no tap handler, so the days
  // after it stay under the right weekday and a blank cannot be selected.
  if (cell.day === 0) return <div style={{ width: size, height: size }} />;
  // Read here, inside the cell's own observer, so that a new selection concerns the cells and not
  // DayGrid.
  const selected = controller.isSelectedDate(cell);
  const status = cell.status;
  // A cell with no status, or one whose status has no picture, falls through to the number.
  const picture = status ? STATUS_PICTURE[status] : undefined;
  // The colour matters only when the number is drawn: grey for a day after today, purple for the
  // others without a picture.
  const color = status === PlanDateStatus.afterToday ? GREY : PURPLE;
  // The picture is 22 units wide inside a 30 unit circle, so (30 - 22) / 2 = 4 units of the
  // selection colour remain around it. With a picture or without, the circle is the same size and
  // the grid does not move on a tap.
  return (
    <div
      className="home-tap"
      role="button"
      data-testid={`cal-day-${dayText(cell.year ?? 0, cell.month ?? 0, cell.day)}`}
      data-status={status ?? ''}
      data-selected={String(selected)}
      onClick={() => void controller.setSelectedDate({ day: cell.day, month: cell.month ?? 0, year: cell.year ?? 0 })}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: selected ? LIGHT_PURPLE : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {picture ? (
        <img src={assetUrl(picture)} alt="" draggable={false} style={{ width: wf(22), height: wf(22) }} />
      ) : (
        <span style={Font.medium(color, spf(13)).toCss()}>{cell.day}</span>
      )}
    </div>
  );
});

/** The grid reads only the cells; a pick redraws the circles, not the grid. */
const DayGrid = observer(function DayGrid({ controller }: { controller: PlanDateController }) {
  // Cells flow row by row, so the controller's list must already hold the fillers before the first
  // day. Rows are added as needed and share the height equally: 35 cells give five rows, 42 give
  // six lower ones. The index serves as the key because filler cells all have day 0 and could not
  // be told apart by it.
  return (
    <div data-testid="cal-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gridAutoRows: '1fr', flex: 1, minHeight: 0 }}>
      {controller.days.map((cell, index) => (
        <div key={index} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
          <DateCell controller={controller} cell={cell} />
        </div>
      ))}
    </div>
  );
});

const DayTasks = observer(function DayTasks({ controller }: { controller: PlanDateController }) {
  // May be empty when there is no home tab controller to ask; both tests below check for it, and
  // the card then ends up as the empty one.
  const home = controller.homeTabController();
  // Before the day's first answer: a plain card, not "no tasks".
  if (home && !home.day.dayTasksLoaded) {
    // Same flex share and corner radius as the two cards below, so the layout keeps its shape when
    // the answer arrives.
    return <div data-testid="cal-day-loading" style={{ flex: 1, minWidth: 0, background: '#FFFFFF', borderRadius: wf(16) }} />;
  }
  // The task list runs on the home tab's controller, not the calendar's, so tasks are shown and
  // opened by the same code as on the home tab.
  if (home && controller.hasDayTasks) {
    return (
      <div data-testid="cal-day-tasks" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF', borderRadius: wf(16) }}>
        <HomePlanTaskContent controller={home} backgroundColor="#FFFFFF" />
      </div>
    );
  }
  // Reached when the day's tasks are loaded and there are none, or when no home tab controller
  // exists.
  return (
    <div
      data-testid="cal-day-empty"
      style={{
        flex: 1,
        minWidth: 0,
        background: '#FFFFFF',
        borderRadius: wf(16),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: wf(12),
      }}
    >
      <img src={assetUrl('assets/images/home/plan/home_plan_empty_bg.png')} alt="" draggable={false} style={{ width: wf(120), height: wf(120) }} />
      <span style={Font.medium('#7B7E8F', spf(14)).toCss()}>当天没有任务，去完成其他任务吧</span>
    </div>
  );
});

/**
 * Needs the page as well as the controller, since the navigation bar is drawn inside the body by
 * the page's customNavigationBar.
 */
const PlanDateBody = observer(function PlanDateBody({ page }: { page: PlanDatePage }) {
  const controller = page.controller;
  // The side gap is added to the screen's own inset on each side: with 16 px here and an inset of
  // 44 px on the left, the left padding is 60 px, while a right side without an inset keeps 16 px.
  const side = wf(16);
  // The bar sits above a row that takes the remaining height. minHeight 0 lets that row shrink
  // below its content, so the calendar fits the screen and does not grow past it.
  return (
    <div data-testid="plan-date-page" style={{ position: 'absolute', inset: 0, background: PURPLE, display: 'flex', flexDirection: 'column' }}>
      {page.customNavigationBar({ title: '全部计划', backBtnType: NavigationBackBtnType.white })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          gap: wf(12),
          padding: `0 ${side + AppScreen.getRightPadding()}px ${wf(16)}px ${side + AppScreen.getLeftPadding()}px`,
        }}
      >
        <div
          data-testid="cal-card"
          style={{
            flex: 1,
            minWidth: 0,
            background: '#FFFFFF',
            borderRadius: wf(16),
            padding: `${wf(10)}px ${wf(12)}px`,
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
          }}
        >
          <MonthSelector controller={controller} />
          <WeekDaysHeader labels={controller.weekDays} />
          <DayGrid controller={controller} />
        </div>
        <DayTasks controller={controller} />
      </div>
    </div>
  );
});

/** The plan calendar: the month on the left, the selected day's tasks on the right. */
export class PlanDatePage extends BaseStatelessWidget<PlanDateController> {
  buildBody() {
    return <PlanDateBody page={this} />;
  }
}
