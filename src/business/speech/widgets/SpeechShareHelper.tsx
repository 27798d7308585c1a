/*
 * Shows a speech report as a shareable card in a dialog and passes a picture of it to the host
 * app. showPreview builds the card and opens the dialog, SharePreview measures the card and scales
 * it to fit, and a tap on a share button captures it and calls the host. Wrapping and capturing
 * must go through the same ScreenshotUtils instance, which the helper class holds for the whole
 * page. The buttons lie outside the wrapped part, so they are not in the picture.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { AnimatedDialog, AnimatedDialogType, useDialog } from '../../../base/AnimatedDialog';
import { NetImageWidget } from '../../../base/NetImage';
import { HostMethod } from '../../../platform/bridge/envelope';
import { ScreenAdaptation } from '../../../platform/screen/ScreenAdaptation';
import { AssetGenImage } from '../../../gen/AssetGenImage';
import { AppConfig } from '../../../utils/AppConfig';
import { IOManager } from '../../../utils/io/IOManager';
import { QLLog } from '../../../utils/QLLog';
import { Font, Screen, spf, wf } from '../../../utils/screen/units';
import { ScreenshotUtils } from '../../../utils/screenshot/ScreenshotUtils';
import type { SpeechArticleModel } from '../models/SpeechArticleModel';
import { EvaluatedTextWidget } from './EvaluatedTextWidget';
import { SpeechDashedLine } from './SpeechDashedLine';

/**
 * A card 400 points wide gives a picture 1200 pixels wide.
 */
export const SHARE_PIXEL_RATIO = 3;
/**
 * Used in two cases: directly when the user has no avatar, and as the placeholder while a network
 * avatar is in use.
 */
const DEFAULT_AVATAR = 'assets/images/base/user_default_avatar.png';
/** shareType of "shareImage". */
export const ShareType = { friend: 0, timeline: 1 } as const;

/** The report's share card in a preview, captured and handed to the host as a picture. */
export class SpeechShareHelper {
  /**
   * Static, because the preview that wraps the card and the tap that captures it have no other
   * object in common.
   */
  private static previewKey: ScreenshotUtils | null = null;

  /**
   * Private, as the class is only a holder for static members.
   */
  private constructor() {}

  /** The one capture boundary: one preview can be captured at a time. */
  private static get _previewKey(): ScreenshotUtils {
    // Created on first use and then kept, so every later preview reuses the same instance.
    if (!SpeechShareHelper.previewKey) SpeechShareHelper.previewKey = new ScreenshotUtils();
    return SpeechShareHelper.previewKey;
  }

  /**
   * The card element is created once here and handed over as a prop, so a new scale in the preview
   * does not build another card. The score view comes from the caller, and isWholeText selects
   * which evaluation data the card reads.
   */
  static showPreview(scoreView: ReactNode, script: SpeechArticleModel, isWholeText: boolean): Promise<null> {
    return AnimatedDialog.show(<SharePreview card={<SpeechVerticalReportContent scoreView={scoreView} script={script} isWholeText={isWholeText} />} />, {
      animationType: AnimatedDialogType.scale,
    });
  }

  /** Captures the unscaled card at three pixels a point and sends it; the answer is not awaited. */
  static async _doSaveAndShare(shareType: number): Promise<void> {
    // Capture and call share one try block, so a failed capture ends in the log and never reaches
    // the button's handler, which discards the promise.
    try {
      const bytes = await SpeechShareHelper._previewKey.captureLongWidget({ pixelRatio: SHARE_PIXEL_RATIO });
      // An empty capture is turned into an error, so that it takes the same path as a thrown one
      // and the host is not called without a picture.
      if (!bytes) throw new Error('the card could not be captured');
      QLLog.d(`分享图片字节数: ${bytes.length}`);
      // The method finishes once the call is issued, so its completion does not mean that the host
      // has shared the picture.
      void IOManager.instance.callNativeMethod(HostMethod.shareImage, { imageData: bytes, shareType });
    } catch (error) {
      QLLog.d(`截图或分享失败: ${String(error)}`);
    }
  }

  /**
   * Must enclose the card during rendering, before a button can capture it. It is placed inside
   * the scaled element, so the transform belongs to a parent and not to the captured content.
   */
  static wrap(card: ReactNode): ReactNode {
    return SpeechShareHelper._previewKey.wrapWidget(card);
  }

  /**
   * Both share buttons come from here and differ only in label, share type and test id.
   */
  static _buildActionBtn(image: string, label: string, onTap: () => void, testId: string): ReactNode {
    return (
      <AnimatedButton testId={testId} text={label} textStyle={Font.bold(spf(20), { color: '#FFFFFF' })} backgroundImage={image} width={wf(146)} height={wf(46)} onTap={onTap} />
    );
  }
}

