import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class EnglishPlanEntryController extends BaseGetVM {}
