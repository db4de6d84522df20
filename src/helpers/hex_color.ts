/** A text that is not a hexadecimal colour. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

/** A 32-bit colour: alpha in the top byte, then red, green and blue. */
export class HexColor {
  readonly value: number;

  constructor(hex: string | number) {
    this.value = typeof hex === "number" ? hex >>> 0 : HexColor._getColorFromHex(hex);
  }

  /** "4363CA" and "#4363ca" give FF4363CA; an 8-digit text keeps its own alpha. */
  static _getColorFromHex(text: string): number {
    let hex = text.toUpperCase().replaceAll("#", "");
    if (hex.length === 6) hex = "FF" + hex;
    if (!/^[0-9A-F]+$/.test(hex)) throw new FormatError(`Color hexadecimal no válido: "${text}"`);
    // Only the low 32 bits make the colour, as with any integer colour value.
    return Number(BigInt("0x" + hex) & 0xffffffffn);
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): HexColor {
    return new HexColor((((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0);
  }

  get alpha(): number { return (this.value >>> 24) & 0xff; }
  get red(): number { return (this.value >>> 16) & 0xff; }
  get green(): number { return (this.value >>> 8) & 0xff; }
  get blue(): number { return this.value & 0xff; }
  get opacity(): number { return this.alpha / 255; }

  /** The same colour with the given opacity (0 to 1). */
  withOpacity(opacity: number): HexColor {
    return HexColor.fromARGB(Math.round(Math.min(1, Math.max(0, opacity)) * 255), this.red, this.green, this.blue);
  }

  /** CSS form, "rgba(r, g, b, a)". */
  toCss(): string {
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }

  equals(other: HexColor): boolean {
    return this.value === other.value;
  }

  toString(): string {
    return "0x" + this.value.toString(16).toUpperCase().padStart(8, "0");
  }
}
