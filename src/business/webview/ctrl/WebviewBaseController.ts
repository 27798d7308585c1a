import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class WebviewBaseController extends BaseGetVM {}
