/*
 * Shows one shop's orders as a live table and lets the operator mark them collected, change their
 * status and give them a driver. Rows come from a live query, while the controls write through the
 * operator actions without touching the rows, so a change appears once the query delivers the
 * updated document. The only state set here is the driver chosen for an order but not yet
 * assigned. The rows share one action runner, whose busy flag disables every control that writes.
 */
import { useState } from "react";
import { isAccepted, isCancelled, readOrder, shopOrdersQuery } from "../models/order";
import type { DocSnapshot } from "../platform";
import { euros, fullName, shortTime } from "./console_format";
import { assignDriver, markPicked, ORDER_STATUSES, ORDER_TYPES, setOrderStatus, type OperatorPorts } from "./operator_actions";
import { LiveTable } from "./live_table";
import { useAction } from "./use_action";
import { useLiveQuery } from "./use_live";
import styles from "./operator_console.module.css";

/**
 * The order of the tests decides the badge, because several can hold at once: an order collected
 * and then cancelled reads "Cancelado", and a collected one reads "Recogido" even if it was also
 * accepted. "Nuevo" is what remains when none holds.
 */
function stateOf(data: Record<string, unknown>): { label: string; className: string } {
  if (isCancelled(data)) return { label: "Cancelado", className: styles.badgeBad! };
  if (readOrder(data).picked === true) return { label: "Recogido", className: styles.badgeDone! };
  if (isAccepted(data)) return { label: "Aceptado", className: styles.badgeOk! };
  return { label: "Nuevo", className: styles.badgeNew! };
}

/** A shop's orders, newest first, with what drivers and the operator do to them. */
export function OrdersPanel({ ports, shopId, clients, drivers }: { ports: OperatorPorts; shopId: number; clients: readonly DocSnapshot[]; drivers: readonly DocSnapshot[] }) {
  // Building a new query object on each render is harmless: the hook compares its JSON text and
  // re-subscribes only when the content differs, as with another shop.
  const { docs, error, loading } = useLiveQuery(ports.documents, shopOrdersQuery(shopId, 40));
  // Keyed by order id, not row position, so a choice stays with its order when new orders shift
  // the rows.
  const [chosenDriver, setChosenDriver] = useState<Record<string, string>>({});
  const { message, busy, run } = useAction();
  // A client absent from the list is shown by the raw id, and an order without a user id by a
  // dash.
  const clientName = (id: unknown) => {
    const client = clients.find((c) => c.id === id);
    return client ? fullName(client.data(), client.id) : String(id ?? "—");
  };

  return (
    <LiveTable
      label={`Pedidos de la tienda ${shopId}`}
      headings={["Hora", "Pedido", "Cliente", "Productos", "Situación", "Estado", "Repartidor"]}
      readFailure="No se pueden leer los pedidos"
      error={error}
      message={message}
      loading={loading}
      empty={`La tienda ${shopId} no tiene pedidos.`}
      rows={docs.map((doc) => {
        const data = doc.data() ?? {};
        const state = stateOf(data);
        const driverId = typeof data.driverId === "string" ? data.driverId : undefined;
        // The operator's own choice wins over the stored driver, and that over the first in the
        // list. With "d2" stored, picking "d1" shows "d1" although nothing is written until the
        // button is pressed. With no driver at all the result is "", which disables that button.
        const choice = chosenDriver[doc.id] ?? driverId ?? drivers[0]?.id ?? "";
        const products = Array.isArray(data.products) ? data.products : [];
        return (
          <tr key={doc.id} data-travel-id={doc.id}>
            <td>{shortTime(data.timestamp)}</td>
            <td><code className={styles.id}>{doc.id}</code><div className={styles.muted}>{ORDER_TYPES[Number(data.type)] ?? `tipo ${String(data.type)}`}</div></td>
            <td>{clientName(data.userId)}</td>
            <td title={products.join("\n")}>{products.length} · {euros(data.priceProducts)}</td>
            <td>
              <span className={state.className}>{state.label}</span>
              {data.pickTimestamp !== undefined && <div className={styles.muted}>recogida {shortTime(data.pickTimestamp)}</div>}
              {readOrder(data).picked !== true && !isCancelled(data) && (
                <button type="button" className={styles.small} disabled={busy} onClick={() => void run(() => markPicked(ports, doc.id), () => `Pedido ${doc.id.slice(0, 8)} recogido.`)}>Marcar recogido</button>
              )}
            </td>
            <td>
              <select aria-label="Estado" value={String(data.status)} disabled={busy}
                onChange={(e) => {
                  // Read now: until the write comes back, the select shows the old status again.
                  const status = e.target.value;
                  // The select gives text, which setOrderStatus parses and checks: "3" is stored
                  // as the number 3 and reported as "3 · Cancelado".
                  void run(() => setOrderStatus(ports, doc.id, status), () => `Pedido ${doc.id.slice(0, 8)}: estado ${ORDER_STATUSES[Number(status)] ?? status}.`);
                }}>
                {!(Number(data.status) in ORDER_STATUSES) && <option value={String(data.status)}>{String(data.status)}</option>}
                {Object.entries(ORDER_STATUSES).map(([code, label]) => <option key={code} value={code}>{label}</option>)}
              </select>
            </td>
            <td>
              <div className={styles.inline}>
                <select aria-label="Repartidor" value={choice} onChange={(e) => setChosenDriver((old) => ({ ...old, [doc.id]: e.target.value }))}>
                  {drivers.map((d) => <option key={d.id} value={d.id}>{fullName(d.data(), d.id)}</option>)}
                </select>
                <button type="button" className={styles.small} disabled={busy || choice === ""}
                  onClick={() => void run(() => assignDriver(ports, doc.id, choice), () => `Repartidor asignado al pedido ${doc.id.slice(0, 8)}.`)}>
                  {driverId ? "Cambiar" : "Asignar"}
                </button>
              </div>
            </td>
          </tr>
        );
      })}
    />
  );
}
