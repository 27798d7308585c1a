/*
 * Adds nothing to BaseGetVM beyond a distinct class for this page.
 */
import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class ExamDurationController extends BaseGetVM {}
