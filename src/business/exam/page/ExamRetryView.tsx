import { Font, spfExam } from '../../../utils/screen/units';

export const RETRY_TEXT = '加载失败，点击重试';

/** A failed load: the notice fills the question's place, and a tap loads again. */
export function ExamRetryView({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      role="button"
      data-testid="exam-retry"
      onClick={onRetry}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...Font.medium('#8B8D99', spfExam(14)).toCss(),
      }}
    >
      {RETRY_TEXT}
    </div>
  );
}
