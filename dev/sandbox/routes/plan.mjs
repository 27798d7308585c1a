// @ts-check
// The study plan: levels, the pupil's level info, plan record, sign-ins, the tasks of a plan day,
// exam dates, plan lengths, lesson videos and their completions, the registration poster.
// The catalogue is fixtures/plan/catalogue.json; a pupil's plan comes from fixtures/pupils/<pupil>.json
// and changes with the plan posts and the video completions.
import { badRequest, isText, ok } from '../http.mjs';
import { pupilProfile } from './pupilProfile.mjs';
import { takeExamCompletion } from './exam/answers.mjs';

export const PlanPath = {
  levelList: 'english-app/enExamLevel/getPullDownlist',
  levelInfo: 'english-app/examStudentLevel/getInfo',
  configInfo: 'english-app/examStudentConfigRecord/getStudentConfigInfo',
  signInList: 'english-app/enExamStudentPrepareSignInRecord/list',
  contentList: 'english-app/examPrepareContent/list',
  examDateList: 'english-app/examDate/list',
  configList: 'english-app/enExamPrepareConfig/list',
  poster: 'english-app/appEnExamPropaganda/info',
  videoList: 'english-app/examPrepareContentDetail/list',
  videoDone: 'english-app/examStudentContentDetailCompletion/add',
};

const SHANGHAI_DAY = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' });

/**
 * @typedef {{eventType: string, eventName?: string | null, examPrepareContentId: string, completed?: boolean, examPrepareConfigId?: string}} DayTask
 *   `examPrepareConfigId`: a mock-exam task's own configuration (the plan's when absent).
 * @typedef {{
 *   examPrepareConfigId: string, examDateId: string | null,
 *   record: Record<string, unknown>, signIns: string[], days: Record<string, DayTask[]>}} Plan
 * @typedef {{plans: Record<string, Plan>, watched: string[]}} PlanStore
 */

/** "yyyy-MM-dd" of a date in UTC parts. @param {Date} d */
function dayText(d) {
  return d.toISOString().slice(0, 10);
}

/** @param {string} day "yyyy-MM-dd" @param {number} n */
function addDays(day, n) {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return dayText(d);
}

