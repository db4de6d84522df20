import styles from "./connection_notice.module.css";

/** The bar at the foot of the shell's body while the device has no Internet; nothing (0 high) while it has. */
export function ConnectionNotice({ online }: { online: boolean }) {
  if (online) return null;
  return (
    <div className={styles.notice} role="status">
      No tienes conexión a Internet
    </div>
  );
}
