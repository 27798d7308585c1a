import { decodeHTML } from 'entities';
import type { QuestionModel } from '../../../../models/question/QuestionModel';
import { isAllowedImageSource } from '../../../../utils/sanitizeHtml';

/** A blank marker "[[n]]" (group 1) or a picture marker "[[img:address]]" (group 2) in a split stem. */
export const MARKER_PATTERN = /\[\[(\d+)\]\]|\[\[img:(https?:\/\/[^\]]+)\]\]/g;

export type RunningPiece =
  /** Text between markers; `last`: the text after the last marker. */
  | { kind: 'text'; text: string; last: boolean }
  /** The slot of sub-question `index`; `number` is the marker's own number. */
  | { kind: 'slot'; index: number; number: number }
  | { kind: 'image'; url: string };

/** The group's stems in order, absent and empty ones left out. */
export function groupText(questionList: readonly QuestionModel[]): string {
  return questionList.map((q) => q.questionStem ?? '').join('');
}

/** A run of stem text as it is shown: every entity decoded, non-breaking spaces plain. */
export function decodeRun(text: string): string {
  return decodeHTML(text).replace(/\u00a0/g, ' ');
}

/**
 * The running text of a group: text runs, one slot per blank marker while
 * the group has sub-questions left (markers beyond it show nothing), and the
 * pictures whose address the sanitizer would keep. Markers are found before
 * the text is decoded, so an encoded "[[3]]" stays text.
 */
export function runningPieces(text: string, slotCount: number): RunningPiece[] {
  const pieces: RunningPiece[] = [];
  let slot = 0;
  let at = 0;
  for (const match of text.matchAll(MARKER_PATTERN)) {
    if (match.index > at) pieces.push({ kind: 'text', text: decodeRun(text.slice(at, match.index)), last: false });
    at = match.index + match[0].length;
    if (match[1] !== undefined) {
      if (slot >= slotCount) continue;
      const number = Number(match[1]);
      pieces.push({ kind: 'slot', index: slot, number: Number.isSafeInteger(number) ? number : 0 });
      slot++;
    } else {
      const url = decodeHTML(match[2]);
      if (isAllowedImageSource(url)) pieces.push({ kind: 'image', url });
    }
  }
  if (at < text.length) pieces.push({ kind: 'text', text: decodeRun(text.slice(at)), last: true });
  return pieces;
}
