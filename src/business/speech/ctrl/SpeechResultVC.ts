import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class SpeechResultVC extends BaseGetVM {}
