import { kindIcon } from "../../helpers/order_view";
import { orderKind, type OrderFields, type OrderKind } from "../../models/order";
import styles from "./kind_icon.module.css";

const KIND_NAMES: Record<OrderKind, string> = { parcel: "Paquetería", fastFood: "Comida rápida", grocery: "Supermercado" };

/**
 * The icon of the order's kind, 25 by 25 and tinted grey, right-aligned in a
 * box 80 wide; nothing for an order without a known kind. The file's shape
 * is drawn in the tint (as a mask), so its own colours do not matter.
 */
export function KindIcon({ data }: { data: OrderFields }) {
  const icon = kindIcon(data);
  const kind = orderKind(data);
  if (icon === undefined || kind === undefined) return null;
  const url = `url("${import.meta.env.BASE_URL}${icon}")`;
  return (
    <div className={styles.box}>
      <span className={styles.icon} role="img" aria-label={KIND_NAMES[kind]} data-icon={icon} style={{ maskImage: url, WebkitMaskImage: url }} />
    </div>
  );
}
