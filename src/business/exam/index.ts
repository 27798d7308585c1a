// What the route table takes from this feature.
export { ExamSimulateController } from './ctrl/ExamSimulateController';
export { ExamSimulatePage } from './page/ExamSimulatePage';
export { ExamResultController } from './ctrl/ExamResultController';
export { ExamResultPage } from './page/ExamResultPage';
export { ExamWordController } from './ctrl/ExamWordController';
export { ExamWordPage } from './page/ExamWordPage';
