import { AnimatedButton } from './AnimatedButton';
import { AnimatedDialog, useDialog } from './AnimatedDialog';
import { Font } from '../utils/Font';
import { QLColors } from '../utils/QLColors';
import { spfExam, wfExam } from '../utils/screen/NumScreenUtilExtension';
import { LottieAnimationView } from './widgets/LottieAnimationView';

export const FINISH_ANIMATION = 'assets/animations/exam_finishall.json';
const REPORT_BUTTON = 'assets/images/base/common_btn_bg_blue_medium.png';
const CLOSE_BUTTON = 'assets/images/base/app_close_white_border.png';

export interface FinishPracticeDialogActions {
  /** Opens the day's report. */
  onReport: () => void;
  /** Stops the caller's media before the report opens. */
  onStop: () => void;
}

function FinishCard({ onReport, onStop }: FinishPracticeDialogActions) {
  const handle = useDialog();
  const report = () => {
    handle?.close();
    onStop();
    onReport();
  };
  const width = wfExam(300);
  return (
    <div data-testid="exam-finish-dialog" style={{ position: 'relative', width, overflow: 'visible' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <LottieAnimationView asset={FINISH_ANIMATION} width={width} testId="exam-finish-animation" />
        <AnimatedButton
          testId="exam-finish-report"
          text="查看报告"
          textStyle={Font.bold(spfExam(17), { color: QLColors.hex('#FFFFFF') })}
          backgroundImage={REPORT_BUTTON}
          width={wfExam(160)}
          height={wfExam(50)}
          onTap={report}
        />
      </div>
      <div style={{ position: 'absolute', top: 0, right: 0 }}>
        <AnimatedButton
          testId="exam-finish-close"
          ariaLabel="关闭"
          text=""
          backgroundImage={CLOSE_BUTTON}
          width={wfExam(32)}
          height={wfExam(32)}
          onTap={() => handle?.close()}
        />
      </div>
    </div>
  );
}

/**
 * The celebration after the plan day's last task, leading to the day's
 * report. Opens and returns at once; a tap outside or the close control
 * closes it without running either action.
 */
export function showFinishPracticeDialog(actions: FinishPracticeDialogActions): void {
  void AnimatedDialog.show(<FinishCard onReport={actions.onReport} onStop={actions.onStop} />);
}
