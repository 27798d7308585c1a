import { Font, spf, wf } from '../../../utils/screen/units';
import { measureTextWidth } from '../../../utils/textWidth';

/** What an owner expects a strip of these labels to take: each item its bold label + 40, at least 136. */
export function estimateMenuWidth(labels: readonly string[]): number {
  const style = Font.bold(spf(19), { useSystemFont: true });
  return labels.reduce((sum, label) => sum + Math.max(measureTextWidth(label, style) + wf(40), wf(136)), 0);
}
