import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class WxTeacherQrcodeController extends BaseGetVM {}
