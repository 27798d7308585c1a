export { QuestionLabController } from './QuestionLabController';
export { QuestionLabPage } from './QuestionLabPage';
