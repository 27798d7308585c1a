/*
 * Draws a row of three dots with labels that explains the score colours, taken from the same
 * EvalColor that EvaluatedTextWidget uses.
 */
import { Font } from '../../../utils/Font';
import { spf, wf } from '../../../utils/screen/units';
import { EvalColor } from './evaluatedRuns';

const ITEMS = [
  ['优', EvalColor.good],
  ['良', EvalColor.fair],
  ['差', EvalColor.poor],
] as const;

/** The 优/良/差 legend of the scored text's colours. */
export function SpeechColorLegend({ visible = true }: { visible?: boolean }) {
  // Hiding only fades the row to opacity 0 over 400 ms; it stays mounted and keeps its space, so
  // tests read data-visible instead.
  return (
    <div
      data-testid="speech-legend"
      data-visible={visible ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'center', gap: wf(16), opacity: visible ? 1 : 0, transition: 'opacity 400ms ease-in-out' }}
    >
      {ITEMS.map(([label, color]) => (
        <div key={label} style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ width: wf(8), height: wf(8), borderRadius: '50%', background: color, marginRight: wf(3) }} />
          <span style={Font.bold(spf(18), { color }).toCss()}>{label}</span>
        </div>
      ))}
    </div>
  );
}
