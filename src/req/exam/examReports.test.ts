/*
 * Sends the practice and the mock report request through the same cases against a fake backend,
 * then checks the two plain forms. Each case sets the next answer first, calls ExamReq, and reads
 * the result together with the posted path and the log. The cases keep two outcomes apart: an
 * answer without a report is null and not failed, while a broken report or a failed request is
 * null and failed.
 */
import { describe, expect, it } from 'vitest';
import { installFakeBackend } from '../../testing/fakeBackend';
import { HttpFailure, HttpFailureType } from '../../utils/http/HttpFailure';
import { RequestType } from '../../utils/http/RequestType';
import { ExamResultPracticeReport, ExamResultSimulateReport } from '../../models/examTest/ExamResultReport';
import { ExamReq } from './ExamReq';

const backend = installFakeBackend();
const { answer, logged } = backend;

/**
 * The request is a function, so that it is sent inside a test, after that test has set its answer.
 */
const requests = [
  ['practice', 'english-app/appEnExamPrepareExerciseReport/getExerciseReport', '获取练习报告失败: ', ExamResultPracticeReport,
    () => ExamReq.getPracticeResultReportResult('cfg-1', '2025-03-03 23:59:59')],
  ['mock', 'english-app/appEnExamPrepareExerciseReport/getSimulatedReport', '获取模拟考试报告失败: ', ExamResultSimulateReport,
    () => ExamReq.getSimulatedResultReportResult('cfg-1', '2025-03-03 23:59:59')],
] as const;

describe.each(requests)('the %s report request', (_, path, logText, Record, request) => {
  it('posts the plan and the day and decodes an object "data"', async () => {
    answer({ data: { reportDetails: [{ exerciseName: '听力', score: 10 }] } });
    const result = await request();
    expect(backend.post).toHaveBeenCalledWith(path, { data: { examPrepareConfigId: 'cfg-1', queryDate: '2025-03-03 23:59:59' } });
    expect(result.failed).toBe(false);
    expect(result.value).toBeInstanceOf(Record);
    expect(result.value?.reportDetails?.[0].exerciseName).toBe('听力');
  });

  // None of these counts as a failure, so nothing is logged. The array matters most: typeof calls
  // it an object, yet it must not reach the decoder.
  it.each([[{ data: null }], [{ data: [] }], [{ data: 'x' }], [{}], [null], ['text']])('gives no report, not a failure, for the body %j', async (body) => {
    answer(body);
    expect(await request()).toEqual({ value: null, failed: false });
    expect(logged()).toEqual([]);
  });

  it('logs and fails on a report of the wrong shape and on a failed request', async () => {
    // "data" is an object here, so it passes the map check; the entry 1 makes the decoding itself
    // throw inside the guard.
    answer({ data: { reportDetails: [1] } });
    expect(await request()).toEqual({ value: null, failed: true });
    backend.post.mockRejectedValue(new HttpFailure(HttpFailureType.badStatus, { method: 'POST', baseUrl: 'http://x/', path, data: undefined, requestType: RequestType.ql }, 502));
    expect(await request()).toEqual({ value: null, failed: true });
    // One line per failure, both with the request's own prefix.
    expect(logged()).toHaveLength(2);
    for (const line of logged()) expect(line).toContain(logText);
  });
});

it('gives the plain forms the value alone', async () => {
  answer({ data: { examPrepareContentId: 'EP-M1' } });
  expect((await ExamReq.getSimulatedResultReport('cfg-m1', 'd'))?.examPrepareContentId).toBe('EP-M1');
  answer({ data: null });
  expect(await ExamReq.getPracticeResultReport('cfg-1', 'd')).toBeNull();
});
