// @ts-check
// The placement test: its questions, the submission (which names a level; storing it is the
// level post of pupils.mjs) and the reward resource of a level.
// Fixtures: fixtures/placement/questions.json and resources.json (level id → resource).
import { ok, reply } from '../http.mjs';

export const PlacementPath = {
  questions: 'english-app/enExamEvalQuestion/getList',
  submit: 'english-app/enExamEvalRecord/add',
  resource: 'english-app/enExamLevelResource/info',
};

/** What a submission answers unless a test sets another answer through /__sandbox/data. */
export const DEFAULT_RESULT = { levelId: 'lv-3', levelName: '三级 B1' };

/** @param {string} message */
const badRequest = (message) => reply(400, { code: 400, msg: message });

/** @param {unknown} entry */
function isAnswerEntry(entry) {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
  const { examEvalQuestionId, studentAnswer } = /** @type {Record<string, unknown>} */ (entry);
  return typeof examEvalQuestionId === 'string' && Array.isArray(studentAnswer) && studentAnswer.every((id) => typeof id === 'string');
}

/** @type {Record<string, import('./index.mjs').RouteEntry>} */
export const routes = {
  [PlacementPath.questions]: (ctx) => ok(ctx.fixture('placement/questions')),

  [PlacementPath.submit]: (ctx) => {
    const list = ctx.body?.answerList;
    if (!Array.isArray(list) || !list.every(isAnswerEntry)) return badRequest('参数错误');
    const known = new Set(ctx.fixture('placement/questions').map((/** @type {any} */ q) => q.examEvalQuestionId));
    if (!list.every((/** @type {any} */ entry) => known.has(entry.examEvalQuestionId))) return badRequest('题目不存在');
    return ok({ ...DEFAULT_RESULT });
  },

  [PlacementPath.resource]: (ctx) => {
    const levelId = ctx.body?.examLevelId;
    if (typeof levelId !== 'string' || levelId === '') return badRequest('参数错误');
    const resources = ctx.fixture('placement/resources');
    // Own keys only: an id such as "constructor" is not a level.
    return ok(Object.hasOwn(resources, levelId) ? resources[levelId] : null);
  },
};
