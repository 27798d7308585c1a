import { Font } from '../../../utils/Font';
import { EvalColor, evaluatedRuns } from './evaluatedRuns';

export interface EvaluatedTextWidgetProps {
  text: string;
  /** One evaluation (a script's or sentence's `matchingJson`). */
  evaluation?: string | null;
  /** Sentence evaluations in order, for a whole sentence practice. */
  evaluations?: readonly (string | null | undefined)[] | null;
  /** Already scaled (`spf`). */
  fontSize: number;
  testId?: string;
}

/** A read text with every word coloured by its pronunciation score; spans are plain text nodes. */
export function EvaluatedTextWidget({ text, evaluation, evaluations, fontSize, testId = 'evaluated-text' }: EvaluatedTextWidgetProps) {
  const runs = evaluatedRuns(text, evaluation, evaluations);
  return (
    <div data-testid={testId} style={{ ...Font.medium(EvalColor.fair, fontSize).toCss(), textAlign: 'left', whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }}>
      {runs.map((run, i) => (
        <span key={i} style={{ color: run.color }}>
          {run.text}
        </span>
      ))}
    </div>
  );
}
