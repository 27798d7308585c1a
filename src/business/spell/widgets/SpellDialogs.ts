import { QLLog } from '../../../utils/QLLog';
import type { SpellMainVC } from '../ctrl/SpellMainVC';

export interface SpellDialogOptions {
  controller: SpellMainVC;
  controllerTag?: string;
  activityType?: string;
}

// Stand-ins until the ranking and share dialogs land: they load what the
// dialogs would show, so the buttons already reach the backend.

export function showSpellRankDialog({ controller, activityType = '0' }: SpellDialogOptions): void {
  controller.loadActivityRanking(activityType).catch((error: unknown) => QLLog.e(`拼写排行榜加载失败: ${String(error)}`));
}

export function showSpellShareDialog({ controller, activityType = '0' }: SpellDialogOptions): void {
  controller.loadActivityShareInfo(activityType).catch((error: unknown) => QLLog.e(`拼写分享信息加载失败: ${String(error)}`));
  controller.loadActivityQrCodeUrl().catch((error: unknown) => QLLog.e(`拼写二维码加载失败: ${String(error)}`));
}
