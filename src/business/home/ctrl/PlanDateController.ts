/*
 * Adds nothing to the base controller: behaviour and state are all inherited.
 */
import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class PlanDateController extends BaseGetVM {}
