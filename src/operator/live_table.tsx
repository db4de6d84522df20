import type { ReactNode } from "react";
import { Notice } from "./notice";
import type { ActionMessage } from "./use_action";
import styles from "./operator_console.module.css";

export interface LiveTableProps {
  /** The table's accessible name. */
  label: string;
  headings: readonly string[];
  /** "No se pueden leer …", shown before the live query's error. */
  readFailure: string;
  error: string | undefined;
  /** The outcome of the last action on a row. */
  message: ActionMessage | undefined;
  /** True until the live query's first answer. */
  loading: boolean;
  /** Shown in place of the rows when there are none. */
  empty: ReactNode;
  rows: readonly ReactNode[];
}

/** A table of live documents with the outcome of the last action above it. */
export function LiveTable({ label, headings, readFailure, error, message, loading, empty, rows }: LiveTableProps) {
  return (
    <div>
      {error && <p role="alert" className={styles.error}>{readFailure}: {error}</p>}
      <Notice message={message} />
      <div className={styles.tableWrap}>
        <table className={styles.table} aria-label={label} aria-busy={loading}>
          <thead><tr>{headings.map((h) => <th key={h}>{h}</th>)}</tr></thead>
          <tbody>
            {rows.length === 0 && <tr><td colSpan={headings.length} className={styles.muted}>{loading ? "Cargando…" : empty}</td></tr>}
            {rows}
          </tbody>
        </table>
      </div>
    </div>
  );
}
