import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class VideoAnalyseController extends BaseGetVM {}
