/*
 * Renders the cloze widget with a real controller and a mocked menu, then drives it through taps
 * on slots and options. mount turns the fixture into sub-questions, configures the controller and
 * returns it with the menu and the models, so a test can check the page, the calls made and the
 * stored answer together. Review mode is chosen at mount time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamRecordModel } from '../../../../models/question/examRecord';
import { QuestionFactorySplit } from '../../../../models/question/QuestionFactorySplit';
import { AnsweringModel, ExamType, QuestionModel } from '../../../../models/question/QuestionModel';
import { HybridNavigator } from '../../../../platform/navigation/HybridNavigator';
import { ScreenAdaptation } from '../../../../platform/screen/ScreenAdaptation';
import { installFakeHost } from '../../../../testing/fakeHost';
import { questionFixture } from '../../../../testing/questionFixtures';
import { fixtureQuestions } from '../../../../testing/questionGroups';
import { recordingMenu } from '../../../../testing/recordingMenu';
import { renderPage } from '../../../../testing/renderPage';
import { ExamFillSelectedController } from '../ctrl/ExamFillSelectedController';
import { ExamFillSelectedWidget } from './ExamFillSelectedWidget';

/** The fixture's cloze "qc1", numbered 8–10, with its saved sheet. */
function mount(review = false) {
  const question = QuestionModel.fromJson(fixtureQuestions('https://media.test/').find((q) => q.id === 'qc1')!.question);
  question.examType = ExamType.cloze;
  question.examExercisePartId = 'pp2';
  // The last argument, 7, is the count of questions before this group, so the three blanks are
  // numbered 8, 9 and 10.
  const subs = QuestionFactorySplit.splitClozeQuestions(question, 0, ExamRecordModel.fromJson(questionFixture('record')), 7);
  const vc = new ExamFillSelectedController();
  vc.onInit();
  vc.setResultMode(review);
  const menu = recordingMenu();
  vc.menuController = menu;
  // Callback, menu and mode are all in place before the list is handed over and the page is
  // rendered.
  vc.submitAnswerCallback = vi.fn();
  vc.setQuestionList(subs);
  renderPage(new ExamFillSelectedWidget(vc));
  return { vc, menu, subs };
}

const slot = (i: number) => document.querySelector<HTMLElement>(`[data-slot-index="${i}"]`)!;
const options = () => screen.getAllByTestId(/^exam-cloze-option-\d$/).map((e) => e.textContent);

beforeEach(() => {
  installFakeHost();
  HybridNavigator.instance.setRootMounted(true);
  ScreenAdaptation.instance.resize(1024, 1366);
});

describe('cloze view', () => {
  it('shows the passage with a slot per blank, the saved choices in theirs', () => {
    mount();
    // Blank 9 has no saved choice, so its slot falls back to the number; the other two show the
    // text of the saved option.
    expect([0, 1, 2].map((i) => slot(i).textContent)).toEqual(['am', '9', 'are']);
    expect(screen.getByTestId('exam-cloze-number').textContent).toBe('8、');
  });

  it('a slot tap shows that blank\'s number and options, from the top, and tells the menu', () => {
    const { menu } = mount();
    const pane = screen.getByTestId('exam-cloze-right');
    // Scrolled away from the top first, otherwise the later check for 0 would pass without any
    // reset.
    pane.scrollTop = 50;
    fireEvent.click(slot(2));
    expect(screen.getByTestId('exam-cloze-number').textContent).toBe('10、');
    expect(options()).toEqual(['A. are', 'B. is', 'C. be']);
    expect(pane.scrollTop).toBe(0);
    expect(slot(2).dataset.current).toBe('true');
    // The menu gets the question number, 10, not the list index, 2.
    expect(menu.setSelectedQuestionIndex).toHaveBeenCalledWith(10);
  });

  it('an option answers the current blank and its slot shows it', () => {
    const { subs } = mount();
    fireEvent.click(slot(1));
    fireEvent.click(screen.getByTestId('exam-cloze-option-1'));
    expect([subs[1].answerId, slot(1).textContent]).toEqual(['qc1-b2-b', 'studies']);
  });

  it('in review the slots are judged and taps on options change nothing', () => {
    const { vc, subs } = mount(true);
    const answering = questionFixture('answering') as Record<string, Record<string, unknown>>;
    // Gives each model its correct answer directly, so the page is then told to redraw through
    // updateWidget.
    subs.forEach((s) => s.handleCorrectAnswer(AnsweringModel.fromJson(answering.qc1), false));
    act(() => vc.updateWidget());
    // A chosen option carries its colour on the QLHtml element, a bare number on the slot's first
    // child.
    const color = (i: number) => (slot(i).querySelector<HTMLElement>('.ql-html') ?? (slot(i).firstElementChild as HTMLElement)).style.color;
    // Saved choice right, no choice, saved choice wrong. The grey 9 comes from the last branch of
    // the slot's colouring.
    expect([0, 1, 2].map(color)).toEqual(['rgb(14, 171, 93)', 'rgb(153, 153, 153)', 'rgb(255, 50, 50)']);
    fireEvent.click(screen.getByTestId('exam-cloze-option-2'));
    expect(subs[0].answerId).toBe('qc1-b1-a');
  });
});
