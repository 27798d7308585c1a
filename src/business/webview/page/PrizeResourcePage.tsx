/*
 * Shows one resource file above a fixed button, or the page's empty state when there is no
 * address. PrizeBodyOrEmpty makes that first choice, PrizeBody lays out the two areas, and
 * PrizeContent picks the viewer by the controller's content kind. State comes from the controller,
 * and a tap on the button goes back to it through goTeacherQRCode.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { AnimatedButton } from '../../../base/AnimatedButton';
import { NetImageWidget } from '../../../base/NetImage';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { PdfViewer } from '../../../platform/pdf/PdfViewer';
import { ScreenAdaptation } from '../../../platform/screen/ScreenAdaptation';
import { maskUrl } from '../../../utils/maskUrl';
import { QLLog } from '../../../utils/QLLog';
import { Font } from '../../../utils/Font';
import { AppScreen } from '../../../utils/screen/AppScreen';
import { spf, wf } from '../../../utils/screen/NumScreenUtilExtension';
import type { PrizeResourceVc } from '../ctrl/PrizeResourceVc';
import type { WebviewBaseController } from '../ctrl/WebviewBaseController';
import { WebViewBasePage } from './WebViewBasePage';

const BUTTON_IMAGE = 'assets/images/base/common_btn_bg_blue_big.png';

/**
 * Builds a whole WebViewBasePage and renders it as a child. Its navigation bar stays hidden as
 * long as the controller was made with embedded set.
 */
function EmbeddedWeb({ controller }: { controller: WebviewBaseController }) {
  // Kept for as long as the controller is the same, so a new render of the parent does not make a
  // new page object.
  const page = useMemo(() => new WebViewBasePage(controller, { title: '', bgColor: '#FFFFFF' }), [controller]);
  return page.render();
}

const PrizeContent = observer(function PrizeContent({ controller }: { controller: PrizeResourceVc }) {
  const url = controller.fileUrl;
  switch (controller.contentKind) {
    case 'picture':
      // The picture is fitted to the screen's width and may be taller than the area, so the
      // surrounding box scrolls.
      return (
        <div data-testid="prize-resource-picture" style={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
          <NetImageWidget url={url} width={ScreenAdaptation.instance.screenWidth} fit="fitWidth" radius={0} />
        </div>
      );
    case 'pdf':
      return <PdfViewer url={url} testId="prize-resource-pdf" onError={(error) => QLLog.e(`PDF 加载失败: ${maskUrl(url)} ${String(error)}`)} />;
    case 'web':
      // Without an embedded controller the area stays blank, while the button below remains.
      return controller.embeddedWeb ? (
        <div data-testid="prize-resource-web" style={{ position: 'absolute', inset: 0 }}>
          <EmbeddedWeb controller={controller.embeddedWeb} />
        </div>
      ) : null;
  }
});

const PrizeBody = observer(function PrizeBody({ controller }: { controller: PrizeResourceVc }) {
  // The viewers fill their parent with absolute positioning, so the upper box must be positioned
  // itself. It takes the height the bar leaves; the bar never shrinks and adds the bottom safe
  // area to its padding.
  return (
    <div data-testid="prize-resource" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PrizeContent controller={controller} />
      </div>
      <div
        data-testid="prize-resource-bar"
        style={{
          flex: 'none',
          background: '#FFFFFF',
          paddingTop: wf(8),
          paddingBottom: AppScreen.safeAreaBottom() + wf(7),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <AnimatedButton
          testId="prize-resource-teacher"
          text="添加助教微信，免费领取"
          textStyle={Font.bold(spf(16), { color: '#FFFFFF' })}
          backgroundImage={BUTTON_IMAGE}
          width={wf(343)}
          height={wf(48)}
          onTap={() => controller.goTeacherQRCode()}
        />
      </div>
    </div>
  );
});

/** The starter pack: the level's resource file above the button to the adviser. */
export class PrizeResourcePage extends BaseStatelessWidget<PrizeResourceVc> {
  /**
   * The address is read inside an observer component rather than here, so that component does the
   * tracking.
   */
  buildBody() {
    return <PrizeBodyOrEmpty page={this} />;
  }
}

/** Opened without a resource (a host passing no record): the empty state under the bar's way back. */
const PrizeBodyOrEmpty = observer(function PrizeBodyOrEmpty({ page }: { page: PrizeResourcePage }) {
  return page.controller.fileUrl === '' ? page.emptyBody() : <PrizeBody controller={page.controller} />;
});
