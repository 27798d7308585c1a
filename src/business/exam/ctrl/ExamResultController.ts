import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class ExamResultController extends BaseGetVM {}
