import { FaIcon } from "../ui/shared/fa_icon";
import styles from "./pane_placeholder.module.css";

// Font Awesome solid "receipt".
const RECEIPT = 0xf543;

/** What the order pane shows while no order is chosen: a quiet picture and a line. */
export function PanePlaceholder({ text }: { text: string }) {
  return (
    <div className={styles.placeholder}>
      <FaIcon codePoint={RECEIPT} size={48} />
      <p className={styles.text}>{text}</p>
    </div>
  );
}
