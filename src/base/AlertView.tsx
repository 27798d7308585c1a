/*
 * Builds the confirm dialog and the smaller icon dialog as cards handed to AnimatedDialog, which
 * supplies the animation, the barrier and the closing. The static methods wrap a card in a dialog;
 * the card fetches its handle with useDialog and closes itself through it. Answers reach the
 * caller through the callbacks alone, because the returned promise completes with null however the
 * dialog ends. Measures are design units, scaled with wf and spf during render.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ScreenAdaptation } from '../platform/screen/ScreenAdaptation';
import { AssetGenImage } from '../gen/AssetGenImage';
import { Font } from '../utils/Font';
import { QLColors } from '../utils/QLColors';
import { spf, wf } from '../utils/screen/NumScreenUtilExtension';
import { AnimatedButton } from './AnimatedButton';
import { AnimatedDialog, AnimatedDialogType, type DialogHandle, useDialog } from './AnimatedDialog';

export interface AlertViewOptions {
  /**
   * Empty counts as absent: no message line and the larger gap above the buttons.
   */
  message?: string;
  /**
   * Drawn below the message. The gap above the buttons follows the message alone, so a widget
   * without a message gets the larger one.
   */
  messageWidget?: ReactNode;
  /** No cancel button without it. */
  cancelText?: string;
  /**
   * Runs for the cancel button only; the close button and a tap on the barrier do not call it.
   */
  onCancel?: () => void;
  /**
   * True when left out. It is independent of canDismiss, so a dialog that must stay until the
   * caller closes it needs false for both, and its close button still works.
   */
  barrierDismissible?: boolean;
  /** False: confirm and cancel leave the dialog open (the caller closes it). */
  canDismiss?: boolean;
  // Taken from callers for their design notes; the card's measures do not depend on them.
  mainWidth?: number;
  bottomBtnSpaceBetweenText?: number;
  topPadding?: number;
}

const CANCEL_BUTTON = 'assets/images/base/app_alert_cancel_grey_btn.png';
const CONFIRM_BUTTON = 'assets/images/base/app_alert_comfirm_purple_btn.png';
const CLOSE_BUTTON = 'assets/images/base/app_alert_close.png';
const NO_BUTTON = 'assets/images/base/common_btn_bg_bluewhite_medium.png';
const YES_BUTTON = 'assets/images/base/common_btn_bg_blue_medium.png';
/** The card keeps this much of the window free on each side. */
const WINDOW_MARGIN = 16;

export const NEXT_STEP_QUESTION = '是否跳转下个环节';

/** Never wider than the window less the margins (a phone would otherwise clip the card). */
function cardWidth(designWidth: number): number {
  // In a window 1024 wide, 516 units scale to 774, below 1024 - 32 = 992, so the design width
  // wins. In one 390 wide the limit of 358 wins.
  return Math.min(wf(designWidth), ScreenAdaptation.instance.screenWidth - 2 * WINDOW_MARGIN);
}

/** A card button's design measures: its size and its label's font size. */
interface ButtonMeasures {
  width: number;
  height: number;
  fontSize: number;
}

/**
 * Two of these and the 35 unit spacer take 179 + 35 + 179 = 393 of the 512 units inside the alert
 * card's side padding.
 */
const ALERT_BUTTON: ButtonMeasures = { width: 179, height: 55, fontSize: 22 };
/**
 * Two of these leave 302 - 4 - 250 = 48 units of the icon card's inner width, which space-evenly
 * splits into three gaps of 16.
 */
const ICON_BUTTON: ButtonMeasures = { width: 125, height: 40, fontSize: 15 };

interface CardButtonProps {
  testId: string;
  text: string;
  /** The label's colour. */
  color: string;
  image: string;
  measures: ButtonMeasures;
  onTap: () => void;
}

/** A button of the dialog cards: a bold label on a picture; it follows screen changes itself. */
const CardButton = observer(function CardButton({ testId, text, color, image, measures, onTap }: CardButtonProps) {
  return (
    <AnimatedButton
      testId={testId}
      text={text}
      textStyle={Font.bold(spf(measures.fontSize), { color: QLColors.hex(color) })}
      backgroundImage={image}
      width={wf(measures.width)}
      height={wf(measures.height)}
      onTap={onTap}
    />
  );
});

interface AlertCardProps {
  confirmText: string;
  onConfirm: () => void;
  title: string;
  options: AlertViewOptions;
}

/**
 * An observer like its buttons, because it calls wf, spf and cardWidth itself while rendering.
 */
