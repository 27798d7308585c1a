/*
 * Checks the pure helpers behind the step views without rendering anything: the score picture, the
 * letter colours, the wrap estimate and the recording arc. The colour cases share one controller,
 * set up once for the group and only read afterwards. The wrap cases pass in their own measure
 * function, so they need no font.
 */
import { describe, expect, it } from 'vitest';
import { SpellLearnVC } from '../ctrl/SpellLearnVC';
import { SpellSoundPart, SpellWordPart } from '../ctrl/wordParts';
import { wf } from '../../../utils/screen/units';
import { recordingArcPath } from './LessonAnimations';
import { goodGifFor, spellTilesWillWrap, WordDisplayMode, wordPartColor } from './LessonStepViews';

describe('the score picture', () => {
  it.each([
    [null, 1],
    [0, 1],
    [20, 1],
    [20.5, 2],
    [50, 2],
    [50.5, 3],
    [100, 3],
  ])('score %s shows picture %i', (score, n) => {
    expect(goodGifFor(score)).toBe(`assets/images/spell/spell_good_${n}.gif`);
  });
});

describe('letter colours', () => {
  // "knee": k silent, n one part, ee another; the "ee" part is playing, "k" is placed
  const vc = new SpellLearnVC();
  // The k at index 0 belongs to no sound part, so it stays grey in sound mode.
  vc.current.soundParts = [new SpellSoundPart([1], 'n.mp3'), new SpellSoundPart([2, 3], 'ee.mp3')];
  vc.current.correctWordParts = [new SpellWordPart('k', 0, [0]), new SpellWordPart('n', 1, [1]), new SpellWordPart('ee', 2, [2, 3])];
  // One matched part makes only index 0 dark in spell mode. Playing part 1 turns indexes 2 and 3
  // purple and counts n as already played.
  vc.tiles.matchedPartCount = 1;
  vc.sounds.playingSoundPartIndex = 1;
  const colours = (mode: WordDisplayMode) => [0, 1, 2, 3].map((i) => wordPartColor(vc, mode, i));
  const [GREY, DARK, PURPLE] = ['#E1E2E6', '#232533', '#A35EFF'];

  it.each([
    [WordDisplayMode.sound, [GREY, DARK, PURPLE, PURPLE]],
    [WordDisplayMode.replaySound, [GREY, GREY, PURPLE, PURPLE]],
    [WordDisplayMode.followReplaySound, [DARK, DARK, PURPLE, PURPLE]],
    [WordDisplayMode.spell, [DARK, GREY, GREY, GREY]],
    [WordDisplayMode.follow, [DARK, DARK, DARK, DARK]],
  ])('%s', (mode, want) => {
    expect(colours(mode)).toEqual(want);
  });
});

describe('the tile wrap test', () => {
  // A tile's text is its own width written as a number, which measure turns back.
  const parts = (...widths: number[]) => widths.map((w) => ({ text: String(w) }));
  const measure = (text: string) => Number(text);

  it('never wraps one tile, whatever its width', () => {
    expect(spellTilesWillWrap(parts(5000), 100, measure)).toBe(false);
  });

  it('wraps when the estimates and gaps exceed the width less 8', () => {
    // each tile: max(w + 20, 34) + 14 units; gap 13
    const one = wf(40) + wf(20) + wf(14);
    const total = 2 * one + wf(13);
    expect(spellTilesWillWrap(parts(wf(40), wf(40)), total + wf(8), measure)).toBe(false);
    // One pixel less than the exact fit is enough to tip the result.
    expect(spellTilesWillWrap(parts(wf(40), wf(40)), total + wf(8) - 1, measure)).toBe(true);
  });
});

describe('the recording arc', () => {
  it.each([
    [-0.2, null],
    [0, null],
    [1.5, 'circle'],
    [1, 'circle'],
  ])('progress %s draws %s', (progress, want) => {
    const arc = recordingArcPath(progress, 62, 4);
    expect(arc === null ? null : arc.circle ? 'circle' : 'arc').toBe(want);
  });

  it('starts at twelve o’clock, half a stroke less 1 inside the edge, and sweeps clockwise', () => {
    // The radius is 31 - (4 / 2 - 1) = 30, so the arc starts at (31, 1), and a quarter turn ends
    // at (61, 31).
    expect(recordingArcPath(0.25, 62, 4)?.d).toBe('M 31 1 A 30 30 0 0 1 61 31');
  });
});
