import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class ExamSimulateController extends BaseGetVM {}
