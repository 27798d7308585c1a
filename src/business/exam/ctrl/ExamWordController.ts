/*
 * Declares a controller that inherits all its behaviour from `BaseGetVM` unchanged.
 */
import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class ExamWordController extends BaseGetVM {}
