import { trace } from '../../../platform/debug/redact';
import { AudioPlayState } from '../../../utils/audioPlayerUtil/AudioPlayState';
import { AudioPlayerUtil } from '../../../utils/audioPlayerUtil/AudioPlayerUtil';

/** Plays `url` at `rate`; a second tap on the one playing stops it, any other playing is stopped first. */
export async function playOrStopAudio(url: string, rate: number): Promise<void> {
  const player = AudioPlayerUtil.instance;
  const playing = player.state === AudioPlayState.playing;
  if (player.currentSource !== '' && player.currentSource === url && playing) {
    await player.stop();
    return;
  }
  if (playing) await player.stop();
  trace(`--- 准备播放文章音频: ${url} ---`);
  await player.playNetworkAudio(url);
  await player.setPlaybackRate(rate);
}
