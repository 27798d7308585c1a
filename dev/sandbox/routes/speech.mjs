// @ts-check
// Speaking practice: levels, topics, scripts, practices and their score records, completions,
// practice records and saved AI scripts. Scripts come from fixtures/speech/scripts.json, levels,
// topics and fixed practice statuses from library.json, past practices from records.json, fixed
// reports ("rc-up", "rc-down", "rc-first") and their recordings from latest.json; everything the
// pupil makes lives in a per-pupil store that /__sandbox/reset empties. Ids: practices "sp-<n>",
// completions "rc-<n>", saved AI scripts "ai-<n>". The script writing streams lines of text:
// a short default script, or the lines a test gave through /__sandbox/data.
import { badRequest, isFilledText, isPositiveInt, isText, ok, pageOf } from '../http.mjs';

export const SPEECH_PATHS = {
  info: 'english-app/speech/content/info',
  records: 'english-app/speech/practice/getPracticeRecords',
  start: 'english-app/speech/practice/start',
  submit: 'english-app/speech/record/submit',
  complete: 'english-app/speech/practice/complete',
  aiSave: 'english-app/speech/aiContent/save',
  generate: 'english-app/speech/aiContent/generateStream',
  categories: 'english-app/speech/category/getList',
  topics: 'english-app/speech/topic/getList',
  contents: 'english-app/speech/content/getList',
  status: 'english-app/speech/content/getPracticeStatus',
  latest: 'english-app/speech/practice/latestPractices',
  page: 'english-app/speech/practice/page',
  aiCount: 'english-app/speech/aiContent/getAiGenerateCount',
};
/** Generated scripts a pupil may order a day; the fixture pupil has used two already. */
const AI_LIMIT = 5;
const AI_USED_BEFORE = 2;
const RECORD_KEYS = ['speechPracticeId', 'speechContentId', 'studentAudioUrl', 'content', 'translation', 'totalScore', 'accuracyScore', 'fluencyScore', 'integrityScore', 'matchingJson'];

/**
 * @typedef {{speechPracticeId: string, recordType: string, speechContentId: string, records: any[]}} Practice
 * @typedef {{speechRecordCompletionId: string, speechPracticeId: string, speechContentId: string, recordType: string}} Completion
 * @typedef {{practices: Record<string, Practice>, completions: Completion[], aiScripts: Record<string, any>, next: {sp: number, rc: number, ai: number, record: number}}} SpeechStore
 */

/** @param {import('./index.mjs').Scope} scope @returns {SpeechStore} */
function store(scope) {
  return scope.store('speech', () => ({ practices: {}, completions: [], aiScripts: {}, next: { sp: 0, rc: 0, ai: 0, record: 0 } }));
}

/** @param {import('./index.mjs').Scope} scope @param {string} speechContentId */
function statusOf(scope, speechContentId) {
  const fixed = scope.fixture('speech/library').statuses[speechContentId];
  if (fixed) return fixed;
  const s = store(scope);
  const done = s.completions.filter((c) => c.speechContentId === speechContentId);
  const finished = new Set(done.map((c) => c.speechPracticeId));
  const open = Object.values(s.practices).filter((p) => p.speechContentId === speechContentId && !finished.has(p.speechPracticeId));
  const latestOpen = (/** @type {string} */ type) => open.filter((p) => p.recordType === type).at(-1)?.speechPracticeId;
  /** @type {Record<string, unknown>} */
  const status = { isCompleted: done.length > 0, hasInProgress: open.length > 0 };
  const whole = latestOpen('0');
  const sentences = latestOpen('1');
  if (whole) status.fullTextSpeechPracticeId = whole;
  if (sentences) status.sentenceSpeechPracticeId = sentences;
  const kind = open.at(-1)?.recordType ?? done.at(-1)?.recordType;
  if (kind) status.recordType = kind;
  if (done.length > 0) status.speechRecordCompletionId = done.at(-1)?.speechRecordCompletionId;
  return status;
}

/** @param {any[]} records @param {'totalScore'|'accuracyScore'|'fluencyScore'|'integrityScore'} key */
const average = (records, key) => Math.round(records.reduce((sum, r) => sum + (typeof r[key] === 'number' ? r[key] : 0), 0) / Math.max(1, records.length));

/** @param {any[]} records */
const scoreSet = (records) => ({
  totalScore: average(records, 'totalScore'),
  accuracyScore: average(records, 'accuracyScore'),
  fluencyScore: average(records, 'fluencyScore'),
  integrityScore: average(records, 'integrityScore'),
});

/** The report of a completion made here: its recordings against the same script's previous completion of that kind. */
function reportOf(/** @type {SpeechStore} */ s, /** @type {Completion} */ completion) {
  const records = s.practices[completion.speechPracticeId]?.records ?? [];
  const before = s.completions.slice(0, s.completions.indexOf(completion)).filter((c) => c.speechContentId === completion.speechContentId && c.recordType === completion.recordType).at(-1);
  /** @type {Record<string, unknown>} */
  const report = { recordList: records, recordScore: scoreSet(records) };
  if (before) {
    const last = s.practices[before.speechPracticeId]?.records ?? [];
    report.lastRecordList = last;
    report.lastRecordScore = scoreSet(last);
  }
  return report;
}

