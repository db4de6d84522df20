import { OpenOrderList } from "./open_order_list";

const everyOrder = () => true;

/** "Todos": every open order of the shop, newest first. */
export function ListAllPage() {
  return <OpenOrderList label="Todos" filter={everyOrder} emptyText="Aun no tienes pedidos." />;
}
