import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class SpellGameWebController extends BaseGetVM {}
