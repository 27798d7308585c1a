import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class AirplayInfoController extends BaseGetVM {}
