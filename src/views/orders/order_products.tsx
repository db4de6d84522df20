import type { OrderFields } from "../../models/order";
import { ticketPrice } from "../print/print_ticket";
import styles from "./order_products.module.css";

export interface OrderProductsProps {
  /** The product lines, each shown as it is, 60 high. */
  products: readonly string[];
  /** The order whose "priceProducts" the total row shows. */
  order: OrderFields;
  /** Whether the box scrolls (with a bounce); otherwise it is as high as its lines and never scrolls. */
  scrolls?: boolean;
  /** Whether an order without products keeps its (empty) box; otherwise there is no box. */
  keepsEmptyBox?: boolean;
}

/** "PRODUCTOS", the products box and the total row (`_priceProvider`) of the order screens. */
export function OrderProducts({ products, order, scrolls = false, keepsEmptyBox = false }: OrderProductsProps) {
  return (
    <>
      <h2 className={styles.title}>PRODUCTOS</h2>
      {(products.length > 0 || keepsEmptyBox) && (
        <ul className={scrolls ? `${styles.products} ${styles.scrolling}` : styles.products} style={{ height: 60 * products.length }} aria-label="Productos">
          {products.map((line, index) => (
            <li key={index} className={styles.product}>
              {line}
            </li>
          ))}
        </ul>
      )}
      <div className={styles.total}>
        <span className={styles.totalLabel}>Total productos: </span>
        <span className={styles.totalPrice}>{ticketPrice(order)}</span>
      </div>
    </>
  );
}
