import { ReelLocal } from '../common/ReelLocal';
import type { KitBitrateItem } from '../model/KitBitrateItem';
import { VideoQuality } from '../model/VideoQuality';

/** Names qualities: the list's titles and the bottom bar's short label. */
export const VideoQualityUtils = {
  convertToVideoQualityByBitrate(item: KitBitrateItem): VideoQuality {
    return new VideoQuality(item.index, item.width, item.height, VideoQualityUtils.formatVideoQuality(item.width, item.height));
  },

  /** The title by the smaller side; an unnamed size reads " (N dp)" without the blank before dp. */
  formatVideoQuality(width: number, height: number): string {
    const local = ReelLocal.current;
    const side = Math.min(width, height);
    switch (side) {
      case 180:
      case 240:
        return local.rp240p;
      case 360:
        return local.rp360p;
      case 480:
        return local.rp480p;
      case 540:
        return local.rp540p;
      case 720:
        return local.rp720p;
      case 1080:
        return local.rp1080p;
      case 1440:
        return local.rp2k;
      case 2160:
        return local.rp4k;
      default:
        return ` (${side}dp)`;
    }
  },

  /** "720P(高清)" → "720P"; " (368dp)" → "368dp"; a title without "(" stays. */
  transformToQualityName(title: string): string {
    const open = title.indexOf('(');
    if (open < 0) return title;
    const close = title.indexOf(')');
    if (title.startsWith(' ') && close >= 0) return title.slice(open + 1, close);
    return title.slice(0, open);
  },
};
