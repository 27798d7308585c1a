/*
 * Checks that constructing the page alone fills the controller's views, which start out null, and
 * that they become the very examAttemptViews object, not a copy.
 */
import { describe, expect, it } from 'vitest';
import { ExamSimulateController } from '../ctrl/ExamSimulateController';
import { examAttemptViews } from '../widgets/examSimulate/examAttemptViews';
import { ExamSimulatePage } from './ExamSimulatePage';

describe('the exam page', () => {
  it('registers the views the attempt builds its dialogs and sheets from', () => {
    const vc = new ExamSimulateController();
    expect(vc.views).toBeNull();
    new ExamSimulatePage(vc);
    expect(vc.views).toBe(examAttemptViews);
  });
});