/** @param {import('./index.mjs').Scope} scope @param {string} id */
function scriptOf(scope, id) {
  const saved = store(scope).aiScripts[id];
  if (saved) return structuredClone(saved);
  return /** @type {Record<string, any>} */ (scope.fixture('speech/scripts'))[id];
}

/** @type {Record<string, import('./index.mjs').RouteEntry>} */
export const routes = {
  [SPEECH_PATHS.info]: (ctx) => {
    const id = ctx.body?.speechContentId;
    if (!isText(id)) return badRequest();
    return ok(scriptOf(ctx, id) ?? null);
  },
  [SPEECH_PATHS.records]: (ctx) => {
    const id = ctx.body?.speechPracticeId;
    if (!isText(id)) return badRequest();
    const practice = store(ctx).practices[id];
    // Newest first, as the practice screen takes the first record of each sentence.
    if (practice) return ok({ recordList: [...practice.records].reverse() });
    return ok({ recordList: ctx.fixture('speech/latest').practices[id] ?? [] });
  },
  [SPEECH_PATHS.start]: (ctx) => {
    const { recordType, speechContentId } = ctx.body ?? {};
    if ((recordType !== '0' && recordType !== '1') || !isFilledText(speechContentId)) return badRequest();
    const s = store(ctx);
    const id = `sp-${++s.next.sp}`;
    s.practices[id] = { speechPracticeId: id, recordType, speechContentId, records: [] };
    return ok(id);
  },
  [SPEECH_PATHS.submit]: (ctx) => {
    const body = ctx.body ?? {};
    const practice = isText(body.speechPracticeId) ? store(ctx).practices[body.speechPracticeId] : undefined;
    if (!practice) return badRequest();
    for (const key of RECORD_KEYS) if (key !== 'studentAudioUrl' && !Object.hasOwn(body, key)) return badRequest();
    const s = store(ctx);
    practice.records.push({ speechRecordId: `rec-${++s.next.record}`, recordType: practice.recordType, ...body });
    return ok(null);
  },
  [SPEECH_PATHS.complete]: (ctx) => {
    const id = ctx.body?.speechPracticeId;
    const s = store(ctx);
    const practice = isText(id) ? s.practices[id] : undefined;
    if (!practice) return badRequest();
    const completion = { speechRecordCompletionId: `rc-${++s.next.rc}`, speechPracticeId: practice.speechPracticeId, speechContentId: practice.speechContentId, recordType: practice.recordType };
    s.completions.push(completion);
    return ok({ speechRecordCompletionId: completion.speechRecordCompletionId });
  },
  [SPEECH_PATHS.categories]: (ctx) => {
    const prompt = ctx.body?.promptNoEmpty;
    if (typeof prompt !== 'boolean') return badRequest();
    /** @type {{speechCategoryId: string, categoryName: string, prompt: boolean}[]} */
    const levels = ctx.fixture('speech/library').levels;
    // promptNoEmpty: only the levels with a generation prompt (the generator's types).
    return ok(levels.filter((l) => !prompt || l.prompt).map(({ speechCategoryId, categoryName }) => ({ speechCategoryId, categoryName })));
  },
  [SPEECH_PATHS.topics]: (ctx) => {
    const id = ctx.body?.speechCategoryId;
    if (!isText(id)) return badRequest();
    return ok(ctx.fixture('speech/library').topics[id] ?? []);
  },
  [SPEECH_PATHS.contents]: (ctx) => {
    const { speechCategoryId, speechTopicId, sourceType } = ctx.body ?? {};
    if (!isText(speechCategoryId)) return badRequest();
    const s = store(ctx);
    const listed = (/** @type {any} */ script) => {
      // List entries carry no sentences.
      const entry = { ...script, isCompleted: statusOf(ctx, script.speechContentId).isCompleted === true };
      delete entry.detailList;
      return entry;
    };
    // sourceType "1": the pupil's saved AI scripts of the level.
    if (sourceType === '1') return ok(Object.values(s.aiScripts).filter((a) => a.speechCategoryId === speechCategoryId).map(listed));
    if (sourceType !== undefined || (speechTopicId !== undefined && !isText(speechTopicId))) return badRequest();
    /** @type {any[]} */
    const scripts = Object.values(ctx.fixture('speech/scripts'));
    return ok(scripts.filter((c) => c.speechCategoryId === speechCategoryId && (!speechTopicId || c.speechTopicId === speechTopicId)).map(listed));
  },
  [SPEECH_PATHS.status]: (ctx) => {
    const id = ctx.body?.speechContentId;
    if (!isText(id)) return badRequest();
    return ok(statusOf(ctx, id));
  },
  [SPEECH_PATHS.latest]: (ctx) => {
    const id = ctx.body?.speechRecordCompletionId;
    if (!isText(id)) return badRequest();
    const s = store(ctx);
    const made = s.completions.find((c) => c.speechRecordCompletionId === id);
    if (made) return ok(reportOf(s, made));
    return ok(ctx.fixture('speech/latest').completions[id] ?? null);
  },
  [SPEECH_PATHS.page]: (ctx) => {
    const { current, size, speechCategoryId } = ctx.body ?? {};
    if (!isPositiveInt(current) || !isPositiveInt(size) || !isText(speechCategoryId)) return badRequest();
    const s = store(ctx);
    const mine = [...s.completions].reverse().flatMap((c) => {
      const script = scriptOf(ctx, c.speechContentId);
      if (!script || script.speechCategoryId !== speechCategoryId) return [];
      const topicName = c.speechContentId.startsWith('ai-') ? 'AI' : script.topicName;
      return [{ speechContentId: c.speechContentId, title: script.title, topicName, speechCategoryId, speechRecordCompletionId: c.speechRecordCompletionId, speechPracticeId: c.speechPracticeId, status: '1' }];
    });
    /** @type {any[]} */
    const fixed = ctx.fixture('speech/records').filter((/** @type {any} */ r) => r.speechCategoryId === speechCategoryId);
    return ok(pageOf([...mine, ...fixed], current, size));
  },
  [SPEECH_PATHS.aiCount]: (ctx) => {
    const usedCount = Math.min(AI_LIMIT, AI_USED_BEFORE + Object.keys(store(ctx).aiScripts).length);
    return ok({ usedCount, limitCount: AI_LIMIT, remainingCount: AI_LIMIT - usedCount });
  },
  [SPEECH_PATHS.aiSave]: (ctx) => {
    const { title, speechCategoryId, wordCount, content } = ctx.body ?? {};
    if (!isText(title) || !isText(speechCategoryId) || typeof wordCount !== 'number' || !isText(content)) return badRequest();
    const s = store(ctx);
    const id = `ai-${++s.next.ai}`;
    const sentences = content.split(/(?<=[.!?])\s+/u).filter((t) => t.trim() !== '');
    // The reading is still being produced: no audio addresses yet.
    s.aiScripts[id] = {
      speechContentId: id,
      title,
      wordCount,
      content,
      speechCategoryId,
      detailList: sentences.map((t, i) => ({ speechContentDetailId: `${id}-d${i + 1}`, content: t })),
    };
    return ok(id);
  },
};

