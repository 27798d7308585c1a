// @ts-check
// The placement test: its questions, the submission (which names a level; storing it is the
// level post of pupils.mjs) and the reward resource of a level.
// Fixtures: fixtures/placement/questions.json and resources.json (level id → resource).
import { badRequest, isFilledText, isMap, isText, ok } from '../http.mjs';

export const PlacementPath = {
  questions: 'english-app/enExamEvalQuestion/getList',
  submit: 'english-app/enExamEvalRecord/add',
  resource: 'english-app/enExamLevelResource/info',
};

/** What a submission answers unless a test sets another answer through /__sandbox/data. */
export const DEFAULT_RESULT = { levelId: 'lv-3', levelName: '三级 B1' };

/** @param {unknown} entry */
function isAnswerEntry(entry) {
  if (!isMap(entry)) return false;
  const { examEvalQuestionId, studentAnswer } = entry;
  return isText(examEvalQuestionId) && Array.isArray(studentAnswer) && studentAnswer.every(isText);
}

/** @type {Record<string, import('./index.mjs').RouteEntry>} */
export const routes = {
  [PlacementPath.questions]: (ctx) => ok(ctx.fixture('placement/questions')),

  [PlacementPath.submit]: (ctx) => {
    const list = ctx.body?.answerList;
    if (!Array.isArray(list) || !list.every(isAnswerEntry)) return badRequest();
    const known = new Set(ctx.fixture('placement/questions').map((/** @type {any} */ q) => q.examEvalQuestionId));
    if (!list.every((/** @type {any} */ entry) => known.has(entry.examEvalQuestionId))) return badRequest('题目不存在');
    return ok({ ...DEFAULT_RESULT });
  },

  [PlacementPath.resource]: (ctx) => {
    const levelId = ctx.body?.examLevelId;
    if (!isFilledText(levelId)) return badRequest();
    const resources = ctx.fixture('placement/resources');
    // Own keys only: an id such as "constructor" is not a level.
    return ok(Object.hasOwn(resources, levelId) ? resources[levelId] : null);
  },
};
