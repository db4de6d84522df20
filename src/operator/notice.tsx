import type { ActionMessage } from "./use_action";
import styles from "./operator_console.module.css";

/** The outcome of the last action of a panel. */
export function Notice({ message }: { message: ActionMessage | undefined }) {
  if (!message) return null;
  return (
    <p role={message.kind === "error" ? "alert" : "status"} className={message.kind === "error" ? styles.error : styles.ok}>
      {message.text}
    </p>
  );
}
