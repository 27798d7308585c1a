// @ts-check
// AI oral practice: levels, papers, questions, question details and the pupil's dialogue
// sessions. The catalogue is the same for every pupil; each pupil's finished marks live in a
// store seeded from fixtures/ai/completion.json (a question missing there has no mark).
import { badRequest, isPositiveInt, isText, ok, pageOf } from '../http.mjs';

export const AI_PATHS = {
  levels: 'english-app/app/enExamChatLevel/getList',
  papers: 'english-app/app/enExamChatPaper/page',
  questions: 'english-app/app/enExamChatQuestion/list',
  detail: 'english-app/app/enExamChatQuestion/getDetail',
  session: 'english-app/app/enExamChatSession/getStatus',
  completion: 'english-app/app/enExamChatQuestion/getCompletionStatus',
};
const EVENT_TYPE = 'en_exam_chat_question';

/**
 * @typedef {{examChatQuestionId: string, questionName: string, completionStatus?: boolean | null}} Question
 * @typedef {{examChatPaperId: string, paperName: string, questionList?: Question[]}} Paper
 */

/** @param {import('./index.mjs').Scope} scope @returns {Record<string, boolean | null>} */
function completionStore(scope) {
  return scope.store('aiCompletion', () => scope.fixture('ai/completion'));
}

/** @param {import('./index.mjs').Scope} scope @returns {Record<string, Paper[]>} */
function papersByLevel(scope) {
  return scope.fixture('ai/papers');
}

/** @param {import('./index.mjs').Scope} scope @param {string} paperId @returns {Paper | undefined} */
function findPaper(scope, paperId) {
  return Object.values(papersByLevel(scope))
    .flat()
    .find((p) => p.examChatPaperId === paperId);
}

/** @param {import('./index.mjs').Scope} scope @param {string} questionId */
function questionExists(scope, questionId) {
  return Object.values(papersByLevel(scope))
    .flat()
    .some((p) => (p.questionList ?? []).some((q) => q.examChatQuestionId === questionId));
}

/** The pupil's marks on a paper's questions; a question without a mark keeps no key. */
function withMarks(/** @type {Record<string, boolean | null>} */ marks, /** @type {Question[]} */ list) {
  return list.map((q) => (Object.hasOwn(marks, q.examChatQuestionId) ? { ...q, completionStatus: marks[q.examChatQuestionId] } : q));
}

/** @type {Record<string, import('./index.mjs').RouteEntry>} */
export const routes = {
  [AI_PATHS.levels]: (ctx) => {
    if (typeof ctx.body?.status !== 'number') return badRequest();
    return ok(ctx.body.status === 1 ? ctx.fixture('ai/levels') : []);
  },
  [AI_PATHS.papers]: (ctx) => {
    const { current, size, examChatLevelId } = ctx.body ?? {};
    if (!isPositiveInt(current) || !isPositiveInt(size) || !isText(examChatLevelId)) return badRequest();
    const all = papersByLevel(ctx)[examChatLevelId] ?? [];
    const marks = completionStore(ctx);
    return ok(pageOf(all.map((p) => (p.questionList ? { ...p, questionList: withMarks(marks, p.questionList) } : p)), current, size));
  },
  [AI_PATHS.questions]: (ctx) => {
    const paperId = ctx.body?.examChatPaperId;
    if (!isText(paperId)) return badRequest();
    return ok(withMarks(completionStore(ctx), findPaper(ctx, paperId)?.questionList ?? []));
  },
  [AI_PATHS.detail]: (ctx) => {
    const questionId = ctx.body?.examChatQuestionId;
    if (!isText(questionId)) return badRequest();
    const details = ctx.fixture('ai/details');
    return ok(Object.hasOwn(details, questionId) ? details[questionId] : null);
  },
  [AI_PATHS.session]: (ctx) => {
    const questionId = ctx.body?.examChatQuestionId;
    if (ctx.body?.eventType !== EVENT_TYPE || !isText(questionId)) return badRequest();
    const sessions = ctx.fixture('ai/sessions');
    return ok(Object.hasOwn(sessions, questionId) ? sessions[questionId] : null);
  },
  [AI_PATHS.completion]: (ctx) => {
    const questionId = ctx.body?.examChatQuestionId;
    if (!isText(questionId)) return badRequest();
    if (!questionExists(ctx, questionId)) return ok(null);
    const marks = completionStore(ctx);
    return ok({ completionStatus: Object.hasOwn(marks, questionId) ? marks[questionId] : null });
  },
};

/** @type {Record<string, import('./index.mjs').Intake>} */
export const intake = {
  // {pupil, match: {examChatQuestionId}, data: {completionStatus: true | false | null}} sets that
  // pupil's mark, which the lists and the paper pages then show too. Anything else is answered as given.
  [AI_PATHS.completion]: (override, scope) => {
    const questionId = /** @type {{examChatQuestionId?: unknown} | undefined} */ (override.match)?.examChatQuestionId;
    const data = /** @type {{completionStatus?: unknown} | null} */ (override.data);
    if (!scope || !isText(questionId) || data === null || typeof data !== 'object') return false;
    const mark = data.completionStatus;
    if (mark !== true && mark !== false && mark !== null) return false;
    completionStore(scope)[questionId] = mark;
    return true;
  },
};
