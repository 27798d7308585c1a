import type { PlanConfigDateModel } from '../../../../models/plan/PlanConfigDateModel';
import type { PlanDateRecordModel } from '../../../../models/plan/PlanDateRecordModel';
import { DateUtil } from '../../../../utils/DateUtil';

/** The plan state of one calendar day. Compared by identity only. */
export enum PlanDateStatus {
  exam = 'exam',
  end = 'end',
  completed = 'completed',
  today = 'today',
  afterToday = 'afterToday',
  /** A past day outside the plan (the name is spelt so on purpose). */
  nomal = 'nomal',
  failed = 'failed',
}

/** A calendar day: "day" 0 marks a leading blank. */
export interface PlanDayCell {
  day: number;
  isCurrentMonth: boolean;
  status: PlanDateStatus | null;
  month?: number;
  year?: number;
}

export interface CalendarDay {
  day: number;
  month: number;
  year: number;
}

export interface YearMonth {
  year: number;
  month: number;
}

export function formatTwoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd" of a day. */
export function dayText(year: number, month: number, day: number): string {
  return `${year}-${formatTwoDigits(month)}-${formatTwoDigits(day)}`;
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0).getDate();
}

/** Blanks before the 1st: its weekday counted Monday 1 … Sunday 7, mod 7 (a Sunday start has none). */
export function leadingBlanks(year: number, month: number): number {
  const weekday = new Date(year, month - 1, 1).getDay() || 7;
  return weekday % 7;
}

export function nextMonthOf({ year, month }: YearMonth): YearMonth {
  return month >= 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

export function previousMonthOf({ year, month }: YearMonth): YearMonth {
  return month <= 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

const DECIMAL = /^\d+$/;

/**
 * The day of a "date" argument ("yyyy-MM-dd"); null unless it splits into
 * three decimal integers. (A day that does not exist, such as 02-31, is
 * taken as written: it selects no cell.)
 */
export function parseDateArgument(text: unknown): CalendarDay | null {
  if (typeof text !== 'string' || text === '') return null;
  const parts = text.split('-');
  if (parts.length !== 3 || !parts.every((p) => DECIMAL.test(p))) return null;
  const [year, month, day] = parts.map((p) => Number.parseInt(p, 10));
  if (month < 1 || month > 12) return null;
  return { year, month, day };
}

/** The sign-in range of a month: its first day from midnight to its last day's end. */
export function monthSignInRange(year: number, month: number, last = daysInMonth(year, month)): { startSignDate: string; endSignDate: string } {
  return {
    startSignDate: `${year}-${formatTwoDigits(month)}-01 00:00:00`,
    endSignDate: `${year}-${formatTwoDigits(month)}-${formatTwoDigits(last)} 23:59:59`,
  };
}

/**
 * The state of day D, the first rule that holds: exam day, plan end,
 * signed in, today, outside the plan or in the future, missed. A plan
 * record without start or end has no missed days.
 */
export function dayStatus(day: string, record: PlanConfigDateModel, signIns: readonly PlanDateRecordModel[], today: string): PlanDateStatus {
  const start = DateUtil.formatDateTimeToDateStr(record.startDate);
  const exam = DateUtil.formatDateTimeToDateStr(record.examDate);
  const end = DateUtil.formatDateTimeToDateStr(record.endDate);
  if (exam === day) return PlanDateStatus.exam;
  if (end === day) return PlanDateStatus.end;
  if (signIns.some((s) => s.signDate === day)) return PlanDateStatus.completed;
  if (today === day) return PlanDateStatus.today;
  const future = DateUtil.isDateBefore(today, day);
  const noPlan = start === '' || end === '';
  if (noPlan || future || DateUtil.isDateBefore(day, start) || DateUtil.isDateBefore(end, day)) {
    return future ? PlanDateStatus.afterToday : PlanDateStatus.nomal;
  }
  return PlanDateStatus.failed;
}

/** The grid of a month: leading blanks, then every day with its state. */
export function monthCells(
  year: number,
  month: number,
  record: PlanConfigDateModel,
  signIns: readonly PlanDateRecordModel[],
  today: string,
): PlanDayCell[] {
  const cells: PlanDayCell[] = [];
  for (let i = 0; i < leadingBlanks(year, month); i++) cells.push({ day: 0, isCurrentMonth: false, status: null });
  const last = daysInMonth(year, month);
  for (let d = 1; d <= last; d++) {
    cells.push({ day: d, isCurrentMonth: true, status: dayStatus(dayText(year, month, d), record, signIns, today), month, year });
  }
  return cells;
}
