// A lesson word turned into what the lesson works on: its phonics sound parts and its letter
// tiles. Positions index the word's user-perceived characters (grapheme clusters).
import { graphemes } from '../../../utils/graphemes';
import type { SpellWordModel, SpellWordSplitModel } from '../models/SpellModel';

/** One letter tile; the spell step changes its last four fields. */
export class SpellWordPart {
  isHidden = false;
  isCorrect = false;
  isWrong = false;
  wrongCount = 0;

  constructor(
    readonly text: string,
    readonly startIndex: number,
    readonly indices: readonly number[],
    readonly audioUrl: string | null = null,
  ) {}
}

/** One phonics sound of the word: the positions it lights and its stored sound path. */
export class SpellSoundPart {
  constructor(
    readonly indices: readonly number[],
    readonly audioUrl: string | null,
  ) {}
}

export interface WordPartsResult {
  soundParts: SpellSoundPart[];
  soundPlayOrderIndices: number[];
  correctWordParts: SpellWordPart[];
  wordParts: SpellWordPart[];
}

const isBlank = (character: string) => character.replace(/\s/gu, '') === '';
const INTEGER = /^[+-]?\d+$/;
const clamp = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);

function usable(split: SpellWordSplitModel): boolean {
  return (split.splitContent ?? '') !== '' || (split.splitContentIndex ?? '') !== '';
}

/** The split's word positions, in written order, from its compact indexes. */
function indexList(split: SpellWordSplitModel, compact: number[]): number[] {
  const out: number[] = [];
  for (const piece of (split.splitContentIndex ?? '').split(',')) {
    const trimmed = piece.trim();
    if (!INTEGER.test(trimmed)) continue;
    const k = Number(trimmed);
    if (k < 0 || k >= compact.length) continue;
    const position = compact[k];
    if (!out.includes(position)) out.push(position);
  }
  return out;
}

/** Tiles shown in a random order that is never the word order when there are 2 or more. */
export function shuffledWordParts(parts: readonly SpellWordPart[], random: () => number = Math.random): SpellWordPart[] {
  const copy = [...parts];
  if (copy.length < 2) return copy;
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  if (copy.every((part, i) => part === parts[i])) copy.reverse();
  return copy;
}

/** Splits the record's word into sound parts and tiles. */
export function buildWordParts(record: SpellWordModel, random: () => number = Math.random): WordPartsResult {
  const chars = graphemes(record.name ?? '');
  const n = chars.length;
  const compact: number[] = [];
  chars.forEach((c, i) => {
    if (!isBlank(c)) compact.push(i);
  });
  const splits = (record.splitList ?? []).filter(usable);
  const tiles: SpellWordPart[] = [];
  const soundParts: SpellSoundPart[] = [];
  const soundPlayOrderIndices: number[] = [];

  if (splits.length === 0) {
    for (const i of compact) tiles.push(new SpellWordPart(chars[i], i, [i]));
  } else {
    const entries = splits.map((split, order) => {
      const indices = indexList(split, compact);
      const sort = split.sort ?? 0;
      let start: number;
      if (indices.length > 0) start = Math.min(...indices);
      else start = sort >= 0 && sort < compact.length ? compact[sort] : clamp(sort, 0, n);
      return { split, order, indices, start, sort, soundIndex: -1 };
    });
    const sorted = [...entries].sort((a, b) => a.start - b.start || a.sort - b.sort || a.order - b.order);
    const covered = new Set<number>();
    for (const entry of sorted) {
      let e = entry.indices;
      const text = e.length > 0 ? e.map((i) => chars[i]).join('') : (entry.split.splitContent ?? '').replace(/\s/gu, '');
      if (text === '') continue;
      const f = clamp(entry.start, 0, n);
      if (e.length === 0) {
        const m = graphemes(text).length;
        e = [];
        for (let i = f; i < n && e.length < m; i++) if (!isBlank(chars[i])) e.push(i);
      }
      const audioUrl = entry.split.phoneticAudioUrl;
      entry.soundIndex = soundParts.length;
      soundParts.push(new SpellSoundPart(e.length > 0 ? e : [f], audioUrl));
      const l = e.filter((i) => !isBlank(chars[i]) && !covered.has(i));
      if (l.length > 0) {
        tiles.push(new SpellWordPart(l.map((i) => chars[i]).join(''), Math.min(...l), l, audioUrl));
        for (const i of l) covered.add(i);
      }
    }
    for (const entry of entries) if (entry.soundIndex >= 0) soundPlayOrderIndices.push(entry.soundIndex);
    // Letters no split covers: one silent tile per run between blanks and covered letters.
    let run: number[] = [];
    const endRun = () => {
      if (run.length > 0) tiles.push(new SpellWordPart(run.map((i) => chars[i]).join(''), run[0], run));
      run = [];
    };
    for (let i = 0; i < n; i++) {
      if (isBlank(chars[i]) || covered.has(i)) endRun();
      else run.push(i);
    }
    endRun();
  }

  const correctWordParts = [...tiles].sort((a, b) => a.startIndex - b.startIndex);
  return { soundParts, soundPlayOrderIndices, correctWordParts, wordParts: shuffledWordParts(correctWordParts, random) };
}

