import type { ReactNode } from "react";
import styles from "./account_dialog_body.module.css";

export interface AccountDialogBodyProps {
  /** The headline and what goes with it, above the divider. */
  children: ReactNode;
  /** What stands under the divider: the dialog's buttons, and anything above them. */
  below: ReactNode;
}

/** The content of the account screens' message dialogs: a column stretched to the card, spaced evenly, split by a divider. */
export function AccountDialogBody({ children, below }: AccountDialogBodyProps) {
  return (
    <div className={styles.column}>
      {children}
      <div className={styles.space20} />
      <hr className={styles.divider} />
      {below}
    </div>
  );
}
