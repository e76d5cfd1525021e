/** An sRGB colour with 8-bit channels; `css` is the form React Native and the web both accept. */
export class Color {
  constructor(
    readonly red: number,
    readonly green: number,
    readonly blue: number,
    readonly alpha = 255,
  ) {}

  /** "#RRGGBB" when opaque, "rgba(r, g, b, a)" otherwise. */
  get css(): string {
    if (this.alpha === 255) {
      const hex = (channel: number) => channel.toString(16).padStart(2, '0').toUpperCase();
      return `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}`;
    }
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }

  toString(): string {
    return this.css;
  }
}

export class HexColorError extends Error {
  override name = 'HexColorError';
}

const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

export const HexColor = {
  /**
   * The opaque colour of "#RRGGBB". The first character is skipped whatever it is, and anything
   * after the six digits is ignored.
   */
  fromHex(text: string): Color {
    const digits = text.slice(1, 7);
    if (text.length < 7 || !SIX_HEX_DIGITS.test(digits)) {
      throw new HexColorError(
        `Not a hexadecimal colour: ${JSON.stringify(text)} (expected "#" and six hexadecimal digits)`,
      );
    }
    const value = parseInt(digits, 16);
    return new Color((value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, 255);
  },
} as const;
