/*
 * An empty subclass, so each lifecycle step runs BaseGetVM's own code.
 */
import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class RegistrationPosterController extends BaseGetVM {}
