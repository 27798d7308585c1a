// @ts-check
// The pupil's answer sheets, one per plan content: the latest one, or none.
// Seeded from the "sheets" map of fixtures/pupils/<pupil>.json (content id → sheet).
import { ok, reply } from '../http.mjs';

export const LATEST_SHEET_PATH = 'english-app/appExamExerciseStudentExam/getLatest';

/**
 * The pupil's sheets by content id; other exam routes add to it.
 * @param {import('./index.mjs').Scope} scope
 * @returns {Record<string, unknown>}
 */
export function sheetStore(scope) {
  return scope.store('sheets', () => structuredClone(scope.pupilFixture().sheets ?? {}));
}

/** @type {Record<string, import('./index.mjs').RouteEntry>} */
export const routes = {
  [LATEST_SHEET_PATH]: (ctx) => {
    const contentId = ctx.body?.examPrepareContentId;
    if (typeof contentId !== 'string' || contentId === '') return reply(400, { code: 400, msg: '参数错误' });
    return ok(sheetStore(ctx)[contentId] ?? null);
  },
};
