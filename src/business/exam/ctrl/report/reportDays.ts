import { parseIsoDateTime } from '../../../../utils/DateUtil';

// The plan-day arithmetic of the report: which plan day a date is, and which
// date a plan day is. Days are calendar days on the device's clock, so a day
// is a day whatever hours it has.

const PLAN_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const MS_PER_DAY = 86_400_000;

/** A plan record's "yyyy-MM-dd HH:mm:ss" as local time; throws for any other text. */
export function parsePlanDateTime(text: string): Date {
  const m = PLAN_DATE_TIME.exec(text);
  if (!m) throw new RangeError(`Trying to read yyyy-MM-dd HH:mm:ss from ${text}`);
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`Not a date: ${text}`);
  }
  return date;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole calendar days from `from`'s date to `to`'s date. */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / MS_PER_DAY);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd 23:59:59" of a date: the end of that day, as the reports are asked for. */
export function endOfDayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} 23:59:59`;
}

export interface PlanDates {
  startDate?: string | null;
  endDate?: string | null;
}

export interface SelectedDay {
  day: number;
  reportDay: string | null;
  /** Why the day could not be worked out; absent when it was. */
  error?: unknown;
}

/**
 * The plan day of a day text (ISO, a blank allowed before the time), clamped
 * into the plan. Without plan dates or a day text: day 1 and the text as it
 * is; when a date does not parse, the same with the error.
 */
export function selectedDayOf(plan: PlanDates | null | undefined, dayText: string | null | undefined): SelectedDay {
  const text = dayText ?? null;
  if (!plan?.startDate || !plan.endDate || text === null) return { day: 1, reportDay: text };
  try {
    const start = startOfDay(parsePlanDateTime(plan.startDate));
    const end = startOfDay(parsePlanDateTime(plan.endDate));
    const parsed = parseIsoDateTime(text);
    if (!parsed) throw new RangeError(`Invalid date format: ${text}`);
    let date = startOfDay(parsed.toDate());
    if (date < start) date = start;
    else if (date > end) date = end;
    const days = calendarDaysBetween(start, date);
    return { day: days < 0 ? 1 : days + 1, reportDay: endOfDayText(date) };
  } catch (error) {
    return { day: 1, reportDay: text, error };
  }
}

/**
 * The end of plan day `day` (from 1), clamped into the plan; today's end
 * without plan dates. Throws when a plan date does not parse.
 */
export function clampedDateString(plan: PlanDates | null | undefined, day: number, now: Date = new Date()): string {
  if (!plan?.startDate || !plan.endDate) return endOfDayText(now);
  const start = parsePlanDateTime(plan.startDate);
  const end = parsePlanDateTime(plan.endDate);
  let candidate = new Date(start.getFullYear(), start.getMonth(), start.getDate() + (day - 1), start.getHours(), start.getMinutes(), start.getSeconds());
  if (candidate < start) candidate = start;
  else if (candidate > end) candidate = end;
  return endOfDayText(candidate);
}

/** The plan day number of a "yyyy-MM-dd HH:mm:ss" date: whole days from the plan's start date, plus 1. */
export function dayNumberOf(startDate: string, reportDay: string): number {
  return calendarDaysBetween(parsePlanDateTime(startDate), parsePlanDateTime(reportDay)) + 1;
}

/** The day picker's geometry, in picker units. */
export const DayPicker = {
  panelHeight: 342,
  headerHeight: 72,
  rowHeight: 60,
  listTop: 12,
  margin: 24,
} as const;

/**
 * Where the day picker's list opens: the chosen row at the top of the list's
 * view, or the list's end when that lies nearer; null (the list stays at its
 * top) when the choice is not listed.
 */
export function pickerScrollOffset(days: readonly number[], choice: number): number | null {
  const i = days.indexOf(choice);
  if (i < 0) return null;
  const { rowHeight, listTop, margin, panelHeight, headerHeight } = DayPicker;
  const maxOffset = days.length * rowHeight + listTop + margin - (panelHeight - headerHeight);
  return Math.max(0, Math.min(i * rowHeight + listTop, maxOffset));
}
