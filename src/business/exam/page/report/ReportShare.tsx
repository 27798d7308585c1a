import { useMemo } from 'react';
import { useDialog } from '../../../../base/AnimatedDialog';
import { base64Of } from '../../../../platform/wechat/WechatBridge';
import { assetUrl } from '../../../../utils/assets';
import { Font } from '../../../../utils/Font';
import { AppScreen } from '../../../../utils/screen/AppScreen';
import { spfExam, wfExam } from '../../../../utils/screen/NumScreenUtilExtension';

// The share preview: the captured picture over the share sheet. Its sizes are
// exam units without the tablet factor.

/** What the sheet asks of the result controller. */
export interface ReportShareActions {
  shareFriend(): void;
  shareCircle(): void;
}

function Target({ icon, label, testId, onTap }: { icon: string; label: string; testId: string; onTap: () => void }) {
  return (
    <div className="exam-result-share-target" data-testid={testId} role="button" onClick={onTap} style={{ gap: wfExam(6), padding: `0 ${wfExam(20)}px` }}>
      <img src={assetUrl(icon)} alt="" draggable={false} style={{ width: wfExam(44), height: wfExam(44) }} />
      <span style={Font.regular('#232533', spfExam(12)).toCss()}>{label}</span>
    </div>
  );
}

/** The sheet: the two WeChat targets over "取消". */
export function ReportShareSheet({ controller }: { controller: ReportShareActions }) {
  const dialog = useDialog();
  return (
    <div className="exam-result-share-sheet" data-testid="exam-result-share-sheet" style={{ paddingBottom: AppScreen.safeAreaBottom() }}>
      <div className="exam-result-share-targets" style={{ padding: `${wfExam(16)}px 0` }}>
        <Target icon="assets/images/exam/exam_share_wx_friend.png" label="分享给好友" testId="exam-result-share-friend" onTap={() => controller.shareFriend()} />
        <Target icon="assets/images/exam/exam_share_wx_moment.png" label="分享给朋友圈" testId="exam-result-share-timeline" onTap={() => controller.shareCircle()} />
      </div>
      <div style={{ height: wfExam(6), background: '#F5F5F7' }} />
      <div
        className="exam-result-share-cancel"
        data-testid="exam-result-share-cancel"
        role="button"
        onClick={() => dialog?.close()}
        style={{ ...Font.medium('#232533', spfExam(15)).toCss(), height: wfExam(50) }}
      >
        取消
      </div>
    </div>
  );
}

/** The picture as a data URL: it lives as long as the preview, with nothing to release. */
function pngDataUrl(bytes: Uint8Array): string {
  return `data:image/png;base64,${base64Of(bytes)}`;
}

/** The preview above the sheet, fitted to the width under the top inset. */
export function ReportSharePreview({ controller, bytes }: { controller: ReportShareActions; bytes: Uint8Array }) {
  const url = useMemo(() => pngDataUrl(bytes), [bytes]);
  const dialog = useDialog();
  return (
    <div className="exam-result-share-preview" data-testid="exam-result-share-preview" style={{ paddingTop: AppScreen.safeAreaTop() }}>
      <div
        className="exam-result-share-picture"
        onClick={(event) => {
          // The free space around the picture is the dimmed area.
          if (event.target === event.currentTarget) dialog?.tapOutside();
        }}
      >
        <img data-testid="exam-result-share-image" src={url} alt="" draggable={false} />
      </div>
      <ReportShareSheet controller={controller} />
    </div>
  );
}
