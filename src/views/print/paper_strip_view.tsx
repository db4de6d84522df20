import { useSyncExternalStore } from "react";
import type { PaperStrip } from "../../platform";
import { paperRows } from "./paper_lines";
import styles from "./paper_strip_view.module.css";

const ALIGN = ["left", "center", "right"] as const;

/**
 * The paper of the virtual printer, 58 mm wide (32 columns at normal width):
 * every line at its size and alignment, the images, and a dashed line where
 * the paper was cut. Follows the strip as it prints.
 */
export function PaperStripView({ paper }: { paper: PaperStrip }) {
  const items = useSyncExternalStore(paper.subscribe, paper.items);
  const rows = paperRows(items);
  if (rows.length === 0) return <p className={styles.empty}>Todavía no se ha impreso nada.</p>;
  return (
    <div className={styles.paper} aria-label="Papel de la impresora virtual" role="group" data-paper-strip="">
      {rows.map((row, index) => {
        if (row.kind === "cut") return <hr key={index} className={styles.cut} aria-label="Corte del papel" data-cut="" />;
        if (row.kind === "image") {
          return <img key={index} className={styles.image} src={row.src} alt="Imagen impresa" width={row.width} height={row.height} />;
        }
        return (
          <p key={index} className={`${styles.line} ${styles[`size${row.size}`]}`} style={{ textAlign: ALIGN[row.align] }} data-size={row.size} data-align={ALIGN[row.align]}>
            <span className={styles.text}>{row.text}</span>
          </p>
        );
      })}
    </div>
  );
}
