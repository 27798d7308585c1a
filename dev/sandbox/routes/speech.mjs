// @ts-check
// Speaking practice: scripts, practices and their score records, completions and saved
// AI scripts. Scripts come from fixtures/speech/scripts.json; everything the pupil makes
// lives in a per-pupil store that /__sandbox/reset empties. Ids: practices "sp-<n>",
// completions "rc-<n>", saved AI scripts "ai-<n>". The script writing streams lines of text:
// a short default script, or the lines a test gave through /__sandbox/data.
import { ok, reply } from '../http.mjs';

export const SPEECH_PATHS = {
  info: 'english-app/speech/content/info',
  records: 'english-app/speech/practice/getPracticeRecords',
  start: 'english-app/speech/practice/start',
  submit: 'english-app/speech/record/submit',
  complete: 'english-app/speech/practice/complete',
  aiSave: 'english-app/speech/aiContent/save',
  generate: 'english-app/speech/aiContent/generateStream',
};
const BAD_REQUEST = reply(400, { code: 400, msg: '参数错误' });
const RECORD_KEYS = ['speechPracticeId', 'speechContentId', 'studentAudioUrl', 'content', 'translation', 'totalScore', 'accuracyScore', 'fluencyScore', 'integrityScore', 'matchingJson'];

/** @param {unknown} v @returns {v is string} */
const isText = (v) => typeof v === 'string';

/**
 * @typedef {{speechPracticeId: string, recordType: string, speechContentId: string, records: any[]}} Practice
 * @typedef {{practices: Record<string, Practice>, aiScripts: Record<string, any>, next: {sp: number, rc: number, ai: number, record: number}}} SpeechStore
 */

/** @param {import('./index.mjs').Scope} scope @returns {SpeechStore} */
function store(scope) {
  return scope.store('speech', () => ({ practices: {}, aiScripts: {}, next: { sp: 0, rc: 0, ai: 0, record: 0 } }));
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
    if (!isText(id)) return BAD_REQUEST;
    return ok(scriptOf(ctx, id) ?? null);
  },
  [SPEECH_PATHS.records]: (ctx) => {
    const id = ctx.body?.speechPracticeId;
    if (!isText(id)) return BAD_REQUEST;
    const practice = store(ctx).practices[id];
    // Newest first, as the practice screen takes the first record of each sentence.
    return ok({ recordList: practice ? [...practice.records].reverse() : [] });
  },
  [SPEECH_PATHS.start]: (ctx) => {
    const { recordType, speechContentId } = ctx.body ?? {};
    if ((recordType !== '0' && recordType !== '1') || !isText(speechContentId) || speechContentId === '') return BAD_REQUEST;
    const s = store(ctx);
    const id = `sp-${++s.next.sp}`;
    s.practices[id] = { speechPracticeId: id, recordType, speechContentId, records: [] };
    return ok(id);
  },
  [SPEECH_PATHS.submit]: (ctx) => {
    const body = ctx.body ?? {};
    const practice = isText(body.speechPracticeId) ? store(ctx).practices[body.speechPracticeId] : undefined;
    if (!practice) return BAD_REQUEST;
    for (const key of RECORD_KEYS) if (key !== 'studentAudioUrl' && !Object.hasOwn(body, key)) return BAD_REQUEST;
    const s = store(ctx);
    practice.records.push({ speechRecordId: `rec-${++s.next.record}`, recordType: practice.recordType, ...body });
    return ok(null);
  },
  [SPEECH_PATHS.complete]: (ctx) => {
    const id = ctx.body?.speechPracticeId;
    const s = store(ctx);
    if (!isText(id) || !s.practices[id]) return BAD_REQUEST;
    return ok({ speechRecordCompletionId: `rc-${++s.next.rc}` });
  },
  [SPEECH_PATHS.aiSave]: (ctx) => {
    const { title, speechCategoryId, wordCount, content } = ctx.body ?? {};
    if (!isText(title) || !isText(speechCategoryId) || typeof wordCount !== 'number' || !isText(content)) return BAD_REQUEST;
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
  if (!isText(title) || !isText(speechCategoryId) || typeof wordCount !== 'number' || stream !== true) return BAD_REQUEST;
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
