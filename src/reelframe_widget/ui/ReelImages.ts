import { PACKAGE_PREFIX } from '../common/packageAssets';
import { packageImageUrl } from '../common/packageImages';

/** The package's images that the player views draw ("images/…" of the package). */
export const ReelImages = {
  topShadow: 'images/reelplayer_top_shadow.png',
  bottomShadow: 'images/reelplayer_bottom_shadow.png',
  back: 'images/reelplayer_btn_back_play.png',
  subtitle: 'images/reelplayer_multi_subtitle.png',
  airPlay: 'images/ic_air_play_icon.png',
  audio: 'images/reelplayer_multi_audio.png',
  download: 'images/reelplayer_ic_vod_download.png',
  downloadDone: 'images/reelplayer_ic_vod_check_done.png',
  more: 'images/reelplayer_ic_vod_more_normal.png',
  pause: 'images/reelplayer_ic_vod_pause_normal.png',
  play: 'images/reelplayer_ic_vod_play_normal_cst.png',
  fullScreen: 'images/reelplayer_ic_vod_fullscreen.png',
  start: 'images/reelplayer_ic_vod_play_normal.png',
  pipEntry: 'images/ic_pip_play_icon.png',
  setting: 'images/reelplayer_setting.png',
  volumeMin: 'images/reelplayer_ic_volume_min.png',
  volumeMax: 'images/reelplayer_ic_volume_max.png',
  lightMin: 'images/reelplayer_ic_light_min.png',
  lightMax: 'images/reelplayer_ic_light_max.png',
} as const;

/** The URL of a package image by its "images/…" path ("" when the package has no such file). */
export function reelImage(path: string): string {
  return packageImageUrl(PACKAGE_PREFIX + path) ?? '';
}
