import type { HexColor } from "../../helpers/hex_color";
import { productCount, tilePrice } from "../../helpers/order_view";
import type { OrderFields } from "../../models/order";
import { AnButton } from "../ui/buttons/an_button";
import { elevationShadow } from "../ui/shared/elevation";
import { FaIcon } from "../ui/shared/fa_icon";
import { readableSurface } from "../ui/shared/readable_surface";
import { KindIcon } from "./kind_icon";
import styles from "./travel_card.module.css";

const ARROW_RIGHT = 0xf061;

export interface TravelCardProps {
  data: OrderFields;
  badge: { text: string; color: HexColor };
  /** The order's date as the tile shows it; empty without a "timestamp". */
  date: string;
  onTap: () => void;
  /** Whether the arrow opens the order as well; otherwise it does nothing. */
  arrowOpens: boolean;
  /** Whether the order is the one open beside the list: the card is marked. */
  selected?: boolean;
}

/**
 * The card both order tiles share: badge and kind icon, product count, price
 * and date with the arrow. The whole card opens the order: a button laid over
 * it (so the card's texts are not nested inside a control), with the arrow
 * above that button.
 */
export function TravelCard({ data, badge, date, onTap, arrowOpens, selected = false }: TravelCardProps) {
  const count = productCount(data);
  const price = tilePrice(data);
  const name = ["Abrir pedido", badge.text, date].filter((part) => part !== "").join(", ");
  return (
    <article className={styles.card} style={{ boxShadow: elevationShadow(6) }} data-selected={selected || undefined}>
      <button type="button" className={styles.open} aria-label={name} aria-current={selected || undefined} onClick={onTap} />
      <div className={styles.row}>
        <span className={styles.badge} style={{ background: badge.color.toCss(), ...readableSurface(badge.color) }}>
          {badge.text}
        </span>
        <KindIcon data={data} />
      </div>
      <div className={styles.row}>
        <span className={styles.label}>Productos</span>
        <span className={styles.figure}>
          <span className={styles.unit}>Cantidad</span>
          <span className={styles.value} data-field="count">{count}</span>
        </span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>Precio</span>
        <span className={styles.figure}>
          <span className={styles.unit}>EUR</span>
          <span className={styles.value} data-field="price">{price}</span>
        </span>
      </div>
      <div className={styles.row}>
        <span className={styles.date}>{date}</span>
        <div className={styles.arrow}>
          {arrowOpens ? (
            <AnButton onPressed={onTap} label="Abrir pedido">
              <span className={styles.arrowIcon}>
                <FaIcon codePoint={ARROW_RIGHT} size={18} />
              </span>
            </AnButton>
          ) : (
            <AnButton>
              <span className={styles.arrowIcon}>
                <FaIcon codePoint={ARROW_RIGHT} size={18} />
              </span>
            </AnButton>
          )}
        </div>
      </div>
    </article>
  );
}
