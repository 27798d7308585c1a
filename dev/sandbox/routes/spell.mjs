// @ts-check
// Spelling: chapters (activities), lessons (activity details), lesson attempts and their step
// records, the ranking, the share card and the QR-code configuration. Each pupil's chapters,
// stars and attempts live in a store seeded from fixtures/spell/activities.json.
import { badRequest, isText, ok } from '../http.mjs';

export const SPELL_PATHS = {
  activityList: 'english-app/enActivity/getActivityList',
  detailList: 'english-app/enActivity/getActivityDetailList',
  start: 'english-app/enActivityRecord/start',
  progress: 'english-app/enActivityRecord/getCurrentProgress',
  latest: 'english-app/enActivityDetailRecordEvent/getLatest',
  submit: 'english-app/enActivityRecord/submitRecord',
  end: 'english-app/enActivityRecord/end',
  allWords: 'english-app/enActivity/getAllWords',
  share: 'english-app/enActivityRecord/getShareInfo',
  ranking: 'english-app/enActivityRecord/getRanking',
  config: 'english-app/appEnGlobalConfig/info',
};
/** The refusal of an activity, lesson or attempt id it does not know. */
const NO_ACTIVITY = '活动不存在';
const SCORE_KEYS = ['totalScore', 'accuracyScore', 'fluencyScore', 'integrityScore'];

/**
 * @typedef {{wordId: string, [key: string]: unknown}} Word
 * @typedef {{activityDetailId: string, activityDetailName: string, activityDetailCover: string, starCount: number, totalStarCount: number, words: Word[]}} Lesson
 * @typedef {{activityId: string, activityName: string, totalStarCount: number, studentStarCount: number, lessons: Lesson[]}} Chapter
 * @typedef {{id: string, activityId: string, activityDetailId: string, roundNo: number, tasks: string[]}} Attempt
 * @typedef {{chapters: Chapter[], attempts: Attempt[], progress: Record<string, {eventId: string, eventType: string}>,
 *   follow: Record<string, Record<string, unknown>>, completed: number}} SpellStore
 */

/** @param {import('./index.mjs').Scope} scope @returns {SpellStore} */
function spellStore(scope) {
  return scope.store('spell', () => {
    const seed = scope.fixture('spell/activities');
    // A lesson may start with progress of an earlier attempt (the fixture's "progress", by lesson).
    return { chapters: seed.chapters, attempts: [], progress: { ...(seed.progress ?? {}) }, follow: {}, completed: 0 };
  });
}

/** @param {Chapter} c */
const chapterJson = (c) => ({ activityId: c.activityId, activityName: c.activityName, totalStarCount: c.totalStarCount, studentStarCount: c.studentStarCount });
/** @param {Lesson} l */
const lessonJson = (l) => ({
  activityDetailId: l.activityDetailId,
  activityDetailName: l.activityDetailName,
  activityDetailCover: l.activityDetailCover,
  starCount: l.starCount,
  totalStarCount: l.totalStarCount,
});

/** @param {SpellStore} store @param {unknown} activityId @param {unknown} detailId */
function findLesson(store, activityId, detailId) {
  const chapter = store.chapters.find((c) => c.activityId === activityId);
  const lesson = chapter?.lessons.find((l) => l.activityDetailId === detailId);
  return chapter && lesson ? { chapter, lesson } : null;
}

/** A lesson's stars change; the chapter's count follows by the difference. @param {Chapter} chapter @param {Lesson} lesson @param {number} stars */
function setStars(chapter, lesson, stars) {
  chapter.studentStarCount += stars - lesson.starCount;
  lesson.starCount = stars;
}

/** @param {Record<string, unknown> | undefined} body @param {string[]} keys */
const textsIn = (body, keys) => body !== undefined && body !== null && keys.every((k) => isText(body[k]));

