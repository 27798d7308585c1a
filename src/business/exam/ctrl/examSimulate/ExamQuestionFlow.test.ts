/*
 * Checks two decisions made for the current question: whether its type code raises the
 * unsupported-type toast, and whether its correct answer is requested from the backend. The toast
 * cases call `showErrorTypeSupportIfNeed` directly. The fetch cases build a flow around a plain
 * host object and count the calls to a stubbed `ExamReq.getQuestionAnswer`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PracticeType } from '../../../../models/examTest/PracticeType';
import { ExamType, QuestionFileModel, QuestionModel } from '../../../../models/question/QuestionModel';
import { ExamReq } from '../../../../req/exam/ExamReq';
import { ToastUtil } from '../../../../utils/ToastUtil';
import { ExamCoupleController } from '../../question/ctrl/ExamCoupleController';
import { ExamFillController } from '../../question/ctrl/ExamFillController';
import { ExamFillSelectedController } from '../../question/ctrl/ExamFillSelectedController';
import { ExamReadController } from '../../question/ctrl/ExamReadController';
import { ExamSelectedController } from '../../question/ctrl/ExamSelectedController';
import { ExamQuestionFlow, type QuestionFlowHost, showErrorTypeSupportIfNeed } from './ExamQuestionFlow';
import { PartHandleModel } from './PartHandleModel';

const question = (tag: number, init: Partial<QuestionModel> = {}) => new QuestionModel({ questionTag: tag, questionId: `q${tag}`, ...init });

/** The attempt's fields the question flow reads and writes. */
function flowOf(init: Partial<QuestionFlowHost>) {
  // Defaults describe a practice being answered with no parts loaded; `init` is spread last, so a
  // case names only the fields it changes.
  const host: QuestionFlowHost = {
    isClosed: false,
    practiceType: PracticeType.exam,
    isResultMode: false,
    partHandleModels: [],
    currentQuestionTag: 1,
    currentExamType: ExamType.none,
    isFirstLoad: true,
    hasAnalysis: false,
    audioUrl: '',
    hasAudioText: false,
    submission: { submitAnswerIfNeed: vi.fn(async () => {}) },
    alerts: { showListenTips: vi.fn() },
    ...init,
  };
  const controllers = {
    selected: new ExamSelectedController(),
    couple: new ExamCoupleController(),
    fill: new ExamFillController(),
    read: new ExamReadController(),
    fillSelected: new ExamFillSelectedController(),
  };
  // The loading wrapper hands the request straight back, so the awaited result depends on no
  // overlay or delay.
  return new ExamQuestionFlow(host, controllers, (request) => request);
}

beforeEach(() => {
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the current question', () => {
  it.each([
    ['3', true],
    ['5', true],
    ['9', true],
    ['12', true],
    [null, true],
    ['1', false],
    ['2', false],
    ['4', false],
    ['6', false],
    ['7', false],
    ['8', false],
    ['10', false],
  ])('type code %s: the unsupported-type toast %s', (type, shown) => {
    showErrorTypeSupportIfNeed(question(1, { type }));
    // Comparing the full call list covers both outcomes: an empty list means no toast, and a
    // single entry means exactly one with this text.
    expect(vi.mocked(ToastUtil.show).mock.calls).toEqual(shown ? [['当前题目类型不支持，请联系老师更换题目']] : []);
  });

  // The question has a file id in every row, so only the practice type and review state decide.
  // The practice row fetches because of that id; without it the count would be 0.
  it.each([
    ['a mock exam being answered', PracticeType.simulateExam, false, 0],
    ['a mock exam in review', PracticeType.simulateExam, true, 1],
    ['a practice being answered', PracticeType.exam, false, 1],
  ])('the correct answer of a question with a file in %s is fetched %i times', async (_label, practiceType, isResultMode, fetched) => {
    // A null result stands for a failed fetch: `getAnswer` returns null and adds nothing to the
    // part's cache, but the call still counts.
    const fetch = vi.spyOn(ExamReq, 'getQuestionAnswer').mockResolvedValue(null);
    const withFile = question(1, { examExercisePartId: 'p1', questionFile: new QuestionFileModel({ questionFileId: 'f1' }) });
    const part = new PartHandleModel('cd-1');
    // `getAnswer` returns before any fetch when no part is found for the question, so the expected
    // counts of 1 need the question to belong to a part.
    part.questionList = [withFile];
    const flow = flowOf({ practiceType, isResultMode, partHandleModels: [part] });
    await flow.getAnswer(withFile);
    expect(fetch).toHaveBeenCalledTimes(fetched);
  });
});
