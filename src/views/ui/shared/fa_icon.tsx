import { FA_GLYPHS } from "./fa_glyphs";
import styles from "./fa_icon.module.css";

export interface FaIconProps {
  /** Code point of the glyph in the Font Awesome solid font, e.g. 0xF060 (arrow-left). */
  codePoint: number;
  /** Glyph size in pixels. */
  size: number;
}

// The font's glyphs are drawn in a box 512 high, their advance width wide.
const EM = 512;

/**
 * A Font Awesome solid glyph in the current text colour; decorative, hidden
 * from assistive technology. Drawn from the glyph's own outline, where and as
 * large as the font would draw it: centred in a square of `size`, as high as
 * `size`, and as wide as its advance at that size.
 */
export function FaIcon({ codePoint, size }: FaIconProps) {
  const glyph = FA_GLYPHS[codePoint];
  if (!glyph) {
    // Only the glyphs in the generated table ship with the app.
    const message = `El glifo ${codePoint.toString(16)} de Font Awesome no está en fa_glyphs.ts: añádelo a scripts/make_fa_glyphs.mjs y ejecútalo.`;
    if (import.meta.env.DEV || import.meta.env.MODE === "test") throw new Error(message);
    console.error(message);
  }
  return (
    <span className={styles.icon} style={{ width: size, height: size }} aria-hidden="true" data-glyph={codePoint.toString(16)}>
      {glyph && (
        <svg className={styles.glyph} viewBox={`0 0 ${glyph.width} ${EM}`} width={(size * glyph.width) / EM} height={size} focusable="false">
          <path d={glyph.path} />
        </svg>
      )}
    </span>
  );
}
