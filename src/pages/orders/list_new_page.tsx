import { inNewList } from "../../models/order";
import { OpenOrderList } from "./open_order_list";

/** "Nuevo": the open orders waiting for the shop ("partnerAccepted" present and false). */
export function ListNewPage() {
  return <OpenOrderList label="Nuevo" filter={inNewList} emptyText="No tienes pedidos nuevos." />;
}
