import type { RoutePath } from '../../../base/routing/routeNames';

// The feature's two page names, as the route table writes them.

/** The attempt at a practice or a mock exam. */
export const EXAM_SIMULATE_ROUTE: RoutePath = '/englishExamSimulate';
/** The plan day's report. */
export const EXAM_RESULT_ROUTE: RoutePath = '/englishExamResult';
