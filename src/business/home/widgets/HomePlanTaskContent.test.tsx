/*
 * Checks what the task card draws for a day's tasks and what its buttons pass on. Each test builds
 * a day through a real HomeTabController, renders the card and reads the result back by test id.
 * The controller and the shared HomeInfoManger are renewed before each test, and day() must run
 * before render because it fills both of them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamCategoryType } from '../../../models/examTest/ExamSubjectModel';
import { PlanConfigDateModel } from '../../../models/plan/PlanConfigDateModel';
import { HomeInfoManger } from '../../../utils/HomeInfoManger';
import { HomeTabController } from '../ctrl/HomeTabController';
import { HomePlanTaskContent } from './HomePlanTaskContent';

/**
 * The name defaults to the id in capitals, so 'v1' is titled 'V1'. The extra fields are spread
 * last and win, even when they set eventName to undefined.
 */
const task = (eventType: string, id: string, extra: Partial<PlanConfigDateModel> = {}) =>
  new PlanConfigDateModel({ eventType, examPrepareContentId: id, eventName: id.toUpperCase(), ...extra });

let vc: HomeTabController;

/**
 * Clears the controller's groups, sorts the tasks in through its own method, then gives the same
 * three groups to HomeInfoManger. The last step lets a mark made through the manager reach the
 * rows on screen.
 */
function day(...tasks: PlanConfigDateModel[]) {
  vc.resetPlanTaskContent();
  tasks.forEach((t) => vc.configurePlanTaskContent(t));
  HomeInfoManger.instance.subjectList = [vc.videoSubject, vc.practiceSubject, vc.simulateSubject];
}

/**
 * Gives the section kinds in the order they stand in the document, so the expectations check the
 * order as well as the presence.
 */
const sections = () => screen.queryAllByTestId(/^task-section-/).map((e) => e.dataset.testid!.replace('task-section-', ''));
/**
 * The pattern ends right after the row number, so the ids of titles and buttons, which go on after
 * it, are not taken for rows.
 */
const rows = () =>
  screen.queryAllByTestId(/^task-(video|practice|simulate)-\d+$/).map((row) => [
    row.dataset.testid,
    within(row).getByTestId(`${row.dataset.testid}-title`).textContent,
    within(row).getByTestId(`${row.dataset.testid}-button`).textContent,
  ]);

// The manager is reset before the controller is built, so the new controller cannot pick up state
// from the test before.
beforeEach(() => {
  HomeInfoManger.resetForTest();
  vc = new HomeTabController();
});

afterEach(() => vi.restoreAllMocks());

