import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class SpellLearnVC extends BaseGetVM {}
