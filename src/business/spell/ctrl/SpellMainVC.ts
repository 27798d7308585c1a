import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class SpellMainVC extends BaseGetVM {}
