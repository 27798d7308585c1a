// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AI_PATHS } from './ai.mjs';
import { useAreaSandbox } from './areaTestSandbox';

const P = AI_PATHS;

/**
 * Called at module level because it registers the hooks: one sandbox for the file, reset before
 * each test. Calls go out as "pupil-plan" unless a pupil is given.
 */
const { post, data } = useAreaSandbox();

describe('the AI oral practice area', () => {
  it('lists 12 levels and pages the first level as 22 papers and 1', async () => {
    const levels = (await data(P.levels, { status: 1 })) as Array<{ examChatLevelId: string; levelName: string }>;
    expect(levels.map((l) => l.levelName)).toEqual(Array.from({ length: 12 }, (_, i) => `L${i}`));
    const page = async (current: number) =>
      ((await data(P.papers, { current, size: 22, examChatLevelId: levels[0].examChatLevelId })) as { records: unknown[] }).records;
    expect((await page(1)).length).toBe(22);
    // With 23 papers and size 22, page 2 is slice(22, 44), which holds one paper; page 3 is
    // slice(44, 66), empty rather than an error.
    expect((await page(2)).length).toBe(1);
    expect((await page(3)).length).toBe(0);
  });

  it('serves the papers, details and sessions the browser tests rely on', async () => {
    const [p0, p1, , p3] = ((await data(P.papers, { current: 1, size: 22, examChatLevelId: 'cl-0' })) as { records: Array<Record<string, unknown>> }).records;
    expect(p0).not.toHaveProperty('questionList');
    expect(p1.questionList).toEqual([{ examChatQuestionId: 'Q1', questionName: expect.any(String), completionStatus: false }]);
    // Q3 has no entry in the marks store, so its question is passed on without the key and reads
    // as undefined here, not null.
    expect((p3.questionList as Array<Record<string, unknown>>).map((q) => [q.examChatQuestionId, q.completionStatus])).toEqual([
      ['Q2', false],
      ['Q3', undefined],
      ['Q4', true],
    ]);
    expect(((await data(P.detail, { examChatQuestionId: 'Q1' })) as { aiConfig: { roundLimit: number } }).aiConfig.roundLimit).toBe(7.9);
    expect(await data(P.detail, { examChatQuestionId: 'Qx' })).not.toHaveProperty('aiConfig');
    const session = (id: string) => data(P.session, { eventType: 'en_exam_chat_question', examChatQuestionId: id });
    // An empty session object and no session differ: Q1 has an entry that is {}, while Q3 below
    // has none and gives null.
    expect(await session('Q1')).toEqual({});
    expect(await session('Q2')).toMatchObject({ aiChatSessionId: 'S1', completionStatus: '1' });
    expect(await session('Q4')).toMatchObject({ aiChatSessionId: 'S9', completionStatus: '2' });
    expect(await session('Q3')).toBeNull();
  });

  it("takes a pupil's mark through the control API into the lists and the paper pages", async () => {
    // The pupil must be the one `data` calls as, since marks are kept per pupil. A boolean or null
    // mark is written to the store the lists read, so the change shows there too.
    const taken = await post('__sandbox/data', { path: P.completion, pupil: 'pupil-plan', match: { examChatQuestionId: 'Q2' }, data: { completionStatus: true } });
    expect(taken.status).toBe(200);
    expect(await data(P.completion, { examChatQuestionId: 'Q2' })).toEqual({ completionStatus: true });
    // Q3 belongs to a paper but has no mark, hence an object holding null; a question in no paper
    // would give a bare null.
    expect(await data(P.completion, { examChatQuestionId: 'Q3' })).toEqual({ completionStatus: null });
    const list = (await data(P.questions, { examChatPaperId: 'P3' })) as Array<Record<string, unknown>>;
    expect(list.map((q) => q.completionStatus)).toEqual([true, undefined, true]);
    // After the reset the marks are seeded from the fixture again, so Q2 is back to false.
    await post('__sandbox/reset', {});
    expect(await data(P.completion, { examChatQuestionId: 'Q2' })).toEqual({ completionStatus: false });
  });

  // Each row breaks one check: a missing status, page 0, numeric ids, no eventType, no question
  // id.
  it.each([
    [P.levels, {}],
    [P.papers, { current: 0, size: 22, examChatLevelId: 'cl-0' }],
    [P.papers, { current: 1, size: 22, examChatLevelId: 0 }],
    [P.questions, { examChatPaperId: 3 }],
    [P.session, { examChatQuestionId: 'Q1' }],
    [P.completion, {}],
  ])('answers 400 to %s with %j', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });
});
