/*
 * Checks how a word and its splits become sound parts and letter tiles, how tiles are shuffled,
 * and how letters are coloured from both. Words are built through `SpellWordModel.fromJson`, so
 * the cases pass through the same strict decoding as a backend answer. A fixed `random` is passed
 * in where the shown order matters, which keeps the results repeatable.
 */
import { describe, expect, it } from 'vitest';
import { SpellWordModel } from '../models/SpellModel';
import { graphemes } from '../../../utils/graphemes';
import { buildWordParts, isWordIndexMatched, shuffledWordParts, soundStateForWordIndex, SpellWordPart } from './wordParts';

type Split = { content?: string; index?: string; sort?: number; audio?: string };

/**
 * An omitted split field becomes null. The default sound path carries the split's place in the
 * written list, so `s0.mp3` still identifies the first split after the parts are sorted by
 * position.
 */
const word = (name: string, splits: Split[] | null) =>
  SpellWordModel.fromJson({
    wordId: name,
    name,
    splitList:
      splits?.map((s, i) => ({ splitContent: s.content ?? null, splitContentIndex: s.index ?? null, sort: s.sort ?? null, phoneticAudioUrl: s.audio ?? `s${i}.mp3` })) ?? null,
  });

const texts = (parts: { text: string }[]) => parts.map((p) => p.text);

describe('splitting a word', () => {
  // Columns after the word and its splits: tile texts in word order, positions lit by each sound,
  // and the play order in written split order. For "make" with 1,3 · 0 · 2 the starts are 1, 0, 2,
  // so the sounds sort to m, ae, k and the written order plays them as 1, 0, 2. In "ice cream"
  // indexes skip the blank, so 3,4 mean positions 4,5.
  it.each([
    ['make, A 1,3 · B 0 · C 2', 'make', [{ index: '1,3' }, { index: '0' }, { index: '2' }], ['m', 'ae', 'k'], [[0], [1, 3], [2]], [1, 0, 2]],
    ['make with A 3,1', 'make', [{ index: '3,1' }, { index: '0' }, { index: '2' }], ['m', 'ea', 'k'], [[0], [3, 1], [2]], [1, 0, 2]],
    ['knee, 1 · 2,3', 'knee', [{ index: '1' }, { index: '2,3' }], ['k', 'n', 'ee'], [[1], [2, 3]], [0, 1]],
    ['ship by content and sort', 'ship', [{ content: 'sh', sort: 0 }, { content: 'i', sort: 2 }, { content: 'p', sort: 3 }], ['sh', 'i', 'p'], [[0, 1], [2], [3]], [0, 1, 2]],
    ['ice cream, 0 · 3,4', 'ice cream', [{ index: '0' }, { index: '3,4' }], ['i', 'ce', 'cr', 'eam'], [[0], [4, 5]], [0, 1]],
    ['cat without splits', 'cat', null, ['c', 'a', 't'], [], []],
    ['cat, one blank split', 'cat', [{ content: ' ' }], ['cat'], [], []],
    ['book, 1,2 · 2', 'book', [{ index: '1,2' }, { index: '2' }], ['b', 'oo', 'k'], [[1, 2], [2]], [0, 1]],
    ['cat, "t" at sort 7', 'cat', [{ content: 't', sort: 7 }], ['cat'], [[3]], [0]],
    ['bad and repeated indexes', 'cat', [{ index: ' 2 , x, 9, -1, 2, 1.5' }], ['ca', 't'], [[2]], [0]],
  ])('%s', (_name, name, splits, tiles, sounds, order) => {
    const built = buildWordParts(word(name, splits), () => 0.5);
    expect(texts(built.correctWordParts)).toEqual(tiles);
    expect(built.soundParts.map((p) => p.indices)).toEqual(sounds);
    expect(built.soundPlayOrderIndices).toEqual(order);
    // Compared as sets because only membership is fixed here; the shown order depends on the
    // shuffle.
    expect(new Set(built.wordParts)).toEqual(new Set(built.correctWordParts));
  });

  it('keeps the tile of "ea" at its smallest position', () => {
    const built = buildWordParts(word('make', [{ index: '3,1' }, { index: '0' }, { index: '2' }]));
    expect(built.correctWordParts[1]).toMatchObject({ text: 'ea', startIndex: 1, indices: [3, 1], audioUrl: 's0.mp3' });
  });

  it('counts grapheme clusters, not code units', () => {
    expect(graphemes('e\u0301a👍🏽')).toEqual(['e\u0301', 'a', '👍🏽']);
    // Index 1 must mean the "t". The accented "e" is two code units, so counting those would point
    // at the accent instead.
    const built = buildWordParts(word('e\u0301t', [{ index: '1' }]));
    expect(texts(built.correctWordParts)).toEqual(['e\u0301', 't']);
  });
});

describe('shuffling tiles', () => {
  const tiles = (...t: string[]) => t.map((text, i) => new SpellWordPart(text, i, [i]));

  it('never shows the word order for two or more tiles', () => {
    const parts = tiles('m', 'ae', 'k');
    for (const r of [0, 0.3, 0.5, 0.99]) expect(shuffledWordParts(parts, () => r)).not.toEqual(parts);
    // random 0.99 keeps every tile where it was: the order is reversed
    expect(texts(shuffledWordParts(parts, () => 0.99))).toEqual(['k', 'ae', 'm']);
  });

  // With random 0 the two tiles swap. Comparing by text would take that for the word order and
  // reverse it back to the original.
  it('compares tiles, not texts: swapped equal tiles are a new order', () => {
    const parts = tiles('e', 'e');
    const shown = shuffledWordParts(parts, () => 0);
    expect(shown[0]).toBe(parts[1]);
  });

  it('leaves one tile as it is', () => {
    const parts = tiles('cat');
    expect(shuffledWordParts(parts, () => 0)).toEqual(parts);
  });
});

describe('word colours', () => {
  // Sound 0 lights letter 1 and sound 1 lights letters 2 and 3. The first "k" belongs to no sound,
  // so its state stays 0, but it still gets a tile of its own.
  const built = buildWordParts(word('knee', [{ index: '1' }, { index: '2,3' }]));

  it.each([
    [0, -1, true, 0],
    [1, -1, true, 1],
    [1, 0, true, 2],
    [2, 0, true, 1],
    [2, 0, false, 0],
    [3, 1, false, 2],
  ])('letter %i while part %i plays (played %s): %i', (position, playing, played, state) => {
    expect(soundStateForWordIndex(built.soundParts, position, playing, played)).toBe(state);
  });

  it('darkens the letters of the placed tiles', () => {
    expect([0, 1, 2, 3].map((i) => isWordIndexMatched(built.correctWordParts, 2, i))).toEqual([true, true, false, false]);
  });
});
