/*
 * Pins down the calendar's pure date helpers: the status of a day, month stepping, grid layout,
 * the sign-in range and parsing of the date argument. Today is passed in as text, so no clock is
 * faked. The tables work as a specification, with each row giving an input and its one expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import { PlanConfigDateModel } from '../../../../models/plan/PlanConfigDateModel';
import { PlanDateRecordModel } from '../../../../models/plan/PlanDateRecordModel';
import {
  dayStatus,
  daysInMonth,
  leadingBlanks,
  monthCells,
  monthSignInRange,
  nextMonthOf,
  parseDateArgument,
  PlanDateStatus,
  previousMonthOf,
} from './planCalendar';

/**
 * An override given as undefined still replaces the default, which is how rows get a plan without
 * an end or exam date.
 */
const plan = (extra: Partial<PlanConfigDateModel> = {}) =>
  new PlanConfigDateModel({ startDate: '2025-06-02 00:00:00', endDate: '2025-07-01 23:59:59', examDate: '2025-06-28 09:00:00', ...extra });
const signed = (...days: string[]) => days.map((signDate) => new PlanDateRecordModel({ signDate }));
const TODAY = '2025-06-05';

// Rows where two rules apply fix their order: exam beats end, both beat a sign-in, and a sign-in
// beats today. A sign-in counts even outside the plan, whereas a missed day needs a plan with both
// start and end around it.
describe('day status: the first rule that holds', () => {
  it.each([
    ['exam day that is also the end', '2025-06-28', plan({ endDate: '2025-06-28 23:59:59' }), [], PlanDateStatus.exam],
    ['signed-in end day', '2025-07-01', plan(), signed('2025-07-01'), PlanDateStatus.end],
    ['signed-in exam day', '2025-06-28', plan(), signed('2025-06-28'), PlanDateStatus.exam],
    ['signed-in today', TODAY, plan(), signed(TODAY), PlanDateStatus.completed],
    ['today not signed in', TODAY, plan(), [], PlanDateStatus.today],
    ['a signed-in day before the plan', '2025-06-01', plan(), signed('2025-06-01'), PlanDateStatus.completed],
    ['past plan day without a sign-in', '2025-06-03', plan(), signed('2025-06-02'), PlanDateStatus.failed],
    ['the plan start, missed', '2025-06-02', plan(), [], PlanDateStatus.failed],
    ['past day before the plan', '2025-06-01', plan(), [], PlanDateStatus.nomal],
    ['past day after an ended plan', '2025-05-20', plan({ startDate: '2025-05-01 00:00:00', endDate: '2025-05-05 23:59:59', examDate: undefined }), [], PlanDateStatus.nomal],
    ['future day inside the plan', '2025-06-20', plan(), [], PlanDateStatus.afterToday],
    ['future day after the plan', '2025-07-02', plan(), [], PlanDateStatus.afterToday],
    ['past day with an empty plan record', '2025-06-03', new PlanConfigDateModel(), [], PlanDateStatus.nomal],
    ['past day of a record without an end', '2025-06-03', plan({ endDate: undefined }), [], PlanDateStatus.nomal],
    ['future day with an empty plan record', '2025-06-06', new PlanConfigDateModel(), [], PlanDateStatus.afterToday],
  ])('%s', (_name, day, record, signIns, status) => {
    expect(dayStatus(day, record, signIns, TODAY)).toBe(status);
  });
});

describe('month arithmetic', () => {
  it.each([
    [{ year: 2025, month: 12 }, { year: 2026, month: 1 }],
    [{ year: 2025, month: 6 }, { year: 2025, month: 7 }],
  ])('next month of %o is %o', (from, to) => {
    expect(nextMonthOf(from)).toEqual(to);
    // Each row is also run backwards, so the two steps must undo each other across the year's end.
    expect(previousMonthOf(to)).toEqual(from);
  });

  it('previous month of January is December of the year before', () => {
    expect(previousMonthOf({ year: 2025, month: 1 })).toEqual({ year: 2024, month: 12 });
  });

  // Blanks equal the weekday of the 1st counted from Sunday as 0, so they range from 0 to 6;
  // February covers a leap and a common year.
  it.each([
    [2025, 6, 0, 30], // starts on a Sunday
    [2025, 11, 6, 30], // starts on a Saturday
    [2025, 7, 2, 31],
    [2025, 5, 4, 31],
    [2024, 2, 4, 29],
    [2025, 2, 6, 28],
  ])('%i-%i: %i leading blanks, %i days', (year, month, blanks, days) => {
    expect(leadingBlanks(year, month)).toBe(blanks);
    expect(daysInMonth(year, month)).toBe(days);
    const cells = monthCells(year, month, new PlanConfigDateModel(), [], TODAY);
    // Nothing pads the end of the grid: February 2025 gives 6 + 28 = 34 cells, not a full last
    // week.
    expect(cells).toHaveLength(blanks + days);
    // Day 0 keeps a blank from matching a real selected day. For June 2025 the slice is empty and
    // the check passes trivially.
    expect(cells.slice(0, blanks).every((c) => c.day === 0 && c.status === null && !c.isCurrentMonth)).toBe(true);
    expect(cells[blanks]).toMatchObject({ day: 1, month, year, isCurrentMonth: true });
  });

  it('the sign-in range of a month', () => {
    // The last day is left out here, so the helper works it out from the year and month.
    expect(monthSignInRange(2025, 7)).toEqual({ startSignDate: '2025-07-01 00:00:00', endSignDate: '2025-07-31 23:59:59' });
    expect(monthSignInRange(2024, 2)).toEqual({ startSignDate: '2024-02-01 00:00:00', endSignDate: '2024-02-29 23:59:59' });
  });
});

describe('the "date" argument', () => {
  // Unpadded parts are accepted, but hex, decimals, spaces and signs are not, though Number()
  // would read several of them. On null the calendar keeps today as its selected day.
  it.each([
    ['2025-03-09', { year: 2025, month: 3, day: 9 }],
    ['2025-3-9', { year: 2025, month: 3, day: 9 }],
    ['2025-03', null],
    ['2025-03-09-01', null],
    ['2025-0x3-09', null],
    ['2025-03-9.5', null],
    ['2025- 3-09', null],
    ['2025--3-09', null],
    ['2025-13-01', null],
    ['', null],
    [20250309, null],
  ])('%j → %j', (text, day) => {
    expect(parseDateArgument(text)).toEqual(day);
  });
});
