// The generator's title limit. Lengths are UTF-16 code units, as the backend counts the title:
// an emoji counts two (or more), so a title the field takes is one the backend takes whole.

/** The title's length without any whitespace (what the counter shows). */
export function getPureLength(text: string): number {
  return text.replace(/\s+/g, '').length;
}

/** Refuses a whole edit (a paste included) whose text without spaces exceeds the maximum; line breaks count. */
export class PureLengthLimitingFormatter {
  constructor(readonly maxLength = 60) {}

  accepts(text: string): boolean {
    return text.replaceAll(' ', '').length <= this.maxLength;
  }

  /** The new text when it fits, else the old one. */
  formatEditUpdate(oldValue: string, newValue: string): string {
    return this.accepts(newValue) ? newValue : oldValue;
  }
}
