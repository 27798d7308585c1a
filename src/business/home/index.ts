// What the route table takes from this feature.
export { HomeTabController } from './ctrl/HomeTabController';
export { HomeTabPage } from './page/HomeTabPage';
export { ChangeGradeController } from './ctrl/plan/ChangeGradeController';
export { ChangeGradePage } from './page/plan/ChangeGradePage';
export { SelectExamTimeController } from './ctrl/plan/SelectExamTimeController';
export { SelectExamTimePage } from './page/plan/SelectExamTimePage';
export { ExamDurationController } from './ctrl/plan/ExamDurationController';
export { ExamDurationPage } from './page/plan/ExamDurationPage';
export { PlanDateController } from './ctrl/date/PlanDateController';
export { PlanDatePage } from './page/date/PlanDatePage';
export { RegistrationPosterController } from './ctrl/plan/RegistrationPosterController';
export { RegistrationPosterPage } from './page/plan/RegistrationPosterPage';
