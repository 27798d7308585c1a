/*
 * Shows a card with the pupil's results and a QR code, and shares a picture of it to WeChat.
 * Opening the dialog starts two independent loads, share info and QR address, and the card redraws
 * from the controller's `dialogs` state as they arrive. A tap on a share button checks that both
 * are present, captures the card and hands the bytes to WeChat. Rendering and capturing go through
 * one `ScreenshotUtils` object held by this module, next to a flag that lets one share run at a
 * time.
 */
import { observer } from 'mobx-react-lite';
import { AnimatedDialog } from '../../../base/AnimatedDialog';
import { NetImageWidget } from '../../../base/NetImage';
import { CircularProgress } from '../../../base/widgets/CircularProgress';
import { AppConfig } from '../../../utils/AppConfig';
import { assetUrl } from '../../../utils/assets';
import { QLLog } from '../../../utils/QLLog';
import { ScreenshotUtils } from '../../../utils/screenshot/ScreenshotUtils';
import { Font, Screen, spf, wf } from '../../../utils/screen/units';
import { ToastUtil } from '../../../utils/ToastUtil';
import { WechatUtil } from '../../../utils/WechatUtil';
import type { SpellMainVC } from '../ctrl/SpellMainVC';
import type { SpellActivityShareModel } from '../models/SpellModel';
import { _spellDefaultAvatarPathByStudentId, SpellAvatar } from './spellAvatar';
import { openSpellDialog } from './spellDialogGate';
import { boundSpellController, SPELL_DIALOG_BARRIER, SpellDialogClose, type SpellDialogOptions } from './SpellRankDialog';
import { currentSpellPupil } from './SpellRankUser';
import { SpellSoundEffect } from './SpellSoundEffect';
import './spellDialogs.css';

const IMG = 'assets/images/spell/';

/** Opens the share card; completes when it has closed, or at once while another spelling dialog is open. */
export function showSpellShareDialog(controller: SpellMainVC, { activityType = '0', controllerTag }: SpellDialogOptions = {}): Promise<void> {
  // The loads sit inside the callback, so nothing is requested when the gate turns the call away
  // because another spelling dialog is open.
  return openSpellDialog(() => {
    // Neither load is awaited: the dialog opens at once and shows its progress circles meanwhile.
    // Each has its own `catch`, so a failure is logged and affects neither the other load nor the
    // dialog.
    controller.dialogs.loadActivityShareInfo(activityType).catch((error: unknown) => QLLog.e(`拼写分享信息加载失败: ${String(error)}`));
    controller.dialogs.loadActivityQrCodeUrl().catch((error: unknown) => QLLog.e(`拼写二维码加载失败: ${String(error)}`));
    // The gate waits for this promise and stays shut until it settles, so it has to be returned.
    return AnimatedDialog.show(<_SpellShareDialog controller={boundSpellController(controller, controllerTag)} activityType={activityType} />, {
      barrierColor: SPELL_DIALOG_BARRIER,
    });
  });
}

/** The name on the card: the backend's, else the host's, else "姓名". */
export function shareCardName(info: SpellActivityShareModel | null, userName: string): string {
  // A name of blanks counts as absent. With "  " from the backend and " 小明 " from the host, the
  // card reads "小明".
  const fromBackend = (info?.studentName ?? '').trim();
  if (fromBackend !== '') return fromBackend;
  const own = userName.trim();
  return own !== '' ? own : '姓名';
}

/** Tablet 1, phone 0.8. */
const scale = () => (Screen.isPad ? 1 : 0.8);

export const _SpellShareDialog = observer(function SpellShareDialog({ controller, activityType }: { controller: SpellMainVC; activityType: string }) {
  void controller.builderVersion('spell-share-dialog');
  const s = scale();
  // Type "1" selects the practice background and the game corner picture; any other value gets the
  // standard pair.
  const game = activityType.trim() === '1';
  // Builds the handler for one target: the click sounds first, then the share runs unawaited. A
  // failed capture or share is caught inside `_handleShare`.
  const tap = (target: 0 | 1) => () => {
    SpellSoundEffect.playButtonClick();
    void _handleShare(controller, target);
  };
  // Only the card passes through `wrapWidget`; the share buttons and the close button are laid out
  // outside it. The unscaled `wf(56)` leaves half of that width free on either side of the centred
  // card.
  return (
    <div data-testid="spell-share-dialog" style={{ position: 'relative', width: wf(359 * s) + wf(56), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: wf(359 * s) }}>{_screenshotUtils().wrapWidget(<ShareCard controller={controller} game={game} />)}</div>
      <div style={{ display: 'flex', gap: wf(14 * s), marginTop: wf(15 * s) }}>
        <ShareButton picture="spell_share_momentcycle.png" testId="spell-share-timeline" label="分享到朋友圈" onTap={tap(1)} />
        <ShareButton picture="spell_share_friend.png" testId="spell-share-session" label="分享给好友" onTap={tap(0)} />
      </div>
      <SpellDialogClose testId="spell-share-close" top={0} beyondRight={wf(30)} />
    </div>
  );
});

