/*
 * Runs the date helpers against a faked clock that starts each test at 10:00 on Wednesday 6 March
 * 2024, +08:00, and that some tests move. The day and week helpers read that clock in the
 * process's own zone, so the expected texts assume Asia/Shanghai, whose offset the first test
 * confirms. The other tests send texts through parseIsoDateTime, directly or by way of DateUtil,
 * both ones that parse and ones that do not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateUtil, parseIsoDateTime } from './DateUtil';

/**
 * An offset in the text fixes the instant, whatever zone the process runs in.
 */
function clockAt(local: string): void {
  vi.setSystemTime(new Date(local));
}

beforeEach(() => {
  vi.useFakeTimers();
  clockAt('2024-03-06T10:00:00+08:00');
});
// Puts the real clock back, so no faked time outlives the test that set it.
afterEach(() => vi.useRealTimers());

describe('the clock zone', () => {
  it('runs in Asia/Shanghai', () => {
    // Midnight UTC reads as hour 8 at +08:00, so a run under a different offset shows up here
    // directly.
    expect(new Date('2024-03-06T00:00:00Z').getHours()).toBe(8);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-03-05', '2024-03-05 00:00:00'],
    ['2024-03-05 08:30:00', '2024-03-05 08:30:00'],
    ['2024-03-05T08:30', '2024-03-05 08:30:00'],
    ['2024-03-05 08', '2024-03-05 08:00:00'],
    ['2024-03-05T08:30:00.123', '2024-03-05 08:30:00'],
    ['20240305', '2024-03-05 00:00:00'],
    // the calendar parts as written, whatever the zone
    ['2024-03-05T23:30:00Z', '2024-03-05 23:30:00'],
    ['2024-03-05T01:00:00+09:00', '2024-03-05 01:00:00'],
    ['2024-03-05 01:00:00 -0500', '2024-03-05 01:00:00'],
  ])('%s', (text, local) => {
    // Formatting in local time shows that the written parts become the wall clock: 23:30Z stays
    // 23:30 and does not move to 07:30 the next day.
    expect(parseIsoDateTime(text)?.format('YYYY-MM-DD HH:mm:ss')).toBe(local);
  });

  it.each(['2024/03/05', '2024/03/05 08:30', '03-05-2024', '2024-3-5', '2024-02-30', '2024-13-01', '2024-03-05 25:00', 'today', '', ' 2024-03-05'])(
    '%j does not parse',
    (text) => {
      // Null has two sources: shapes the pattern rejects, such as slashes or a one-digit month,
      // and matching texts with impossible parts, such as month 13, hour 25 or 30 February, which
      // would roll over to 1 March.
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});

describe('DateUtil', () => {
  it('gives today as a day text', () => {
    expect(DateUtil.getCurrentDay()).toBe('2024-03-06');
    clockAt('2024-03-06T23:59:59+08:00');
    expect(DateUtil.getCurrentDay()).toBe('2024-03-06');
  });

  it.each([
    ['2024-03-05 08:30:00', '2024-03-05', '05'],
    ['2024/03/05 08:30', '2024/03/05', '2024/03/05'],
    ['12:30', '12:30', '12:30'],
    ['abcde', 'abcde', 'abcde'],
    ['', '', ''],
  ])('%j → day text %j, day of month %j', (text, day, dayOfMonth) => {
    // A text that parses is rebuilt from its date; another is cut to ten characters, or returned
    // whole when shorter, like 12:30.
    expect(DateUtil.formatDateTimeToDateStr(text)).toBe(day);
    expect(DateUtil.formatDateTimeToDay(text)).toBe(dayOfMonth);
  });

  it('gives "" for a missing date-time', () => {
    expect(DateUtil.formatDateTimeToDateStr(null)).toBe('');
    expect(DateUtil.formatDateTimeToDateStr(undefined)).toBe('');
  });

  it.each([
    ['2024-03-05 08:00:00', '2024-03-05 23:00:00', false],
    ['2024-03-02', '2024-03-10', true],
    ['2024-03-10', '2024-03-02', false],
    ['2024-03-05', '', false],
    ['', '2024-03-05', false],
    // texts that do not parse compare by code unit
    ['2024/03/02', '2024/03/10', true],
    ['2024/03/1', '2024/03/10', true],
    ['abc', 'abc', false],
    ['b', 'a', false],
  ])('isDateBefore(%j, %j) = %s', (first, second, before) => {
    // When both texts parse only the days count, so 08:00 and 23:00 of one day give false. As
    // plain text, 2024/03/1 comes before 2024/03/10 because it is a prefix of it.
    expect(DateUtil.isDateBefore(first, second)).toBe(before);
  });

  it('gives false when the second date is missing', () => {
    expect(DateUtil.isDateBefore('2024-03-05', null)).toBe(false);
    expect(DateUtil.isDateBefore('2024-03-05')).toBe(false);
  });

  it('bounds this week from Sunday to Saturday', () => {
    // Wednesday is day 3, so the week starts three days back, on the 3rd, and ends six days later,
    // on the 9th.
    expect(DateUtil.calculateWeekTimeRange()).toEqual({ startTime: '2024-03-03 00:00:00', endTime: '2024-03-09 23:59:59' });
    expect(DateUtil.getCurrentWeekDateList()).toEqual([
      { weekDay: '日', dateStr: '2024-03-03' },
      { weekDay: '一', dateStr: '2024-03-04' },
      { weekDay: '二', dateStr: '2024-03-05' },
      { weekDay: '三', dateStr: '2024-03-06' },
      { weekDay: '四', dateStr: '2024-03-07' },
      { weekDay: '五', dateStr: '2024-03-08' },
      { weekDay: '六', dateStr: '2024-03-09' },
    ]);
  });

  it.each([
    ['a Sunday starts today', '2024-03-03T09:00:00+08:00', '2024-03-03', '2024-03-09'],
    ['a Saturday starts six days back and ends today', '2024-03-09T23:00:00+08:00', '2024-03-03', '2024-03-09'],
    ['across a month and a year', '2024-01-02T08:00:00+08:00', '2023-12-31', '2024-01-06'],
  ])('%s', (_label, now, start, end) => {
    // The clock has to move before both calls below, as each reads the current time anew.
    clockAt(now);
    expect(DateUtil.calculateWeekTimeRange()).toEqual({ startTime: `${start} 00:00:00`, endTime: `${end} 23:59:59` });
    const days = DateUtil.getCurrentWeekDateList();
    expect([days[0], days[6]]).toEqual([
      { weekDay: '日', dateStr: start },
      { weekDay: '六', dateStr: end },
    ]);
  });

  it.each([
    ['later date first', '2024-03-03', '2024-03-01', ['2024-03-01', '2024-03-02', '2024-03-03']],
    ['equal dates', '2024-03-03', '2024-03-03', ['2024-03-03']],
    ['the end\'s time of day before the start\'s', '2024-03-01 10:00:00', '2024-03-03 09:00:00', ['2024-03-01', '2024-03-02']],
    ['the end\'s time of day after the start\'s', '2024-03-01 10:00:00', '2024-03-03 11:00:00', ['2024-03-01', '2024-03-02', '2024-03-03']],
    ['across a leap day', '2024-02-28', '2024-03-01', ['2024-02-28', '2024-02-29', '2024-03-01']],
  ])('getDateListByDay: %s', (_label, first, second, days) => {
    // Steps keep the start's time of day: from the 1st at 10:00 the loop reaches the 3rd at 10:00,
    // which is past an end at 09:00 but within one at 11:00.
    expect(DateUtil.getDateListByDay(first, second)).toEqual(days);
  });

  it('steps by calendar day where clocks change (no day lost)', () => {
    vi.stubEnv('TZ', 'America/New_York');
    try {
      // Hour 19 proves the stubbed zone is in effect: midnight UTC is 19:00 of the previous day in
      // New York's winter time.
      expect(new Date('2024-03-06T00:00:00Z').getHours()).toBe(19);
      expect(DateUtil.getDateListByDay('2024-03-09', '2024-03-12')).toEqual(['2024-03-09', '2024-03-10', '2024-03-11', '2024-03-12']);
      // Clocks go back on 3 November 2024, a 25-hour day. Steps of 24 hours would reach the 3rd at
      // 00:30 and again at 23:30, listing it twice and missing the 4th.
      expect(DateUtil.getDateListByDay('2024-11-02 00:30', '2024-11-04 00:30')).toEqual(['2024-11-02', '2024-11-03', '2024-11-04']);
    } finally {
      // Restored even when an expectation throws, since the other tests count on +08:00.
      vi.unstubAllEnvs();
    }
  });

  it('gives no days, and a console line, for a date that does not parse', () => {
    const debug = vi.spyOn(console, 'debug');
    expect(DateUtil.getDateListByDay('2024/03/01', '2024-03-03')).toEqual([]);
    // The pattern leaves room after the prefix, where the error's name and message come before the
    // date.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error parsing dates: .*2024\/03\/01/));
  });
});