describe('HomePlanTaskContent', () => {
  it('draws the three sections with their rows, titles and buttons', () => {
    // Two mock exams go in, but the expected rows hold only the first, and the finished second one
    // does not change its button.
    day(task('00', 'v1'), task('10', 'p1'), task('10', 'p2', { completed: true }), task('20', 'm1'), task('20', 'm2', { completed: true }));
    render(<HomePlanTaskContent controller={vc} />);
    expect(sections()).toEqual(['video', 'practice', 'simulate']);
    expect(screen.getByText('高分技巧解析')).toBeInTheDocument();
    expect(screen.getByText('剑桥官方真题特训')).toBeInTheDocument();
    expect(screen.getByText('模拟考')).toBeInTheDocument();
    expect(rows()).toEqual([
      ['task-video-0', '完成观看V1', '去完成'],
      ['task-practice-0', '完成P1', '去练习'],
      ['task-practice-1', '完成P2', '已完成'],
      ['task-simulate-0', 'M1', '去完成'],
    ]);
  });

  it.each([
    ['only a mock exam: one section, no divider', [task('20', 'm1')], ['simulate']],
    ['videos and a mock exam', [task('00', 'v1'), task('20', 'm1')], ['video', 'simulate']],
  ])('%s', (_label, tasks, expected) => {
    day(...tasks);
    const { container } = render(<HomePlanTaskContent controller={vc} />);
    expect(sections()).toEqual(expected);
    // A divider is the 1-pixel line between two sections.
    const dividers = [...container.querySelectorAll('div')].filter((d) => d.style.height === '1px');
    // One section needs no line and two sections need one. The second case leaves out practices,
    // which shows that the line does not depend on the middle section.
    expect(dividers).toHaveLength(expected.length - 1);
  });

  it('takes the mock row from its record and its first task only; names fall back', () => {
    day(task('10', 'p1', { eventName: undefined }), task('20', 'm1', { eventName: undefined, completed: true }));
    // The group's own flag is set against the record's completed value. The row still reads as
    // done, which proves that the mock exam follows the record.
    vc.simulateSubject.categories![0].isFinished = false;
    render(<HomePlanTaskContent controller={vc} />);
    expect(rows()).toEqual([
      ['task-practice-0', '完成', '去练习'],
      ['task-simulate-0', '完成模拟考', '已完成'],
    ]);
  });

  it('shows a mark made through the plan state at once', () => {
    day(task('00', 'v1'), task('10', 'p1'));
    render(<HomePlanTaskContent controller={vc} />);
    // The mark is made by content id on the manager, not on the card's controller. Wrapping it in
    // act lets the observer redraw before the next line reads the rows.
    act(() => HomeInfoManger.instance.setFinishExamContent('v1'));
    expect(rows()[0]).toEqual(['task-video-0', '完成观看V1', '已完成']);
  });

  it('opens a row with its kind, content, state and (for videos) the name', () => {
    day(task('00', 'v1'), task('10', 'p1', { completed: true }));
    // The stub records the arguments and keeps the real goPlanContent from running.
    const open = vi.spyOn(vc, 'goPlanContent').mockImplementation(() => {});
    render(<HomePlanTaskContent controller={vc} />);
    // The buttons are driven by a press and a release of the same pointer, not by a click event.
    for (const id of ['task-video-0-button', 'task-practice-0-button']) {
      fireEvent.pointerDown(screen.getByTestId(id), { button: 0, pointerId: 1 });
      fireEvent.pointerUp(screen.getByTestId(id), { button: 0, pointerId: 1 });
    }
    // A finished practice still opens, with true as its state. Its name is passed as an empty
    // string, since only video rows hand the name on.
    expect(open.mock.calls).toEqual([
      [ExamCategoryType.videoAnalysis, 'v1', false, 'V1'],
      [ExamCategoryType.practice, 'p1', true, ''],
    ]);
  });

  it('shows backend names as text, never as markup', () => {
    day(task('10', 'p1', { eventName: '<b>粗</b><img src=x onerror="window.hit=1">' }));
    render(<HomePlanTaskContent controller={vc} />);
    const title = screen.getByTestId('task-practice-0-title');
    // The tags appear literally in the text, and the query below finds no element made from them.
    expect(title.textContent).toBe('完成<b>粗</b><img src=x onerror="window.hit=1">');
    expect(title.querySelector('b, img')).toBeNull();
  });

  it('numbers eleven and more rows with two pictures', () => {
    day(...Array.from({ length: 12 }, (_, i) => task('10', `p${i}`)));
    render(<HomePlanTaskContent controller={vc} />);
    // Returns one entry per picture in the row, the digits from its file name or '?' if none
    // match, so the length still counts each picture.
    const pictures = (n: number) =>
      [...screen.getByTestId(`task-practice-${n}`).querySelectorAll('img')].map((img) => img.getAttribute('src')!.match(/index_(\d+)/)?.[1] ?? '?');
    // Row indexes start at 0 while the numbers start at 1: index 9 shows 10 with one picture, and
    // indexes 10 and 11 show 11 and 12 with two.
    expect([pictures(9), pictures(10), pictures(11)].map((p) => p.length)).toEqual([1, 2, 2]);
  });
});
