/*
 * Draws the rows of a question timeline: a narrow column with the state icon between two line
 * pieces, then a card with the question's name. The connector fills the space between two rows
 * with the same line, so the rows and connectors together look like one continuous line. The
 * finished state is worked out once per row and decides the icon, the card's background and the
 * text colour.
 */
import { observer } from 'mobx-react-lite';
import { AssetGenImage } from '../../../gen/AssetGenImage';
import { Font, spf, wf } from '../../../utils/screen/units';
import type { AiChatPageQuestionItemModel } from '../models/AiChatLevelModel';

/**
 * Shared by the line pieces in the rows and the connector between them; with different colours the
 * joints would show.
 */
const LINE_COLOR = '#F5F5F5';

export function questionStateIcon(finished: boolean): string {
  return finished ? 'assets/images/ai/ai_question_complete_icon.png' : 'assets/images/ai/ai_question_uncomplete_icon.png';
}

/**
 * A hidden piece is still drawn, only transparent, so it keeps its place in the column and the
 * icon of the first or last row does not move.
 */
function TimelineLine({ shown, testId }: { shown: boolean; testId: string }) {
  return (
    <div
      className="ai-timeline-line"
      data-testid={testId}
      data-shown={String(shown)}
      style={{ width: wf(3), background: shown ? LINE_COLOR : 'transparent' }}
    />
  );
}

interface AiQuestionRowProps {
  index: number;
  /**
   * Needed only to recognise the last row. With 3 rows, row 0 has a line below, row 1 has both and
   * row 2 has one above; a single row has neither.
   */
  count: number;
  question: AiChatPageQuestionItemModel;
  onTap: (question: AiChatPageQuestionItemModel) => void;
}

/** One question on the timeline: its state icon, then its card. Only `true` counts as finished here. */
export const AiQuestionRow = observer(function AiQuestionRow({ index, count, question, onTap }: AiQuestionRowProps) {
  const id = question.examChatQuestionId ?? '';
  // The strict comparison turns a missing or null status into unfinished, so the code below works
  // with a plain boolean.
  const finished = question.completionStatus === true;
  return (
    <div
      className="ai-question-row"
      role="button"
      data-testid={`ai-question-${id}`}
      data-complete={String(finished)}
      style={{ height: wf(60) }}
      onClick={() => onTap(question)}
    >
      <div className="ai-timeline" style={{ width: wf(23) }}>
        <TimelineLine shown={index > 0} testId={`ai-question-line-above-${id}`} />
        {new AssetGenImage(questionStateIcon(finished)).image({ width: 23, height: 23, testId: `ai-question-icon-${id}`, style: { flex: 'none' } })}
        <TimelineLine shown={index < count - 1} testId={`ai-question-line-below-${id}`} />
      </div>
      <div style={{ width: wf(14), flex: 'none' }} />
      <div
        className="ai-question-card"
        data-testid={`ai-question-card-${id}`}
        style={{ background: finished ? '#D4FFEA' : '#F8F8F8', borderRadius: wf(6), padding: `0 ${wf(14)}px` }}
      >
        {new AssetGenImage(`assets/images/ai/ai_new_topics_icon_${index % 10}.png`).image({
          width: 40,
          height: 40,
          fit: 'fill',
          style: { flex: 'none' },
        })}
        <div style={{ width: wf(10), flex: 'none' }} />
        <div
          className="ai-question-name"
          data-testid={`ai-question-name-${id}`}
          style={Font.medium(finished ? '#309C68' : '#5C5F6B', spf(15)).toCss()}
        >
          {question.questionName ?? ''}
        </div>
      </div>
    </div>
  );
});

/** Between two rows: the timeline runs on without a break. */
export function AiQuestionConnector() {
  // The 23 wide column and the 3 wide centred line repeat the sizes used in the row; if only one
  // side changes, the line is broken or shifted between rows.
  return (
    <div style={{ height: wf(12), display: 'flex' }}>
      <div style={{ width: wf(23), display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: wf(3), background: LINE_COLOR }} />
      </div>
    </div>
  );
}
