// @ts-check
// The pupil's own state: the first-use flag and the exam level.
import { badRequest, isText, ok } from '../http.mjs';
import { catalogue, takePlanChoice } from './plan.mjs';
import { pupilProfile } from './pupilProfile.mjs';

export const EXIST_FLAG_PATH = 'english-app/appEnExamAppStudent/existFlag';
export const SET_LEVEL_PATH = 'english-app/examStudentLevel/addOrUpdate';

/** @type {Record<string, import('./index.mjs').RouteEntry>} */
export const routes = {
  [EXIST_FLAG_PATH]: (ctx) => ok(pupilProfile(ctx).existFlag),
  // One path for two posts: the plan choice carries "examPrepareConfigId", the level change the level alone.
  [SET_LEVEL_PATH]: (ctx) => {
    if (ctx.body !== null && typeof ctx.body === 'object' && 'examPrepareConfigId' in ctx.body) return takePlanChoice(ctx);
    const id = ctx.body?.examLevelId;
    if (!isText(id) || id.trim() === '') return badRequest('examLevelId不能为空');
    if (!catalogue(ctx).levels.some((/** @type {any} */ l) => l.examLevelId === id)) return badRequest('等级不存在');
    pupilProfile(ctx).examLevelId = id;
    return ok(true);
  },
};

/** @type {Record<string, import('./index.mjs').Intake>} */
export const intake = {
  // A pupil's flag set through the control API stays that pupil's state; anything else
  // (no pupil, a match, a non-boolean to test the client) is answered as given.
  [EXIST_FLAG_PATH]: (override, scope) => {
    if (!scope || override.match !== undefined || typeof override.data !== 'boolean') return false;
    pupilProfile(scope).existFlag = override.data;
    return true;
  },
};
