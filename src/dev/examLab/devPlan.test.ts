/*
 * Checks how a plan day's name becomes a date; day-30 runs past the plan's end and is not clamped.
 */
import { expect, it } from 'vitest';
import { dayOfPlan } from './devPlan';

it.each([
  ['day-1', '2025-03-03'],
  ['day-2', '2025-03-04'],
  ['day-30', '2025-04-01'],
  ['day-last', '2025-03-04'],
  ['2025-06-05', '2025-06-05'],
])('%s of a plan from 2025-03-03 to 2025-03-04 is %s', (day, date) => {
  expect(dayOfPlan(day, '2025-03-03 00:00:00', '2025-03-04 23:59:59')).toBe(date);
});
