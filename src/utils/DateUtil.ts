import dayjs, { type Dayjs } from 'dayjs';
import { trace } from '../platform/debug/redact';

export interface WeekDayEntry {
  weekDay: string;
  dateStr: string;
}

// A date; optionally a time after a blank or "T"; optionally "Z" or an offset.
// "2024/03/05" and other shapes do not parse.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

const WEEK_DAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'];

export class DateParseError extends Error {
  constructor(text: string) {
    super(`Invalid date format: ${text}`);
    this.name = 'DateParseError';
  }
}

/**
 * A date-time text as local wall-clock time. The calendar parts are taken as
 * written: a zone or offset does not move the day.
 */
export function parseIsoDateTime(text: string): Dayjs | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((v) => (v === undefined ? undefined : Number(v)));
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month! < 1 || month! > 12 || day! < 1 || hour! > 23 || minute! > 59 || second! > 59) return null;
  const date = new Date(2000, month! - 1, day!, hour, minute, second, millis);
  date.setFullYear(year!);
  // A day past the month's end ("02-30") rolls over: not a date as written.
  if (date.getDate() !== day || date.getMonth() !== month! - 1) return null;
  return dayjs(date);
}

function dayText(d: Dayjs): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.year()}-${pad(d.month() + 1)}-${pad(d.date())}`;
}

function firstTen(text: string): string {
  return text.length < 10 ? text : text.substring(0, 10);
}

/** This week's Sunday at local midnight. */
function weekStart(): Dayjs {
  const today = dayjs().startOf('day');
  return today.subtract(today.day(), 'day');
}

/** Calendar days ("yyyy-MM-dd"), weeks from Sunday to Saturday, on the device's clock. */
export class DateUtil {
  private constructor() {}

  static getCurrentDay(): string {
    return dayText(dayjs());
  }

  /** Whether the first text's day lies before the second's; texts that do not parse compare as text. */
  static isDateBefore(first: string, second?: string | null): boolean {
    if (!first || !second) return false;
    const a = parseIsoDateTime(first);
    const b = parseIsoDateTime(second);
    if (a && b) return a.startOf('day').isBefore(b.startOf('day'));
    return first < second;
  }

  static formatDateTimeToDateStr(text?: string | null): string {
    if (!text) return '';
    const d = parseIsoDateTime(text);
    return d ? dayText(d) : firstTen(text);
  }

  static formatDateTimeToDay(text: string): string {
    if (!text) return '';
    const d = parseIsoDateTime(text);
    return d ? String(d.date()).padStart(2, '0') : firstTen(text);
  }

  static calculateWeekTimeRange(): { startTime: string; endTime: string } {
    const sunday = weekStart();
    const saturday = sunday.add(6, 'day');
    return { startTime: `${dayText(sunday)} 00:00:00`, endTime: `${dayText(saturday)} 23:59:59` };
  }

  static getCurrentWeekDateList(): WeekDayEntry[] {
    const sunday = weekStart();
    return Array.from({ length: 7 }, (_, i) => {
      const d = sunday.add(i, 'day');
      return { weekDay: WEEK_DAY_NAMES[d.day() % 7], dateStr: dayText(d) };
    });
  }

  /**
   * Every day from the earlier to the later text, both included, stepping by
   * calendar day (a day with a clock change is still one step).
   */
  static getDateListByDay(first: string, second: string): string[] {
    try {
      const a = parseIsoDateTime(first);
      if (!a) throw new DateParseError(first);
      const b = parseIsoDateTime(second);
      if (!b) throw new DateParseError(second);
      const [start, end] = a.isAfter(b) ? [b, a] : [a, b];
      const days: string[] = [];
      for (let d = start; !d.isAfter(end); d = d.add(1, 'day')) days.push(dayText(d));
      return days;
    } catch (error) {
      trace('Error parsing dates: ' + String(error));
      return [];
    }
  }
}
