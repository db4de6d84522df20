import type { OrderFields } from "../../helpers/order_view";
import { useNavigator } from "../../navigation/navigator_hooks";
import { UiAppBar } from "../../views/ui/buttons/ui_app_bar";
import styles from "./detail_placeholder.module.css";

export interface DetailOrderProps {
  travelId: string;
  /** The order's field map as the list had it when it was tapped. */
  travel: OrderFields;
}

/** An open order's screen; for now the order's number alone. */
export function DetailOrder({ travelId }: DetailOrderProps) {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <UiAppBar title="Pedido" onBack={() => navigator.pop()} />
      <main className={styles.body}>
        <p>Pedido {travelId}</p>
      </main>
    </div>
  );
}
