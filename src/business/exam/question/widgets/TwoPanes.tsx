import type { ReactNode, RefCallback } from 'react';
import { wfExam } from '../../../../utils/screen/units';
import { useMeasuredSize } from '../../../../platform/screen/useMeasuredSize';

/** The room the review marks take on the right, in `wfExam`. */
export const REVIEW_RESERVE = 60;

/**
 * The flex factors of the two panes for the width `width`: equal while
 * answering; in review the left one gives up half of `reserve` to the right.
 */
export function paneFlex(width: number, review: boolean, reserve: number): [number, number] {
  if (!review || width <= reserve) return [1, 1];
  const half = (width - reserve) / 2;
  return [Math.trunc(half), Math.trunc(half + reserve)];
}

/** Two panes side by side with a line between them; the left one scrolls on its own. */
export function TwoPanes({
  review,
  left,
  right,
  rightRef,
  testId,
}: {
  review: boolean;
  left: ReactNode;
  right: ReactNode;
  rightRef?: RefCallback<HTMLElement>;
  testId: string;
}) {
  const [ref, size] = useMeasuredSize<HTMLDivElement>();
  const [leftFlex, rightFlex] = paneFlex(size.width, review, wfExam(REVIEW_RESERVE));
  return (
    <div ref={ref} data-testid={testId} style={{ display: 'flex', width: '100%', height: '100%', minHeight: 0 }}>
      <div data-testid={`${testId}-left`} style={{ flex: `${leftFlex} 1 0px`, minWidth: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {left}
      </div>
      <div style={{ flex: 'none', width: wfExam(1), background: '#E1E2E6' }} />
      <div ref={rightRef} data-testid={`${testId}-right`} style={{ flex: `${rightFlex} 1 0px`, minWidth: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {right}
      </div>
    </div>
  );
}
