import { AudioPlayer } from '../../../platform/audio/AudioPlayer';
import type { AudioPluginPlayer } from '../../../platform/audio/AudioPluginPlayer';
import { AssetSource } from '../../../platform/audio/AudioSource';
import { AudioPlayerUtil } from '../../../utils/audioPlayerUtil/AudioPlayerUtil';

export const SPELL_BUTTON_CLICK = 'mp3/english_btn_click.mp3';
export const SPELL_VOICE_WRONG = 'mp3/english_voice_wrong.mp3';
export const SPELL_PROGRESS_GROW = 'mp3/spell_progress_grow.mp3';
export const SPELL_STAR_FLY_PROGRESS = 'mp3/spell_star_fly_progress.mp3';
export const SPELL_PROGRESS_STAR_SHOW = 'mp3/spell_progress_star_show.mp3';
export const SPELL_FINAL_UNLOCK = 'mp3/spell_final_unlock.mp3';
export const DURATION_WAIT_MS = 2000;

/** Every tap of the spelling pages: the click sound (silent while muted), then the action. */
export function withClick(action: () => void): () => void {
  return () => {
    SpellSoundEffect.playButtonClick();
    action();
  };
}

/** The sound effects of the whole spelling practice; they never touch the main player. */
export class SpellSoundEffect {
  private constructor() {}

  /** One mute end for the whole process: the latest call wins. */
  private static clickMutedUntil = 0;
  /** The player `duration` uses; tests put a fake one here. */
  static createPlayer: () => AudioPluginPlayer = () => new AudioPlayer();

  static async play(asset: string, { interruptEffects = false, muteButtonClickFor }: { interruptEffects?: boolean; muteButtonClickFor?: number } = {}): Promise<void> {
    if (muteButtonClickFor !== undefined) SpellSoundEffect.clickMutedUntil = Date.now() + muteButtonClickFor;
    const audio = AudioPlayerUtil.instance;
    if (interruptEffects) await audio.stopLocalEffects();
    void audio.playLocalEffect(asset);
  }

  static playButtonClick(): void {
    if (Date.now() < SpellSoundEffect.clickMutedUntil) return;
    void SpellSoundEffect.play(SPELL_BUTTON_CLICK);
  }

  /** The length of the progress sound in ms, or null when it cannot be learnt within 2 s. */
  static async duration(): Promise<number | null> {
    let player: AudioPluginPlayer | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelListen: (() => void) | undefined;
    try {
      player = SpellSoundEffect.createPlayer();
      const reported = new Promise<number | null>((resolve) => {
        timer = setTimeout(() => resolve(null), DURATION_WAIT_MS);
        const subscription = player!.onDurationChanged.listen((ms) => {
          if (ms > 0) resolve(ms);
        });
        cancelListen = () => subscription.cancel();
      });
      const loaded = player.setSource(AssetSource(SPELL_PROGRESS_GROW)).then(async () => {
        const ms = await player!.getDuration();
        return ms !== null && ms > 0 ? ms : await reported;
      });
      return await Promise.race([loaded, reported]);
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
      cancelListen?.();
      if (player) void player.dispose().catch(() => {});
    }
  }

  /** Kept for the lesson's call after each recording; the web player needs no mode switch. */
  static ensurePlaybackMode(): void {}

  /** Tests: clicks sound again. */
  static resetForTests(): void {
    SpellSoundEffect.clickMutedUntil = 0;
  }
}
