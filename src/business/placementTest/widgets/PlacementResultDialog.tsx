/*
 * Presents the outcome of the placement test in a dialog with a single button. `show` builds the
 * view and hands it to `AnimatedDialog`, keeping the returned handle so that the button can close
 * the dialog before the caller's `onDone` runs. The outcome has two independent flags: one chooses
 * the background and the message, the other the button's text and colours.
 */
import { AnimatedButton } from '../../../base/AnimatedButton';
import { AnimatedDialog, type DialogHandle } from '../../../base/AnimatedDialog';
import { assetUrl } from '../../../utils/assets';
import { Font } from '../../../utils/Font';
import { spf, wf } from '../../../utils/screen/NumScreenUtilExtension';
import type { PlacementOutcome } from '../ctrl/PlacementOutcome';

const PURPLE = '#866FFF';

function ResultView({ outcome, onButton }: { outcome: PlacementOutcome; onButton: () => void }) {
  // `hasLevel` affects only the picture and the text, `hasResource` only the button. With a level
  // but no resource, the level's name therefore stands above the exit button.
  const background = outcome.hasLevel
    ? 'assets/images/placementTest/placement_result_bg.png'
    : 'assets/images/placementTest/placement_result_nonlevel_bg.png';
  return (
    <div
      data-testid="placement-result"
      data-has-level={String(outcome.hasLevel)}
      data-has-resource={String(outcome.hasResource)}
      style={{
        position: 'relative',
        width: wf(320),
        height: wf(360),
        backgroundImage: `url("${assetUrl(background)}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: wf(24),
          right: wf(24),
          bottom: wf(28),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: wf(8),
        }}
      >
        {outcome.hasLevel ? (
          <>
            <span data-testid="placement-result-text" style={Font.medium('#232533', spf(15)).toCss()}>
              经过测试评估，你适合
            </span>
            <span data-testid="placement-result-level" style={Font.bold(spf(22), { color: PURPLE }).toCss()}>
              {outcome.levelName}
            </span>
          </>
        ) : (
          <span data-testid="placement-result-text" style={Font.medium('#232533', spf(15)).toCss()}>
            定级结果正在优化中，请稍后再试或先开始其他学习内容
          </span>
        )}
        <AnimatedButton
          testId="placement-result-button"
          text={outcome.hasResource ? '开始备考计划' : '退出'}
          textStyle={Font.medium(outcome.hasResource ? '#FFFFFF' : PURPLE, spf(16))}
          backgroundColor={outcome.hasResource ? PURPLE : '#F1EEFF'}
          width={wf(200)}
          height={wf(44)}
          radius={wf(22)}
          margin={`${wf(8)}px 0 0`}
          onTap={onButton}
        />
      </div>
    </div>
  );
}

/** The placement result: the level found (or none yet) and the one way on, home. */
export class PlacementResultDialog {
  /**
   * Keeps the class from being instantiated elsewhere; `show` is its entry point.
   */
  private constructor() {}

  /** Not closed by a tap outside; the button closes it, then runs `onDone`. */
  static show(outcome: PlacementOutcome, onDone: () => void): DialogHandle {
    // Starts as null because `onButton` needs the handle, but `present` returns it only after
    // receiving the view that contains `onButton`.
    let handle: DialogHandle | null = null;
    const onButton = () => {
      // Closing comes first, so the dialog has been told to close before `onDone` starts whatever
      // follows.
      handle?.close();
      onDone();
    };
    handle = AnimatedDialog.present(<ResultView outcome={outcome} onButton={onButton} />, { barrierDismissible: false });
    return handle;
  }
}
