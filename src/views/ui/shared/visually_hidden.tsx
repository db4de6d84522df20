import type { ReactNode } from "react";
import styles from "./visually_hidden.module.css";

export interface VisuallyHiddenProps {
  /** The element: a heading that gives a screen its outline, a span inside a control, or a block (a table's frame). */
  as?: "span" | "h1" | "h2" | "div";
  id?: string;
  children: ReactNode;
}

/** Text for assistive technology only: read out and part of the page's outline, never drawn. */
export function VisuallyHidden({ as: Element = "span", id, children }: VisuallyHiddenProps) {
  return (
    <Element id={id} className={styles.hidden}>
      {children}
    </Element>
  );
}
