// @ts-check
// Answer saving on the pupil's sheets: "addOrUpdate" stores one question group's answers (judged
// against fixtures/questions/answering.json), "submit" closes the sheet, and the exam side of the
// completion path (its handler lives with the lesson videos in plan.mjs) records which parts and
// exercises were completed.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { FIXTURES_DIR } from '../../fixtures.mjs';
import { badRequest, isFilledText, isMap, isText, ok } from '../../http.mjs';

export const AnswerPath = {
  save: 'english-app/appExamExerciseStudentAnswerRecord/addOrUpdate',
  submit: 'english-app/appExamExerciseStudentExam/submit',
};

/**
 * The sheet with this id among the pupil's sheets (content id → sheet).
 * @param {Record<string, any>} sheets @param {string} sheetId
 */
function findSheet(sheets, sheetId) {
  return Object.values(sheets).find((s) => isMap(s) && s.examExerciseStudentExamId === sheetId) ?? null;
}

/** @param {string} text @returns {unknown[]} */
function jsonList(text) {
  try {
    const value = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** @param {unknown[]} a @param {unknown[]} b */
const sameSet = (a, b) => a.length === b.length && a.every((x) => b.includes(x));

/**
 * Correct ratios (100 or 0) of each answering item and of the whole group, by the question's kind.
 * @param {any} info the stored question (`questionInfo`), or null when unknown
 * @param {{questionOptionId: string, studentAnswer: string}[]} items
 */
export function judge(info, items) {
  if (!info || items.length === 0) return { ratio: 0, itemRatios: items.map(() => 0) };
  const type = String(info.type ?? '');
  /** @type {boolean[]} */
  let right = [];
  if (type === '6') {
    // Matching: slot i takes the option whose seq is answer[i].
    const seqs = jsonList(info.answer ?? '[]');
    const options = info.optionList ?? info.questionOptionList ?? [];
    right = items.map((item, i) => {
      const option = options.find((/** @type {any} */ o) => o.seq === seqs[i]);
      return !!option && (option.optionId ?? option.questionOptionId) === item.questionOptionId;
    });
    if (items.length !== seqs.length) right.push(false);
  } else if (type === '4' || type === '10') {
    // Fill-in and cloze: per blank, the chosen contents or the typed text.
    const blanks = info.blankAnswerList ?? [];
    right = items.map((item) => {
      const blank = blanks.find((/** @type {any} */ b) => b.blankAnswerId === item.questionOptionId);
      if (!blank) return false;
      const contents = blank.contentList ?? [];
      const given = jsonList(item.studentAnswer).map(String);
      const textBlank = blank.blankType === '0' || blank.blankType === '1';
      if (textBlank) {
        const accepted = contents.map((/** @type {any} */ c) => String(c.content ?? '').trim().toLowerCase());
        return given.length > 0 && given.every((g) => accepted.includes(g.trim().toLowerCase()));
      }
      const correct = contents.filter((/** @type {any} */ c) => c.isCorrect === '1').map((/** @type {any} */ c) => c.blankAnswerContentId);
      return sameSet(given, correct);
    });
    if (items.length !== blanks.length) right.push(false);
  } else {
    // Choice, judgment, reading sub-questions: the chosen ids are exactly the correct ones.
    const correct = (info.optionList ?? []).filter((/** @type {any} */ o) => o.isCorrect === '1').map((/** @type {any} */ o) => o.optionId);
    const chosen = items.map((i) => i.questionOptionId);
    right = items.map((i) => correct.includes(i.questionOptionId));
    right.push(sameSet(chosen, correct));
  }
  return { ratio: right.every(Boolean) ? 100 : 0, itemRatios: items.map((_, i) => (right[i] ? 100 : 0)) };
}

/**
 * The answering items of a save body, or null when the body is not of the agreed shape.
 * @param {any} body
 */
function readSave(body) {
  if (!isMap(body)) return null;
  const { examExerciseStudentExamId, examExercisePartId, questionId, qbStudentAnswerDto: dto } = body;
  if (!isFilledText(examExerciseStudentExamId) || !isText(examExercisePartId)) return null;
  if (questionId !== null && !isText(questionId)) return null;
  if (!isMap(dto) || dto.questionId !== questionId || typeof dto.answerTime !== 'number' || !Array.isArray(dto.answeringList)) return null;
  const items = dto.answeringList;
  if (!items.every((i) => isMap(i) && isText(i.questionOptionId) && isText(i.studentAnswer))) return null;
  return { examExerciseStudentExamId, examExercisePartId, questionId, items: /** @type {{questionOptionId: string, studentAnswer: string}[]} */ (items) };
}

/** Every `examPrepareContentDetailId` in the exercise fixtures (questions/, exam/): the parts and exercises that can be completed. */
let detailIds = /** @type {Set<string> | null} */ (null);
function examDetailIds() {
  if (detailIds) return detailIds;
  const found = new Set();
  /** @param {unknown} v */
  const walk = (v) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (isMap(v)) {
      for (const [k, x] of Object.entries(v)) {
        if (k === 'examPrepareContentDetailId' && isText(x)) found.add(x);
        else walk(x);
      }
    }
  };
  for (const area of ['questions', 'exam']) {
    const dir = path.join(FIXTURES_DIR, area);
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) walk(JSON.parse(readFileSync(path.join(dir, file), 'utf8')));
  }
  detailIds = /** @type {Set<string>} */ (found);
  return detailIds;
}

