import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class SpeechAiVc extends BaseGetVM {}