/** @type {Record<string, import('./index.mjs').RouteEntry>} */
export const routes = {
  [SPELL_PATHS.activityList]: (ctx) => {
    if (!isText(ctx.body?.type)) return badRequest();
    return ok(ctx.body.type === '0' ? spellStore(ctx).chapters.map(chapterJson) : []);
  },
  [SPELL_PATHS.detailList]: (ctx) => {
    if (!textsIn(ctx.body, ['activityId'])) return badRequest();
    const chapter = spellStore(ctx).chapters.find((c) => c.activityId === ctx.body.activityId);
    return ok(chapter ? chapter.lessons.map(lessonJson) : []);
  },
  [SPELL_PATHS.start]: (ctx) => {
    if (!textsIn(ctx.body, ['activityId', 'activityDetailId'])) return badRequest();
    const store = spellStore(ctx);
    const found = findLesson(store, ctx.body.activityId, ctx.body.activityDetailId);
    if (!found) return badRequest(NO_ACTIVITY);
    const roundNo = store.attempts.filter((a) => a.activityDetailId === found.lesson.activityDetailId).length + 1;
    const attempt = { id: `r${store.attempts.length + 1}`, activityId: found.chapter.activityId, activityDetailId: found.lesson.activityDetailId, roundNo, tasks: [] };
    store.attempts.push(attempt);
    return ok({
      activityDetailRecordId: attempt.id,
      roundNo,
      activityDetailId: found.lesson.activityDetailId,
      activityDetailName: found.lesson.activityDetailName,
      wordList: found.lesson.words,
    });
  },
  [SPELL_PATHS.progress]: (ctx) => {
    if (!textsIn(ctx.body, ['activityType', 'activityId', 'activityDetailId'])) return badRequest();
    const store = spellStore(ctx);
    const found = findLesson(store, ctx.body.activityId, ctx.body.activityDetailId);
    if (!found) return badRequest(NO_ACTIVITY);
    const last = store.progress[found.lesson.activityDetailId];
    if (!last) return ok(null);
    return ok({ activityId: found.chapter.activityId, activityDetailId: found.lesson.activityDetailId, ...last, starCount: found.lesson.starCount });
  },
  [SPELL_PATHS.latest]: (ctx) => {
    if (!textsIn(ctx.body, ['activityId', 'activityDetailId', 'eventId', 'eventType', 'recordType'])) return badRequest();
    return ok(spellStore(ctx).follow[`${ctx.body.activityDetailId}\u0000${ctx.body.eventId}`] ?? null);
  },
  [SPELL_PATHS.submit]: (ctx) => {
    const body = ctx.body;
    if (!textsIn(body, ['activityDetailRecordId', 'eventId', 'eventType', 'recordType'])) return badRequest();
    if (body.recordType !== '0' && body.recordType !== '1') return badRequest();
    if (body.recordType === '1' && !SCORE_KEYS.every((k) => typeof body[k] === 'number')) return badRequest();
    const store = spellStore(ctx);
    const attempt = store.attempts.find((a) => a.id === body.activityDetailRecordId);
    const found = attempt && findLesson(store, attempt.activityId, attempt.activityDetailId);
    if (!attempt || !found) return badRequest(NO_ACTIVITY);
    if (!found.lesson.words.some((w) => w.wordId === body.eventId)) return badRequest();
    const task = `${body.eventId}\u0000${body.recordType}`;
    if (!attempt.tasks.includes(task)) attempt.tasks.push(task);
    const starCount = Math.floor((3 * attempt.tasks.length) / (2 * found.lesson.words.length));
    if (starCount > found.lesson.starCount) setStars(found.chapter, found.lesson, starCount);
    store.progress[found.lesson.activityDetailId] = { eventId: body.eventId, eventType: body.recordType };
    if (body.recordType === '1') {
      store.follow[`${found.lesson.activityDetailId}\u0000${body.eventId}`] = {
        appStudentId: ctx.pupil,
        eventId: body.eventId,
        eventType: 'word',
        recordType: '1',
        studentAudioUrl: isText(body.studentAudioUrl) ? body.studentAudioUrl : null,
        ...Object.fromEntries(SCORE_KEYS.map((k) => [k, body[k]])),
        matchingJson: isText(body.matchingJson) ? body.matchingJson : null,
        createTime: new Date().toISOString().replace('T', ' ').slice(0, 19),
      };
    }
    return ok({ starCount, completed: starCount >= 3 ? '1' : '0' });
  },
  [SPELL_PATHS.end]: (ctx) => {
    if (!textsIn(ctx.body, ['activityDetailRecordId', 'activityDetailType'])) return badRequest();
    const store = spellStore(ctx);
    if (!store.attempts.some((a) => a.id === ctx.body.activityDetailRecordId)) return badRequest(NO_ACTIVITY);
    store.completed += 1;
    return ok({ completed: '1', completeCount: store.completed });
  },
  [SPELL_PATHS.allWords]: (ctx) => {
    if (!textsIn(ctx.body, ['activityId'])) return badRequest();
    const chapter = spellStore(ctx).chapters.find((c) => c.activityId === ctx.body.activityId);
    if (!chapter) return badRequest(NO_ACTIVITY);
    return ok({ activityId: chapter.activityId, wordList: chapter.lessons.flatMap((l) => l.words) });
  },
  [SPELL_PATHS.share]: (ctx) => {
    if (!textsIn(ctx.body, ['activityType'])) return badRequest();
    return ok({ ...ctx.fixture('spell/share'), appStudentId: ctx.pupil });
  },
  [SPELL_PATHS.ranking]: (ctx) => {
    if (!textsIn(ctx.body, ['activityType'])) return badRequest();
    return ok(ctx.fixture('spell/ranking'));
  },
  [SPELL_PATHS.config]: (ctx) => {
    if (!textsIn(ctx.body, ['configKey'])) return badRequest();
    if (ctx.body.configKey !== 'activity_qr_code') return ok(null);
    return ok({ configKey: 'activity_qr_code', configValue: ctx.fixture('spell/config').activity_qr_code });
  },
};

/** @type {Record<string, import('./index.mjs').Intake>} */
export const intake = {
  // {pupil, match: {activityId}, data: [{activityDetailId, starCount?, totalStarCount?}]} sets
  // those lessons' stars in that pupil's store (the chapter's count follows). Anything else is
  // answered as given.
  [SPELL_PATHS.detailList]: (override, scope) => {
    const activityId = /** @type {{activityId?: unknown} | undefined} */ (override.match)?.activityId;
    if (!scope || !isText(activityId) || !Array.isArray(override.data)) return false;
    const chapter = spellStore(scope).chapters.find((c) => c.activityId === activityId);
    if (!chapter) return false;
    for (const item of override.data) {
      const lesson = chapter.lessons.find((l) => l.activityDetailId === item?.activityDetailId);
      if (!lesson) continue;
      if (typeof item.totalStarCount === 'number') {
        chapter.totalStarCount += item.totalStarCount - lesson.totalStarCount;
        lesson.totalStarCount = item.totalStarCount;
      }
      if (typeof item.starCount === 'number') setStars(chapter, lesson, item.starCount);
    }
    return true;
  },
};
