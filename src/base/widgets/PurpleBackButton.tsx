import { wf } from '../../utils/screen/NumScreenUtilExtension';
import { AnimatedButton } from '../AnimatedButton';

/** The round purple back button of pages that draw their own header over a picture. */
export function PurpleBackButton({ testId, onTap }: { testId: string; onTap: () => void }) {
  return (
    <AnimatedButton
      testId={testId}
      ariaLabel="返回"
      text=""
      backgroundImage="assets/images/base/app_back_icon_purple.png"
      width={wf(36)}
      height={wf(36)}
      radius={wf(18)}
      onTap={onTap}
    />
  );
}
