// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useAreaSandbox } from './areaTestSandbox';

/**
 * Exercises the placement routes and the media files their content points to. Questions are
 * fetched, submissions are checked for shape and known question ids, and a level's reward resource
 * is looked up. The last test fetches media directly, since the snapshot query changes what a
 * video address returns.
 */
const P = {
  questions: 'english-app/enExamEvalQuestion/getList',
  submit: 'english-app/enExamEvalRecord/add',
  resource: 'english-app/enExamLevelResource/info',
};

const { post, data, base } = useAreaSandbox();

describe('the placement area', () => {
  it('serves three questions: type 0 as a number, "2", none', async () => {
    const list = await data<Array<Record<string, unknown>>>(P.questions);
    // The fallback to null lets a question without a type be compared in the same table.
    expect(list.map((q) => [q.examEvalQuestionId, q.type ?? null])).toEqual([
      ['q1', 0],
      ['q2', '2'],
      ['q3', null],
    ]);
    expect(list.flatMap((q) => (q.optionList as Array<{ examEvalQuestionOptionId: string }>).map((o) => o.examEvalQuestionOptionId))).toEqual(
      ['o11', 'o12', 'o13', 'o14', 'o21', 'o22', 'o23', 'o24', 'o31', 'o32', 'o33', 'o34'],
    );
    expect(String(list[1].questionStem)).toContain(`${base()}/media/questions/cat.png`);
  });

  it('answers a submission with the level, and refuses one of another shape', async () => {
    // The empty list for q2 is accepted, so a question may be submitted unanswered. The level does
    // not depend on the answers.
    const answerList = [{ examEvalQuestionId: 'q1', studentAnswer: ['o11'] }, { examEvalQuestionId: 'q2', studentAnswer: [] }];
    expect(await data(P.submit, { answerList }, 'pupil-new')).toEqual({ levelId: 'lv-3', levelName: '三级 B1' });
    // The three refusals are a missing list, an answer given as text instead of an array, and a
    // question id not in the fixture.
    for (const body of [{}, { answerList: [{ examEvalQuestionId: 'q1', studentAnswer: 'o11' }] }, { answerList: [{ examEvalQuestionId: 'qx', studentAnswer: [] }] }]) {
      expect((await post(P.submit, body)).status).toBe(400);
    }
  });

  it('gives lv-3 its resource and every other level none', async () => {
    expect(await data(P.resource, { examLevelId: 'lv-3' })).toMatchObject({ examLevelResourceId: 'r-3', status: '1', wechatNumber: '李老师' });
    // A plain property lookup would find an inherited function for "constructor"; the own-key
    // check turns it into null.
    for (const examLevelId of ['0', 'constructor']) {
      expect(await post(P.resource, { examLevelId })).toMatchObject({ status: 200, body: { data: null } });
    }
    expect((await post(P.resource, {})).status).toBe(400);
  });

  it('answers the video-snapshot query with a JPEG, and the file itself without it', async () => {
    const still = await fetch(`${base()}/media/video/sample-60s.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_375,h_0,ar_auto`);
    expect([still.status, still.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // 0xff 0xd8 are the two bytes that open a JPEG, so the body is checked as well as the header.
    expect([...new Uint8Array(await still.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8]);
    const file = await fetch(`${base()}/media/video/sample-60s.mp4`, { headers: { Range: 'bytes=0-1' } });
    expect(file.headers.get('content-type')).toBe('video/mp4');
    // The snapshot query has no effect on an image, which keeps its own type.
    expect((await fetch(`${base()}/media/images/square-200.png?x-oss-process=video/snapshot`)).headers.get('content-type')).toBe('image/png');
  });
});
