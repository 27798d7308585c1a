/** An ARGB colour, 8 bits a channel. */
export class QLColor {
  constructor(
    readonly a: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {}

  /** The CSS text: "rgba(163, 94, 255, 1)". */
  get rgba(): string {
    return `rgba(${this.r}, ${this.g}, ${this.b}, ${+(this.a / 255).toFixed(4)})`;
  }

  toString(): string {
    return this.rgba;
  }
}

export class ColorFormatError extends Error {
  constructor(text: string) {
    super(`not a colour: ${JSON.stringify(text)}`);
    this.name = 'ColorFormatError';
  }
}

/** A colour as a CSS text or a `QLColor`. */
export type ColorValue = string | QLColor;

export function cssColor(value: ColorValue): string;
export function cssColor(value: ColorValue | undefined): string | undefined;
export function cssColor(value: ColorValue | undefined): string | undefined {
  return value instanceof QLColor ? value.rgba : value;
}

// "0x" and at most 16 digits: a 64-bit integer, as the colour texts were first parsed.
const HEX_INT = /^0[xX]([0-9a-fA-F]{1,16})$/;

export class QLColors {
  private constructor() {}

  /**
   * "#RRGGBB" → opaque colour. "#" becomes "0xFF" and the low 32 bits of
   * that number are read as alpha, red, green, blue, so "#AARRGGBB" keeps
   * its own alpha. Text that does not parse throws `ColorFormatError`.
   */
  static hex(text: string): QLColor {
    const match = HEX_INT.exec(text.replace('#', '0xFF'));
    if (!match) throw new ColorFormatError(text);
    const value = BigInt('0x' + match[1]) & 0xffffffffn;
    const byte = (shift: bigint) => Number((value >> shift) & 0xffn);
    return new QLColor(byte(24n), byte(16n), byte(8n), byte(0n));
  }
}