/**
 * Kept at module level because the render calls `wrapWidget` and the later tap calls
 * `captureLongWidget`, and both must reach the same object.
 */
let screenshotUtils: ScreenshotUtils | null = null;
/** A capture or share is running: a second tap must not share twice. */
let sharing = false;

/** One capture service for every share dialog, made on first use. */
function _screenshotUtils(): ScreenshotUtils {
  return (screenshotUtils ??= new ScreenshotUtils());
}

/** Shares the card to the timeline (1) or a chat (0); each missing piece ends it with a toast. */
export async function _handleShare(controller: SpellMainVC, target: 0 | 1): Promise<void> {
  // A tap during a running share is dropped without a toast.
  if (sharing) return;
  // The loading flag is tested before the address, so the pupil learns whether to wait or whether
  // there is no code at all. The share info below follows the same order.
  if (controller.dialogs.isQrCodeLoading) return ToastUtil.show('二维码加载中');
  if (controller.dialogs.activityQrCodeUrl.trim() === '') return ToastUtil.show('暂无二维码数据');
  if (controller.dialogs.isShareInfoLoading) return ToastUtil.show('分享信息加载中');
  if (!controller.dialogs.shareInfo) return ToastUtil.show('暂无分享数据');
  // Set only after the checks, so a tap that ended in a toast can be repeated. No `await` lies
  // between the test of the flag and this line, so two taps cannot both get through.
  sharing = true;
  try {
    const bytes = await _screenshotUtils().captureLongWidget();
    // An empty capture ends here with its own message; `finally` still runs on this return and
    // frees the flag.
    if (!bytes || bytes.length === 0) return ToastUtil.show('截图失败，请重试');
    // Awaited so that the flag stays set until the share settles and a rejection reaches the
    // `catch` below.
    await WechatUtil.shareToWeChat(target === 1 ? 'timeline' : 'session', bytes);
  } catch (error) {
    QLLog.d(`spell share image failed: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
    ToastUtil.show('分享失败');
  } finally {
    sharing = false;
  }
}

/**
 * The wording is part of the picture, whose `alt` is empty, so `aria-label` gives the button its
 * accessible name.
 */
function ShareButton({ picture, testId, label, onTap }: { picture: string; testId: string; label: string; onTap: () => void }) {
  const s = scale();
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{ width: wf(178 * s), height: wf(48 * s), padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
    >
      <img alt="" src={assetUrl(`${IMG}${picture}`) || undefined} style={{ display: 'block', width: '100%', height: '100%' }} />
    </button>
  );
}

/** The captured card: background, info card and corner picture. */
const ShareCard = observer(function ShareCard({ controller, game }: { controller: SpellMainVC; game: boolean }) {
  // An observer re-renders for observables read in its own render, so this component makes the
  // call itself, with the same key as the dialog around it.
  void controller.builderVersion('spell-share-dialog');
  const s = scale();
  const info = controller.dialogs.shareInfo;
  // Share info wins once it is there, even if a load is running. Without it the panel shows the
  // progress circle while loading and "暂无分享数据" afterwards, which also covers a failed load.
  return (
    <div data-testid="spell-share-card" style={{ position: 'relative', width: wf(359 * s), height: wf(475 * s) }}>
      <img
        alt=""
        src={assetUrl(`${IMG}${game ? 'spell_share_practice_bg.png' : 'spell_share_bg.png'}`) || undefined}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div
        style={{
          position: 'absolute',
          left: wf(13),
          right: wf(13),
          top: wf(166 * s),
          bottom: wf(22 * s),
          background: '#FFFFFF',
          borderRadius: wf(14 * s),
          padding: wf(16 * s),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {info ? (
          <ShareInfo controller={controller} info={info} />
        ) : controller.dialogs.isShareInfoLoading ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={wf(28)} testId="spell-share-loading" />
          </div>
        ) : (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', ...Font.medium('#5C5F6B', spf(15)).toCss() }}>
            暂无分享数据
          </div>
        )}
      </div>
      <img
        alt=""
        src={assetUrl(`${IMG}${game ? 'spell_share_rightbottom_game_icon.png' : 'spell_share_rightbottom_icon.png'}`) || undefined}
        style={{ position: 'absolute', right: wf(13), bottom: wf(22 * s), width: wf(107 * s) }}
      />
    </div>
  );
});

/**
 * Drawn only once share info exists, while the QR code may still be on its way and so has its own
 * waiting state. The avatar comes from the host's data, whereas the name prefers the backend's.
 */
function ShareInfo({ controller, info }: { controller: SpellMainVC; info: SpellActivityShareModel }) {
  const s = scale();
  const pupil = currentSpellPupil();
  // No fallback rank is passed, so a pupil with a blank id gets the first default picture.
  const defaultAvatar = _spellDefaultAvatarPathByStudentId(pupil.studentId);
  // The default avatar is 68 units wide both when there is no address and when the picture fails,
  // through `fallbackSize`; a loaded picture is 55. All are multiplied by the scale.
  const avatarEmpty = pupil.avatarUrl.trim() === '';
  // An empty address leaves a grey square of the same size, with a progress circle only while the
  // load runs, so the row does not shift when the code appears.
  const qr = controller.dialogs.activityQrCodeUrl.trim();
  const box = (label: string, value: string, star: boolean, testId: string) => (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        height: wf(88 * s),
        background: '#FAF6FF',
        borderRadius: wf(8 * s),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: wf(4 * s),
      }}
    >
      <span style={Font.medium('#5C5F6B', spf(16 * s)).toCss()}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', ...Font.bold(spf(22 * s), { color: '#232533' }).toCss() }}>
        {value}
        {star && <img alt="" src={assetUrl(`${IMG}spell_star_light.png`) || undefined} style={{ width: wf(29 * s), height: wf(29 * s), marginLeft: wf(3 * s) }} />}
      </span>
    </div>
  );
  // Null counts are shown as 0, as in "0个关卡" and "0颗". The right padding of the last row holds the
  // caption back from the corner where `ShareCard` draws its picture.
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <SpellAvatar
          address={avatarEmpty ? '' : pupil.avatarUrl}
          defaultPath={defaultAvatar}
          size={wf((avatarEmpty ? 68 : 55) * s)}
          fallbackSize={wf(68 * s)}
          testId="spell-share-avatar"
        />
        <span className="spell-ellipsis" data-testid="spell-share-name" style={{ marginLeft: wf(11 * s), ...Font.bold(spf(19 * s), { color: '#232533' }).toCss() }}>
          {shareCardName(info, pupil.userName)}
        </span>
      </div>
      <div style={{ display: 'flex', gap: wf(8 * s), marginTop: wf(12 * s) }}>
        {box('今天完成', `${info.todayCompletedCount ?? 0}个关卡`, false, 'spell-share-today')}
        {box('目前我获得了', `${info.totalStarCount ?? 0}颗`, true, 'spell-share-stars')}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: wf(15 * s), paddingRight: wf(78 * s) }}>
        <div data-testid="spell-share-qr" style={{ width: wf(67 * s), height: wf(67 * s), flex: 'none' }}>
          {qr !== '' ? (
            <NetImageWidget url={AppConfig.instance.getAliyunUrlSourceUrl(qr)} width={wf(67 * s)} height={wf(67 * s)} fit="cover" />
          ) : (
            <div style={{ width: '100%', height: '100%', background: '#EFEDED', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {controller.dialogs.isQrCodeLoading && <CircularProgress size={wf(18 * s)} strokeWidth={wf(2 * s)} testId="spell-share-qr-loading" />}
            </div>
          )}
        </div>
        <span style={{ marginLeft: wf(14 * s), ...Font.bold(spf(17 * s), { color: '#232533' }).toCss() }}>扫码了解更多哦</span>
      </div>
    </>
  );
}
