// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayShiftTo, shiftDateText } from '../fixtures.mjs';
import { useAreaSandbox } from './areaTestSandbox';

// `npm start` moves the fixture plans so that the default pupil's plan day is today.
const TODAY = '2026-12-27';
/**
 * Fixture dates count from 2025-06-05, so this start day moves them by 570 days; the dates
 * expected below follow from that shift.
 */
const { data } = useAreaSandbox({ today: TODAY });

describe('fixture dates moved to a start day', () => {
  // The cases cover no shift, a kept time part, the end of February in a common year (27 February
  // plus 2 days is 1 March) and a change of year. Text that is not wholly a date, such as an id or
  // a date with a trailing letter, must come back unchanged.
  it.each([
    ['2025-06-05', 0, '2025-06-05'],
    ['2025-06-02 00:00:00', 3, '2025-06-05 00:00:00'],
    ['2025-02-27', 2, '2025-03-01'],
    ['2024-12-31T08:00:00', 1, '2025-01-01T08:00:00'],
    ['cfg-30', 400, 'cfg-30'],
    ['2025-06-05x', 1, '2025-06-05x'],
  ])('%j moved by %i days is %j', (text, days, moved) => {
    expect(shiftDateText(text, days)).toBe(moved);
  });

  it('refuses a start day that is not yyyy-MM-dd', () => {
    expect(() => dayShiftTo('27.12.2026')).toThrow();
    // One day after the fixtures' base day gives a shift of 1, which pins that base to 2025-06-05.
    expect(dayShiftTo('2025-06-06')).toBe(1);
  });

  it('serves the default pupil a running plan with open tasks on the start day', async () => {
    // Start, end and exam date move together: 2 June 2025 becomes 24 December 2026. From 27
    // December to 22 January, both included, 27 days remain.
    expect(await data('english-app/examStudentConfigRecord/getStudentConfigInfo', { examPrepareConfigId: 'cfg-30' })).toMatchObject({
      startDate: '2026-12-24 00:00:00',
      endDate: '2027-01-22 23:59:59',
      remainDays: '27',
      examDate: '2027-01-19 09:00:00',
    });
    const tasks = (await data('english-app/examPrepareContent/list', { examPrepareConfigId: 'cfg-30', queryDate: `${TODAY} 23:59:59` })) as Array<
      Record<string, unknown>
    >;
    expect(tasks.map((t) => [t.examPrepareContentId, t.completed])).toEqual([
      ['vc-101', false],
      ['pc-201', false],
      ['pc-202', true],
      ['mc-301', false],
    ]);
    const signIns = (await data('english-app/enExamStudentPrepareSignInRecord/list', {
      examPrepareConfigId: 'cfg-30',
      startSignDate: '2026-12-20 00:00:00',
      endSignDate: '2026-12-31 23:59:59',
    })) as Array<{ signDate: string }>;
    expect(signIns.map((s) => s.signDate)).toEqual(['2026-12-24', '2026-12-26']);
    const dates = (await data('english-app/examDate/list', { examLevelId: 'lv-3' })) as Array<{ examDate?: string }>;
    // The level's list of exam dates must move as well, or the pupil's own exam date would not be
    // found in it.
    expect(dates.map((d) => d.examDate)).toContain('2027-01-19 09:00:00');
  });
});
