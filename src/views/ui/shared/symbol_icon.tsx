import styles from "./symbol_icon.module.css";

/**
 * The Material Symbols the screens show, by file name under assets/symbols:
 * the account screens' fields and buttons, and the tabs of the signed-in shell.
 */
export type SymbolName =
  | "mail-fill" | "lock-fill" | "lock" | "visibility-fill" | "visibility_off-fill"
  | "store-fill" | "location_on-fill" | "call-fill" | "image-fill"
  | "menu" | "dashboard-fill" | "settings-fill" | "storefront-rounded";

/** A Material Symbol in the current text colour; decorative, hidden from assistive technology. */
export function SymbolIcon({ name, size = 24 }: { name: SymbolName; size?: number }) {
  const url = `url("${import.meta.env.BASE_URL}assets/symbols/${name}.svg")`;
  return <span className={styles.icon} style={{ width: size, height: size, maskImage: url, WebkitMaskImage: url }} aria-hidden="true" />;
}