/**
 * Records the completion of an exam part or exercise; false when the id is none of theirs.
 * @param {import('../index.mjs').Scope} scope @param {string} detailId
 */
export function takeExamCompletion(scope, detailId) {
  if (!examDetailIds().has(detailId)) return false;
  const done = scope.store('examCompletions', () => /** @type {string[]} */ ([]));
  if (!done.includes(detailId)) done.push(detailId);
  return true;
}

/**
 * @param {(scope: import('../index.mjs').Scope) => Record<string, any>} sheetStore
 * @returns {Record<string, import('../index.mjs').RouteEntry>}
 */
export function answerRoutes(sheetStore) {
  return {
    [AnswerPath.save]: (ctx) => {
      const save = readSave(ctx.body);
      if (!save) return badRequest();
      const sheet = findSheet(sheetStore(ctx), save.examExerciseStudentExamId);
      if (!sheet) return badRequest('答卷不存在');
      if (sheet.completionStatus === '10') return badRequest('答卷已提交');
      const answering = ctx.fixture('questions/answering');
      const { ratio, itemRatios } = judge(save.questionId === null ? null : answering[save.questionId]?.questionInfo ?? null, save.items);
      const list = (sheet.studentAnswerRecordList ??= []);
      const at = list.findIndex((/** @type {any} */ r) => r.questionId === save.questionId && r.examExercisePartId === save.examExercisePartId);
      const id = at >= 0 ? list[at].examExerciseStudentQuestionRecordId : `${save.examExerciseStudentExamId}-r${list.length + 1}`;
      const entry = {
        examExerciseStudentQuestionRecordId: id,
        examExerciseStudentExamId: save.examExerciseStudentExamId,
        questionId: save.questionId,
        correctRatio: ratio,
        examExercisePartId: save.examExercisePartId,
        qbStudentAnsweringRecord: {
          questionId: save.questionId,
          correctRatio: ratio,
          answeringList: save.items.map((item, i) => ({ questionOptionId: item.questionOptionId, studentAnswer: item.studentAnswer, correctRatio: itemRatios[i] })),
        },
      };
      if (at >= 0) list[at] = entry;
      else list.push(entry);
      return ok(true);
    },

    [AnswerPath.submit]: (ctx) => {
      const sheetId = ctx.body?.examExerciseStudentExamId;
      if (!isFilledText(sheetId)) return badRequest();
      const sheet = findSheet(sheetStore(ctx), sheetId);
      if (!sheet) return badRequest('答卷不存在');
      sheet.completionStatus = '10';
      return ok(true);
    },
  };
}
