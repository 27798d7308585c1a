import type { PlanConfigDateModel } from '../../../models/plan/PlanConfigDateModel';
import type { PlanDateRecordModel } from '../../../models/plan/PlanDateRecordModel';
import { DateParseError, DateUtil, parseIsoDateTime } from '../../../utils/DateUtil';
import { QLLog } from '../../../utils/QLLog';

// The home tab's reading of a plan record: its days, its state, the day a
// request is moved to, and what each day of the week strip shows. Days are
// "yyyy-MM-dd" texts, compared with `DateUtil.isDateBefore` and equality.

export interface PlanDays {
  /** The first day, "" when the record has no start. */
  start: string;
  /** The last day, "" when the record has no end. */
  end: string;
}

export function planDays(record: PlanConfigDateModel): PlanDays {
  return { start: DateUtil.formatDateTimeToDateStr(record.startDate), end: DateUtil.formatDateTimeToDateStr(record.endDate) };
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** `signInCount` as an integer ("0" when absent); throws on a text that is no decimal integer. */
export function signInCountOf(record: PlanConfigDateModel): number {
  const text = record.signInCount ?? '0';
  if (!DECIMAL_INTEGER.test(text)) throw new RangeError(`signInCount is not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

/** The sign-in count read as a decimal number for display maths; 0 when absent or unreadable. */
export function signInNumberOf(record: PlanConfigDateModel): number {
  const value = Number.parseFloat(record.signInCount ?? '0');
  return Number.isFinite(value) ? value : 0;
}

export interface PlanFlags {
  isPlanEnded: boolean;
  isPlanInProgress: boolean;
}

/**
 * Ended: the last day is before today, or every day is signed in (a total of
 * at least 1). In progress: today lies within the plan and it has not ended.
 * Throws when the sign-in count is no integer.
 */
export function planFlags(record: PlanConfigDateModel, today: string): PlanFlags {
  const { start, end } = planDays(record);
  const totalDays = record.totalDays ?? 0;
  const isPlanEnded = DateUtil.isDateBefore(end, today) || (signInCountOf(record) === totalDays && totalDays >= 1);
  const endsTodayOrLater = end === today || DateUtil.isDateBefore(today, end);
  const startedTodayOrEarlier = start === today || DateUtil.isDateBefore(start, today);
  return { isPlanEnded, isPlanInProgress: endsTodayOrLater && startedTodayOrEarlier && !isPlanEnded };
}

/** Whether `day` lies within the plan, both ends included; false without a start or an end. */
export function isDayInPlan(day: string, record: PlanConfigDateModel): boolean {
  const { start, end } = planDays(record);
  if (start === '' || end === '') return false;
  return (day === end || DateUtil.isDateBefore(day, end)) && (day === start || DateUtil.isDateBefore(start, day));
}

/**
 * The day whose tasks the home tab asks for when a plan in progress has a day
 * outside it selected: before the plan, this week's Saturday while that is
 * before the plan's end, else the end day; after the plan, the end day.
 */
export function movedQueryDay(date: string, record: PlanConfigDateModel, weekEndTime: string): string {
  const { start, end } = planDays(record);
  if (DateUtil.isDateBefore(date, start)) {
    const saturday = DateUtil.formatDateTimeToDateStr(weekEndTime);
    return DateUtil.isDateBefore(saturday, record.endDate) ? saturday : end;
  }
  return end;
}

/** The first day of the plan without a sign-in, in date order; the last day when every day has one. */
export function firstUnsignedDay(record: PlanConfigDateModel, signIns: readonly PlanDateRecordModel[]): string {
  const signed = new Set(signIns.map((s) => s.signDate));
  const days = DateUtil.getDateListByDay(record.startDate ?? '', record.endDate ?? '');
  return days.find((day) => !signed.has(day)) ?? planDays(record).end;
}

export const EXAM_DATE_PREFIX = '计划考试日期：';

/** "计划考试日期：2025年6月28号"; "" without a date; the stored text when it does not parse. */
export function examDateText(examDate: string | undefined): string {
  if (!examDate) return '';
  const date = parseIsoDateTime(examDate);
  if (!date) {
    QLLog.e(`日期格式化失败: ${String(new DateParseError(examDate))}`);
    return `${EXAM_DATE_PREFIX}${examDate}`;
  }
  return `${EXAM_DATE_PREFIX}${date.year()}年${date.month() + 1}月${date.date()}号`;
}

export type WeekDayBadgeKind = 'exam' | 'aim' | 'finish' | 'today' | 'number' | 'unfinish';

export interface WeekDayBadge {
  kind: WeekDayBadgeKind;
  /** For a number: the day of the month, two digits. */
  text: string;
  /** For a number: drawn at half opacity (every day but those before the plan). */
  dim: boolean;
}

export interface WeekDayInput {
  dateStr: string;
  weekDay: string;
  record: PlanConfigDateModel;
  signIns: readonly PlanDateRecordModel[];
  today: string;
  todayWeekDay: string;
}

/**
 * What a day of the week strip shows, the first rule that applies: exam day,
 * last day, signed in, today, a number (outside the plan or still to come),
 * else a missed day. A record without a start or an end has no missed day:
 * a past day then shows its number.
 */
export function weekDayBadge({ dateStr, weekDay, record, signIns, today, todayWeekDay }: WeekDayInput): WeekDayBadge {
  const { start, end } = planDays(record);
  const plain = (kind: WeekDayBadgeKind): WeekDayBadge => ({ kind, text: '', dim: false });
  const examDay = DateUtil.formatDateTimeToDateStr(record.examDate);
  if (examDay !== '' && examDay === dateStr) return plain('exam');
  if (end !== '' && end === dateStr) return plain('aim');
  if (signIns.some((s) => s.signDate === dateStr)) return plain('finish');
  if (weekDay === todayWeekDay) return plain('today');
  const beforePlan = DateUtil.isDateBefore(dateStr, start);
  const number = (): WeekDayBadge => ({ kind: 'number', text: DateUtil.formatDateTimeToDay(dateStr), dim: !beforePlan });
  if (beforePlan || DateUtil.isDateBefore(end, dateStr) || DateUtil.isDateBefore(today, dateStr)) return number();
  if (start === '' || end === '') return number();
  return plain('unfinish');
}