const AlertCard = observer(function AlertCard({ confirmText, onConfirm, title, options }: AlertCardProps) {
  // The assertion rests on the card being rendered inside an AnimatedDialog, as present does;
  // there would be no handle to close elsewhere.
  const handle = useDialog()!;
  // An omitted message becomes an empty string, so the two checks below need only one comparison.
  // cancelText keeps undefined, which is what hides the button; an empty string would still show
  // one.
  const { message = '', messageWidget, cancelText, onCancel, canDismiss = true } = options;
  const confirm = () => {
    // Closing comes before the callback, so a callback that opens another dialog or counts the
    // open ones no longer finds this one among them. With canDismiss false the dialog stays and
    // each further tap calls the callback again.
    if (canDismiss) handle.close();
    onConfirm();
  };
  const cancel = () => {
    if (canDismiss) handle.close();
    // The cancel button may be shown without a callback; it then only closes.
    onCancel?.();
  };
  return (
    <div
      data-testid="alert-view-card"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: cardWidth(516),
        padding: `${wf(44)}px ${wf(2)}px ${wf(33)}px`,
        borderRadius: wf(22),
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {title !== '' && (
        <div data-testid="alert-view-title" style={{ ...Font.medium(QLColors.hex('#A35EFF'), spf(29)).toCss(), textAlign: 'center', whiteSpace: 'pre-line' }}>
          {title}
        </div>
      )}
      {message !== '' && (
        <div
          data-testid="alert-view-message"
          style={{
            ...Font.medium(QLColors.hex('#5C5F6B'), spf(20)).toCss(),
            marginTop: wf(11),
            alignSelf: 'stretch',
            padding: `0 ${wf(12)}px`,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {message}
        </div>
      )}
      {messageWidget}
      <div style={{ height: message !== '' ? wf(38) : wf(80), flex: 'none' }} />
      <div data-testid="alert-view-buttons" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {cancelText !== undefined && (
          <CardButton testId="alert-view-cancel" text={cancelText} color="#3D3D3D" image={CANCEL_BUTTON} measures={ALERT_BUTTON} onTap={cancel} />
        )}
        <div style={{ width: wf(35), flex: 'none' }} />
        <CardButton testId="alert-view-confirm" text={confirmText} color="#FFFFFF" image={CONFIRM_BUTTON} measures={ALERT_BUTTON} onTap={confirm} />
      </div>
      <div style={{ position: 'absolute', top: wf(15), right: wf(15) }}>
        <AnimatedButton
          testId="alert-view-close"
          ariaLabel="关闭"
          text=""
          backgroundImage={CLOSE_BUTTON}
          width={wf(30)}
          height={wf(30)}
          onTap={() => handle.close()}
        />
      </div>
    </div>
  );
});

/** The module's confirm dialog. */
export class AlertView {
  /**
   * Private because the class only groups static methods and is not meant to be instantiated.
   */
  private constructor() {}

  /** Shows the dialog; completes with null when it closes. */
  static show(confirmText: string, onConfirm: () => void, title: string, options: AlertViewOptions = {}): Promise<null> {
    // Drops the handle and keeps only its promise. Callers that pass canDismiss false and want to
    // close from code need present instead.
    return AlertView.present(confirmText, onConfirm, title, options).closed;
  }

  /** The same, giving the handle (for callers that close a `canDismiss: false` dialog themselves). */
  static present(confirmText: string, onConfirm: () => void, title: string, options: AlertViewOptions = {}): DialogHandle {
    return AnimatedDialog.present(<AlertCard confirmText={confirmText} onConfirm={onConfirm} title={title} options={options} />, {
      animationType: AnimatedDialogType.scale,
      barrierDismissible: options.barrierDismissible ?? true,
    });
  }
}

/**
 * The icon hangs 45 units above the card's top edge; the equal top margin keeps that overhang
 * inside the dialog's content, and the 85 units of top padding keep the question below the icon.
 */
const IconCard = observer(function IconCard({ icon, onYes }: { icon: string; onYes: () => void }) {
  // As in AlertCard, this needs a surrounding dialog.
  const handle = useDialog()!;
  return (
    <div
      data-testid="alert-icon-view-card"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: cardWidth(302),
        marginTop: wf(45),
        padding: `${wf(85)}px ${wf(2)}px ${wf(27)}px`,
        borderRadius: wf(16),
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ position: 'absolute', top: -wf(45), left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        {new AssetGenImage(icon).image({ width: wf(160), testId: 'alert-icon-view-icon' })}
      </div>
      <div data-testid="alert-icon-view-question" style={{ ...Font.medium(QLColors.hex('#232533'), spf(17)).toCss(), textAlign: 'center' }}>
        {NEXT_STEP_QUESTION}
      </div>
      <div style={{ height: wf(10) }} />
      <div style={{ height: wf(17) }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <CardButton testId="alert-icon-view-no" text="否" color="#866FFF" image={NO_BUTTON} measures={ICON_BUTTON} onTap={() => handle.close()} />
        <CardButton
          testId="alert-icon-view-yes"
          text="是"
          color="#FFFFFF"
          image={YES_BUTTON}
          measures={ICON_BUTTON}
          onTap={() => {
            // The same order as in AlertCard: the dialog is already closing when the caller moves
            // on to the next step.
            handle.close();
            onYes();
          }}
        />
      </div>
    </div>
  );
});

/** The small "go to the next step?" dialog with an icon over its top edge. */
export class AlertIconView {
  private constructor() {}

  /**
   * Completes with null for both answers and for a tap on the barrier, so only onYes tells the
   * caller that the user agreed.
   */
  static show(icon: string, onYes: () => void): Promise<null> {
    return AnimatedDialog.show(<IconCard icon={icon} onYes={onYes} />, { animationType: AnimatedDialogType.scale, barrierDismissible: true });
  }
}
