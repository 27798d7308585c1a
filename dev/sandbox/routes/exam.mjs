// @ts-check
// Exam attempts: exercises, mock exams, correct answers and the pupil's answer sheets.
// A sheet store per pupil holds the latest sheet of each plan content, seeded from the "sheets"
// map of fixtures/pupils/<pupil>.json; "add" makes "sheet-1", "sheet-2", … (counted from reset).
// Exercises come from fixtures/questions/: exercise.json serves every practice content,
// mock-exam.json every mock-exam content, answering.json the correct answers.
import { badRequest, isFilledText, isMap, ok } from '../http.mjs';
import { answerRoutes } from './exam/answers.mjs';

export const ExamPath = {
  exercise: 'english-app/appEnExamPrepareExercise/info',
  simulation: 'english-app/appEnExamPrepareExercise/getSimulation',
  addSheet: 'english-app/appExamExerciseStudentExam/add',
  latestSheet: 'english-app/appExamExerciseStudentExam/getLatest',
  questionAnswer: 'english-app/appEnExamPrepareExercisePart/getQuestion',
};
export const LATEST_SHEET_PATH = ExamPath.latestSheet;

/** Practice contents and the mock-exam contents; the home tab's pc-201, pc-202 and mc-301 serve the same. */
const PRACTICES = new Set(['EP-P1', 'EP-P2', 'EP-P3', 'EP-P4', 'EP-P120', 'pc-201', 'pc-202', 'pc-203']);
/**
 * Practices with an exercise of their own (fixtures/exam/): EP-P4 has four parts, the last of twelve
 * questions; EP-P120 has four parts of three reading passages with ten sub-questions each (the bench's
 * large exam).
 */
const OWN_EXERCISES = { 'EP-P4': 'exam/exercise-p4', 'EP-P120': 'exam/exercise-p120' };
const MOCK_EXAMS = new Set(['EP-M1', 'mc-301']);

/**
 * The pupil's sheets by content id; other exam routes add to it.
 * @param {import('./index.mjs').Scope} scope
 * @returns {Record<string, any>}
 */
export function sheetStore(scope) {
  return scope.store('sheets', () => structuredClone(scope.pupilFixture().sheets ?? {}));
}

/** The number of sheets made since reset, for all pupils. @param {import('./index.mjs').Scope} scope */
function sheetCounter(scope) {
  return scope.sharedStore('sheetCounter', () => ({ count: 0 }));
}

/** Every part id of the exercises with the question ids it holds (sub-questions included). @param {import('./index.mjs').Scope} scope */
function questionParts(scope) {
  return scope.sharedStore('questionParts', () => {
    /** @type {Map<string, Set<string>>} */
    const parts = new Map();
    /** @param {any} exercise */
    const take = (exercise) => {
      for (const part of exercise.exercisePartList ?? []) {
        const ids = parts.get(part.examExercisePartId) ?? new Set();
        for (const q of part.questionList ?? []) {
          ids.add(q.questionId);
          for (const sub of q.subQuestionList ?? []) ids.add(sub.questionId);
        }
        parts.set(part.examExercisePartId, ids);
      }
    };
    take(scope.fixture('questions/exercise'));
    for (const exercise of scope.fixture('questions/mock-exam').examExerciseList ?? []) take(exercise);
    return parts;
  });
}

/** @type {Record<string, import('./index.mjs').RouteEntry>} */
export const routes = {
  // Answer saves and the sheet submission.
  ...answerRoutes(sheetStore),
  [ExamPath.exercise]: (ctx) => {
    const contentId = ctx.body?.examPrepareContentId;
    if (!isFilledText(contentId)) return badRequest();
    const own = /** @type {Record<string, string>} */ (OWN_EXERCISES)[contentId];
    if (own) return ok(ctx.fixture(own));
    return ok(PRACTICES.has(contentId) ? ctx.fixture('questions/exercise') : null);
  },

  [ExamPath.simulation]: (ctx) => {
    const contentId = ctx.body?.examPrepareContentId;
    if (!isFilledText(contentId)) return badRequest();
    return ok(MOCK_EXAMS.has(contentId) ? ctx.fixture('questions/mock-exam') : null);
  },

  // A new sheet becomes the content's latest: not submitted, no answers until a save.
  [ExamPath.addSheet]: (ctx) => {
    const contentId = ctx.body?.examPrepareContentId;
    if (!isFilledText(contentId)) return badRequest();
    if (!PRACTICES.has(contentId) && !MOCK_EXAMS.has(contentId)) return badRequest('内容不存在');
    const id = `sheet-${++sheetCounter(ctx).count}`;
    sheetStore(ctx)[contentId] = {
      examExerciseStudentExamId: id,
      appStudentId: ctx.pupilFixture().studentId ?? null,
      bossStudentId: ctx.pupil,
      type: MOCK_EXAMS.has(contentId) ? '20' : '10',
      completionStatus: '00',
      startTime: '2025-03-03 08:00:00',
    };
    return ok(id);
  },

  [ExamPath.latestSheet]: (ctx) => {
    const contentId = ctx.body?.examPrepareContentId;
    if (!isFilledText(contentId)) return badRequest();
    return ok(sheetStore(ctx)[contentId] ?? null);
  },

  // The correct answer of a question of a part; a pair that does not exist has none.
  [ExamPath.questionAnswer]: (ctx) => {
    const { questionId, examExercisePartId } = ctx.body ?? {};
    if (!isFilledText(questionId) || !isFilledText(examExercisePartId)) return badRequest();
    if (!questionParts(ctx).get(examExercisePartId)?.has(questionId)) return ok(null);
    return ok(ctx.fixture('questions/answering')[questionId] ?? null);
  },
};

/** @type {Record<string, import('./index.mjs').Intake>} */
export const intake = {
  // {pupil, match: {examPrepareContentId}, data | fixture: a sheet} makes it that pupil's latest
  // sheet of the content (saves and submission then change it); anything else is answered as given.
  [ExamPath.latestSheet]: (override, scope) => {
    const contentId = /** @type {{examPrepareContentId?: unknown} | undefined} */ (override.match)?.examPrepareContentId;
    const sheet = override.data;
    if (!scope || !isFilledText(contentId) || !isMap(sheet)) return false;
    sheetStore(scope)[contentId] = structuredClone(sheet);
    return true;
  },
};
