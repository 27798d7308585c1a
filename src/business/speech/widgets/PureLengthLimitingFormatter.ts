import { graphemeCount } from '../../../utils/graphemes';

// The generator's title limit. Lengths are user-perceived characters, so an emoji or a
// letter with its accents counts once.

/** The title's length without any whitespace (what the counter shows). */
export function getPureLength(text: string): number {
  return graphemeCount(text.replace(/\s+/g, ''));
}

/** Refuses a whole edit (a paste included) whose text without spaces exceeds the maximum; line breaks count. */
export class PureLengthLimitingFormatter {
  constructor(readonly maxLength = 60) {}

  accepts(text: string): boolean {
    return graphemeCount(text.replaceAll(' ', '')) <= this.maxLength;
  }

  /** The new text when it fits, else the old one. */
  formatEditUpdate(oldValue: string, newValue: string): string {
    return this.accepts(newValue) ? newValue : oldValue;
  }
}
