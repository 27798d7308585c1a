// The spell step: the letter tiles tapped in word order, a wrong tap shaking its tile, and the
// step's completion once the last tile is placed.
import { SPELL_VOICE_WRONG, SpellSoundEffect } from '../widgets/SpellSoundEffect';
import { isWordIndexMatched, type SpellWordPart } from './wordParts';

export const TILE_HIDE_MS = 400;
export const WRONG_RESET_MS = 1000;

export interface SpellTilesHost {
  /** Taps count: the page is open and at its spell step. */
  isSpelling(): boolean;
  changed(): void;
  /** Plays a placed tile's sound; resolves when it ended. */
  playTile(tile: SpellWordPart): Promise<void>;
  /** The word is spelled: plays it and sends the step, unless `stillCompleting` turns false. */
  finishSpell(stillCompleting: () => boolean): Promise<void>;
}

export class SpellTiles {
  matchedPartCount = 0;
  isCompletingSpell = false;
  readonly wrongPartTimers = new Map<SpellWordPart, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly host: SpellTilesHost,
    private readonly word: { readonly correctWordParts: readonly SpellWordPart[] },
  ) {}

  isWordIndexMatched(position: number): boolean {
    return isWordIndexMatched(this.word.correctWordParts, this.matchedPartCount, position);
  }

  selectPart(tile: SpellWordPart): void {
    if (!this.host.isSpelling() || tile.isHidden || tile.isCorrect) return;
    const parts = this.word.correctWordParts;
    const expected = parts[this.matchedPartCount];
    if (this.matchedPartCount < parts.length && expected && tile.text === expected.text) {
      tile.isCorrect = true;
      const sound = this.host.playTile(tile);
      this.matchedPartCount += 1;
      const last = this.matchedPartCount >= parts.length;
      setTimeout(() => {
        tile.isCorrect = false;
        tile.isHidden = true;
        this.host.changed();
        // The step belongs to this word only.
        if (last && parts === this.word.correctWordParts) void sound.then(() => this.completeSpellStep());
      }, TILE_HIDE_MS);
      this.host.changed();
      return;
    }
    tile.isWrong = true;
    tile.wrongCount += 1;
    void SpellSoundEffect.play(SPELL_VOICE_WRONG);
    this.host.changed();
    const old = this.wrongPartTimers.get(tile);
    if (old !== undefined) clearTimeout(old);
    this.wrongPartTimers.set(
      tile,
      setTimeout(() => {
        this.wrongPartTimers.delete(tile);
        tile.isWrong = false;
        this.host.changed();
      }, WRONG_RESET_MS),
    );
  }

  private async completeSpellStep(): Promise<void> {
    if (this.isCompletingSpell) return;
    this.isCompletingSpell = true;
    this.host.changed();
    await this.host.finishSpell(() => this.isCompletingSpell);
    this.isCompletingSpell = false;
    this.host.changed();
  }

  clearWrongTimers(): void {
    for (const timer of this.wrongPartTimers.values()) clearTimeout(timer);
    this.wrongPartTimers.clear();
  }

  /** The next word starts: no tile of this one counts any more. */
  reset(): void {
    this.clearWrongTimers();
    this.isCompletingSpell = false;
    this.matchedPartCount = 0;
  }
}
