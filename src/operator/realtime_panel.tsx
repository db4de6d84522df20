/*
 * Polls two realtime nodes and prints them as raw JSON, so the operator can watch what the app and
 * the console write there.
 */
import { useCallback } from "react";
import { readRealtimeNodes, type OperatorPorts } from "./operator_actions";
import { usePolled } from "./use_live";
import styles from "./operator_console.module.css";

/** The realtime tree's "shop-online" and "notification-partner" nodes, read every second. */
export function RealtimePanel({ ports }: { ports: OperatorPorts }) {
  // Keeps the same function between renders until ports changes, so usePolled is not handed a new
  // reader each time.
  const read = useCallback(() => readRealtimeNodes(ports), [ports]);
  // Before the first read both blocks show "…"; a node that is null prints "null".
  const { value, error } = usePolled(read, 1000);
  return (
    <div className={styles.realtime}>
      {error && <p role="alert" className={styles.error}>No se puede leer la base de datos en tiempo real: {error}</p>}
      <div>
        <h3>shop-online</h3>
        <pre data-node="shop-online">{value ? JSON.stringify(value.shopOnline, null, 2) : "…"}</pre>
      </div>
      <div>
        <h3>notification-partner</h3>
        <pre data-node="notification-partner">{value ? JSON.stringify(value.notifications, null, 2) : "…"}</pre>
      </div>
    </div>
  );
}
