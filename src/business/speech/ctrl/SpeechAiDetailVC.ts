import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class SpeechAiDetailVC extends BaseGetVM {}
