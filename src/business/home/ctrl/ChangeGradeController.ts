/*
 * Gives this page its own controller class, with BaseGetVM's behaviour unchanged.
 */
import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class ChangeGradeController extends BaseGetVM {}
