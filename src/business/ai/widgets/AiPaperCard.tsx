/*
 * Draws one tappable paper card: a coloured background with a stripe, the paper's name, a corner
 * picture and, for a completed paper, a badge. The look comes from two positions, the card's own
 * and that of the selected level, while the name and the badge come from the paper model. A tap
 * hands both the index and the model back to the owner.
 */
import { observer } from 'mobx-react-lite';
import { AssetGenImage } from '../../../gen/AssetGenImage';
import { Font, spf, wf } from '../../../utils/screen/units';
import type { AiChatPageItemModel } from '../models/AiChatLevelModel';

/** Card backgrounds by the card's index mod 6. */
export const PAPER_CARD_COLORS = ['#FFEBC3', '#C5EFFF', '#FFE2FF', '#D2F8B0', '#E3E9FF', '#FFDDDD'] as const;

/** The corner picture: by the selected level mod 3 and the card's index mod 6. */
export function paperCornerPicture(levelIndex: number, cardIndex: number): string {
  // Level 4 and card 8 give 4 % 3 = 1 and 8 % 6 = 2, so the path ends in `ai_topic_tab_1_2.png`.
  // The indexes must not be negative, since the remainder would carry the minus sign into the file
  // name.
  return `assets/images/ai/ai_topic_tab_${levelIndex % 3}_${cardIndex % 6}.png`;
}

interface AiPaperCardProps {
  /**
   * Position from 0. It picks the background, so card 7 takes colour 1, and it is part of the test
   * ids. The modulus 6 is written out where the colour is picked, so it has to change together
   * with the length of the colour list.
   */
  index: number;
  levelIndex: number;
  paper: AiChatPageItemModel;
  onTap: (index: number, paper: AiChatPageItemModel) => void;
}

/** One paper of the grid; the badge follows the paper's questions. */
export const AiPaperCard = observer(function AiPaperCard({ index, levelIndex, paper, onTap }: AiPaperCardProps) {
  // Read once in the observed render, so the `data-complete` attribute and the badge cannot
  // disagree within one drawing.
  const complete = paper.completionStatus;
  return (
    <div
      className="ai-paper-card"
      role="button"
      data-testid={`ai-paper-${index}`}
      data-paper-id={paper.examChatPaperId ?? ''}
      data-complete={String(complete)}
      style={{ borderRadius: wf(12), background: PAPER_CARD_COLORS[index % 6] }}
      onClick={() => onTap(index, paper)}
    >
      {new AssetGenImage('assets/images/ai/ai_topic_tab_bg.png').image({
        className: 'ai-paper-card-stripe',
        fit: 'fitHeight',
        style: { height: '100%', width: 'auto' },
      })}
      <div
        className="ai-paper-card-name"
        data-testid={`ai-paper-name-${index}`}
        style={{ top: wf(12), left: wf(12), right: wf(12), ...Font.heavy(spf(19), { color: '#232533' }).toCss() }}
      >
        {paper.paperName ?? ''}
      </div>
      {new AssetGenImage(paperCornerPicture(levelIndex, index)).image({
        className: 'ai-paper-card-corner',
        testId: `ai-paper-picture-${index}`,
        width: 116,
        height: 116,
        fit: 'contain',
      })}
      {complete &&
        new AssetGenImage('assets/images/ai/ai_question_complete_icon.png').image({
          className: 'ai-paper-card-badge',
          testId: `ai-paper-badge-${index}`,
          width: 24,
          height: 24,
          style: { left: wf(8), bottom: wf(8) },
        })}
    </div>
  );
});
