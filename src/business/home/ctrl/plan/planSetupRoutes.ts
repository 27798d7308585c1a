import type { RoutePath } from '../../../../base/routing/routeNames';

/** The pages of the plan set-up chain. */
export const PlanSetupRoute = {
  changeGrade: '/englishChangeGrade',
  selectExamTime: '/englishSelectExamTime',
  examDuration: '/englishExamDuration',
} as const satisfies Record<string, RoutePath>;
