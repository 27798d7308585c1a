/*
 * Checks the home tab's plan rules against fixed days in mid-2025. Today and the week's end are
 * passed in as texts, so no case has to read the clock. Two small builders make the plan records
 * and sign-in lists, and the tables feed these to the rules, mostly at the borders where one rule
 * gives way to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlanConfigDateModel } from '../../../models/plan/PlanConfigDateModel';
import { PlanDateRecordModel } from '../../../models/plan/PlanDateRecordModel';
import { examDateText, firstUnsignedDay, isDayInPlan, movedQueryDay, planFlags, weekDayBadge } from './homePlanRules';

/**
 * The start gets midnight and the end 23:59:59, so the rules have to cut the time off before they
 * compare days. An undefined day stays undefined through `&&`, which gives a plan without that
 * end. `extra` is spread last and wins over both dates.
 */
const plan = (start: string | undefined, end: string | undefined, extra: Partial<PlanConfigDateModel> = {}) =>
  new PlanConfigDateModel({
    startDate: start && `${start} 00:00:00`,
    endDate: end && `${end} 23:59:59`,
    ...extra,
  });
/**
 * The records carry a sign-in day and nothing else, the one field the rules read from them.
 */
const signIns = (...days: string[]) => days.map((signDate) => new PlanDateRecordModel({ signDate }));

describe('planFlags', () => {
  // Columns: label, record, today, ended, in progress. Both flags can be false at once, as for the
  // plan starting on 06-12 seen from 06-10. With 30 of 30 signed the plan is ended on 06-10
  // although its last day is 06-30.
  it.each<[string, PlanConfigDateModel, string, boolean, boolean]>([
    ['5 of 30 signed, mid-plan', plan('2025-06-01', '2025-06-30', { totalDays: 30, signInCount: '5' }), '2025-06-10', false, true],
    ['30 of 30 signed ends it early', plan('2025-06-01', '2025-06-30', { totalDays: 30, signInCount: '30' }), '2025-06-10', true, false],
    ['no total: 0 signed does not end it', plan('2025-06-01', '2025-06-30', { signInCount: '0' }), '2025-06-10', false, true],
    ['a total of 0 never counts as all signed', plan('2025-06-01', '2025-06-30', { totalDays: 0, signInCount: '0' }), '2025-06-10', false, true],
    ['a plan that starts after today', plan('2025-06-12', '2025-06-30', { totalDays: 19 }), '2025-06-10', false, false],
    ['the last day is today', plan('2025-06-01', '2025-06-10', { totalDays: 10, signInCount: '3' }), '2025-06-10', false, true],
    ['the last day was yesterday', plan('2025-06-01', '2025-06-09', { totalDays: 9 }), '2025-06-10', true, false],
  ])('%s', (_label, record, today, ended, inProgress) => {
    expect(planFlags(record, today)).toEqual({ isPlanEnded: ended, isPlanInProgress: inProgress });
  });

  // The end has to lie after today here: the count is read only when the date check has not
  // already settled that the plan ended.
  it('refuses a sign-in count that is no decimal integer', () => {
    expect(() => planFlags(plan('2025-06-01', '2025-06-30', { signInCount: '2.5' }), '2025-06-10')).toThrow(RangeError);
    expect(() => planFlags(plan('2025-06-01', '2025-06-30', { signInCount: 'x' }), '2025-06-10')).toThrow(RangeError);
  });
});

describe('the day a home-tab tap asks for while the plan runs', () => {
  // Columns: label, record, asked day, end of the week, expected day. From 06-02 the Saturday is
  // 06-07: it is taken while the plan runs to 06-30, but gives way to 06-06 when the plan ends
  // that day.
  it.each<[string, PlanConfigDateModel, string, string, string]>([
    ['before the start: this Saturday, before the end', plan('2025-06-04', '2025-06-30'), '2025-06-02', '2025-06-07 23:59:59', '2025-06-07'],
    ['before the start: the end day when Saturday is not before it', plan('2025-06-04', '2025-06-06'), '2025-06-02', '2025-06-07 23:59:59', '2025-06-06'],
    ['after the end: the end day', plan('2025-05-20', '2025-06-11'), '2025-06-12', '2025-06-14 23:59:59', '2025-06-11'],
  ])('%s', (_label, record, date, weekEnd, expected) => {
    // `movedQueryDay` does not check this itself: for a day inside the plan it would return the
    // end day.
    expect(isDayInPlan(date, record)).toBe(false);
    expect(movedQueryDay(date, record, weekEnd)).toBe(expected);
  });

  // Both border days belong to the plan; the days right next to them do not.
  it.each([
    ['2025-06-04', true],
    ['2025-06-30', true],
    ['2025-06-03', false],
    ['2025-07-01', false],
  ])('%s lies in the plan 06-04..06-30: %s', (day, inPlan) => {
    expect(isDayInPlan(day, plan('2025-06-04', '2025-06-30'))).toBe(inPlan);
  });

  it('no day lies in an empty plan', () => {
    expect(isDayInPlan('2025-06-04', new PlanConfigDateModel())).toBe(false);
  });
});

