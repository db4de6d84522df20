import { inCourseList } from "../../models/order";
import { OpenOrderList } from "./open_order_list";

/** "En Curso": the open orders the shop has accepted. */
export function ListCoursePage() {
  return <OpenOrderList label="En Curso" filter={inCourseList} emptyText="No tienes pedidos en curso." />;
}