/** Whole days from `from` to `to` ("yyyy-MM-dd"). @param {string} from @param {string} to */
function daysBetween(from, to) {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** The date part of "yyyy-MM-dd HH:mm:ss", or null when the text is not of that form. @param {unknown} text */
function dayOf(text) {
  if (!isText(text)) return null;
  const m = /^(\d{4}-\d{2}-\d{2})(?: \d{2}:\d{2}:\d{2})?$/.exec(text);
  return m ? m[1] : null;
}

/** The catalogue of levels, dates, plan lengths, videos and the poster. @param {import('./index.mjs').Scope} scope */
export function catalogue(scope) {
  return scope.sharedStore('planCatalogue', () => scope.fixture('plan/catalogue'));
}

/** The pupil's plans (one per level) and watched videos. @param {import('./index.mjs').Scope} scope @returns {PlanStore} */
export function planStore(scope) {
  return scope.store('plan', () => {
    const fixture = scope.pupilFixture();
    /** @type {Record<string, Plan>} */
    const plans = {};
    if (fixture.plan && fixture.examLevelId) plans[fixture.examLevelId] = structuredClone(fixture.plan);
    return { plans, watched: [...(fixture.watchedVideos ?? [])] };
  });
}

/** The plan of the pupil's present level, if any. @param {import('./index.mjs').Scope} scope */
function currentPlan(scope) {
  const level = pupilProfile(scope).examLevelId;
  return level ? (planStore(scope).plans[level] ?? null) : null;
}

/** The plan with this configuration id, when it is the present level's plan. @param {import('./index.mjs').Scope} scope @param {unknown} configId */
function planOf(scope, configId) {
  const plan = currentPlan(scope);
  return plan && plan.examPrepareConfigId === configId ? plan : null;
}

/** @param {import('./index.mjs').Scope} scope @param {string | null} levelId */
function levelName(scope, levelId) {
  return catalogue(scope).levels.find((/** @type {any} */ l) => l.examLevelId === levelId)?.name ?? null;
}

/** @param {import('./index.mjs').Scope} scope @param {string} levelId @param {string | null} dateId */
function examDateOf(scope, levelId, dateId) {
  return (catalogue(scope).examDates[levelId] ?? []).find((/** @type {any} */ d) => d.examDateId === dateId) ?? null;
}

/** Whether every video of a lesson-video content has been watched. @param {import('./index.mjs').Scope} scope @param {string} contentId */
function videosWatched(scope, contentId) {
  const videos = catalogue(scope).videos[contentId] ?? [];
  const watched = planStore(scope).watched;
  return videos.length > 0 && videos.every((/** @type {any} */ v) => watched.includes(v.examPrepareContentDetailId));
}

/** @param {import('./index.mjs').RouteContext} ctx @param {Plan} plan @param {string} day */
function taskRecords(ctx, plan, day) {
  const profile = pupilProfile(ctx);
  const fixture = ctx.pupilFixture();
  const start = dayOf(plan.record.startDate);
  const dayNum = start ? daysBetween(start, day) + 1 : null;
  return (plan.days[day] ?? []).map((task, i) => ({
    examPrepareConfigId: task.examPrepareConfigId ?? plan.examPrepareConfigId,
    userId: fixture.userId ?? null,
    eventName: task.eventName ?? null,
    examPrepareContentId: task.examPrepareContentId,
    examLevelId: profile.examLevelId,
    dayNum,
    sort: i + 1,
    eventType: task.eventType,
    eventId: `ev-${task.examPrepareContentId}`,
    // A lesson-video task is done once all its videos are.
    completed: task.completed === true || (task.eventType === '00' && videosWatched(ctx, task.examPrepareContentId)),
  }));
}

/** @param {import('./index.mjs').RouteContext} ctx @param {Plan} plan */
function signInRecords(ctx, plan) {
  const start = dayOf(plan.record.startDate);
  return plan.signIns.map((signDate, i) => ({
    examStudentPrepareSignInRecordId: `si-${ctx.pupil}-${i + 1}`,
    examPrepareConfigId: plan.examPrepareConfigId,
    dayNum: start ? daysBetween(start, signDate) + 1 : null,
    signDate,
  }));
}

/**
 * The plan choice ("addOrUpdate" with "examPrepareConfigId"): a new plan record of the chosen
 * length starting today (Asia/Shanghai), for the pupil's present level.
 * @param {import('./index.mjs').RouteContext} ctx
 */
export function takePlanChoice(ctx) {
  const body = ctx.body ?? {};
  const { examPrepareConfigId, examDateId, clearSignInRecord, clearExamDateId } = body;
  if (!isText(examPrepareConfigId) || !isText(examDateId)) return badRequest();
  if (typeof clearSignInRecord !== 'boolean' || typeof clearExamDateId !== 'boolean') return badRequest();
  const level = pupilProfile(ctx).examLevelId;
  if (!level) return badRequest('请先选择等级');
  const config = catalogue(ctx).configs.find(
    (/** @type {any} */ c) => c.examPrepareConfigId === examPrepareConfigId && c.examLevelId === level && c.status === '1',
  );
  if (!config) return badRequest('计划配置不存在');
  const examDate = clearExamDateId ? null : examDateOf(ctx, level, examDateId);
  if (!clearExamDateId && !examDate) return badRequest('考试日期不存在');
  const store = planStore(ctx);
  const previous = store.plans[level];
  const start = SHANGHAI_DAY.format(new Date());
  const end = addDays(start, config.totalDays - 1);
  const signIns = clearSignInRecord || !previous ? [] : previous.signIns.filter((d) => d >= start && d <= end);
  store.plans[level] = {
    examPrepareConfigId,
    examDateId: examDate ? examDateId : null,
    record: {
      examStudentConfigRecordId: `rec-${ctx.pupil}-${examPrepareConfigId}`,
      totalDays: config.totalDays,
      startDate: `${start} 00:00:00`,
      endDate: `${end} 23:59:59`,
      remainDays: String(config.totalDays),
      currentDays: '1',
      signInCount: String(signIns.length),
      examDate: examDate ? examDate.examDate : null,
    },
    signIns,
    days: {},
  };
  return ok(true);
}

/** @type {Record<string, import('./index.mjs').RouteEntry>} */
export const routes = {
  [PlanPath.levelList]: (ctx) => ok(catalogue(ctx).levels.map((/** @type {any} */ l) => ({ examLevelId: l.examLevelId, name: l.name }))),

  [PlanPath.levelInfo]: (ctx) => {
    const level = pupilProfile(ctx).examLevelId;
    if (!level) return ok(null);
    const fixture = ctx.pupilFixture();
    const plan = planStore(ctx).plans[level] ?? null;
    const date = plan ? examDateOf(ctx, level, plan.examDateId) : null;
    return ok({
      examLevelId: level,
      name: levelName(ctx, level),
      examDateId: date ? date.examDateId : null,
      examDate: date ? date.examDate : null,
      userId: fixture.userId ?? null,
      examPrepareConfigId: plan ? plan.examPrepareConfigId : null,
      studentId: fixture.studentId ?? null,
    });
  },

  [PlanPath.configInfo]: (ctx) => {
    const configId = ctx.body?.examPrepareConfigId;
    if (!isText(configId)) return badRequest();
    const plan = planOf(ctx, configId);
    if (!plan) return ok(null);
    return ok({
      ...plan.record,
      examPrepareConfigId: plan.examPrepareConfigId,
      userId: ctx.pupilFixture().userId ?? null,
      examLevelId: pupilProfile(ctx).examLevelId,
    });
  },

  [PlanPath.signInList]: (ctx) => {
    const { examPrepareConfigId, startSignDate, endSignDate } = ctx.body ?? {};
    const from = dayOf(startSignDate);
    const to = dayOf(endSignDate);
    if (!isText(examPrepareConfigId) || from === null || to === null) return badRequest();
    const plan = planOf(ctx, examPrepareConfigId);
    if (!plan) return ok([]);
    return ok(signInRecords(ctx, plan).filter((s) => s.signDate >= from && s.signDate <= to));
  },

  [PlanPath.contentList]: (ctx) => {
    const { examPrepareConfigId, queryDate } = ctx.body ?? {};
    const day = dayOf(queryDate);
    if (!isText(examPrepareConfigId) || day === null) return badRequest();
    const plan = planOf(ctx, examPrepareConfigId);
    return ok(plan ? taskRecords(ctx, plan, day) : []);
  },

  [PlanPath.examDateList]: (ctx) => {
    const levelId = ctx.body?.examLevelId;
    if (!isText(levelId)) return badRequest();
    return ok(catalogue(ctx).examDates[levelId] ?? []);
  },

  [PlanPath.configList]: (ctx) => {
    const levelId = ctx.body?.examLevelId;
    if (!isText(levelId)) return badRequest();
    return ok(catalogue(ctx).configs.filter((/** @type {any} */ c) => c.examLevelId === levelId && c.status === '1'));
  },

  [PlanPath.poster]: (ctx) => ok(catalogue(ctx).poster),

  [PlanPath.videoList]: (ctx) => {
    const contentId = ctx.body?.examPrepareContentId;
    if (!isText(contentId)) return badRequest();
    const watched = planStore(ctx).watched;
    const configId = currentPlan(ctx)?.examPrepareConfigId ?? null;
    return ok(
      (catalogue(ctx).videos[contentId] ?? []).map((/** @type {any} */ v, /** @type {number} */ i) => ({
        examPrepareContentDetailId: v.examPrepareContentDetailId,
        examPrepareConfigId: configId,
        examPrepareContentId: contentId,
        sort: i + 1,
        eventType: '00',
        detailEventId: `dev-${v.examPrepareContentDetailId}`,
        examPrepareVideoId: v.examPrepareVideoId,
        videoNumName: v.videoNumName,
        videoSort: i + 1,
        fileType: 'mp4',
        fileUrl: v.fileUrl,
        fileName: v.fileName,
        fileSize: '1048576',
        duration: 60,
        imageUrl: v.imageUrl,
        isComplete: watched.includes(v.examPrepareContentDetailId),
      })),
    );
  },

  [PlanPath.videoDone]: (ctx) => {
    const detailId = ctx.body?.examPrepareContentDetailId;
    if (!isText(detailId)) return badRequest();
    // The same path completes a practice's part or a mock exam's exercise.
    if (takeExamCompletion(ctx, detailId)) return ok(true);
    const known = Object.values(catalogue(ctx).videos).some((list) =>
      /** @type {any[]} */ (list).some((v) => v.examPrepareContentDetailId === detailId),
    );
    if (!known) return badRequest('视频不存在');
    const watched = planStore(ctx).watched;
    if (!watched.includes(detailId)) watched.push(detailId);
    return ok(true);
  },
};
