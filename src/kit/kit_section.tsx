import type { ReactNode } from "react";
import styles from "./kit_section.module.css";

/** A titled part of the kit gallery; with `row`, its pieces side by side, wrapping. */
export function KitSection({ title, row = false, children }: { title: string; row?: boolean; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      {row ? <div className={styles.row}>{children}</div> : children}
    </section>
  );
}
