import type { RoutePath } from '../../../../base/routing/routeNames';

/** The pages the home tab opens. */
export const HomeRoute = {
  videoAnalyse: '/englishVideoAnalyse',
  examSimulate: '/englishExamSimulate',
  planDate: '/englishPlanDate',
  examResult: '/englishExamResult',
  placementTest: '/englishPlacementTest',
  selectExamTime: '/englishSelectExamTime',
  changeGrade: '/englishChangeGrade',
} as const satisfies Record<string, RoutePath>;
