import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class AiQuestionListController extends BaseGetVM {}
