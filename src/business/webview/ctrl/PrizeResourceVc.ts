import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class PrizeResourceVc extends BaseGetVM {}
