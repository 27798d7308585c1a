// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useAreaSandbox } from './areaTestSandbox';

/**
 * Checks the spelling routes against their seeded chapters: the starting data, stars earned
 * through a lesson attempt, stars set from the control API, and refusals. The paths are written
 * out instead of imported from SPELL_PATHS, so a changed path in the routes makes these tests
 * fail. Star changes go through the pupil's store, which is why a lesson's new count also shows in
 * its chapter's total until a reset.
 */
const P = {
  activityList: 'english-app/enActivity/getActivityList',
  detailList: 'english-app/enActivity/getActivityDetailList',
  start: 'english-app/enActivityRecord/start',
  progress: 'english-app/enActivityRecord/getCurrentProgress',
  latest: 'english-app/enActivityDetailRecordEvent/getLatest',
  submit: 'english-app/enActivityRecord/submitRecord',
  config: 'english-app/appEnGlobalConfig/info',
};

const { post, data } = useAreaSandbox();
type Lesson = { activityDetailId: string; starCount: number; totalStarCount: number };
type Chapter = { activityId: string; activityName: string; totalStarCount: number; studentStarCount: number };

describe('the spelling area', () => {
  it('serves the chapters the map and lesson tests rely on', async () => {
    const chapters = await data<Chapter[]>(P.activityList, { type: '0' });
    expect(chapters.map((c) => [c.activityId, c.activityName, c.studentStarCount, c.totalStarCount])).toEqual([
      ['a1', '第一章', 9, 9],
      ['a2', '第二章', 4, 30],
      ['a3', '第三章', 8, 9],
      ['a4', '第四章', 0, 6],
    ]);
    const a2 = await data<Lesson[]>(P.detailList, { activityId: 'a2' });
    expect(a2).toHaveLength(10);
    // The first five lessons have all their stars, so the sixth, at index 5, is the first
    // unfinished one.
    expect(a2.findIndex((l) => l.starCount < l.totalStarCount)).toBe(5);
    expect(a2.slice(0, 5).some((l) => l.starCount === 5)).toBe(true);
    expect((await data<Lesson[]>(P.detailList, { activityId: 'a3' })).map((l) => l.starCount)).toEqual([3, 3, 2]);
    // The lesson tests' "d-next" was left at its second word's reading.
    expect(await data(P.progress, { activityType: '0', activityId: 'a4', activityDetailId: 'd-next' })).toMatchObject({ eventId: 'dn2', eventType: '1' });
    // A known lesson without progress answers null; an unknown lesson would be refused instead.
    expect(await data(P.progress, { activityType: '0', activityId: 'a4', activityDetailId: 'd-make' })).toBeNull();
  });

  it('grants stars by distinct tasks and keeps the progress and the follow record', async () => {
    const start = await data<{ activityDetailRecordId: string; wordList: Array<{ wordId: string }> }>(P.start, { activityId: 'a3', activityDetailId: 'a3-d3' });
    expect(start.activityDetailRecordId).toBe('r1');
    const [w0, w1, w2] = start.wordList.map((w) => w.wordId);
    // Always submits to attempt r1, the id of the first attempt in an empty store. A step with
    // recordType '1' needs the four scores passed in extra.
    const step = (eventId: string, recordType: string, extra = {}) =>
      data<{ starCount: number }>(P.submit, { activityDetailRecordId: 'r1', eventId, eventType: 'word', recordType, ...extra });
    const scores = { studentAudioUrl: 'rec/a.mp3', totalScore: 80, accuracyScore: 70, fluencyScore: 60, integrityScore: 90, matchingJson: '' };
    expect((await step(w0, '0')).starCount).toBe(0);
    // Repeating a word and type adds no task. With 3 words, one task gives floor(3 * 1 / 6) = 0
    // stars, two give 1 and all six give 3.
    expect((await step(w0, '0')).starCount).toBe(0);
    expect((await step(w0, '1', scores)).starCount).toBe(1);
    await step(w1, '0');
    await step(w1, '1', scores);
    await step(w2, '0');
    expect((await step(w2, '1', scores)).starCount).toBe(3);
    const chapters = await data<Chapter[]>(P.activityList, { type: '0' });
    // The lesson held 2 stars, and a lower result of the attempt never replaces that. Only the
    // sixth task beats it, so the chapter moves by 3 - 2, from 8 to 9.
    expect(chapters[2].studentStarCount).toBe(9);
    // The progress keeps only the last step and stores its recordType as eventType, hence '1' and
    // not 'word'.
    expect(await data(P.progress, { activityType: '0', activityId: 'a3', activityDetailId: 'a3-d3' })).toMatchObject({ eventId: w2, eventType: '1' });
    // Follow records are kept per lesson and word, so the one for w1 survives the later reading of
    // w2.
    expect(await data(P.latest, { activityId: 'a3', activityDetailId: 'a3-d3', eventId: w1, eventType: 'word', recordType: '1' })).toMatchObject({
      eventId: w1,
      totalScore: 80,
      recordType: '1',
    });
  });

  it('takes lesson stars from the control API for a pupil, and reset restores them', async () => {
    // The pupil is required for this to reach the store: without one the intake gets no scope, and
    // the array would be served as the whole answer.
    await post('__sandbox/data', { path: P.detailList, pupil: 'pupil-plan', match: { activityId: 'a3' }, data: [{ activityDetailId: 'a3-d3', starCount: 3 }] });
    expect((await data<Lesson[]>(P.detailList, { activityId: 'a3' }))[2].starCount).toBe(3);
    expect((await data<Chapter[]>(P.activityList, { type: '0' }))[2].studentStarCount).toBe(9);
    await post('__sandbox/reset', {});
    expect((await data<Lesson[]>(P.detailList, { activityId: 'a3' }))[2].starCount).toBe(2);
  });

  it.each([
    [P.activityList, { type: 0 }],
    [P.start, { activityId: 'a3' }],
    [P.submit, { activityDetailRecordId: 'r1', eventId: 'w1', eventType: 'word', recordType: '1' }],
  ])('refuses a malformed body on %s', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });

  it('answers the QR configuration as an object', async () => {
    // The value is passed on as the fixture has it, including the spaces around it.
    expect(await data(P.config, { configKey: 'activity_qr_code' })).toEqual({ configKey: 'activity_qr_code', configValue: ' spell/qr.png ' });
  });
});
