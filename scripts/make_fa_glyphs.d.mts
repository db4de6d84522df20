/**
 * Types for the script that turns named code points into the module of glyph outlines.
 */
export const OUT: string;
export const GLYPHS: Readonly<Record<number, string>>;

export interface SolidGlyph {
  codePoint: number;
  name: string;
  width: number;
  path: string;
}

export function solidGlyphs(glyphs?: Readonly<Record<number, string>>): SolidGlyph[];
export function faGlyphsModule(glyphs?: SolidGlyph[]): string;
