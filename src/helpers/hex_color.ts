const HEX_DIGITS = /^[0-9a-fA-F]{1,8}$/;

/** Colour texts of the backend ("#84BD00", "84BD00", "#8084BD00") as 32-bit ARGB colours. */
export class HexColor {
  /**
   * The ARGB value of the text: six hex digits (with or without "#") are fully opaque, eight
   * carry their own alpha first. Null when the text is not hexadecimal, so callers pick a colour.
   */
  static fromHex(hexString: string): number | null {
    const opacity = hexString.length === 6 || hexString.length === 7 ? 'ff' : '';
    const digits = opacity + hexString.replace('#', '');
    if (!HEX_DIGITS.test(digits)) return null;
    return Number.parseInt(digits, 16);
  }

  /** The CSS form of an ARGB value. */
  static toCss(argb: number): string {
    const alpha = Math.floor(argb / 0x1000000) & 0xff;
    const red = (argb >> 16) & 0xff;
    const green = (argb >> 8) & 0xff;
    const blue = argb & 0xff;
    return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
  }
}
