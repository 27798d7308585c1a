import { BaseGetVM } from '../../../base/controller/BaseGetVM';

export class SpeechDetailMainVC extends BaseGetVM {}
