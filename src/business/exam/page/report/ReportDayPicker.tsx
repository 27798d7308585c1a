/*
 * Shows a panel for picking a report day and passes the pick to the result controller only on
 * confirmation. Until then the pick lives in a DayChoice, which the rows change when tapped and
 * observe for their highlight. Cancel closes the dialog without touching the controller, so the
 * earlier day stays selected. When the picker opens, its list is scrolled to the position worked
 * out for the chosen day.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useDialog } from '../../../../base/AnimatedDialog';
import { afterFrame } from '../../../../platform/navigation/frame';
import { Font } from '../../../../utils/Font';
import type { ExamResultController } from '../../ctrl/ExamResultController';
import { DayPicker, pickerScrollOffset } from '../../ctrl/report/reportDays';
import { rsp, ru } from './reportUnits';

/** The open picker's choice; its rows follow it. */
export class DayChoice {
  /**
   * The day is assigned before makeAutoObservable runs, which only picks up properties that
   * already exist on the instance.
   */
  constructor(public day: number) {
    makeAutoObservable(this);
  }

  choose(day: number): void {
    this.day = day;
  }
}

/**
 * Each row reads choice.day itself, so a tap re-renders the rows but not DayList, which only
 * passes the choice on.
 */
const DayRow = observer(function DayRow({ day, choice }: { day: number; choice: DayChoice }) {
  const selected = choice.day === day;
  return (
    <div
      className="exam-result-day-row"
      data-testid={`exam-result-day-picker-row-${day}`}
      data-selected={String(selected)}
      role="option"
      aria-selected={selected}
      onClick={() => choice.choose(day)}
      style={{
        height: ru(DayPicker.rowHeight),
        background: selected ? '#FAF7FF' : '#FFFFFF',
        ...Font.medium(selected ? '#866FFF' : '#AAACB6', rsp(24)).toCss(),
      }}
    >
      {String(day)}
    </div>
  );
});

const DayList = observer(function DayList({ controller, days, choice }: { controller: ExamResultController; days: readonly number[]; choice: DayChoice }) {
  return (
    <div className="exam-result-day-picker-list" data-testid="exam-result-day-picker-list" ref={controller.dayScrollController.ref} role="listbox">
      <div style={{ height: ru(DayPicker.listTop) }} />
      {days.map((day) => (
        <DayRow key={day} day={day} choice={choice} />
      ))}
    </div>
  );
});

/** The day picker's panel: header, then the plan's days by number. */
export function ReportDayPicker({ controller, days, choice }: { controller: ExamResultController; days: readonly number[]; choice: DayChoice }) {
  const dialog = useDialog();
  // Waits for a frame so that the list is laid out before it is scrolled. If no offset is found or
  // the list is no longer attached, the scroll position is left alone.
  useEffect(() => {
    const list = controller.dayScrollController;
    afterFrame(() => {
      const offset = pickerScrollOffset(days, choice.day);
      if (offset === null || !list.hasClients) return;
      // The offset is in design units and is scaled by ru, just as the row heights are; unscaled
      // it would land on the wrong row.
      list.jumpTo(ru(offset));
    });
    // Once, when the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const close = () => dialog?.close();
  return (
    <div
      className="exam-result-day-picker"
      data-testid="exam-result-day-picker"
      style={{
        height: ru(DayPicker.panelHeight),
        padding: `0 ${ru(DayPicker.margin)}px ${ru(DayPicker.margin)}px`,
        borderRadius: `${ru(20)}px ${ru(20)}px 0 0`,
      }}
    >
      <div className="exam-result-day-picker-header" style={{ height: ru(DayPicker.headerHeight) }}>
        <span data-testid="exam-result-day-picker-cancel" role="button" onClick={close} style={Font.medium('#969799', rsp(16)).toCss()}>
          取消
        </span>
        <span style={Font.bold(rsp(18), { color: '#232533' }).toCss()}>请选择天数</span>
        <span
          data-testid="exam-result-day-picker-confirm"
          role="button"
          onClick={() => {
            // The only place where the choice reaches the controller, and it happens before the
            // dialog closes.
            controller.updateSelectedDay(choice.day);
            close();
          }}
          style={Font.medium('#866FFF', rsp(16)).toCss()}
        >
          确定
        </span>
      </div>
      <DayList controller={controller} days={days} choice={choice} />
    </div>
  );
}
