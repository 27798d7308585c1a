import { BaseGetVM } from '../../../base/controller/BaseGetVM';

/** The AI script generator. */
export class SpeechAiVc extends BaseGetVM {
  /** Every generator controller alive now: a finished writing marks them all. */
  static readonly live = new Set<SpeechAiVc>();

  /** Set after a writing ended: the title field is emptied when shown again. */
  needClearTitle = false;

  /** Marks every live generator to empty its title field. */
  static markClearTitle(): void {
    for (const vc of SpeechAiVc.live) vc.needClearTitle = true;
  }

  override onInit(): void {
    SpeechAiVc.live.add(this);
    super.onInit();
  }

  override onClose(): void {
    SpeechAiVc.live.delete(this);
    super.onClose();
  }
}
