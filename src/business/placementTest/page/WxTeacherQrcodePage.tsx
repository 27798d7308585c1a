/*
 * Shows the study adviser's photo, name, a fixed introduction and a QR code, and reacts to a long
 * press on the code. The name and both picture addresses are read from the controller while
 * drawing. The press travels from the hook's handlers to the page's `saveToAlbum`, and from there
 * to the controller, which calls the host. The page class also sets the look of the title and the
 * back button.
 */
import { observer } from 'mobx-react-lite';
import { NetImageWidget } from '../../../base/NetImage';
import { BaseStatelessWidget } from '../../../base/page/BaseStatelessWidget';
import { NavigationBackBtnType } from '../../../base/page/NavigationBackBtnType';
import { assetUrl } from '../../../utils/assets';
import { Font, type TextStyle } from '../../../utils/Font';
import { AppScreen } from '../../../utils/screen/AppScreen';
import { spf, wf } from '../../../utils/screen/NumScreenUtilExtension';
import type { WxTeacherQrcodeController } from '../ctrl/WxTeacherQrcodeController';
import { useLongPress } from '../widgets/useLongPress';
import '../widgets/placement.css';

/**
 * The same text for each adviser: unlike the name and the photo, it does not come from the
 * controller.
 */
const INTRODUCTION = '我是澜青咨询顾问。想了解最新考试动态领取专属备考资料，都可以找我哦';

/**
 * The press handlers sit on the surrounding box, and the picture inside is told to ignore the
 * pointer. The callback is a new function on each render; the hook keeps the latest one, so a
 * render during a press does not restart the timer.
 */
const QrCode = observer(function QrCode({ page }: { page: WxTeacherQrcodePage }) {
  const controller = page.controller;
  const press = useLongPress(() => page.saveToAlbum());
  return (
    <div className="qr-code" data-testid="qr-code" {...press} style={{ width: wf(180), height: wf(180), marginTop: wf(20) }}>
      <NetImageWidget url={controller.fullQrCodeUrl()} width={wf(180)} height={wf(180)} fit="contain" ignorePointer />
    </div>
  );
});

/**
 * The background picture is positioned absolutely, so the header and the card are given `position:
 * relative` to be painted above it; without that it would cover them. The card's negative top
 * margin pulls it `wf(20)` up over the header, which is `wf(150)` high, so the card begins at
 * `wf(130)`.
 */
const QrcodeBody = observer(function QrcodeBody({ page }: { page: WxTeacherQrcodePage }) {
  const controller = page.controller;
  return (
    <div className="qr-page" data-testid="qr-page" style={{ paddingBottom: AppScreen.safeAreaBottom() }}>
      <img
        src={assetUrl('assets/images/placementTest/sever_bg_img.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <div style={{ position: 'relative', height: wf(150), padding: `${wf(24)}px ${wf(24)}px 0` }}>
        <div style={{ whiteSpace: 'pre-line', ...Font.bold(spf(20), { color: '#FFFFFF' }).toCss() }}>{'澜青备考咨询顾问\n请添加老师领取资料'}</div>
        <img
          src={assetUrl('assets/images/placementTest/sever_top_bg.png')}
          alt=""
          draggable={false}
          style={{ position: 'absolute', right: wf(16), bottom: 0, width: wf(120), height: wf(100) }}
        />
      </div>
      <div
        style={{
          position: 'relative',
          margin: `${-wf(20)}px ${wf(16)}px ${wf(16)}px`,
          padding: wf(20),
          borderRadius: wf(16),
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: wf(12), width: '100%' }}>
          <NetImageWidget url={controller.fullPhotoUrl()} width={wf(56)} height={wf(56)} radius={wf(28)} fit="cover" />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="qr-teacher-name" style={Font.bold(spf(16), { color: '#232533' }).toCss()}>
              {controller.teacherName}
            </div>
            <div
              style={{
                marginTop: wf(6),
                display: '-webkit-box',
                WebkitLineClamp: 10,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                ...Font.regular('#6B6E80', spf(13)).toCss(),
              }}
            >
              {INTRODUCTION}
            </div>
          </div>
        </div>
        <QrCode page={page} />
        <div style={{ marginTop: wf(12), ...Font.regular('#6B6E80', spf(13)).toCss() }}>长按上方图片识别二维码添加</div>
      </div>
    </div>
  );
});

/** "/englishWxTeacherQrcode": the study adviser, handed to the host on a long press of the QR code. */
export class WxTeacherQrcodePage extends BaseStatelessWidget<WxTeacherQrcodeController> {
  buildBody() {
    return <QrcodeBody page={this} />;
  }

  override titleColor(): string {
    return '#000000';
  }

  /**
   * Repeats the black of `titleColor`, so a change of the title's colour has to be made in both
   * places.
   */
  override getTextStyle(): TextStyle {
    return Font.bold(spf(18), { color: '#000000' });
  }

  override getBackBtnType() {
    return NavigationBackBtnType.black;
  }

  /**
   * Gives the long press a callback that returns nothing; the controller's promise is not awaited.
   * Despite the name, no picture is stored here: the controller passes the adviser's name and the
   * two full addresses to the host.
   */
  saveToAlbum(): void {
    void this.controller.saveToAlbum();
  }
}