/** The box the card is shown in; the card is scaled down to fit it, never up. */
const SharePreview = observer(function SharePreview({ card }: { card: ReactNode }) {
  const dialog = useDialog();
  const boxWidth = Screen.isPad ? wf(380) : wf(330);
  // Three quarters of the screen height, which leaves room for the buttons below the box.
  const boxHeight = ScreenAdaptation.instance.screenHeight * 0.75;
  const inner = useRef<HTMLDivElement>(null);
  // The card's size before scaling, or null until the first measurement.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // A layout effect runs before the browser paints, so the first render, with its zero-sized
  // wrapper and a scale of 1, is not seen.
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    // offsetWidth and offsetHeight ignore transforms, so the result is the natural size whatever
    // the current scale. Measuring the transformed rectangle would feed the scale back into
    // itself.
    const measure = () => setNatural({ width: element.offsetWidth, height: element.offsetHeight });
    measure();
    // Without ResizeObserver the first measurement stands; with it, the scale follows later
    // changes, such as a card that grows when its content loads.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The tightest limit wins. For a box of 330 × 600 and a card of 340 × 1000 the ratios are about
  // 0.97 and 0.6, so the scale is 0.6 and the wrapper becomes 204 × 600. The wrapper needs that
  // explicit size because a transform does not change the space an element takes in the layout.
  // The 1 keeps a small card at its own size.
  const scale = natural ? Math.min(1, boxWidth / natural.width, boxHeight / natural.height) : 1;
  const button = 'assets/images/speech/speech_purple_btn_small.png';
  return (
    <div data-testid="speech-share-preview" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: boxWidth, height: boxHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div data-testid="speech-share-scaled" data-scale={String(scale)} style={{ width: (natural?.width ?? 0) * scale, height: (natural?.height ?? 0) * scale, position: 'relative' }}>
          <div ref={inner} style={{ position: 'absolute', left: 0, top: 0, transformOrigin: '0 0', transform: `scale(${scale})` }}>
            {SpeechShareHelper.wrap(card)}
          </div>
        </div>
        <div style={{ position: 'absolute', top: wf(3), right: wf(30) }}>
          <AnimatedButton testId="speech-share-close" ariaLabel="关闭" text="" backgroundImage="assets/images/speech/speech_share_close.png" width={wf(33)} height={wf(33)} onTap={() => dialog?.close()} />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: wf(14), marginTop: wf(25) }}>
        {SpeechShareHelper._buildActionBtn(button, '分享给好友', () => void SpeechShareHelper._doSaveAndShare(ShareType.friend), 'speech-share-friend')}
        {SpeechShareHelper._buildActionBtn(button, '分享到朋友圈', () => void SpeechShareHelper._doSaveAndShare(ShareType.timeline), 'speech-share-timeline')}
      </div>
    </div>
  );
});

interface ReportContentProps {
  scoreView: ReactNode;
  script: SpeechArticleModel;
  isWholeText: boolean;
}

/** The portrait share card: the pupil, the score view, the scored script and the invitation. */
function SpeechVerticalReportContent({ scoreView, script, isWholeText }: ReportContentProps) {
  // Chooses the card width, 400 or 340 units, and the height of the score area, 455 or 320 units.
  // The score view fills its parent, so that fixed height is what gives the bars their room.
  const pad = Screen.isPad;
  const config = AppConfig.instance;
  // Exactly one of the two evaluation props is set: whole-text mode passes the script's own
  // matchingJson and null here, the other mode the reverse. A detail without a result becomes an
  // empty string instead of being dropped, so each entry keeps its detail's position: three
  // details with the second unscored give three entries.
  const evaluations = isWholeText ? null : (script.detailList ?? []).map((s) => s.matchingJson ?? '');
  return (
    <div data-testid="speech-share-card" style={{ position: 'relative', width: pad ? wf(400) : wf(340), boxSizing: 'border-box', background: '#62BFE9', padding: `0 ${wf(10)}px ${wf(10)}px` }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: wf(10) }}>
        {new AssetGenImage('assets/images/speech/speech_result_left_top_screenshot.png').image({ width: pad ? wf(400) : wf(340), fit: 'fitWidth' })}
      </div>
      <div style={{ position: 'absolute', left: wf(2) + wf(10), top: wf(18), display: 'flex', alignItems: 'center', gap: wf(6) }}>
        {config.userHeaderUrl === '' ? (
          // No avatar: the default picture, without a request for the bare storage address.
          new AssetGenImage(DEFAULT_AVATAR).image({ width: wf(50), height: wf(50), style: { borderRadius: '50%' }, testId: 'speech-share-avatar' })
        ) : (
          <NetImageWidget
            url={config.getAliyunUrlSourceUrl(config.userHeaderUrl)}
            width={wf(50)}
            height={wf(50)}
            radius={wf(25)}
            fit="cover"
            placeholder={DEFAULT_AVATAR}
            testId="speech-share-avatar"
          />
        )}
        <span data-testid="speech-share-name" style={Font.bold(spf(16), { color: '#FFFFFF' }).toCss()}>
          {config.userName}
        </span>
      </div>
      <div style={{ height: wf(72) }} />
      <div style={{ position: 'relative', background: '#FFFFFF', borderRadius: wf(15), overflow: 'hidden' }}>
        <div style={{ height: pad ? wf(455) : wf(320) }}>{scoreView}</div>
        <SpeechDashedLine margin={wf(22)} />
        <div style={{ padding: wf(15) }}>
          <div style={{ ...Font.bold(spf(18), { color: '#33364B' }).toCss(), textAlign: 'center' }}>{script.title ?? ''}</div>
          <div style={{ height: wf(15) }} />
          <EvaluatedTextWidget
            testId="speech-share-text"
            text={script.content ?? ''}
            evaluation={isWholeText ? (script.matchingJson ?? '') : null}
            evaluations={evaluations}
            fontSize={spf(15)}
          />
        </div>
        <div style={{ height: wf(10) }} />
        <div style={{ height: wf(1), background: '#F0F1F5' }} />
        <div style={{ padding: wf(15), display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: wf(5) }}>
          <div style={{ textAlign: 'right', ...Font.medium('#A35EFF', spf(14)).toCss() }}>
            一起来挑战英语演讲
            <br />
            看看你能得多少分?
          </div>
          {new AssetGenImage('assets/images/speech/speech_result_share.png').image({ width: wf(80), height: wf(80) })}
        </div>
      </div>
    </div>
  );
}
