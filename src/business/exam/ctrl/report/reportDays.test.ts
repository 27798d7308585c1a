/*
 * Checks the plan-day arithmetic with tables of inputs and expected results, mostly against one
 * plan that runs from 1 to 30 March 2025. The cases go both ways, from a date text to its plan day
 * and from a day number to the end of that date, and then cover where the day picker's list
 * scrolls.
 */
import { describe, expect, it } from 'vitest';
import { calendarDaysBetween, clampedDateString, dayNumberOf, pickerScrollOffset, selectedDayOf } from './reportDays';

/**
 * Both ends sit at 08:00, so rows at 00:00:00 or 23:59:59 show that the hour doesn't shift the
 * plan day.
 */
const plan = { startDate: '2025-03-01 08:00:00', endDate: '2025-03-30 08:00:00' };
const days = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('selectedDayOf: the plan day of a day text', () => {
  it.each([
    ['2025-03-03 23:59:59', 3, '2025-03-03 23:59:59'],
    ['2025-03-03T10:00:00', 3, '2025-03-03 23:59:59'],
    ['2025-03-03', 3, '2025-03-03 23:59:59'],
    ['2025-03-01 00:00:00', 1, '2025-03-01 23:59:59'],
    ['2025-02-20 23:59:59', 1, '2025-03-01 23:59:59'],
    ['2025-04-10 23:59:59', 30, '2025-03-30 23:59:59'],
    ['2025-03-30 23:59:59', 30, '2025-03-30 23:59:59'],
  ])('%s → day %i, %s', (text, day, reportDay) => {
    expect(selectedDayOf(plan, text)).toEqual({ day, reportDay });
  });

  // Missing input is no failure: selectedDayOf returns before it parses anything, and toEqual
  // would reject a result with an error set.
  it.each([
    ['no plan record', undefined, '2025-03-03 23:59:59'],
    ['no start date', { endDate: plan.endDate }, '2025-03-03 23:59:59'],
    ['no end date', { startDate: plan.startDate }, '2025-03-03 23:59:59'],
    ['no day text', plan, null],
  ])('keeps day 1 and the text unclamped with %s', (_, record, text) => {
    expect(selectedDayOf(record, text)).toEqual({ day: 1, reportDay: text });
  });

  // 2025-02-30 fits the pattern, but Date rolls it over to 2 March; parsePlanDateTime sees the
  // changed month and throws, and selectedDayOf hands that back as the error.
  it.each([
    ['a day text that is no date', plan, '3 March', '3 March'],
    ['a plan date of another pattern', { startDate: '2025-03-01', endDate: plan.endDate }, '2025-04-10 23:59:59', '2025-04-10 23:59:59'],
    ['a plan date that is no day', { startDate: '2025-02-30 08:00:00', endDate: plan.endDate }, '2025-03-03 23:59:59', '2025-03-03 23:59:59'],
  ])('falls back to day 1 and the unclamped text on %s', (_, record, text, reportDay) => {
    const result = selectedDayOf(record, text);
    expect([result.day, result.reportDay]).toEqual([1, reportDay]);
    expect(result.error).toBeInstanceOf(Error);
  });
});

describe('clampedDateString: the end of a plan day', () => {
  // Day 31 lands on 31 March 08:00, past the end, so it becomes 30 March; day 0 lands on 28
  // February and is raised to the start.
  it.each([
    [1, '2025-03-01 23:59:59'],
    [3, '2025-03-03 23:59:59'],
    [29, '2025-03-29 23:59:59'],
    [30, '2025-03-30 23:59:59'],
    [31, '2025-03-30 23:59:59'],
    [0, '2025-03-01 23:59:59'],
    [-4, '2025-03-01 23:59:59'],
  ])('day %i → %s', (day, text) => {
    expect(clampedDateString(plan, day)).toBe(text);
  });

  it("gives today's end without plan dates", () => {
    expect(clampedDateString(undefined, 3, new Date(2025, 5, 5, 10))).toBe('2025-06-05 23:59:59');
    expect(clampedDateString({ startDate: plan.startDate }, 3, new Date(2025, 5, 5, 10))).toBe('2025-06-05 23:59:59');
  });
});

describe('day numbers', () => {
  it.each([
    ['2025-03-01 23:59:59', 1],
    ['2025-03-03 23:59:59', 3],
    ['2025-03-30 23:59:59', 30],
  ])('%s is day %i of the plan', (reportDay, day) => {
    expect(dayNumberOf(plan.startDate, reportDay)).toBe(day);
  });

  it('counts calendar days, not 24-hour spans', () => {
    // 23:59:59 to 00:00:01 of the next day is one day, though under a second apart.
    expect(calendarDaysBetween(new Date(2025, 2, 3, 23, 59, 59), new Date(2025, 2, 4, 0, 0, 1))).toBe(1);
    // These are 47 hours apart, so rounding down to full 24-hour spans would give 1.
    expect(calendarDaysBetween(new Date(2025, 2, 1, 8), new Date(2025, 2, 3, 7))).toBe(2);
  });
});

describe('pickerScrollOffset: where the day picker opens', () => {
  // For 30 rows the cap is 30 * 60 + 12 + 24 - (342 - 72) = 1566, below day 29's own 28 * 60 + 12
  // = 1692. For 3 rows it is -54, raised to 0.
  it.each([
    [30, 29, 1566],
    [30, 30, 1566],
    [30, 3, 132],
    [30, 2, 72],
    [30, 1, 12],
    [3, 1, 0],
    [3, 3, 0],
    [5, 5, 66],
    [4, 1, 6],
  ])('%i days, day %i → %i', (n, choice, offset) => {
    expect(pickerScrollOffset(days(n), choice)).toBe(offset);
  });

  it.each([
    [30, 31],
    [30, 0],
    [0, 1],
  ])('leaves the list at its top with %i days when day %i is not listed', (n, choice) => {
    expect(pickerScrollOffset(days(n), choice)).toBeNull();
  });
});
