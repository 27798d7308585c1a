// What the route table takes from this feature.
export { AiMainController } from './ctrl/AiMainController';
export { AiMainPage } from './page/AiMainPage';
export { AiQuestionListController } from './ctrl/AiQuestionListController';
export { AiQuestionListPage } from './page/AiQuestionListPage';
