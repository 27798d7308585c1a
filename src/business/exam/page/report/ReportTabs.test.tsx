/*
 * Renders the tab components against a real `ExamResultController` whose reports are replaced per
 * test, and checks what reaches the document. The practice tests cover missing data, plain-text
 * output and the done or not done choice; the mock tests cover the row layout and the empty state.
 * The plan record lives in a singleton, so it is reset before each test along with a new
 * controller.
 */
import { render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamResultPracticeReport, ExamResultSimulateReport, ReportDetail } from '../../../../models/examTest/ExamResultReport';
import { PlanConfigDateModel } from '../../../../models/plan/PlanConfigDateModel';
import { HomeInfoManger } from '../../../../utils/HomeInfoManger';
import { ExamResultController } from '../../ctrl/ExamResultController';
import { PracticeList, SimulateContent, SimulateList } from './ReportTabs';

let vc: ExamResultController;

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  HomeInfoManger.resetForTest();
  vc = new ExamResultController();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Takes the constructor's own argument type, so tests name only the fields they need.
 */
const detail = (init: ConstructorParameters<typeof ReportDetail>[0]) => new ReportDetail(init);

describe('the practice list', () => {
  it('reads 0天 without a sign-in count and shows only the sign-in card without entries', () => {
    render(<PracticeList controller={vc} />);
    expect(screen.getByTestId('exam-result-sign-in-count').textContent).toBe('0天');
    expect(screen.queryByTestId('exam-result-entry-0')).toBeNull();
  });

  it('shows report texts as text, never as markup', () => {
    // Markup is put in both the count and the exercise name, since they come from different
    // sources.
    HomeInfoManger.instance.planRecord = new PlanConfigDateModel({ signInCount: '<b>12</b>' });
    // `runInAction` wraps the write because the report is observable state changed from outside
    // the controller.
    runInAction(() => (vc.practiceResultReport = new ExamResultPracticeReport({ reportDetails: [detail({ exerciseName: '<img src=x onerror=alert(1)>' })] })));
    const { container } = render(<PracticeList controller={vc} />);
    expect(screen.getByTestId('exam-result-name-0').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(screen.getByTestId('exam-result-sign-in-count').textContent).toBe('<b>12</b>天');
    // The text checks alone are not enough: this proves that neither a bold element nor the
    // injected image was created. The component's own images have other sources and do not match.
    expect(container.querySelector('b, img[src="x"]')).toBeNull();
  });

  it('offers "去完成" for nothing answered and the counts otherwise; the tags cycle through five', () => {
    // Entry 0 is done and the rest are not, for three reasons: a zero, a missing and a negative
    // count. Six entries are needed for the tags to start over, as index 5 gives 5 % 5 + 1 = 1.
    const details = [detail({ hadAnswerCount: 3, correctAnswerCount: 2 }), detail({ hadAnswerCount: 0 }), detail({}), detail({}), detail({}), detail({ hadAnswerCount: -1 })];
    runInAction(() => (vc.practiceResultReport = new ExamResultPracticeReport({ reportDetails: details })));
    render(<PracticeList controller={vc} />);
    expect(screen.getByTestId('exam-result-count-0-value').textContent).toBe('3题');
    // 2 of 3 is 66.67 percent, so this pins rounding down.
    expect(screen.getByTestId('exam-result-accuracy-0-value').textContent).toBe('66%');
    expect([1, 5].map((i) => screen.getByTestId(`exam-result-go-learn-${i}`).textContent)).toEqual(['去完成', '去完成']);
    expect([0, 4, 5].map((i) => screen.getByTestId(`exam-result-tag-${i}`).getAttribute('data-tag'))).toEqual([
      'assets/images/exam/exam_result_tag1.png',
      'assets/images/exam/exam_result_tag5.png',
      'assets/images/exam/exam_result_tag1.png',
    ]);
  });
});

describe('the mock list', () => {
  // Builds n details named e0, e1 and so on; the first one scores 0.
  const withLines = (n: number) =>
    runInAction(() => (vc.simulatedResultReport = new ExamResultSimulateReport({ reportDetails: Array.from({ length: n }, (_, i) => detail({ exerciseName: `e${i}`, score: i })) })));
  // Gives the number of tiles per row in document order, so [2, 1] means a full row followed by a
  // single tile.
  const rows = () => screen.queryAllByTestId(/^exam-result-score-row-\d$/).map((row) => row.querySelectorAll('.exam-result-tile').length);

  it.each([
    [1, [1]],
    [2, [2]],
    [3, [2, 1]],
    [4, [2, 2]],
  ])('lays %i tiles out in rows of %j', (n, layout) => {
    withLines(n);
    render(<SimulateList controller={vc} />);
    expect(rows()).toEqual(layout);
    // One tile alone fills the row; an odd last one keeps the right half empty.
    const last = screen.getAllByTestId(/^exam-result-score-row-\d$/).at(-1)!;
    // Only n = 3 in the table is both odd and above one, so it alone expects the filler.
    expect(last.querySelectorAll('.exam-result-tile-gap').length).toBe(n > 1 && n % 2 === 1 ? 1 : 0);
  });

  it('shows the empty state and no record button without lines', () => {
    // Renders `SimulateContent` rather than `SimulateList`, because the record button belongs to
    // the frame around the list. The controller still has its initial report.
    render(<SimulateContent controller={vc} onPickDay={() => {}} />);
    expect(screen.getByTestId('exam-result-empty').textContent).toBe('你还未完成本次模拟考哦～');
    expect(screen.queryByTestId('exam-result-record-button')).toBeNull();
  });
});
