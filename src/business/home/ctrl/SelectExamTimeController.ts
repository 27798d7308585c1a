/*
 * Declares a distinct controller type whose behaviour comes entirely from BaseGetVM.
 */
import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class SelectExamTimeController extends BaseGetVM {}
