import { useMeasuredSize } from '../../../platform/screen/useMeasuredSize';
import { wf } from '../../../utils/screen/units';

/** floor(width / 14 units) dashes of 7 × 1 units, spread evenly across the width. */
export function SpeechDashedLine({ margin = 0 }: { margin?: number }) {
  // The inner width: the share card scales this line with a transform, which must not change the count.
  const [ref, { width }] = useMeasuredSize<HTMLDivElement>('client');
  const count = Math.floor(width / wf(14));
  return (
    <div ref={ref} style={{ margin: `0 ${margin}px`, height: wf(1), display: 'flex', justifyContent: 'space-between', flex: 'none' }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} style={{ width: wf(7), height: wf(1), background: '#AAACB6' }} />
      ))}
    </div>
  );
}
