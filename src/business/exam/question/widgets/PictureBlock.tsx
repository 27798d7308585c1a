import type { MouseEvent } from 'react';
import { NetImageWidget } from '../../../../base/NetImage';
import { wfExam } from '../../../../utils/screen/units';
import { useMeasuredSize } from '../../../../platform/screen/useMeasuredSize';

const swallow = (event: MouseEvent) => event.stopPropagation();

/**
 * A picture of a running text on a line of its own: a full-width centred
 * block with `wfExam` 10 above and below. Without `width` the picture is as
 * wide as the block. A tap on it does nothing.
 */
export function PictureBlock({ url, width, height, radius = 0, placeholder }: { url: string; width?: number; height: number; radius?: number; placeholder?: string }) {
  const [ref, size] = useMeasuredSize<HTMLSpanElement>();
  const boxWidth = width ?? size.width;
  return (
    <span
      ref={ref}
      data-testid="exam-picture"
      onClick={swallow}
      style={{ display: 'inline-flex', justifyContent: 'center', width: '100%', margin: `${wfExam(10)}px 0`, verticalAlign: 'middle' }}
    >
      {boxWidth > 0 && <NetImageWidget url={url} width={boxWidth} height={height} fit="contain" radius={radius} placeholder={placeholder} />}
    </span>
  );
}

/** The picture height of the running texts, in `wfExam`. */
export const PICTURE_HEIGHT = 140;
