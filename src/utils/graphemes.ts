// User-perceived characters: an emoji or a letter with its accents is one.

let segmenter: Intl.Segmenter | null = null;

/** The user-perceived characters of `text`. */
export function graphemes(text: string): string[] {
  // Older web views have no Segmenter: code points are the nearest count.
  if (typeof Intl === 'undefined' || !('Segmenter' in Intl)) return Array.from(text);
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** How many user-perceived characters `text` holds. */
export function graphemeCount(text: string): number {
  return graphemes(text).length;
}