describe('the day the calendar opens on', () => {
  const fiveDays = plan('2025-06-01', '2025-06-05');
  // The first gap counts, not the day after the latest sign-in: with 01, 02 and 04 signed the
  // answer is 03. When no gap is found, the plan's end day stands in.
  it.each([
    ['the first day without a sign-in', signIns('2025-06-01', '2025-06-02', '2025-06-04'), '2025-06-03'],
    ['the last day when every day is signed', signIns('2025-06-01', '2025-06-02', '2025-06-03', '2025-06-04', '2025-06-05'), '2025-06-05'],
    ['the first day with none at all', [], '2025-06-01'],
  ])('%s', (_label, list, day) => {
    expect(firstUnsignedDay(fiveDays, list)).toBe(day);
  });
});

describe('examDateText', () => {
  // Month and day lose their leading zero and the time is dropped. Without a date the prefix is
  // left out too.
  it.each([
    ['2025-06-28 09:00:00', '计划考试日期：2025年6月28号'],
    ['2025-06-07', '计划考试日期：2025年6月7号'],
    [undefined, ''],
    ['', ''],
  ])('%s → %s', (date, text) => {
    expect(examDateText(date)).toBe(text);
  });

  it('keeps a date that does not parse, and logs it', () => {
    // The spy keeps the expected error out of the test output and records its text for the check
    // below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(examDateText('6月28日')).toBe('计划考试日期：6月28日');
    expect(String(errors.mock.calls[0][0])).toContain('日期格式化失败: ');
    errors.mockRestore();
  });
});

describe('weekDayBadge', () => {
  // The week 2025-06-01 (Sunday) to 06-07, today Thursday 06-05.
  const week = ['日', '一', '二', '三', '四', '五', '六'].map((weekDay, i) => ({ weekDay, dateStr: `2025-06-0${i + 1}` }));
  // Turns the strip into seven short texts: a number badge gives its digits, with "~" when dimmed,
  // and the other badges give their kind.
  const badges = (record: PlanConfigDateModel, signed: PlanDateRecordModel[]) =>
    week.map(({ weekDay, dateStr }) => {
      // Today is recognised by its weekday sign, not by `dateStr`, so "四" has to match the fifth
      // entry, 06-05.
      const badge = weekDayBadge({ dateStr, weekDay, record, signIns: signed, today: '2025-06-05', todayWeekDay: '四' });
      return badge.kind === 'number' ? `${badge.text}${badge.dim ? '~' : ''}` : badge.kind;
    });

  // 01 lies before the plan and stays undimmed, 03 is past and unsigned, and 06 and 07 are still
  // to come.
  it('marks a plan from 06-02 with sign-ins on 02 and 04', () => {
    expect(badges(plan('2025-06-02', '2025-07-01'), signIns('2025-06-02', '2025-06-04'))).toEqual(['01', 'finish', 'unfinish', 'finish', 'today', '06~', '07~']);
  });

  // Index 4 is 06-05, which is also today. Each record drops the rule that won before: first the
  // exam day, then the end day, which leaves the sign-in.
  it('puts the exam day before the last day, a sign-in and today', () => {
    const record = plan('2025-05-20', '2025-06-05', { examDate: '2025-06-05 09:00:00' });
    expect(badges(record, signIns('2025-06-05'))[4]).toBe('exam');
    expect(badges(plan('2025-05-20', '2025-06-05'), signIns('2025-06-05'))[4]).toBe('aim');
    expect(badges(plan('2025-05-20', '2025-06-30'), signIns('2025-06-05'))[4]).toBe('finish');
  });

  // 04 is past and unsigned but lies after the end, so it is no missed day. 05 lies after the end
  // as well, yet the today rule comes first.
  it('shows days after the last day by number, dimmed', () => {
    expect(badges(plan('2025-05-20', '2025-06-03'), [])).toEqual(['unfinish', 'unfinish', 'aim', '04~', 'today', '06~', '07~']);
  });

  it('shows no missed day without a start or an end', () => {
    expect(badges(new PlanConfigDateModel(), [])).toEqual(['01~', '02~', '03~', '04~', 'today', '06~', '07~']);
    // With only a start, 01 still counts as before the plan and is undimmed; 02 to 04 turn into
    // dimmed numbers instead of missed days.
    expect(badges(plan('2025-06-02', undefined), [])).toEqual(['01', '02~', '03~', '04~', 'today', '06~', '07~']);
  });
});
