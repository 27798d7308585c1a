// What the route table takes from this feature.
export { HomeTabController } from './ctrl/HomeTabController';
export { HomeTabPage } from './page/HomeTabPage';
export { ChangeGradeController } from './ctrl/ChangeGradeController';
export { ChangeGradePage } from './page/ChangeGradePage';
export { SelectExamTimeController } from './ctrl/SelectExamTimeController';
export { SelectExamTimePage } from './page/SelectExamTimePage';
export { ExamDurationController } from './ctrl/ExamDurationController';
export { ExamDurationPage } from './page/ExamDurationPage';
export { PlanDateController } from './ctrl/PlanDateController';
export { PlanDatePage } from './page/PlanDatePage';
export { RegistrationPosterController } from './ctrl/RegistrationPosterController';
export { RegistrationPosterPage } from './page/RegistrationPosterPage';
