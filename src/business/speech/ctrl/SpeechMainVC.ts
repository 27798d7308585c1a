import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class SpeechMainVC extends BaseGetVM {}