/** @typedef {{lines: import('../http.mjs').StreamLine[], hold: boolean}} StreamPlay */

/** @param {string} text @param {boolean} [final] */
const replyLine = (text, final = false) =>
  `data: ${JSON.stringify({ type: 'reply', payload: { content: text, is_llm_generated: true, can_rating: true, is_from_self: false, is_final: final } })}`;

/** The backend writes the whole text so far into every message, then ends with [DONE]. */
const DEFAULT_PLAY = {
  lines: [
    { text: replyLine('My trip.'), delayMs: 100 },
    { text: replyLine('My trip. I like it.'), delayMs: 100 },
    { text: replyLine('My trip. I like it. It was fun!', true), delayMs: 100 },
    { text: 'data: [DONE]', delayMs: 50 },
  ],
  hold: false,
};

/** @param {import('./index.mjs').Scope['store']} storeOf @returns {{play: StreamPlay | null}} */
const streamStore = (storeOf) => storeOf('speechStream', () => ({ play: null }));

/** @param {unknown} data @returns {StreamPlay | null} */
function streamPlay(data) {
  if (data === null || typeof data !== 'object') return null;
  const { lines, hold } = /** @type {{lines?: unknown, hold?: unknown}} */ (data);
  if (!Array.isArray(lines) || (hold !== undefined && typeof hold !== 'boolean')) return null;
  const ok = lines.every(
    (l) => l !== null && typeof l === 'object' && isText(l.text) && (l.delayMs === undefined || (typeof l.delayMs === 'number' && l.delayMs >= 0)),
  );
  return ok ? { lines, hold: hold === true } : null;
}

routes[SPEECH_PATHS.generate] = (ctx) => {
  const { title, speechCategoryId, wordCount, stream } = ctx.body ?? {};
  if (!isText(title) || !isText(speechCategoryId) || typeof wordCount !== 'number' || stream !== true) return badRequest();
  const play = streamStore(ctx.store).play ?? streamStore(ctx.sharedStore).play ?? DEFAULT_PLAY;
  return { status: 200, stream: structuredClone(play) };
};

/** @type {Record<string, import('./index.mjs').Intake>} */
export const intake = {
  // {path, data: {lines: [{text, delayMs}], hold}}: every later writing plays these lines (for the
  // named pupil, else for all) until reset; with hold the answer stays open after them.
  [SPEECH_PATHS.generate]: (override, scope, shared) => {
    const play = streamPlay(override.data);
    if (!play) return false;
    streamStore(scope ? scope.store : shared.sharedStore).play = play;
    return true;
  },
};
