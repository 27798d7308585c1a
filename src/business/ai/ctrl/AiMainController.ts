import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class AiMainController extends BaseGetVM {}
