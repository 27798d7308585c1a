import { isJsonMap } from '../../platform/bridge/envelope';
import { ExamResultPracticeReport, ExamResultSimulateReport } from '../../models/examTest/ExamResultReport';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { dataOf, guarded } from './answerReading';
import type { ReqResult } from './ReqResult';

// The two daily reports of a plan day (ExamReq gives them out).

export const ReportPath = {
  practiceReport: 'english-app/appEnExamPrepareExerciseReport/getExerciseReport',
  simulatedReport: 'english-app/appEnExamPrepareExerciseReport/getSimulatedReport',
} as const;

/** A report decoded from an object "data"; any other answer is no report. */
function postReport<T>(path: string, examPrepareConfigId: string, queryDate: string, decode: (value: unknown) => T, logText: string): Promise<ReqResult<T | null>> {
  return guarded<T | null>(logText, null, async () => {
    const { data } = dataOf((await HttpUtil.post(path, { data: { examPrepareConfigId, queryDate } })).data);
    return isJsonMap(data) ? decode(data) : null;
  });
}

/** The practice report of the day `queryDate` ("yyyy-MM-dd 23:59:59"). */
export function getPracticeResultReportResult(examPrepareConfigId: string, queryDate: string): Promise<ReqResult<ExamResultPracticeReport | null>> {
  return postReport(ReportPath.practiceReport, examPrepareConfigId, queryDate, ExamResultPracticeReport.fromJson, '获取练习报告失败: ');
}

/** The mock report of the day, asked for by the mock content's configuration id. */
export function getSimulatedResultReportResult(examPrepareConfigId: string, queryDate: string): Promise<ReqResult<ExamResultSimulateReport | null>> {
  return postReport(ReportPath.simulatedReport, examPrepareConfigId, queryDate, ExamResultSimulateReport.fromJson, '获取模拟考试报告失败: ');
}

export async function getPracticeResultReport(examPrepareConfigId: string, queryDate: string): Promise<ExamResultPracticeReport | null> {
  return (await getPracticeResultReportResult(examPrepareConfigId, queryDate)).value;
}

export async function getSimulatedResultReport(examPrepareConfigId: string, queryDate: string): Promise<ExamResultSimulateReport | null> {
  return (await getSimulatedResultReportResult(examPrepareConfigId, queryDate)).value;
}
