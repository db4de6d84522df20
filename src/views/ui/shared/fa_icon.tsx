import "@fortawesome/fontawesome-free/css/solid.css";
import styles from "./fa_icon.module.css";

export interface FaIconProps {
  /** Code point of the glyph in the Font Awesome solid font, e.g. 0xF060 (arrow-left). */
  codePoint: number;
  /** Glyph size in pixels. */
  size: number;
}

/** A Font Awesome solid glyph in the current text colour; decorative, hidden from assistive technology. */
export function FaIcon({ codePoint, size }: FaIconProps) {
  return (
    <span className={styles.icon} style={{ fontSize: size, width: size, height: size }} aria-hidden="true">
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
