// What the map's ranking and share dialogs show, each loaded once at a time.
import type { SpellActivityRankingResultModel, SpellActivityShareModel } from '../models/SpellModel';
import { SpellReq } from '../req/SpellReq';

/**
 * Each loader clears its old value, raises its flag and tells the host before the request, then
 * lowers the flag and tells the host again. The flags are separate, so different loaders may run
 * at the same time.
 */
export class MapDialogData {
  isRankingLoading = false;
  isShareInfoLoading = false;
  isQrCodeLoading = false;
  rankingResult: SpellActivityRankingResultModel | null = null;
  shareInfo: SpellActivityShareModel | null = null;
  activityQrCodeUrl = '';

  constructor(private readonly host: { changed(): void }) {}

  async loadActivityRanking(activityType = '0'): Promise<SpellActivityRankingResultModel | null> {
    // A call during a running load does not wait for it: it gets the value just cleared, null, and
    // its own `activityType` is not requested.
    if (this.isRankingLoading) return this.rankingResult;
    this.rankingResult = null;
    this.isRankingLoading = true;
    this.host.changed();
    try {
      this.rankingResult = await SpellReq.getActivityRanking(activityType);
      return this.rankingResult;
    } finally {
      // Runs after a rejection too, so a failed load does not block the next one.
      this.isRankingLoading = false;
      this.host.changed();
    }
  }

  async loadActivityShareInfo(activityType = '0'): Promise<SpellActivityShareModel | null> {
    if (this.isShareInfoLoading) return this.shareInfo;
    this.shareInfo = null;
    this.isShareInfoLoading = true;
    this.host.changed();
    try {
      this.shareInfo = await SpellReq.getActivityShareInfo(activityType);
      return this.shareInfo;
    } finally {
      this.isShareInfoLoading = false;
      this.host.changed();
    }
  }

  async loadActivityQrCodeUrl(): Promise<string> {
    if (this.isQrCodeLoading) return this.activityQrCodeUrl;
    this.activityQrCodeUrl = '';
    this.isQrCodeLoading = true;
    this.host.changed();
    try {
      // A null answer becomes the empty string, the same value as before any load.
      this.activityQrCodeUrl = (await SpellReq.getActivityQrCodeUrl())?.trim() ?? '';
      return this.activityQrCodeUrl;
    } finally {
      this.isQrCodeLoading = false;
      this.host.changed();
    }
  }
}
