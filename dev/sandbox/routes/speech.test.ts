// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useAreaSandbox } from './areaTestSandbox';
import { SPEECH_PATHS } from './speech.mjs';

/**
 * Drives the speech routes over HTTP, from script lookup and scored practices to completion
 * reports, saved AI scripts and the streamed script writing. A practice goes through start, submit
 * and complete, and the ids handed out on the way, such as sp-1 and rc-1, are what later requests
 * refer to. Those ids are expected to begin at 1 in each test that starts a practice, so the tests
 * depend on nothing being left over from one another. Control calls under __sandbox/ replace
 * answers or reset the state midway.
 */
const P = SPEECH_PATHS;

const { post, data, base } = useAreaSandbox();

/**
 * A complete submission in which only the practice id varies; a caller can spread it and override
 * a field. It carries no recordType, because that is given when the practice starts.
 */
const record = (speechPracticeId: string) => ({
  speechPracticeId, speechContentId: 'sc-1', studentAudioUrl: 'audio/word-3s.mp3', content: 'I like it.', translation: '1',
  totalScore: 59, accuracyScore: 87, fluencyScore: 57, integrityScore: 120, matchingJson: '1',
});

describe('the speech area', () => {
  it('serves the three scripts', async () => {
    expect((await data<{ content: string }>(P.info, { speechContentId: 'sc-1' })).content).toBe('I like it.');
    expect((await data<{ detailList: unknown[] }>(P.info, { speechContentId: 'sc-3' })).detailList).toHaveLength(3);
    const noAudio = await data<Record<string, unknown>>(P.info, { speechContentId: 'sc-noaudio' });
    // JSON cannot carry undefined, so this demands that both keys are absent; a null would fail.
    expect([noAudio.aiAudioUrl, noAudio.userAudioUrl]).toEqual([undefined, undefined]);
    expect(await data(P.info, { speechContentId: 'nope' })).toBeNull();
  });

  it('numbers practices and completions, keeps records, and forgets them at reset', async () => {
    expect(await data(P.start, { recordType: '0', speechContentId: 'sc-1' })).toBe('sp-1');
    // One counter serves both record types and all scripts here, so the second start gives sp-2
    // although its type and script differ.
    expect(await data(P.start, { recordType: '1', speechContentId: 'sc-3' })).toBe('sp-2');
    expect((await post(P.submit, record('sp-1'))).status).toBe(200);
    // sp-9 was never started in this test, so its otherwise complete record is refused.
    expect((await post(P.submit, record('sp-9'))).status).toBe(400);
    const list = await data<{ recordList: { speechPracticeId: string; recordType: string }[] }>(P.records, { speechPracticeId: 'sp-1' });
    // The '0' can only come from the start of sp-1, since the submitted record has no recordType.
    expect(list.recordList.map((r) => [r.speechPracticeId, r.recordType])).toEqual([['sp-1', '0']]);
    expect(await data(P.complete, { speechPracticeId: 'sp-1' })).toEqual({ speechRecordCompletionId: 'rc-1' });
    await post('__sandbox/reset', {});
    // Two practices were started before the reset; without it this start would be the third, not
    // sp-1 again.
    expect(await data(P.start, { recordType: '0', speechContentId: 'sc-1' })).toBe('sp-1');
  });

  it('saves an AI script without audio, read back by its id', async () => {
    const id = await data(P.aiSave, { title: 'My summer trip', speechCategoryId: 'lv-1', wordCount: 100, content: 'One two. Three.' });
    expect(id).toBe('ai-1');
    const script = await data<{ content: string; detailList: { content: string }[] }>(P.info, { speechContentId: 'ai-1' });
    // The saved text comes back cut into sentences, each keeping its full stop: 'One two. Three.'
    // gives two entries.
    expect(script.detailList.map((d) => d.content)).toEqual(['One two.', 'Three.']);
    expect((await post(P.aiSave, { title: 't' })).status).toBe(400);
  });

  describe('the script writing stream', () => {
    const ask = { title: 'My summer trip', speechCategoryId: 'lv-1', wordCount: 100, stream: true };
    // Returns the raw Response, which is available once the headers arrive, so a test can read the
    // body whole or chunk by chunk and abort it through the signal.
    const open = (body: unknown, signal?: AbortSignal) =>
      fetch(`${base()}/${P.generate}`, {
        method: 'POST',
        headers: { Authorization: 'Bearer at-pupil-plan', 'X-Token': 'pupil-plan', 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal,
      });

    it('plays a default script: growing replies, then [DONE]', async () => {
      // text() resolves only when the stream ends. The trim removes the final newline, which would
      // otherwise leave an empty last element after the split.
      const lines = (await (await open(ask)).text()).trim().split('\n');
      expect(lines.at(-1)).toBe('data: [DONE]');
      const contents = lines.slice(0, -1).map((l) => JSON.parse(l.slice('data:'.length)).payload.content as string);
      // Each reply repeats the whole text so far and extends it, so a reader replaces what it
      // shows instead of appending.
      expect(contents.every((c, i) => i === 0 || c.startsWith(contents[i - 1]))).toBe(true);
    });

    it('plays the given lines in order after their delays, until reset', async () => {
      await post('__sandbox/data', { path: P.generate, data: { lines: [{ text: 'a' }, { text: 'b', delayMs: 150 }] } });
      const t0 = Date.now();
      // Given lines are sent as written, each with a newline; no 'data:' prefix or [DONE] is
      // added.
      expect(await (await open(ask)).text()).toBe('a\nb\n');
      // The clock starts before the request. The limit is 10 ms under the 150 ms delay, to allow
      // for timer and clock rounding.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
      await post('__sandbox/reset', {});
      expect(await (await open(ask)).text()).not.toBe('a\nb\n');
    });

    it('holds the answer open with hold, until the caller aborts', async () => {
      await post('__sandbox/data', { path: P.generate, data: { lines: [{ text: 'x' }], hold: true } });
      const abort = new AbortController();
      const reader = (await open(ask, abort.signal)).body!.getReader();
      expect(new TextDecoder().decode((await reader.read()).value)).toBe('x\n');
      // This second read stays pending, and the same promise is checked again after the abort.
      const next = reader.read();
      // Both outcomes of the read become plain strings, so an early end or failure shows up as a
      // wrong word in the next check. The 300 ms timer wins only if the stream is still open.
      const ended = await Promise.race([next.then(() => 'ended', () => 'aborted'), new Promise((r) => setTimeout(() => r('open'), 300))]);
      expect(ended).toBe('open');
      abort.abort();
      // Aborting the fetch errors its body stream, which rejects the read that was still waiting.
      await expect(next).rejects.toThrow();
    });

    // Each case changes one field of a request that is otherwise accepted, so the 400 can be put
    // down to that field.
    it.each([
      ['no stream flag', { ...ask, stream: false }],
      ['word count as text', { ...ask, wordCount: '100' }],
    ])('refuses a request with %s', async (_name, body) => {
      expect((await open(body)).status).toBe(400);
    });
  });

  describe('the speech home', () => {
    // Reduces scripts or categories to their ids in order; the script id wins where an item has
    // both.
    const ids = (list: { speechContentId?: string; speechCategoryId?: string }[]) => list.map((x) => x.speechContentId ?? x.speechCategoryId);

    it('lists levels, the generator types, topics and scripts by level and topic', async () => {
      expect(ids(await data(P.categories, { promptNoEmpty: false }))).toEqual(['L1', 'L2', 'L3']);
      expect(ids(await data(P.categories, { promptNoEmpty: true }))).toEqual(['L1', 'L2']);
      expect((await data<{ speechTopicId: string }[]>(P.topics, { speechCategoryId: 'L1' })).map((t) => t.speechTopicId)).toEqual(['t1', 't2']);
      // An empty topic id means no topic filter: all six L1 scripts come back, against two for t2.
      const all = await data<{ speechContentId: string; detailList?: unknown }[]>(P.contents, { speechCategoryId: 'L1', speechTopicId: '' });
      expect(ids(all)).toEqual(['sc-1', 'sc-3', 'sc-noaudio', 'sc-progress', 'sc-done', 'sc-both']);
      expect(all.every((c) => c.detailList === undefined)).toBe(true);
      expect(ids(await data(P.contents, { speechCategoryId: 'L1', speechTopicId: 't2' }))).toEqual(['sc-done', 'sc-both']);
      expect(ids(await data(P.contents, { speechCategoryId: 'L2', speechTopicId: '' }))).toEqual(['sc-travel']);
      expect((await post(P.categories, {})).status).toBe(400);
    });

    it('answers the fixed statuses and follows the pupil’s practices', async () => {
      // No practice was started for sc-both, so this status is fixed data. toMatchObject compares
      // only the listed keys, while the toEqual checks below also reject extra ones.
      expect(await data(P.status, { speechContentId: 'sc-both' })).toMatchObject({ isCompleted: true, hasInProgress: true, sentenceSpeechPracticeId: 'sp-9', recordType: '1' });
      expect(await data(P.status, { speechContentId: 'sc-1' })).toEqual({ isCompleted: false, hasInProgress: false });
      await data(P.start, { recordType: '0', speechContentId: 'sc-1' });
      // The record type decides which key holds the practice id: '0' uses
      // fullTextSpeechPracticeId, '1' uses sentenceSpeechPracticeId as for sc-both.
      expect(await data(P.status, { speechContentId: 'sc-1' })).toEqual({ isCompleted: false, hasInProgress: true, fullTextSpeechPracticeId: 'sp-1', recordType: '0' });
      await post(P.submit, record('sp-1'));
      await data(P.complete, { speechPracticeId: 'sp-1' });
      // Completing removes the practice id from the status and puts the completion id in its
      // place.
      expect(await data(P.status, { speechContentId: 'sc-1' })).toEqual({ isCompleted: true, hasInProgress: false, recordType: '0', speechRecordCompletionId: 'rc-1' });
      const listed = await data<{ speechContentId: string; isCompleted: boolean }[]>(P.contents, { speechCategoryId: 'L1', speechTopicId: 't1' });
      expect(listed.find((c) => c.speechContentId === 'sc-1')?.isCompleted).toBe(true);
    });

    it('reports a completion against the previous one of the same script and kind', async () => {
      // The rounds must run one after another: the ids sp-1, sp-2 and rc-1, rc-2 are predicted
      // from n, and the second completion is compared with the first.
      for (const n of [1, 2]) {
        await data(P.start, { recordType: '0', speechContentId: 'sc-1' });
        await post(P.submit, { ...record(`sp-${n}`), totalScore: n === 1 ? 62 : 75 });
        await data(P.complete, { speechPracticeId: `sp-${n}` });
      }
      const first = await data<Record<string, unknown>>(P.latest, { speechRecordCompletionId: 'rc-1' });
      // The first completion has nothing before it, so the key is absent.
      expect(first.lastRecordList).toBeUndefined();
      const second = await data<{ recordScore: { totalScore: number }; lastRecordScore: { totalScore: number } }>(P.latest, { speechRecordCompletionId: 'rc-2' });
      expect([second.recordScore.totalScore, second.lastRecordScore.totalScore]).toEqual([75, 62]);
      expect(await data(P.latest, { speechRecordCompletionId: 'rc-up' })).toMatchObject({ recordScore: { totalScore: 75 }, lastRecordScore: { totalScore: 62 } });
      expect(await data(P.latest, { speechRecordCompletionId: 'nope' })).toBeNull();
      expect((await data<{ recordList: unknown[] }>(P.records, { speechPracticeId: 'sp-up' })).recordList).toHaveLength(1);
    });

    it('pages the records of a level, the pupil’s newest first', async () => {
      const page = (current: number, speechCategoryId = 'L1') => data<{ records: { speechRecordCompletionId: string }[]; total: number }>(P.page, { current, size: 8, speechCategoryId });
      expect((await page(1)).records).toHaveLength(8);
      // Two full pages of 8 and one record on the third make 17 in L1. A page past the end is an
      // empty list, not an error.
      expect((await page(3)).records.map((r) => r.speechRecordCompletionId)).toEqual(['rc-L1-17']);
      expect((await page(4)).records).toEqual([]);
      expect((await page(1, 'L2')).total).toBe(2);
      await data(P.start, { recordType: '0', speechContentId: 'sc-1' });
      await data(P.complete, { speechPracticeId: 'sp-1' });
      // No record was submitted for sp-1, yet its completion is listed, ahead of the 17 already
      // there.
      expect((await page(1)).records[0].speechRecordCompletionId).toBe('rc-1');
      expect((await post(P.page, { current: 0, size: 8, speechCategoryId: 'L1' })).status).toBe(400);
    });

    it('counts the day’s generated scripts against the quota', async () => {
      expect(await data(P.aiCount, {})).toEqual({ usedCount: 2, limitCount: 5, remainingCount: 3 });
      await data(P.aiSave, { title: 'T', speechCategoryId: 'L1', wordCount: 50, content: 'One.' });
      // Saving a script moves the count, from 2 used and 3 left to 3 used and 2 left; nothing is
      // generated in this test.
      expect(await data(P.aiCount, {})).toEqual({ usedCount: 3, limitCount: 5, remainingCount: 2 });
      expect(ids(await data(P.contents, { speechCategoryId: 'L1', sourceType: '1' }))).toEqual(['ai-1']);
      expect(await data(P.contents, { speechCategoryId: 'L2', sourceType: '1' })).toEqual([]);
    });
  });
});
