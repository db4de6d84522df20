import { elevationShadow } from "../shared/elevation";
import styles from "./custom_notification.module.css";

/** The fixed notice that an account without a partner record cannot enter. */
export function CustomNotification() {
  return (
    <div className={styles.card} style={{ boxShadow: elevationShadow(1) }} role="alert">
      <div className={styles.box}>¡Esta cuenta solo es para acceso de KembroApp!</div>
    </div>
  );
}
