// What the route table takes from this feature.
export { ExamSimulateController } from './ctrl/ExamSimulateController';
export { ExamSimulatePage } from './page/ExamSimulatePage';
export { ExamResultController } from './ctrl/ExamResultController';
export { ExamResultPage } from './page/ExamResultPage';
export { ExamWordController } from './word/ExamWordController';
export { ExamWordPage } from './word/ExamWordPage';

// The question controllers and views; the placement test uses them too.
export type { PartMenu } from './question/ctrl/PartMenu';
export { ExamMixin, type SubmitAnswerCallback } from './question/ctrl/ExamMixin';
export { questionControllerOf } from './ctrl/examSimulate/ExamQuestionFlow';
export { ExamSelectedController } from './question/ctrl/ExamSelectedController';
export { ExamReadController } from './question/ctrl/ExamReadController';
export { ExamFillSelectedController } from './question/ctrl/ExamFillSelectedController';
export { ExamCoupleController } from './question/ctrl/ExamCoupleController';
export { ExamFillController } from './question/ctrl/ExamFillController';
export { ExamBottomOptionController } from './question/ctrl/ExamBottomOptionController';
export { ExamSelectedWidget } from './question/widgets/ExamSelectedWidget';
export { ExamReadWdg } from './question/widgets/ExamReadWdg';
export { ExamFillWidget } from './question/widgets/ExamFillWidget';
export { ExamFillSelectedWidget } from './question/widgets/ExamFillSelectedWidget';
export { ExamCoupleQuiz } from './question/widgets/ExamCoupleQuiz';
export { ExamBottomOptionWidget } from './question/widgets/ExamBottomOptionWidget';
export type { DragData } from './question/widgets/DragData';

