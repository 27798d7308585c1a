// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { useAreaSandbox } from '../areaTestSandbox';
import { judge } from './answers.mjs';

/**
 * Checks answer judging at two levels. The first group calls judge directly with questions read
 * from the fixture the save route also uses, so no request is involved. The second goes through
 * the routes, where a sheet must be added before answers can be saved, and submitting it ends
 * further saves.
 */
const answering = JSON.parse(readFileSync(new URL('../../fixtures/questions/answering.json', import.meta.url), 'utf8')) as Record<string, { questionInfo: unknown }>;
const info = (id: string) => answering[id].questionInfo;
const pick = (...ids: string[]) => ids.map((id) => ({ questionOptionId: id, studentAnswer: id }));
/**
 * judge parses a blank's studentAnswer as a JSON list, so the answer is encoded here; text that is
 * not a JSON array would count as nothing given.
 */
const blank = (id: string, answer: string[]) => ({ questionOptionId: id, studentAnswer: JSON.stringify(answer) });

describe('judging a saved answer', () => {
  // The group ratio can be 0 while items score 100. Choosing only qm1-a is right in itself, but
  // the chosen set has one id and the correct set two. The single qf1 blank matches after trimming
  // and lowercasing, yet fewer items than blanks fails the group. In matching, position counts:
  // "-2" fits no option, so the second slot alone gets 0.
  it.each([
    ['single choice, right', 'qs1', pick('qs1-a'), 100, [100]],
    ['single choice, wrong', 'qs1', pick('qs1-b'), 0, [0]],
    ['multiple choice, all correct ids', 'qm1', pick('qm1-a', 'qm1-c'), 100, [100, 100]],
    ['multiple choice, part of them', 'qm1', pick('qm1-a'), 0, [100]],
    ['reading sub-question', 'qr1s1', pick('qr1s1-b'), 100, [100]],
    ['fill-in text blank (case and spaces ignored)', 'qf1', [blank('qf1-b1', [' Cat'])], 0, [100]],
    ['matching in the order of "answer"', 'qp1', pick('qp1-o1', 'qp1-o3', 'qp1-o2'), 100, [100, 100, 100]],
    ['matching with an empty slot', 'qp1', pick('qp1-o1', '-2', 'qp1-o2'), 0, [100, 0, 100]],
    ['nothing answered', 'qs1', [], 0, []],
  ])('%s', (_label, id, items, ratio, itemRatios) => {
    expect(judge(info(id), items)).toEqual({ ratio, itemRatios });
  });

  it('an unknown question is judged wrong', () => {
    expect(judge(null, pick('x'))).toEqual({ ratio: 0, itemRatios: [0] });
  });
});

describe('the answer routes', () => {
  const { post, data } = useAreaSandbox();
  const PUPIL = 'pupil-exam';
  const P = {
    add: 'english-app/appExamExerciseStudentExam/add',
    latest: 'english-app/appExamExerciseStudentExam/getLatest',
    save: 'english-app/appExamExerciseStudentAnswerRecord/addOrUpdate',
    submit: 'english-app/appExamExerciseStudentExam/submit',
    completion: 'english-app/examStudentContentDetailCompletion/add',
  };
  // questionId appears twice because readSave refuses a body whose inner and outer ids differ.
  const save = (sheet: string, questionId: string, ids: string[]) => ({
    examExerciseStudentExamId: sheet,
    examExercisePartId: 'pp1',
    questionId,
    qbStudentAnswerDto: { questionId, answerTime: 1, answeringList: ids.map((id) => ({ questionOptionId: id, studentAnswer: id })) },
  });

  it('upserts a group by question and part, judged, until the sheet is submitted', async () => {
    const sheet = await data<string>(P.add, { examPrepareContentId: 'EP-P1' }, PUPIL);
    expect(await post(P.save, save(sheet, 'qs1', ['qs1-b']), PUPIL)).toMatchObject({ status: 200, body: { data: true } });
    await post(P.save, save(sheet, 'qs1', ['qs1-a']), PUPIL);
    const latest = await data<{ studentAnswerRecordList: unknown[] }>(P.latest, { examPrepareContentId: 'EP-P1' }, PUPIL);
    // One entry remains: the second save had the same question and part, so it replaced the wrong
    // answer in place.
    expect(latest.studentAnswerRecordList).toMatchObject([
      { questionId: 'qs1', examExercisePartId: 'pp1', correctRatio: 100, qbStudentAnsweringRecord: { answeringList: [{ questionOptionId: 'qs1-a', correctRatio: 100 }] } },
    ]);
    expect(await post(P.submit, { examExerciseStudentExamId: sheet }, PUPIL)).toMatchObject({ status: 200 });
    expect(await data(P.latest, { examPrepareContentId: 'EP-P1' }, PUPIL)).toMatchObject({ completionStatus: '10' });
    expect((await post(P.save, save(sheet, 'qs1', ['qs1-b']), PUPIL)).status).toBe(400);
  });

  it.each([
    ['an unknown sheet', save('sheet-x', 'qs1', ['qs1-a'])],
    ['a body without the answer record', { examExerciseStudentExamId: 'sheet-1', examExercisePartId: 'pp1', questionId: 'qs1' }],
  ])('refuses %s', async (_label, body) => {
    // The first body is well formed and fails at the sheet lookup; the second is refused by its
    // shape before any lookup.
    await data(P.add, { examPrepareContentId: 'EP-P1' }, PUPIL);
    expect((await post(P.save, body, PUPIL)).status).toBe(400);
  });

  it('takes completions of exam parts and exercises beside lesson videos', async () => {
    for (const id of ['cd-pp1', 'cd-pp2', 'cd-m1-e1']) expect(await data(P.completion, { examPrepareContentDetailId: id }, PUPIL)).toBe(true);
    // cd-none is neither in the exercise fixtures nor among the catalogue's videos, so both
    // lookups miss.
    expect((await post(P.completion, { examPrepareContentDetailId: 'cd-none' }, PUPIL)).status).toBe(400);
  });
});