/** 2: the part now playing; 1: another part when played states show; else 0. */
export function soundStateForPart(index: number, playingIndex: number, showPlayedState: boolean): number {
  if (index === playingIndex) return 2;
  return showPlayedState ? 1 : 0;
}

/** The sound state of a letter: that of the first part lighting it; 0 for a silent letter. */
export function soundStateForWordIndex(soundParts: readonly SpellSoundPart[], position: number, playingIndex: number, showPlayedState = true): number {
  const index = soundParts.findIndex((part) => part.indices.includes(position));
  return index < 0 ? 0 : soundStateForPart(index, playingIndex, showPlayedState);
}

/** Whether one of the first `matched` tiles in word order covers the letter. */
export function isWordIndexMatched(correctWordParts: readonly SpellWordPart[], matched: number, position: number): boolean {
  return correctWordParts.slice(0, Math.max(0, matched)).some((part) => part.indices.includes(position));
}

/** The word now taught: its texts and stored sound paths, its sound parts and its tiles. */
export class LessonWord {
  currentWordId: string | null = null;
  word = '';
  wordImageUrl: string | null = null;
  wordAudioUrl: string | null = null;
  soundParts: SpellSoundPart[] = [];
  soundPlayOrderIndices: number[] = [];
  wordParts: SpellWordPart[] = [];
  correctWordParts: SpellWordPart[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  get wordCharacters(): string[] {
    return graphemes(this.word);
  }

  get hasWordImage(): boolean {
    return (this.wordImageUrl ?? '') !== '';
  }

  /** The stored sound paths of the word: its parts in word order, then the whole word. */
  get audioPaths(): Array<string | null> {
    return [...this.soundParts.map((p) => p.audioUrl), this.wordAudioUrl];
  }

  /** Takes the record's word; no record empties the word (its id stays that of the last one). */
  build(record: SpellWordModel | null): void {
    if (!record) {
      this.word = '';
      this.wordImageUrl = null;
      this.wordAudioUrl = null;
      this.soundParts = [];
      this.soundPlayOrderIndices = [];
      this.correctWordParts = [];
      this.wordParts = [];
      return;
    }
    this.currentWordId = record.wordId;
    this.word = record.name ?? '';
    this.wordImageUrl = (record.imageUrl ?? '') !== '' ? record.imageUrl : null;
    const own = record.userPronunciation ?? '';
    const standard = record.pronunciation ?? '';
    this.wordAudioUrl = own !== '' ? own : standard !== '' ? standard : null;
    const parts = buildWordParts(record, this.random);
    this.soundParts = parts.soundParts;
    this.soundPlayOrderIndices = parts.soundPlayOrderIndices;
    this.correctWordParts = parts.correctWordParts;
    this.wordParts = parts.wordParts;
  }
}
