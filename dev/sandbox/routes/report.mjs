// @ts-check
// The daily reports of a plan day: the practice report of a plan and the mock report of a mock
// content's configuration. fixtures/report/reports.json holds them by pupil and configuration id;
// the same report answers every day. An unknown configuration answers {"data": null}.
import { badRequest, isText, ok } from '../http.mjs';

export const ReportPath = {
  practice: 'english-app/appEnExamPrepareExerciseReport/getExerciseReport',
  simulated: 'english-app/appEnExamPrepareExerciseReport/getSimulatedReport',
};

const QUERY_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * @param {'practice' | 'simulated'} kind
 * @returns {import('./index.mjs').Handler}
 */
function reportRoute(kind) {
  return (ctx) => {
    const { examPrepareConfigId, queryDate } = ctx.body ?? {};
    if (!isText(examPrepareConfigId) || !isText(queryDate) || !QUERY_DATE.test(queryDate)) return badRequest();
    const reports = ctx.fixture('report/reports');
    return ok(reports[ctx.pupil]?.[kind]?.[examPrepareConfigId] ?? null);
  };
}

/** @type {Record<string, import('./index.mjs').RouteEntry>} */
export const routes = {
  [ReportPath.practice]: reportRoute('practice'),
  [ReportPath.simulated]: reportRoute('simulated'),
};
